// Values fixed by the production build (scripts/build.mjs passes them with --define).
declare const API_BASE_URL: string;
declare const WEBSITE_URL: string;
declare const TERMS_URL: string;
declare const READ_TIMEOUT_MS: number;
declare const CHANGE_NOTICE_MS: number;
