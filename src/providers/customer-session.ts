import { Injectable, Injector, inject, signal, type Provider } from '@angular/core';
import { DeviceStore } from '../platform/device-store';
import { describeFailure, diag } from '../config/diagnostics';
import { isObject } from './wire';
import { CREDENTIAL_FIELDS, LOGIN_INFO_KEY, SECRET_PASSWORD_KEY, SECRET_TOKEN_KEY, type UserCredentials } from './user-credentials';

/** The signed-in customer as screens see it: the stored record without its two secrets. */
export type Customer = Omit<UserCredentials, 'password' | 'access_token'>;

/** The two secrets of the stored login, read from where they are kept, at the moment of use. */
export interface LoginSecrets {
  password?: string;
  access_token?: string;
}

/**
 * The one owner of the signed-in customer. It holds the stored record `loginInfo` as a
 * signal, read once (at start or on first use), set by a login and the password change,
 * forgotten by every clearing of the device store. The password and the access token never
 * enter it: whoever needs them reads them from the secure store when it needs them.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSession {
  private readonly store = inject(DeviceStore);
  private readonly current = signal<Customer | null>(null);
  /** The signed-in customer, or null when none is stored (or not read yet). */
  readonly customer = this.current.asReadonly();

  private known = false;
  /** Counts the changes of the record, so that a read overtaken by one keeps out of it. */
  private generation = 0;
  private firstRead: Promise<Customer | null> | undefined;

  /** The signed-in customer, reading the device store only when nothing has been read yet. */
  async load(): Promise<Customer | null> {
    if (this.known) return this.current();
    this.firstRead ??= this.read().then((record) => {
      this.firstRead = undefined;
      return record ? this.current() : null;
    });
    return this.firstRead;
  }

  /**
   * Reads the stored record afresh, together with its secrets for this one caller, and
   * keeps the session in step with what was found. False when nothing can be read.
   */
  async read(): Promise<UserCredentials | false> {
    const generation = this.generation;
    const record = await this.readRecord();
    if (generation === this.generation) {
      if (record) this.set(record);
      else this.forget();
    }
    if (!record) return false;
    const secrets = await this.secretsOf(record);
    if (!('password' in record) && secrets.password !== undefined) record.password = secrets.password;
    if (!('access_token' in record) && secrets.access_token !== undefined) record.access_token = secrets.access_token;
    return record;
  }

  /** The secrets of the stored login, read now; a record of an earlier version keeps them in its text. */
  async secrets(): Promise<LoginSecrets> {
    return this.secretsOf(await this.readRecord());
  }

  /** Holds the record without its secrets (a login, a password change, a read). */
  set(record: UserCredentials): void {
    const customer: Record<string, unknown> = {};
    for (const field of CREDENTIAL_FIELDS) {
      if (field !== 'password' && field !== 'access_token' && record[field] !== undefined) customer[field] = record[field];
    }
    if (record.isLoggedin !== undefined) customer['isLoggedin'] = record.isLoggedin;
    this.generation++;
    this.known = true;
    this.current.set(customer as Customer);
  }

  /** Nobody is signed in any more (a refused login, a failed write, a clearing of the store). */
  forget(): void {
    this.generation++;
    this.known = true;
    this.current.set(null);
  }

  private async readRecord(): Promise<UserCredentials | false> {
    let text: string | null;
    try {
      text = await this.store.get(LOGIN_INFO_KEY);
    } catch (error) {
      diag('Oppss, no loginInfo provided!', describeFailure(error));
      return false;
    }
    if (text == null) {
      diag('Oppss, no loginInfo provided!');
      return false;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (isObject(parsed)) return parsed as UserCredentials;
    } catch {
      // falls through: not a record
    }
    diag('Oppss, no loginInfo provided!');
    return false;
  }

  private async secretsOf(record: UserCredentials | false): Promise<LoginSecrets> {
    const secrets: LoginSecrets = {};
    // Records of earlier versions keep both secrets in the plain text; those win.
    if (record && 'password' in record) secrets.password = record.password;
    else {
      const password = await this.readSecret(SECRET_PASSWORD_KEY);
      if (password !== null) secrets.password = password;
    }
    if (record && 'access_token' in record) secrets.access_token = record.access_token;
    else {
      const token = await this.readSecret(SECRET_TOKEN_KEY);
      if (token !== null) secrets.access_token = token;
    }
    return secrets;
  }

  private async readSecret(key: string): Promise<string | null> {
    try {
      return await this.store.getSecret(key);
    } catch {
      return null;
    }
  }
}

/**
 * The device store with the session in step: every clearing (a sign-out, a lost login, the
 * update alert) forgets the signed-in customer first, whichever screen or step clears it.
 */
@Injectable()
export class SessionDeviceStore extends DeviceStore {
  private readonly injector = inject(Injector);

  override async clear(): Promise<void> {
    // Looked up when used: the session itself reads through this store.
    this.injector.get(CustomerSession).forget();
    await super.clear();
  }
}

/** Puts the session-aware device store in place of the plain one. */
export function provideCustomerSession(): Provider[] {
  return [{ provide: DeviceStore, useClass: SessionDeviceStore }];
}
