/*
 * Checks which backend requests give up after a time limit and which wait for their reply, on a
 * fake clock. The first group calls `BackendHttp` directly to pin the limit itself, the abort and
 * the error text. The second goes through the providers, because each of them chooses `read` or
 * `change` for its own requests. A test starts a call, follows its promise without awaiting it,
 * moves the clock and then looks at the state.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, createAppConfig } from '../config/app-config';
import { TEST_BASE, setUpTestBed } from '../testing/test-bed';
import { AuthProvider } from './auth.provider';
import { BackendHttp, TransportError, noReplyText } from './backend-http';
import { BcrmProvider } from './bcrm.provider';
import { BlogService } from './blog.service';
import { ListingService } from './listing.service';
import { NotificationService } from './notification.service';
import { PushNotifProvider } from './push-notif.provider';
import { RegistrationProvider } from './registration.provider';

/**
 * Handed to the app config as `readTimeoutMs`. Time is faked, so no test really waits: a read is
 * still pending at 4999 ms and has failed at 5000 ms.
 */
const LIMIT = 5000;
const HEADERS = { 'Content-Type': 'application/json' };

/**
 * A promise cannot be asked for its state, so it is mirrored in one of these three shapes.
 */
type Outcome = { state: 'pending' } | { state: 'done'; value: unknown } | { state: 'failed'; error: unknown };

/** Follows a completion without awaiting it, so that the test can look at it mid-way. */
function track(p: Promise<unknown>): { now(): Outcome } {
  let outcome: Outcome = { state: 'pending' };
  // Both handlers are given in one `then`, so a rejection counts as handled and does not surface
  // as an unhandled one while the clock is being moved.
  p.then(
    (value) => (outcome = { state: 'done', value }),
    (error) => (outcome = { state: 'failed', error }),
  );
  // A function rather than a value, because `outcome` is replaced when the promise settles and the
  // test needs the latest one.
  return { now: () => outcome };
}

let http: ReturnType<typeof setUpTestBed>['http'];

beforeEach(() => {
  // Has to come before any request is sent, or the limit would be timed by the real clock and
  // moving the fake one would not reach it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ http } = setUpTestBed([
    {
      provide: APP_CONFIG,
      useValue: createAppConfig({
        baseApiUrl: TEST_BASE,
        websiteUrl: 'https://w.test',
        termCondMyTVRUrl: 'https://t.test',
        readTimeoutMs: LIMIT,
      }),
    },
    NotificationService,
  ]));
});

