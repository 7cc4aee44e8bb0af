import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { BackendHttp, EMPTY_REPLY, type RequestEffect } from './backend-http';
import { diag } from '../config/diagnostics';
import { ApiResult, CUSTOMER_HEADERS, jsonBody, toApiResult, requestHeaders } from './wire';

/** What the sign-up form hands over: every field exactly as typed. */
export interface SignupRequest {
  customerNbr: string;
  deviceNbr: string;
  email: string;
  mobilePhone: string;
  password: string;
  pswdRepeat: string;
}

/** A reply, or false when the reply decoded to nothing. */
export type RegistrationReply = ApiResult | false;

const SIGNUP_KEYS = ['customerNbr', 'deviceNbr', 'email', 'mobilePhone', 'password', 'pswdRepeat', 'termcond'] as const;

/**
 * The anonymous account operations of a visitor: sign-up, user-name check and
 * password-reset request. Never sends a token and never touches the stored login.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationProvider {
  private readonly http = inject(BackendHttp);
  private readonly config = inject(APP_CONFIG);
  private readonly signupApiUrl = this.config.signupApiUrl;
  private readonly checkUsernameUrl = this.config.checkUsernameUrl;
  private readonly forgotPassApiUrl = this.config.forgotPassApiUrl;

  signup(request: SignupRequest): Promise<RegistrationReply> {
    // Submitting the form accepts the terms; the backend wants that as the number 1.
    const body = jsonBody(SIGNUP_KEYS, {
      customerNbr: request.customerNbr,
      deviceNbr: request.deviceNbr,
      email: request.email,
      mobilePhone: request.mobilePhone,
      password: request.password,
      pswdRepeat: request.pswdRepeat,
      termcond: 1,
    });
    return this.send('change', 'signup', this.signupApiUrl, body);
  }

  checkUsername(username: string): Promise<RegistrationReply> {
    return this.send('read', 'checkUsername', this.checkUsernameUrl, jsonBody(['username'], { username }));
  }

  forgotPassword(customerNbr: string): Promise<RegistrationReply> {
    return this.send('change', 'forgotPassword', this.forgotPassApiUrl, jsonBody(['customerNbr'], { customerNbr }));
  }

  /** One POST with the customer header set; a transport failure rejects unchanged. */
  private async send(effect: RequestEffect, operation: string, url: string, body: string): Promise<RegistrationReply> {
    diag('RegistrationProvider => ' + operation);
    const reply = await this.http.post(effect, url, requestHeaders(CUSTOMER_HEADERS), body);
    if (isEmptyValue(reply)) {
      diag('RegistrationProvider => ' + operation + ': no result');
      return false;
    }
    const result = toApiResult(reply);
    // The reply only: the request body carries passwords.
    diag('RegistrationProvider => ' + operation + ' reply', JSON.stringify({ status: result.status, message: result.message }));
    return result;
  }
}

/** JSON null, false, 0 and "" all mean that no reply arrived. */
function isEmptyValue(reply: unknown): boolean {
  return reply === EMPTY_REPLY || reply === null || reply === false || reply === 0 || reply === '';
}
