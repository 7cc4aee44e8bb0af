import { Injectable, inject, signal } from '@angular/core';
import { DeviceStore } from '../platform/device-store';
import { describeFailure, diag } from '../config/diagnostics';
import { bearerHeaders, isObject, jsonBody, type HeaderSet } from './wire';
import {
  CREDENTIAL_FIELDS,
  LOGIN_INFO_KEY,
  SECRET_FIELDS,
  SECRET_PASSWORD_KEY,
  SECRET_TOKEN_KEY,
  STORED_RECORD_KEYS,
  type SecretField,
  type UserCredentials,
} from './user-credentials';

/** The signed-in customer as screens see it: the stored record without its two secrets. */
export type Customer = Omit<UserCredentials, SecretField>;

/** The two secrets of the stored login, read from where they are kept, at the moment of use. */
export interface LoginSecrets {
  password?: string;
  access_token?: string;
}

/** A read of the store that failed: neither a login nor the absence of one. */
export const UNREADABLE: unique symbol = Symbol('store unreadable');
export type Unreadable = typeof UNREADABLE;

/** What the check before a change found: the customer as stored now, another one, nobody, or no answer. */
export type StoredCheck = { customer: Customer } | 'changed' | 'none' | Unreadable;

const SECRET_KEYS: Record<SecretField, string> = { password: SECRET_PASSWORD_KEY, access_token: SECRET_TOKEN_KEY };

