/*
 * Runs the fetch-backed transport against a replaced global `fetch`, so no request leaves the
 * test. Each case puts in a stub, subscribes through `firstValueFrom` or directly, then looks at
 * the call `fetch` received or at the way the stream ended. The cases cover a request's exact
 * shape, the mapping of failures to `HttpFailure`, and cancelling by unsubscribing.
 */
import { firstValueFrom } from 'rxjs';
import { FETCH_TRANSPORT, HttpFailure } from './http-transport';

const URL = 'http://backend.test/site/login';

/** A fetch that answers with `reply` (or fails with it, when it is an error) and records its calls. */
function stubFetch(reply: Response | Error | (() => Promise<Response>)) {
  // A function reply is called when `fetch` runs, which suits a hand-made response. A ready
  // `Response` lets its body be read just once, so one stub serves one send.
  const fetch = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(() =>
    typeof reply === 'function' ? reply() : reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('FETCH_TRANSPORT', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends exactly the given headers and body, no cookies, nothing before a subscription, and hands back the text', async () => {
    const fetch = stubFetch(new Response('{"status":"success"}', { status: 200 }));
    const reply = FETCH_TRANSPORT.send('POST', URL, { 'Content-Type': 'application/json', 'User-Type': 'customer' }, '{"a":1}');
    // `send` has only built the Observable here; the `fetch` call waits for the subscription that
    // `firstValueFrom` makes on the next line.
    expect(fetch).not.toHaveBeenCalled();
    await expect(firstValueFrom(reply)).resolves.toBe('{"status":"success"}');
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(URL);
    // A partial match, because `init` also holds the abort signal; the headers get an exact
    // comparison next, so an added one would fail.
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', credentials: 'omit' });
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', 'User-Type': 'customer' });
  });

  it('a GET carries no body', async () => {
    const fetch = stubFetch(new Response('', { status: 200 }));
    await expect(firstValueFrom(FETCH_TRANSPORT.send('GET', URL, {}, null))).resolves.toBe('');
    expect(fetch.mock.calls[0][1].body).toBeUndefined();
  });

  it.each<[string, Response | Error | (() => Promise<Response>), number, string]>([
    [
      'an HTTP 500',
      new Response('oops', { status: 500, statusText: 'Internal Server Error' }),
      500,
      `Http failure response for ${URL}: 500 Internal Server Error`,
    ],
    ['an HTTP 404', new Response('', { status: 404, statusText: 'Not Found' }), 404, `Http failure response for ${URL}: 404 Not Found`],
    ['no connection', new TypeError('Failed to fetch'), 0, `Http failure response for ${URL}: 0 Unknown Error`],
    [
      'a body that breaks off',
      () => Promise.resolve({ ok: true, status: 200, text: () => Promise.reject(new TypeError('network error')) } as unknown as Response),
      0,
      `Http failure response for ${URL}: 0 Unknown Error`,
    ],
  ])('%s fails with its status and the message the app shows', async (_, reply, status, message) => {
    stubFetch(reply);
    // The catch turns the rejection into a value to inspect. Had the send succeeded, `failure`
    // would be the reply's text and the class check would fail.
    const failure = await firstValueFrom(FETCH_TRANSPORT.send('GET', URL, {}, null)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status, message, url: URL });
  });

  it('unsubscribing aborts the request', () => {
    let signal: AbortSignal | undefined;
    const fetch = vi.fn((_url: string, init: RequestInit) => {
      // `fetch` is called synchronously on subscribing, so the signal is already captured when the
      // first `aborted` check reads it.
      signal = init.signal!;
      // Stays pending until the abort, as a real request under way would, and then rejects the way
      // `fetch` does.
      return new Promise<Response>((_resolve, reject) =>
        signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    vi.stubGlobal('fetch', fetch);
    const subscription = FETCH_TRANSPORT.send('GET', URL, {}, null).subscribe();
    expect(signal?.aborted).toBe(false);
    subscription.unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
