/*
 * Exercises the article, listing and notification clients down to Angular's HTTP testing backend:
 * addresses, header sets, the reading of replies and failure texts. Two in-memory stores hold the
 * login, which the clients read while preparing a request, so a test fills them before it starts a
 * call. Because that reading is asynchronous, tests poll with `vi.waitFor` until the request
 * appears, answer it, and then await the result. One block instead places a promise on
 * `window.__earlyListing`, which the listing client takes in place of its first request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideHttpTesting } from '../testing/http-testing';
import { APP_CONFIG, createAppConfig } from '../config/app-config';
import { PREFERENCES_PORT, SECURE_STORE_PORT } from '../platform/key-value.port';
import { MemoryKeyValueStore } from '../testing/fake-ports';
import { BlogService } from './blog.service';
import { BLOG_POST_FIELDS, NOTIFICATION_ITEM_FIELDS } from './content-records';
import { ListingService } from './listing.service';
import { NotificationService } from './notification.service';

const BASE = 'http://api.test';
/**
 * A distinctive text, so that the search through the logged lines after each test cannot match it
 * by chance.
 */
const TOKEN = 'tok-secret-77';
/**
 * Header names are in lower case because `headersOf` lowers them before comparing.
 */
const BEARER = {
  accept: 'application/json',
  'content-type': 'application/json',
  authorization: 'Bearer ' + TOKEN,
  'user-type': 'customer',
};
const CUSTOMER = { accept: 'application/json', 'content-type': 'application/json', 'user-type': 'customer' };

/**
 * Created anew before each test, so a test starts signed out until it calls `signIn`.
 */
let prefs: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
let http: HttpTestingController;
let logged: string[];

/**
 * Writes the login straight into the stores: the record goes to the preferences, the token and
 * password to the secure store. The password is there so that the log check after each test has
 * something to look for.
 */
function signIn(): void {
  prefs.data.set('loginInfo', JSON.stringify({ username: '100000001', id: 501, utype: 'customer', isLoggedin: true }));
  secure.data.set('loginInfo.access_token', TOKEN);
  secure.data.set('loginInfo.password', 'rahasia123');
}

/**
 * Lowers the names so that comparisons do not depend on their case. The assertion on `get` holds
 * because the names come from the same header object.
 */
function headersOf(req: TestRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of req.request.headers.keys()) out[name.toLowerCase()] = req.request.headers.get(name)!;
  return out;
}

/** Answers with a raw body text (or an HTTP failure). */
function answer(req: TestRequest, reply: string | { status: number }): void {
  // A text goes out with status 200, even when it is empty or not JSON; the object form gives a
  // failed HTTP status.
  if (typeof reply === 'string') req.flush(reply);
  else req.flush('{"status":"error"}', { status: reply.status, statusText: 'Server Error' });
}

/**
 * Makes success and failure comparable as plain values, so one table can hold both. It also
 * attaches its handler as soon as it is called, so a promise that rejects before the test awaits
 * it is not reported as unhandled.
 */
async function settle<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; message: string }> {
  try {
    return { ok: true, value: await p };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  // The stores are handed over as the same objects the tests hold, so a later write to `prefs` or
  // `secure` is what the services read next.
  TestBed.configureTestingModule({
    providers: [
      ...provideHttpTesting(),
      { provide: PREFERENCES_PORT, useValue: prefs },
      { provide: SECURE_STORE_PORT, useValue: secure },
      {
        provide: APP_CONFIG,
        useValue: createAppConfig({ baseApiUrl: BASE, websiteUrl: 'https://w.test', termCondMyTVRUrl: 'https://t.test' }),
      },
      NotificationService,
    ],
  });
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  http.verify();
  // No diagnostic line may carry the token or a header set.
  expect(logged.filter((l) => l.includes(TOKEN) || l.includes('Bearer') || l.includes('rahasia123'))).toEqual([]);
  vi.restoreAllMocks();
});

