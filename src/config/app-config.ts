import { InjectionToken } from '@angular/core';
import {
  DEFAULT_API_BASE_URL,
  DEFAULT_CHANGE_NOTICE_MS,
  DEFAULT_READ_TIMEOUT_MS,
  DEFAULT_TERMS_URL,
  DEFAULT_WEBSITE_URL,
} from './defaults.mjs';

export interface VersionSettings {
  readonly checkVersionUrl: string;
  readonly androidV: number;
  readonly androidSV: number;
  readonly iphoneV: number;
  readonly iphoneSV: number;
}

export interface BlogSettings {
  readonly apiUrl: string;
  readonly itemUrl: string;
  readonly readerCounterUrl: string;
  readonly itemsPerPage: number;
}

export interface AppConfig {
  readonly baseApiUrl: string;
  readonly websiteUrl: string;
  readonly termCondMyTVRUrl: string;
  readonly loginApiUrl: string;
  readonly checkAccessTokenUrl: string;
  readonly checkPasswordUrl: string;
  readonly checkNewPasswordUrl: string;
  readonly confirmNewPasswordUrl: string;
  readonly registerNDUrl: string;
  readonly listingApiUrl: string;
  readonly notifApiUrl: string;
  readonly custInfoApiUrl: string;
  readonly custDetailApiUrl: string;
  readonly redeemVoucherApiUrl: string;
  readonly packageListApiUrl: string;
  readonly packageActApiUrl: string;
  readonly signupApiUrl: string;
  readonly checkUsernameUrl: string;
  readonly forgotPassApiUrl: string;
  readonly version: VersionSettings;
  readonly blog: BlogSettings;
  /**
   * Milliseconds a read or check waits for its reply before it fails as a transport
   * failure. Requests that change something at the backend have no limit (backend-http.ts).
   */
  readonly readTimeoutMs: number;
  /**
   * Milliseconds a change waits for its reply before the "Masih diproses" notice opens over
   * its indicator. Nothing is given up: the change keeps waiting for its reply.
   */
  readonly changeNoticeMs: number;
}

export interface BuildValues {
  baseApiUrl: string;
  websiteUrl: string;
  termCondMyTVRUrl: string;
  /** Defaults to DEFAULT_READ_TIMEOUT_MS. */
  readTimeoutMs?: number;
  /** Defaults to DEFAULT_CHANGE_NOTICE_MS. */
  changeNoticeMs?: number;
}

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object') deepFreeze(inner);
  }
  return Object.freeze(value);
}

/** Builds the read-only settings; every endpoint is the base URL joined once with its path. */
export function createAppConfig(values: BuildValues): AppConfig {
  const base = values.baseApiUrl.replace(/\/+$/, '');
  const at = (path: string) => base + path;
  return deepFreeze({
    baseApiUrl: base,
    websiteUrl: values.websiteUrl,
    termCondMyTVRUrl: values.termCondMyTVRUrl,
    loginApiUrl: at('/site/login'),
    checkAccessTokenUrl: at('/site/check-access-token'),
    checkPasswordUrl: at('/site/check-password'),
    checkNewPasswordUrl: at('/site/check-new-password'),
    confirmNewPasswordUrl: at('/site/confirm-new-password'),
    registerNDUrl: at('/site/register-notif-device'),
    listingApiUrl: at('/site/listing'),
    notifApiUrl: at('/notification/index'),
    custInfoApiUrl: at('/customer/get-info'),
    custDetailApiUrl: at('/customer/get-detail'),
    redeemVoucherApiUrl: at('/tool/redeem-voucher'),
    packageListApiUrl: at('/tool/package-list'),
    packageActApiUrl: at('/tool/package-activation'),
    signupApiUrl: at('/customer/signup'),
    checkUsernameUrl: at('/site/check-username'),
    forgotPassApiUrl: at('/site/forgot-password'),
    version: {
      checkVersionUrl: at('/site/check-version'),
      androidV: 0,
      androidSV: 1,
      iphoneV: 0,
      iphoneSV: 1,
    },
    blog: {
      apiUrl: at('/article/index'),
      itemUrl: at('/article/item'),
      readerCounterUrl: at('/article/readercounter'),
      itemsPerPage: 20,
    },
    readTimeoutMs: values.readTimeoutMs ?? DEFAULT_READ_TIMEOUT_MS,
    changeNoticeMs: values.changeNoticeMs ?? DEFAULT_CHANGE_NOTICE_MS,
  });
}

/** The values this build was made with (the unit tests run without build defines). */
export function buildValues(): BuildValues {
  return {
    baseApiUrl: typeof API_BASE_URL === 'string' ? API_BASE_URL : DEFAULT_API_BASE_URL,
    websiteUrl: typeof WEBSITE_URL === 'string' ? WEBSITE_URL : DEFAULT_WEBSITE_URL,
    termCondMyTVRUrl: typeof TERMS_URL === 'string' ? TERMS_URL : DEFAULT_TERMS_URL,
    readTimeoutMs: typeof READ_TIMEOUT_MS === 'number' ? READ_TIMEOUT_MS : DEFAULT_READ_TIMEOUT_MS,
    changeNoticeMs: typeof CHANGE_NOTICE_MS === 'number' ? CHANGE_NOTICE_MS : DEFAULT_CHANGE_NOTICE_MS,
  };
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig', {
  providedIn: 'root',
  factory: () => createAppConfig(buildValues()),
});
