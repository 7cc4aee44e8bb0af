import { Injectable, Injector, inject, type Type } from '@angular/core';
import type { AlertButton, AlertController, LoadingController } from '@ionic/angular';
import { CustomerSession } from '../providers/customer-session';
import { CONNECTION_ERROR_TEXT, textOrJson } from '../providers/shown-text';
import { describeFailure, diag, diagFailure } from '../config/diagnostics';
import { NavService } from './nav.service';

export const LOADING_TEXT = 'Loading...';
export const AUTO_CLOSE_MS = 3000;

/** How one screen shows its feedback (one row of the forms table). */
export interface FeedbackForm {
  /** plain: every call shows a new indicator; single: at most one at a time. */
  readonly loading: 'plain' | 'single';
  /** single: an alert is shown only while the screen holds none. */
  readonly alert: 'plain' | 'single';
  readonly login?: 'plain' | 'clearing';
  readonly offline?: 'root' | 'pushed';
  readonly error?: 'alerting' | 'silent';
}

export type ButtonSpec = string | AlertButton;

/** The part of an overlay controller a screen's feedback uses. */
export type AlertFactory = Pick<AlertController, 'create'>;
export type LoadingFactory = Pick<LoadingController, 'create'>;

export interface OverlayControllers {
  alerts: Type<AlertController>;
  loadings: Type<LoadingController>;
}

// The overlay controllers, and with them Ionic's alert and loading components, are not in
// the start chunk: nothing at start shows one. They load with the first alert or indicator
// (a local file in the app); the unit tests load them up front (test-setup.ts).
let overlayControllers: OverlayControllers | undefined;
let overlayControllersLoading: Promise<OverlayControllers> | undefined;
export function loadOverlayControllers(): Promise<OverlayControllers> {
  overlayControllersLoading ??= Promise.all([import('@ionic/angular/alert-controller'), import('@ionic/angular/loading-controller')]).then(
    ([a, l]) => (overlayControllers = { alerts: a.AlertController, loadings: l.LoadingController }),
  );
  return overlayControllersLoading;
}

/** Creates each screen's feedback with the form its screen uses. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly injector = inject(Injector);
  private readonly alerts: AlertFactory = {
    create: (options) => this.overlays((c) => this.injector.get(c.alerts).create(options)),
  };
  private readonly loadings: LoadingFactory = {
    create: (options) => this.overlays((c) => this.injector.get(c.loadings).create(options)),
  };
  private readonly nav = inject(NavService);
  private readonly session = inject(CustomerSession);

  forScreen(screen: string, form: FeedbackForm): ScreenFeedback {
    return new ScreenFeedback(screen, form, this.alerts, this.loadings, this.nav, this.session);
  }

  /** Closes every loading indicator of the app. */
  async hideAllLoading(): Promise<void> {
    await ScreenFeedback.hideEveryIndicator();
  }

  /** Runs at once when the controllers are loaded (no extra turn), else once they are. */
  private overlays<T>(use: (controllers: OverlayControllers) => Promise<T>): Promise<T> {
    return overlayControllers ? use(overlayControllers) : loadOverlayControllers().then(use);
  }
}

/**
 * One screen's loading indicator, alert, automatic close and failure routings.
 * Overlays lie above every screen and outlive it; the screen closes what it showed.
 */
export class ScreenFeedback {
  private static readonly pendingIndicators = new Set<Promise<HTMLIonLoadingElement | undefined>>();

  /** The screen's current indicator (single form: undefined once hidden). */
  loading: Promise<HTMLIonLoadingElement | undefined> | undefined;
  /** The screen's current alert. */
  alert: HTMLIonAlertElement | undefined;
  private alertPending = false;
  private readonly shown = new Set<Promise<HTMLIonLoadingElement | undefined>>();

  constructor(
    private readonly screen: string,
    readonly form: FeedbackForm,
    private readonly alerts: AlertFactory,
    private readonly loadings: LoadingFactory,
    private readonly nav: NavService,
    private readonly session: Pick<CustomerSession, 'signOut'>,
  ) {}

  /** Shows "Loading..." (single form: unless the screen already holds an indicator). */
  presentLoading(message: string | undefined = LOADING_TEXT): void {
    if (this.form.loading === 'single' && this.loading) return;
    const created = this.loadings
      .create(message === undefined ? {} : { message })
      .then(async (el) => {
        await el.present();
        return el;
      })
      .catch(() => undefined);
    this.loading = created;
    this.shown.add(created);
    ScreenFeedback.pendingIndicators.add(created);
  }