/**
 * The one owner of the login. Every screen opening and every request reads the stored record
 * `loginInfo` afresh (one small read); the password and the access token are read from the
 * secure store only when a request needs them, and never enter it. What it holds in memory
 * is the record as last read, written or announced by another tab: it stands in only for a
 * read that failed, and a failed read never changes it. Signing in, signing out and the
 * bearer header set of a request all go through here.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSession {
  private readonly store = inject(DeviceStore);
  private readonly current = signal<Customer | null>(null);
  /** The signed-in customer as last known, or null when none is stored (or nothing was read yet). */
  readonly customer = this.current.asReadonly();
  /** Counts the changes of the login (a sign-in, a sign-out, another tab's), so that a read overtaken by one reads again. */
  private generation = 0;

  constructor() {
    // Another tab of the same origin signed in or out: this one follows at once.
    this.store.watch(LOGIN_INFO_KEY, (text) => {
      diag('CustomerSession: the stored login changed elsewhere');
      this.changed(recordOf(text));
    });
  }

  /**
   * A screen's opening: the stored customer, read now. When the read fails, the session's
   * copy stands in for that one opening; UNREADABLE only when it has none either.
   */
  async opening(): Promise<Customer | null | Unreadable> {
    const found = await this.readRecord();
    if (found === UNREADABLE) return this.current() ?? UNREADABLE;
    return found && customerOf(found);
  }

  /**
   * Before a change goes out: is the screen's `customer` (undefined: it found none) still the
   * stored one? Read now; nothing stands in for a failed read.
   */
  async check(customer: Customer | undefined): Promise<StoredCheck> {
    const found = await this.readRecord();
    if (found === UNREADABLE) return UNREADABLE;
    if (!found) return 'none';
    return customer && found.username === customer.username ? { customer: customerOf(found) } : 'changed';
  }

  /**
   * The stored record with its password and token (`loadUserCredentials`), or false when
   * none is stored or any part of it cannot be read.
   */
  async read(): Promise<UserCredentials | false> {
    const found = await this.readRecord();
    if (!found || found === UNREADABLE) return false;
    let secrets: LoginSecrets;
    try {
      secrets = await this.secretsOf(found);
    } catch (error) {
      diag('CustomerSession: the kept secrets could not be read', describeFailure(error));
      return false;
    }
    const record: UserCredentials = { ...found };
    for (const field of SECRET_FIELDS) if (!(field in record) && secrets[field] !== undefined) record[field] = secrets[field];
    return record;
  }

  /** The secrets of the stored login, read now (none without a stored record); rejects when they cannot be read. */
  async secrets(): Promise<LoginSecrets> {
    const found = await this.readRecord();
    if (found === UNREADABLE) throw new Error('the stored login could not be read');
    return found ? this.secretsOf(found) : {};
  }

  /**
   * The bearer header set of the stored login, built now for the request about to go out:
   * the stored `utype` and the kept token. False without a login or a token.
   */
  async bearerSet(): Promise<HeaderSet | false> {
    const found = await this.readRecord();
    const login = found === UNREADABLE ? this.current() : found;
    if (!login) return false;
    let token: unknown;
    try {
      token = (await this.secretsOf(login)).access_token;
    } catch (error) {
      diag('CustomerSession: the kept token could not be read', describeFailure(error));
      return false;
    }
    if (!hasToken(token)) {
      // "Bearer " with nothing after it is no credential: the request goes out as a visitor's.
      diag('Header request not appended! (the stored login holds no access token)');
      return false;
    }
    return bearerHeaders(token, login.utype);
  }

  /**
   * Stores a login: the record's text and both secrets. True once all three are written; a
   * failed write signs out, so that nothing half-stored looks like a login.
   */
  async signIn(recordText: string, password: string | undefined, accessToken: string | undefined): Promise<boolean> {
    const secret = (field: SecretField, value: string | undefined) =>
      value === undefined ? this.store.removeSecret(SECRET_KEYS[field]) : this.store.setSecret(SECRET_KEYS[field], value);
    // Every write settles before a failure is cleaned up: a write still under way would
    // otherwise land after the clearing and leave half a login behind.
    const writes = await Promise.allSettled([
      this.store.set(LOGIN_INFO_KEY, recordText),
      secret('password', password),
      secret('access_token', accessToken),
    ]);
    const failed = writes.find((w): w is PromiseRejectedResult => w.status === 'rejected');
    if (failed) {
      diag('CustomerSession: storing the login failed', describeFailure(failed.reason));
      await this.signOut();
      return false;
    }
    this.set(JSON.parse(recordText) as UserCredentials);
    diag('CustomerSession: login stored');
    return true;
  }

  /**
   * Keeps the stored password in step after the backend changed it for `username`. A login
   * stored meanwhile for another customer (another tab) is left as it is.
   */
  async changePassword(password: string, username: unknown): Promise<void> {
    const found = await this.readRecord();
    if (!found || found === UNREADABLE || found.username !== username) return;
    if ('password' in found || 'access_token' in found) {
      // An earlier version's record: both secrets move out of the plain text.
      const { password: _old, access_token: token, ...rest } = found;
      await this.signIn(recordText(rest), password, typeof token === 'string' ? token : undefined);
      return;
    }
    await this.store.setSecret(SECRET_PASSWORD_KEY, password);
    this.set(found);
  }

  /**
   * Signs out: the whole device store and the whole secure store are emptied, so that no
   * secret of any kind outlives the login. The one way the app signs out.
   */
  async signOut(): Promise<void> {
    this.changed(null);
    try {
      await this.store.clear();
    } catch (error) {
      diag('CustomerSession: clearing the device store failed', describeFailure(error));
    }
    // A read that ran while the store was being emptied may have found the old record.
    this.changed(null);
  }

  /** Holds the record without its secrets (a login, a password change). */
  private set(record: UserCredentials): void {
    this.changed(record);
  }

  private changed(record: UserCredentials | null): void {
    this.generation++;
    this.current.set(record && customerOf(record));
  }

  /**
   * Reads the stored record and keeps the copy in step with it; a failed read leaves the
   * copy as it was. A read overtaken by a change of the login reads again.
   */
  private async readRecord(): Promise<UserCredentials | null | Unreadable> {
    for (let attempt = 0; ; attempt++) {
      const generation = this.generation;
      const found = await this.readOnce();
      if (generation === this.generation || attempt === 2) {
        if (found !== UNREADABLE && generation === this.generation) this.current.set(found && customerOf(found));
        return found;
      }
    }
  }

  private async readOnce(): Promise<UserCredentials | null | Unreadable> {
    let text: string | null;
    try {
      text = await this.store.get(LOGIN_INFO_KEY);
    } catch (error) {
      diag('Oppss, no loginInfo provided!', describeFailure(error));
      return UNREADABLE;
    }
    const record = recordOf(text);
    if (!record) diag('Oppss, no loginInfo provided!');
    return record;
  }

  private async secretsOf(record: UserCredentials | Customer): Promise<LoginSecrets> {
    const secrets: LoginSecrets = {};
    for (const field of SECRET_FIELDS) {
      // Records of earlier versions keep both secrets in the plain text; those win.
      if (field in record) {
        const value = (record as UserCredentials)[field];
        if (value !== undefined) secrets[field] = value;
        continue;
      }
      const value = await this.store.getSecret(SECRET_KEYS[field]);
      if (value !== null) secrets[field] = value;
    }
    return secrets;
  }
}

/** The record a stored text holds, or null for none, a text that is not JSON or JSON that is not a record. */
function recordOf(text: string | null): UserCredentials | null {
  if (text == null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? (parsed as UserCredentials) : null;
  } catch {
    return null;
  }
}

function customerOf(record: UserCredentials): Customer {
  const customer: Record<string, unknown> = {};
  for (const field of CREDENTIAL_FIELDS) {
    if (!(SECRET_FIELDS as readonly string[]).includes(field) && record[field] !== undefined) customer[field] = record[field];
  }
  return customer as Customer;
}

/** The text of a stored record: its keys in the stored order, absent ones left out. */
export function recordText(record: Record<string, unknown>): string {
  return jsonBody(STORED_RECORD_KEYS, record);
}

export function hasToken(token: unknown): token is string | number {
  return (typeof token === 'string' && token.trim() !== '') || typeof token === 'number';
}
