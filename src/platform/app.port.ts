import { InjectionToken } from '@angular/core';

/**
 * The app's life on its platform: the back key and leaving the app. A platform's back key
 * arrives as the document's `backbutton` event, which Ionic runs through its back-button
 * priorities (overlays, then the menu, then the app's navigation).
 */
export interface AppPort {
  /** Has the platform hand its back key to the app instead of acting on it itself. */
  takeBackKey(): Promise<void>;
  /** Leaves the app from its root screen, as the back key does there. */
  leave(): Promise<void>;
}

export const APP_PORT = new InjectionToken<AppPort>('AppPort');

/** Records what the app asked of its platform. */
export class FakeAppPort implements AppPort {
  readonly calls: string[] = [];
  async takeBackKey(): Promise<void> {
    this.calls.push('takeBackKey');
  }
  async leave(): Promise<void> {
    this.calls.push('leave');
  }
}
