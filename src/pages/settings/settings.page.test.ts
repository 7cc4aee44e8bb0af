/*
 * Tests the settings screen in two ways. The first suite blanks the template and drives the class,
 * checking which feedback and navigation steps occur and in what order; the second renders the
 * real template to check how backend values appear. Both build on `fakes()`, where navigation
 * steps are written into the feedback recorder, so a single list holds the order of both. Opening
 * the page runs stored login, token check and detail request in turn, and the tests stop that
 * chain at different points by changing one fake before the page is created.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { PREFERENCES_PORT, SECURE_STORE_PORT } from '../../platform/key-value.port';
import { MemoryKeyValueStore } from '../../testing/fake-ports';
import { AuthProvider } from '../../providers/auth.provider';
import { provideSessionOf, type StandInSession } from '../../testing/session';
import { CustomerSession, UNREADABLE } from '../../providers/customer-session';
import { FakeNav } from '../../testing/fake-overlays';
import { RecordingFeedback, feedbackAndNav } from '../../testing/recording-feedback';
import { TransportError } from '../../providers/backend-http';
import { BcrmProvider } from '../../providers/bcrm.provider';
import { SettingsPage } from './settings.page';

/**
 * Later expectations repeat these values: 'tok-9' must reach the token check, and '100000001' must
 * be the customer number requested.
 */
const RECORD = { isLoggedin: true, username: '100000001', access_token: 'tok-9' };
const DETAIL = { name: 'Budi Santoso', username: '100000001', email: 'b@contoh.id' };

/**
 * Builds a new set per call, so mock counts and events do not carry over between tests. The
 * defaults describe a fully successful opening, which lets a test override only the step it is
 * about.
 */
function fakes() {
  const feedback = new RecordingFeedback();
  return {
    feedback,
    /** What the screen did, in order: feedback kinds, "alert title / sub-title", "root Name". */
    events: () =>
      feedback.events.map((e) => {
        // `String` makes a missing sub-title show up as the word "undefined" in the label.
        if (e.kind === 'alert') return `alert ${e.title} / ${String(e.subTitle)}`;
        // Marks come from `FakeNav` below, and their text, such as "root OfflinePage", is already
        // the label.
        if (e.kind === 'mark') return e.text;
        return e.kind;
      }),
    /** The stored login the session finds (false: none). */
    stored: vi.fn(async (): Promise<unknown> => ({ ...RECORD })),
    auth: {
      checkAccessToken: vi.fn(async (): Promise<string> => 'success'),
    },
    details: { getCustomerDetail: vi.fn(async (): Promise<unknown> => ({ status: 'success', message: 'ok', result: DETAIL })) },
    nav: new FakeNav((step) => feedback.mark(step)),
  };
}

