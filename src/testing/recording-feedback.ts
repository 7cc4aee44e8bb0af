import type { AlertButton } from '@ionic/angular';
import { FeedbackService, type ButtonSpec, type FeedbackForm } from '../app/feedback.service';
import { NavService } from '../app/nav.service';
import type { FakeNav } from './fake-overlays';

export type FeedbackEvent =
  | { kind: 'loading'; message: string | undefined }
  | { kind: 'hideLoading' }
  | { kind: 'hideAllLoading' }
  | { kind: 'alert'; title: string; subTitle: unknown; buttons: ButtonSpec[]; autoClose: boolean; message?: string; overLoading?: true }
  | { kind: 'login'; value: unknown; signOut?: false }
  | { kind: 'offline'; error: unknown }
  | { kind: 'error'; error: unknown }
  /** A step of something else (a navigation) kept in the same order. */
  | { kind: 'mark'; text: string };

/**
 * Stands in for `FeedbackService` in screen tests: records, in order, what a screen asked
 * its feedback to show or route, with the form it asked for. Overlays are not drawn.
 */
export class RecordingFeedbackService {
  readonly screens = new Map<string, RecordingFeedback>();

  forScreen(screen: string, form: FeedbackForm): RecordingFeedback {
    const feedback = new RecordingFeedback(form);
    feedback.screen = screen;
    this.screens.set(screen, feedback);
    return feedback;
  }

  async hideAllLoading(): Promise<void> {}
}

export class RecordingFeedback {
  readonly events: FeedbackEvent[] = [];
  /** Set while an indicator shows, as the real one holds its element (a screen may read it). */
  loading: object | undefined;
  /** The form the screen asked for, and the screen that asked (set by forScreen). */
  form!: FeedbackForm;
  screen?: string;
  constructor(form?: FeedbackForm) {
    if (form) this.form = form;
  }

  presentLoading(...args: [message?: string]): void {
    // An explicit undefined is kept apart from no text given (which shows the default).
    this.events.push({ kind: 'loading', message: args.length === 0 ? 'Loading...' : args[0] });
    this.loading ??= {};
  }
  async hideLoading(): Promise<void> {
    this.events.push({ kind: 'hideLoading' });
    this.loading = undefined;
  }
  async hideAllLoading(): Promise<void> {
    this.events.push({ kind: 'hideAllLoading' });
    this.loading = undefined;
  }
  async presentAlert(
    title: string,
    subTitle: unknown,
    buttons: ButtonSpec[] = ['OK'],
    options: { autoClose?: boolean; message?: string; overLoading?: boolean } = {},
  ): Promise<undefined> {
    const event: FeedbackEvent = { kind: 'alert', title, subTitle, buttons, autoClose: options.autoClose ?? false };
    if (options.message !== undefined) event.message = options.message;
    if (options.overLoading) event.overLoading = true;
    this.events.push(event);
    return undefined;
  }
  autoClose(): void {}
  async handleLogin(value: unknown, options: { signOut?: boolean } = {}): Promise<void> {
    this.events.push(options.signOut === false ? { kind: 'login', value, signOut: false } : { kind: 'login', value });
  }
  async handleOffline(error: unknown): Promise<void> {
    this.events.push({ kind: 'offline', error });
    this.loading = undefined;
  }
  async handleError(error: unknown): Promise<void> {
    this.events.push({ kind: 'error', error });
  }
  /** Records a step of something else in order with the feedback (`new FakeNav((s) => feedback.mark(s))`). */
  mark(text: string): void {
    this.events.push({ kind: 'mark', text });
  }

  /**
   * The events as short words: "loading" (default text), "loading(text)", "hide",
   * "offline:message" and the other kinds by name.
   */
  trail(): string[] {
    return this.events.map((e) => {
      if (e.kind === 'loading') return e.message === 'Loading...' ? 'loading' : `loading(${String(e.message)})`;
      if (e.kind === 'hideLoading') return 'hide';
      if (e.kind === 'offline') return 'offline:' + (e.error instanceof Error ? e.error.message : String(e.error));
      if (e.kind === 'mark') return e.text;
      return e.kind;
    });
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

/** The feedback and navigation providers of a screen test with one screen's feedback. */
export function feedbackAndNav(feedback: RecordingFeedback, nav: FakeNav) {
  return [
    {
      provide: FeedbackService,
      useValue: {
        forScreen: (screen: string, form: FeedbackForm) => {
          feedback.form = form;
          feedback.screen = screen;
          return feedback;
        },
      },
    },
    { provide: NavService, useValue: nav },
  ];
}
