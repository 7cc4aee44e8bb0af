import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { IonNav } from '@ionic/angular';
import { SCREENS, ScreenName } from './screens';
import { RegistryEntry, registryEntryByName, registryEntryBySegment } from './screen-registry';

export type NavParams = Record<string, unknown>;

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
 * push (animated, back button), open as a modal; named parameters go to the screen's
 * inputs. Screens are loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly environment = inject(EnvironmentInjector);
  private modalController?: Promise<ModalController>;
  private nav?: IonNav;
  private readonly names = new Map<Type<unknown>, ScreenName>();
  /** The segment the app was opened at, taken once. */
  private readonly initialSegment = readSegment();
  /** The segment this service last put in the address. */
  private shownSegment?: string;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async load(name: ScreenName): Promise<Type<unknown>> {
    const component = await SCREENS[name]();
    this.names.set(component, name);
    return component;
  }

  async setRoot(name: ScreenName, params: NavParams = {}, options: { animated?: boolean } = {}): Promise<void> {
    const component = await this.load(name);
    await this.stack().setRoot(component, params, { animated: options.animated ?? false, direction: 'forward' });
  }

  async push(name: ScreenName, params: NavParams = {}): Promise<void> {
    const component = await this.load(name);
    await this.stack().push(component, params, { animated: true });
  }

  async pop(): Promise<void> {
    await this.stack().pop();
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

  private stack(): IonNav {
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
