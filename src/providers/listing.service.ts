import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { AuthProvider } from './auth.provider';
import { BackendHttp } from './backend-http';
import { contentFailure } from './content-failure';
import { takeEarlyListing } from './early-listing';
import { replyResult, type ListingModel } from './content-records';
import { diag } from '../config/diagnostics';
import { CUSTOMER_HEADERS, toHttpHeaders } from './wire';

/** Fetches the home listing. It always sends the customer header set, never a token. */
@Injectable({ providedIn: 'root' })
export class ListingService {
  private readonly http = inject(BackendHttp);
  private readonly auth = inject(AuthProvider);
  private readonly listingApiUrl = inject(APP_CONFIG).listingApiUrl;

  /** A preparation of the shared bearer set (the password checks send the last one). */
  async setHeadersRequest(): Promise<void> {
    await this.auth.setHeadersRequest();
  }

  /** The reply's `result` unchanged (undefined when there is none). */
  async getData(): Promise<ListingModel | undefined> {
    diag('ListingService => getData');
    try {
      // The first dashboard of a start with a stored login takes the request the page sent.
      const early = takeEarlyListing();
      const reply = early
        ? await this.http.received(this.listingApiUrl, early)
        : await this.http.get(this.listingApiUrl, toHttpHeaders(CUSTOMER_HEADERS));
      return replyResult(reply) as ListingModel | undefined;
    } catch (failure) {
      throw contentFailure(failure);
    }
  }
}