describe('SettingsPage', () => {
  let f: ReturnType<typeof fakes>;
  let plain: MemoryKeyValueStore;
  let secure: MemoryKeyValueStore;

  // `f` has to be assigned before the module is configured, because the provider list reads
  // `f.auth` and `f.details` at once. The stored login goes through an arrow function instead and
  // is looked up on each call.
  beforeEach(() => {
    f = fakes();
    plain = new MemoryKeyValueStore();
    secure = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthProvider, useValue: f.auth },
        provideSessionOf(() => f.stored()),
        { provide: BcrmProvider, useValue: f.details },
        ...feedbackAndNav(f.feedback, f.nav),
        { provide: PREFERENCES_PORT, useValue: plain },
        { provide: SECURE_STORE_PORT, useValue: secure },
      ],
    });
    // With no template or imports, the Ionic components are not needed and only the class logic
    // runs. The override has to come before the component is created.
    TestBed.overrideComponent(SettingsPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  });

  // Creates the page and waits until its opening has finished. Fakes must be arranged beforehand,
  // since the first change detection runs `ngOnInit`, which starts the chain without returning its
  // promise.
  async function open(): Promise<SettingsPage> {
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Let the three steps of the opening run out.
    await vi.waitFor(() => expect(f.events().length).toBeGreaterThan(0));
    await fixture.whenStable();
    // The first event may be just 'loading', with the reply still to be handled. A zero timeout
    // runs after the queued promise callbacks, so chains of already resolved mocks are complete by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    return page;
  }

  // Columns are name, arrangement, expected events, token checks and detail requests. The two
  // counts show where the opening stopped: 0, 0 at the stored login, 1, 0 at the token check, 1, 1
  // after the detail request. The three "success" replies without a usable record share the empty
  // reply's events: they raise an alert but, unlike a refused detail, do not move to OfflinePage.
  it.each([
    ['no stored record', () => f.stored.mockResolvedValue(false), ['login'], 0, 0],
    ['a refused token', () => f.auth.checkAccessToken.mockResolvedValue('error'), ['login'], 1, 0],
    ['a failed token check', () => f.auth.checkAccessToken.mockRejectedValue(new TransportError('x')), ['offline'], 1, 0],
    ['a failed detail request', () => f.details.getCustomerDetail.mockRejectedValue(new TransportError('x')), ['loading', 'error'], 1, 1],
    [
      'a refused detail',
      () => f.details.getCustomerDetail.mockResolvedValue({ status: 'error', message: 'x' }),
      ['loading', 'hideAllLoading', 'alert Gagal / Data yang dimasukan tidak valid!', 'root OfflinePage'],
      1,
      1,
    ],
    [
      'an empty detail reply',
      () => f.details.getCustomerDetail.mockResolvedValue(false),
      ['loading', 'hideAllLoading', 'alert Gagal / Maaf terjadi kendala ketika memproses permintaan anda!'],
      1,
      1,
    ],
    ...(
      [
        ['no result', { status: 'success', message: 'OK' }],
        ['a text as result', { status: 'success', result: 'x' }],
        ['a list as result', { status: 'success', result: [] }],
      ] as const
    ).map(([name, reply]): [string, () => void, string[], number, number] => [
      `a "success" with ${name}`,
      () => f.details.getCustomerDetail.mockResolvedValue(reply),
      ['loading', 'hideAllLoading', 'alert Gagal / Maaf terjadi kendala ketika memproses permintaan anda!'],
      1,
      1,
    ]),
  ])('%s: nothing of the customer shows', async (_name, arrange, events, tokenChecks, detailRequests) => {
    arrange();
    const page = await open();
    expect(f.events()).toEqual(events);
    expect(page.detail()).toBeUndefined();
    expect(f.auth.checkAccessToken).toHaveBeenCalledTimes(tokenChecks);
    expect(f.details.getCustomerDetail).toHaveBeenCalledTimes(detailRequests);
    // Every alert here has the one button "OK" and closes by itself after 3 s.
    for (const alert of f.feedback.alerts()) {
      expect([alert.buttons, alert.autoClose]).toEqual([['OK'], true]);
    }
  });

  it('checks the stored token, then asks for the stored customer and shows it', async () => {
    const page = await open();
    expect(f.auth.checkAccessToken).toHaveBeenCalledWith('tok-9');
    // The customer number is the stored `username`, and the page passes `deviceId` as null.
    expect(f.details.getCustomerDetail).toHaveBeenCalledWith({ customerNbr: '100000001', deviceId: null });
    expect(f.events()).toEqual(['loading', 'hideAllLoading']);
    expect(page.detail()).toEqual(DETAIL);
    // The recorder keeps the screen name and options the page asked for, so a changed feedback
    // option fails here.
    expect([f.feedback.screen, f.feedback.form]).toEqual([
      'SettingsPage',
      {
        loading: 'plain',
        alert: 'plain',
        login: 'clearing',
        offline: 'root',
        error: 'alerting',
      },
    ]);
  });

  it('log out signs out through the session, then shows the walkthrough', async () => {
    const page = await open();
    const session = TestBed.inject(CustomerSession) as unknown as StandInSession;
    // Shows that opening the page signed nobody out, so the 1 below comes from `logout` alone.
    expect(session.signOuts).toBe(0);
    await page.logout();
    expect(session.signOuts).toBe(1);
    expect(f.nav.calls.at(-1)).toEqual({ verb: 'root', name: 'WalkthroughPage' });
  });

  // The first row makes every read unreadable, so the opening ends at the login step. The second
  // gives the record once and fails from then on: the customer is found, but reading the token
  // fails, which leads to the offline step. The token check count is 0 in both, because the token
  // is read before the provider is called.
  it.each([
    [
      'the stored record, with nothing known to stand in',
      () => f.stored.mockResolvedValue(UNREADABLE),
      [{ kind: 'login', value: false, signOut: false }],
      0,
    ],
    [
      'the kept token',
      () => f.stored.mockResolvedValueOnce({ ...RECORD }).mockResolvedValue(UNREADABLE),
      [{ kind: 'offline', error: expect.any(Error) }],
      0,
    ],
  ])('a store that cannot give %s: the opening goes no further and signs nobody out', async (_name, arrange, events, tokenChecks) => {
    arrange();
    await open();
    // Compares whole events instead of the short labels, since `events()` would drop the `signOut:
    // false` flag.
    expect(f.feedback.events).toEqual(events);
    expect(f.auth.checkAccessToken).toHaveBeenCalledTimes(tokenChecks);
    expect((TestBed.inject(CustomerSession) as unknown as StandInSession).signOuts).toBe(0);
  });

  it('opens the password change and the terms modal', async () => {
    const page = await open();
    await page.changePassword();
    await page.showTermsModal();
    // The full list is compared, so this also shows that a successful opening navigates nowhere.
    expect(f.nav.calls).toEqual([
      { verb: 'push', name: 'ChangePasswordPage' },
      { verb: 'modal', name: 'TermsOfServicePage' },
    ]);
  });
});

