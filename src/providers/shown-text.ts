/**
 * How the screens turn backend values into text, and the alert texts several screens share.
 * The backend sends whatever types it likes; nothing here formats a value.
 */

/**
 * Text and numbers as sent; anything else (absent, null, objects, lists, booleans) shows
 * nothing. Numbers from a reply are always finite (JSON has no other kind).
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Like {@link plainText}, but every value shows: booleans as their word, and a value that
 * is not text or a number as its JSON text. Absent and null are still empty.
 */
export function textOrJson(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The alert of a request that never reached the backend. */
export const CONNECTION_ERROR_TITLE = 'Koneksi Error';
export const CONNECTION_ERROR_TEXT = 'Koneksi ke server error!';
/** The title of a request that failed or could not be carried out ("Gagal"). */
export const PROBLEM_TITLE = 'Gagal';
/** No reply at all to a request that has one. */
export const MISSING_REPLY_TEXT = 'Maaf terjadi kendala ketika memproses permintaan anda!';
/** The backend refused what the customer entered. */
export const INVALID_DATA_TEXT = 'Data yang dimasukan tidak valid!';
/** Sign-up and password reset: a reply without a result. */
export const INVALID_CREDENTIAL_TEXT = 'Please input valid credential!';
/** The new and the repeated password step refuse a password with the same words. */
export const WRONG_PASSWORD_TEXT = 'Silakan masukan password yang benar!';
