/*
 * Lets a test read back what a content screen asked of its feedback, by providing the test's own
 * recorder wherever the screen injects the real service.
 */
import { FeedbackService, type FeedbackForm } from '../app/feedback.service';
import { NavService } from '../app/nav.service';
import type { FakeNav } from './fake-overlays';

/** Records what a content screen asks of its feedback, in order. */
export class FakeFeedback {
  form?: FeedbackForm;
  calls: string[] = [];
  loading: object | undefined;
  presentLoading(message?: string): void {
    // Counting arguments keeps a bare call, logged as 'loading', apart from an explicit undefined,
    // logged as 'loading(undefined)'.
    this.calls.push(arguments.length === 0 ? 'loading' : `loading(${String(message)})`);
    this.loading ??= {};
  }
  async hideLoading(): Promise<void> {
    this.calls.push('hide');
    this.loading = undefined;
  }
  async handleOffline(error: unknown): Promise<void> {
    this.calls.push('offline:' + (error instanceof Error ? error.message : String(error)));
    this.loading = undefined;
  }
}

/** The feedback and navigation providers of a content screen test. */
export function feedbackAndNav(feedback: FakeFeedback, nav: FakeNav) {
  return [
    {
      provide: FeedbackService,
      useValue: {
        // The same recorder answers each call, so a second one replaces the form and adds to the
        // same log.
        forScreen: (_screen: string, form: FeedbackForm) => {
          feedback.form = form;
          return feedback;
        },
      },
    },
    { provide: NavService, useValue: nav },
  ];
}
