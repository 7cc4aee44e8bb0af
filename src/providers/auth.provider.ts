import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { BackendHttp, EMPTY_REPLY, type RequestEffect } from './backend-http';
import { CustomerSession, recordText } from './customer-session';
import { diag } from '../config/diagnostics';
import { LOGIN_REPLY_FIELDS, type UserCredentials } from './user-credentials';
import {
  ApiEnvelope,
  CUSTOMER_HEADERS,
  HeaderSet,
  VERSION_CHECK_HEADERS,
  hasStatus,
  isObject,
  jsonBody,
  statusIs,
  requestHeaders,
} from './wire';

export type PasswordCheckResult = ApiEnvelope | 'error';

/**
 * Signs the customer in and runs the version, token and password checks. The login itself,
 * stored record, secrets and bearer set, is `CustomerSession`'s; these are its public names.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly http = inject(BackendHttp);
  private readonly config = inject(APP_CONFIG);

  private readonly loginApiUrl = this.config.loginApiUrl;
  private readonly checkVersionUrl = this.config.version.checkVersionUrl;
  private readonly checkAccessTokenUrl = this.config.checkAccessTokenUrl;
  private readonly checkPasswordUrl = this.config.checkPasswordUrl;
  private readonly checkNewPasswordUrl = this.config.checkNewPasswordUrl;
  private readonly confirmNewPasswordUrl = this.config.confirmNewPasswordUrl;

  private readonly session = inject(CustomerSession);

  /**
   * Signs in. True only once the record and both secrets are stored; a login the backend
   * accepted but the device could not store fails with `LoginNotStoredError`, so that nobody
   * is shown as signed in who is not.
   */
  async login(username: string, password: string): Promise<boolean> {
    diag('AuthProvider => login');
    const reply = await this.http.post(
      'read',
      this.loginApiUrl,
      requestHeaders(CUSTOMER_HEADERS),
      jsonBody(['username', 'password'], { username, password }),
    );
    if (reply === EMPTY_REPLY) {
      diag('AuthProvider => login: empty reply');
      return false;
    }
    if (!statusIs(reply, 'success')) {
      diag('AuthProvider => login refused');
      await this.destroyUserCredentials();
      return false;
    }
    const result = isObject((reply as ApiEnvelope).result) ? ((reply as ApiEnvelope).result as Record<string, unknown>) : {};
    const record: Record<string, unknown> = { username };
    for (const field of LOGIN_REPLY_FIELDS) {
      if (field in result && result[field] !== undefined) record[field] = result[field];
    }
    record['isLoggedin'] = true;
    const token = result['access_token'];
    const stored = await this.storeUserCredentials(
      recordText(record),
      password,
      typeof token === 'string' ? token : token == null ? undefined : String(token),
    );
    if (!stored) throw new LoginNotStoredError();
    diag('AuthProvider => login success');
    return true;
  }

  async checkVersion(os: string, version: number, subversion: number): Promise<ApiEnvelope | false> {
    diag('AuthProvider => checkVersion', os, version, subversion);
    const reply = await this.http.post(
      'read',
      this.checkVersionUrl,
      requestHeaders(VERSION_CHECK_HEADERS),
      jsonBody(['os', 'version', 'subversion'], { os, version, subversion }),
    );
    return reply !== EMPTY_REPLY && hasStatus(reply) ? reply : false;
  }

  async checkAccessToken(accessToken: unknown): Promise<'success' | 'error'> {
    diag('AuthProvider => checkAccessToken');
    const reply = await this.http.post(
      'read',
      this.checkAccessTokenUrl,
      requestHeaders(CUSTOMER_HEADERS),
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

  /** The stored record with its password and token, read now, or false when none can be read. */
  loadUserCredentials(): Promise<UserCredentials | false> {
    return this.session.read();
  }

  /**
   * The bearer header set of the stored login, built for the request about to go out: every
   * request that carries it asks for it as it is sent. It prepares nothing and keeps nothing.
   */
  async setHeadersRequest(): Promise<HeaderSet | false> {
    const set = await this.session.bearerSet();
    if (!set) diag('Header request not appended!');
    return set;
  }

  /** Writes the record and both secrets; true once all three are written (a failed write signs out). */
  storeUserCredentials(recordText: string, password: string | undefined, accessToken: string | undefined): Promise<boolean> {
    return this.session.signIn(recordText, password, accessToken);
  }

  /** Keeps the kept password in step after the backend changed it for `username`. */
  updateStoredPassword(password: string, username: unknown): Promise<void> {
    return this.session.changePassword(password, username);
  }

  /** Signs out (a refused login): the one sign-out of the session. */
  destroyUserCredentials(): Promise<void> {
    return this.session.signOut();
  }

  private async passwordCheck(
    effect: RequestEffect,
    url: string,
    keys: string[],
    values: Record<string, unknown>,
  ): Promise<PasswordCheckResult> {
    const reply = await this.http.post(effect, url, requestHeaders(await this.setHeadersRequest()), jsonBody(keys, values));
    const outcome = reply !== EMPTY_REPLY && hasStatus(reply) ? reply : 'error';
    diag('AuthProvider => password check status', outcome === 'error' ? 'error' : String(outcome.status));
    return outcome;
  }
}

/** A login the backend accepted but the device could not store: the customer is not signed in. */
export class LoginNotStoredError extends Error {
  override readonly name = 'LoginNotStoredError';
  constructor() {
    super('the login could not be stored');
  }
}
