import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { BackendHttp } from './backend-http';
import { contentFailure } from './content-failure';
import { takeEarlyListing } from './early-listing';
import { replyResult, type ListingModel } from './content-records';
import { diag } from '../config/diagnostics';
import { CUSTOMER_HEADERS, requestHeaders } from './wire';

/** Fetches the home listing. It always sends the customer header set, never a token. */
@Injectable({ providedIn: 'root' })
export class ListingService {
  private readonly http = inject(BackendHttp);
  private readonly listingApiUrl = inject(APP_CONFIG).listingApiUrl;

  /** The reply's `result` unchanged (undefined when there is none). */
  async getData(): Promise<ListingModel | undefined> {
    diag('ListingService => getData');
    try {
      // The first dashboard of a start with a stored login takes the request the page sent.
      const early = takeEarlyListing();
      const reply = early
        ? await this.http.received(this.listingApiUrl, early)
        : await this.http.get(this.listingApiUrl, requestHeaders(CUSTOMER_HEADERS));
      return replyResult(reply) as ListingModel | undefined;
    } catch (failure) {
      throw contentFailure(failure);
    }
  }
}
