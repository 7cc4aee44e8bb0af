import { Injectable, inject } from '@angular/core';
import { catchError, firstValueFrom, from, map, throwError, timeout, type Observable } from 'rxjs';
import { APP_CONFIG } from '../config/app-config';
import { diag, diagFailure } from '../config/diagnostics';
import type { EarlyReply } from './early-listing';
import { HTTP_TRANSPORT, HttpFailure } from './http-transport';
import type { HeaderSet } from './wire';

/** Marks a reply whose body decoded to nothing (empty text or JSON null). */
export const EMPTY_REPLY: unique symbol = Symbol('empty reply');
export type Decoded = unknown | typeof EMPTY_REPLY;

export const SERVER_ERROR_TEXT = 'Server error.';

/**
 * What a request does at the backend. A read or check is given up after the read limit;
 * a change never is (see BackendHttp).
 */
export type RequestEffect = 'read' | 'change';

/** The message a read carries when no reply came within the limit. */
export function noReplyText(limitMs: number): string {
  return `Timeout: no reply within ${limitMs} ms`;
}

/**
 * A failed transport: no connection, HTTP status outside 2xx, a body that is not JSON,
 * or no reply to a read within its limit.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

/** The message text a failed completion carries: the client's error text or "Server error.". */
export function transportFailure(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (error === undefined || error === null || error === '') return new TransportError(SERVER_ERROR_TEXT);
  if (error instanceof Error) return new TransportError(error.message || SERVER_ERROR_TEXT);
  if (typeof error === 'string') return new TransportError(error);
  return new TransportError(String(error));
}

/** Decodes a reply text: "" and "null" are empty replies; anything not JSON is a transport failure. */
export function decodeReply(text: string | null | undefined): Decoded {
  if (text == null || text.trim() === '') return EMPTY_REPLY;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TransportError('Http failure during parsing: the reply is not JSON');
  }
  return value === null ? EMPTY_REPLY : value;
}

/**
 * The shared request pipeline: one request, the reply decoded as JSON, every transport
 * failure turned into a TransportError. No retry.
 *
 * Each call says what the request does at the backend. A read or check that gets no reply
 * within `readTimeoutMs` fails as a transport failure, so its screen is not held on a
 * loading indicator for good. A change keeps no limit: its reply may only be late, and a
 * given-up change would look like a refusal although the backend may have made it.
 */
@Injectable({ providedIn: 'root' })
export class BackendHttp {
  private readonly transport = inject(HTTP_TRANSPORT);
  private readonly readTimeoutMs = inject(APP_CONFIG).readTimeoutMs;

  /** A GET; every GET of the app only reads. */
  async get(url: string, headers: HeaderSet): Promise<Decoded> {
    return this.send('GET', url, headers, null, this.readTimeoutMs);
  }

  /** A POST that only reads or checks (`'read'`), or one that changes something at the backend. */
  async post(effect: RequestEffect, url: string, headers: HeaderSet, body: string): Promise<Decoded> {
    return this.send('POST', url, headers, body, effect === 'read' ? this.readTimeoutMs : undefined);
  }

  /**
   * A GET to `url` that the page's start script sent before the app ran (early-listing.ts): its
   * reply read as this request's would be, failures and the read limit included.
   */
  async received(url: string, early: Promise<EarlyReply>): Promise<Decoded> {
    const reply = from(early).pipe(
      catchError(() => throwError(() => new HttpFailure(url, 0, 'Unknown Error'))),
      map((r) => {
        if (!r.ok) throw new HttpFailure(url, r.status, r.statusText);
        return r.text;
      }),
    );
    return this.receive(reply, this.readTimeoutMs);
  }

  private send(
    method: 'GET' | 'POST',
    url: string,
    headers: HeaderSet,
    body: string | null,
    limitMs: number | undefined,
  ): Promise<Decoded> {
    return this.receive(this.transport.send(method, url, headers, body), limitMs);
  }

  private async receive(reply: Observable<string>, limitMs: number | undefined): Promise<Decoded> {
    let decoded: Decoded;
    try {
      // Past the limit the request is unsubscribed, which aborts it: a backend that never
      // answers would otherwise keep one of the browser's few connections to it.
      if (limitMs !== undefined) {
        reply = reply.pipe(timeout({ first: limitMs, with: () => throwError(() => new TransportError(noReplyText(limitMs))) }));
      }
      decoded = decodeReply(await firstValueFrom(reply));
    } catch (error) {
      const failure = transportFailure(error);
      diagFailure(failure);
      throw failure;
    }
    diag('reply received', decoded === EMPTY_REPLY ? '(empty)' : describeStatus(decoded));
    return decoded;
  }
}

function describeStatus(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'status' in value) {
    return 'status ' + JSON.stringify((value as { status: unknown }).status);
  }
  return '(no status)';
}
