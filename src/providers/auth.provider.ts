import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { DeviceStore } from '../platform/device-store';
import { BackendHttp, EMPTY_REPLY, type RequestEffect } from './backend-http';
import { CustomerSession } from './customer-session';
import { describeFailure, diag } from '../config/diagnostics';
import {
  LOGIN_INFO_KEY,
  LOGIN_REPLY_FIELDS,
  SECRET_PASSWORD_KEY,
  SECRET_TOKEN_KEY,
  STORED_RECORD_KEYS,
  UserCredentials,
} from './user-credentials';
import {
  ApiEnvelope,
  CUSTOMER_HEADERS,
  HeaderSet,
  VERSION_CHECK_HEADERS,
  bearerHeaders,
  hasStatus,
  isObject,
  jsonBody,
  statusIs,
  toHttpHeaders,
} from './wire';

export type PasswordCheckResult = ApiEnvelope | 'error';

/**
 * Signs the customer in, runs the version, token and password checks, owns the stored
 * credential record (held by `CustomerSession`) and builds the bearer header sets from it.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly http = inject(BackendHttp);
  private readonly store = inject(DeviceStore);
  private readonly config = inject(APP_CONFIG);

  private readonly loginApiUrl = this.config.loginApiUrl;
  private readonly checkVersionUrl = this.config.version.checkVersionUrl;
  private readonly checkAccessTokenUrl = this.config.checkAccessTokenUrl;
  private readonly checkPasswordUrl = this.config.checkPasswordUrl;
  private readonly checkNewPasswordUrl = this.config.checkNewPasswordUrl;
  private readonly confirmNewPasswordUrl = this.config.confirmNewPasswordUrl;

  private readonly session = inject(CustomerSession);
  /** The last preparation that found a token: the user type of its set, nothing secret. */
  private prepared: { utype: unknown } | undefined;

  async login(username: string, password: string): Promise<boolean> {
    diag('AuthProvider => login');
    const reply = await this.http.post(
      'read',
      this.loginApiUrl,
      toHttpHeaders(CUSTOMER_HEADERS),
      jsonBody(['username', 'password'], { username, password }),
    );
    if (reply === EMPTY_REPLY) {
      diag('AuthProvider => login: empty reply');
      return false;
    }
    if (!statusIs(reply, 'success')) {
      diag('AuthProvider => login refused');
      this.destroyUserCredentials();
      return false;
    }
    const result = isObject((reply as ApiEnvelope).result) ? ((reply as ApiEnvelope).result as Record<string, unknown>) : {};
    const record: Record<string, unknown> = { username };
    for (const field of LOGIN_REPLY_FIELDS) {
      if (field in result && result[field] !== undefined) record[field] = result[field];
    }
    record['isLoggedin'] = true;
    const token = result['access_token'];
    void this.storeUserCredentials(
      jsonBody(STORED_RECORD_KEYS, record),
      password,
      typeof token === 'string' ? token : token == null ? undefined : String(token),
    );
    diag('AuthProvider => login success');
    return true;
  }

  async checkVersion(os: string, version: number, subversion: number): Promise<ApiEnvelope | false> {
    diag('AuthProvider => checkVersion', os, version, subversion);
    const reply = await this.http.post(
      'read',
      this.checkVersionUrl,
      toHttpHeaders(VERSION_CHECK_HEADERS),
      jsonBody(['os', 'version', 'subversion'], { os, version, subversion }),
    );
    return reply !== EMPTY_REPLY && hasStatus(reply) ? reply : false;
  }

  async checkAccessToken(accessToken: unknown): Promise<'success' | 'error'> {
    diag('AuthProvider => checkAccessToken');
    const reply = await this.http.post(
      'read',
      this.checkAccessTokenUrl,
      toHttpHeaders(CUSTOMER_HEADERS),
      jsonBody(['access_token'], { access_token: accessToken ?? null }),
    );
    const verdict = reply !== EMPTY_REPLY && statusIs(reply, 'success') ? 'success' : 'error';
    diag('AuthProvider => checkAccessToken verdict', verdict);
    return verdict;
  }

  checkPassword(username: unknown, password: string): Promise<PasswordCheckResult> {
    diag('AuthProvider => checkPassword');
    return this.passwordCheck('read', this.checkPasswordUrl, ['username', 'password'], { username, password });
  }

  checkNewPassword(username: unknown, oldpass: string, newpass: string): Promise<PasswordCheckResult> {
    diag('AuthProvider => checkNewPassword');
    return this.passwordCheck('read', this.checkNewPasswordUrl, ['username', 'oldpass', 'newpass'], { username, oldpass, newpass });
  }

  confirmNewPassword(username: unknown, oldpass: string, newpass: string, confirmpass: string): Promise<PasswordCheckResult> {
    diag('AuthProvider => confirmNewPassword');
    // The step that changes the password: it keeps no time limit.
    return this.passwordCheck('change', this.confirmNewPasswordUrl, ['username', 'oldpass', 'newpass', 'confirmpass'], {
      username,
      oldpass,
      newpass,
      confirmpass,
    });
  }

  /** The stored record with its password and token, or false when none can be read. */
  loadUserCredentials(): Promise<UserCredentials | false> {
    return this.session.read();
  }

  /**
   * A preparation of the bearer set that the password checks send: the last one wins. What
   * it keeps is whether a set was prepared and for which user type; the token itself stays in
   * the secure store and is read when a check goes out.
   */
  async setHeadersRequest(): Promise<HeaderSet | false> {
    const record = await this.loadUserCredentials();
    if (!record) {
      diag('Header request not appended!');
      return false;
    }
    if (!hasToken(record.access_token)) {
      // "Bearer " with nothing after it is no credential: the requests go out without
      // the bearer set, as for a visitor, and no earlier customer's set is kept for them.
      diag('Header request not appended! (the stored login holds no access token)');
      this.prepared = undefined;
      return false;
    }
    this.prepared = { utype: record.utype };
    diag('AuthProvider => request headers prepared');
    return bearerHeaders(record.access_token, record.utype);
  }

  /**
   * The bearer set of the signed-in customer, built now from the session and the token in
   * the secure store; none without a customer or a token. The content clients send it.
   */
  async bearerHeaders(): Promise<HeaderSet | false> {
    const customer = await this.session.load();
    if (!customer) return false;
    const { access_token } = await this.session.secrets();
    return hasToken(access_token) ? bearerHeaders(access_token, customer.utype) : false;
  }

  /** Writes the record and both secrets; a failed write removes all three again. */
  async storeUserCredentials(recordText: string, password: string | undefined, accessToken: string | undefined): Promise<void> {
    try {
      await Promise.all([
        this.store.set(LOGIN_INFO_KEY, recordText),
        password === undefined ? this.store.removeSecret(SECRET_PASSWORD_KEY) : this.store.setSecret(SECRET_PASSWORD_KEY, password),
        accessToken === undefined ? this.store.removeSecret(SECRET_TOKEN_KEY) : this.store.setSecret(SECRET_TOKEN_KEY, accessToken),
      ]);
    } catch (error) {
      diag('AuthProvider => storing the login failed', describeFailure(error));
      this.destroyUserCredentials();
      return;
    }
    this.session.set(JSON.parse(recordText) as UserCredentials);
    diag('AuthProvider => login stored');
  }

  /** Keeps the kept password in step after the backend changed it. */
  async updateStoredPassword(password: string): Promise<void> {
    const text = await this.store.get(LOGIN_INFO_KEY).catch(() => null);
    if (text == null) return;
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(text);
    } catch {
      return;
    }
    if ('password' in record) {
      // An earlier version's record: move both secrets out of the plain text.
      const token = record['access_token'];
      delete record['password'];
      delete record['access_token'];
      await this.storeUserCredentials(jsonBody(STORED_RECORD_KEYS, record), password, typeof token === 'string' ? token : undefined);
      return;
    }
    await this.store.setSecret(SECRET_PASSWORD_KEY, password);
    this.session.set(record as UserCredentials);
  }

  destroyUserCredentials(): void {
    this.session.forget();
    const quiet = (p: Promise<void>) => p.catch((e) => diag('AuthProvider => remove failed', describeFailure(e)));
    void quiet(this.store.remove(LOGIN_INFO_KEY));
    void quiet(this.store.removeSecret(SECRET_PASSWORD_KEY));
    void quiet(this.store.removeSecret(SECRET_TOKEN_KEY));
  }

  private async passwordCheck(
    effect: RequestEffect,
    url: string,
    keys: string[],
    values: Record<string, unknown>,
  ): Promise<PasswordCheckResult> {
    const reply = await this.http.post(effect, url, toHttpHeaders(await this.preparedHeaders()), jsonBody(keys, values));
    const outcome = reply !== EMPTY_REPLY && hasStatus(reply) ? reply : 'error';
    diag('AuthProvider => password check status', outcome === 'error' ? 'error' : String(outcome.status));
    return outcome;
  }

  /** The set of the last preparation, with the token as the secure store holds it now. */
  private async preparedHeaders(): Promise<HeaderSet | false> {
    if (!this.prepared) return false;
    const { access_token } = await this.session.secrets();
    return hasToken(access_token) ? bearerHeaders(access_token, this.prepared.utype) : false;
  }
}

function hasToken(token: unknown): boolean {
  return (typeof token === 'string' && token.trim() !== '') || typeof token === 'number';
}
