/**
 * Backend fields shown as text. The backend sends whatever types it likes; only text
 * and finite numbers are shown, anything else (objects, lists, null) shows nothing.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Whether an id field names something: not missing, not empty, not zero. */
export function hasId(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return false;
}
