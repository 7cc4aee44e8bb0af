// The settings a build takes when nothing else is said: the sandbox backend and the demo
// website. Plain JavaScript so that the build script and the journeys (Node) read the same
// file as the app and its unit tests (TypeScript, through defaults.d.mts).
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4010';
export const DEFAULT_WEBSITE_URL = 'https://www.tavenor.example';
export const DEFAULT_TERMS_URL = 'https://my.tavenor.example/a/syarat-dan-ketentuan-layanan-my-tavenor';
/** How long a request that only reads or checks may wait for its reply. */
export const DEFAULT_READ_TIMEOUT_MS = 30_000;
/**
 * How long a change (voucher, package, password) waits without a reply before the app says
 * it may already have been made; the change itself keeps waiting.
 */
export const DEFAULT_CHANGE_NOTICE_MS = 20_000;
