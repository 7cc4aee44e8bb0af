/*
 * Puts up to 10,000 records into the app's list screens and checks that the page holds a small
 * window of rows, that scrolling reaches the last record, and that a new reply replaces the old
 * rows in order. A case registers its changed reply with `enlarge` before it opens the screen,
 * because the route has to stand before the list is requested. The builders number their records,
 * so a test can find the first and last row by exact text. Since a windowed list draws only part
 * of its rows, the helpers go by each row's `aria-posinset` and gather texts while scrolling.
 */
import { readFileSync, readdirSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, activeScreen, expectScreen, loadingIndicators, openMenuEntry, signIn } from './fixtures';
import { openDashboard } from './content.helpers';
import { expectNoSeriousFindings } from './a11y.helpers';

// Long replies: each list request still goes to the sandbox (whose wire checks apply), and its
// reply comes back with as many records as the case needs.
type Reply = { result?: unknown } & Record<string, unknown>;

/** Answers every request to `path` with the sandbox's reply as `grow` changes it (call number from 1). */
async function enlarge(page: Page, path: string, grow: (reply: Reply, call: number) => unknown): Promise<void> {
  // The counter belongs to this one registration, so two paths enlarged in the same test number
  // their replies separately.
  let calls = 0;
  // Slashes and dots in the path are escaped, and the match must end at a query or at the end of
  // the address: `/article/index` takes `/article/index?x=1` but not `/article/index2`. The start
  // is open, so host and prefix don't matter.
  await page.route(new RegExp(`${path.replace(/[/.]/g, '\\$&')}(\\?|$)`), async (route: Route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Reply;
    // Passing `response` keeps the sandbox's status and headers while `json` replaces the body.
    // The counter goes up only once the reply has been read, so numbers follow the order in which
    // replies come back.
    await route.fulfill({ response, json: grow(reply, ++calls) });
  });
}

/** Pictures under this name never arrive: their spinners keep turning. */
const NEVER = 'http://127.0.0.1:9/never';
async function picturesNeverLoad(page: Page): Promise<void> {
  // Matches the names the builders make, such as `/never-12.png`. Aborting here settles the
  // request inside the browser, so no test depends on how the network treats that address.
  await page.route(/\/never-\d+\.png$/, (route) => route.abort());
}

/**
 * The index counts from 0 and the names from 1: `packages(1000)` ends with "Paket 1000",
 * `price_rp` "10999" and picture `never-999.png`. Tests that look for the last record rely on this
 * step of one.
 */
const packages = (n: number, name = (i: number) => `Paket ${i + 1}`) =>
  Array.from({ length: n }, (_, i) => ({
    product_name: name(i),
    price_rp: String(10000 + i),
    images: `${NEVER}-${i}.png`,
    product_attr: `PKG-${i + 1}`,
  }));
/**
 * Records 0, 3, 6 and so on get a summary six times repeated, the others a short one, so the rows
 * don't all carry the same amount of text. A caller can pass `title` to mark which reply a record
 * came from.
 */
const articles = (n: number, title = (i: number) => `Artikel ${i + 1}`) =>
  Array.from({ length: n }, (_, i) => ({
    article_id: i + 1,
    title: title(i),
    short: i % 3 ? `Ringkasan ${i + 1}` : `Ringkasan panjang ${i + 1} `.repeat(6),
    thumb: `${NEVER}-${i}.png`,
    updated_at: '2026-12-01',
  }));
const notifications = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    title: `Event ${i + 1}`,
    description: `Keterangan ${i + 1}`,
    thumb: `${NEVER}-${i}.png`,
    param: 1,
  }));
/**
 * These records carry no picture. The visible name sits one level down, in `PLANINFO.PLANCODE`.
 */
const contracts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ CONTRACTSTATUS: 'Active', PLANINFO: { PLANCODE: `Kontrak ${i + 1}` }, ENDDATE: '2027-01-01' }));

/**
 * `ion-content` scrolls an element inside itself, not the host. Callers therefore ask it for
 * `getScrollElement()` before they read or set `scrollTop`; setting it on the host would move
 * nothing.
 */
function scroller(page: Page) {
  return activeScreen(page).locator('ion-content');
}

