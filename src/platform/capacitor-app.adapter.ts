import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppPort } from './app.port';

/** Phones: the back key through the App plugin. */
export class CapacitorAppAdapter implements AppPort {
  /**
   * With a listener of its own the plugin stops going back in the web view and fires the
   * document's `backbutton` event instead, which Ionic's priorities handle; the listener
   * itself has nothing to do.
   */
  async takeBackKey(): Promise<void> {
    await App.addListener('backButton', () => undefined);
  }

  /**
   * Android: the task goes to the background, as the system's back does on a launcher's
   * root. Finishing it instead would rebuild the app, start-up and all, when it is opened
   * again. No other phone has a back key.
   */
  async leave(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') await App.minimizeApp();
  }
}