describe('BlogService.getBlogs address', () => {
  // `queryValue` encodes each value on its own, so 'a=b?c#d' becomes a%3Db%3Fc%23d; a raw `#`
  // would cut off the rest of the address, category included. Undefined and null both become empty
  // text, with the parameter name kept.
  it.each([
    ['', 'all', '/article/index?limit=20&s=&cat=all'],
    ['bola & film', 'all', '/article/index?limit=20&s=bola%20%26%20film&cat=all'],
    ['a=b?c#d', 7, '/article/index?limit=20&s=a%3Db%3Fc%23d&cat=7'],
    ['Piala Dunia', 'olah raga', '/article/index?limit=20&s=Piala%20Dunia&cat=olah%20raga'],
    [undefined, null, '/article/index?limit=20&s=&cat='],
  ])('term %j and category %j ask for %s', async (term, cat, path) => {
    const blog = TestBed.inject(BlogService);
    const done = blog.getBlogs(term, cat);
    // `getBlogs` awaits its headers before sending, so the request is not there yet when the call
    // returns; `waitFor` retries until `expectOne` stops throwing.
    const req = await vi.waitFor(() => http.expectOne(BASE + path));
    expect(req.request.method).toBe('GET');
    // Decoding the address again must give back the original term, which shows that nothing was
    // lost or encoded twice.
    expect(new URL(req.request.urlWithParams).searchParams.get('s')).toBe(term ?? '');
    req.flush('{"result":{"data":[]}}');
    expect(await done).toEqual([]);
  });
});

describe('header sets', () => {
  type Op = 'listing' | 'blogs' | 'item' | 'counter' | 'notifications';
  // `start` is a function so that the service is created and called only after the test has signed
  // in. Each `reply` has the shape its client accepts; the two lists need a `data` array, or
  // awaiting the call would reject.
  const ops: Record<Op, { start: () => Promise<unknown>; url: string; reply: string }> = {
    listing: {
      start: () => TestBed.inject(ListingService).getData(),
      url: BASE + '/site/listing',
      reply: '{"result":{"populars":[]}}',
    },
    blogs: {
      start: () => TestBed.inject(BlogService).getBlogs('', 'all'),
      url: BASE + '/article/index?limit=20&s=&cat=all',
      reply: '{"result":{"data":[]}}',
    },
    item: {
      start: () => TestBed.inject(BlogService).getArticleItem(12),
      url: BASE + '/article/item?id=12',
      reply: '{"result":{"title":"x"}}',
    },
    counter: {
      start: () => TestBed.inject(BlogService).blogReadercounter(501, 12),
      url: BASE + '/article/readercounter',
      reply: '{"status":"success"}',
    },
    notifications: {
      start: () => TestBed.inject(NotificationService).getData(),
      url: BASE + '/notification/index',
      reply: '{"result":{"data":[]}}',
    },
  };

  // The listing sends the customer set whether or not someone is signed in. The other operations
  // send the bearer set when signed in and no header whatsoever when signed out.
  it.each([
    ['listing', true, CUSTOMER],
    ['listing', false, CUSTOMER],
    ['blogs', true, BEARER],
    ['blogs', false, {}],
    ['item', true, BEARER],
    ['item', false, {}],
    ['counter', true, BEARER],
    ['counter', false, {}],
    ['notifications', true, BEARER],
    ['notifications', false, {}],
  ] as const)('%s signed in: %s sends exactly its header set', async (op, signedIn, expected) => {
    // Must come before `start`, which reads the stores while it prepares the request.
    if (signedIn) signIn();
    const done = ops[op].start();
    const req = await vi.waitFor(() => http.expectOne(ops[op].url));
    expect(headersOf(req)).toEqual(expected);
    req.flush(ops[op].reply);
    await done;
  });

  // One service instance is kept across three login states, so a header set remembered from an
  // earlier call would show up as a wrong token.
  it('each request carries the bearer set of the login stored as it goes out, with no preparation before it', async () => {
    const blog = TestBed.inject(BlogService);
    signIn();
    let done: Promise<unknown> = blog.getArticleItem(12);
    let req = await vi.waitFor(() => http.expectOne(BASE + '/article/item?id=12'));
    expect(headersOf(req)).toEqual(BEARER);
    req.flush('{"result":{"title":"x"}}');
    await done;

    // Another customer signed in (say, in another tab): the next request is theirs.
    prefs.data.set('loginInfo', JSON.stringify({ username: '200000002', utype: 'member', isLoggedin: true }));
    secure.data.set('loginInfo.access_token', 'tok-other');
    done = blog.getArticleItem(12);
    req = await vi.waitFor(() => http.expectOne(BASE + '/article/item?id=12'));
    // Both the token and the user type must follow the new login; a mix of the two customers fails
    // the comparison.
    expect(headersOf(req)).toEqual({ ...BEARER, authorization: 'Bearer tok-other', 'user-type': 'member' });
    req.flush('{"result":{"title":"x"}}');
    await done;

    // Signed out: the next request goes out as a visitor's, whatever secret was left behind.
    prefs.data.clear();
    done = blog.getArticleItem(12);
    req = await vi.waitFor(() => http.expectOne(BASE + '/article/item?id=12'));
    // The second customer's token is still in the secure store, yet no header goes out: the login
    // record in the preferences decides whether a request is signed in.
    expect(headersOf(req)).toEqual({});
    req.flush('{"result":{"title":"x"}}');
    await done;
  });
});

