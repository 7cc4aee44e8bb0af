/*
 * Test doubles for screens that show feedback and navigate: the fakes log each call as a plain
 * entry and show or open nothing. feedbackAndNav puts one pair of them behind the injected
 * services, so a test holds the same objects the screen writes to and can read the logs
 * afterwards. deferred and flush let a test decide when a promise settles and give its callbacks
 * time to run.
 */
import { FeedbackService, type FeedbackForm } from '../../app/feedback.service';
import { NavService } from '../../app/nav.service';

/** A promise the test settles by hand, to order completions. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Records what a screen asks of its feedback, in order. */
export class FakeFeedback {
  form?: FeedbackForm;
  calls: string[] = [];
  loading: object | undefined;
  presentLoading(message?: string): void {
    // The argument count tells presentLoading(), logged as 'loading', from
    // presentLoading(undefined), logged as 'loading(undefined)'.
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

export class FakeNav {
  calls: [string, string, Record<string, unknown>?][] = [];
  async push(name: string, params?: Record<string, unknown>): Promise<void> {
    this.calls.push(['push', name, params]);
  }
  async setRoot(name: string, params?: Record<string, unknown>): Promise<void> {
    this.calls.push(['root', name, params]);
  }
}

export function feedbackAndNav(feedback: FakeFeedback, nav: FakeNav) {
  return [
    {
      provide: FeedbackService,
      useValue: {
        forScreen: (_screen: string, form: FeedbackForm) => {
          feedback.form = form;
          return feedback;
        },
      },
    },
    { provide: NavService, useValue: nav },
  ];
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  // One await lets one round of queued promise callbacks run, so a longer chain needs a larger
  // count.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
