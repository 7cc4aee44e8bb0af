import { RecordingFeedback } from '../testing/recording-feedback';
import { FAILED, connectionAlert, detailOutcome, runRequest } from './screen-request';

describe('detailOutcome', () => {
  it.each([
    ['no reply', false, 'missing'],
    ['a "success" without a record', { status: 'success', result: [] }, 'missing'],
    ['a "success" with null', { status: 'success', result: null }, 'missing'],
    ['a refusal with a record', { status: 'error', result: { name: 'x' } }, 'refused'],
    ['a reply without status', { result: { name: 'x' } }, 'refused'],
    ['a "success" with a record', { status: 'success', result: { name: 'x' } }, { shown: { name: 'x' } }],
  ] as const)('%s', (_name, reply, expected) => {
    expect(detailOutcome(reply)).toEqual(expected);
  });
});

describe('runRequest', () => {
  it.each([
    ['error', 'own', 'reply', ['loading', 'call', 'settled', 'hide'], 'reply'],
    ['error', 'all', 'reply', ['loading', 'call', 'settled', 'hideAllLoading'], 'reply'],
    ['error', 'own', 'fails', ['loading', 'call', 'settled', 'error'], FAILED],
    ['offline', 'own', 'fails', ['loading', 'call', 'settled', 'offline:down'], FAILED],
  ] as const)('failure %s, hiding %s, a call that gives a %s', async (failure, hide, result, expected, value) => {
    const feedback = new RecordingFeedback();
    const call = async () => {
      feedback.mark('call');
      if (result === 'fails') throw new Error('down');
      return 'reply';
    };
    expect(await runRequest(feedback, call, { failure, hide, settled: () => feedback.mark('settled') })).toBe(value);
    expect(feedback.trail()).toEqual(expected);
  });

  it("a bare indicator has no text; a screen's own failure step gets the error", async () => {
    const feedback = new RecordingFeedback();
    const seen: unknown[] = [];
    const down = new Error('down');
    const result = await runRequest(
      feedback,
      async () => {
        throw down;
      },
      { failure: async (error) => void seen.push(error), indicator: 'bare' },
    );
    expect(result).toBe(FAILED);
    expect(seen).toEqual([down]);
    expect(feedback.events).toEqual([{ kind: 'loading', message: undefined }]);
  });
});

describe('connectionAlert', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const CONNECTION = { kind: 'alert', title: 'Koneksi Error', subTitle: 'Koneksi ke server error!', buttons: ['OK'], autoClose: true };

  it('hides every indicator, then tells the lost connection, closing after 3 s', async () => {
    const feedback = new RecordingFeedback();
    await connectionAlert(feedback, 'Screen: failed')(new Error('down'));
    expect(feedback.events).toEqual([{ kind: 'hideAllLoading' }, CONNECTION]);
  });

  it('over the indicator: the alert lies above it, and the indicator goes after 3 s', async () => {
    vi.useFakeTimers();
    const feedback = new RecordingFeedback();
    await connectionAlert(feedback, 'Screen: failed', { overIndicator: true })(new Error('down'));
    expect(feedback.events).toEqual([{ ...CONNECTION, overLoading: true }]);
    vi.advanceTimersByTime(2999);
    expect(feedback.trail()).toEqual(['alert']);
    vi.advanceTimersByTime(1);
    expect(feedback.trail()).toEqual(['alert', 'hide']);
  });
});