describe('list replies (articles and notifications)', () => {
  // Keys are deliberately out of field order, one is unknown and `thumb` is null, so order,
  // filtering and null handling all show in the built record.
  const article = {
    url: 'https://w.test/a/12',
    extra: 'dropped',
    title: 'Promo Juli',
    article_id: 12,
    updated_at: '2026-07-01 10:00',
    text: '<p>x</p>',
    short: 'Ringkas',
    views: '31',
    thumb: null,
  };
  const notification = { receiver: 'all', param: '12', title: 'Event', id: 3, junk: 1, description: 'Lihat' };

  it('builds each article with the twelve fields in order, values unchanged, missing ones unset', async () => {
    const done = TestBed.inject(BlogService).getBlogs('', 'all');
    // The list also holds an empty object and a bare string, to show what happens to entries
    // without usable fields.
    (await vi.waitFor(() => http.expectOne(() => true))).flush(
      JSON.stringify({ status: 'success', result: { data: [article, {}, 'odd'] } }),
    );
    const posts = await done;
    expect(posts).toHaveLength(3);
    // `toEqual` on objects ignores key order, so the keys are compared as a list. Of the nine keys
    // sent, `extra` is dropped and eight remain, in the order of BLOG_POST_FIELDS.
    expect(Object.keys(posts[0])).toEqual(BLOG_POST_FIELDS.filter((f) => f in article));
    expect(posts[0]).toEqual({
      article_id: 12,
      title: 'Promo Juli',
      thumb: null,
      short: 'Ringkas',
      text: '<p>x</p>',
      views: '31',
      updated_at: '2026-07-01 10:00',
      url: 'https://w.test/a/12',
    });
    expect(posts[1]).toEqual({});
    // The string 'odd' yields an empty record instead of being skipped, so the result keeps the
    // length and positions of the reply's list.
    expect(posts[2]).toEqual({});
  });

  it('builds each notification with its twelve fields in order', async () => {
    const done = TestBed.inject(NotificationService).getData();
    (await vi.waitFor(() => http.expectOne(BASE + '/notification/index'))).flush(JSON.stringify({ result: { data: [notification] } }));
    const [item] = await done;
    // The written-out list pins the order itself; the next check ties it to
    // NOTIFICATION_ITEM_FIELDS.
    expect(Object.keys(item)).toEqual(['id', 'title', 'description', 'param', 'receiver']);
    expect(Object.keys(item)).toEqual(NOTIFICATION_ITEM_FIELDS.filter((f) => f in notification));
  });

  const NOT_JSON = 'Http failure during parsing: the reply is not JSON';
  const NO_DATA = 'The reply holds no data list';
  // An empty list is a valid answer, but a missing one is a failure, and so is an object with
  // numeric keys in its place. The status is not consulted: a 'failed' reply with data still gives
  // its records. An empty reply or JSON null decodes without error and therefore fails with
  // NO_DATA, not NOT_JSON.
  it.each([
    ['an empty data list', '{"status":"success","result":{"data":[]}}', { ok: true, value: [] }],
    [
      'a refusal status with data',
      '{"status":"failed","message":"x","result":{"data":[{"title":"t"}]}}',
      { ok: true, value: [{ title: 't' }] },
    ],
    ['a result without data', '{"status":"success","result":{}}', { ok: false, message: NO_DATA }],
    ['no result at all', '{"status":"success","message":"ok"}', { ok: false, message: NO_DATA }],
    ['data that is not a list', '{"result":{"data":{"0":{}}}}', { ok: false, message: NO_DATA }],
    ['a result that is a list', '{"result":[{"title":"t"}]}', { ok: false, message: NO_DATA }],
    ['an empty reply', '', { ok: false, message: NO_DATA }],
    ['JSON null', 'null', { ok: false, message: NO_DATA }],
    ['a non-JSON reply', '<html><body>Bad Gateway</body></html>', { ok: false, message: NOT_JSON }],
    ['HTTP 500', { status: 500 }, { ok: false, message: expect.stringContaining('500') }],
  ])('%s', async (_name, reply, expected) => {
    for (const start of [() => TestBed.inject(BlogService).getBlogs('', 'all'), () => TestBed.inject(NotificationService).getData()]) {
      // Cleared for each client, so the second run cannot pass the log check on a line left by the
      // first.
      logged.length = 0;
      const done = settle<unknown>(start());
      answer(await vi.waitFor(() => http.expectOne(() => true)), reply);
      const outcome = await done;
      expect(outcome).toEqual(expected);
      // With NO_DATA the request itself succeeded, so for BlogService this line cannot come from
      // BackendHttp, which logs only failures of sending and decoding.
      if (!expected.ok) expect(logged.some((l) => l.startsWith('An error occurred'))).toBe(true);
    }
  });
});

