import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { NavService } from './nav.service';
import { FeedbackService } from './feedback.service';
import { DEVICE_PORT } from '../platform/device.port';
import { InAppBrowser } from '../platform/browser.service';
import { AuthProvider } from '../providers/auth.provider';
import { CustomerSession } from '../providers/customer-session';
import { describeFailure, diag } from '../config/diagnostics';
import { statusIs } from '../providers/wire';

export const UPDATE_TITLE = 'Update aplikasi';
export const UPDATE_TEXT = 'Aplikasi ini membutuhkan pembaruan, silakan update terlebih dulu!';
export const UPDATE_ERROR_TITLE = 'Update Versi';
export const UPDATE_ERROR_MESSAGE = 'Mohon update versi aplikasi anda ke yang terbaru';

/** The start sequence: ready signal, stored record, version and token checks, root routing. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly device = inject(DEVICE_PORT);
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavService);
  private readonly session = inject(CustomerSession);
  private readonly browser = inject(InAppBrowser);
  private readonly config = inject(APP_CONFIG);
  private readonly feedback = inject(FeedbackService).forScreen('AppRoot', { loading: 'plain', alert: 'plain' });

  /** Resolves when the start step and both checks have settled. */
  async initializeApp(): Promise<void> {
    await this.device.ready();
    diag('AppRoot: platform ready');
    await Promise.allSettled([this.device.styleStatusBarDefault(), this.device.hideSplash()]);
    await this.loadUserCredentials();
  }

  async loadUserCredentials(): Promise<void> {
    try {
      const record = await this.auth.loadUserCredentials();
      if (!record) {
        await this.handleLogin(record);
        // Opened at a screen's address: that screen, once the fresh walkthrough is up. With a
        // record the walkthrough opens it, as it would the dashboard.
        const deepLink = this.nav.takeInitialDeepLink();
        if (deepLink) await this.nav.setRoot(deepLink);
        return;
      }
      const android = this.device.platformName() === 'android';
      const v = this.config.version;
      // Both checks go out at once; neither waits for the other.
      const version = android ? this.checkVersion('android', v.androidV, v.androidSV) : this.checkVersion('iphone', v.iphoneV, v.iphoneSV);
      const token = this.checkAccessToken(record.access_token);
      await Promise.allSettled([version, token]);
    } catch (error) {
      await this.handleOffline(error);
    }
  }

  async checkVersion(os: string, version: number, subversion: number): Promise<void> {
    try {
      const reply = await this.auth.checkVersion(os, version, subversion);
      if (reply && statusIs(reply, 'failed')) await this.presentAlert(UPDATE_TITLE, UPDATE_TEXT);
    } catch (error) {
      diag('AppRoot: version check failed', describeFailure(error));
    }
  }

  async checkAccessToken(token: unknown): Promise<void> {
    let verdict: 'success' | 'error';
    try {
      verdict = await this.auth.checkAccessToken(token);
    } catch (error) {
      diag('AppRoot: token check failed', describeFailure(error));
      return;
    }
    if (verdict === 'success') {
      // The dashboard once more, animated. A start at a screen's address keeps that screen
      // (the walkthrough opened it): built again, it would ask for its data again.
      if (!this.nav.startsAtAddress()) await this.nav.setRoot('ListingPage', {}, { animated: true });
    } else {
      // The login is lost: sign out so the walkthrough cannot lead straight back in.
      await this.session.signOut();
      await this.nav.setRoot('LoginPage');
    }
  }

  async presentAlert(title: string, subTitle: string): Promise<void> {
    await this.feedback.presentAlert(title, subTitle, [
      {
        text: 'Keluar',
        handler: () => {
          void this.session
            .signOut()
            .then(() => this.nav.setRoot('ErrorPage', { title: UPDATE_ERROR_TITLE, message: UPDATE_ERROR_MESSAGE }));
        },
      },
      {
        text: 'Update App',
        handler: () => {
          void this.session.signOut().then(() => this.browser.open(this.config.websiteUrl));
        },
      },
    ]);
  }

  /** No-login routing of the root: a fresh walkthrough. */
  async handleLogin(value: unknown): Promise<void> {
    diag('AppRoot handleLogin', value);
    // The fresh walkthrough is built in a task of its own, not in the one that read the store:
    // the first one is up by now, and together they would hold the page for a long task.
    await new Promise((resolve) => setTimeout(resolve));
    await this.nav.setRoot('WalkthroughPage');
  }

  async handleOffline(error: unknown): Promise<void> {
    diag('AppRoot handleOffline', describeFailure(error));
    await this.nav.setRoot('OfflinePage');
  }
}
