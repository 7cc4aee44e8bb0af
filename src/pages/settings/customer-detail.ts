import { InjectionToken, inject } from '@angular/core';
import { APP_CONFIG } from '../../app/app-config';
import { BackendHttp, EMPTY_REPLY } from '../../providers/backend-http';
import { diag } from '../../providers/diagnostics';
import { ACCOUNT_HEADERS, ApiResult, jsonBody, toApiResult, toHttpHeaders } from '../../providers/wire';

/*
 * Stand-in for BcrmProvider.getCustomerDetail, which is built alongside: once that client
 * is in, the settings screen calls it instead and this file goes. Same wire: the account
 * header set and {"cn": <customer number>}; deviceId travels in no body.
 */

export interface CustomerDetailRequest {
  customerNbr?: string;
  deviceId?: string | null;
}

/** What the settings screen needs of the customer-account client. */
export interface CustomerDetailSource {
  getCustomerDetail(request: CustomerDetailRequest): Promise<ApiResult | false>;
}

export const CUSTOMER_DETAIL_SOURCE = new InjectionToken<CustomerDetailSource>('CustomerDetailSource', {
  providedIn: 'root',
  factory: () => {
    const http = inject(BackendHttp);
    const url = inject(APP_CONFIG).custDetailApiUrl;
    return { getCustomerDetail: (request) => postCustomerDetail(http, url, request) };
  },
});

/** One POST of the customer-detail request; an empty reply is false, a transport failure rejects. */
export async function postCustomerDetail(http: BackendHttp, url: string, request: CustomerDetailRequest): Promise<ApiResult | false> {
  diag('customer detail => getCustomerDetail');
  const reply = await http.post(url, toHttpHeaders(ACCOUNT_HEADERS), jsonBody(['cn'], { cn: request.customerNbr }));
  return reply === EMPTY_REPLY ? false : toApiResult(reply);
}
