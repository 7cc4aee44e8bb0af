// The Content-Security-Policy of the production build. It names the backend's origin,
// which is known only at build time, so the build writes it into www/index.html.

/** The policy for a build whose backend lives at `apiBase`. */
export function contentSecurityPolicy(apiBase) {
  const backend = new URL(apiBase).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components attach their styles at run time.
    "style-src 'self' 'unsafe-inline'",
    // Article, package and notification pictures may come from any web host.
    `img-src 'self' data: blob: https: ${backend}`,
    "font-src 'self' data:",
    `connect-src 'self' ${backend}`,
    // The offline shell's worker and the web app manifest, from the app's own origin.
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'none'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const MARK = '<meta http-equiv="Content-Security-Policy"';

/** Puts the policy first in <head>, replacing one written by an earlier run. */
export function withContentSecurityPolicy(indexHtml, apiBase) {
  const meta = `${MARK} content="${contentSecurityPolicy(apiBase)}" />`;
  const cleaned = indexHtml.replace(new RegExp(`\\s*${MARK}[^>]*>`), '');
  const charset = /<meta charset=[^>]*>/i;
  if (charset.test(cleaned)) return cleaned.replace(charset, (m) => `${m}\n    ${meta}`);
  if (!/<head[^>]*>/i.test(cleaned)) throw new Error('index.html has no <head>');
  return cleaned.replace(/<head([^>]*)>/i, (head) => `${head}\n    ${meta}`);
}
