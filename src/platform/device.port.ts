import { InjectionToken } from '@angular/core';

/** The platform around the app: ready signal, name, status bar, splash screen. */
export interface DevicePort {
  ready(): Promise<void>;
  /** "android", "ios" or "web". */
  platformName(): string;
  styleStatusBarDefault(): Promise<void>;
  hideSplash(): Promise<void>;
}

/** Opens a web address outside the app's own screens. */
export interface BrowserPort {
  open(url: string): Promise<void>;
}

export const DEVICE_PORT = new InjectionToken<DevicePort>('DevicePort');
export const BROWSER_PORT = new InjectionToken<BrowserPort>('BrowserPort');

export class FakeDevice implements DevicePort {
  name = 'web';
  calls: string[] = [];
  private release!: () => void;
  private readonly readySignal = new Promise<void>((r) => (this.release = r));

  constructor(readyNow = true) {
    if (readyNow) this.release();
  }
  fireReady(): void {
    this.release();
  }
  ready(): Promise<void> {
    return this.readySignal;
  }
  platformName(): string {
    return this.name;
  }
  async styleStatusBarDefault(): Promise<void> {
    this.calls.push('statusBar');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
}

export class FakeBrowser implements BrowserPort {
  opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
