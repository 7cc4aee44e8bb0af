import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, type AlertButton } from '@ionic/angular';
import { AuthProvider } from './auth.provider';
import { CustomerSession } from './customer-session';
import { LOGIN_INFO_KEY, SECRET_PASSWORD_KEY, SECRET_TOKEN_KEY } from './user-credentials';
import { FeedbackService } from '../app/feedback.service';
import { NavService } from '../app/nav.service';
import { StartUp } from '../app/start-up';
import { OfflinePage } from '../pages/offline/offline.page';
import { SettingsPage } from '../pages/settings/settings.page';
import { FakeAlertController, FakeLoadingController, FakeNav } from '../testing/fake-overlays';
import { TEST_BASE, setUpTestBed, settle } from '../testing/test-bed';

const PASSWORD = 'rahasia-pw';
const TOKEN = 'tok-secret';

describe('CustomerSession', () => {
  let env: ReturnType<typeof setUpTestBed>;
  let alerts: FakeAlertController;
  let session: CustomerSession;
  let auth: AuthProvider;

  beforeEach(() => {
    alerts = new FakeAlertController();
    env = setUpTestBed([
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: new FakeLoadingController() },
      { provide: NavService, useValue: new FakeNav() },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    session = TestBed.inject(CustomerSession);
    auth = TestBed.inject(AuthProvider);
  });
  afterEach(() => env.http.verify());

  async function signIn(): Promise<void> {
    const done = auth.login('100000001', PASSWORD);
    env.http
      .expectOne(`${TEST_BASE}/site/login`)
      .flush(JSON.stringify({ status: 'success', result: { id: 7, access_token: TOKEN, utype: 'customer', mobilePhone: '0812' } }));
    expect(await done).toBe(true);
    await settle(20);
  }

  /** Everything the session and the authentication client keep in memory, as text. */
  function heldInMemory(): string {
    const parts: string[] = [];
    for (const holder of [session, auth] as unknown as Record<string, unknown>[]) {
      for (const [key, value] of Object.entries(holder)) {
        if (['store', 'http', 'config', 'session'].includes(key)) continue;
        const shown = typeof value === 'function' && value.length === 0 ? (value as () => unknown)() : value;
        parts.push(key + '=' + JSON.stringify(shown ?? null));
      }
    }
    return parts.join('\n');
  }

  it('is set by a login, without the password or the token, which stay in the secure store', async () => {
    await signIn();
    expect(session.customer()).toEqual({ username: '100000001', id: 7, utype: 'customer', mobilePhone: '0812', isLoggedin: true });
    expect(env.secure.data.get(SECRET_PASSWORD_KEY)).toBe(PASSWORD);
    expect(env.secure.data.get(SECRET_TOKEN_KEY)).toBe(TOKEN);
    // A preparation and a bearer request leave no secret behind in memory either.
    await auth.setHeadersRequest();
    expect(await auth.bearerHeaders()).toMatchObject({ Authorization: 'Bearer ' + TOKEN });
    const memory = heldInMemory();
    expect(memory).toContain('100000001');
    expect(memory).not.toContain(PASSWORD);
    expect(memory).not.toContain(TOKEN);
  });

  it('reads the store once, on first use, and serves later screens from memory', async () => {
    await env.prefs.set(LOGIN_INFO_KEY, '{"username":"100000001","isLoggedin":true}');
    const reads = vi.spyOn(env.prefs, 'get');
    const [a, b] = await Promise.all([session.load(), session.load()]);
    expect(await session.load()).toEqual({ username: '100000001', isLoggedin: true });
    expect(a).toEqual(b);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('keeps in step with the password change, also for a record of an earlier version', async () => {
    await signIn();
    await auth.updateStoredPassword('baru-pw');
    expect(session.customer()).toMatchObject({ username: '100000001', isLoggedin: true });
    expect(await session.secrets()).toEqual({ password: 'baru-pw', access_token: TOKEN });

    await env.prefs.set(LOGIN_INFO_KEY, '{"username":"200","password":"old","access_token":"tok-old","isLoggedin":true}');
    await auth.updateStoredPassword('baru-pw');
    expect(session.customer()).toEqual({ username: '200', isLoggedin: true });
    expect(await session.secrets()).toEqual({ password: 'baru-pw', access_token: 'tok-old' });
    expect(heldInMemory()).not.toContain('baru-pw');
  });

  const lostLogin = async () => {
    const check = TestBed.inject(StartUp).checkAccessToken(TOKEN);
    env.http.expectOne(`${TEST_BASE}/site/check-access-token`).flush(JSON.stringify({ status: 'error' }));
    await check;
  };
  const updateAlertButton = (text: string) => async () => {
    await TestBed.inject(StartUp).presentAlert('Update', 'x');
    const buttons = alerts.created[0].options.buttons as AlertButton[];
    (buttons.find((b) => b.text === text)!.handler as () => void)();
    await settle(20);
  };
  it.each([
    [
      'a refused login',
      async () => {
        const done = auth.login('100000001', 'salah');
        env.http.expectOne(`${TEST_BASE}/site/login`).flush(JSON.stringify({ status: 'error', message: 'no' }));
        await done;
      },
    ],
    ['the lost login at start', lostLogin],
    ['the update alert\'s "Keluar"', updateAlertButton('Keluar')],
    ['the update alert\'s "Update App"', updateAlertButton('Update App')],
    [
      'the clearing no-login routing',
      () => TestBed.inject(FeedbackService).forScreen('X', { loading: 'plain', alert: 'plain', login: 'clearing' }).handleLogin(false),
    ],
    ['the settings sign-out', () => TestBed.runInInjectionContext(() => new SettingsPage()).logout()],
    ["the offline screen's sign-out", () => TestBed.runInInjectionContext(() => new OfflinePage()).logout()],
  ])('is cleared by %s, and a later screen finds nobody signed in', async (_name, clearingPath) => {
    await signIn();
    expect(await session.load()).not.toBeNull();
    await clearingPath();
    await settle(20);
    expect(session.customer()).toBeNull();
    expect(await session.load()).toBeNull();
    expect(await auth.bearerHeaders()).toBe(false);
    expect(env.prefs.data.has(LOGIN_INFO_KEY)).toBe(false);
    expect(env.secure.data.size).toBe(0);
  });

  it('a failed write after a good login leaves nobody signed in', async () => {
    env.prefs.failWrites = true;
    await signIn();
    expect(session.customer()).toBeNull();
  });

  it('a read overtaken by a clearing does not bring the customer back', async () => {
    await env.prefs.set(LOGIN_INFO_KEY, '{"username":"100000001","isLoggedin":true}');
    const reading = session.read();
    session.forget();
    await reading;
    expect(session.customer()).toBeNull();
  });
});
