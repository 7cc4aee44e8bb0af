/** Whether an id field names something: not missing, not empty, not zero. */
export function hasId(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return false;
}
