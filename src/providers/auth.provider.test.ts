/*
 * Drives `AuthProvider` against a mock HTTP backend and two in-memory stores, one for the plain
 * login record and one for the secrets. A test starts a call, picks up the request it sends,
 * flushes a reply and only then awaits the result; awaiting first would hang, because nothing else
 * answers. Stored state is then checked both in the raw stores and through the provider's own
 * reading. Each test gets a fresh setup, and after each one the captured console output is
 * searched for secrets.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import { AuthProvider, LoginNotStoredError } from './auth.provider';
import { CustomerSession } from './customer-session';
import { DeviceStore } from '../platform/device-store';
import { MemoryKeyValueStore } from '../testing/fake-ports';
import { LOGIN_INFO_KEY, SECRET_PASSWORD_KEY, SECRET_TOKEN_KEY } from './user-credentials';
import { TEST_BASE, headersOf, setUpTestBed, settle } from '../testing/test-bed';

/**
 * The header set of requests that need no stored login. The bearer requests add `Authorization` to
 * it, while the version check goes without `Accept`.
 */
const CUSTOMER = { Accept: 'application/json', 'Content-Type': 'application/json', 'User-Type': 'customer' };
/**
 * The `result` part of a good login reply. `access_token` must end up in the secure store and not
 * in the record, and the null `middleName` must survive, because `login` drops only fields that
 * are absent or undefined.
 */
const LOGIN_RESULT = {
  id: 501,
  email: 'budi@contoh.id',
  access_token: 'tok-abc',
  utype: 'customer',
  fullName: 'Budi Santoso',
  firstName: 'Budi',
  middleName: null,
  lastName: 'Santoso',
  mobilePhone: '0812',
};

