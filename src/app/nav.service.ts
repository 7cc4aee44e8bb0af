import { EnvironmentInjector, Injectable, InjectionToken, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { SCREENS, ScreenLoader, ScreenName } from './screens';
import { RegistryEntry, registryEntryByName, registryEntryBySegment } from './screen-registry';

export type NavParams = Record<string, unknown>;

/** What the service uses of the ion-nav element (its Angular wrapper forwards no getLength). */
export type NavStack = Pick<HTMLIonNavElement, 'setRoot' | 'push' | 'pop' | 'canGoBack' | 'getLength' | 'getActive'>;

/** How each screen's code is loaded (tests hold some back to change the order they arrive in). */
export const SCREEN_LOADERS = new InjectionToken<Record<ScreenName, ScreenLoader>>('ScreenLoaders', {
  providedIn: 'root',
  factory: () => SCREENS,
});

/** What assistive technology announces for a screen opened as a modal: the screen's own title. */
const MODAL_LABELS: Partial<Record<ScreenName, string>> = {
  TermsOfServicePage: 'Ketentuan Penggunaan',
  PrivacyPolicyPage: 'Privacy Policy',
};

/**
 * Screens never opened from an address: they show what the way to them gave them (the error
 * screen its title and message, the offline screen a failed request), which an address
 * cannot carry. Opened from one, the error screen was empty and every later start opened it.
 */
const NOT_FROM_ADDRESS: ReadonlySet<ScreenName> = new Set(['ErrorPage', 'OfflinePage']);

export type Verb = 'root' | 'push' | 'modal';

/**
 * The navigation verbs over the app's one stack: set root (always a fresh instance),
 * push (animated, back button), pop, open as a modal; named parameters go to the screen's
 * inputs. Screens are loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly environment = inject(EnvironmentInjector);
  private readonly loaders = inject(SCREEN_LOADERS);
  private modalController?: Promise<ModalController>;
  private nav?: NavStack;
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

  attach(nav: NavStack): void {
    this.nav = nav;
  }

  async load(name: ScreenName): Promise<Type<unknown>> {
    const component = await this.loaders[name]();
    this.names.set(component, name);
    return component;
  }

  /** Starts loading a screen's code now, for a change that may wait its turn; its failure reaches that change. */
  private loadAhead(name: ScreenName): Promise<Type<unknown>> {
    const component = this.load(name);
    component.catch(() => undefined);
    return component;
  }

  setRoot(name: ScreenName, params: NavParams = {}, options: { animated?: boolean } = {}): Promise<void> {
    const component = this.loadAhead(name);
    return this.inOrder(async () => {
      await this.stack().setRoot(await component, params, { animated: options.animated ?? false, direction: 'forward' });
    });
  }

  push(name: ScreenName, params: NavParams = {}): Promise<void> {
    const component = this.loadAhead(name);
    return this.inOrder(async () => {
      await this.stack().push(await component, params, { animated: true });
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
      await stack.pop();
      return true;
    });
  }

  async openModal(name: ScreenName, params: NavParams = {}): Promise<HTMLIonModalElement> {
    const component = await this.load(name);
    const label = MODAL_LABELS[name];
    const modal = await (await this.modals()).create({
      component,
      componentProps: params,
      // A dialog needs a name; Ionic puts this one on its dialog element.
      htmlAttributes: label ? { 'aria-label': label } : undefined,
    });
    await modal.present();
    return modal;
  }

  /** Opens a registered screen by its registry name with any verb. */
  async openByName(name: string, verb: Verb = 'root', params: NavParams = {}): Promise<boolean> {
    const entry = registryEntryByName(name);
    if (!entry) return false;
    if (verb === 'root') await this.setRoot(entry.name, params);
    else if (verb === 'push') await this.push(entry.name, params);
    else await this.openModal(entry.name, params);
    return true;
  }

  /** The registered screen the address the app was opened at names, once. */
  takeInitialDeepLink(): ScreenName | undefined {
    if (this.deepLinkTaken) return undefined;
    this.deepLinkTaken = true;
    return this.initialDeepLink()?.name;
  }

  /** Whether the app was opened at the address of a screen it opens. */
  startsAtAddress(): boolean {
    return this.initialDeepLink() !== undefined;
  }

  private deepLinkTaken = false;

  private initialDeepLink(): RegistryEntry | undefined {
    return this.initialSegment === undefined ? undefined : openableEntry(this.initialSegment);
  }

  /** Shows the active screen's segment in the address (browser build only). */
  async syncAddress(): Promise<void> {
    if (!this.nav || typeof history === 'undefined') return;
    const view = await this.nav.getActive();
    const name = view ? this.names.get(view.component as Type<unknown>) : undefined;
    const entry = name ? registryEntryByName(name) : undefined;
    if (entry) {
      if (location.hash !== '#/' + entry.segment) history.replaceState(history.state, '', '#/' + entry.segment);
      this.shownSegment = entry.segment;
    } else if (location.hash) {
      // A registered segment put in the address by someone else (an address typed or opened,
      // which the next start opens) stays; the app's own, or anything else, goes.
      const segment = readSegment();
      const foreign = segment !== undefined && segment !== this.shownSegment && openableEntry(segment) !== undefined;
      if (!foreign) history.replaceState(history.state, '', location.pathname + location.search);
      this.shownSegment = undefined;
    }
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
        this.environment.get(ModalController, null) ??
        createEnvironmentInjector([ModalController], this.environment).get(ModalController),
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

/** The registry entry a start may open for `segment`. */
function openableEntry(segment: string): RegistryEntry | undefined {
  const entry = registryEntryBySegment(segment);
  return entry && !NOT_FROM_ADDRESS.has(entry.name) ? entry : undefined;
}
