/*
 * Watches which script files the page fetches, and when, to check that screen code is loaded ahead
 * of use but not at the cost of the start. The listener is attached after the preparation, so the
 * requests of signing in do not count. Request events give the number of fetches, and the page's
 * own timing gives the idle gap before them.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, signIn, expectScreen, openMenuEntry } from './fixtures';

/** The chunks of the side menu's and the dashboard's screens in the build. */
const SCREEN_CHUNKS = [
  'blog.page',
  'customer-info-detail.page',
  'listing.page',
  'package-offer.page',
  'redeem-voucher.page',
  'settings.page',
];
/**
 * Gives the listed name for an address such as `/settings.page-Ab12.js` and undefined for other
 * files. The dot is escaped so that it matches just a dot.
 */
const chunkOf = (url: string) => SCREEN_CHUNKS.find((name) => new RegExp(`/${name.replace('.', '\\.')}-[\\w-]+\\.js$`).test(url));
/** The page waits this long after the last file finished before it fetches them (src/app/shell-cache.ts). */
const QUIET_MS = 3000;

/** The page's own timing of every file: when its fetch began and when it was in. */
function resources(page: Page) {
  // Times are milliseconds since the page's navigation began, so they compare with one another
  // within one load.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  );
}

test.describe("the code of the side menu's and the dashboard's screens", () => {
  for (const [start, prepare, open] of [
    ['without a stored login', async () => undefined, (page: Page) => openApp(page)],
    [
      'with a stored login',
      (page: Page) => signIn(page),
      async (page: Page) => {
        await page.reload();
        await expectScreen(page, 'app-listing');
      },
    ],
  ] as const) {
    test(`is fetched ${start} once the first screen has settled and the network has been idle, each screen once`, async ({ page }) => {
      await prepare(page);
      const requested: string[] = [];
      page.on('request', (r) => requested.push(r.url()));
      await open(page);
      // At the first screen, none yet.
      const atStart = requested.map(chunkOf).filter(Boolean);
      // With a stored login the dashboard's own chunk comes with the start.
      const expected = start === 'with a stored login' ? SCREEN_CHUNKS.filter((c) => c !== 'listing.page') : SCREEN_CHUNKS;
      expect(atStart.filter((c) => expected.includes(c!))).toEqual([]);
      // The set hides repeats, which are counted at the end. The found names are sorted, so
      // `SCREEN_CHUNKS` must stay in alphabetical order.
      await expect
        .poll(() => [...new Set(requested.map(chunkOf).filter((c) => c && expected.includes(c)))].sort(), { timeout: 20_000 })
        .toEqual(expected);

      const files = await resources(page);
      const first = Math.min(...files.filter((f) => expected.includes(chunkOf(f.url) ?? '')).map((f) => f.start));
      // Takes the latest end among files begun before the first screen chunk: if that is 1200 ms,
      // the chunk may not start before 4200 ms.
      const lastOther = Math.max(...files.filter((f) => f.start < first).map((f) => f.end));
      expect(first - lastOther, 'quiet time before the first screen chunk').toBeGreaterThanOrEqual(QUIET_MS);
      // Lets the network settle first, so that a late second fetch of a chunk would be counted.
      await page.waitForLoadState('networkidle');
      for (const chunk of expected)
        expect(
          requested.filter((u) => chunkOf(u) === chunk),
          chunk,
        ).toHaveLength(1);
    });
  }

  test('a first tap on a side-menu entry afterwards fetches no code of its screen', async ({ page }) => {
    await signIn(page);
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await page.reload();
    await expectScreen(page, 'app-listing');
    // The arrival of this chunk shows that the fetching ahead has begun; the idle wait that
    // follows covers the rest.
    await expect.poll(() => requested.filter((u) => chunkOf(u) === 'settings.page').length, { timeout: 20_000 }).toBe(1);
    await page.waitForLoadState('networkidle');
    const before = requested.length;
    for (const [entry, screen] of [
      ['Pengaturan', 'app-settings'],
      ['Aktivasi Paket', 'app-plan-activation'],
    ]) {
      await openMenuEntry(page, entry);
      await expectScreen(page, screen);
    }
    // Looks just at requests made since the taps and matches any page chunk, not merely the listed
    // ones.
    expect(requested.slice(before).filter((u) => /\.page-[\w-]+\.js$/.test(u))).toEqual([]);
  });
});
