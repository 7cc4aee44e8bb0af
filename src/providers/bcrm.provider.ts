import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { BackendHttp, EMPTY_REPLY, type RequestEffect } from './backend-http';
import type { CustomerRequest, PackageRequest, VoucherRequest } from './bcrm-requests';
import { describeFailure, diag } from '../config/diagnostics';
import { ACCOUNT_HEADERS, ApiResult, jsonBody, toApiResult, requestHeaders } from './wire';

/** An `ApiResult`, or false when the reply body decoded to nothing. */
export type BcrmReply = ApiResult | false;

/**
 * The customer-account client: customer info and detail, voucher redemption, the package
 * list and package activation. It sends the account header set alone (no token travels)
 * and hands every decoded reply back as it came; the screens judge its status.
 */
@Injectable({ providedIn: 'root' })
export class BcrmProvider {
  private readonly http = inject(BackendHttp);
  private readonly config = inject(APP_CONFIG);

  getCustomerInfo(req: CustomerRequest): Promise<BcrmReply> {
    return this.send('read', 'getCustomerInfo', this.config.custInfoApiUrl, ['cn'], { cn: req.customerNbr });
  }

  getCustomerDetail(req: CustomerRequest): Promise<BcrmReply> {
    return this.send('read', 'getCustomerDetail', this.config.custDetailApiUrl, ['cn'], { cn: req.customerNbr });
  }

  execRedeemVoucher(req: VoucherRequest): Promise<BcrmReply> {
    return this.send('change', 'execRedeemVoucher', this.config.redeemVoucherApiUrl, ['cn', 'hn', 'mp'], {
      cn: req.customerNbr,
      hn: req.hiddenNbr,
      mp: req.mobilePhone,
    });
  }

  getPackageList(req: PackageRequest): Promise<BcrmReply> {
    return this.send('read', 'getPackageList', this.config.packageListApiUrl, ['cn', 'sort'], { cn: req.customerNbr, sort: '' });
  }

  execPackageAct(req: PackageRequest): Promise<BcrmReply> {
    return this.send('change', 'execPackageAct', this.config.packageActApiUrl, ['cn', 'pc', 'pcm', 'mp'], {
      cn: req.customerNbr,
      pc: req.packageCode,
      pcm: req.packageCodeM,
      mp: req.mobilePhone,
    });
  }

  private async send(
    effect: RequestEffect,
    operation: string,
    url: string,
    keys: readonly string[],
    values: Record<string, unknown>,
  ): Promise<BcrmReply> {
    const body = jsonBody(keys, values);
    diag('BcrmProvider => ' + operation);
    let reply: unknown;
    try {
      reply = await this.http.post(effect, url, requestHeaders(ACCOUNT_HEADERS), body);
    } catch (error) {
      // BackendHttp already turned it into a TransportError with the client's text.
      diag('BcrmProvider => ' + operation + ' failed', describeFailure(error));
      throw error;
    }
    if (reply === EMPTY_REPLY) {
      diag('BcrmProvider => ' + operation + ': empty reply');
      return false;
    }
    return toApiResult(reply);
  }
}