  /**
   * Hides the screen's indicators. Every indicator this screen showed goes, including
   * one still opening, so none is left on screen with nothing to close it.
   */
  async hideLoading(): Promise<void> {
    const all = [...this.shown];
    this.shown.clear();
    this.loading = undefined;
    await Promise.all(all.map((p) => dismissIndicator(p)));
  }

  /** Hides every loading indicator of the app, this screen's and any other's. */
  async hideAllLoading(): Promise<void> {
    this.shown.clear();
    this.loading = undefined;
    await ScreenFeedback.hideEveryIndicator();
  }

  static async hideEveryIndicator(): Promise<void> {
    const pending = [...ScreenFeedback.pendingIndicators];
    ScreenFeedback.pendingIndicators.clear();
    await Promise.all(pending.map((p) => dismissIndicator(p)));
    if (typeof document !== 'undefined') {
      await Promise.all(
        Array.from(document.querySelectorAll('ion-loading')).map((el) => (el as HTMLIonLoadingElement).dismiss().catch(() => false)),
      );
    }
  }

  /**
   * Shows an alert with title, sub-title (plain text) and buttons ("OK" by default).
   * With `autoClose` the screen closes its current alert, whichever that is then,
   * 3 seconds after this one showed.
   */
  async presentAlert(
    title: string,
    subTitle: unknown,
    buttons: ButtonSpec[] = ['OK'],
    options: { autoClose?: boolean; message?: string; overLoading?: boolean } = {},
  ): Promise<HTMLIonAlertElement | undefined> {
    if (this.form.alert === 'single' && (this.alert || this.alertPending)) return undefined;
    this.alertPending = true;
    let el: HTMLIonAlertElement;
    try {
      el = await this.alerts.create({
        header: title,
        // A backend message that is not text (an object, a list) shows as its JSON text, never "[object Object]".
        subHeader: subTitle == null ? undefined : textOrJson(subTitle),
        message: options.message,
        buttons,
        // Ionic stacks every indicator above every alert; this one must stay tappable.
        cssClass: options.overLoading ? 'alert-over-loading' : undefined,
      });
      this.alert = el;
      if (this.form.alert === 'single') {
        void el.onDidDismiss().then(() => {
          if (this.alert === el) this.alert = undefined;
        });
      }
      await el.present();
    } finally {
      this.alertPending = false;
    }
    if (options.autoClose) this.autoClose();
    return el;
  }

  /** The 3-second close: closes whatever alert the screen holds at that moment. */
  autoClose(): void {
    setTimeout(() => {
      void this.alert?.dismiss().catch(() => false);
    }, AUTO_CLOSE_MS);
  }

  /**
   * No-login routing: the login screen as root (clearing form: sign out first). With
   * `signOut` false nothing is cleared in any form: the store holds a login this screen must
   * not wipe (another customer's, or one it could not read).
   */
  async handleLogin(value: unknown, options: { signOut?: boolean } = {}): Promise<void> {
    diag(this.screen + ' handleLogin', describeFailure(value));
    if (this.form.login === 'clearing' && options.signOut !== false) await this.session.signOut();
    await this.nav.setRoot('LoginPage');
  }

  /** Offline routing; the screen's indicators are hidden first so none stays above it. */
  async handleOffline(error: unknown): Promise<void> {
    diag(this.screen + ' handleOffline', describeFailure(error));
    await this.hideLoading();
    if (this.form.offline === 'pushed') await this.nav.push('OfflinePage');
    else await this.nav.setRoot('OfflinePage');
  }

  /** Transport failure: alerting form shows "Error" for 3 seconds; silent only logs. */
  async handleError(error: unknown): Promise<void> {
    diagFailure(error);
    if (this.form.error !== 'alerting') return;
    await this.hideAllLoading();
    await this.presentAlert('Error', CONNECTION_ERROR_TEXT, ['OK'], { autoClose: true });
  }
}

async function dismissIndicator(p: Promise<HTMLIonLoadingElement | undefined>): Promise<void> {
  const el = await p;
  ScreenFeedback['pendingIndicators'].delete(p);
  await el?.dismiss().catch(() => false);
}
