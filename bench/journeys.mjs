// Measurements on a running, signed-in app: side-menu navigation, scrolling the
// articles list, and the JS heap over many rounds of every screen.
import { freshProfile, launch, median, probe, tempDir, throttle, unthrottle, waitInteractive, waitMark } from './browser.mjs';
import { ACCOUNT, IDLE_BEFORE_TAPS_MS, MENU, MEMORY_ROUNDS, NAV_RUNS, NEAR_VIEWPORT_PX, QUIET_MS, SELECTORS, VIEWPORT } from './config.mjs';

/**
 * Signs in once through the walkthrough and the login screen, in a profile kept on disk:
 * its local storage and IndexedDB (the sealed secure store and its non-extractable key)
 * are what every "stored login" start copies. Also tells whether the dashboard has slides.
 */
export async function signedInProfile(appUrl) {
  const dir = tempDir('signed-in');
  const browser = await launch(dir, { keep: true });
  const { page } = browser;
  try {
    await page.goto(appUrl);
    // The start sequence replaces the first walkthrough with a fresh one: tap that one.
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > app-walkthrough').length === 1);
    await page.getByRole('button', { name: SELECTORS.login.open }).click();
    const login = page.locator('app-login');
    await login.locator(SELECTORS.login.customer).fill(ACCOUNT.cn);
    await login.locator(SELECTORS.login.password).fill(ACCOUNT.password);
    await login.getByRole('button', { name: SELECTORS.login.submit }).click();
    await page.locator(`${SELECTORS.dashboard.screen}:visible`).first().waitFor({ timeout: 15_000 });
    const hasSlides = await page
      .locator(SELECTORS.dashboard.slides)
      .first()
      .waitFor({ state: 'attached', timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    // The secure store writes asynchronously; let them land before the profile closes.
    await page.waitForTimeout(500);
    return { dir, hasSlides };
  } finally {
    await browser.close();
  }
}

/**
 * Starts the app with the stored login and waits until the dashboard shows. The page's requests
 * are followed from the start: `browser.networkQuiet` waits until none has been in flight for a while.
 */
async function openSignedIn(appUrl, profile, ready, watches = []) {
  const browser = await launch(freshProfile(profile));
  await browser.context.addInitScript(probe, [['ready', ready], ...watches]);
  await browser.cdp.send('Network.enable');
  browser.networkQuiet = networkQuiet(browser.cdp);
  await browser.page.goto(appUrl, { waitUntil: 'commit' });
  const shown = await waitMark(browser.page, 'ready', 60_000);
  if (shown === undefined) {
    await browser.close();
    throw new Error('the dashboard did not show with the stored login');
  }
  return browser;
}

export async function openMenu(page) {
  await page.locator(SELECTORS.menuButton).last().click();
  await page.locator(`${SELECTORS.menu}.show-menu`).waitFor();
}

/** Taps a side-menu entry; resolves with the ms from the tap until the screen showed. */
async function tapMenuEntry(page, entry, timeout = 20_000) {
  await openMenu(page);
  const item = page.locator(`${SELECTORS.menu} ion-item`, { hasText: entry.title }).first();
  await item.waitFor();
  await page.evaluate((sel) => {
    window.__bench.markStale();
    window.__bench.watch('nav', sel);
  }, entry.shown);
  await item.click();
  const shown = await waitMark(page, 'nav', timeout);
  if (shown === undefined) throw new Error(`"${entry.title}" did not show ${entry.shown}`);
  const tapped = await page.evaluate(() => window.__bench.lastClick);
  // Let the menu finish closing before the next tap.
  await page
    .locator(`${SELECTORS.menu}.show-menu`)
    .waitFor({ state: 'detached', timeout })
    .catch(() => undefined);
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'), null, { timeout }).catch(() => undefined);
  return shown - tapped;
}

/** Round order: from the dashboard every entry once, ending on the dashboard again. */
function roundOrder() {
  const home = MENU.findIndex((m) => m.shown === SELECTORS.dashboard.screen);
  return home < 0 ? [...MENU] : [...MENU.slice(home + 1), ...MENU.slice(0, home + 1)];
}

export async function menuNavigation(appUrl, profile, { runs = NAV_RUNS, log } = {}) {
  const browser = await openSignedIn(appUrl, profile, SELECTORS.dashboard.screen);
  const { page, cdp } = browser;
  try {
    await throttle(cdp);
    const ready = await page.evaluate(() => performance.now());
    await waitInteractive(page, ready, QUIET_MS);
    // The first taps come once the dashboard has been idle a while, as a customer looks at it
    // first; the app fetches the menu's screens in that time.
    const idle = await browser.networkQuiet(IDLE_BEFORE_TAPS_MS, 60_000);
    if (!idle) log?.(`  the dashboard's requests did not stop for ${IDLE_BEFORE_TAPS_MS} ms within 60 s; tapping anyway`);
    const times = new Map(MENU.map((m) => [m.title, []]));
    for (let r = 0; r < runs; r++) {
      for (const entry of roundOrder()) times.get(entry.title).push(await tapMenuEntry(page, entry));
    }
    const entries = MENU.map((m) => {
      const taps = times.get(m.title);
      return { title: m.title, shown: m.shown, first: taps[0], median: median(taps), taps };
    });
    for (const e of entries)
      log?.(`  ${e.title}: first ${Math.round(e.first)} ms, median ${Math.round(e.median)} ms (${e.taps.map(Math.round).join(', ')})`);
    return {
      runs,
      entries,
      median: median(entries.map((e) => e.median)),
      worst: Math.max(...entries.map((e) => e.median)),
      worstFirst: Math.max(...entries.map((e) => e.first)),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The page's heap after forced garbage collection. `usedSize` is V8's whole heap, which
 * includes the code the JIT compiles as the same screens run again and again (it grows for
 * many rounds and is no leak); `objectBytes` is the heap snapshot without that compiled code
 * (bytecode, machine code, feedback): what leaked screens, overlays or subscriptions would grow.
 */
async function heap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => ({}));
  return { usedSize, ...(await snapshotSizes(cdp)), nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents };
}

async function snapshotSizes(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  let objectBytes = 0;
  let codeBytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === codeType) codeBytes += nodes[i + sizeAt];
    else objectBytes += nodes[i + sizeAt];
  }
  return { objectBytes, codeBytes };
}

/** Resolves once no request of the page has been in flight for `quietMs` (true), or false at the timeout. */
function networkQuiet(cdp) {
  const inFlight = new Set();
  let changed = Date.now();
  const start = ({ requestId }) => (inFlight.add(requestId), (changed = Date.now()));
  const end = ({ requestId }) => (inFlight.delete(requestId), (changed = Date.now()));
  cdp.on('Network.requestWillBeSent', start);
  cdp.on('Network.loadingFinished', end);
  cdp.on('Network.loadingFailed', end);
  return async (quietMs = 100, timeout = 5000) => {
    const deadline = Date.now() + timeout;
    while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - changed < quietMs)) await new Promise((r) => setTimeout(r, 25));
    return inFlight.size === 0 && Date.now() - changed >= quietMs;
  };
}