// Keeps the real template, so the Ionic provider is needed here. Console output is silenced for
// each test and restored afterwards.
describe('SettingsPage as shown', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Values as the backend may send them; the screen shows them as the customer detail screen does.
  it.each([
    ['text with markup', 'Kartika <b>Sari</b>', '100000014', 'Kartika <b>Sari</b>', '100000014'],
    ['numbers', 42, 100000014, '42', '100000014'],
    ['an object and a list', { first: 'Budi' }, ['100000001'], '{"first":"Budi"}', '["100000001"]'],
    ['null and absent', null, undefined, '', ''],
  ])('%s', async (_name, name, username, shownName, shownNumber) => {
    const f = fakes();
    f.details.getCustomerDetail.mockResolvedValue({ status: 'success', result: { name, username } });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: AuthProvider, useValue: f.auth },
        provideSessionOf(() => f.stored()),
        { provide: BcrmProvider, useValue: f.details },
        ...feedbackAndNav(f.feedback, f.nav),
        { provide: PREFERENCES_PORT, useValue: new MemoryKeyValueStore() },
        { provide: SECURE_STORE_PORT, useValue: new MemoryKeyValueStore() },
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    // Waits for the record itself; 'loading' is recorded earlier, so waiting for an event could
    // end too soon.
    await vi.waitFor(() => expect(fixture.componentInstance.detail()).toBeDefined());
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // `textContent` leaves tags out, so the markup row matches only if `<b>` was shown as literal
    // text. Had it been parsed as HTML, the result would read "Kartika Sari".
    expect(el.querySelector('.name')?.textContent).toBe(`Nama: ${shownName}`);
    expect(el.querySelector('.number')?.textContent).toBe(`Nomor Pelanggan: ${shownNumber}`);
    // Catches an object turned into text by default conversion, which gives "[object Object]"
    // where JSON is expected.
    expect(el.textContent).not.toContain('[object');
  });
});
