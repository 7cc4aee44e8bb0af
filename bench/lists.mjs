// Long lists: the package list and the articles list with 10, 100 and 1,000 records. The
// list request still goes to the sandbox; its reply comes back in the browser with that many
// records, each with a picture address of its own that never loads (its spinner keeps turning:
// the worst case for a list at rest). 4x CPU, no network throttling.
import { freshProfile, launch, median, probe, throttle, waitMark } from './browser.mjs';
import { openMenu } from './journeys.mjs';
import { BUDGETS, SELECTORS } from './config.mjs';

export const LIST_SIZES = [10, 100, 1000];
const IDLE_SAMPLE_MS = 2000;
/**
 * Loads per screen and size. On a shared machine one load can take three times as long as the
 * next (the same list of 10 packages: 333 to 1260 ms in one run); with five, two slow loads of
 * one size moved its median and the ratio of 1,000 to 10 with it. Seven keep it through two.
 */
const LIST_RUNS = 7;

export const LIST_SCREENS = [
  {
    screen: 'packages',
    entry: 'Aktivasi Paket',
    page: 'app-plan-activation',
    card: 'ion-card.package',
    path: /\/tool\/package-list$/,
    grow: (reply, n) => ({
      ...reply,
      result: Array.from({ length: n }, (_, i) => ({
        product_name: `Paket ${i + 1}`,
        price_rp: String(10000 + i * 500),
        images: `http://127.0.0.1:9/bench-never/package-${i}.png`,
        product_attr: `PKG-${i + 1}`,
      })),
    }),
  },
  {
    screen: 'articles',
    entry: 'Artikel',
    page: 'app-blog',
    card: 'ion-card',
    path: /\/article\/index\?/,
    grow: (reply, n) => ({
      ...reply,
      result: {
        data: Array.from({ length: n }, (_, i) => ({
          article_id: i + 1,
          title: `Artikel ${i + 1}`,
          short: i % 3 ? `Ringkasan artikel ${i + 1}.` : `Ringkasan yang lebih panjang dari artikel ${i + 1}. `.repeat(4),
          thumb: `http://127.0.0.1:9/bench-never/article-${i}.png`,
          updated_at: '2026-12-01 10:00',
        })),
        total: n,
      },
    }),
  },
];

/** Heap (MB, after garbage collection) and DOM nodes of the page. */
async function footprint(cdp) {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heapMB: usedSize / 1024 / 1024, nodes };
}

/**
 * In the page: resolves with the time the first screenful was complete (a card reaching the
 * bottom edge of the screen, or all `n` cards in the page) and the time the list's loading
 * indicator had gone, both from the last click.
 */
