import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import type { HeaderSet } from './wire';

/**
 * A request that got no usable answer: no connection (status 0) or an HTTP status outside 2xx.
 * Its message is the one the app's diagnostics and error texts have always carried.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly url: string,
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`Http failure response for ${url || '(unknown url)'}: ${status} ${statusText}`);
  }
}

/** Sends one request and hands back its reply's text. */
export interface HttpTransport {
  /**
   * Emits the reply's text once and completes, or fails with an `HttpFailure`. Nothing is sent
   * before a subscription; unsubscribing aborts the request.
   */
  send(method: 'GET' | 'POST', url: string, headers: HeaderSet, body: string | null): Observable<string>;
}

/**
 * The browser's fetch, with exactly the headers a client set (a general HTTP client adds an
 * `Accept` of its own to every request, a header our header sets do not list), no cookies, and
 * the reply read as text: the app decodes it itself (backend-http.ts). It keeps an HTTP client
 * library out of the start code, which every first screen waits for on a slow network.
 */
export const FETCH_TRANSPORT: HttpTransport = {
  send: (method, url, headers, body) =>
    new Observable<string>((observer) => {
      const abort = new AbortController();
      fetch(url, { method, headers, body: body ?? undefined, signal: abort.signal, credentials: 'omit' })
        .then(async (res) => {
          const text = await res.text();
          if (!res.ok) throw new HttpFailure(url, res.status, res.statusText);
          observer.next(text);
          observer.complete();
        })
        .catch((error: unknown) => {
          if (abort.signal.aborted) return;
          observer.error(error instanceof HttpFailure ? error : new HttpFailure(url, 0, 'Unknown Error'));
        });
      return () => abort.abort();
    }),
};

export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HttpTransport', {
  providedIn: 'root',
  factory: () => FETCH_TRANSPORT,
});
