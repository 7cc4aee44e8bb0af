/*
 * Mounts the customer detail page in TestBed against recorded fakes for the backend, the feedback
 * service, the session and the clipboard, then checks what lands in the DOM and which calls were
 * made. The tests start from `open`, which configures the providers, creates the page, lets its
 * load finish and hands back readers over the rendered element. Replies are built by spreading a
 * small patch over one shared `DETAIL` record, so a case differs from the good reply only in the
 * field it is about. The cases cover decoding of odd replies, the windowed contract list, failed
 * loads and copying the numbers.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { FeedbackService } from '../../app/feedback.service';
import { RecordingFeedbackService } from '../../testing/recording-feedback';
import { provideSessionOf } from '../../testing/session';
import { BcrmProvider } from '../../providers/bcrm.provider';
import { FakeBcrmProvider } from '../../testing/fake-bcrm';
import { FakeClipboard } from '../../testing/fake-ports';
import { CLIPBOARD_PORT } from '../../platform/clipboard.port';
import type { BcrmReply } from '../../providers/bcrm.provider';
import type { UserCredentials } from '../../providers/user-credentials';
import { CustomerInfoDetailPage } from './customer-info-detail.page';

/**
 * One successful `result` with traps built in. Of the seven `planinfo` entries three should
 * survive: FAMILY-HD, SPORT-PLUS and the last one, which has no plan code. The lower-case status,
 * the trailing blank, the ended contract and the bare string must each be dropped. The name
 * carries markup so a test can tell text from HTML.
 */
const DETAIL = {
  name: 'Budi <b>Santoso</b>',
  username: '100000001',
  email: 'budi@contoh.id',
  mobile_phone: '081234567890',
  balance: '150000',
  device_stb: 'STB8800112233',
  device_sc: 'SC7700445566',
  planinfo: [
    { CONTRACTSTATUS: 'Active', PLANINFO: { PLANCODE: 'FAMILY-HD' }, ENDDATE: '2027-03-31' },
    { CONTRACTSTATUS: 'active', PLANINFO: { PLANCODE: 'LOWER-CASE' }, ENDDATE: '2027-01-01' },
    { CONTRACTSTATUS: 'Ended', PLANINFO: { PLANCODE: 'MOVIE-MAX' }, ENDDATE: '2026-06-30' },
    { CONTRACTSTATUS: 'Active ', PLANINFO: { PLANCODE: 'TRAILING-SPACE' }, ENDDATE: '2027-01-01' },
    { CONTRACTSTATUS: 'Active', PLANINFO: { PLANCODE: 'SPORT-PLUS' }, ENDDATE: '2027-01-15' },
    'not a record',
    { CONTRACTSTATUS: 'Active', ENDDATE: '2028-01-01' },
  ],
  address: { street: 'Jl. Merdeka No. 17', city: 'Bandung', state: 'Jawa Barat', country: 'Indonesia' },
};

/**
 * An `Error` as `reply` stands for a call that fails, and `false` as `record` for nobody signed
 * in. Passing `undefined` for `record` keeps the default customer, which lets a test supply only
 * its own clipboard. The fakes are registered before the component is created, because the page
 * injects them in its field initialisers.
 */
