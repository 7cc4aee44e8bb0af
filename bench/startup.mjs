// Start-up: each cold load in a fresh browser on a fresh profile (a copy of the signed-in one
// for the dashboard), cache disabled, 4x CPU throttling, fast-3G-like network. The repeat start
// runs the same profile a second time, after one online start has filled the offline shell.
import { rmSync } from 'node:fs';
import { freshProfile, launch, median, probe, throttle, waitInteractive, waitMark } from './browser.mjs';
import { QUIET_MS, SELECTORS } from './config.mjs';

/** Times one start in `browser`: throttled, HTTP cache off, until `ready` shows and the page is quiet. */
async function timedLoad(browser, url, ready) {
  await browser.context.addInitScript(probe, [['ready', ready]]);
  await throttle(browser.cdp, { cacheDisabled: true });
  await browser.page.goto(url, { waitUntil: 'commit' });
  const shown = await waitMark(browser.page, 'ready', 60_000);
  if (shown === undefined) throw new Error(`${ready} was not shown within 60 s at ${url}`);
  const interactive = await waitInteractive(browser.page, shown, QUIET_MS);
  const { fcp, longTasks } = await browser.page.evaluate(() => ({ fcp: window.__bench.fcp, longTasks: window.__bench.longTasks }));
  // The long tasks (>= 50 ms) that began once the screen showed, until the quiet window closed.
  const after = longTasks.filter(([start]) => start >= shown).map(([start, end]) => [Math.round(start), Math.round(end - start)]);
  const longestAfterShown = after.reduce((m, [, d]) => Math.max(m, d), 0);
  return { fcp, shown, interactive, longestAfterShown, longTasksAfterShown: after };
}

/** One cold load: first contentful paint, when `ready` showed, and when it was interactive. */
export async function coldLoad(url, ready, { profile } = {}) {
  const browser = await launch(freshProfile(profile));
  try {
    return await timedLoad(browser, url, ready);
  } finally {
    await browser.close();
  }
}

/**
 * Resolves once the page's offline shell worker is activated and Cache Storage holds every
 * file of `files` (the paths its manifest lists) and the version it serves them as.
 */
async function shellInstalled(page, files, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const missing = await page.evaluate(async (wanted) => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state !== 'activated') return 'the worker is not activated';
      const held = new Set();
      let version = false;
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          const path = new URL(request.url).pathname;
          held.add(path);
          if (name.endsWith(':db:control') && path.endsWith('/latest')) version = true;
        }
      }
      if (!version) return 'no version stored';
      const absent = wanted.filter((file) => !held.has(file));
      return absent.length ? `${absent.length} files not cached` : '';
    }, files);
    if (!missing) return;
    if (Date.now() > deadline) throw new Error(`the offline shell did not install within ${timeout / 1000} s: ${missing}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * A repeat start: a fresh profile (empty, or a copy of `profile`) starts the app once online,
 * unthrottled, until the worker is active and its cache filled; the browser closes, and the same
 * profile starts again, timed as a cold load (throttled, HTTP cache off). The profile keeps what
 * a phone's browser keeps between two starts: the worker, its cache, V8's code cache.
 * Also counts the app's own files the second start took from the worker and from the network.
 */
export async function repeatLoad(url, ready, { profile, shellFiles }) {
  const dir = freshProfile(profile);
  try {
    const online = await launch(dir, { keep: true, serviceWorkers: 'allow' });
    try {
      await throttle(online.cdp, { cpu: false, network: false, cacheDisabled: true });
      await online.page.goto(url);
      await shellInstalled(online.page, shellFiles);
    } finally {
      await online.close();
    }
    const again = await launch(dir, { keep: true, serviceWorkers: 'allow' });
    try {
      const origin = new URL(url).origin;
      const own = { fromWorker: 0, fromNetwork: 0 };
      again.page.on('response', (r) => {
        if (r.url().startsWith(origin + '/')) own[r.fromServiceWorker() ? 'fromWorker' : 'fromNetwork']++;
      });
      const load = await timedLoad(again, url, ready);
      return { ...load, ...own };
    } finally {
      await again.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * `runs` rounds of every scenario ({ name, load }), one load of each per round, so that a
 * change of the machine's load during the bench moves every scenario alike; medians of each.
 */
export async function startupRounds(scenarios, { runs, log }) {
  const loads = new Map(scenarios.map((s) => [s.name, []]));
  for (let i = 0; i < runs; i++) {
    for (const { name, load } of scenarios) {
      const l = await load();
      const files = l.fromWorker === undefined ? '' : `; own files ${l.fromWorker} from the worker, ${l.fromNetwork} from the network`;
      const tasks = l.longTasksAfterShown?.length
        ? `; long tasks after shown ${l.longTasksAfterShown.map(([at, d]) => `${d} ms at ${at}`).join(', ')}`
        : '';
      log?.(`  ${name} #${i + 1}: FCP ${fmt(l.fcp)}, shown ${fmt(l.shown)}, interactive ${fmt(l.interactive)}${files}${tasks}`);
      loads.get(name).push(l);
    }
  }
  const out = {};
  for (const { name, ready } of scenarios) {
    const all = loads.get(name);
    out[name] = {
      runs,
      ready,
      fcp: median(all.map((l) => l.fcp)),
      shown: median(all.map((l) => l.shown)),
      interactive: median(all.map((l) => l.interactive)),
      // The worst of the loads: one long task after the screen showed is one too many.
      longestAfterShown: Math.max(...all.map((l) => l.longestAfterShown ?? 0)),
      loads: all,
    };
    // A repeat start that fetched one of the app's own files did not run from the offline shell alone.
    if (all[0]?.fromNetwork !== undefined) out[name].ownFilesFromNetwork = Math.max(...all.map((l) => l.fromNetwork));
  }
  return out;
}

const fmt = (ms) => (typeof ms === 'number' ? `${Math.round(ms)} ms` : 'n/a');

/** The dashboard is ready once its screen is shown, and its slides too where it has them. */
export function dashboardReady(hasSlides) {
  return hasSlides ? SELECTORS.dashboard.slides : SELECTORS.dashboard.screen;
}
