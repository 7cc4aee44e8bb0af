/** The reply envelope every endpoint answers with. */
export interface ApiEnvelope {
  status?: unknown;
  message?: unknown;
  result?: unknown;
  [key: string]: unknown;
}

/** One reply as the account and registration clients hand it to screens. */
export interface ApiResult {
  status?: unknown;
  message?: unknown;
  result?: unknown;
}

export type HeaderSet = Record<string, string>;

export const CUSTOMER_HEADERS: HeaderSet = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'User-Type': 'customer',
});

export const VERSION_CHECK_HEADERS: HeaderSet = Object.freeze({
  'Content-Type': 'application/json',
  'User-Type': 'customer',
});

export const ACCOUNT_HEADERS: HeaderSet = Object.freeze({
  'Content-Type': 'application/json; charset=utf-8',
});

export const DEVICE_HEADERS: HeaderSet = Object.freeze({
  'Content-Type': 'application/json',
  'User-Type': 'member',
});

export function bearerHeaders(accessToken: unknown, userType: unknown): HeaderSet {
  return Object.freeze({
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: 'Bearer ' + String(accessToken ?? ''),
    'User-Type': String(userType ?? ''),
  });
}

/** The headers a request sends: exactly the set's, none when there is no set. */
export function requestHeaders(set: HeaderSet | false | null | undefined): HeaderSet {
  return set ? { ...set } : {};
}

/**
 * Compact JSON text of one flat object with exactly `keys`, in that order.
 * Keys whose value is `undefined` are left out; null is written as null.
 */
export function jsonBody(keys: readonly string[], values: Record<string, unknown>): string {
  const ordered: Record<string, unknown> = {};
  for (const key of keys) {
    if (values[key] !== undefined) ordered[key] = values[key];
  }
  return JSON.stringify(ordered);
}

/** Status comparison is exact text; anything else is "not successful". */
export function statusIs(reply: unknown, status: string): boolean {
  return isObject(reply) && reply['status'] === status;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasStatus(reply: unknown): reply is ApiEnvelope {
  return isObject(reply) && reply['status'] !== undefined && reply['status'] !== null && reply['status'] !== '';
}

/** Envelope fields copied unchanged; fields the reply lacks stay absent. */
export function toApiResult(reply: unknown): ApiResult {
  const out: ApiResult = {};
  if (isObject(reply)) {
    if ('status' in reply) out.status = reply['status'];
    if ('message' in reply) out.message = reply['message'];
    if ('result' in reply) out.result = reply['result'];
  }
  return out;
}
