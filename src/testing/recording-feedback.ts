import type { AlertButton } from '@ionic/angular';
import type { ButtonSpec, FeedbackForm } from '../app/feedback.service';

export type FeedbackEvent =
  | { kind: 'loading'; message: string | undefined }
  | { kind: 'hideLoading' }
  | { kind: 'hideAllLoading' }
  | { kind: 'alert'; title: string; subTitle: unknown; buttons: ButtonSpec[]; autoClose: boolean; message?: string }
  | { kind: 'login'; value: unknown }
  | { kind: 'offline'; error: unknown }
  | { kind: 'error'; error: unknown };

/**
 * Stands in for `FeedbackService` in screen tests: records, in order, what a screen asked
 * its feedback to show or route, with the form it asked for. Overlays are not drawn.
 */
export class RecordingFeedbackService {
  readonly screens = new Map<string, RecordingFeedback>();

  forScreen(screen: string, form: FeedbackForm): RecordingFeedback {
    const feedback = new RecordingFeedback(form);
    this.screens.set(screen, feedback);
    return feedback;
  }

  async hideAllLoading(): Promise<void> {}
}

export class RecordingFeedback {
  readonly events: FeedbackEvent[] = [];
  constructor(readonly form: FeedbackForm) {}

  presentLoading(message: string | undefined = 'Loading...'): void {
    this.events.push({ kind: 'loading', message });
  }
  async hideLoading(): Promise<void> {
    this.events.push({ kind: 'hideLoading' });
  }
  async hideAllLoading(): Promise<void> {
    this.events.push({ kind: 'hideAllLoading' });
  }
  async presentAlert(
    title: string,
    subTitle: unknown,
    buttons: ButtonSpec[] = ['OK'],
    options: { autoClose?: boolean; message?: string } = {},
  ): Promise<undefined> {
    const event: FeedbackEvent = { kind: 'alert', title, subTitle, buttons, autoClose: options.autoClose ?? false };
    if (options.message !== undefined) event.message = options.message;
    this.events.push(event);
    return undefined;
  }
  autoClose(): void {}
  async handleLogin(value: unknown): Promise<void> {
    this.events.push({ kind: 'login', value });
  }
  async handleOffline(error: unknown): Promise<void> {
    this.events.push({ kind: 'offline', error });
  }
  async handleError(error: unknown): Promise<void> {
    this.events.push({ kind: 'error', error });
  }

  alerts() {
    return this.events.filter((e): e is Extract<FeedbackEvent, { kind: 'alert' }> => e.kind === 'alert');
  }

  /** Taps the button with this text on the last alert, as the user would. */
  tap(text: string): unknown {
    const alert = this.alerts().at(-1);
    const button = alert?.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`no button "${text}" on the last alert`);
    return typeof button === 'string' ? undefined : (button as AlertButton).handler?.(undefined);
  }
}
