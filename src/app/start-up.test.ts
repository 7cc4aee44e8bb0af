import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import type { AlertButton } from '@ionic/angular';
import { StartUp } from './start-up';
import { NavService } from './nav.service';
import { FakeAlertController, FakeLoadingController, FakeNav } from '../testing/fake-overlays';
import { TEST_BASE, setUpTestBed, settle } from '../testing/test-bed';
import { LOGIN_INFO_KEY, SECRET_TOKEN_KEY } from '../providers/user-credentials';

describe('StartUp', () => {
  let alerts: FakeAlertController;
  let nav: FakeNav;
  let env: ReturnType<typeof setUpTestBed>;

  beforeEach(async () => {
    alerts = new FakeAlertController();
    nav = new FakeNav();
    env = setUpTestBed([
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: new FakeLoadingController() },
      { provide: NavService, useValue: nav },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function storeLogin() {
    await env.prefs.set(LOGIN_INFO_KEY, '{"username":"100000001","utype":"customer","isLoggedin":true}');
    await env.secure.set(SECRET_TOKEN_KEY, 'tok-1');
  }

  const flushJson = (path: string, value: unknown) =>
    env.http.expectOne(`${TEST_BASE}${path}`).flush(value === '' ? '' : JSON.stringify(value));

  it('without a stored record sets a fresh walkthrough as root and sends nothing', async () => {
    await TestBed.inject(StartUp).initializeApp();
    expect(nav.calls.map((c) => c.name)).toEqual(['WalkthroughPage']);
    expect(env.device.calls).toEqual(['statusBar', 'hideSplash']);
    env.http.verify();
  });

  it.each([
    ['the record', 'prefs'],
    ['the kept token', 'secure'],
  ] as const)('a stored login whose %s cannot be read: a fresh walkthrough, no token check, nothing cleared', async (_name, which) => {
    await storeLogin();
    env[which].failReads = true;
    await TestBed.inject(StartUp).initializeApp();
    expect(nav.calls.map((c) => c.name)).toEqual(['WalkthroughPage']);
    env.http.verify();
    expect(env.prefs.data.has(LOGIN_INFO_KEY)).toBe(true);
    expect(env.secure.data.get(SECRET_TOKEN_KEY)).toBe('tok-1');
  });

  it.each([
    ['android', '{"os":"android","version":0,"subversion":1}'],
    ['ios', '{"os":"iphone","version":0,"subversion":1}'],
    ['web', '{"os":"iphone","version":0,"subversion":1}'],
  ])('on %s both checks go out before either reply, the version check first', async (platform, body) => {
    env.device.name = platform;
    await storeLogin();
    const run = TestBed.inject(StartUp).initializeApp();
    await settle(20);
    const version = env.http.expectOne(`${TEST_BASE}/site/check-version`);
    const token = env.http.expectOne(`${TEST_BASE}/site/check-access-token`);
    expect(version.request.body).toBe(body);
    expect(token.request.body).toBe('{"access_token":"tok-1"}');
    token.flush(JSON.stringify({ status: 'success' }));
    version.flush(JSON.stringify({ status: 'success' }));
    await run;
    expect(nav.calls).toEqual([{ verb: 'root', name: 'ListingPage', params: {}, options: { animated: true } }]);
    expect(alerts.created).toHaveLength(0);
  });

  describe("opened at a screen's address", () => {
    beforeEach(() => (nav.deepLink = 'RedeemVoucherPage'));

    it('without a stored record: a fresh walkthrough, then that screen, without a request', async () => {
      await TestBed.inject(StartUp).initializeApp();
      expect(nav.calls.map((c) => c.name)).toEqual(['WalkthroughPage', 'RedeemVoucherPage']);
      env.http.verify();
    });

    it('with a stored record start-up leaves the screen to the walkthrough, and "success" keeps it', async () => {
      await storeLogin();
      const run = TestBed.inject(StartUp).initializeApp();
      await settle(20);
      flushJson('/site/check-version', { status: 'success' });
      flushJson('/site/check-access-token', { status: 'success' });
      await run;
      expect(nav.calls).toEqual([]);
      expect(nav.takeInitialDeepLink()).toBe('RedeemVoucherPage');
    });

    it('with a stored record a token verdict "error" still signs out and shows the login screen', async () => {
      await storeLogin();
      const run = TestBed.inject(StartUp).initializeApp();
      await settle(20);
      flushJson('/site/check-version', '');
      flushJson('/site/check-access-token', { status: 'error' });
      await run;
      expect(nav.calls.map((c) => c.name)).toEqual(['LoginPage']);
      expect(env.prefs.data.size + env.secure.data.size).toBe(0);
    });
  });

  it('transport failures of both checks are only logged', async () => {
    await storeLogin();
    const run = TestBed.inject(StartUp).initializeApp();
    await settle(20);
    env.http.expectOne(`${TEST_BASE}/site/check-version`).error(new ProgressEvent('error'));
    env.http.expectOne(`${TEST_BASE}/site/check-access-token`).flush('x', { status: 500, statusText: 'Server Error' });
    await run;
    expect(nav.calls).toEqual([]);
    expect(alerts.created).toHaveLength(0);
    expect(env.prefs.data.has(LOGIN_INFO_KEY)).toBe(true);
  });

  it('a token verdict "error" signs out and shows the login screen', async () => {
    await storeLogin();
    const run = TestBed.inject(StartUp).initializeApp();
    await settle(20);
    flushJson('/site/check-version', '');
    flushJson('/site/check-access-token', { status: 'error' });
    await run;
    expect(nav.calls.map((c) => c.name)).toEqual(['LoginPage']);
    expect(env.prefs.data.size + env.secure.data.size).toBe(0);
  });

  describe('a version reply "failed"', () => {
    async function refuseVersion(): Promise<AlertButton[]> {
      await storeLogin();
      const run = TestBed.inject(StartUp).initializeApp();
      await settle(20);
      flushJson('/site/check-version', { status: 'failed', message: 'lama' });
      flushJson('/site/check-access-token', { status: 'success' });
      await run;
      expect(alerts.open.map((a) => [a.options.header, a.options.subHeader])).toEqual([
        ['Update aplikasi', 'Aplikasi ini membutuhkan pembaruan, silakan update terlebih dulu!'],
      ]);
      return alerts.created[0].options.buttons as AlertButton[];
    }

    it('"Keluar" signs out and ends on the error screen', async () => {
      const [keluar, update] = await refuseVersion();
      expect([keluar.text, update.text]).toEqual(['Keluar', 'Update App']);
      nav.calls.length = 0;
      (keluar.handler as () => void)();
      await settle(20);
      expect(env.prefs.data.size + env.secure.data.size).toBe(0);
      expect(nav.calls).toEqual([
        {
          verb: 'root',
          name: 'ErrorPage',
          params: { title: 'Update Versi', message: 'Mohon update versi aplikasi anda ke yang terbaru' },
          options: undefined,
        },
      ]);
    });

    it('"Update App" signs out and opens the website without routing', async () => {
      const [, update] = await refuseVersion();
      nav.calls.length = 0;
      (update.handler as () => void)();
      await settle(20);
      expect(env.prefs.data.size + env.secure.data.size).toBe(0);
      expect(env.browser.opened).toEqual(['https://www.tavenor.example']);
      expect(nav.calls).toEqual([]);
    });
  });
});
