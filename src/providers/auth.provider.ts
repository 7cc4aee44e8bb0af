import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { DeviceStore } from '../platform/device-store';
import { BackendHttp, EMPTY_REPLY, type RequestEffect } from './backend-http';
import { describeFailure, diag } from '../config/diagnostics';
import {
  CREDENTIAL_FIELDS,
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
 * credential record and prepares the bearer header set shared by the content clients.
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

  private memory: UserCredentials = emptyCredentials();
  private preparedHeaders: HeaderSet | undefined;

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
    return this.passwordCheck(
      'change',
      this.confirmNewPasswordUrl,
      ['username', 'oldpass', 'newpass', 'confirmpass'],
      { username, oldpass, newpass, confirmpass },
    );
  }

  /** The stored record with its password and token, or false when none can be read. */
  async loadUserCredentials(): Promise<UserCredentials | false> {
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
    let record: UserCredentials;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isObject(parsed)) throw new Error('not an object');
      record = parsed as UserCredentials;
    } catch {
      diag('Oppss, no loginInfo provided!');
      return false;
    }
    // Records of earlier versions keep both secrets in the plain text; those win.
    if (!('password' in record)) {
      const password = await this.readSecret(SECRET_PASSWORD_KEY);
      if (password !== null) record.password = password;
    }
    if (!('access_token' in record)) {
      const token = await this.readSecret(SECRET_TOKEN_KEY);
      if (token !== null) record.access_token = token;
    }
    this.useCredentials(record);
    return record;
  }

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
      this.preparedHeaders = undefined;
      return false;
    }
    this.preparedHeaders = bearerHeaders(record.access_token, record.utype);
    diag('AuthProvider => request headers prepared');
    return this.preparedHeaders;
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
    const record = JSON.parse(recordText) as UserCredentials;
    if (password !== undefined) record.password = password;
    if (accessToken !== undefined) record.access_token = accessToken;
    this.useCredentials(record);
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
      await this.storeUserCredentials(
        jsonBody(STORED_RECORD_KEYS, record),
        password,
        typeof token === 'string' ? token : undefined,
      );
      return;
    }
    await this.store.setSecret(SECRET_PASSWORD_KEY, password);
    this.memory.password = password;
  }

  destroyUserCredentials(): void {
    this.cleanUserCredentials();
    const quiet = (p: Promise<void>) => p.catch((e) => diag('AuthProvider => remove failed', describeFailure(e)));
    void quiet(this.store.remove(LOGIN_INFO_KEY));
    void quiet(this.store.removeSecret(SECRET_PASSWORD_KEY));
    void quiet(this.store.removeSecret(SECRET_TOKEN_KEY));
  }

  cleanUserCredentials(): void {
    this.memory = emptyCredentials();
  }

  useCredentials(record: UserCredentials): UserCredentials {
    const copy: UserCredentials = { isLoggedin: true };
    for (const field of CREDENTIAL_FIELDS) {
      if (record[field] !== undefined) (copy as Record<string, unknown>)[field] = record[field];
    }
    this.memory = copy;
    return record;
  }

  getCredentials(): UserCredentials {
    return { ...this.memory };
  }

  private async passwordCheck(
    effect: RequestEffect,
    url: string,
    keys: string[],
    values: Record<string, unknown>,
  ): Promise<PasswordCheckResult> {
    const reply = await this.http.post(effect, url, toHttpHeaders(this.preparedHeaders), jsonBody(keys, values));
    const outcome = reply !== EMPTY_REPLY && hasStatus(reply) ? reply : 'error';
    diag('AuthProvider => password check status', outcome === 'error' ? 'error' : String(outcome.status));
    return outcome;
  }

  private async readSecret(key: string): Promise<string | null> {
    try {
      return await this.store.getSecret(key);
    } catch {
      return null;
    }
  }
}

function hasToken(token: unknown): boolean {
  return (typeof token === 'string' && token.trim() !== '') || typeof token === 'number';
}

function emptyCredentials(): UserCredentials {
  const blank: Record<string, unknown> = { isLoggedin: false };
  for (const field of CREDENTIAL_FIELDS) blank[field] = null;
  return blank as UserCredentials;
}
