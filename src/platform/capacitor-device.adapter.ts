/*
 * Implements the device and browser ports by handing calls to Capacitor plugins, with readiness
 * taken from the document's loading state.
 */
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Browser } from '@capacitor/browser';
import type { BrowserPort, DevicePort } from './device.port';

/** Phones: Capacitor is ready once the web view runs our code. */
export class CapacitorDeviceAdapter implements DevicePort {
  async ready(): Promise<void> {
    await domReady();
  }
  platformName(): string {
    return Capacitor.getPlatform();
  }
  async styleStatusBarDefault(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}

export class CapacitorBrowserAdapter implements BrowserPort {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

export function domReady(): Promise<void> {
  // `DOMContentLoaded` fires once, so waiting for it after loading has ended would never resolve.
  // Hence "interactive" and "complete" resolve at once, as does an environment without a document.
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