/** Scrolls the list on top down until `last` shows (the total height settles as rows get measured). */
async function scrollToEnd(page: Page, last: Locator): Promise<void> {
  // One jump isn't enough: `scrollHeight` is partly an estimate until rows are drawn, so the
  // bottom moves as the jump draws new ones. At most 40 jumps with 120 ms between them, about 5
  // seconds of waiting, bound the loop.
  for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
    await scroller(page).evaluate(async (c) => {
      const s = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      s.scrollTop = s.scrollHeight;
    });
    await page.waitForTimeout(120);
  }
  // Fails the test if the jumps ran out. It also asks for more than the loop does, as
  // `isVisible()` is true for an element that is drawn but lies outside the screen.
  await expect(last).toBeInViewport();
}

/** The listitems in the page, with their place in the whole list. */
async function windowItems(page: Page): Promise<{ count: number; places: number[]; setsize: string[] }> {
  // `evaluateAll` doesn't wait for rows. With none in the page, or with a list that isn't
  // windowed, the result is count 0 and two empty arrays, so callers first wait for a row's text.
  // `setsize` holds distinct values: a consistent list of 1,000 gives one entry, "1000".
  return activeScreen(page)
    .locator('app-windowed-list [role="listitem"]')
    .evaluateAll((items) => ({
      count: items.length,
      places: items.map((i) => Number(i.getAttribute('aria-posinset'))),
      setsize: [...new Set(items.map((i) => i.getAttribute('aria-setsize') ?? ''))],
    }));
}

/** In the page: keeps in `window.__mostItems` the most list items the page has held at once. */
function mostItems(): void {
  // Runs in the browser as an init script, so it can use nothing from this module and hands its
  // result over through `window`. The count starts at 0 again in each new document.
  const w = window as unknown as { __mostItems: number };
  w.__mostItems = 0;
  // The callback follows each batch of DOM changes, so rows that are dropped again before the test
  // looks are still counted. It watches `document` itself, because the root element may not exist
  // yet when an init script runs.
  new MutationObserver(() => {
    w.__mostItems = Math.max(w.__mostItems, document.querySelectorAll('app-windowed-list [role="listitem"]').length);
  }).observe(document, { subtree: true, childList: true });
}