function watchList({ page, card, n }) {
  return new Promise((resolve) => {
    let shown;
    const check = () => {
      const screen = document.querySelector(`ion-nav > ${page}.ion-page:not(.ion-page-hidden)`);
      const cards = screen ? screen.querySelectorAll(card) : [];
      if (shown === undefined && cards.length) {
        const last = cards[cards.length - 1].getBoundingClientRect();
        if (cards.length >= n || last.bottom >= innerHeight) shown = performance.now();
      }
      const indicator = document.querySelector('ion-loading:not(.overlay-hidden)');
      const clickAt = window.__bench.lastClick;
      if (shown !== undefined && !indicator) return resolve({ ms: shown - clickAt, indicatorMs: performance.now() - clickAt });
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * In the page: the median time between animation frames over `ms`, with what ran meanwhile:
 * DOM mutations and the spinners whose animations run (rendered ones).
 */
function idleFrame(ms) {
  return new Promise((resolve) => {
    let mutations = 0;
    const watcher = new MutationObserver((records) => (mutations += records.length));
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const spinners = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) ion-spinner')].filter(
      (s) => s.checkVisibility({ contentVisibilityAuto: true }) && getComputedStyle(s).contentVisibility !== 'hidden',
    ).length;
    const gaps = [];
    let last = performance.now();
    const end = last + ms;
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else {
        watcher.disconnect();
        gaps.sort((a, b) => a - b);
        resolve({ idleFrameMs: gaps[Math.floor(gaps.length / 2)], mutations, spinners });
      }
    };
    requestAnimationFrame(tick);
  });
}

/** In the page: scrolls the list to its end; resolves with the ms until the last record's card was in the page. */
function scrollToEnd({ page, card, n }) {
  return new Promise((resolve, reject) => {
    const screen = document.querySelector(`ion-nav > ${page}.ion-page:not(.ion-page-hidden)`);
    const started = performance.now();
    screen
      .querySelector('ion-content')
      .getScrollElement()
      .then((scroller) => {
        const step = () => {
          const cards = screen.querySelectorAll(card);
          const lastCell = cards.length ? cards[cards.length - 1].closest('[aria-posinset]') : null;
          const last = lastCell ? Number(lastCell.getAttribute('aria-posinset')) : cards.length;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if (last === n && atEnd) return resolve(performance.now() - started);
          if (performance.now() - started > 60_000)
            return reject(new Error(`the end of the list did not come (last card ${last} of ${n})`));
          scroller.scrollTop = scroller.scrollHeight;
          setTimeout(() => requestAnimationFrame(step), 50);
        };
        step();
      }, reject);
  });
}

async function measureOne(appUrl, profile, target, n) {
  const browser = await launch(freshProfile(profile));
  const { page, cdp, context } = browser;
  try {
    await context.addInitScript(probe, [['ready', SELECTORS.dashboard.screen]]);
    await page.route(target.path, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: target.grow(await response.json(), n) });
    });
    await page.route(/\/bench-never\//, (route) => route.abort());
    await cdp.send('HeapProfiler.enable');
    await page.goto(appUrl, { waitUntil: 'commit' });
    if ((await waitMark(page, 'ready', 60_000)) === undefined) throw new Error('the dashboard did not show with the stored login');
    // The app fetches the menu's screens once the dashboard is idle; the figure is the list's, not a chunk's.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(4000);
    await throttle(cdp, { network: false });
    await openMenu(page);
    const item = page.locator(`${SELECTORS.menu} ion-item`, { hasText: target.entry }).first();
    await item.waitFor();
    await page.evaluate(() => window.__bench.markStale());
    const watched = page.evaluate(watchList, { page: target.page, card: target.card, n });
    await item.click();
    const { ms, indicatorMs } = await watched;
    await page.waitForTimeout(1000);
    const { idleFrameMs, mutations, spinners } = await page.evaluate(idleFrame, IDLE_SAMPLE_MS);
    const shown = await footprint(cdp);
    const endMs = await page.evaluate(scrollToEnd, { page: target.page, card: target.card, n });
    await page.waitForTimeout(500);
    const end = await footprint(cdp);
    return {
      screen: target.screen,
      n,
      ms,
      indicatorMs,
      heapMB: shown.heapMB,
      nodes: shown.nodes,
      idleFrameMs,
      idleMutations: mutations,
      spinners,
      endMs,
      endHeapMB: end.heapMB,
      endNodes: end.nodes,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Every screen at every size, `runs` times each; the median of each figure is kept. The sizes
 * alternate within each round (each round starting one size further on), so that a slow phase
 * of the machine falls on every size alike instead of on the size measured during it.
 */
export async function lists(appUrl, profile, { runs = LIST_RUNS, log } = {}) {
  const rows = [];
  for (const target of LIST_SCREENS) {
    const samples = new Map(LIST_SIZES.map((n) => [n, []]));
    for (let r = 0; r < runs; r++) {
      for (let i = 0; i < LIST_SIZES.length; i++) {
        const n = LIST_SIZES[(r + i) % LIST_SIZES.length];
        samples.get(n).push(await measureOne(appUrl, profile, target, n));
      }
    }
    for (const n of LIST_SIZES) {
      const taken = samples.get(n);
      const pick = (key) => median(taken.map((s) => s[key]));
      const row = { screen: target.screen, n };
      for (const key of [
        'ms',
        'indicatorMs',
        'heapMB',
        'nodes',
        'idleFrameMs',
        'idleMutations',
        'spinners',
        'endMs',
        'endHeapMB',
        'endNodes',
      ])
        row[key] = pick(key);
      rows.push(row);
      log?.(
        `  ${target.screen} ${n}: ${Math.round(row.ms)} ms to the first screenful (each run: ${taken.map((s) => Math.round(s.ms)).join(', ')}), ` +
          `indicator gone at ${Math.round(row.indicatorMs)} ms, ${row.nodes} nodes, ${row.heapMB.toFixed(1)} MB, idle frame ${row.idleFrameMs.toFixed(1)} ms ` +
          `(${row.spinners} spinners rendered, ${row.idleMutations} DOM changes in ${IDLE_SAMPLE_MS} ms, each run: ${taken.map((s) => s.idleFrameMs.toFixed(1)).join(', ')}); ` +
          `end of the list after ${Math.round(row.endMs)} ms: ${row.endNodes} nodes, ${row.endHeapMB.toFixed(1)} MB`,
      );
    }
  }
  return rows;
}

export const LIST_BUDGETS = {
  /** 1,000 records against 10, from the tap until the first screenful. */
  timeRatio: BUDGETS.listLengthRatio,
  /** Median idle frame once the list is up, at 100 and at 1,000 records. */
  idleFrameMs: { 100: 20, 1000: 34 },
  /** DOM nodes and heap at 1,000 (shown and scrolled to the end) against 100: flat past the first screenful. */
  flatRatio: 1.25,
};

/** The list section of the printed table and its verdicts. */
export function listTable(rowsOf, { row, section, verdict }) {
  if (!rowsOf?.length) return;
  const ms = (v) => `${Math.round(v)} ms`;
  const by = (screen, n) => rowsOf.find((r) => r.screen === screen && r.n === n);
  section(`Long lists (4x CPU, pictures that never load): from the tap until the first screenful, then scrolled to the end`);
  for (const screen of [...new Set(rowsOf.map((r) => r.screen))]) {
    for (const r of rowsOf.filter((x) => x.screen === screen)) {
      row(
        `  ${screen} ${r.n}: time / heap / nodes / idle frame`,
        '',
        `${ms(r.ms)} / ${r.heapMB.toFixed(1)} MB / ${r.nodes} / ${r.idleFrameMs.toFixed(1)} ms (end: ${ms(r.endMs)}, ${r.endHeapMB.toFixed(1)} MB, ${r.endNodes})`,
      );
    }
    const [small, mid, big] = [by(screen, 10), by(screen, 100), by(screen, 1000)];
    if (small && big) {
      const ratio = big.ms / small.ms;
      row(
        `  ${screen} 1,000 / 10, time`,
        '',
        `${ratio.toFixed(2)}x`,
        `<= ${LIST_BUDGETS.timeRatio}x`,
        verdict(
          `${screen}: 1,000 records <= ${LIST_BUDGETS.timeRatio}x the time of 10`,
          ratio,
          LIST_BUDGETS.timeRatio,
          ratio <= LIST_BUDGETS.timeRatio,
        ),
      );
    }
    for (const [n, limit] of Object.entries(LIST_BUDGETS.idleFrameMs)) {
      const r = by(screen, Number(n));
      if (!r) continue;
      row(
        `  ${screen} ${n}, median idle frame`,
        '',
        `${r.idleFrameMs.toFixed(1)} ms`,
        `<= ${limit} ms`,
        verdict(`${screen}: idle frame at ${n} <= ${limit} ms`, r.idleFrameMs, limit, r.idleFrameMs <= limit),
      );
    }
    if (mid && big) {
      const nodes = Math.max(big.nodes, big.endNodes) / mid.nodes;
      const heap = Math.max(big.heapMB, big.endHeapMB) / mid.heapMB;
      const worst = Math.max(nodes, heap);
      row(
        `  ${screen} 1,000 / 100, DOM nodes and heap`,
        '',
        `${nodes.toFixed(2)}x / ${heap.toFixed(2)}x`,
        `<= ${LIST_BUDGETS.flatRatio}x`,
        verdict(`${screen}: nodes and heap flat past the first screenful`, worst, LIST_BUDGETS.flatRatio, worst <= LIST_BUDGETS.flatRatio),
      );
    }
  }
}
