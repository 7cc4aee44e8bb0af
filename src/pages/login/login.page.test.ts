/*
 * Checks the decisions of LoginPage on the bare class, without rendering its template. Each test
 * sets the stored record and the stubbed login outcome, calls doLogin() or autoRelogin() directly,
 * and then reads what the fake alerts, loadings and navigation recorded. The fakes are made anew
 * before each test, so no record carries over from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { LoginPage } from './login.page';
import { NavService } from '../../app/nav.service';
import { AuthProvider, LoginNotStoredError } from '../../providers/auth.provider';
import { UNREADABLE } from '../../providers/customer-session';
import { FakeAlertController, FakeLoadingController, FakeNav } from '../../testing/fake-overlays';
import { provideSessionOf, type StoredAnswer } from '../../testing/session';
import { setUpTestBed, settle } from '../../testing/test-bed';

/** What the login screen decides, with the auth client replaced by a stub. */
describe('LoginPage', () => {
  let alerts: FakeAlertController;
  let loadings: FakeLoadingController;
  let nav: FakeNav;
  let auth: { login: ReturnType<typeof vi.fn> };
  // What the session answers. The provider below gets a function instead of the value, so a test
  // can still assign this after the test bed is set up, as long as it does so before calling
  // autoRelogin().
  let stored: StoredAnswer;

  beforeEach(() => {
    alerts = new FakeAlertController();
    loadings = new FakeLoadingController();
    nav = new FakeNav();
    auth = { login: vi.fn() };
    stored = false;
    setUpTestBed([
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: NavService, useValue: nav },
      { provide: AuthProvider, useValue: auth },
      provideSessionOf(() => stored),
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The outcome table switches to fake timers; without this the tests after it would inherit a
  // stopped clock.
  afterEach(() => vi.useRealTimers());

  // A plain `new` runs the field initialisers with their inject() calls but not ngOnInit(), so no
  // automatic re-login starts unless a test calls autoRelogin() itself.
  const create = () => TestBed.runInInjectionContext(() => new LoginPage());
  const shownAlerts = () => alerts.created.map((a) => [a.options.header, a.options.subHeader, a.options.buttons]);

  it.each([
    [
      'true: the dashboard as animated root, no alert',
      async () => true,
      [],
      [{ verb: 'root', name: 'ListingPage', params: {}, options: { animated: true } }],
    ],
    ['false: "Login Gagal"', async () => false, [['Login Gagal', 'Maaf username atau password salah!', ['OK']]], []],
    [
      'a login the device could not store: the problem alert, no dashboard',
      async () => Promise.reject(new LoginNotStoredError()),
      [['Gagal', 'Maaf terjadi kendala ketika memproses permintaan anda!', ['OK']]],
      [],
    ],
    [
      'a transport failure: "Error"',
      async () => Promise.reject(new Error('Server error.')),
      [['Error', 'Koneksi ke server error!', ['OK']]],
      [],
    ],
  ])('a login completing %s', async (_name, outcome, expectedAlerts, expectedNav) => {
    // Must come before doLogin(): a timer set on the real clock would not move with
    // advanceTimersByTime() below.
    vi.useFakeTimers();
    auth.login.mockImplementation(outcome);
    await create().doLogin(' 100000001 ', ' pw ');
    // Only the number loses its outer spaces. The password goes out exactly as typed, since a
    // space may be part of it.
    expect(auth.login).toHaveBeenCalledWith('100000001', ' pw ');
    expect(loadings.created.map((l) => l.options.message)).toEqual(['Loading...']);
    // Checked before the clock moves, so the indicator must have been closed by doLogin() itself
    // and not by a timer.
    expect(loadings.open).toHaveLength(0);
    expect(shownAlerts()).toEqual(expectedAlerts);
    expect(nav.calls).toEqual(expectedNav);
    // Every alert of the login screen closes by itself after 3 s.
    vi.advanceTimersByTime(3000);
    await settle();
    expect(alerts.open).toHaveLength(0);
  });

  it('with a stored record it logs in at once with the stored (trimmed) number and password', async () => {
    stored = { username: ' 100000001 ', password: 'stored pw', isLoggedin: true };
    auth.login.mockResolvedValue(true);
    await create().autoRelogin();
    // The stored number ' 100000001 ' arrives trimmed because autoRelogin() goes through doLogin()
    // too.
    expect(auth.login).toHaveBeenCalledWith('100000001', 'stored pw');
    expect(nav.calls.map((c) => c.name)).toEqual(['ListingPage']);
  });

  it('a store that cannot be read: it waits for the user, and nothing is sent', async () => {
    stored = UNREADABLE;
    await create().autoRelogin();
    expect(auth.login).not.toHaveBeenCalled();
    // No indicator either: autoRelogin() returns before doLogin(), which is what presents it.
    expect(loadings.created).toHaveLength(0);
  });

  it('without a stored record it waits for the user', async () => {
    await create().autoRelogin();
    expect(auth.login).not.toHaveBeenCalled();
    expect(loadings.created).toHaveLength(0);
  });

  it('a second submit while the first login runs sends nothing more', async () => {
    // The promise executor runs at once and assigns this, so it is set before release() is called;
    // the compiler cannot see that, hence the `!`.
    let release!: (v: boolean) => void;
    auth.login.mockReturnValue(new Promise<boolean>((r) => (release = r)));
    const page = create();
    const first = page.doLogin('1', 'p');
    // Can be awaited while the first login still hangs, because the busy check makes this call
    // return without reaching the client. If it did wait for the login, the test would stop here,
    // as release() comes after it.
    await page.doLogin('1', 'p');
    release(true);
    await first;
    expect(auth.login).toHaveBeenCalledTimes(1);
  });
});