describe('AuthProvider', () => {
  let auth: AuthProvider;
  let http: HttpTestingController;
  let prefs: MemoryKeyValueStore;
  let secure: MemoryKeyValueStore;
  let logs: string[];

  beforeEach(() => {
    ({ http, prefs, secure } = setUpTestBed());
    auth = TestBed.inject(AuthProvider);
    logs = [];
    // Collects each console line as plain text instead of printing it. Some tests also look for
    // expected messages in `logs`, so the capture has to be in place before the provider is
    // called.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.map(String).join(' ')));
  });
  afterEach(() => {
    http.verify();
    // No console line ever carries a secret, a header set or a whole record.
    const all = logs.join('\n');
    // Runs after every test, failed logins and old records included, so a new log line that prints
    // a password, token or bearer header fails whichever test reaches it.
    for (const secret of ['rahasia', 'tok-abc', 'tok-old', 'Bearer', 'newSecret']) expect(all).not.toContain(secret);
  });

  // Takes a whole login through to its end. `login` builds its headers without reading the store,
  // so its request is already out when the call returns and `expectOne` can follow at once. The
  // password checks read the stored login first, which is why tests of those poll with
  // `vi.waitFor`.
  async function signIn(result: object = LOGIN_RESULT): Promise<boolean> {
    const done = auth.login('100000001', 'rahasia');
    http.expectOne(`${TEST_BASE}/site/login`).flush(JSON.stringify({ status: 'success', message: 'ok', result }));
    const ok = await done;
    await settle(10);
    return ok;
  }

  describe('requests on the wire', () => {
    // A login is in place for every row, so the bearer rows have a token to send, and the login,
    // version and token-check rows prove that they leave `Authorization` out even when one is
    // stored.
    beforeEach(async () => {
      await prefs.set(LOGIN_INFO_KEY, JSON.stringify({ username: '100000001', utype: 'customer', isLoggedin: true }));
      await secure.set(SECRET_TOKEN_KEY, 'tok-abc');
      // No preparation: each request builds its own header set as it goes out.
    });

    const bearer = { ...CUSTOMER, Authorization: 'Bearer tok-abc' };
    // Each row gives the call, its path, its exact headers and its exact body. Bodies are compared
    // as text, so the key order counts, and the spaces in `" pw "` show that a password is sent
    // untrimmed.
    it.each([
      ['login', () => auth.login('100000001', ' pw '), '/site/login', CUSTOMER, '{"username":"100000001","password":" pw "}'],
      [
        'checkVersion',
        () => auth.checkVersion('android', 0, 1),
        '/site/check-version',
        { 'Content-Type': 'application/json', 'User-Type': 'customer' },
        '{"os":"android","version":0,"subversion":1}',
      ],
      ['checkAccessToken', () => auth.checkAccessToken('tok-abc'), '/site/check-access-token', CUSTOMER, '{"access_token":"tok-abc"}'],
      [
        'checkPassword',
        () => auth.checkPassword('100000001', 'p1'),
        '/site/check-password',
        bearer,
        '{"username":"100000001","password":"p1"}',
      ],
      [
        'checkNewPassword',
        () => auth.checkNewPassword('100000001', 'p1', 'p2'),
        '/site/check-new-password',
        bearer,
        '{"username":"100000001","oldpass":"p1","newpass":"p2"}',
      ],
      [
        'confirmNewPassword',
        () => auth.confirmNewPassword('100000001', 'p1', 'p2', 'p3'),
        '/site/confirm-new-password',
        bearer,
        '{"username":"100000001","oldpass":"p1","newpass":"p2","confirmpass":"p3"}',
      ],
    ] as const)('%s posts exactly its header set and body', async (_name, call, path, headers, body) => {
      const done = (call as () => Promise<unknown>)();
      const req = await vi.waitFor(() => http.expectOne(`${TEST_BASE}${path}`));
      expect(req.request.method).toBe('POST');
      // Compares the whole set, so an extra header fails the test just as a missing one does.
      expect(headersOf(req.request)).toEqual(headers);
      expect(req.request.body).toBe(body);
      // An empty reply is enough to end any of these calls: each turns it into false or `'error'`
      // and does not reject.
      req.flush('');
      await done;
    });
  });

  describe('completions', () => {
    type Case = [string, () => Promise<unknown>, string, string | null, unknown];
    const reply = (v: unknown) => JSON.stringify(v);
    // Any non-empty status makes a version or password check hand back the whole reply, even
    // `failed` or `warning`; a missing or empty status counts as no answer. The token check is
    // stricter: only the exact text `success` passes, so `Success` gives `'error'`. Login gives
    // false both for a refusal and for an empty reply.
    const cases: Case[] = [
      [
        'checkVersion "failed" gives the reply',
        () => auth.checkVersion('iphone', 0, 1),
        '/site/check-version',
        reply({ status: 'failed', message: 'm' }),
        { status: 'failed', message: 'm' },
      ],
      [
        'checkVersion without status gives false',
        () => auth.checkVersion('iphone', 0, 1),
        '/site/check-version',
        reply({ message: 'm' }),
        false,
      ],
      ['checkVersion empty gives false', () => auth.checkVersion('iphone', 0, 1), '/site/check-version', '', false],
      ['checkAccessToken "success"', () => auth.checkAccessToken('t'), '/site/check-access-token', reply({ status: 'success' }), 'success'],
      [
        'checkAccessToken other status',
        () => auth.checkAccessToken('t'),
        '/site/check-access-token',
        reply({ status: 'Success' }),
        'error',
      ],
      ['checkAccessToken empty', () => auth.checkAccessToken('t'), '/site/check-access-token', '', 'error'],
      ['checkAccessToken JSON null', () => auth.checkAccessToken('t'), '/site/check-access-token', 'null', 'error'],
      [
        'checkPassword reply with status',
        () => auth.checkPassword('u', 'p'),
        '/site/check-password',
        reply({ status: 'warning', message: 'w' }),
        { status: 'warning', message: 'w' },
      ],
      ['checkPassword empty status', () => auth.checkPassword('u', 'p'), '/site/check-password', reply({ status: '' }), 'error'],
      ['checkNewPassword empty reply', () => auth.checkNewPassword('u', 'a', 'b'), '/site/check-new-password', '', 'error'],
      [
        'confirmNewPassword "success"',
        () => auth.confirmNewPassword('u', 'a', 'b', 'b'),
        '/site/confirm-new-password',
        reply({ status: 'success' }),
        { status: 'success' },
      ],
      ['login refused', () => auth.login('u', 'p'), '/site/login', reply({ status: 'error', message: 'no' }), false],
      ['login empty', () => auth.login('u', 'p'), '/site/login', '', false],
    ];
    it.each(cases)('%s', async (_name, call, path, body, expected) => {
      const done = call();
      (await vi.waitFor(() => http.expectOne(`${TEST_BASE}${path}`))).flush(body);
      await expect(done).resolves.toEqual(expected);
    });

    // Each row supplies a way to answer the pending request and the text its error must contain:
    // an error status, a lost connection, and a 200 reply whose body cannot be parsed.
    it.each([
      [
        'HTTP 500',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('oops', { status: 500, statusText: 'Internal Server Error' }),
        /500 Internal Server Error/,
      ],
      [
        'no connection',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
        /Http failure response/,
      ],
      ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'), /not JSON/],
    ])('every request fails its completion on %s and nothing is stored', async (_name, answer, message) => {
      // The calls run one after another, each settled before the next is sent. The rejection
      // leaves `login` at its `post`, ahead of the steps that store or sign out, so the stores
      // stay as they were, here empty.
      for (const [call, path] of [
        [() => auth.login('u', 'p'), '/site/login'],
        [() => auth.checkVersion('iphone', 0, 1), '/site/check-version'],
        [() => auth.checkAccessToken('t'), '/site/check-access-token'],
        [() => auth.checkPassword('u', 'p'), '/site/check-password'],
      ] as const) {
        const done = call();
        answer(await vi.waitFor(() => http.expectOne(`${TEST_BASE}${path}`)));
        await expect(done).rejects.toThrow(message);
      }
      expect(prefs.data.size).toBe(0);
      expect(secure.data.size).toBe(0);
    });
  });

  describe('the stored record', () => {
    it('a good login stores the record without secrets, and both secrets apart', async () => {
      // `JSON.stringify` leaves an undefined property out, so the reply has no `mobilePhone` at
      // all, and the record must not gain one.
      expect(await signIn({ ...LOGIN_RESULT, mobilePhone: undefined })).toBe(true);
      // The exact text pins the order: `username` first, then the copied reply fields, then
      // `isLoggedin`. Neither the password nor the token may appear in it.
      expect(prefs.data.get(LOGIN_INFO_KEY)).toBe(
        '{"username":"100000001","id":501,"email":"budi@contoh.id","utype":"customer","fullName":"Budi Santoso",' +
          '"firstName":"Budi","middleName":null,"lastName":"Santoso","isLoggedin":true}',
      );
      expect(secure.data.get(SECRET_PASSWORD_KEY)).toBe('rahasia');
      expect(secure.data.get(SECRET_TOKEN_KEY)).toBe('tok-abc');
      // Reading joins the secrets back onto the record for the caller, while the customer held by
      // the session is kept without them.
      const record = await auth.loadUserCredentials();
      expect(record).toMatchObject({ username: '100000001', password: 'rahasia', access_token: 'tok-abc', isLoggedin: true });
      expect(record).not.toHaveProperty('mobilePhone');
      const customer = TestBed.inject(CustomerSession).customer();
      expect(customer).toMatchObject({ username: '100000001', isLoggedin: true });
      expect(customer).not.toHaveProperty('password');
      expect(customer).not.toHaveProperty('access_token');
    });

    it('reads a record of an earlier version that keeps password and token in its text', async () => {
      await prefs.set(
        LOGIN_INFO_KEY,
        '{"username":"100000001","password":"old-pw","id":1,"email":"e","access_token":"tok-old","utype":"customer","isLoggedin":true}',
      );
      // A different password in the secure store shows which one wins: the record's own `old-pw`
      // is returned, not `other`.
      await secure.set(SECRET_PASSWORD_KEY, 'other');
      expect(await auth.loadUserCredentials()).toMatchObject({ password: 'old-pw', access_token: 'tok-old' });
      expect(await auth.setHeadersRequest()).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-old',
        'User-Type': 'customer',
      });
    });

    // Both replies make `login` return false, but with different effects. An empty reply gives no
    // verdict, so `login` returns before any sign-out. A status other than `success` is a refusal
    // and goes through `destroyUserCredentials`, which empties both stores and the session's
    // customer.
    it('a refused login removes an earlier record; an empty reply leaves it in place', async () => {
      await signIn();
      let done = auth.login('100000001', 'x');
      http.expectOne(`${TEST_BASE}/site/login`).flush('');
      expect(await done).toBe(false);
      await settle();
      expect(prefs.data.has(LOGIN_INFO_KEY)).toBe(true);

      done = auth.login('100000001', 'x');
      http.expectOne(`${TEST_BASE}/site/login`).flush(JSON.stringify({ status: 'error', message: 'salah' }));
      expect(await done).toBe(false);
      await settle();
      expect(prefs.data.size).toBe(0);
      expect(secure.data.size).toBe(0);
      expect(TestBed.inject(CustomerSession).customer()).toBeNull();
    });

    it('a failed write after a good login fails the login and removes record and secrets', async () => {
      // Only the plain store refuses writes; the secure one still takes them. The login must
      // therefore also undo whatever secrets were written, along with the older `tok-old`.
      prefs.failWrites = true;
      await secure.set(SECRET_TOKEN_KEY, 'tok-old');
      // The backend said yes, but `storeUserCredentials` answers false, and `login` turns that
      // into this error instead of returning false, so callers can tell it from a refusal.
      await expect(signIn()).rejects.toBeInstanceOf(LoginNotStoredError);
      expect(prefs.data.has(LOGIN_INFO_KEY)).toBe(false);
      expect(secure.data.size).toBe(0);
      expect(await auth.loadUserCredentials()).toBe(false);
    });

    it.each([
      ['nothing stored', null],
      ['text that is not JSON', '{broken'],
      ['JSON that is not a record', '"just text"'],
    ])('no record with %s: load and the header set give false, and no request carries a token left behind', async (_n, text) => {
      // Starts from a working login and builds its bearer set once, then changes the record
      // underneath. A set kept from that first call would still carry `tok-abc` in the later
      // request, so this also proves that the set is built afresh each time.
      await prefs.set(LOGIN_INFO_KEY, '{"username":"1","utype":"customer","isLoggedin":true}');
      await secure.set(SECRET_TOKEN_KEY, 'tok-abc');
      expect(await auth.setHeadersRequest()).toMatchObject({ Authorization: 'Bearer tok-abc' });
      if (text === null) await prefs.remove(LOGIN_INFO_KEY);
      else await prefs.set(LOGIN_INFO_KEY, text);
      expect(await auth.loadUserCredentials()).toBe(false);
      expect(await auth.setHeadersRequest()).toBe(false);
      const done = auth.checkPassword('1', 'p');
      const req = await vi.waitFor(() => http.expectOne(`${TEST_BASE}/site/check-password`));
      // With no bearer set the request still goes out, but with no headers of its own, not even a
      // content type.
      expect(req.request.headers.keys()).toEqual([]);
      req.flush('');
      await done;
      expect(logs.join('\n')).toContain('Oppss, no loginInfo provided!');
      expect(logs.join('\n')).toContain('Header request not appended!');
    });

    it.each([
      ['without a token', undefined],
      ['with an empty token', ''],
      ['with a null token', null],
    ])('a stored login %s prepares no bearer set, so nothing sends "Bearer" with nothing after it', async (_n, token) => {
      await prefs.set(LOGIN_INFO_KEY, '{"username":"1","utype":"customer","isLoggedin":true}');
      await secure.set(SECRET_TOKEN_KEY, 'tok-abc');
      // The first row removes the token from the secure store. The other two write an empty or
      // null token into the record while `tok-abc` stays in the secure store: a token field in the
      // record takes precedence even when it holds nothing, so the secure one is not used in its
      // place.
      if (token === undefined) await secure.remove(SECRET_TOKEN_KEY);
      else await prefs.set(LOGIN_INFO_KEY, JSON.stringify({ username: '1', access_token: token, utype: 'customer', isLoggedin: true }));
      expect(await auth.setHeadersRequest()).toBe(false);
      const done = auth.checkPassword('1', 'p');
      const req = await vi.waitFor(() => http.expectOne(`${TEST_BASE}/site/check-password`));
      expect(req.request.headers.keys()).toEqual([]);
      req.flush('');
      expect(await done).toBe('error');
    });

    it('without a stored login the password checks go out without the bearer set', async () => {
      const done = auth.checkPassword('1', 'p');
      const req = await vi.waitFor(() => http.expectOne(`${TEST_BASE}/site/check-password`));
      expect(req.request.headers.keys()).toEqual([]);
      req.flush('');
      expect(await done).toBe('error');
    });

    it('after clearing the device store nothing is left, secrets included', async () => {
      await signIn();
      // One call on `DeviceStore` has to reach both stores; clearing only the plain one would
      // leave the password and token behind.
      await TestBed.inject(DeviceStore).clear();
      expect(await auth.loadUserCredentials()).toBe(false);
      expect(prefs.data.size).toBe(0);
      expect(secure.data.size).toBe(0);
    });

    it('a changed password follows into the secure store, also for a record of an earlier version', async () => {
      await signIn();
      await auth.updateStoredPassword('newSecret', '100000001');
      expect(((await auth.loadUserCredentials()) as { password: string }).password).toBe('newSecret');

      // Replaces the record with one that holds its secrets in its text, while the secure store
      // still has `tok-abc` from the sign-in above.
      await prefs.set(LOGIN_INFO_KEY, '{"username":"1","password":"old-pw","access_token":"tok-old","isLoggedin":true}');
      await auth.updateStoredPassword('newSecret', '1');
      // The password change also moves the secrets out of the record. The old password is dropped
      // and `tok-old` goes to the secure store, replacing `tok-abc`, so the customer's token is
      // not lost when the text is rewritten.
      expect(prefs.data.get(LOGIN_INFO_KEY)).toBe('{"username":"1","isLoggedin":true}');
      expect(await auth.loadUserCredentials()).toMatchObject({ password: 'newSecret', access_token: 'tok-old' });
    });
  });
});