/** Every text `item` shows, scrolling the list from top to bottom a screen at a time. */
async function textsWhileScrolling(page: Page, item: string): Promise<string[]> {
  // Keyed by place in the list, because neighbouring steps overlap and meet the same rows again. A
  // later reading of a place overwrites the earlier one.
  const seen = new Map<number, string>();
  await scroller(page).evaluate(async (c) => {
    const s = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    s.scrollTop = 0;
  });
  for (let step = 0; step < 400; step++) {
    // Gives the list time to draw the rows for the offset set in the step before.
    await page.waitForTimeout(60);
    const batch = await activeScreen(page)
      .locator(`app-windowed-list [role="listitem"]`)
      .evaluateAll(
        (items, sel) =>
          items.map((i) => [Number(i.getAttribute('aria-posinset')), i.querySelector(sel)?.textContent?.trim() ?? ''] as const),
        item,
      );
    for (const [place, text] of batch) seen.set(place, text);
    // The end is judged before the offset moves, and the rows at this offset have already been
    // read, so leaving the loop loses nothing. The 2 pixels allow for fractional offsets. Moving
    // by 0.8 of the height keeps a fifth of the last view in sight, so no row falls between two
    // steps.
    const atEnd = await scroller(page).evaluate(async (c) => {
      const s = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const end = s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
      s.scrollTop += s.clientHeight * 0.8;
      return end;
    });
    if (atEnd) break;
  }
  // Sorted by place, not by when a row was first met. A place that was never drawn is absent from
  // the result, so comparing with the full expected array fails on its length, while a row without
  // the element gives an empty string.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

async function openPackages(page: Page): Promise<void> {
  await signIn(page);
  await openMenuEntry(page, 'Aktivasi Paket');
  await expectScreen(page, 'app-plan-activation');
}

test.describe('long lists', () => {
  test.beforeEach(async ({ page }) => picturesNeverLoad(page));

  // Each case names the request to enlarge, the shape its reply takes, the way to the screen, and
  // the two texts that prove both ends. `first` and `last` must agree with the numbering of the
  // builder used in `grow`.
  const cases = [
    {
      name: 'packages',
      path: '/tool/package-list',
      // This screen takes the bare array as `result`; the articles need `data` with a `total`
      // beside it.
      grow: (r: Reply) => ({ ...r, result: packages(1000) }),
      open: openPackages,
      first: 'Paket 1',
      last: 'Paket 1000',
    },
    {
      name: 'articles',
      path: '/article/index',
      grow: (r: Reply) => ({ ...r, result: { data: articles(1000), total: 1000 } }),
      open: async (page: Page) => {
        await openDashboard(page);
        await page.getByRole('button', { name: 'Info Promo' }).click();
        await expectScreen(page, 'app-blog');
      },
      first: 'Artikel 1',
      last: 'Artikel 1000',
    },
    {
      name: 'contracts',
      path: '/customer/get-detail',
      // The contracts are one field of the customer's record, so the rest of the sandbox's
      // `result` has to be kept.
      grow: (r: Reply) => ({ ...r, result: { ...(r.result as object), planinfo: contracts(1000) } }),
      open: async (page: Page) => {
        await signIn(page);
        await openMenuEntry(page, 'Info Pelanggan');
        await expectScreen(page, 'app-customer-info-detail');
      },
      first: 'Kontrak 1',
      last: 'Kontrak 1000',
    },
  ];
  for (const c of cases) {
    test(`1,000 ${c.name}: the first record shows, the page holds a window of them, scrolling reaches the last`, async ({ page }) => {
      await enlarge(page, c.path, c.grow);
      // An init script takes effect only in documents loaded after it was added, so this has to
      // come before `open`.
      await page.addInitScript(mostItems);
      await c.open(page);
      const screen = activeScreen(page);
      // Without `exact`, "Paket 1" would also match "Paket 10" and "Paket 1000".
      await expect(screen.getByText(c.first, { exact: true })).toBeVisible();
      await expect(loadingIndicators(page)).toHaveCount(0);
      const before = await windowItems(page);
      // The rows in the page must announce the size of the whole list, not of the window, or a
      // screen reader would be told of a few dozen records.
      expect(before.setsize).toEqual(['1000']);
      expect(before.count).toBeLessThan(60);
      // Rows measured before their cards were drawn once let dozens of cards in, built and dropped.
      const most = await page.evaluate(() => (window as unknown as { __mostItems: number }).__mostItems);
      // Compares the peak since loading with the rows now at rest: with 20 rows in the page, it
      // may never have held more than 30.
      expect(most).toBeLessThanOrEqual(before.count * 1.5);
      expect(before.places[0]).toBe(1);
      await scrollToEnd(page, screen.getByText(c.last, { exact: true }));
      const after = await windowItems(page);
      expect(after.count).toBeLessThan(60);
      // `places` is in document order, so the last entry is the lowest row drawn.
      expect(after.places.at(-1)).toBe(1000);
    });
  }

  test('1,000 notifications: the first shows, scrolling reaches the last', async ({ page }) => {
    await enlarge(page, '/notification/index', (r) => ({ ...r, result: { data: notifications(1000) } }));
    await openDashboard(page);
    // No control of the app opens this screen: push it onto the stack from its own chunk.
    await pushNotificationsScreen(page);
    const screen = activeScreen(page);
    await expect(screen.getByText('Event 1', { exact: true })).toBeVisible();
    expect((await windowItems(page)).count).toBeLessThan(60);
    await scrollToEnd(page, screen.getByText('Event 1000', { exact: true }));
    expect((await windowItems(page)).places.at(-1)).toBe(1000);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });
    test('search and pull-to-refresh on 1,000 articles replace the list, in the order of the reply', async ({ page, context }) => {
      // The title carries the number of the reply: "Artikel 2.5" is the fifth record of the second
      // one. That is how the steps below tell a replaced list from one that merely stayed.
      await enlarge(page, '/article/index', (r, call) => ({
        ...r,
        result: { data: articles(1000, (i) => `Artikel ${call}.${i + 1}`), total: 1000 },
      }));
      await openDashboard(page);
      await page.getByRole('button', { name: 'Info Promo' }).click();
      const screen = activeScreen(page);
      await expect(screen.getByText('Artikel 1.1', { exact: true })).toBeVisible();
      await screen.getByRole('button', { name: 'Cari artikel' }).click();
      await screen.locator('ion-searchbar input').fill('a');
      await expect(screen.getByText('Artikel 2.1', { exact: true })).toBeVisible({ timeout: 5000 });
      await expect(loadingIndicators(page)).toHaveCount(0);
      await scrollToEnd(page, screen.getByText('Artikel 2.1000', { exact: true }));
      await screen.getByRole('button', { name: 'Batal' }).click();
      // Pull-to-refresh starts only from the top of the content, and the list was just taken to
      // its end. At any other offset the same gesture would scroll.
      await scroller(page).evaluate(async (c) => {
        const s = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        s.scrollTop = 0;
      });
      await expect(screen.getByText('Artikel 2.1', { exact: true })).toBeVisible();

      // Pull to refresh at the top of the long list.
      await page.waitForTimeout(300);
      // Playwright's own touchscreen offers a tap but no drag, so the gesture is sent as raw touch
      // events over a DevTools session, which needs Chromium.
      const touch = await context.newCDPSession(page);
      const at = (y: number) => [{ x: 195, y }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(100) });
      // One finger goes straight down from y 100 to 320 in steps of 10. The many small moves
      // matter, since the gesture follows the finger; `touchEnd` then has to carry an empty list
      // of points.
      for (let y = 110; y <= 320; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(screen.getByText('Artikel 3.1', { exact: true })).toBeVisible({ timeout: 5000 });
      expect((await windowItems(page)).places[0]).toBe(1);
    });
  });

  test('an article opened from the middle of a long list comes back to the same place', async ({ page }) => {
    // The sandbox's own articles over and over, so that each opens as a whole article.
    await enlarge(page, '/article/index', (r) => {
      // The seeded articles repeat by remainder: with 5 of them, record 7 is a copy of number 2
      // titled "Artikel 8". Only the title is made unique, so the test must identify a row by its
      // title.
      const seeded = (r.result as { data: Record<string, unknown>[] }).data;
      const data = Array.from({ length: 1000 }, (_, i) => ({ ...seeded[i % seeded.length], title: `Artikel ${i + 1}` }));
      return { ...r, result: { data, total: 1000 } };
    });
    await openDashboard(page);
    await page.getByRole('button', { name: 'Info Promo' }).click();
    await expectScreen(page, 'app-blog');
    const screen = activeScreen(page);
    await expect(screen.getByText('Artikel 1', { exact: true })).toBeVisible();
    // Ten moves of 4,000 pixels, with a pause after each so that the rows passed on the way can be
    // drawn.
    for (let i = 0; i < 10; i++) {
      await scroller(page).evaluate(async (c) => {
        const s = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        s.scrollTop += 4000;
      });
      await page.waitForTimeout(100);
    }
    // Keeps only rows that lie wholly between 56 pixels from the top and the lower edge. A row cut
    // off at either side could be drawn without being properly in view, and the comparison after
    // going back would mean little.
    const before = await page.locator('ion-nav > app-blog [role="listitem"]').evaluateAll((items) => {
      const seen = items.filter((i) => {
        const r = i.getBoundingClientRect();
        return r.top >= 56 && r.bottom <= innerHeight;
      });
      return seen.map((i) => i.querySelector('ion-card-title')?.textContent?.trim());
    });
    expect(before.length).toBeGreaterThan(0);
    // Anchored at both ends, because `hasText` accepts a part of the text: "Artikel 12" would also
    // find "Artikel 120" and make the click ambiguous.
    await page.locator('ion-nav > app-blog ion-card-title', { hasText: new RegExp(`^${before[0]}$`) }).click();
    await expectScreen(page, 'app-blog-item');
    await page.goBack();
    await expectScreen(page, 'app-blog');
    // The same title has to be in view again; the exact offset isn't compared.
    await expect(page.locator('ion-nav > app-blog ion-card-title', { hasText: new RegExp(`^${before[0]}$`) })).toBeInViewport();
  });

  test('axe finds nothing serious on a long package list and a long articles list', async ({ page }) => {
    await enlarge(page, '/tool/package-list', (r) => ({ ...r, result: packages(1000) }));
    await enlarge(page, '/article/index', (r) => ({ ...r, result: { data: articles(1000), total: 1000 } }));
    await openPackages(page);
    await expect(activeScreen(page).getByText('Paket 1', { exact: true })).toBeVisible();
    await expectNoSeriousFindings(page, 'a long package list');
    // Windowing must still present the records as a single list to assistive technology.
    await expect(activeScreen(page).getByRole('list')).toHaveCount(1);
    await openMenuEntry(page, 'Artikel');
    await expectScreen(page, 'app-blog');
    await expect(activeScreen(page).getByText('Artikel 1', { exact: true })).toBeVisible();
    await expectNoSeriousFindings(page, 'a long articles list');
  });

  test.describe('at rest', () => {
    // The wheel's timing is the one figure here that a machine running many browsers at once
    // can push past its limit (seen at 7 workers on 8 cores, on the code before and after the
    // change it guards). A list that is slow at rest is slow on every try; a busy moment is not.
    test.describe.configure({ retries: 2 });
    // The two sizes lie on either side of the limit of 40 checked below: 30 records give no
    // `app-windowed-list`, 100 give one.
    for (const n of [30, 100]) {
      test(`${n} packages whose pictures never load: the spinners in view turn, the far ones rest, a wheel turn moves the list at once`, async ({
        page,
      }) => {
        await enlarge(page, '/tool/package-list', (r) => ({ ...r, result: packages(n) }));
        await openPackages(page);
        const screen = activeScreen(page);
        await expect(screen.getByText('Paket 1', { exact: true })).toBeVisible();
        await expect(loadingIndicators(page)).toHaveCount(0);
        // A short list stays plain markup; a long one is windowed.
        await expect(screen.locator('app-windowed-list')).toHaveCount(n >= 40 ? 1 : 0);
        const spinners = () =>
          screen.locator('app-lazyload-image').evaluateAll((boxes) =>
            boxes.map((box) => {
              const r = box.getBoundingClientRect();
              // Each box must still hold its spinner, which is so because no picture arrives.
              const spinner = box.querySelector('ion-spinner')!;
              const style = getComputedStyle(spinner);
              // The turning parts are inside the spinner's shadow root, so its animations have to
              // be asked for there.
              const running = spinner.shadowRoot!.getAnimations().filter((a) => a.playState === 'running').length;
              // "Far" begins 2.2 window heights from the top: in a window 800 pixels high, at
              // 1,760. Boxes between the lower edge and that line are neither in view nor far, and
              // nothing is asked of them.
              return {
                inView: r.bottom > 0 && r.top < innerHeight,
                far: r.top > innerHeight * 2.2,
                rendered: style.display !== 'none' && style.contentVisibility !== 'hidden',
                running,
              };
            }),
          );
        // Polled, because rendering of distant content may be switched off only some time after
        // the layout.
        await expect.poll(async () => (await spinners()).filter((s) => s.far && s.rendered).length).toBe(0);
        const all = await spinners();
        const inView = all.filter((s) => s.inView);
        // Guards the checks below: with no spinner in view the loop would do nothing and
        // `Math.min()` of nothing is Infinity, so both would pass.
        expect(inView.length).toBeGreaterThan(0);
        for (const s of inView) expect(s).toMatchObject({ rendered: true, running: expect.any(Number) });
        expect(Math.min(...inView.map((s) => s.running))).toBeGreaterThan(0);
        // The plain list holds spinners far below the screen: they are there, not rendered.
        if (n < 40) expect(all.filter((s) => s.far).length).toBeGreaterThan(0);

        const box = (await scroller(page).boundingBox())!;
        // A wheel turn goes to whatever lies under the pointer, so the pointer must be over the
        // list first.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await scroller(page).evaluate(async (c) => {
          const s = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          const w = window as unknown as { __wheel?: number; __moved?: number };
          // Only the first event counts, and capturing at the window sees it before handlers
          // further down. Both stamps come from the page's own clock, so the time the test runner
          // needs to send and ask stays out of the difference.
          addEventListener('wheel', (e) => (w.__wheel ??= e.timeStamp), { capture: true, once: true });
          // The scroll event's own time: when the new offset reached the page, before the window
          // builds the rows that come into reach (which runs in the same turn).
          s.addEventListener('scroll', (e) => (w.__moved ??= e.timeStamp), { once: true });
        });
        await page.mouse.wheel(0, 600);
        // The scroll stamp is undefined until the list has moved, and it can only follow the
        // wheel's, so both can be read after this.
        await expect.poll(() => page.evaluate(() => (window as unknown as { __moved?: number }).__moved)).toBeDefined();
        const { wheel, moved } = await page.evaluate(() => {
          const w = window as unknown as { __wheel: number; __moved: number };
          return { wheel: w.__wheel, moved: w.__moved };
        });
        expect(moved - wheel).toBeLessThanOrEqual(100);
      });
    }
  });
});

