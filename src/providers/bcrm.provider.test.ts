/*
 * Runs the customer-account client through the real request pipeline onto Angular's HTTP testing
 * backend, so a test can check what would leave the app and then choose the reply. A test starts
 * the call without awaiting it, claims the pending request through `expectRequest`, answers it and
 * only then awaits the promise; awaiting first would hang, since nothing else answers. The tables
 * cover bodies and outcomes, and the last test covers what reaches the console.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideHttpTesting } from '../testing/http-testing';
import { APP_CONFIG, createAppConfig } from '../config/app-config';
import { TransportError } from './backend-http';
import { BcrmProvider } from './bcrm.provider';

const BASE = 'http://10.0.0.9:7000';

describe('BcrmProvider', () => {
  let client: BcrmProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    // Diagnostics end in `console.log`, so this keeps the test output quiet; the console test
    // below swaps in a collecting implementation.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideHttpTesting(),
        { provide: APP_CONFIG, useValue: createAppConfig({ baseApiUrl: BASE, websiteUrl: 'x', termCondMyTVRUrl: 'y' }) },
      ],
    });
    client = TestBed.inject(BcrmProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails when a request went out that no test step claimed, such as a second send of the same
    // call.
    http.verify();
    vi.restoreAllMocks();
  });

  /** The one request in flight: its exact URL, header names and values, and body text. */
  function expectRequest(path: string) {
    // `expectOne` looks once and throws unless exactly one request matches. No waiting is needed
    // because neither the client's `send` nor BackendHttp awaits anything before the request is
    // subscribed; an await added before the post would break this lookup.
    const req = http.expectOne(BASE + path);
    expect(req.request.method).toBe('POST');
    // `getAll` lists repeated values of a header, and the exact match below also rejects an
    // additional header.
    const headers = Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.getAll(k)]));
    expect(headers).toEqual({ 'Content-Type': ['application/json; charset=utf-8'] });
    return req;
  }

  describe('bodies: keys in order, absent fields left out, null kept', () => {
    // Rows hold label, call, path and body. The body is compared as text, so key order counts: a
    // voucher request set as mobile, hidden, customer number still gives cn, hn, mp, because the
    // client passes a fixed key list to `jsonBody`. An undefined value drops its key, null stays
    // null, and the number 7 stays unquoted.
    const cases: [string, (c: BcrmProvider) => Promise<unknown>, string, string][] = [
      ['getCustomerInfo', (c) => c.getCustomerInfo({ customerNbr: '100000001' }), '/customer/get-info', '{"cn":"100000001"}'],
      [
        'getCustomerInfo never sends the device code',
        (c) => c.getCustomerInfo({ customerNbr: '100000001', deviceId: 'ABC123' }),
        '/customer/get-info',
        '{"cn":"100000001"}',
      ],
      [
        'getCustomerDetail with deviceId null',
        (c) => c.getCustomerDetail({ customerNbr: '100000001', deviceId: null }),
        '/customer/get-detail',
        '{"cn":"100000001"}',
      ],
      ['getCustomerDetail with nothing set', (c) => c.getCustomerDetail({}), '/customer/get-detail', '{}'],
      [
        'execRedeemVoucher without mobile number',
        (c) => c.execRedeemVoucher({ customerNbr: '100000001', hiddenNbr: '123456789012' }),
        '/tool/redeem-voucher',
        '{"cn":"100000001","hn":"123456789012"}',
      ],
      [
        'execRedeemVoucher with every field, set out of order',
        (c) => c.execRedeemVoucher({ mobilePhone: '0812', hiddenNbr: '1234567890123456', customerNbr: '100000001' }),
        '/tool/redeem-voucher',
        '{"cn":"100000001","hn":"1234567890123456","mp":"0812"}',
      ],
      [
        'getPackageList always ends with an empty sort',
        (c) => c.getPackageList({ customerNbr: '100000001', mobilePhone: '0812', packageCode: 'X' }),
        '/tool/package-list',
        '{"cn":"100000001","sort":""}',
      ],
      ['getPackageList with nothing set', (c) => c.getPackageList({}), '/tool/package-list', '{"sort":""}'],
      [
        'execPackageAct with a mobile number',
        (c) => c.execPackageAct({ customerNbr: '100000001', packageCode: 'FAMILY-HD', packageCodeM: 'FAMILY-HD', mobilePhone: '0812' }),
        '/tool/package-activation',
        '{"cn":"100000001","pc":"FAMILY-HD","pcm":"FAMILY-HD","mp":"0812"}',
      ],
      [
        'execPackageAct with the mobile number null',
        (c) => c.execPackageAct({ customerNbr: '100000003', packageCode: 7, packageCodeM: 7, mobilePhone: null }),
        '/tool/package-activation',
        '{"cn":"100000003","pc":7,"pcm":7,"mp":null}',
      ],
      [
        'execPackageAct with the mobile number absent',
        (c) => c.execPackageAct({ customerNbr: '100000002', packageCode: 'BASIC', packageCodeM: 'BASIC' }),
        '/tool/package-activation',
        '{"cn":"100000002","pc":"BASIC","pcm":"BASIC"}',
      ],
      [
        'execPackageAct with a null package code',
        (c) => c.execPackageAct({ customerNbr: '1', packageCode: null, packageCodeM: null, mobilePhone: undefined }),
        '/tool/package-activation',
        '{"cn":"1","pc":null,"pcm":null}',
      ],
    ];

    it.each(cases)('%s', async (_name, call, path, body) => {
      const done = call(client);
      const req = expectRequest(path);
      expect(req.request.body).toBe(body);
      req.flush('{"status":"success"}');
      await expect(done).resolves.toEqual({ status: 'success' });
    });
  });

  describe('outcomes', () => {
    // A refusal resolves just as a success does, since the client does not judge the status. The
    // unknown field `extra` is dropped. Empty text and JSON null both decode to EMPTY_REPLY, which
    // the client turns into false.
    const cases: [string, { body: string }, unknown][] = [
      [
        'success: envelope copied unchanged',
        { body: '{"status":"success","message":"Berhasil","result":{"balance":"150000"},"extra":1}' },
        { status: 'success', message: 'Berhasil', result: { balance: '150000' } },
      ],
      [
        'refusal: still an ApiResult with the backend words',
        { body: '{"status":"error","message":"Kode voucher sudah digunakan.","result":[]}' },
        { status: 'error', message: 'Kode voucher sudah digunakan.', result: [] },
      ],
      ['fields the reply lacks stay absent', { body: '{"message":"tanpa status"}' }, { message: 'tanpa status' }],
      ['an empty body is false, not a failure', { body: '' }, false],
      ['JSON null is false', { body: 'null' }, false],
    ];

    // One operation stands for the others here, because they share the private `send` that maps
    // the reply.
    it.each(cases)('%s', async (_name, reply, expected) => {
      const done = client.execRedeemVoucher({ customerNbr: '1', hiddenNbr: '123456789012' });
      const req = expectRequest('/tool/redeem-voucher');
      req.flush(reply.body);
      await expect(done).resolves.toEqual(expected);
    });

    type Pending = ReturnType<HttpTestingController['expectOne']>;
    // The non-JSON row arrives with a good status and fails only in `decodeReply`; the other two
    // fail before any text is decoded.
    it.each<[string, (r: Pending) => void, RegExp]>([
      ['HTTP 500', (r) => r.flush('{"status":"error"}', { status: 500, statusText: 'Internal Server Error' }), /500/],
      ['a body that is not JSON', (r) => r.flush('<html>Bad Gateway</html>'), /not JSON/],
      ['no connection', (r) => r.error(new ProgressEvent('error')), /failure/],
    ])('%s fails the completion with a TransportError carrying the client text', async (_name, answer, text) => {
      const done = client.execPackageAct({ customerNbr: '1', packageCode: 'A', packageCodeM: 'A' });
      answer(expectRequest('/tool/package-activation'));
      // Turns the rejection into a plain value; had the call resolved, the reply would land here
      // and fail the instance check.
      const failure = await done.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TransportError);
      expect((failure as Error).message).toMatch(text);
    });
  });

  it('writes no header set and no body into its console lines', async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    const done = client.execRedeemVoucher({ customerNbr: '100000001', hiddenNbr: '998877665544' });
    expectRequest('/tool/redeem-voucher').flush('{"status":"success"}');
    await done;
    // Keeps the next check from passing merely because nothing was logged.
    expect(lines.some((l) => l.includes('BcrmProvider => execRedeemVoucher'))).toBe(true);
    // The hidden number occurs only in the body and `Content-Type` only in the header set, so
    // either text in a line means that part was logged.
    expect(lines.join('\n')).not.toMatch(/998877665544|Content-Type/);
  });
});
