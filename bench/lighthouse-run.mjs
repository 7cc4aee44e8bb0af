// One Lighthouse mobile run in its own process (its report processing would otherwise
// stall the servers the benchmark runs in its own event loop).
// Usage: node bench/lighthouse-run.mjs <url> <out.json> [profileDir]
// BENCH_LH_RAW=<file> also writes the whole report there (to look into a figure).
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { writeFileSync } from 'node:fs';
import { chromiumPath } from './browser.mjs';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';

const [url, out, profileDir] = process.argv.slice(2);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
];

const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  userDataDir: profileDir || undefined,
  logLevel: 'silent',
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    // A stored login lives in the profile's storage: keep it.
    disableStorageReset: Boolean(profileDir),
  });
  const lhr = result.lhr;
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]));
  const metrics = Object.fromEntries(METRICS.map((m) => [m, lhr.audits[m]?.numericValue ?? null]));
  // What keeps a score down: audits that count and did not pass.
  const failing = [];
  for (const c of CATEGORIES) {
    for (const ref of lhr.categories[c]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
        failing.push({ category: c, id: ref.id, score: audit.score, title: audit.title, displayValue: audit.displayValue });
      }
    }
  }
  if (process.env.BENCH_LH_RAW) writeFileSync(process.env.BENCH_LH_RAW, JSON.stringify(lhr));
  writeFileSync(
    out,
    JSON.stringify({ url, finalUrl: lhr.finalDisplayedUrl, scores, metrics, failing, runWarnings: lhr.runWarnings }, null, 2),
  );
} finally {
  await chrome.kill();
}
