import { domReady } from './capacitor-device.adapter';
import type { BrowserPort, DevicePort } from './device.port';

/** Browser build: no status bar or splash screen to drive. */
export class WebDeviceAdapter implements DevicePort {
  ready(): Promise<void> {
    return domReady();
  }
  platformName(): string {
    return 'web';
  }
  async styleStatusBarDefault(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}

/** On the web the in-app browser is a new tab; the app keeps no handle on it. */
export class WebBrowserAdapter implements BrowserPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