describe('single-result replies (listing and article)', () => {
  const listing = { populars: [{ thumb: 'https://w.test/1.jpg', article_id: 1 }], banner: 'x' };
  // Unlike the lists, these replies have no required shape: a missing `result` or an empty reply
  // resolves to undefined. The result is handed over whole, so the listing keeps its `banner`.
  it.each([
    ['a listing', JSON.stringify({ status: 'success', result: listing }), { ok: true, value: listing }],
    ['a refusal status', JSON.stringify({ status: 'error', result: listing }), { ok: true, value: listing }],
    ['no result', '{"status":"success"}', { ok: true, value: undefined }],
    ['an empty reply', '', { ok: true, value: undefined }],
    ['a non-JSON reply', 'oops', { ok: false, message: 'Http failure during parsing: the reply is not JSON' }],
    ['HTTP 500', { status: 500 }, { ok: false, message: expect.stringContaining('500') }],
  ])('%s', async (_name, reply, expected) => {
    for (const start of [() => TestBed.inject(ListingService).getData(), () => TestBed.inject(BlogService).getArticleItem('12')]) {
      const done = settle<unknown>(start());
      answer(await vi.waitFor(() => http.expectOne(() => true)), reply);
      expect(await done).toEqual(expected);
    }
  });

  // '12&x=1' must travel as 12%26x%3D1; left raw, it would reach the backend as id 12 plus a
  // separate parameter x.
  it('asks for one article by its percent-encoded id', async () => {
    const done = TestBed.inject(BlogService).getArticleItem('12&x=1');
    (await vi.waitFor(() => http.expectOne(BASE + '/article/item?id=12%26x%3D1'))).flush('{"result":{"title":"t"}}');
    expect(await done).toEqual({ title: 't' });
  });
});

