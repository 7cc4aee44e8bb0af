/*
 * Covers the steps a screen's request goes through: finding the customer at opening, checking that
 * customer again before a change, running the call, and reading or reporting its result. A
 * recording feedback stands in for the screen's own, so the cases compare what the user would be
 * shown, and in which order, as well as the returned value. Sessions are one-method objects that
 * answer with the row's value.
 */
import { RecordingFeedback } from '../testing/recording-feedback';
import { UNREADABLE, type Customer, type StoredCheck } from '../providers/customer-session';
import { FAILED, connectionAlert, detailOutcome, runRequest, signedIn, stillSignedIn } from './screen-request';

const BUDI: Customer = { username: '100000001', mobilePhone: '0812', isLoggedin: true };

describe('signedIn: a screen opening', () => {
  it.each([
    ['a stored customer', BUDI, BUDI, []],
    ['nobody stored: the no-login routing of the screen', null, undefined, [{ kind: 'login', value: false }]],
    [
      'a store that cannot be read, nothing known: the login screen, signing nobody out',
      UNREADABLE,
      undefined,
      [{ kind: 'login', value: false, signOut: false }],
    ],
  ] as const)('%s', async (_name, found, customer, events) => {
    const feedback = new RecordingFeedback();
    // A customer is returned with no event at all; the two routed rows return undefined and differ
    // in `signOut: false`, which keeps the stored login when the store could not be read.
    expect(await signedIn({ opening: async () => found }, feedback)).toEqual(customer);
    expect(feedback.events).toEqual(events);
  });
});

describe('stillSignedIn: the check before a change goes out', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Differs from `BUDI` in the phone number, so the first row passes only if the record from the
  // check is returned, not the one the screen handed in.
  const now = { ...BUDI, mobilePhone: '0899' };
  it.each([
    ['the same customer: the change goes, with the record as stored now', { customer: now }, now, []],
    ['nobody stored: the no-login routing of the screen', 'none', undefined, [{ kind: 'login', value: 'none' }]],
    [
      "another customer stored: the login screen, leaving that customer's login alone",
      'changed',
      undefined,
      [{ kind: 'login', value: 'changed', signOut: false }],
    ],
    [
      'a store that cannot be read: nothing sent, the problem alert',
      UNREADABLE,
      undefined,
      [
        {
          kind: 'alert',
          title: 'Gagal',
          subTitle: 'Maaf terjadi kendala ketika memproses permintaan anda!',
          buttons: ['OK'],
          autoClose: true,
        },
      ],
    ],
  ] as [string, StoredCheck, Customer | undefined, unknown[]][])('%s', async (_name, found, customer, events) => {
    const feedback = new RecordingFeedback();
    const asked: unknown[] = [];
    // The comma expression notes the argument, then answers with the row's value.
    const session = { check: async (c: Customer | undefined) => (asked.push(c), found) };
    expect(await stillSignedIn(session, feedback, BUDI)).toEqual(customer);
    expect(asked).toEqual([BUDI]);
    expect(feedback.events).toEqual(events);
  });
});

describe('detailOutcome', () => {
  // The status is looked at before the record: an error carrying a record is still a refusal,
  // while a success needs an object as its result, which neither an empty list nor null is.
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
  // Columns: failure route, which indicators to hide, how the call ends, the expected trail and
  // the returned value. `settled` comes before the hiding or the failure route in each row. The
  // failing rows have no hide entry, since `runRequest` leaves the indicator to the failure route.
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
    // `toBe` compares identity, which is what callers rely on to tell the `FAILED` symbol from a
    // reply.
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
    // Just the loading event: with a failure step of its own, the screen gets neither
    // `handleError` nor a hide from `runRequest`.
    expect(feedback.events).toEqual([{ kind: 'loading', message: undefined }]);
  });
});

describe('connectionAlert', () => {
  // Keeps the diagnostic line, written before the alert, out of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const CONNECTION = { kind: 'alert', title: 'Koneksi Error', subTitle: 'Koneksi ke server error!', buttons: ['OK'], autoClose: true };

  it('hides every indicator, then tells the lost connection, closing after 3 s', async () => {
    const feedback = new RecordingFeedback();
    // The first call builds the failure step, the second runs it with the error, as `runRequest`
    // would.
    await connectionAlert(feedback, 'Screen: failed')(new Error('down'));
    expect(feedback.events).toEqual([{ kind: 'hideAllLoading' }, CONNECTION]);
  });

  it('over the indicator: the alert lies above it, and the indicator goes after 3 s', async () => {
    // Must come before the step runs, or its `setTimeout` would be a real one.
    vi.useFakeTimers();
    const feedback = new RecordingFeedback();
    await connectionAlert(feedback, 'Screen: failed', { overIndicator: true })(new Error('down'));
    expect(feedback.events).toEqual([{ ...CONNECTION, overLoading: true }]);
    // One millisecond short of the 3000 the indicator stays; the next advance of 1 reaches it and
    // adds the hide.
    vi.advanceTimersByTime(2999);
    expect(feedback.trail()).toEqual(['alert']);
    vi.advanceTimersByTime(1);
    expect(feedback.trail()).toEqual(['alert', 'hide']);
  });
});
