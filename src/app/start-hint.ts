/**
 * Whether the page's start script found a stored login before the first paint. Only a hint for
 * what to prepare or show first: the stored record, read through AuthProvider, decides.
 */
export function storedLoginHinted(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains('start-signed-in');
}

/**
 * The app's stylesheet, which the page loads without letting it hold back the first paint (the
 * splash is styled inline): applied once it has arrived, before the app builds anything, so
 * that no screen shows unstyled and then moves.
 */
export function appStylesApplied(doc: Document = document): Promise<void> {
  const link = doc.getElementById('app-styles') as HTMLLinkElement | null;
  if (!link || link.media === 'all') return Promise.resolve();
  return new Promise((resolve) => {
    const apply = () => {
      link.media = 'all';
      resolve();
    };
    // A sheet that failed to load is applied all the same: the app starts as it would without it.
    if (link.sheet) apply();
    else {
      link.addEventListener('load', apply, { once: true });
      link.addEventListener('error', apply, { once: true });
    }
  });
}
