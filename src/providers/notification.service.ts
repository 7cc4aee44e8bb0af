/*
 * Fetches the customer's notifications with the header set the auth provider builds for this
 * request, and cuts the reply down to the listed notification fields. A failure at any step, from
 * the headers to the decoding, leaves through `contentFailure`.
 */
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { AuthProvider } from './auth.provider';
import { BackendHttp } from './backend-http';
import { contentFailure } from './content-failure';
import { NOTIFICATION_ITEM_FIELDS, recordsFromReply, type NotificationItem } from './content-records';
import { diag } from '../config/diagnostics';
import { requestHeaders } from './wire';

/** The notification list. Not app-wide: the notifications screen provides its own. */
@Injectable()
export class NotificationService {
  private readonly http = inject(BackendHttp);
  private readonly auth = inject(AuthProvider);
  readonly notifApiUrl = inject(APP_CONFIG).notifApiUrl;

  async getData(): Promise<NotificationItem[]> {
    diag('NotificationService => getData');
    try {
      // The headers are awaited inside the `try`, before the request is made, so a rejection there
      // is converted like a failed request.
      const reply = await this.http.get(this.notifApiUrl, requestHeaders(await this.auth.setHeadersRequest()));
      return recordsFromReply<NotificationItem>(reply, NOTIFICATION_ITEM_FIELDS);
    } catch (failure) {
      throw contentFailure(failure);
    }
  }
}
