// Cold start-up: each load in a fresh browser on a fresh profile (a copy of the signed-in
// one for the dashboard), cache disabled, 4x CPU throttling, fast-3G-like network.
import { freshProfile, launch, median, probe, throttle, waitInteractive, waitMark } from './browser.mjs';
import { QUIET_MS, SELECTORS } from './config.mjs';

/** One cold load: first contentful paint, when `ready` showed, and when it was interactive. */
export async function coldLoad(url, ready, { profile } = {}) {
  const browser = await launch(freshProfile(profile));
  try {
    await browser.context.addInitScript(probe, [['ready', ready]]);
    await throttle(browser.cdp, { cacheDisabled: true });
    await browser.page.goto(url, { waitUntil: 'commit' });
    const shown = await waitMark(browser.page, 'ready', 60_000);
    if (shown === undefined) throw new Error(`${ready} was not shown within 60 s at ${url}`);
    const interactive = await waitInteractive(browser.page, shown, QUIET_MS);
    const fcp = await browser.page.evaluate(() => window.__bench.fcp);
    return { fcp, shown, interactive };
  } finally {
    await browser.close();
  }
}

export async function coldLoads(name, url, ready, { runs, profile, log }) {
  const loads = [];
  for (let i = 0; i < runs; i++) {
    const load = await coldLoad(url, ready, { profile });
    log?.(`  ${name} #${i + 1}: FCP ${fmt(load.fcp)}, shown ${fmt(load.shown)}, interactive ${fmt(load.interactive)}`);
    loads.push(load);
  }
  return {
    runs,
    ready,
    fcp: median(loads.map((l) => l.fcp)),
    shown: median(loads.map((l) => l.shown)),
    interactive: median(loads.map((l) => l.interactive)),
    loads,
  };
}

const fmt = (ms) => (typeof ms === 'number' ? `${Math.round(ms)} ms` : 'n/a');

/** The dashboard is ready once its screen is shown, and its slides too where it has them. */
export function dashboardReady(hasSlides) {
  return hasSlides ? SELECTORS.dashboard.slides : SELECTORS.dashboard.screen;
}
