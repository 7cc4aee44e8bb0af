// The Content-Security-Policy of the production build. It names the backend's origin,
// which is known only at build time, so the build writes it into www/index.html.
import { createHash } from 'node:crypto';

/** The policy's source of each inline script of `html`: its hash, so that no other inline script runs. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/** The policy for a build whose backend lives at `apiBase`, admitting the inline scripts of `scriptHashes`. */
export function contentSecurityPolicy(apiBase, scriptHashes = []) {
  const backend = new URL(apiBase).origin;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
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

/** Puts the policy first in <head>, replacing one written by an earlier run; the page's inline scripts as they are now. */
export function withContentSecurityPolicy(indexHtml, apiBase) {
  const cleaned = indexHtml.replace(new RegExp(`\\s*${MARK}[^>]*>`), '');
  const meta = `${MARK} content="${contentSecurityPolicy(apiBase, inlineScriptHashes(cleaned))}" />`;
  const charset = /<meta charset=[^>]*>/i;
  if (charset.test(cleaned)) return cleaned.replace(charset, (m) => `${m}\n    ${meta}`);
  if (!/<head[^>]*>/i.test(cleaned)) throw new Error('index.html has no <head>');
  return cleaned.replace(/<head([^>]*)>/i, (head) => `${head}\n    ${meta}`);
}
