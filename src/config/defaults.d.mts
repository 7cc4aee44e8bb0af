export declare const DEFAULT_API_BASE_URL: string;
export declare const DEFAULT_WEBSITE_URL: string;
export declare const DEFAULT_TERMS_URL: string;
export declare const DEFAULT_READ_TIMEOUT_MS: number;
export declare const DEFAULT_CHANGE_NOTICE_MS: number;
