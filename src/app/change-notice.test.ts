/*
 * Plays a change request and its late-reply notice on fake time and compares the order in which
 * things appear. A recording feedback collects one trail of marks, from the loading indicator, the
 * notice, the reply and the outcome, so a wrong order shows as a different list. Most cases go
 * through one helper that sends the request by runRequest and then plays steps; the others drive
 * the watch directly to reach moments such as a reply during the notice's creation.
 */
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { RecordingFeedback } from '../testing/recording-feedback';
import { deferred } from '../testing/test-bed';
import { LateReplyNotice, NOTICE_TEXTS, type NoticeElement } from './change-notice';
import { FAILED, runRequest } from './screen-request';

const AFTER_MS = 20_000;

/** A notice that records into the feedback's trail when it shows and closes, and takes taps as Ionic does. */
class FakeNotice implements NoticeElement {
  shown = false;
  closed = false;
  constructor(
    readonly options: AlertOptions,
    private readonly feedback: RecordingFeedback,
  ) {}
  async present(): Promise<void> {
    this.shown = true;
    this.feedback.mark('notice');
  }
  /**
   * The second call marks nothing, so 'notice closed' stands in the trail once even when a button
   * closed the notice and the reply then has the watch dismiss it again.
   */
  async dismiss(): Promise<boolean> {
    if (this.closed) return false;
    this.closed = true;
    this.feedback.mark('notice closed');
    return true;
  }
  /** A button's handler, then the alert closes (no handler here returns false). */
  async tap(text: string): Promise<void> {
    const button = (this.options.buttons as AlertButton[]).find((b) => b.text === text)!;
    // The handler runs before the alert closes, which puts 'hide' ahead of 'notice closed' for
    // "Lanjutkan". "Tunggu" has no handler and only closes.
    await button.handler?.(undefined);
    await this.dismiss();
  }
}

/**
 * What can happen while a request waits: its reply, a transport failure, the notice time running
 * out, or a tap on one of the two buttons.
 */
type Step = 'reply' | 'fail' | 'past' | 'Tunggu' | 'Lanjutkan';