async function open(
  reply: BcrmReply | Error,
  record: UserCredentials | false = { username: '100000001', isLoggedin: true },
  clipboard = new FakeClipboard(),
) {
  const bcrm = new FakeBcrmProvider().answer('getCustomerDetail', reply);
  const feedback = new RecordingFeedbackService();
  TestBed.configureTestingModule({
    providers: [
      { provide: CLIPBOARD_PORT, useValue: clipboard },
      provideZonelessChangeDetection(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BcrmProvider, useValue: bcrm },
      { provide: FeedbackService, useValue: feedback },
      provideSessionOf(() => record),
    ],
  });
  const fixture = TestBed.createComponent(CustomerInfoDetailPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // A zero-delay timer fires only after the queued promise callbacks have run, so the page's chain
  // of awaits from session to request to decoding can settle. The `detectChanges` after it then
  // puts the result into the DOM. It needs real timers.
  await new Promise((r) => setTimeout(r));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The direct children of the customer section are the heading and four paragraphs, so index 1 is
  // the customer number and index 4 the balance. The copy button holds only an icon and adds
  // nothing to the text.
  const lines = () => Array.from(el.querySelectorAll('.customer > *')).map((n) => n.textContent);
  const cards = () =>
    Array.from(el.querySelectorAll('ion-card')).map((c) => [
      c.querySelector('ion-card-title')?.textContent,
      c.querySelector('ion-card-content')?.textContent?.trim(),
    ]);
  // Bracket access reaches the protected handler directly, so switching does not depend on the
  // Ionic segment emitting its change event under jsdom.
  const section = (value: 'contractData' | 'addressData') => {
    fixture.componentInstance['selectSection'](value);
    fixture.detectChanges();
  };
  // The feedback record is looked up by the screen name the page passes to `forScreen`, so it
  // exists only once the component has been created; renaming the screen there breaks this lookup.
  return { fixture, el, bcrm, feedback: feedback.screens.get('CustomerInfoDetailPage')!, lines, cards, section, clipboard };
}

describe('CustomerInfoDetailPage', () => {
  // Keeps the diagnostics out of the test output, and gives the copy test a mock whose calls it
  // can search for leaked numbers.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks for the stored customer with deviceId null, under "Loading..." in its feedback form', async () => {
    const { bcrm, feedback } = await open({ status: 'success', result: DETAIL });
    expect(bcrm.callsOf('getCustomerDetail')).toEqual([{ customerNbr: '100000001', deviceId: null }]);
    expect(feedback.form).toEqual({ loading: 'plain', alert: 'plain', login: 'plain', offline: 'root', error: 'alerting' });
    // Exactly these two events also prove that a good load raises no alert, error or login.
    expect(feedback.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading']);
  });

  it('shows every figure exactly as sent, markup as text', async () => {
    const { el, lines } = await open({ status: 'success', result: DETAIL });
    expect(lines()).toEqual([
      'Nama: Budi <b>Santoso</b>',
      'Nomor Pelanggan: 100000001',
      'Email : budi@contoh.id',
      'HP : 081234567890',
      'Saldo : 150000',
    ]);
    // The template's own labels use `strong`, so a `b` element could only come from the name being
    // parsed as HTML.
    expect(el.querySelector('.customer b')).toBeNull();
    const devices = Array.from(el.querySelectorAll('.devices ion-col')).map((c) => [
      c.querySelector('h3')?.textContent,
      c.querySelector('p')?.textContent,
    ]);
    expect(devices).toEqual([
      ['STB :', 'STB8800112233'],
      ['Smartcard :', 'SC7700445566'],
    ]);
  });

  // The comparison neither trims nor folds case, so 'active' and 'Active ' both fall out. The last
  // entry has no PLANINFO but counts as active, and appears with an empty title rather than being
  // skipped.
  it('lists only contracts whose status is exactly "Active", in reply order', async () => {
    const { cards } = await open({ status: 'success', result: DETAIL });
    expect(cards()).toEqual([
      ['FAMILY-HD', '2027-03-31'],
      ['SPORT-PLUS', '2027-01-15'],
      ['', '2028-01-01'],
    ]);
  });

  it('switches to the address card and back without a request', async () => {
    const { el, cards, section, bcrm } = await open({ status: 'success', result: DETAIL });
    section('addressData');
    expect(cards().map(([title]) => title)).toEqual(['Jl. Merdeka No. 17']);
    expect(Array.from(el.querySelectorAll('.address ion-card-content p')).map((p) => p.textContent)).toEqual([
      'Bandung',
      'Jawa Barat',
      'Indonesia',
    ]);
    section('contractData');
    expect(cards()).toHaveLength(3);
    // The single call is the one made on opening; both sections are drawn from the reply already
    // held.
    expect(bcrm.calls).toHaveLength(1);
  });

  // Zero must survive as '0', while null and an absent value become empty text. The long balance
  // exceeds what a JavaScript number can hold exactly, so any conversion on the way would change
  // its last digits.
  it.each([
    ['balance 0 as a number', { balance: 0 }, 'Saldo : 0'],
    ['balance absent', { balance: undefined }, 'Saldo : '],
    ['balance null', { balance: null }, 'Saldo : '],
    ['balance as a big number text', { balance: '1000000000000000000001' }, 'Saldo : 1000000000000000000001'],
  ])('%s', async (_name, patch, line) => {
    const { lines } = await open({ status: 'success', result: { ...DETAIL, ...patch } });
    expect(lines()[4]).toBe(line);
  });

  it.each([
    ['planinfo not a list', { planinfo: { CONTRACTSTATUS: 'Active' } }],
    ['planinfo absent', { planinfo: undefined }],
    ['planinfo a text', { planinfo: 'Active' }],
  ])('%s leaves the packages empty', async (_name, patch) => {
    const { cards, lines } = await open({ status: 'success', result: { ...DETAIL, ...patch } });
    // A malformed list costs only the cards; the five customer lines still show.
    expect(lines()).toHaveLength(5);
    expect(cards()).toEqual([]);
  });

  it.each([null, 'Jl. Tanpa Objek', undefined])('address %s leaves "Alamat" empty while "Paket" still shows', async (address) => {
    const { cards, section } = await open({ status: 'success', result: { ...DETAIL, address } });
    expect(cards()).toHaveLength(3);
    section('addressData');
    expect(cards()).toEqual([]);
  });

  it(
    'windows a long contract list: a list of the whole length, only the cards near the screen built, in order',
    { timeout: 20_000 },
    async () => {
      // The codes run from P0 to P299, so a card that is out of order or missing from the start
      // shows up in the comparison below.
      const planinfo = Array.from({ length: 300 }, (_, i) => ({ CONTRACTSTATUS: 'Active', PLANINFO: { PLANCODE: 'P' + i }, ENDDATE: 'E' }));
      const { cards, el, feedback } = await open({ status: 'success', result: { ...DETAIL, planinfo } });
      expect(el.querySelector('app-windowed-list')?.getAttribute('role')).toBe('list');
      // jsdom lays nothing out, so the window may be empty here; the journeys scroll a real one.
      const shown = cards();
      // The bound is loose because the count of built cards depends on layout. With zero cards the
      // order check compares two empty lists and passes as well.
      expect(shown.length).toBeLessThan(60);
      expect(shown.map(([title]) => title)).toEqual(planinfo.slice(0, shown.length).map((c) => c.PLANINFO.PLANCODE));
      // Each item must announce its place in the full list, not in the window: the first built
      // item reads 1 of 300 even when few others exist.
      const items = Array.from(el.querySelectorAll('app-windowed-list [role="listitem"]'));
      expect(items.map((i) => [i.getAttribute('aria-setsize'), i.getAttribute('aria-posinset')])).toEqual(
        items.map((_, n) => ['300', String(n + 1)]),
      );
      // The indicator goes after the render that built the contracts, which a loaded machine delays.
      await vi.waitFor(() => expect(feedback.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading']));
    },
  );

  it('keeps a short contract list plain: every card, no window', async () => {
    const { el, cards } = await open({ status: 'success', result: DETAIL });
    expect(el.querySelector('app-windowed-list')).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  const MISSING = 'Maaf terjadi kendala ketika memproses permintaan anda!';
  // The refusal rows carry a complete `DETAIL`, which proves that the status decides and not the
  // presence of data. 'Success' with a capital counts as a refusal. A success without a usable
  // record gets the other message, and a failed call ends in the error feedback instead of an
  // alert.
  it.each<[string, BcrmReply | Error, unknown[]]>([
    ['a refusal', { status: 'error', message: 'x', result: DETAIL }, ['alert', 'Gagal', 'Data yang dimasukan tidak valid!', true]],
    ['status "Success" (not exact)', { status: 'Success', result: DETAIL }, ['alert', 'Gagal', 'Data yang dimasukan tidak valid!', true]],
    ['an empty reply', false, ['alert', 'Gagal', MISSING, true]],
    ['"success" without a result', { status: 'success' }, ['alert', 'Gagal', MISSING, true]],
    ['"success" with a text result', { status: 'success', result: 'unexpected' }, ['alert', 'Gagal', MISSING, true]],
    ['a transport failure', new Error('Server error.'), ['error']],
  ])('%s shows the header alone and its feedback', async (_name, reply, expected) => {
    const { lines, el, feedback } = await open(reply);
    expect(lines()).toEqual([]);
    expect(el.querySelector('ion-segment')).toBeNull();
    // Only the last event is compared, since the loading events come before it. Alerts are reduced
    // to title, text and auto-close so that they line up with the table.
    const last = feedback.events.at(-1)!;
    const got = last.kind === 'alert' ? [last.kind, last.title, last.subTitle, last.autoClose] : [last.kind];
    expect(got).toEqual(expected);
  });

  it('without a stored record routes to the login screen and sends nothing', async () => {
    const { bcrm, feedback } = await open({ status: 'success', result: DETAIL }, false);
    expect(bcrm.calls).toEqual([]);
    // No loading event appears either: the page stops before it starts a request.
    expect(feedback.events).toEqual([{ kind: 'login', value: false }]);
  });

  describe('copying the numbers support asks for', () => {
    // Ionic moves aria-label into the button's shadow once it is defined.
    const nameOf = (b: Element) => b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    const copyButtons = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-button.copy')).map(nameOf);
    const supportButton = (el: HTMLElement) =>
      Array.from(el.querySelectorAll<HTMLElement>('.support-copy ion-button')).find((b) =>
        b.textContent?.includes('Salin untuk layanan pelanggan'),
      );
    const status = (el: HTMLElement) => el.querySelector('.copy-status')?.textContent?.trim();
    // The copy finishes in promise callbacks after the click, so two microtask turns let the
    // status message be set before rendering. No timer is used here, which keeps the helper
    // working while fake timers are installed.
    async function tap(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }, button: Element | undefined) {
      (button as HTMLElement).click();
      await Promise.resolve();
      await Promise.resolve();
      fixture.detectChanges();
    }

    // Each row gives a patch, the icon buttons expected and the exact support text. A value that
    // is absent, null or all blanks loses its button and leaves its label alone on its line. '
    // STB8800112233 ' is copied without its outer blanks, and a customer number sent as a number
    // reads like the text form.
    it.each<[string, Record<string, unknown>, string[], string]>([
      [
        'all three numbers',
        {},
        ['Salin nomor pelanggan', 'Salin nomor STB', 'Salin nomor smartcard'],
        'Nomor Pelanggan: 100000001\nSTB : STB8800112233\nSmartcard : SC7700445566',
      ],
      [
        'no set-top box, a smartcard of blanks',
        { device_stb: undefined, device_sc: '   ' },
        ['Salin nomor pelanggan'],
        'Nomor Pelanggan: 100000001\nSTB :\nSmartcard :',
      ],
      [
        'a number sent as a number, one with blanks around it',
        { username: 100000001, device_stb: ' STB8800112233 ', device_sc: null },
        ['Salin nomor pelanggan', 'Salin nomor STB'],
        'Nomor Pelanggan: 100000001\nSTB : STB8800112233\nSmartcard :',
      ],
    ])('%s: a button per value that is there, and the lines for support', async (_name, patch, buttons, lines) => {
      const { el, fixture, clipboard } = await open({ status: 'success', result: { ...DETAIL, ...patch } });
      expect(copyButtons(el)).toEqual(buttons);
      await tap(fixture, supportButton(el));
      expect(clipboard.written).toEqual([lines]);
    });

    it('each icon button copies its own value as shown', async () => {
      const { el, fixture, clipboard } = await open({ status: 'success', result: DETAIL });
      // Document order is customer, STB, smartcard, and each tap completes before the next, so the
      // written list matches that order.
      for (const button of Array.from(el.querySelectorAll('ion-button.copy'))) await tap(fixture, button);
      expect(clipboard.written).toEqual(['100000001', 'STB8800112233', 'SC7700445566']);
      // The lines of the screen keep their exact text beside the buttons.
      expect(Array.from(el.querySelectorAll('.customer > *')).map((n) => n.textContent)[1]).toBe('Nomor Pelanggan: 100000001');
    });

    it('no number at all: no support button, and the rest of the screen shows', async () => {
      const { el, lines } = await open({ status: 'success', result: { ...DETAIL, username: '', device_stb: null, device_sc: undefined } });
      expect(copyButtons(el)).toEqual([]);
      // The support button needs at least one copyable number; the customer label itself stays,
      // with nothing after it.
      expect(supportButton(el)).toBeUndefined();
      expect(lines()[1]).toBe('Nomor Pelanggan: ');
    });

    it('says "Disalin" for 2 s, "Tidak dapat menyalin" when refused until the next copy, and logs no number', async () => {
      const clipboard = new FakeClipboard();
      const { el, fixture } = await open({ status: 'success', result: DETAIL }, undefined, clipboard);
      const log = vi.mocked(console.log);
      // Installed only after `open`, which waits on a real timer and would hang under fake ones.
      vi.useFakeTimers();
      try {
        expect(status(el)).toBe('');
        await tap(fixture, supportButton(el));
        expect(status(el)).toBe('Disalin');
        // 1900 ms is just short of the 2000 ms in `COPIED_MS`, so the message must still stand;
        // the next 100 ms reach the limit and clear it.
        vi.advanceTimersByTime(1900);
        fixture.detectChanges();
        expect(status(el)).toBe('Disalin');
        vi.advanceTimersByTime(100);
        fixture.detectChanges();
        expect(status(el)).toBe('');

        clipboard.refuse = true;
        await tap(fixture, el.querySelector('ion-button.copy')!);
        expect(status(el)).toBe('Tidak dapat menyalin');
        // A refusal starts no timer, so even 5000 ms leave it in place.
        vi.advanceTimersByTime(5000);
        fixture.detectChanges();
        expect(status(el)).toBe('Tidak dapat menyalin');

        clipboard.refuse = false;
        await tap(fixture, el.querySelectorAll('ion-button.copy')[2]);
        expect(status(el)).toBe('Disalin');
        // Three taps but two entries: the refused write is not recorded. Index 2 of the icon
        // buttons is the smartcard, hence the last value.
        expect(clipboard.written).toEqual([expect.stringContaining('Nomor Pelanggan:'), 'SC7700445566']);
      } finally {
        // Restored even when an assertion fails, so later tests do not inherit a stopped clock.
        vi.useRealTimers();
      }
      const logged = log.mock.calls.flat().map(String).join('\n');
      // Checked first so that the search for numbers below runs over a log that really holds the
      // failure.
      expect(logged).toContain('copy refused');
      for (const value of ['100000001', 'STB8800112233', 'SC7700445566']) expect(logged).not.toContain(value);
      expect(el.querySelector('.copy-status')?.getAttribute('role')).toBe('status');
    });
  });
});
