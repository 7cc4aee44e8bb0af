import { Injectable, OnDestroy, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core';
import { APP_PORT } from '../platform/app.port';
import { describeFailure, diag } from '../config/diagnostics';
import { NavService } from './nav.service';

/**
 * Ionic's priority for the app's navigation: below an overlay (100), which Ionic closes on
 * the key when a tap beside it would, and below the open side menu (99), which Ionic closes.
 */
export const NAVIGATION_BACK_PRIORITY = 0;

/**
 * The one back handler: the platform's back key (and the browser's back) after Ionic's own
 * overlays and menu have had their turn. A pushed screen pops; on a root screen the key
 * leaves the app. While a loading indicator or an alert that a tap beside it does not close
 * shows, the key waits as every other input does.
 */
@Injectable({ providedIn: 'root' })
export class BackKey implements OnDestroy {
  private readonly nav = inject(NavService);
  private readonly app = inject(APP_PORT);
  private started = false;
  private readonly listener = (event: Event) =>
    (event as BackButtonEvent).detail.register(NAVIGATION_BACK_PRIORITY, () => {
      // Not returned: Ionic ignores the key until a handler's promise settles, and one press
      // after another must each pop a screen.
      void this.handle();
    });

  start(): void {
    if (this.started) return;
    this.started = true;
    document.addEventListener('ionBackButton', this.listener);
    this.app.takeBackKey().catch((error) => diag('BackKey: the platform kept its back key', describeFailure(error)));
  }

  ngOnDestroy(): void {
    document.removeEventListener('ionBackButton', this.listener);
  }

  private async handle(): Promise<void> {
    if (loadingShown() || lockedAlertShown()) return;
    try {
      if (!(await this.nav.back())) await this.app.leave();
    } catch (error) {
      diag('BackKey: going back failed', describeFailure(error));
    }
  }
}

/** An alert that only its buttons close is up (the late-change notice): the key waits, as a tap beside it does. */
function lockedAlertShown(): boolean {
  return Array.from(document.querySelectorAll<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)')).some(
    (a) => a.backdropDismiss === false,
  );
}

/** A loading indicator is up: Ionic leaves it open on the key (it has no backdrop dismissal). */
function loadingShown(): boolean {
  return document.querySelector('ion-loading:not(.overlay-hidden)') !== null;
}
