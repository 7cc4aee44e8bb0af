import { ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { grid, home, settings } from 'ionicons/icons';
import { WalkthroughPage } from '../pages/walkthrough/walkthrough.page';
import { MENU_PAGES, MenuEntry } from './menu-pages';
import { NavService } from './nav.service';
import { StartUp } from './start-up';
import { describeFailure, diag } from '../providers/diagnostics';

/** The root: the side menu beside the one navigation stack, and the start sequence. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:focusin)': 'noteFocus($event)' },
  template: `
    <ion-app>
      <ion-menu contentId="main-content" [swipeGesture]="false" menuId="main-menu" (ionDidClose)="menuClosed($event)">
        <ion-header>
          <ion-toolbar color="primary"><ion-title>Menu</ion-title></ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list lines="full">
            @for (p of pages; track p.title) {
              <ion-item button [detail]="false" (click)="openPage(p)">
                @if (p.icon) {
                  <ion-icon slot="start" [name]="p.icon" aria-hidden="true" />
                }
                <ion-label class="ion-text-wrap">{{ p.title }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main-content" [root]="rootPage" [swipeGesture]="false" (ionNavDidChange)="navChanged()" />
    </ion-app>
  `,
})
export class AppRoot implements OnInit {
  protected readonly rootPage = WalkthroughPage;
  protected readonly pages = MENU_PAGES;
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly startUp = inject(StartUp);
  private readonly navEl = viewChild.required(IonNav);

  constructor() {
    addIcons({ home, grid, settings });
  }

  ngOnInit(): void {
    this.nav.attach(this.navEl());
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.startUp.initializeApp();
    const deepLink = this.nav.takeInitialDeepLink();
    if (deepLink) await this.nav.openByName(deepLink, 'root');
  }

  async openPage(entry: MenuEntry): Promise<void> {
    void this.closeMenu();
    try {
      await this.nav.setRoot(entry.component, {}, { animated: false });
    } catch (error) {
      diag('AppRoot openPage failed', describeFailure(error));
    }
  }

  /** A tap during the opening animation would leave the menu open: close it once it has opened. */
  private async closeMenu(): Promise<void> {
    if (await this.menu.close('main-menu')) return;
    const el = await this.menu.get('main-menu');
    if (!el) return;
    await new Promise<void>((resolve) => {
      const done = () => resolve();
      el.addEventListener('ionDidOpen', done, { once: true });
      setTimeout(done, 600);
    });
    await this.menu.close('main-menu');
  }

  /** The control focused last outside the menu: focus returns there when the menu closes. */
  private focusBeforeMenu: HTMLElement | null = null;

  protected noteFocus(event: FocusEvent): void {
    const path = event.composedPath();
    const target = path[0];
    if (target instanceof HTMLElement && !path.some((n) => n instanceof HTMLElement && n.tagName === 'ION-MENU')) {
      this.focusBeforeMenu = target;
    }
  }

  /**
   * Ionic moves focus into the menu when it opens but leaves it nowhere when it closes. Closed
   * without a choice (Escape, the backdrop), focus goes back to the control that opened it;
   * after a choice the new screen has replaced that control, and focus is left alone.
   */
  protected menuClosed(event: Event): void {
    const back = this.focusBeforeMenu;
    if (!back?.isConnected || (typeof back.checkVisibility === 'function' && !back.checkVisibility())) return;
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const menu = event.target as HTMLElement;
    if (active && active !== document.body && !menu.contains(active)) return;
    back.focus();
  }

  protected navChanged(): void {
    void this.nav.syncAddress();
  }
}
