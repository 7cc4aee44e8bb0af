import { createAppConfig } from './app-config';
import { DEFAULT_TERMS_URL, DEFAULT_WEBSITE_URL } from './defaults.mjs';

describe('createAppConfig', () => {
  const config = createAppConfig({
    baseApiUrl: 'http://10.1.2.3:9000/api/',
    websiteUrl: DEFAULT_WEBSITE_URL,
    termCondMyTVRUrl: DEFAULT_TERMS_URL,
  });

  it.each([
    ['loginApiUrl', '/site/login'],
    ['checkAccessTokenUrl', '/site/check-access-token'],
    ['checkPasswordUrl', '/site/check-password'],
    ['checkNewPasswordUrl', '/site/check-new-password'],
    ['confirmNewPasswordUrl', '/site/confirm-new-password'],
    ['registerNDUrl', '/site/register-notif-device'],
    ['listingApiUrl', '/site/listing'],
    ['notifApiUrl', '/notification/index'],
    ['custInfoApiUrl', '/customer/get-info'],
    ['custDetailApiUrl', '/customer/get-detail'],
    ['redeemVoucherApiUrl', '/tool/redeem-voucher'],
    ['packageListApiUrl', '/tool/package-list'],
    ['packageActApiUrl', '/tool/package-activation'],
    ['signupApiUrl', '/customer/signup'],
    ['checkUsernameUrl', '/site/check-username'],
    ['forgotPassApiUrl', '/site/forgot-password'],
  ] as const)('%s is the base URL joined with %s', (key, path) => {
    expect(config[key]).toBe('http://10.1.2.3:9000/api' + path);
  });

  it('builds the version and blog groups under the same base, with numbers as numbers', () => {
    expect(config.version).toEqual({
      checkVersionUrl: 'http://10.1.2.3:9000/api/site/check-version',
      androidV: 0,
      androidSV: 1,
      iphoneV: 0,
      iphoneSV: 1,
    });
    expect(config.blog).toEqual({
      apiUrl: 'http://10.1.2.3:9000/api/article/index',
      itemUrl: 'http://10.1.2.3:9000/api/article/item',
      readerCounterUrl: 'http://10.1.2.3:9000/api/article/readercounter',
      itemsPerPage: 20,
    });
  });

  it('keeps the two web pages independent of the base URL', () => {
    expect(config.websiteUrl).toBe(DEFAULT_WEBSITE_URL);
    expect(config.termCondMyTVRUrl).toBe(DEFAULT_TERMS_URL);
    expect(new URL(config.termCondMyTVRUrl).pathname).toBe('/a/syarat-dan-ketentuan-layanan-my-tavenor');
  });

  it('cannot be changed while the app runs', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.version)).toBe(true);
    expect(() => ((config as { loginApiUrl: string }).loginApiUrl = 'x')).toThrow();
  });

  it('limits reads to 30 s unless the build sets another limit', () => {
    expect(config.readTimeoutMs).toBe(30_000);
    const short = createAppConfig({
      baseApiUrl: 'http://a.test',
      websiteUrl: DEFAULT_WEBSITE_URL,
      termCondMyTVRUrl: DEFAULT_TERMS_URL,
      readTimeoutMs: 8000,
    });
    expect(short.readTimeoutMs).toBe(8000);
  });
});
