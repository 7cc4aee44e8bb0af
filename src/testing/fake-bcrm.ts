/*
 * Scripts backend answers for screen tests. A test queues answers per operation; the public
 * operations all go through one private method, which logs the request and then takes the next
 * answer. Queues are separate, so the order of calls across operations does not matter.
 */
import type { BcrmReply } from '../providers/bcrm.provider';
import type { CustomerRequest, PackageRequest, VoucherRequest } from '../providers/bcrm-requests';

type Operation = 'getCustomerInfo' | 'getCustomerDetail' | 'execRedeemVoucher' | 'getPackageList' | 'execPackageAct';
type Answer = BcrmReply | Error | Promise<BcrmReply>;

/**
 * Stands in for `BcrmProvider` in screen tests: records each call's request record and
 * answers with what the test queued for that operation (an Error fails the call).
 */
export class FakeBcrmProvider {
  readonly calls: { op: Operation; req: CustomerRequest | VoucherRequest | PackageRequest }[] = [];
  private readonly answers = new Map<Operation, Answer[]>();

  answer(op: Operation, ...answers: Answer[]): this {
    this.answers.set(op, [...(this.answers.get(op) ?? []), ...answers]);
    return this;
  }

  callsOf(op: Operation) {
    return this.calls.filter((c) => c.op === op).map((c) => c.req);
  }

  getCustomerInfo(req: CustomerRequest) {
    return this.call('getCustomerInfo', req);
  }
  getCustomerDetail(req: CustomerRequest) {
    return this.call('getCustomerDetail', req);
  }
  execRedeemVoucher(req: VoucherRequest) {
    return this.call('execRedeemVoucher', req);
  }
  getPackageList(req: PackageRequest) {
    return this.call('getPackageList', req);
  }
  execPackageAct(req: PackageRequest) {
    return this.call('execPackageAct', req);
  }

  private async call(op: Operation, req: CustomerRequest | VoucherRequest | PackageRequest): Promise<BcrmReply> {
    // Logged before the answer is looked up, so failing calls count too; the shallow copy keeps
    // later changes to the request's own fields out of the log.
    this.calls.push({ op, req: { ...req } });
    const queue = this.answers.get(op) ?? [];
    // The last answer stays queued and repeats: with A and B queued, three calls get A, B, B.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next === undefined) throw new Error(`FakeBcrmProvider: no answer queued for ${op}`);
    // A queued promise holds the call pending until the test settles it; a rejection is thrown
    // from here.
    const value = await next;
    if (value instanceof Error) throw value;
    return value;
  }
}
