import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { diag } from './diagnostics';

/** Marks a reply whose body decoded to nothing (empty text or JSON null). */
export const EMPTY_REPLY: unique symbol = Symbol('empty reply');
export type Decoded = unknown | typeof EMPTY_REPLY;

export const SERVER_ERROR_TEXT = 'Server error.';

/** A failed transport: no connection, HTTP status outside 2xx, or a body that is not JSON. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

/** The message text a failed completion carries: the client's error text or "Server error.". */
export function transportFailure(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (error === undefined || error === null || error === '') return new TransportError(SERVER_ERROR_TEXT);
  if (error instanceof HttpErrorResponse) return new TransportError(error.message || SERVER_ERROR_TEXT);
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
 * failure turned into a TransportError. No retry and no time limit of its own.
 */
@Injectable({ providedIn: 'root' })
export class BackendHttp {
  private readonly http = inject(HttpClient);

  async post(url: string, headers: HttpHeaders, body: string): Promise<Decoded> {
    return this.send('POST', url, headers, body);
  }

  async get(url: string, headers: HttpHeaders): Promise<Decoded> {
    return this.send('GET', url, headers, null);
  }

  private async send(method: 'GET' | 'POST', url: string, headers: HttpHeaders, body: string | null): Promise<Decoded> {
    let decoded: Decoded;
    try {
      const text = await firstValueFrom(
        this.http.request(method, url, { headers, body, responseType: 'text', observe: 'body' }),
      );
      decoded = decodeReply(text);
    } catch (error) {
      const failure = transportFailure(error);
      diag('An error occurred', failure.message);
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
