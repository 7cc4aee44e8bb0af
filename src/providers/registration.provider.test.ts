/*
 * Runs the provider's operations against Angular's HTTP testing controller and checks both what
 * goes on the wire and what the promise yields. A test starts an operation without awaiting it,
 * claims the pending request by URL, answers it and only then awaits the promise; awaiting first
 * would hang, because nothing else answers. Claiming right after the call also relies on the
 * request being issued synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideHttpTesting } from '../testing/http-testing';
import { APP_CONFIG, createAppConfig } from '../config/app-config';
import { RegistrationProvider, SignupRequest } from './registration.provider';

const BASE = 'http://127.0.0.1:4999';

/**
 * Copies the headers into a plain object so that toEqual compares the whole set: an additional
 * header, such as one carrying a token, fails the test just as a missing one does.
 */
function headersOf(req: ReturnType<HttpTestingController['expectOne']>): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const name of req.request.headers.keys()) out[name] = req.request.headers.get(name);
  return out;
}

const CUSTOMER_SET = { Accept: 'application/json', 'Content-Type': 'application/json', 'User-Type': 'customer' };

describe('RegistrationProvider', () => {
  let client: RegistrationProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideHttpTesting(),
        {
          provide: APP_CONFIG,
          useValue: createAppConfig({ baseApiUrl: BASE, websiteUrl: 'https://w.example', termCondMyTVRUrl: 'https://t.example' }),
        },
      ],
    });
    // The provider copies its URLs from APP_CONFIG in field initialisers, so the configuration
    // must be in place before this injection.
    client = TestBed.inject(RegistrationProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed by expectOne or match, for example an unexpected
  // second POST.
  afterEach(() => http.verify());

  const record = (over: Partial<SignupRequest> = {}): SignupRequest => ({
    customerNbr: '200000001',
    deviceNbr: 'STB1',
    email: 'a@b.example',
    mobilePhone: '0812',
    password: 'pw1',
    pswdRepeat: 'pw1',
    ...over,
  });

  describe('sign-up bodies', () => {
    // Bodies are compared as exact text, so key order and termcond as a number count too. In the
    // last row the typed value holds one backslash before the 1; JSON doubles it, and the
    // TypeScript literal doubles that again, hence four.
    it.each([
      [
        'a plain form',
        record(),
        '{"customerNbr":"200000001","deviceNbr":"STB1","email":"a@b.example","mobilePhone":"0812","password":"pw1","pswdRepeat":"pw1","termcond":1}',
      ],
      [
        'spaces kept, nothing trimmed',
        record({ customerNbr: ' 200000001 ', email: ' a@b.example', password: ' pw 1 ', pswdRepeat: 'pw1 ' }),
        '{"customerNbr":" 200000001 ","deviceNbr":"STB1","email":" a@b.example","mobilePhone":"0812","password":" pw 1 ","pswdRepeat":"pw1 ","termcond":1}',
      ],
      [
        'two different passwords still sent',
        record({ password: 'satu', pswdRepeat: 'dua' }),
        '{"customerNbr":"200000001","deviceNbr":"STB1","email":"a@b.example","mobilePhone":"0812","password":"satu","pswdRepeat":"dua","termcond":1}',
      ],
      [
        'markup, quotes and non-Latin letters as plain text',
        record({ email: '<b>"x"</b>&', deviceNbr: 'جهاز', mobilePhone: 'テレビ\\1' }),
        '{"customerNbr":"200000001","deviceNbr":"جهاز","email":"<b>\\"x\\"</b>&","mobilePhone":"テレビ\\\\1","password":"pw1","pswdRepeat":"pw1","termcond":1}',
      ],
    ])('%s', async (_name, request, body) => {
      const done = client.signup(request);
      const req = http.expectOne(BASE + '/customer/signup');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe(body);
      expect(headersOf(req)).toEqual(CUSTOMER_SET);
      req.flush('{"status":"success","message":"ok"}');
      await expect(done).resolves.toEqual({ status: 'success', message: 'ok' });
    });

    it('sends a very long value whole', async () => {
      const long = 'x'.repeat(5000);
      const done = client.signup(record({ email: long }));
      const req = http.expectOne(BASE + '/customer/signup');
      expect(JSON.parse(req.request.body as string).email).toBe(long);
      req.flush('{"status":"error","message":"terlalu panjang"}');
      await done;
    });

    it('overlapping sign-ups each get their own reply', async () => {
      const first = client.signup(record({ customerNbr: '1' }));
      const second = client.signup(record({ customerNbr: '2' }));
      // Two requests to one URL are open, so expectOne would throw; match returns both in the
      // order they were sent. The second is answered first, which would swap the results if
      // replies were paired by arrival.
      const [a, b] = http.match(BASE + '/customer/signup');
      b.flush('{"status":"error","message":"kedua"}');
      a.flush('{"status":"success","message":"pertama"}');
      await expect(first).resolves.toEqual({ status: 'success', message: 'pertama' });
      await expect(second).resolves.toEqual({ status: 'error', message: 'kedua' });
    });
  });

  // The table is built while tests are collected, before beforeEach has set client. The arrow
  // functions put off reading it until the test runs.
  it.each([
    ['checkUsername', () => client.checkUsername(' budi '), '/site/check-username', '{"username":" budi "}'],
    ['forgotPassword', () => client.forgotPassword('100000001'), '/site/forgot-password', '{"customerNbr":"100000001"}'],
  ])('%s posts its one key with the customer header set', async (_name, call, path, body) => {
    const done = call();
    const req = http.expectOne(BASE + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(body);
    expect(headersOf(req)).toEqual(CUSTOMER_SET);
    req.flush('{"status":"success","message":"ok","result":{"x":1}}');
    await expect(done).resolves.toEqual({ status: 'success', message: 'ok', result: { x: 1 } });
  });

  describe('replies', () => {
    // The decoded value decides: null, false, 0 and empty text give false, while {} is an object
    // and comes back as an empty result. A status of error still resolves, so callers must look at
    // it themselves.
    it.each([
      [
        'a refusal is a result, not a failure',
        '{"status":"error","message":"Nomor tidak dikenal","result":null}',
        { status: 'error', message: 'Nomor tidak dikenal', result: null },
      ],
      ['fields the reply lacks stay absent', '{"message":"tanpa status"}', { message: 'tanpa status' }],
      ['other fields are not kept', '{"status":"success","extra":1}', { status: 'success' }],
      ['an object without envelope fields', '{}', {}],
      ['JSON null is no result', 'null', false],
      ['JSON false is no result', 'false', false],
      ['JSON 0 is no result', '0', false],
      ['an empty JSON text is no result', '""', false],
      ['an empty body is no result', '', false],
    ])('%s', async (_name, text, expected) => {
      const done = client.forgotPassword('1');
      http.expectOne(BASE + '/site/forgot-password').flush(text);
      await expect(done).resolves.toEqual(expected);
    });

    // The 500 row carries a body that would decode well, yet the promise rejects: the HTTP status
    // decides before the body does. send catches nothing, so the transport's message reaches the
    // caller.
    it.each([
      [
        'an HTTP error status',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{"status":"error"}', { status: 500, statusText: 'Internal Server Error' }),
        /500 Internal Server Error/,
      ],
      [
        'no connection',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
        /Http failure response/,
      ],
      ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>Bad Gateway</html>'), /not JSON/],
    ])('%s fails the completion with the transport message', async (_name, answer, message) => {
      const done = client.signup(record());
      answer(http.expectOne(BASE + '/customer/signup'));
      await expect(done).rejects.toThrow(message);
    });
  });
});
