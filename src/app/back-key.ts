import { Injectable, OnDestroy, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core';
import { APP_PORT } from '../platform/app.port';
import { describeFailure, diag } from '../config/diagnostics';
import { MODAL_OVERLAYS, NavService } from './nav.service';

/**
 * Ionic's priority for the app's navigation: below an overlay (100), which Ionic closes on
 * the key when a tap beside it would, and below the open side menu (99), which Ionic closes.
 */
export const NAVIGATION_BACK_PRIORITY = 0;

/**
 * The one back handler: the platform's back key (and the browser's back) after Ionic's own
 * overlays and menu have had their turn. A pushed screen pops; on a root screen the key
 * leaves the app. While an overlay that the key does not close shows (a loading indicator,
 * an alert without close-by-tap), the key does nothing, and is not kept for later either:
 * the overlay holds the screen as it holds every tap, and a press kept until the indicator
 * went would land on the outcome that follows it (closing its alert unread, or popping the
 * screen away from beneath it).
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
    if (overlayHolds()) return;
    try {
      if (!(await this.nav.back())) await this.app.leave();
    } catch (error) {
      diag('BackKey: going back failed', describeFailure(error));
    }
  }
}

const SHOWN_OVERLAY = [...MODAL_OVERLAYS].map((tag) => tag.toLowerCase() + ':not(.overlay-hidden)').join(', ');

/**
 * An overlay is up that Ionic left open on the key (one without backdrop dismissal, or one
 * beneath such): the key reaches this handler only when Ionic's own did not close the top one.
 */
function overlayHolds(): boolean {
  return document.querySelector(SHOWN_OVERLAY) !== null;
}
