import type { BcrmReply } from './bcrm.provider';
import { statusIs } from './wire';

export const MISSING_REPLY_TEXT = 'Maaf terjadi kendala ketika memproses permintaan anda!';
export const INVALID_DATA_TEXT = 'Data yang dimasukan tidak valid!';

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
  const message = reply.message == null ? undefined : shownText(reply.message);
  return { title: statusIs(reply, 'success') ? 'Sukses' : 'Gagal', subTitle: message, autoClose: false };
}

/**
 * A backend value as the screens show it: exactly as sent, never formatted. Absent and
 * null are empty text; a value that is not text or a number shows as its JSON text.
 */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
