/*
 * Tests the reminder list for sent changes whose result is unknown, on fake stores that the tests
 * read and edit directly. Recording a change returns at once while its write waits in a queue, so
 * a test drains that queue before it looks at the store. What shows is the loaded entries minus
 * those still marked as on their way in this run; hence several tests check the store and the
 * shown list separately. The stored login must match the customer number, or entries are neither
 * shown nor changed.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestBed } from '../testing/test-bed';
import { DeviceStore } from '../platform/device-store';
import type { MemoryKeyValueStore } from '../testing/fake-ports';
import type { ChangeOutcome } from '../app/screen-request';
import { KEEP_UNCERTAIN_MS, MAX_UNCERTAIN, UNCERTAIN_KEY, UncertainChanges, type UncertainChange } from './uncertain-changes';

const CN = '100000001';
const OTHER = '100000002';
const NOW = Date.UTC(2026, 11, 25, 3, 42);
const login = (cn: string) => JSON.stringify({ isLoggedin: true, username: cn });

/**
 * Signs the customer in before anything else, because an update whose customer differs from the
 * stored login ends without writing.
 */
function setUp(stored = CN) {
  const { prefs, secure } = setUpTestBed();
  prefs.data.set('loginInfo', login(stored));
  return { prefs, secure, changes: TestBed.inject(UncertainChanges) };
}

/** Lets the store's queued reads and writes finish. */
async function drained(changes: UncertainChanges): Promise<void> {
  // Updates run one after another, so this refresh finishes after those queued before it. It also
  // clears and reloads the shown state, but leaves the marks of changes still on their way.
  await changes.refresh(CN);
}

const storedEntries = (secure: MemoryKeyValueStore) => {
  const text = secure.data.get(UNCERTAIN_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { entries: UncertainChange[] }).entries;
};

