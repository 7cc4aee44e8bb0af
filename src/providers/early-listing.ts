/** The reply of the listing request that the page's start script sent (index.html), as it hands it over. */
export interface EarlyReply {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

declare global {
  interface Window {
    __earlyListing?: Promise<EarlyReply>;
  }
}

/**
 * The start script's listing request, for its one taker: the first dashboard of a start with a
 * stored login. Taken once; every later dashboard sends its own, so the wire carries one listing
 * request per dashboard built.
 */
export function takeEarlyListing(): Promise<EarlyReply> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__earlyListing;
  delete window.__earlyListing;
  return early;
}
