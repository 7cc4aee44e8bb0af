import { ChangeDetectionStrategy, Component, OnInit, computed, inject, viewChild } from '@angular/core';
// Ionic through one entry point per component: the '@ionic/angular' barrel would pull
// every component any lazy screen uses into the start chunk.
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { WalkthroughPage } from '../pages/walkthrough/walkthrough.page';
import { NavService } from './nav.service';
import { StartUp } from './start-up';
import { SideMenuComponent } from './side-menu.component';

/** The root: the side menu beside the one navigation stack, and the start sequence. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, SideMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <!--
        The walkthrough has no menu button: the menu, its own chunk fetched when idle, is
        built as the first screen with one is being opened, not during start-up.
      -->
      @defer (when menuWanted(); prefetch on idle) {
        <app-side-menu />
      }
      <ion-nav id="main-content" [root]="rootPage" [swipeGesture]="false" (ionNavDidChange)="navChanged()" />
    </ion-app>
  `,
})
export class AppRoot implements OnInit {
  protected readonly rootPage = WalkthroughPage;
  private readonly nav = inject(NavService);
  private readonly startUp = inject(StartUp);
  private readonly navEl = viewChild.required(IonNav);
  protected readonly menuWanted = computed(() => {
    const screen = this.nav.opening();
    return screen !== undefined && screen !== 'WalkthroughPage';
  });

  constructor() {
    // The app shell of index.html lies beneath the screens, which cover it. It goes at the
    // first touch or key: removed any sooner, the browser would no longer count its paint
    // as the page's largest one.
    const dropShell = () => {
      document.getElementById('app-shell')?.remove();
      for (const type of ['pointerdown', 'keydown']) removeEventListener(type, dropShell, true);
    };
    for (const type of ['pointerdown', 'keydown']) addEventListener(type, dropShell, true);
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

  protected navChanged(): void {
    void this.nav.syncAddress();
  }
}
