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
