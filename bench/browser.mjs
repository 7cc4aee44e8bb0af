// Chromium for the benchmark: one fresh browser (and profile) per measurement, the
// DevTools-protocol throttling, and the in-page probes that time what a user sees.
import { chromium } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { CPU_SLOWDOWN, NETWORK, VIEWPORT } from './config.mjs';
import { CHROMIUM_FLAGS, requireChromium } from '../scripts/chromium.mjs';

/** The browser: CHROME_PATH (how the Lighthouse child is told), else the project's one lookup. */
export function chromiumPath() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  return requireChromium();
}

export function tempDir(prefix) {
  return mkdtempSync(join(tmpdir(), `bench-${prefix}-`));
}

// A copied profile must not bring compiled code or cached files along: loads stay cold.
const NOT_COPIED = new Set([
  'Cache',
  'Code Cache',
  'GPUCache',
  'DawnCache',
  'DawnGraphiteCache',
  'DawnWebGPUCache',
  'GrShaderCache',
  'ShaderCache',
  'Service Worker',
]);

/** A fresh profile: empty, or a copy of `from` (its stored login) without any cache. */
export function freshProfile(from) {
  const dir = tempDir('profile');
  if (from) {
    cpSync(from, dir, {
      recursive: true,
      filter: (src) => !NOT_COPIED.has(basename(src)) && !basename(src).startsWith('Singleton'),
    });
  }
  return dir;
}

/**
 * One browser on its own profile directory; closing it removes the directory unless kept.
 * Service workers are blocked unless asked for: only the repeat start measures the offline shell.
 */
export async function launch(profileDir, { keep = false, hasTouch = false, serviceWorkers = 'block' } = {}) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'id-ID',
    serviceWorkers,
    hasTouch,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    async close() {
      await context.close().catch(() => undefined);
      if (!keep) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** A cheap phone on a slow mobile network: 4x slower CPU, fast-3G-like link. */
export async function throttle(cdp, { cpu = true, network = true, cacheDisabled = false } = {}) {
  await cdp.send('Network.enable');
  if (cacheDisabled) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export async function unthrottle(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/**
 * Installed before any page script runs. Records the first contentful paint, every long
 * task, the time of the last click, and, once per animation frame, which watched
 * selectors are shown (rendered, visible, in the viewport, on a page that is neither
 * hidden nor still invisible before its transition).
 */
export function probe(initialWatches) {
  const b = (window.__bench = { fcp: null, longTasks: [], marks: {}, lastClick: null, watches: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* observers unsupported: figures stay empty */
  }
  addEventListener('click', (e) => (b.lastClick = e.timeStamp), true);
  const shown = (el) => {
    if (!el.isConnected || el.closest('.ion-page-hidden, .ion-page-invisible, [data-bench-stale]')) return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    return el.tagName !== 'IMG' || (el.complete && el.naturalWidth > 0);
  };
  const poll = () => {
    const now = performance.now();
    b.watches = b.watches.filter((w) => {
      let hit = false;
      try {
        hit = Array.from(document.querySelectorAll(w.selector)).some(shown);
      } catch (error) {
        b.error = String(error);
      }
      if (hit) b.marks[w.name] = now;
      return !hit;
    });
    b.polling = b.watches.length > 0;
    if (b.polling) requestAnimationFrame(poll);
  };
  b.polling = false;
  b.watch = (name, selector) => {
    delete b.marks[name];
    b.watches.push({ name, selector });
    if (!b.polling) {
      b.polling = true;
      requestAnimationFrame(poll);
    }
  };
  /** Marks the screens now in the stack, so a watch only matches a screen created later. */
  b.markStale = () => document.querySelectorAll('ion-nav > .ion-page').forEach((p) => p.setAttribute('data-bench-stale', ''));
  for (const [name, selector] of initialWatches ?? []) b.watch(name, selector);
}

/**
 * Reads the probe's record through a bare DevTools session. Playwright's own page.evaluate
 * and waitForFunction first install its helper scripts in the page (about 300 KB to
 * compile and run): a 50-80 ms task at 4x CPU that fell inside the load being measured,
 * before the app's first paint but after the floor's one. A plain expression installs nothing.
 */
const sessions = new WeakMap();
async function readProbe(page, expression) {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const { result, exceptionDetails } = await (await session).send('Runtime.evaluate', { expression, returnByValue: true });
  if (exceptionDetails) throw new Error(`the probe could not be read: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Waits for a watched mark; undefined when it did not come within the timeout. */
export async function waitMark(page, name, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  const expression = `window.__bench?.marks[${JSON.stringify(name)}]`;
  for (;;) {
    // A navigation can replace the page's context between two reads: read again.
    const mark = await readProbe(page, expression).catch(() => undefined);
    if (mark !== undefined) return mark;
    if (Date.now() > deadline) return undefined;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Interactive: the first moment after `from` that is followed by `quietMs` without a
 * long task. Waits in the page until that window has passed.
 */
export async function waitInteractive(page, from, quietMs, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const { now, longTasks } = await readProbe(page, '({ now: performance.now(), longTasks: window.__bench.longTasks })');
    let t = from;
    for (let moved = true; moved;) {
      moved = false;
      for (const [start, end] of longTasks) {
        if (end > t && start < t + quietMs) {
          t = end;
          moved = true;
        }
      }
    }
    if (now >= t + quietMs) return t;
    if (Date.now() > deadline) return undefined;
    await new Promise((r) => setTimeout(r, Math.min(250, t + quietMs - now + 20)));
  }
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}
