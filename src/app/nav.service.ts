import { EnvironmentInjector, Injectable, InjectionToken, OnDestroy, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { SCREENS, SCREEN_NAMES, ScreenLoader, ScreenName, loadScreen, screenAtSegment } from './screens';
import { NavHistory } from './nav-history';

export type NavParams = Record<string, unknown>;

/** What the service uses of the ion-nav element (its Angular wrapper forwards no getLength). */
export type NavStack = Pick<HTMLIonNavElement, 'setRoot' | 'push' | 'pop' | 'canGoBack' | 'getLength' | 'getActive'>;

/** How each screen's code is loaded (tests hold some back to change the order they arrive in). */
export const SCREEN_LOADERS = new InjectionToken<Record<ScreenName, ScreenLoader>>('ScreenLoaders', {
  providedIn: 'root',
  factory: () => Object.fromEntries(SCREEN_NAMES.map((name) => [name, () => loadScreen(name)])) as Record<ScreenName, ScreenLoader>,
});

/** Ionic's overlays that hold the screen beneath (a toast does not). */
export const MODAL_OVERLAYS: ReadonlySet<string> = new Set(['ION-ALERT', 'ION-LOADING', 'ION-MODAL', 'ION-POPOVER', 'ION-ACTION-SHEET']);

/** What every Ionic overlay fires as it opens and closes, from its own element. */
const OVERLAY_EVENTS = ['willPresent', 'willDismiss', 'didDismiss'] as const;

/**
 * The navigation verbs over the app's one stack: set root (always a fresh instance),
 * push (animated, back button), pop, open as a modal; named parameters go to the screen's
 * inputs. Screens are loaded on first use. In a browser the history follows the stack: a
 * push adds an entry, a pop goes back one, a root replaces the entry; the open menu and each
 * open overlay have an entry of their own.
 */
@Injectable({ providedIn: 'root' })
export class NavService implements OnDestroy {
  private readonly environment = inject(EnvironmentInjector);
  private readonly loaders = inject(SCREEN_LOADERS);
  private modalController?: Promise<ModalController>;
  private nav?: NavStack;
  private history?: NavHistory;
  /** The screen each component is, for the components that serve one name. */
  private readonly names = new Map<Type<unknown>, ScreenName>();
  /** The segment the app was opened at, taken once. */
  private readonly initialSegment = readSegment();
  /** The segment this service last put in the address. */
  private shownSegment?: string;
  /**
   * Root changes, pushes and pops, each applied once the one asked before it is: a screen's
   * code arrives when it arrives, and two roots asked close together must land in that order.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private menuOpen = false;
  /** The modal overlays shown (alerts, indicators, modals): each has a history entry. */
  private readonly overlays = new Set<EventTarget>();
  private readonly overlayListener = (event: Event) => this.overlayChanged(event);

  attach(nav: NavStack): void {
    this.nav = nav;
    if (typeof history === 'undefined' || this.history) return;
    this.history = new NavHistory((back) => this.browserTraversed(back));
    this.history.start();
    // Ionic's own overlay events, whoever opened the overlay: no screen has to tell.
    for (const type of OVERLAY_EVENTS) document.addEventListener(type, this.overlayListener);
  }

  ngOnDestroy(): void {
    this.history?.stop();
    for (const type of OVERLAY_EVENTS) document.removeEventListener(type, this.overlayListener);
  }

  async load(name: ScreenName): Promise<Type<unknown>> {
    const component = await this.loaders[name]();
    this.names.set(component, name);
    return component;
  }

  /** What a screen opened as `name` is given: a component that serves several names learns its own. */
  private paramsFor(name: ScreenName, params: NavParams): NavParams {
    return SCREENS[name].named ? { ...params, screen: name } : params;
  }

  /** Starts loading a screen's code now, for a change that may wait its turn; its failure reaches that change. */
  private loadAhead(name: ScreenName): Promise<Type<unknown>> {
    const component = this.load(name);
    component.catch(() => undefined);
    return component;
  }

  /**
   * `closesMenu`: the change is a choice in the side menu, which closes as it starts; the
   * menu's entry goes with the change's own, not in a traversal after it (which would bring
   * back the address of the screen before).
   */
  setRoot(name: ScreenName, params: NavParams = {}, options: { animated?: boolean; closesMenu?: boolean } = {}): Promise<void> {
    const component = this.loadAhead(name);
    if (options.closesMenu) this.menuOpen = false;
    return this.inOrder(async () => {
      const type = await component;
      // The entries above go back beside the change rather than before it: the browser takes
      // some frames for a traversal, and the new screen need not wait for them.
      const history = this.historyTo(1);
      try {
        await this.stack().setRoot(type, this.paramsFor(name, params), { animated: options.animated ?? false, direction: 'forward' });
      } finally {
        await history;
      }
      await this.followStack();
    });
  }

  push(name: ScreenName, params: NavParams = {}): Promise<void> {
    const component = this.loadAhead(name);
    return this.inOrder(async () => {
      const type = await component;
      const stack = this.stack();
      // The entry first: the new screen shows at the start of its transition, and a back
      // pressed then must find an entry of the app's to go back to.
      await this.historyTo((await stack.getLength()) + 1);
      try {
        await stack.push(type, this.paramsFor(name, params), { animated: true });
      } finally {
        await this.followStack();
      }
    });
  }

  /** The back button: the screen beneath comes back, as it was. */
  async pop(): Promise<void> {
    await this.back();
  }

  /** Pops a pushed screen, in order with the other changes; false when the root is shown. */
  back(): Promise<boolean> {
    return this.inOrder(async () => {
      const stack = this.stack();
      if (!(await stack.canGoBack())) return false;
      await this.historyTo((await stack.getLength()) - 1);
      await stack.pop();
      await this.followStack();
      return true;
    });
  }

  /** The side menu opened or closed: in a browser it has a history entry while open, so that back closes it. */
  menuShown(open: boolean): void {
    if (this.menuOpen === open) return;
    this.menuOpen = open;
    void this.inOrder(() => this.followStack()).catch(() => undefined);
  }

  async openModal(name: ScreenName, params: NavParams = {}): Promise<HTMLIonModalElement> {
    const component = await this.load(name);
    const label = SCREENS[name].modalLabel;
    const modal = await (
      await this.modals()
    ).create({
      component,
      componentProps: this.paramsFor(name, params),
      // A dialog needs a name; Ionic puts this one on its dialog element.
      htmlAttributes: label ? { 'aria-label': label } : undefined,
    });
    await modal.present();
    return modal;
  }

  /** The registered screen the address the app was opened at names, once. */
  takeInitialDeepLink(): ScreenName | undefined {
    if (this.deepLinkTaken) return undefined;
    this.deepLinkTaken = true;
    return this.initialDeepLink();
  }

  /** Whether the app was opened at the address of a screen it opens. */
  startsAtAddress(): boolean {
    return this.initialDeepLink() !== undefined;
  }

  private deepLinkTaken = false;

  private initialDeepLink(): ScreenName | undefined {
    return this.initialSegment === undefined ? undefined : openableScreen(this.initialSegment);
  }

  /** Shows the active screen's segment in the address (browser build only). */
  async syncAddress(): Promise<void> {
    if (!this.nav || typeof history === 'undefined') return;
    const view = await this.nav.getActive();
    // A component that serves several names was given the one it shows.
    const name = view
      ? ((view.params?.['screen'] as ScreenName | undefined) ?? this.names.get(view.component as Type<unknown>))
      : undefined;
    const segment = name ? SCREENS[name].segment : undefined;
    if (segment) {
      if (location.hash !== '#/' + segment) history.replaceState(history.state, '', '#/' + segment);
      this.shownSegment = segment;
    } else if (location.hash) {
      // A registered segment put in the address by someone else (an address typed or opened,
      // which the next start opens) stays; the app's own, or anything else, goes.
      const typed = readSegment();
      const foreign = typed !== undefined && typed !== this.shownSegment && openableScreen(typed) !== undefined;
      if (!foreign) history.replaceState(history.state, '', location.pathname + location.search);
      this.shownSegment = undefined;
    }
  }

  /** The history and the address after a change of the stack or the menu. */
  private async followStack(): Promise<void> {
    if (!this.history) return;
    await this.historyTo(await this.stack().getLength());
    await this.syncAddress();
  }

  /** The history as for a stack of `screens` screens, and the menu and the overlays as they are. */
  private async historyTo(screens: number): Promise<void> {
    await this.history?.settle(Math.max(0, screens - 1) + (this.menuOpen ? 1 : 0) + this.overlays.size);
  }

  /**
   * An overlay opened or is closing. While it shows it has an entry, so that the browser's
   * back is the back key there: it closes an alert or a modal that the key closes, and
   * leaves everything as it is under an indicator (whose entry then comes back).
   */
  private overlayChanged(event: Event): void {
    const overlay = event.target as Element | null;
    if (!overlay || !MODAL_OVERLAYS.has(overlay.tagName)) return;
    const before = this.overlays.size;
    if (event.type === 'willPresent') this.overlays.add(overlay);
    else this.overlays.delete(overlay);
    if (this.overlays.size !== before) void this.inOrder(() => this.followStack()).catch(() => undefined);
  }

  /**
   * The browser went back or forward by itself. Its back is the platform's back key: the
   * document's `backbutton` event, which Ionic's priorities give to an overlay, the menu or
   * the stack. Whatever took it, or nothing (forward never rebuilds screens), the history is
   * brought back to the stack afterwards.
   */
  private browserTraversed(back: boolean): void {
    if (back) document.dispatchEvent(new Event('backbutton'));
    setTimeout(() => void this.inOrder(() => this.followStack()).catch(() => undefined));
  }

  private inOrder<T>(change: () => Promise<T>): Promise<T> {
    const run = this.queue.then(change);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Ionic's modal controller, with the modal element it defines (about 12 KB gzip), comes
   * with the first modal rather than at start. One provided by the app is used as it is.
   */
  private modals(): Promise<ModalController> {
    this.modalController ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.environment.get(ModalController, null) ?? createEnvironmentInjector([ModalController], this.environment).get(ModalController),
    );
    return this.modalController;
  }

  private stack(): NavStack {
    if (!this.nav) throw new Error('navigation stack not attached');
    return this.nav;
  }
}

/** The one segment of an address (`#/name`), or undefined for anything else. */
export function readSegment(hash = typeof location === 'undefined' ? '' : location.hash): string | undefined {
  return /^#\/?([a-z]+(?:-[a-z]+)*)$/.exec(hash)?.[1];
}

/**
 * The registered screen a start may open for `segment`. Opened from an address, the error
 * screen was empty and every later start opened it.
 */
function openableScreen(segment: string): ScreenName | undefined {
  const name = screenAtSegment(segment);
  return name && SCREENS[name].fromAddress !== false ? name : undefined;
}