test.describe('long lists, bad input', () => {
  test.beforeEach(async ({ page }) => picturesNeverLoad(page));

  test('10,000 packages: the screen answers, shows the first and reaches the last', async ({ page }) => {
    await enlarge(page, '/tool/package-list', (r) => ({ ...r, result: packages(10_000) }));
    await openPackages(page);
    const screen = activeScreen(page);
    await expect(screen.getByText('Paket 1', { exact: true })).toBeVisible({ timeout: 15_000 });
    expect((await windowItems(page)).count).toBeLessThan(60);
    // The menu still opens and closes on the long list.
    await openMenuEntry(page, 'Aktivasi Paket');
    await expectScreen(page, 'app-plan-activation');
    await expect(activeScreen(page).getByText('Paket 1', { exact: true })).toBeVisible({ timeout: 15_000 });
    await scrollToEnd(page, activeScreen(page).getByText('Paket 10000', { exact: true }));
  });

  test('records without the fields a card shows keep their place; every record is there, in order', async ({ page }) => {
    test.setTimeout(90_000);
    // Records come in threes: the first whole, the second with `product_attr` alone, the third
    // empty. The 90 records therefore hold 30 of each kind, and the total must still be announced
    // as 90.
    const items = packages(90).map((p, i) => (i % 3 === 1 ? { product_attr: `PKG-${i + 1}` } : i % 3 === 2 ? {} : p));
    await enlarge(page, '/tool/package-list', (r) => ({ ...r, result: items }));
    await openPackages(page);
    await expect(activeScreen(page).getByText('Paket 1', { exact: true })).toBeVisible();
    expect((await windowItems(page)).setsize).toEqual(['90']);
    const texts = await textsWhileScrolling(page, 'ion-card-title');
    // Expected is "Paket 1", two empty texts, "Paket 4" and so on. A skipped blank record would
    // shift the names and fail here.
    expect(texts).toEqual(items.map((p) => ('product_name' in p ? p.product_name : '')));
  });

  test('a reply that arrives while the list is scrolled replaces it whole and in order', async ({ page }) => {
    test.setTimeout(90_000);
    await enlarge(page, '/article/index', (r, call) => ({
      ...r,
      result: { data: articles(80, (i) => `Artikel ${call}.${i + 1}`), total: 80 },
    }));
    await openDashboard(page);
    await page.getByRole('button', { name: 'Info Promo' }).click();
    const screen = activeScreen(page);
    await expect(screen.getByText('Artikel 1.1', { exact: true })).toBeVisible();
    await scroller(page).evaluate(async (c) => {
      const s = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      s.scrollTop = s.scrollHeight / 2;
    });
    await screen.getByRole('button', { name: 'Cari artikel' }).click();
    await screen.locator('ion-searchbar input').fill('a');
    await expect.poll(async () => (await windowItems(page)).count, { timeout: 5000 }).toBeGreaterThan(0);
    // Any row of the second reply will do, since the place the list shows after the replacement
    // isn't laid down.
    await expect(screen.getByText(/^Artikel 2\.\d+$/).first()).toBeVisible({ timeout: 5000 });
    await expect(loadingIndicators(page)).toHaveCount(0);
    const texts = await textsWhileScrolling(page, 'ion-card-title');
    // A row left over from the first reply would read "Artikel 1." and break the sequence.
    expect(texts).toEqual(Array.from({ length: 80 }, (_, i) => `Artikel 2.${i + 1}`));
  });
});

/**
 * Pushes the notifications screen: no control of the app opens it, so its chunk (found in the
 * build by the screen's element name) is imported and the screen pushed onto the one stack.
 */
async function pushNotificationsScreen(page: Page): Promise<void> {
  // The `www` folder is read relative to the working directory, so the app must have been built
  // first. The dots around the name stand for whichever quote character the bundler wrote.
  const chunk = readdirSync('www').find((f) => f.endsWith('.js') && /\[\[.app-notifications.\]\]/.test(readFileSync(`www/${f}`, 'utf8')));
  expect(chunk, 'the chunk of the notifications screen').toBeDefined();
  await page.evaluate(async (file) => {
    const m = (await import(`/${file}`)) as Record<string, { ɵcmp?: { selectors: string[][] } }>;
    // Export names in a built chunk can't be relied on, so the class is found by Angular's
    // component definition, whose first selector is the element name.
    const screen = Object.values(m).find((v) => v?.ɵcmp?.selectors?.[0]?.[0] === 'app-notifications');
    await (document.querySelector('ion-nav') as unknown as { push(c: unknown): Promise<void> }).push(screen);
  }, chunk!);
  await expectScreen(page, 'app-notifications');
}
