/**
 * Whether app-shell.js found a stored login before the first paint. Only a hint for what to
 * prepare or show first: the stored record, read through AuthProvider, decides.
 */
export function storedLoginHinted(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains('shell-signed-in');
}
