import type { AlertOptions, LoadingOptions } from '@ionic/angular';

/** An overlay element stand-in: records whether it was presented and dismissed. */
export class FakeOverlay<T> {
  presented = false;
  dismissed = false;
  private resolveDismiss!: () => void;
  private readonly didDismiss = new Promise<void>((r) => (this.resolveDismiss = r));
  constructor(readonly options: T) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.resolveDismiss();
    return true;
  }
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
  /** What a user sees: presented and not yet dismissed. */
  get open(): boolean {
    return this.presented && !this.dismissed;
  }
}

/** An overlay controller stand-in: keeps every overlay it created, in order. */
class FakeOverlayController<Options, Element> {
  readonly created: FakeOverlay<Options>[] = [];
  async create(options: Options): Promise<Element> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay as unknown as Element;
  }
  get open() {
    return this.created.filter((o) => o.open);
  }
}

export class FakeAlertController extends FakeOverlayController<AlertOptions, HTMLIonAlertElement> {}
export class FakeLoadingController extends FakeOverlayController<LoadingOptions, HTMLIonLoadingElement> {}

/** Records the navigation verbs a screen used. */
export class FakeNav {
  readonly calls: { verb: string; name: string; params?: unknown; options?: unknown }[] = [];
  /** The registered screen of the address the app was opened at. */
  deepLink?: string;
  private deepLinkTaken = false;
  /** `mark` hears every step as "root Name" or "push Name", to keep it in order with other events. */
  constructor(private readonly mark?: (step: string) => void) {}
  private record(call: { verb: string; name: string; params?: unknown; options?: unknown }) {
    this.calls.push(call);
    this.mark?.(`${call.verb} ${call.name}`.trim());
  }
  takeInitialDeepLink() {
    if (this.deepLinkTaken) return undefined;
    this.deepLinkTaken = true;
    return this.deepLink;
  }
  startsAtAddress() {
    return this.deepLink !== undefined;
  }
  async setRoot(name: string, params?: unknown, options?: unknown) {
    this.record({ verb: 'root', name, params, options });
  }
  async push(name: string, params?: unknown) {
    this.record({ verb: 'push', name, params });
  }
  async openModal(name: string, params?: unknown) {
    this.record({ verb: 'modal', name, params });
    return { dismiss: async () => true } as unknown as HTMLIonModalElement;
  }
  async pop() {
    this.record({ verb: 'pop', name: '' });
  }
}
