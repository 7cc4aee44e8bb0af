import { ChangeDetectionStrategy, Component, ElementRef, OnInit, ViewContainerRef, inject, viewChild } from '@angular/core';
// Ionic through one entry point per component: the '@ionic/angular' barrel would pull
// every component any lazy screen uses into the start chunk.
import { IonApp } from '@ionic/angular/ion-app';
import { WalkthroughPage } from '../pages/walkthrough/walkthrough.page';
import { describeFailure, diag } from '../config/diagnostics';
import { afterPaint } from './after-paint';
import { AppNav } from './app-nav';
import { BackKey } from './back-key';
import { NavService } from './nav.service';
import { StartUp } from './start-up';
import type { SideMenuComponent } from './side-menu.component';

/** The root: the side menu beside the one navigation stack, and the start sequence. */
@Component({
  selector: 'app-root',
  imports: [IonApp, AppNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ng-container #menuSlot />
      <ion-nav id="main-content" [swipeGesture]="false" (ionNavDidChange)="navChanged()" />
    </ion-app>
  `,
})
export class AppRoot implements OnInit {
  private readonly nav = inject(NavService);
  private readonly startUp = inject(StartUp);
  private readonly backKey = inject(BackKey);
  private readonly navEl = viewChild.required(AppNav, { read: ElementRef<HTMLIonNavElement> });
  private readonly menuSlot = viewChild.required('menuSlot', { read: ViewContainerRef });
  private navChanges = 0;
  /**
   * The side menu's code: fetched once the first screen start-up chose is up (fetched sooner,
   * it competes with what that screen needs), built at the user's first touch or key.
   */
  private menuCode?: Promise<typeof SideMenuComponent>;
  private menuWanted = false;
  private sideMenu?: SideMenuComponent;
  /** A menu-button tap that came before the menu was built, waiting for it. */
  private menuTapped = false;

  constructor() {
    // Start-up builds what the first screen shows and no more. At the user's first touch or
    // key the side menu is built, and the splash of index.html, which lies beneath the
    // screens, goes (removed sooner, the browser would not count its paint as the largest).
    const firstInput = () => {
      for (const type of ['pointerdown', 'keydown']) removeEventListener(type, firstInput, true);
      document.getElementById('splash')?.remove();
      this.buildMenu();
    };
    for (const type of ['pointerdown', 'keydown']) addEventListener(type, firstInput, true);
    // A menu button activated before the menu exists opens it once it does.
    addEventListener('click', (event) => this.holdMenuTap(event), true);
  }

  ngOnInit(): void {
    const navEl = this.navEl().nativeElement;
    this.nav.attach(navEl);
    this.backKey.start();
    // The walkthrough is the first root, built in a task after the app's own start so that
    // neither is one long task. Start-up begins once it is on the screen: every root it sets
    // (a fresh walkthrough, the dashboard, a screen's address) must come later, and its reads
    // and the fresh walkthrough would otherwise hold back that first frame.
    setTimeout(() => {
      void navEl.setRoot(WalkthroughPage).finally(() => afterPaint(() => void this.initializeApp()));
    });
  }

  initializeApp(): Promise<void> {
    return this.startUp.initializeApp();
  }

  private fetchMenu(): Promise<typeof SideMenuComponent> {
    this.menuCode ??= import('./side-menu.component').then(
      (m) => m.SideMenuComponent,
      (error) => {
        this.menuCode = undefined;
        throw error;
      },
    );
    return this.menuCode;
  }

  private buildMenu(): void {
    if (this.menuWanted) return;
    this.menuWanted = true;
    this.fetchMenu().then(
      (type) => {
        const ref = this.menuSlot().createComponent(type);
        ref.instance.ready.subscribe((menu) => this.menuBuilt(menu));
        ref.changeDetectorRef.detectChanges();
      },
      (error) => {
        this.menuWanted = false;
        diag('AppRoot: side menu not loaded', describeFailure(error));
      },
    );
  }

  private menuBuilt(menu: SideMenuComponent): void {
    this.sideMenu = menu;
    if (this.menuTapped) void menu.open();
  }

  private holdMenuTap(event: Event): void {
    if (this.sideMenu || !(event.target as Element | null)?.closest?.('ion-menu-button')) return;
    event.stopImmediatePropagation();
    this.menuTapped = true;
    this.buildMenu();
  }

  protected navChanged(): void {
    // The first change is the first walkthrough; the second, the screen start-up settled on.
    // What follows it runs in a task of its own: this change's event comes in the frame that
    // ends the root change, itself close to a long task on a slow phone.
    if (++this.navChanges !== 2) return;
    // One task each: asking for a module not yet in costs a slow phone some 10 ms, and the three
    // together were a task of 25 ms, of 50 when the phone was busy.
    setTimeout(() => {
      afterIdle(() => void this.fetchMenu().catch(() => undefined));
      // Then, once the network is idle, the offline shell's worker (web build only), whose code
      // stays out of the start bundle.
      setTimeout(() => {
        void import('./shell-cache').then((m) => m.registerShellCache());
        setTimeout(() => void import('./screen-prefetch').then((m) => m.prefetchScreens()));
      });
    });
  }
}

/** Runs `task` when the browser is idle (at the latest after 2 s); where it cannot tell, in a later task. */
function afterIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}
