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

export class FakeAlertController {
  readonly created: FakeOverlay<AlertOptions>[] = [];
  async create(options: AlertOptions) {
    const alert = new FakeOverlay(options);
    this.created.push(alert);
    return alert as unknown as HTMLIonAlertElement;
  }
  get open() {
    return this.created.filter((a) => a.open);
  }
}

export class FakeLoadingController {
  readonly created: FakeOverlay<LoadingOptions>[] = [];
  async create(options: LoadingOptions) {
    const loading = new FakeOverlay(options);
    this.created.push(loading);
    return loading as unknown as HTMLIonLoadingElement;
  }
  get open() {
    return this.created.filter((l) => l.open);
  }
}

/** Records the navigation verbs a screen used. */
export class FakeNav {
  readonly calls: { verb: string; name: string; params?: unknown; options?: unknown }[] = [];
  /** The registered screen of the address the app was opened at. */
  deepLink?: string;
  private deepLinkTaken = false;
  takeInitialDeepLink() {
    if (this.deepLinkTaken) return undefined;
    this.deepLinkTaken = true;
    return this.deepLink;
  }
  startsAtAddress() {
    return this.deepLink !== undefined;
  }
  async setRoot(name: string, params?: unknown, options?: unknown) {
    this.calls.push({ verb: 'root', name, params, options });
  }
  async push(name: string, params?: unknown) {
    this.calls.push({ verb: 'push', name, params });
  }
  async openModal(name: string, params?: unknown) {
    this.calls.push({ verb: 'modal', name, params });
    return { dismiss: async () => true } as unknown as HTMLIonModalElement;
  }
  async pop() {
    this.calls.push({ verb: 'pop', name: '' });
  }
}