describe("the listing the page's start script sent", () => {
  const listing = { populars: [{ thumb: 'https://w.test/1.jpg' }] };
  const early = (reply: Partial<{ ok: boolean; status: number; statusText: string; text: string }> | Error) => {
    // Given fields override a good, empty 200 reply. An Error becomes a rejected promise, as when
    // the script's fetch finds no connection.
    window.__earlyListing =
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ ok: true, status: 200, statusText: 'OK', text: '', ...reply });
  };
  // `window` outlives the injector of a single test, so a promise left here would be taken by the
  // next test that asks for a listing.
  afterEach(() => delete window.__earlyListing);

  it('is the first listing taken, read as the app reads its own; the next one sends its own request', async () => {
    early({ text: JSON.stringify({ status: 'success', result: listing }) });
    const service = TestBed.inject(ListingService);
    expect(await service.getData()).toEqual(listing);
    http.expectNone(() => true);
    // Taking the promise also removes it, which is why the second call below has to send a
    // request.
    expect(window.__earlyListing).toBeUndefined();
    const second = service.getData();
    const req = await vi.waitFor(() => http.expectOne(BASE + '/site/listing'));
    expect(headersOf(req)).toEqual(CUSTOMER);
    req.flush('{"result":{"populars":[]}}');
    expect(await second).toEqual({ populars: [] });
  });

  // The rejected fetch does not surface with its own text: `received` replaces it with an
  // HttpFailure carrying the listing address and status 0, hence the check for the path rather
  // than for 'Failed to fetch'.
  it.each([
    ['HTTP 500', { ok: false, status: 500, statusText: 'Server Error', text: '{}' }, expect.stringContaining('500 Server Error')],
    ['a reply that is not JSON', { text: 'oops' }, 'Http failure during parsing: the reply is not JSON'],
    ['no connection', new TypeError('Failed to fetch'), expect.stringContaining('/site/listing')],
  ])('fails as a request of its own would on %s', async (_name, reply, message) => {
    early(reply);
    expect(await settle(TestBed.inject(ListingService).getData())).toEqual({ ok: false, message });
  });

  it('gives up after the read limit when the reply never comes', async () => {
    // Must be in place before `getData`, because the read limit starts its timer when the reply is
    // subscribed.
    vi.useFakeTimers();
    try {
      window.__earlyListing = new Promise(() => undefined);
      const done = settle(TestBed.inject(ListingService).getData());
      // Equals the configured read limit. The async variant also lets pending promises run, which
      // the rejection needs in order to reach `done`.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await done).toEqual({ ok: false, message: 'Timeout: no reply within 30000 ms' });
    } finally {
      // In `finally`, so that later tests get real timers back even when an expectation here
      // fails.
      vi.useRealTimers();
    }
  });
});

describe('BlogService.blogReadercounter', () => {
  // Values keep their type, so 501 and '501' give different bodies. An undefined member leaves its
  // key out, while null is sent as null.
  it.each([
    [501, 12, '{"member":501,"article":12}'],
    ['501', '12', '{"member":"501","article":"12"}'],
    [undefined, 12, '{"article":12}'],
    [null, 12, '{"member":null,"article":12}'],
  ])('member %j, article %j posts %s', async (member, articleId, body) => {
    const done = TestBed.inject(BlogService).blogReadercounter(member, articleId);
    const req = await vi.waitFor(() => http.expectOne(BASE + '/article/readercounter'));
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(body);
    req.flush('{"status":"success","result":{"views":32}}');
    // The whole reply comes back, not just its `result` as with `getArticleItem`.
    expect(await done).toEqual({ status: 'success', result: { views: 32 } });
  });

  // `blogReadercounter` has no catch of its own, so the caller gets the error of BackendHttp
  // without the `contentFailure` step the two article reads apply.
  it('fails with the transport failure itself', async () => {
    const done = settle(TestBed.inject(BlogService).blogReadercounter(1, 2));
    answer(await vi.waitFor(() => http.expectOne(() => true)), { status: 503 });
    expect(await done).toEqual({ ok: false, message: expect.stringContaining('503') });
  });
});
