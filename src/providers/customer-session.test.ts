/*
 * Runs the session and the authentication client together against fake stores and a fake HTTP
 * backend, and pins down who counts as signed in. The customer record lives in the plain store
 * (env.prefs) and the password and token in the secure one (env.secure), while the session keeps a
 * copy of the record without the secrets. Tests usually sign in first, then disturb a store, a
 * read or a write, and compare the copy, the next opening and the stores' contents. Several hold a
 * store call open with a deferred promise to force one exact order of events.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, type AlertButton } from '@ionic/angular';
import { AuthProvider, LoginNotStoredError } from './auth.provider';
import { CustomerSession, UNREADABLE } from './customer-session';
import { LOGIN_INFO_KEY, SECRET_PASSWORD_KEY, SECRET_TOKEN_KEY } from './user-credentials';
import { FeedbackService } from '../app/feedback.service';
import { NavService } from '../app/nav.service';
import { StartUp } from '../app/start-up';
import { OfflinePage } from '../pages/offline/offline.page';
import { SettingsPage } from '../pages/settings/settings.page';
import { FakeAlertController, FakeLoadingController, FakeNav } from '../testing/fake-overlays';
import { TEST_BASE, deferred, setUpTestBed, settle } from '../testing/test-bed';

/**
 * Both secrets are distinctive texts, so a plain substring search of the memory dump is enough to
 * find a leak.
 */
const PASSWORD = 'rahasia-pw';
const TOKEN = 'tok-secret';

