/**
 * Picture addresses come from the backend. Only ordinary web addresses (http/https)
 * and relative paths (pictures shipped with the app, such as "./assets/images/x.png")
 * may reach the markup; anything else (javascript:, data:, protocol-relative, text with
 * control characters, non-text values) is treated as "no picture".
 */
export function pictureAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  // eslint-disable-next-line no-control-regex -- control characters are what this rejects
  if (address === '' || /[\u0000-\u001f\u007f]/.test(address)) return null;
  if (address.startsWith('//') || address.startsWith('\\')) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  if (!scheme) return address;
  if (!/^https?$/i.test(scheme[1])) return null;
  try {
    new URL(address);
  } catch {
    return null;
  }
  return address;
}

/** A CSS `url("...")` of a checked address, quoted and escaped so it cannot leave the string. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["\\]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ');
  return `url("${escaped}")`;
}