afterEach(() => {
  // Fails the test if a request went out that it did not pick up, such as an unexpected second
  // one.
  http.verify();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BackendHttp time limit', () => {
  const reads: [string, (b: BackendHttp) => Promise<unknown>][] = [
    ['a GET', (b) => b.get(TEST_BASE + '/r', HEADERS)],
    ['a read POST', (b) => b.post('read', TEST_BASE + '/r', HEADERS, '{}')],
  ];

  it.each(reads)('%s without a reply fails as a transport failure at the limit, and is aborted', async (_name, send) => {
    const outcome = track(send(TestBed.inject(BackendHttp)));
    const req = http.expectOne(TEST_BASE + '/r');
    // One millisecond short of the limit. The async form also lets promise callbacks run, so a
    // failure that came too early would already show in `outcome`.
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(outcome.now().state).toBe('pending');
    expect(req.cancelled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    const now = outcome.now();
    expect(now.state).toBe('failed');
    const error = (now as { error: unknown }).error;
    expect(error).toBeInstanceOf(TransportError);
    expect((error as Error).message).toBe(noReplyText(LIMIT));
    // Giving up must abort the request itself, not just stop listening for its reply.
    expect(req.cancelled).toBe(true);
  });

  it.each(reads)('%s answered just before the limit completes with its reply', async (_name, send) => {
    const outcome = track(send(TestBed.inject(BackendHttp)));
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    http.expectOne(TEST_BASE + '/r').flush('{"status":"success"}');
    // Moves on to 14999 ms, well past the limit, to show that the reply stands and no late timeout
    // takes its place.
    await vi.advanceTimersByTimeAsync(LIMIT * 2);
    expect(outcome.now()).toEqual({ state: 'done', value: { status: 'success' } });
  });

  it('a change waits for its reply however late it comes', async () => {
    const outcome = track(TestBed.inject(BackendHttp).post('change', TEST_BASE + '/c', HEADERS, '{}'));
    const req = http.expectOne(TEST_BASE + '/c');
    // 500000 ms pass, a hundred times the limit, and the request is neither failed nor aborted.
    await vi.advanceTimersByTimeAsync(LIMIT * 100);
    expect(outcome.now().state).toBe('pending');
    expect(req.cancelled).toBe(false);
    req.flush('{"status":"success"}');
    // Moving the clock by nothing still gives the promise callbacks a turn, so the flushed reply
    // reaches `outcome`.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.now()).toEqual({ state: 'done', value: { status: 'success' } });
  });

  it('the other transport failures keep their own texts', async () => {
    const outcome = track(TestBed.inject(BackendHttp).get(TEST_BASE + '/r', HEADERS));
    http.expectOne(TEST_BASE + '/r').flush('<html>', { status: 502, statusText: 'Bad Gateway' });
    // The clock runs up to the limit after the error reply, so the message would show it if the
    // timeout text replaced the one with the status.
    await vi.advanceTimersByTimeAsync(LIMIT);
    const now = outcome.now() as { state: string; error: Error };
    expect(now.state).toBe('failed');
    expect(now.error).toBeInstanceOf(TransportError);
    expect(now.error.message).toContain('502');
  });
});

describe('which client requests have the time limit', () => {
  // Reads and checks are given up after the limit; a request that may have changed
  // something at the backend never is, so that a lost reply cannot look like a refusal.
  const cases: [string, string, 'read' | 'change', () => Promise<unknown>][] = [
    ['AuthProvider.login', '/site/login', 'read', () => TestBed.inject(AuthProvider).login('100000001', 'x')],
    ['AuthProvider.checkVersion', '/site/check-version', 'read', () => TestBed.inject(AuthProvider).checkVersion('android', 0, 1)],
    ['AuthProvider.checkAccessToken', '/site/check-access-token', 'read', () => TestBed.inject(AuthProvider).checkAccessToken('t')],
    ['AuthProvider.checkPassword', '/site/check-password', 'read', () => TestBed.inject(AuthProvider).checkPassword('1', 'a')],
    [
      'AuthProvider.checkNewPassword',
      '/site/check-new-password',
      'read',
      () => TestBed.inject(AuthProvider).checkNewPassword('1', 'a', 'b'),
    ],
    [
      'AuthProvider.confirmNewPassword',
      '/site/confirm-new-password',
      'change',
      () => TestBed.inject(AuthProvider).confirmNewPassword('1', 'a', 'b', 'b'),
    ],
    [
      'BcrmProvider.getCustomerInfo',
      '/customer/get-info',
      'read',
      () => TestBed.inject(BcrmProvider).getCustomerInfo({ customerNbr: '1' }),
    ],
    [
      'BcrmProvider.getCustomerDetail',
      '/customer/get-detail',
      'read',
      () => TestBed.inject(BcrmProvider).getCustomerDetail({ customerNbr: '1' }),
    ],
    ['BcrmProvider.getPackageList', '/tool/package-list', 'read', () => TestBed.inject(BcrmProvider).getPackageList({ customerNbr: '1' })],
    [
      'BcrmProvider.execRedeemVoucher',
      '/tool/redeem-voucher',
      'change',
      () => TestBed.inject(BcrmProvider).execRedeemVoucher({ customerNbr: '1', hiddenNbr: '123456789012' }),
    ],
    [
      'BcrmProvider.execPackageAct',
      '/tool/package-activation',
      'change',
      () => TestBed.inject(BcrmProvider).execPackageAct({ customerNbr: '1', packageCode: 'S', packageCodeM: 'S' }),
    ],
    [
      'RegistrationProvider.checkUsername',
      '/site/check-username',
      'read',
      () => TestBed.inject(RegistrationProvider).checkUsername('andi'),
    ],
    [
      'RegistrationProvider.signup',
      '/customer/signup',
      'change',
      () =>
        TestBed.inject(RegistrationProvider).signup({
          customerNbr: '1',
          deviceNbr: '2',
          email: 'a@b.id',
          mobilePhone: '08',
          password: 'p',
          pswdRepeat: 'p',
        }),
    ],
    [
      'RegistrationProvider.forgotPassword',
      '/site/forgot-password',
      'change',
      () => TestBed.inject(RegistrationProvider).forgotPassword('1'),
    ],
    ['ListingService.getData', '/site/listing', 'read', () => TestBed.inject(ListingService).getData()],
    ['NotificationService.getData', '/notification/index', 'read', () => TestBed.inject(NotificationService).getData()],
    ['BlogService.getBlogs', '/article/index?limit=20&s=&cat=all', 'read', () => TestBed.inject(BlogService).getBlogs('', 'all')],
    ['BlogService.getArticleItem', '/article/item?id=7', 'read', () => TestBed.inject(BlogService).getArticleItem(7)],
    ['BlogService.blogReadercounter', '/article/readercounter', 'change', () => TestBed.inject(BlogService).blogReadercounter(1, 7)],
    [
      'PushNotifProvider.registerNotifDevice',
      '/site/register-notif-device',
      'change',
      () => TestBed.inject(PushNotifProvider).registerNotifDevice({ token: 't', os: 'android', userId: 1, userType: 'member' }),
    ],
  ];

  // The calls are wrapped in functions because the providers can be injected only once
  // `beforeEach` has set up the test bed; the table itself is built earlier.
  it.each(cases)('%s (%s) is a %s', async (_name, path, effect, call) => {
    const outcome = track(call());
    // Some calls do asynchronous work before sending: the password checks read the stored login
    // for their headers. This lets them reach the HTTP client before `expectOne` looks.
    await vi.advanceTimersByTimeAsync(0);
    const req = http.expectOne(TEST_BASE + path);
    await vi.advanceTimersByTimeAsync(LIMIT);
    if (effect === 'read') {
      const now = outcome.now() as { state: string; error?: Error };
      expect(now.state).toBe('failed');
      // The provider must pass the timeout on as a rejection and not turn it into a result such as
      // false or `'error'`.
      expect(now.error?.message).toBe(noReplyText(LIMIT));
      expect(req.cancelled).toBe(true);
    } else {
      expect(outcome.now().state).toBe('pending');
      expect(req.cancelled).toBe(false);
      // Reached only by changes, still open after the limit. An empty reply is enough for each of
      // them to complete without rejecting, which shows that the wait ends with the reply.
      req.flush('');
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome.now().state).toBe('done');
    }
  });
});
