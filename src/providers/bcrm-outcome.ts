import type { BcrmReply } from './bcrm.provider';
import { MISSING_REPLY_TEXT, textOrJson } from './shown-text';
import { statusIs } from './wire';

/** What a screen shows after a money-moving request (voucher, package) completed. */
export interface OutcomeAlert {
  readonly title: 'Sukses' | 'Gagal';
  readonly subTitle: string | undefined;
  /** The missing-reply alert closes by itself; the backend's verdict stays until "OK". */
  readonly autoClose: boolean;
}

/**
 * "Sukses" only for the exact status "success"; any other reply is "Gagal" with the
 * backend's own message, and no reply at all is the fixed missing-reply text.
 */
export function outcomeAlert(reply: BcrmReply): OutcomeAlert {
  if (reply === false) return { title: 'Gagal', subTitle: MISSING_REPLY_TEXT, autoClose: true };
  const message = reply.message == null ? undefined : textOrJson(reply.message);
  return { title: statusIs(reply, 'success') ? 'Sukses' : 'Gagal', subTitle: message, autoClose: false };
}