describe('UncertainChanges', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('what stays uncertain and what clears it', () => {
    // Only a reply whose status is a string ends the uncertainty, whatever that string says:
    // 'failed' clears the entry, the number 1 does not.
    it.each<[string, ChangeOutcome | 'on its way', boolean]>([
      ['still on its way', 'on its way', true],
      ['a transport failure (it may have reached the backend)', { failure: new Error('Http failure') }, true],
      ['an empty reply', { reply: false }, true],
      ['a reply without a status', { reply: { message: 'tanpa status' } }, true],
      ['a reply whose status is no text', { reply: { status: 1, message: 'x' } }, true],
      ['"success"', { reply: { status: 'success', message: 'Top up berhasil.' } }, false],
      ['a refusal', { reply: { status: 'error', message: 'Kode voucher sudah pernah digunakan.' } }, false],
      ['any other status text', { reply: { status: 'failed' } }, false],
    ])('%s: kept = %s', async (_name, outcome, kept) => {
      const { secure, changes } = setUp();
      const watch = changes.watch(CN, { kind: 'voucher', code: '1234567890129012' });
      watch.sent();
      if (outcome !== 'on its way') await watch.settled(outcome);
      await drained(changes);
      expect(storedEntries(secure)?.length ?? 0).toBe(kept ? 1 : 0);
      // Ended without a result, its line shows; one still on its way shows after a restart.
      expect(changes.shown().map((e) => e.kind)).toEqual(kept && outcome !== 'on its way' ? ['voucher'] : []);
      // A second instance over the same store acts as an app restart: its set of changes on their
      // way starts empty, so an entry hidden before now shows. The injection context is needed
      // because the fields call inject().
      const restarted = TestBed.runInInjectionContext(() => new UncertainChanges());
      await restarted.refresh(CN);
      expect(restarted.shown().map((e) => e.kind)).toEqual(kept ? ['voucher'] : []);
    });

    it('no line while the change is on its way and not late; from the notice on there is one', async () => {
      const { changes } = setUp();
      await changes.refresh(CN);
      const watch = changes.watch(CN, { kind: 'package', name: 'Sport Plus', code: 'SPORT-PLUS' });
      watch.sent();
      await changes.refresh(CN).then(() => undefined);
      // A refresh in the same run (another screen opening) still knows it is on its way.
      expect(changes.shown()).toEqual([]);
      // Only the on-its-way mark is removed here; the entry was already loaded by the refresh
      // above, so the line shows at once, without a store access.
      watch.late();
      expect(changes.shown()).toMatchObject([{ kind: 'package', name: 'Sport Plus', code: 'SPORT-PLUS', cn: CN }]);
      await watch.settled({ reply: { status: 'success' } });
      expect(changes.shown()).toEqual([]);
    });

    it('"Sudah jelas" removes the entry, and the store key with the last one', async () => {
      const { secure, changes } = setUp();
      const a = changes.record(CN, { kind: 'voucher', code: '123456789012' })!;
      const b = changes.record(CN, { kind: 'package', name: 'Family HD', code: 'FAMILY-HD' })!;
      changes.late(a);
      changes.late(b);
      await drained(changes);
      expect(changes.shown()).toHaveLength(2);
      await changes.resolve(a, CN);
      expect(storedEntries(secure)!.map((e) => e.id)).toEqual([b]);
      await changes.resolve(b, CN);
      expect(secure.data.has(UNCERTAIN_KEY)).toBe(false);
      expect(changes.shown()).toEqual([]);
    });

    it('keeps the newest five; older than 7 days they go', async () => {
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      const { secure, changes } = setUp();
      // One millisecond past the limit: the update compares sentAt with the faked clock and drops
      // the entry before it is stored.
      changes.record(CN, { kind: 'voucher', code: '111122223333' }, NOW - KEEP_UNCERTAIN_MS - 1);
      // Six codes, ending 7770 to 7775, each a second older than the one before. Sorting by time
      // and keeping the last five drops 7775, the oldest, and leaves 7774 first.
      for (let i = 0; i < MAX_UNCERTAIN + 1; i++) changes.record(CN, { kind: 'voucher', code: `55556666777${i}` }, NOW - i * 1000);
      await drained(changes);
      const kept = storedEntries(secure)!;
      expect(kept).toHaveLength(MAX_UNCERTAIN);
      expect(kept.map((e) => (e.kind === 'voucher' ? e.last4 : ''))).toEqual(['7774', '7773', '7772', '7771', '7770']);
      // A week later, nothing is left.
      vi.setSystemTime(NOW + KEEP_UNCERTAIN_MS + 1);
      // Reading prunes as well: the newest entry, sent at NOW, is now one millisecond too old, so
      // the refresh removes the key.
      await changes.refresh(CN);
      expect(changes.shown()).toEqual([]);
      expect(secure.data.has(UNCERTAIN_KEY)).toBe(false);
    });

    it('sign-out clears the whole secure store, so nothing is left; a change ending after it writes nothing back', async () => {
      const { prefs, secure, changes } = setUp();
      const watch = changes.watch(CN, { kind: 'voucher', code: '123456789012' });
      watch.sent();
      await drained(changes);
      expect(secure.data.has(UNCERTAIN_KEY)).toBe(true);
      await TestBed.inject(DeviceStore).clear();
      expect(secure.data.size).toBe(0);
      expect(prefs.data.size).toBe(0);
      await watch.settled({ failure: new Error('down') });
      // Clearing the store also removed the login, so the queued update finds no stored customer
      // and stops before writing. The failure above touches only the in-memory mark.
      changes.record(CN, { kind: 'voucher', code: '987654321098' });
      await drained(changes);
      expect(secure.data.size).toBe(0);
      expect(changes.shown()).toEqual([]);
    });

    it('a store that fails loses the reminder, never the change', async () => {
      const { secure, changes } = setUp();
      secure.failWrites = true;
      const watch = changes.watch(CN, { kind: 'voucher', code: '123456789012' });
      expect(() => watch.sent()).not.toThrow();
      // A failure outcome only reveals the line and needs no store; the failed write from sent()
      // was caught inside the update, as is the failed read below.
      await expect(watch.settled({ failure: new Error('down') })).resolves.toBeUndefined();
      secure.failReads = true;
      await expect(changes.refresh(CN)).resolves.toBeUndefined();
    });
  });

  describe('only the last four digits of a voucher are kept', () => {
    it.each(['123456789012', '1234567890123', '12345678901234', '123456789012345', '1234567890123456'])('%s', async (code) => {
      const lines: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
      const { prefs, secure, changes } = setUp();
      changes.watch(CN, { kind: 'voucher', code }).sent();
      await drained(changes);
      const everything = [...secure.data.values(), ...prefs.data.values(), ...lines].join('\n');
      // Both the code without its last digit and the code without its first are searched for, so a
      // copy shortened by one digit at either end is caught too, in the stores and in the log.
      expect(everything).not.toContain(code.slice(0, -1));
      expect(everything).not.toContain(code.slice(1));
      expect(storedEntries(secure)).toMatchObject([{ kind: 'voucher', last4: code.slice(-4) }]);
    });
  });

  describe('an entry the app did not write is dropped from the store and never shown', () => {
    // A valid voucher entry; extra replaces or adds a field. The check compares the full key list,
    // so one additional field, such as hn, rejects the entry.
    const entry = (extra: Record<string, unknown> = {}) => ({
      id: '0123456789abcdef',
      kind: 'voucher',
      sentAt: NOW - 60_000,
      cn: CN,
      last4: '9012',
      ...extra,
    });
    const layout = (...entries: unknown[]) => JSON.stringify({ v: 1, entries });
    // Rows fail at different depths: a wrong layout loses the whole list, a bad entry only itself,
    // and a repeated id its second copy. Another customer's entry is well formed and falls to the
    // comparison of customer numbers. Two weeks ahead exceeds the one day of clock slack.
    it.each<[string, string, number]>([
      ['what the app writes', layout(entry()), 1],
      ['not JSON', '{"v":1,"entries":[', 0],
      ['an earlier layout (a bare list)', JSON.stringify([entry()]), 0],
      ['another layout number', JSON.stringify({ v: 2, entries: [entry()] }), 0],
      ['a whole code slipped in', layout(entry({ hn: '123456789012' })), 0],
      ['five digits as last four', layout(entry({ last4: '89012' })), 0],
      ['an unknown kind', layout(entry({ kind: 'password' })), 0],
      ['a time as text', layout(entry({ sentAt: String(NOW) })), 0],
      ['older than 7 days', layout(entry({ sentAt: NOW - KEEP_UNCERTAIN_MS - 1 })), 0],
      ['far in the future', layout(entry({ sentAt: NOW + 2 * KEEP_UNCERTAIN_MS })), 0],
      ['a made-up id', layout(entry({ id: '<img src=x>' })), 0],
      ['another customer', layout(entry({ cn: OTHER })), 0],
      ['a package without its code', layout({ id: '0123456789abcdef', kind: 'package', sentAt: NOW, cn: CN, name: 'Sport Plus' }), 0],
      [
        'a package name that is no text',
        layout({ id: '0123456789abcdef', kind: 'package', sentAt: NOW, cn: CN, name: { a: 1 }, code: 'X' }),
        0,
      ],
      ['one good, one edited', layout(entry(), entry({ id: 'fedcba9876543210', last4: 'abcd' })), 1],
      ['the same entry twice', layout(entry(), entry()), 1],
    ])('%s: %s shown', async (_name, text, shown) => {
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      const { secure, changes } = setUp();
      secure.data.set(UNCERTAIN_KEY, text);
      await changes.refresh(CN);
      expect(changes.shown()).toHaveLength(shown);
      // Whatever is left in the store is what the app would write itself.
      expect(storedEntries(secure)?.length ?? 0).toBe(shown);
      if (shown) expect(changes.shown()[0]).toEqual(entry());
    });

    it('a second tab signed in as another customer: this one shows none of its entries and removes none', async () => {
      const { prefs, secure, changes } = setUp();
      changes.late(changes.record(CN, { kind: 'voucher', code: '123456789012' })!);
      await drained(changes);
      expect(changes.shown()).toHaveLength(1);
      // This test runs on the real clock, so the entry gets the current time; it is then valid,
      // and only the customer check keeps it off the screen.
      const theirs = layout({ ...entry({ cn: OTHER, sentAt: Date.now() }) });
      // The other tab signed out and in as another customer, who has an entry of their own.
      prefs.data.set('loginInfo', login(OTHER));
      secure.data.set(UNCERTAIN_KEY, theirs);
      // The stored login is now the other customer, so the update returns before its write step
      // and their text stays as it was, character for character.
      await changes.refresh(CN);
      expect(changes.shown()).toEqual([]);
      expect(secure.data.get(UNCERTAIN_KEY)).toBe(theirs);
    });
  });
});