describe('the late-reply notice of a change', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Runs a request through the common course; `steps` happen in order while it waits. */
  async function course(steps: Step[], options: { change?: boolean } = { change: true }) {
    // Each run needs 'reply' or 'fail' among its steps, since the end of the request is awaited. A
    // button step must follow 'past', because it taps the newest notice.
    const feedback = new RecordingFeedback();
    const notices: FakeNotice[] = [];
    const watch = new LateReplyNotice(
      feedback,
      async (o) => {
        const n = new FakeNotice(o, feedback);
        notices.push(n);
        return n;
      },
      'voucher',
      AFTER_MS,
      () => feedback.mark('late'),
    );
    const reply = deferred<string>();
    // Not awaited here: the request has to stay pending while the steps are played.
    const done = runRequest(feedback, () => reply.promise, {
      failure: 'error',
      ...(options.change ? { change: watch } : {}),
    }).then((r) => feedback.mark(r === FAILED ? 'failed' : 'outcome ' + r));
    for (const step of steps) {
      if (step === 'reply') {
        feedback.mark('reply comes');
        reply.resolve('ok');
      } else if (step === 'fail') {
        feedback.mark('failure comes');
        reply.reject(new Error('down'));
      } else if (step === 'past') await vi.advanceTimersByTimeAsync(AFTER_MS);
      else await notices.at(-1)!.tap(step);
      // Moving the clock by nothing still lets pending promise callbacks run, so the marks of one
      // step land before the next step begins.
      await vi.advanceTimersByTimeAsync(0);
    }
    await done;
    // Long after: nothing more opens.
    await vi.advanceTimersByTimeAsync(3 * AFTER_MS);
    return { trail: feedback.trail(), notices };
  }

  // In the "Lanjutkan" row 'hide' stands twice: the button hides the indicator first, and the
  // common course hides again when the reply arrives. 'late' comes before 'notice' because the
  // watch reports the delay before it asks for the alert.
  it.each<[string, Step[], string[]]>([
    ['a reply in time: no notice', ['reply'], ['loading', 'reply comes', 'hide', 'outcome ok']],
    [
      'a reply after the notice: the notice closes first',
      ['past', 'reply'],
      ['loading', 'late', 'notice', 'reply comes', 'notice closed', 'hide', 'outcome ok'],
    ],
    [
      '"Tunggu": the notice closes, the indicator stays until the reply',
      ['past', 'Tunggu', 'reply'],
      ['loading', 'late', 'notice', 'notice closed', 'reply comes', 'hide', 'outcome ok'],
    ],
    [
      '"Lanjutkan": the indicator closes with the notice; the reply still brings its outcome',
      ['past', 'Lanjutkan', 'reply'],
      ['loading', 'late', 'notice', 'hide', 'notice closed', 'reply comes', 'hide', 'outcome ok'],
    ],
    [
      'a transport failure after the notice: the notice closes, then the failure step',
      ['past', 'fail'],
      ['loading', 'late', 'notice', 'failure comes', 'notice closed', 'error', 'failed'],
    ],
    ['a transport failure in time: the failure step alone', ['fail'], ['loading', 'failure comes', 'error', 'failed']],
  ])('%s', async (_name, steps, expected) => {
    const { trail, notices } = await course(steps);
    expect(trail).toEqual(expected);
    expect(notices.length).toBeLessThanOrEqual(1);
  });

  it('a read has no notice, however long it waits', async () => {
    // Two times 20 s pass, but the watch is not handed to runRequest, so its timer is not started.
    const { trail, notices } = await course(['past', 'past', 'reply'], { change: false });
    expect(trail).toEqual(['loading', 'reply comes', 'hide', 'outcome ok']);
    expect(notices).toEqual([]);
  });

  it("opens after the setting's time, not before, as an alert only its buttons close, over the indicator", async () => {
    const feedback = new RecordingFeedback();
    const created: AlertOptions[] = [];
    // The factory keeps the options it was given, then returns a notice made from them.
    const watch = new LateReplyNotice(feedback, async (o) => (created.push(o), new FakeNotice(o, feedback)), 'package', AFTER_MS);
    watch.sent();
    // The limit is exact: nothing at 19,999 ms, and the alert is asked for at 20,000.
    await vi.advanceTimersByTimeAsync(AFTER_MS - 1);
    expect(created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      header: 'Masih diproses',
      message: NOTICE_TEXTS.package,
      backdropDismiss: false,
      cssClass: ['alert-over-loading', 'change-notice'],
    });
    expect((created[0].buttons as AlertButton[]).map((b) => b.text)).toEqual(['Tunggu', 'Lanjutkan']);
    await watch.settled();
  });

  it('a reply that comes while the notice is being made: it never shows', async () => {
    const feedback = new RecordingFeedback();
    const made = deferred<NoticeElement>();
    const notice = new FakeNotice({}, feedback);
    const watch = new LateReplyNotice(feedback, () => made.promise, 'password', AFTER_MS);
    watch.sent();
    await vi.advanceTimersByTimeAsync(AFTER_MS);
    // Called before the notice is made: settled() marks the change as done at once and then waits
    // for the creation, which finds that mark and skips presenting.
    const settled = watch.settled();
    made.resolve(notice);
    await settled;
    expect(notice.shown).toBe(false);
    // Not even 'notice closed' is recorded, as the watch gets no element back to dismiss.
    expect(feedback.trail()).toEqual([]);
  });

  it('a notice that cannot open leaves the change waiting, and its reply still comes', async () => {
    const feedback = new RecordingFeedback();
    const reply = deferred<string>();
    // The rejection is caught inside the watch, so settled() finds no notice to dismiss and the
    // request ends with its normal outcome.
    const watch = new LateReplyNotice(feedback, () => Promise.reject(new Error('no overlays')), 'voucher', AFTER_MS);
    const done = runRequest(feedback, () => reply.promise, { failure: 'error', change: watch });
    await vi.advanceTimersByTimeAsync(AFTER_MS);
    reply.resolve('ok');
    expect(await done).toBe('ok');
    expect(feedback.trail()).toEqual(['loading', 'hide']);
  });
});