describe('CustomerSession', () => {
  let env: ReturnType<typeof setUpTestBed>;
  let alerts: FakeAlertController;
  let session: CustomerSession;
  let auth: AuthProvider;

  // The fakes are built anew for each test, so alerts.created, read counts and failure switches do
  // not carry over.
  beforeEach(() => {
    alerts = new FakeAlertController();
    env = setUpTestBed([
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: new FakeLoadingController() },
      { provide: NavService, useValue: new FakeNav() },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both come from the same injector, so what auth stores at a login is what this session
    // instance reports.
    session = TestBed.inject(CustomerSession);
    auth = TestBed.inject(AuthProvider);
  });
  // Fails a test that sent a request it did not expect and answer, such as an unplanned call
  // during a sign-out.
  afterEach(() => env.http.verify());

  // The login promise is awaited only after the reply is flushed; awaiting it first would hang.
  // The reply carries no username, so the one in the stored record comes from the login argument.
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
    // The cast to plain records lets the loop reach fields that TypeScript marks private.
    for (const holder of [session, auth] as unknown as Record<string, unknown>[]) {
      for (const [key, value] of Object.entries(holder)) {
        // These are collaborators rather than held state. The stores hold the secrets by design,
        // and the session is dumped as a holder of its own.
        if (['store', 'http', 'config', 'session'].includes(key)) continue;
        // A signal is a function without parameters, so it is called to get its current value;
        // printed as a function it would hide what it holds.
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
    // A bearer set built for a request leaves no secret behind in memory either.
    expect(await auth.setHeadersRequest()).toMatchObject({ Authorization: 'Bearer ' + TOKEN });
    const memory = heldInMemory();
    // Proves that the dump really shows the session's state; without this, the two absence checks
    // below would also pass on an empty text.
    expect(memory).toContain('100000001');
    expect(memory).not.toContain(PASSWORD);
    expect(memory).not.toContain(TOKEN);
  });

  it('reads the store once per opening, and each opening finds what is stored then', async () => {
    await env.prefs.set(LOGIN_INFO_KEY, '{"username":"100000001","isLoggedin":true}');
    // Drops the counts gathered so far, so the figures below cover the openings alone.
    env.prefs.reads.clear();
    const [a, b] = await Promise.all([session.opening(), session.opening()]);
    expect(a).toEqual({ username: '100000001', isLoggedin: true });
    expect(b).toEqual(a);
    // Two openings running at the same time make two reads: they do not share one. The two later
    // openings bring the count to 4, and customer() adds none because it answers from the copy.
    expect(env.prefs.reads.get(LOGIN_INFO_KEY)).toBe(2);

    // Written behind the session's back (as another tab does): the next opening sees it.
    env.prefs.data.set(LOGIN_INFO_KEY, '{"username":"200000002","isLoggedin":true}');
    expect(await session.opening()).toEqual({ username: '200000002', isLoggedin: true });
    env.prefs.data.delete(LOGIN_INFO_KEY);
    expect(await session.opening()).toBeNull();
    expect(session.customer()).toBeNull();
    expect(env.prefs.reads.get(LOGIN_INFO_KEY)).toBe(4);
    // The secrets stay where they are until a request needs them.
    expect(env.secure.reads.size).toBe(0);
  });

  it('a failed read answers that one opening from the copy and changes nothing', async () => {
    await signIn();
    // With 1 just the next read fails, and later reads work again; the tests that need a lasting
    // failure set true instead.
    env.prefs.failReads = 1;
    expect(await session.opening()).toEqual({ username: '100000001', id: 7, utype: 'customer', mobilePhone: '0812', isLoggedin: true });
    expect(session.customer()).toMatchObject({ username: '100000001' });
    // loadUserCredentials keeps its word: false for a read that failed, the copy kept all the same.
    env.prefs.failReads = 1;
    expect(await auth.loadUserCredentials()).toBe(false);
    expect(session.customer()).toMatchObject({ username: '100000001' });
    expect(env.prefs.data.has(LOGIN_INFO_KEY)).toBe(true);
    expect(env.secure.data.size).toBe(2);
    // The next opening reads the store again, and the login is there.
    expect(await session.opening()).toMatchObject({ username: '100000001' });
    // The full credentials are put together from both stores: the username from the record, the
    // password and token from the secure store.
    expect(await auth.loadUserCredentials()).toMatchObject({ username: '100000001', password: PASSWORD, access_token: TOKEN });
  });

  it('with nothing known, a failed read says so rather than "nobody"', async () => {
    env.prefs.failReads = true;
    // UNREADABLE is kept apart from null, which means that the store was read and nobody is signed
    // in. A caller that mixed them up would treat a storage failure as a sign-out.
    expect(await session.opening()).toBe(UNREADABLE);
    expect(await auth.loadUserCredentials()).toBe(false);
    await expect(session.secrets()).rejects.toThrow();
  });

  it('a secret that cannot be read makes the whole login unreadable for loadUserCredentials, and clears nothing', async () => {
    await signIn();
    env.secure.failReads = true;
    expect(await auth.loadUserCredentials()).toBe(false);
    await expect(session.secrets()).rejects.toThrow();
    expect(await auth.setHeadersRequest()).toBe(false);
    // An opening needs just the record, so a failing secure store does not affect it, whereas
    // building request headers needs the token and answers false.
    expect(await session.opening()).toMatchObject({ username: '100000001' });
    expect(env.secure.data.size).toBe(2);
  });

  it("follows another tab's sign-in and sign-out at once, and a garbled record as nobody", async () => {
    await signIn();
    env.prefs.changeElsewhere(LOGIN_INFO_KEY, '{"username":"200000002","utype":"customer","isLoggedin":true}');
    // No await stands between the change and this check, so the copy must be replaced
    // synchronously. The id and mobilePhone of the first customer are gone: the new record
    // replaces the old one and is not merged into it.
    expect(session.customer()).toEqual({ username: '200000002', utype: 'customer', isLoggedin: true });
    env.prefs.changeElsewhere(LOGIN_INFO_KEY, '{broken');
    expect(session.customer()).toBeNull();
    // Signs a customer in again, so that the removal on the next line has somebody to clear; after
    // the garbled record the copy was already null.
    env.prefs.changeElsewhere(LOGIN_INFO_KEY, '{"username":"200000002","isLoggedin":true}');
    env.prefs.changeElsewhere(LOGIN_INFO_KEY, null);
    expect(session.customer()).toBeNull();
    // With the other tab's sign-out followed, a read that fails afterwards has nobody to stand in.
    env.prefs.failReads = 1;
    expect(await session.opening()).toBe(UNREADABLE);
  });

  it('a read overtaken by a change elsewhere reads again and answers with the change', async () => {
    await signIn();
    const pending = deferred<string | null>();
    // Just the first read is held open; the second one goes through to the fake store and finds
    // the new record.
    const get = vi.spyOn(env.prefs, 'get').mockImplementationOnce(() => pending.promise);
    const opening = session.opening();
    env.prefs.changeElsewhere(LOGIN_INFO_KEY, '{"username":"200000002","isLoggedin":true}');
    // The key is present after the change, so the held read delivers the outdated customer
    // 100000001. If the session accepted that answer, it would undo the change that arrived while
    // the read was under way.
    pending.resolve(env.prefs.data.get(LOGIN_INFO_KEY) === undefined ? null : '{"username":"100000001","isLoggedin":true}');
    expect(await opening).toEqual({ username: '200000002', isLoggedin: true });
    expect(get).toHaveBeenCalledTimes(2);
  });

  describe('the check before a change goes out', () => {
    // What a screen remembers from its opening. It lacks the id, utype and mobilePhone of the
    // stored record, yet the first row still counts as the same customer, so the match does not
    // depend on those fields.
    const screens = { username: '100000001', isLoggedin: true };
    // Outcomes are the stored customer, 'changed' for somebody else, 'none' for nobody, and
    // UNREADABLE. Rows that write through data.set bypass the change notice, so they pass only if
    // check reads the store. Unlike an opening, a check must not fall back to the copy, since a
    // change could then go out for the wrong customer.
    it.each([
      [
        'the same customer stored',
        (): void => undefined,
        { customer: { username: '100000001', id: 7, utype: 'customer', mobilePhone: '0812', isLoggedin: true } },
      ],
      [
        'another customer signed in elsewhere',
        (): void => env.prefs.changeElsewhere(LOGIN_INFO_KEY, '{"username":"200000002"}'),
        'changed',
      ],
      ['a sign-out elsewhere', (): void => env.prefs.changeElsewhere(LOGIN_INFO_KEY, null), 'none'],
      ['a record written behind the copy', (): void => void env.prefs.data.set(LOGIN_INFO_KEY, '{"username":"200000002"}'), 'changed'],
      ['a garbled record', (): void => void env.prefs.data.set(LOGIN_INFO_KEY, 'not json'), 'none'],
      ['a read that fails (the copy does not stand in)', (): void => void (env.prefs.failReads = 1), UNREADABLE],
    ] as const)('%s', async (_name, change, expected) => {
      await signIn();
      change();
      expect(await session.check(screens)).toEqual(expected);
      // Nothing stored is touched by a check.
      expect(env.secure.data.size).toBe(2);
    });

    it('a screen that found nobody at its opening is never the stored customer', async () => {
      await signIn();
      // Somebody is stored now but the screen knew nobody, so the answer is 'changed' and not the
      // customer.
      expect(await session.check(undefined)).toBe('changed');
    });
  });

  describe('the sign-in', () => {
    it('completes only once the record and both secrets are written', async () => {
      const write = deferred<void>();
      const set = env.prefs.set.bind(env.prefs);
      vi.spyOn(env.prefs, 'set').mockImplementationOnce(async (key, value) => {
        await write.promise;
        await set(key, value);
      });
      let completed = false;
      const done = auth.login('100000001', PASSWORD).then((ok) => (completed = ok));
      env.http.expectOne(`${TEST_BASE}/site/login`).flush(JSON.stringify({ status: 'success', result: { access_token: TOKEN } }));
      await settle(30);
      // The reply has arrived but the record write is still held, so neither the login result nor
      // the copy may show the customer yet.
      expect(completed).toBe(false);
      expect(session.customer()).toBeNull();
      write.resolve();
      await done;
      expect(completed).toBe(true);
      // A read started at once finds the new login.
      expect(await session.opening()).toEqual({ username: '100000001', isLoggedin: true });
    });

    it.each([
      ['the record', 'prefs'],
      ['a secret', 'secure'],
    ] as const)('a failed write of %s fails the login, and nothing half-stored is left', async (_name, which) => {
      // An unrelated entry, there to show that the cleanup empties the whole store and does not
      // just remove the login's own keys.
      env.prefs.data.set('notifDevice', '{}');
      env[which].failWrites = true;
      const done = auth.login('100000001', PASSWORD);
      env.http.expectOne(`${TEST_BASE}/site/login`).flush(JSON.stringify({ status: 'success', result: { access_token: TOKEN } }));
      // A login that the backend accepted but the device could not store rejects with its own
      // error, which keeps it apart from a refused login, whose promise resolves.
      await expect(done).rejects.toBeInstanceOf(LoginNotStoredError);
      expect(session.customer()).toBeNull();
      expect(env.prefs.data.size).toBe(0);
      expect(env.secure.data.size).toBe(0);
      expect(await session.opening()).toBeNull();
    });
  });

  it('a failed write cleans up only once the other writes have landed, so none outlives the clearing', async () => {
    env.prefs.failWrites = true;
    const slow = deferred<void>();
    const setSecret = env.secure.set.bind(env.secure);
    // Both secret writes wait here while the record write fails at once. Clearing at that first
    // failure would run too early: the secrets would land afterwards and stay behind with no
    // record.
    vi.spyOn(env.secure, 'set').mockImplementation(async (key, value) => {
      await slow.promise;
      await setSecret(key, value);
    });
    const done = auth.login('100000001', PASSWORD);
    env.http.expectOne(`${TEST_BASE}/site/login`).flush(JSON.stringify({ status: 'success', result: { access_token: TOKEN } }));
    await settle(30);
    slow.resolve();
    await expect(done).rejects.toBeInstanceOf(LoginNotStoredError);
    expect(env.secure.data.size).toBe(0);
  });

  describe('bad stored input', () => {
    // Columns are the title, the stored text, the customer an opening should give, and the
    // credentials that loadUserCredentials should give, or false.
    it.each([
      ['an empty store', undefined, null, false],
      ['a text that is not JSON', '{"username":', null, false],
      ['JSON that is not a record', '["100000001"]', null, false],
      ['JSON null', 'null', null, false],
      [
        'a record of an earlier version, secrets in its text',
        '{"username":"100000001","password":"old-pw","id":1,"email":"e","access_token":"tok-old","utype":"customer","isLoggedin":true}',
        { username: '100000001', id: 1, email: 'e', utype: 'customer', isLoggedin: true },
        { username: '100000001', password: 'old-pw', access_token: 'tok-old' },
      ],
    ])('%s: never a crash, and the secrets of an earlier version are used', async (_name, text, customer, record) => {
      if (text !== undefined) env.prefs.data.set(LOGIN_INFO_KEY, text);
      // Present in each row. Without a usable record it must not be sent, and in the
      // earlier-version row the record's own 'tok-old' takes precedence over it.
      env.secure.data.set(SECRET_TOKEN_KEY, 'tok-kept');
      expect(await session.opening()).toEqual(customer);
      const loaded = await auth.loadUserCredentials();
      if (record) expect(loaded).toMatchObject(record as object);
      else expect(loaded).toBe(false);
      // A secret without a record is half a login: no request carries it.
      expect(await auth.setHeadersRequest()).toEqual(record ? expect.objectContaining({ Authorization: 'Bearer tok-old' }) : false);
      expect(heldInMemory()).not.toContain('old-pw');
    });
  });

  it('keeps in step with the password change, also for a record of an earlier version', async () => {
    await signIn();
    await auth.updateStoredPassword('baru-pw', '100000001');
    expect(session.customer()).toMatchObject({ username: '100000001', isLoggedin: true });
    // The password change leaves the token as it was.
    expect(await session.secrets()).toEqual({ password: 'baru-pw', access_token: TOKEN });

    await env.prefs.set(LOGIN_INFO_KEY, '{"username":"200","password":"old","access_token":"tok-old","isLoggedin":true}');
    await auth.updateStoredPassword('baru-pw', '200');
    expect(session.customer()).toEqual({ username: '200', isLoggedin: true });
    // The secure store still holds the token of the first login, but the record carries its own,
    // so 'tok-old' is the answer. The new password, on the other hand, replaces the 'old' in the
    // record.
    expect(await session.secrets()).toEqual({ password: 'baru-pw', access_token: 'tok-old' });
    expect(heldInMemory()).not.toContain('baru-pw');

    // Another customer stored meanwhile (another tab): their kept password stays theirs.
    await env.prefs.set(LOGIN_INFO_KEY, '{"username":"300","isLoggedin":true}');
    await env.secure.set(SECRET_PASSWORD_KEY, 'pw-300');
    // The change was made for customer 200 while 300 is stored, so the usernames differ and
    // nothing is overwritten. Without that comparison, customer 300 would be left with a password
    // that is not theirs.
    await auth.updateStoredPassword('baru-pw', '200');
    expect(await session.secrets()).toMatchObject({ password: 'pw-300' });
  });

  const lostLogin = async () => {
    const check = TestBed.inject(StartUp).checkAccessToken(TOKEN);
    env.http.expectOne(`${TEST_BASE}/site/check-access-token`).flush(JSON.stringify({ status: 'error' }));
    await check;
  };
  // Returns the action instead of running it, because the table is built before any test has set
  // up its injector or signed in.
  const updateAlertButton = (text: string) => async () => {
    await TestBed.inject(StartUp).presentAlert('Update', 'x');
    const buttons = alerts.created[0].options.buttons as AlertButton[];
    // Calls the handler directly, as a tap on the button would. Its result is not awaited, so the
    // settling below gives the sign-out time to finish.
    (buttons.find((b) => b.text === text)!.handler as () => void)();
    await settle(20);
  };
  // Each row is one way to lose the login, run after a successful sign-in. The two pages are
  // created with new inside an injection context, so that inject() works without rendering them.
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
  ])('is signed out by %s: both stores emptied whole, and a later screen finds nobody', async (_name, signOutPath) => {
    await signIn();
    // Whatever else the stores hold goes with the login.
    env.prefs.data.set('notifDevice', '{}');
    env.secure.data.set('another.secret', 'x');
    await signOutPath();
    await settle(20);
    expect(session.customer()).toBeNull();
    expect(await session.opening()).toBeNull();
    expect(await auth.setHeadersRequest()).toBe(false);
    expect(env.prefs.data.size).toBe(0);
    expect(env.secure.data.size).toBe(0);
  });

  it('the no-login routing asked not to sign out clears nothing, in the clearing form too', async () => {
    await signIn();
    await TestBed.inject(FeedbackService)
      .forScreen('X', { loading: 'plain', alert: 'plain', login: 'clearing' })
      .handleLogin('changed', { signOut: false });
    // The row above with the same 'clearing' form empties both stores; here signOut: false
    // overrides the form, so the record, both secrets and the copy all survive.
    expect(env.prefs.data.has(LOGIN_INFO_KEY)).toBe(true);
    expect(env.secure.data.size).toBe(2);
    expect(session.customer()).not.toBeNull();
  });

  it('a sign-out still forgets the customer when the store refuses to be emptied', async () => {
    await signIn();
    vi.spyOn(env.prefs, 'clear').mockRejectedValueOnce(new Error('clear refused'));
    // The refused clear must not surface as a rejection, and it must not stop the secure store
    // from being emptied or the copy from being dropped.
    await session.signOut();
    expect(session.customer()).toBeNull();
    expect(env.secure.data.size).toBe(0);
  });

  it('a read overtaken by a sign-out does not bring the customer back', async () => {
    await env.prefs.set(LOGIN_INFO_KEY, '{"username":"100000001","isLoggedin":true}');
    // Started but not awaited, so the sign-out overtakes it. Whatever the read found must be
    // discarded when it completes, or the signed-out customer would reappear in the copy.
    const reading = session.read();
    await session.signOut();
    await reading;
    expect(session.customer()).toBeNull();
  });
});