export async function memory(appUrl, profile, { rounds = MEMORY_ROUNDS, log } = {}) {
  const browser = await openSignedIn(appUrl, profile, SELECTORS.dashboard.screen);
  const { page, cdp } = browser;
  try {
    await cdp.send('HeapProfiler.enable');
    const quiet = browser.networkQuiet;
    const round = async () => {
      for (const entry of roundOrder()) {
        await tapMenuEntry(page, entry);
        // Whatever the screen fetches lands before the next tap.
        await quiet();
      }
    };
    await round();
    const first = await heap(cdp);
    log?.(`  heap after one round: ${(first.usedSize / 1024 / 1024).toFixed(2)} MB, ${first.nodes} DOM nodes`);
    for (let i = 0; i < rounds; i++) await round();
    const last = await heap(cdp);
    const growth = (last.objectBytes - first.objectBytes) / rounds;
    log?.(`  heap after ${rounds} more: ${(last.usedSize / 1024 / 1024).toFixed(2)} MB, ${last.nodes} DOM nodes`);
    return {
      rounds,
      screens: MENU.length,
      first,
      last,
      growthPerRound: growth,
      growthPerRoundPct: (100 * growth) / first.objectBytes,
      usedGrowthPerRound: (last.usedSize - first.usedSize) / rounds,
      nodesPerRound: first.nodes !== undefined ? (last.nodes - first.nodes) / rounds : null,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Scrolls the articles list from top to bottom with a touch-like gesture, counting the
 * frames the compositor dropped (DevTools frame timing) and the pictures whose fetch
 * began while they were still farther than NEAR_VIEWPORT_PX from the viewport.
 */
export async function scrolling(appUrl, profile, { log } = {}) {
  const { card, picture, cards, entry } = SELECTORS.articles;
  const browser = await openSignedIn(appUrl, profile, SELECTORS.dashboard.screen);
  const { page, cdp } = browser;
  try {
    const menuEntry = MENU.find((m) => m.title === entry);
    await page.evaluate(() => {
      // Where the list's scroller stood over time, to place each picture at its fetch.
      window.__scrollLog = [];
    });
    await throttle(cdp, { network: false });
    await tapMenuEntry(page, menuEntry);
    const landed = await page
      .locator(card)
      .nth(cards - 1)
      .waitFor({ state: 'attached', timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    if (!landed) {
      const count = await page.locator(card).count();
      return { available: false, reason: `the articles list shows ${count} of ${cards} cards (${card})` };
    }
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await waitInteractive(page, await page.evaluate(() => performance.now()), QUIET_MS);
    const geometry = await page.evaluate(async (pageSel) => {
      const content = document.querySelector(`ion-nav > .ion-page:not(.ion-page-hidden) ion-content`);
      const scroller = await content.getScrollElement();
      window.__scroller = scroller;
      const log = window.__scrollLog;
      const track = () => {
        log.push([performance.now(), scroller.scrollTop]);
        if (!window.__scrollDone) requestAnimationFrame(track);
      };
      log.push([0, scroller.scrollTop]);
      requestAnimationFrame(track);
      const r = scroller.getBoundingClientRect();
      return { distance: scroller.scrollHeight - scroller.clientHeight, x: r.left + r.width / 2, y: r.top + r.height / 2, page: pageSel };
    }, card);

    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'benchmark,cc,disabled-by-default-devtools.timeline.frame',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(geometry.x),
      y: Math.round(geometry.y),
      yDistance: -Math.round(geometry.distance),
      speed: 1200,
      // Headless Chromium scrolls for synthetic wheel gestures only (touch ones do not move).
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    await page.waitForTimeout(500);
    await cdp.send('Tracing.end');
    await done;
    await unthrottle(cdp);

    const frames = frameTiming(events);
    const pictures = await page.evaluate(
      ({ sel, near, height }) => {
        window.__scrollDone = true;
        const log = window.__scrollLog;
        const scroller = window.__scroller;
        const scrollAt = (t) => {
          let top = 0;
          for (const [at, value] of log) if (at <= t) top = value;
          return top;
        };
        const box = scroller.getBoundingClientRect();
        const images = Array.from(document.querySelectorAll(sel));
        const fetched = performance.getEntriesByType('resource');
        let early = 0;
        let loaded = 0;
        for (const img of images) {
          const url = img.currentSrc || img.src;
          const entry = url && fetched.find((e) => e.name === url);
          if (!entry) continue;
          loaded++;
          // The picture's place in the list, and where the viewport stood when its fetch began.
          const r = img.getBoundingClientRect();
          const offset = r.top - box.top + scroller.scrollTop;
          const top = offset - scrollAt(entry.startTime);
          const bottom = top + r.height;
          if (top > height + near || bottom < -near) early++;
        }
        return { pictures: images.length, fetched: loaded, early };
      },
      { sel: picture, near: NEAR_VIEWPORT_PX, height: VIEWPORT.height },
    );
    log?.(
      `  scrolled ${geometry.distance} px: ${frames.dropped} of ${frames.frames} frames dropped, ${frames.partial} partial; ${pictures.early} of ${pictures.fetched} pictures fetched early`,
    );
    return { available: true, distance: geometry.distance, ...frames, ...pictures };
  } finally {
    await browser.close();
  }
}

/**
 * Frames as the DevTools frames track classes them, from the compositor's frame reports:
 * presented, partially presented (the main thread missed the frame) and dropped.
 */
function frameTiming(events) {
  const byFrame = new Map();
  const rank = { STATE_PRESENTED_ALL: 1, STATE_PRESENTED_PARTIAL: 2, STATE_DROPPED: 3 };
  for (const e of events) {
    const report = e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : undefined;
    if (!report || !rank[report.state]) continue;
    const key = `${report.layer_tree_host_id}:${report.frame_sequence}:${report.frame_source}`;
    if (!byFrame.has(key) || rank[report.state] > rank[byFrame.get(key)]) byFrame.set(key, report.state);
  }
  const states = [...byFrame.values()];
  const dropped = states.filter((s) => s === 'STATE_DROPPED').length;
  const partial = states.filter((s) => s === 'STATE_PRESENTED_PARTIAL').length;
  return { frames: states.length, dropped, partial, droppedPct: states.length ? (100 * dropped) / states.length : 0 };
}
