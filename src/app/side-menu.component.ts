import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, output, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { grid, home, settings } from 'ionicons/icons';
import { placed, type MenuPlace, type ScreenName } from './screens';
import { NavService } from './nav.service';
import { describeFailure, diag } from '../config/diagnostics';

export interface MenuEntry extends MenuPlace {
  readonly component: ScreenName;
}

/** The side menu's entries, fixed for the life of the app. */
export const MENU_PAGES: readonly MenuEntry[] = Object.freeze(placed('menu').map(({ screen, place }) => ({ ...place, component: screen })));

/**
 * The side menu beside the navigation stack. AppRoot builds it deferred: it is hidden at
 * start, so neither it nor its icons belong in the start chunk or the start's work.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents', '(document:focusin)': 'noteFocus($event)' },
  template: `
    <ion-menu
      contentId="main-content"
      [swipeGesture]="false"
      menuId="main-menu"
      (ionWillOpen)="nav.menuShown(true)"
      (ionWillClose)="nav.menuShown(false)"
      (ionDidClose)="menuClosed($event)"
    >
      <ion-header>
        <ion-toolbar color="brand"><ion-title>Menu</ion-title></ion-toolbar>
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
  `,
})
export class SideMenuComponent implements AfterViewInit {
  /** The menu is in the page (Ionic finds it from now on). */
  readonly ready = output<SideMenuComponent>();
  protected readonly pages = MENU_PAGES;
  protected readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly menuElement = viewChild.required(IonMenu, { read: ElementRef<HTMLIonMenuElement> });

  constructor() {
    addIcons({ home, grid, settings });
  }

  ngAfterViewInit(): void {
    this.ready.emit(this);
  }

  open(): Promise<boolean> {
    return this.menu.open('main-menu');
  }

  /** Closes the menu and sets the entry's screen as root; both run at once. */
  async openPage(entry: MenuEntry): Promise<void> {
    // The root change first: it takes the menu's history entry along (a close noted before it
    // would step back through the history on its own, and the new screen would wait for that).
    // Its work starts a few microtasks later, after the close below has begun.
    const root = this.nav.setRoot(entry.component, {}, { animated: false, closesMenu: true });
    const closed = this.closeMenu();
    try {
      await root;
    } catch (error) {
      diag('AppRoot openPage failed', describeFailure(error));
    }
    await closed;
  }

  /** A tap during the opening animation would leave the menu open: close it once it has opened. */
  private async closeMenu(): Promise<void> {
    // Straight on the element, not through the controller, which waits for a frame first: by then
    // the new screen is in the page, and the close's blur and width read each force a style and
    // layout pass over all of it before its first frame. Begun now, they find nothing changed.
    const el = this.menuElement().nativeElement;
    if (await el.close()) return;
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
    this.nav.menuShown(false);
    const back = this.focusBeforeMenu;
    if (!back?.isConnected || (typeof back.checkVisibility === 'function' && !back.checkVisibility())) return;
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const menu = event.target as HTMLElement;
    if (active && active !== document.body && !menu.contains(active)) return;
    back.focus();
  }
}
