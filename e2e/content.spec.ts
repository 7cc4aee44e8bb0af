/*
 * Drives the app in a real browser against a sandbox backend and checks both what the screen shows
 * and which requests reached the sandbox. Expected titles, ids and counts come from the seeded
 * content, so seed positions such as featured slide 2 or careless article 4 matter to the
 * journeys. Preparation comes before the step it affects: a reply is armed before the request it
 * alters, and the page clock and init scripts are in place before the load they watch. Checks that
 * something did not happen first wait or move the clock on, since they would otherwise pass too
 * early.
 */
import { test, expect, expectScreen, activeScreen, loadingIndicators, openMenuEntry, signIn } from './fixtures';
import {
  ARTICLES,
  HOSTILE_ARTICLE_ID,
  MALFORMED_SEARCH,
  POPULARS,
  WEBSITE,
  cards,
  expectNoSidewaysOverflow,
  listRequests,
  openArticles,
  openDashboard,
  slides,
  stubWebsite,
  tapSlide,
  typeSearch,
} from './content.helpers';
import { settleAfterClock } from './clock.helpers';

/** Without a stored login a content request carries none of the bearer headers (the browser's own Accept aside). */
function expectNoBearerHeaders(headers: Record<string, string>): void {
  expect({ ...headers, accept: headers.accept === '*/*' ? undefined : headers.accept }).toEqual({ accept: undefined });
}

test.describe('home dashboard', () => {
  for (const width of [390, 412]) {
    test(`a signed-in start lays the dashboard out once: nothing moves as slides and pictures arrive (${width} px)`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await signIn(page);
      // An init script takes effect from the next navigation, so after the sign-in it is the
      // reload below that runs it. It records from the start of that load, and `buffered` also
      // delivers shifts that happened before the observer was attached.
      await page.addInitScript(() => {
        const w = window as unknown as { __shifts: string[] };
        w.__shifts = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as { value: number; sources: { node?: Node }[] }[]) {
            // A shift is kept as text, its score followed by the names of the nodes that moved, so
            // a failing comparison shows what jumped. There is no threshold: even a score that
            // rounds to `0.0000` adds an entry and fails the test.
            w.__shifts.push(`${entry.value.toFixed(4)} ${entry.sources.map((s) => s.node?.nodeName).join(',')}`);
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      // As on a slow phone, where a frame may be painted between the band's parts.
      const cdp = await page.context().newCDPSession(page);
      // Rate 4 makes the processor four times slower. It is set before the reload so that the
      // whole measured start runs under it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.reload();
      await expect(slides(page)).toHaveCount(POPULARS.length);
      await expect(page.locator('app-listing .tile app-base-image.img-loaded')).toHaveCount(6);
      // With slides and tile pictures in place, half a second more lets a late shift be reported.
      // Read at once, the list could still be empty only because the observer had not been called
      // yet.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts)).toEqual([]);
    });
  }

  test('shows the logo, one slide per featured item in order, "KANAL" and the six tiles', async ({ page, sandbox }) => {
    await openDashboard(page);
    await expect(slides(page)).toHaveCount(POPULARS.length);
    // `evaluateAll` reads the images once and does not retry, which is why the number of slides is
    // awaited first. The titles are compared as an ordered list, so two swapped slides fail.
    const alts = await slides(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    expect(alts).toEqual(POPULARS.map((p) => p.title));
    await expect(page.locator('app-listing swiper-container .swiper-pagination-bullet')).toHaveCount(POPULARS.length);
    await expect(activeScreen(page).getByRole('heading', { name: 'KANAL' })).toBeVisible();
    for (const label of ['Info Pelanggan', 'Info Promo', 'Top Up Voucher', 'Aktivasi Paket', 'Pengaturan', 'Website']) {
      await expect(page.getByRole('button', { name: label })).toBeVisible();
    }
    // Tiles are square halves of the screen; the logo is 34 % wide at 583 : 120.
    const tile = await page.getByRole('button', { name: 'Info Pelanggan' }).boundingBox();
    // Half of a 390 px wide screen is 195 px. A precision of 0 digits accepts a difference below
    // 0.5 px, which leaves room for fractional layout but not for a whole pixel.
    expect(tile!.width).toBeCloseTo(195, 0);
    expect(tile!.height).toBeCloseTo(195, 0);
    const logo = page.locator('app-listing app-nav-bar app-lazyload-image');
    await expect(logo).toHaveClass(/img-loaded/);
    const box = await logo.boundingBox();
    // 34 % of 390 is 132.6 px; at 583 : 120 that gives a height of about 27.3 px. The last of the
    // three checks adds half the width to the left edge, which must come to 195, the middle of the
    // screen.
    expect(box!.width).toBeCloseTo(390 * 0.34, 0);
    expect(box!.height).toBeCloseTo((390 * 0.34 * 120) / 583, 0);
    expect(box!.x + box!.width / 2).toBeCloseTo(195, 0);

    const [listing] = await sandbox.requests('/site/listing');
    expect(listing.method).toBe('GET');
    // The whole header record is compared, not just the three names listed, so an extra header
    // such as `authorization` fails here as well.
    expect(listing.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json', 'user-type': 'customer' });
  });

  test('the listing never carries the access token, also when signed in', async ({ page, sandbox }) => {
    await signIn(page);
    await expect(slides(page)).toHaveCount(POPULARS.length);
    // The loop would pass over an empty record without checking anything. Waiting for the slides
    // first ensures that the listing has been requested and answered.
    for (const r of await sandbox.requests('/site/listing')) expect(r.headers.authorization).toBeUndefined();
  });

  // Only the tiles that push a screen are listed, each with the tag of that screen. "Website"
  // opens a popup instead and has its own journey below.
  const TILES = [
    ['Info Pelanggan', 'app-customer-info-detail'],
    ['Info Promo', 'app-blog'],
    ['Top Up Voucher', 'app-redeem-voucher'],
    ['Aktivasi Paket', 'app-plan-activation'],
    ['Pengaturan', 'app-settings'],
  ] as const;
  for (const [label, tag] of TILES) {
    test(`the "${label}" tile pushes its screen above the dashboard`, async ({ page, sandbox }) => {
      await signIn(page);
      await page.getByRole('button', { name: label }).click();
      await expectScreen(page, tag);
      // Attached rather than visible: the dashboard is covered by the new screen but has to stay
      // in the navigation stack, so that going back returns to it without a second listing
      // request.
      await expect(page.locator('ion-nav > app-listing')).toBeAttached();
      await activeScreen(page).locator('ion-back-button').click();
      await expectScreen(page, 'app-listing');
      // Back on the same dashboard: the listing was fetched once.
      expect((await sandbox.requests('/site/listing')).length).toBe(1);
      await expect(slides(page)).toHaveCount(POPULARS.length);
    });
  }

  test('the "Website" tile opens the website in the in-app browser, the dashboard stays', async ({ page, context }) => {
    await stubWebsite(context);
    await openDashboard(page);
    // The wait is set up before the tap and awaited after it. Started only after the tap, it could
    // miss a popup that had already opened.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Website' }).click();
    // The slash is added because a browser reports the address of a bare origin with its root
    // path.
    expect((await popup).url()).toBe(WEBSITE + '/');
    await expectScreen(page, 'app-listing');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('a whole featured article opens at once, without a request', async ({ page, sandbox }) => {
    await openDashboard(page);
    await tapSlide(page, 0);
    await expectScreen(page, 'app-blog-item');
    await expect(activeScreen(page).locator('.headline h1')).toHaveText(String(POPULARS[0]['title']));
    await expect(activeScreen(page).locator('.article-body')).toContainText('potongan harga 50%');
    // Featured item 0 brings its whole article along, so the detail screen has nothing to fetch.
    // Items 2 and 3 name their article by id only and do cause this request, as tested further
    // down.
    expect(await sandbox.requests('/article/item')).toEqual([]);
    // The header shows the article's own picture, not the band's square one with its lettering.
    const header = activeScreen(page).locator('.article-header app-base-image');
    await expect(header).toHaveClass(/img-loaded/);
    const style = (await header.getAttribute('style')) ?? '';
    // The closing quote pins the end of the address inside the inline style. Without it, a longer
    // address that merely begins with the article's picture would match too.
    expect(style).toContain(String(POPULARS[0]['article_thumb']) + '"');
    expect(style).not.toContain('-sq.');
  });

  test('no slide moves when Swiper starts the band: before it, each sits where Swiper then places it', async ({ page }) => {
    // The boxes of the slides' pictures right before Swiper's start and right after it.
    await page.addInitScript(() => {
      // The same object is held by this script and by the window, so whatever the hooks below
      // write into it later can be read by the test through `__bandStart`.
      const seen: Record<string, string[]> = {};
      (window as unknown as { __bandStart: typeof seen }).__bandStart = seen;
      // Turns each picture's box into text rounded to whole pixels: x 12.4, y 80, 300 wide and 200
      // high becomes `12,80 300x200`. Rounding keeps differences below a pixel from mattering in
      // most cases, and text makes a mismatch easy to read.
      const boxes = (band: Element) =>
        [...band.querySelectorAll('swiper-slide img')].map((img) => {
          const r = img.getBoundingClientRect();
          return `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
        });
      // The element makes its Swiper; the band starts it later, which is where slides are placed.
      type Band = Element & { initialize(): void; swiper: { init(): void } };
      // The init script runs before the app's code, when the element is not defined yet, so the
      // hook waits for its definition. Patching the prototype reaches the band without needing a
      // reference to it.
      void customElements.whenDefined('swiper-container').then(() => {
        const band = customElements.get('swiper-container')!.prototype as Band;
        const initialize = band.initialize;
        // A `function` is needed so that `this` is the band that was initialized; the arrow
        // function assigned to `swiper.init` then keeps that same `this`. The original runs first,
        // because only then does the band have a `swiper` to wrap.
        band.initialize = function (this: Band) {
          initialize.call(this);
          // As the last frame before the start shows them.
          seen['before'] = boxes(this);
          const swiper = this.swiper;
          // The original is bound because it is called below as a plain function and would
          // otherwise lose its Swiper instance. The second measurement follows in the same call,
          // before another frame can be painted.
          const init = swiper.init.bind(swiper);
          swiper.init = () => {
            init();
            seen['after'] = boxes(this);
          };
        };
      });
    });
    await openDashboard(page);
    await expect(slides(page).first().locator('img')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __bandStart: Record<string, string[]> }).__bandStart);
    // One entry per slide shows that both hooks ran. The next check takes the part before the
    // comma, the x position, and counts distinct values: slides stacked on one spot would give 1.
    // Without it, slides stacked both before and after the start would satisfy the equality below.
    expect(seen['after']).toHaveLength(POPULARS.length);
    // Laid out side by side, a gap apart, before and after.
    expect(new Set(seen['after']!.map((box) => box.split(',')[0])).size).toBe(POPULARS.length);
    expect(seen['before']).toEqual(seen['after']);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the featured band opens with its first slide at the left edge and ends with the last at the right (390 px, ${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openDashboard(page);
      await expect(slides(page)).toHaveCount(POPULARS.length);
      await expect(slides(page).first()).toHaveClass(/swiper-slide-active/);
      await expect(slides(page).first().locator('img')).toBeVisible();
      // Measured once the band has settled: an update after the start moved it on before.
      await page.waitForTimeout(600);
      // Kept for its width as well: the checks on the last and the middle slide reuse it, which
      // relies on the slides being equally wide.
      const first = (await slides(page).first().boundingBox())!;
      expect(Math.abs(first.x), 'the first slide starts at the left edge').toBeLessThanOrEqual(1);
      await expect(slides(page).first()).toHaveClass(/swiper-slide-active/);
      const last = POPULARS.length - 1;
      await page.locator('app-listing swiper-container .swiper-pagination-bullet').nth(last).click();
      await expect(slides(page).nth(last)).toHaveClass(/swiper-slide-active/);
      // Left edge plus width is the slide's right edge, which must end at 390: a slide 300 px wide
      // has to come to rest at x = 90. Polling is needed because the active class can be set while
      // the band is still moving.
      await expect.poll(async () => Math.round((await slides(page).nth(last).boundingBox())!.x + first.width)).toBe(390);
      // A middle slide is centred.
      await page.locator('app-listing swiper-container .swiper-pagination-bullet').nth(2).click();
      await expect(slides(page).nth(2)).toHaveClass(/swiper-slide-active/);
      // Here half the width is added, giving the slide's centre. With a width of 300 the slide
      // rests at x = 45, and 45 + 150 = 195, half of 390.
      await expect.poll(async () => Math.round((await slides(page).nth(2).boundingBox())!.x + first.width / 2)).toBe(195);
    });
  }

  // The numbers are positions in the seeded featured items, and the names are the fields in which
  // those items carry the article id. Reordering the seed would break the pairing.
  for (const [index, field] of [
    [2, 'article'],
    [3, 'param'],
  ] as const) {
    test(`a featured item that names its article by "${field}" fetches and shows it`, async ({ page, sandbox }) => {
      // Both sides are compared as text, so the lookup works whether the featured item holds the
      // id as a number or as a string.
      const id = String((POPULARS[index] as Record<string, unknown>)[field]);
      const article = ARTICLES.find((a) => String(a.article_id) === id)!;
      // The reply is held back once for 800 ms, so that the title bar and the indicator can be
      // seen before the article arrives. With an immediate reply the indicator could be gone
      // before it is counted.
      await sandbox.arm('/article/item', 'slow', { ms: 800, times: 1 });
      await openDashboard(page);
      await tapSlide(page, index);
      await expectScreen(page, 'app-blog-item');
      // The title bar and the indicator show while the article is on its way.
      await expect(activeScreen(page).locator('app-nav-bar')).toContainText('Article');
      await expect(loadingIndicators(page)).toHaveCount(1);
      await expect(activeScreen(page).locator('.headline h1')).toHaveText(article.title);
      await expect(loadingIndicators(page)).toHaveCount(0);
      const [request] = await sandbox.requests('/article/item');
      expect(request.url).toBe(`/article/item?id=${id}`);
      expectNoBearerHeaders(request.headers);
    });
  }

  test('a failed listing sets the offline screen as root', async ({ page, sandbox }) => {
    await sandbox.arm('/site/listing', 'http500');
    // `openDashboard` ends by expecting the dashboard, which the offline screen may already have
    // replaced. That rejection is swallowed here, and the check on the next line decides the test.
    await openDashboard(page).catch(() => undefined);
    await expectScreen(page, 'app-offline');
    // A single page in the stack means that the offline screen replaced the root. Had it been
    // pushed, the dashboard would still lie beneath it and the count would be 2.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('a listing that is not JSON also leads to the offline screen; one without result shows no slides', async ({ page, sandbox }) => {
    // `times: 1` limits the broken reply to the first listing, so the second visit to the
    // dashboard meets the reply armed further down instead.
    await sandbox.arm('/site/listing', 'notjson', { times: 1 });
    await openDashboard(page).catch(() => undefined);
    await expectScreen(page, 'app-offline');

    await sandbox.arm('/site/listing', 'no-result', { times: 1 });
    await activeScreen(page).getByRole('button', { name: 'Re-login' }).click();
    await page.getByRole('button', { name: 'Lewatkan' }).click();
    await expectScreen(page, 'app-listing');
    await expect(page.getByRole('button', { name: 'Website' })).toBeVisible();
    // Having no slides is also true before any reply, so the second listing request is awaited
    // before the slides are counted.
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(2);
    await expect(slides(page)).toHaveCount(0);
  });
});

test.describe('articles list', () => {
  test('lists the first 20 articles of the default category, fetching pictures only near the viewport', async ({ page, sandbox }) => {
    // The listener is attached before the app opens so that no picture request is missed. The set
    // counts a picture requested twice only once.
    const pictures = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && r.url().includes('/images/')) pictures.add(r.url());
    });
    await openDashboard(page);
    await openArticles(page);
    await expect(activeScreen(page).locator('app-nav-bar')).toContainText('Artikel');
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).locator('ion-card-title')).toHaveText(ARTICLES.slice(0, 20).map((a) => a.title));
    const [first] = await listRequests(sandbox);
    expect(first.url).toBe('/article/index?limit=20&s=&cat=all');
    expectNoBearerHeaders(first.headers);
    await expect(cards(page).first().locator('app-lazyload-image')).toHaveClass(/img-loaded/);
    // The `-sq.` pictures belong to the dashboard's featured band and were loaded on the way here;
    // they say nothing about the list.
    const listPictures = [...pictures].filter((u) => !u.includes('-sq.'));
    expect(listPictures.length).toBeGreaterThan(0);
    // Twenty cards are present, so 20 pictures would mean that the list had fetched them all at
    // once; the check above rules out that it fetched none.
    expect(listPictures.length).toBeLessThan(20);

    // Every picture box is 3 : 2, loaded or not yet.
    for (const index of [0, 19]) {
      // The first card is on screen and the last is far below it, which covers a loaded and a
      // waiting box. One decimal of precision accepts ratios within 0.05 of 1.5, for example 360
      // by 240.
      const box = await cards(page).nth(index).locator('app-lazyload-image').boundingBox();
      expect(box!.width / box!.height).toBeCloseTo(1.5, 1);
    }
    await expect(loadingIndicators(page)).toHaveCount(0);
  });

  test('search waits 2000 ms after each key and asks with the whole term', async ({ page, sandbox }) => {
    await openDashboard(page);
    await openArticles(page);
    await activeScreen(page).getByRole('button', { name: 'Cari artikel' }).click();
    await expect(activeScreen(page).getByRole('button', { name: 'Cari artikel' })).toHaveCount(0);
    const started = await typeSearch(page, 'paket');
    // One request comes from opening the list and one from each of the five keys of "paket". At 80
    // ms between keys the last one follows the first after about 320 ms, well inside the 2000 ms
    // wait, so all five searches go out with the finished term.
    await expect.poll(async () => (await listRequests(sandbox)).length, { timeout: 8000 }).toBe(1 + 5);
    const searches = (await listRequests(sandbox)).slice(1);
    expect(searches.map((r) => r.url)).toEqual(Array(5).fill('/article/index?limit=20&s=paket&cat=all'));
    // The first search went out no sooner than 2 s after the first key.
    expect(searches[0].at - started).toBeGreaterThanOrEqual(1900);
    // Works out the expected result from the seed: the term may occur in the title or the short
    // text, in any case, and at most 20 articles are shown, in seed order.
    const expected = ARTICLES.filter((a) => (a.title + a.short).toLowerCase().includes('paket')).slice(0, 20);
    await expect(cards(page).locator('ion-card-title')).toHaveText(expected.map((a) => a.title));
    await expect(loadingIndicators(page)).toHaveCount(0);
  });

  test('a term with "&" and spaces arrives as one value; blanking the field asks nothing', async ({ page, sandbox }) => {
    // The page's timers run in real time; the 2-second search is outlasted by moving its clock on.
    await page.clock.install();
    await openDashboard(page);
    await openArticles(page);
    await activeScreen(page).getByRole('button', { name: 'Cari artikel' }).click();
    await activeScreen(page).locator('ion-searchbar input').fill('Tips & Trik');
    // `fill` sets the whole text in a single input event, so it adds one search to the opening
    // request, unlike the five that typing key by key causes.
    await expect.poll(async () => (await listRequests(sandbox)).length, { timeout: 8000 }).toBe(2);
    expect((await listRequests(sandbox))[1].s).toBe('Tips & Trik');
    // Spaces travel as `%20` and "&" as `%26`. A bare "&" would end `s` after "Tips " and turn the
    // rest into another parameter.
    expect((await listRequests(sandbox))[1].url).toBe('/article/index?limit=20&s=Tips%20%26%20Trik&cat=all');
    await expect(activeScreen(page).locator('.empty')).toHaveText('Belum ada artikel.');

    await activeScreen(page).locator('ion-searchbar input').fill('');
    await page.clock.fastForward(2600);
    // A search the clock set off would be on its way by now.
    await page.waitForTimeout(300);
    // The count is still the opening request plus the one search; moving the clock 2600 ms past
    // the blanking would have released a third.
    expect(await listRequests(sandbox)).toHaveLength(2);
  });

  test('leaving the list within 2 s of typing: its search never fires, over the dashboard or anywhere', async ({ page, sandbox }) => {
    await page.clock.install();
    await openDashboard(page);
    await openArticles(page);
    await activeScreen(page).getByRole('button', { name: 'Cari artikel' }).click();
    // A search that went out would fail, and push the offline screen over whatever shows.
    await sandbox.arm('/article/index', 'refuse');
    await activeScreen(page).locator('ion-searchbar input').fill('paket');
    await activeScreen(page).getByRole('button', { name: 'Kembali' }).click();
    await expectScreen(page, 'app-listing');
    // The list has to be out of the stack before the clock moves, so that the pending search comes
    // due after the screen was left. Its timer needs 2000 ms, and the 5000 ms jump goes well past
    // that.
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    await page.clock.fastForward(5000);
    await page.waitForTimeout(300);
    expect(await listRequests(sandbox)).toHaveLength(1);
    await expect(loadingIndicators(page)).toHaveCount(0);
    await expectScreen(page, 'app-listing');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('cancelling the search hides the bar without reloading', async ({ page, sandbox }) => {
    // A reload set off by the cancel would wait for the 2-second search: the clock outlasts it.
    await page.clock.install();
    await openDashboard(page);
    await openArticles(page);
    await activeScreen(page).getByRole('button', { name: 'Cari artikel' }).click();
    await activeScreen(page).locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(activeScreen(page).locator('ion-searchbar')).toHaveCount(0);
    await expect(activeScreen(page).getByRole('button', { name: 'Cari artikel' })).toBeVisible();
    await page.clock.fastForward(2600);
    await settleAfterClock(page);
    // The one request is the list's own opening load.
    expect(await listRequests(sandbox)).toHaveLength(1);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('pull-to-refresh reloads the list with its texts and closes after 2 s', async ({ page, context, sandbox }) => {
      await openDashboard(page);
      await openArticles(page);
      // No indicator may be left over from opening the list, or the one counted during the refresh
      // could belong to the first load.
      await expect(loadingIndicators(page)).toHaveCount(0);
      // 3500 ms is longer than the 2 s after which the refresh control closes. That leaves a
      // stretch of about 1.5 s in which the control is gone but the list is still loading.
      await sandbox.arm('/article/index', 'slow', { ms: 3500, times: 1 });
      const touch = await context.newCDPSession(page);
      const at = (y: number) => [{ x: 195, y }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(100) });
      // The finger goes down in 10 px steps, like a real drag. At y = 150, after 50 px, the pull
      // text must show; the second loop takes it to y = 320, 220 px in all, and lifting it there
      // starts the refresh.
      for (let y = 110; y <= 150; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      await expect(activeScreen(page).getByText('Pull to refresh')).toBeVisible();
      for (let y = 160; y <= 320; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(activeScreen(page).getByText('Refreshing...')).toBeVisible();
      await expect.poll(async () => (await listRequests(sandbox)).length).toBe(2);
      await expect(loadingIndicators(page)).toHaveCount(1);
      // The control closes after 2 s although the slow list is still out; the indicator stays.
      await expect(activeScreen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 3000 });
      await expect(loadingIndicators(page)).toHaveCount(1);
      await expect(loadingIndicators(page)).toHaveCount(0, { timeout: 5000 });
      await expect(cards(page)).toHaveCount(20);
    });
  });

  test('tapping a card opens the article and counts the reading without a member when signed out', async ({ page, sandbox }) => {
    await openDashboard(page);
    await openArticles(page);
    await cards(page).nth(1).click();
    await expectScreen(page, 'app-blog-item');
    await expect(activeScreen(page).locator('.headline h1')).toHaveText(ARTICLES[1].title);
    // The count is sent without any sign on the screen, so the sandbox's record is polled until it
    // appears.
    await expect.poll(async () => (await sandbox.requests('/article/readercounter')).length).toBe(1);
    const [counter] = await sandbox.requests('/article/readercounter');
    // The raw body is compared as text: signed out, it holds no `member` key at all, not even a
    // null one. The signed-in journey below expects `member` before `article`.
    expect(counter.body).toBe(`{"article":${ARTICLES[1].article_id}}`);
    expect(await sandbox.requests('/article/item')).toEqual([]);
  });

  test('signed in, the reader counter carries the member id and the bearer header set', async ({ page, sandbox }) => {
    await signIn(page);
    await openMenuEntry(page, 'Artikel');
    await expectScreen(page, 'app-blog');
    await expect(cards(page)).toHaveCount(20);
    await expect(loadingIndicators(page)).toHaveCount(0);
    // The member id is read from the device store once the list is in (no visible sign).
    await page.waitForTimeout(300);
    await cards(page).first().click();
    await expectScreen(page, 'app-blog-item');
    await expect.poll(async () => (await sandbox.requests('/article/readercounter')).length).toBe(1);
    const [counter] = await sandbox.requests('/article/readercounter');
    expect(counter.body).toBe(`{"member":501,"article":${ARTICLES[0].article_id}}`);
    expect(counter.headers.authorization).toMatch(/^Bearer tok-/);
    const [list] = await listRequests(sandbox);
    expect(list.headers.authorization).toMatch(/^Bearer tok-/);
  });

  test('a failed list pushes the offline screen above the list', async ({ page, sandbox }) => {
    await openDashboard(page);
    await sandbox.arm('/article/index', 'refuse');
    await page.getByRole('button', { name: 'Info Promo' }).click();
    await expectScreen(page, 'app-offline');
    // The list stays in the stack beneath the offline screen. A failed dashboard listing or a
    // failed single article replaces the root instead.
    await expect(page.locator('ion-nav > app-blog')).toBeAttached();
    await expect(loadingIndicators(page)).toHaveCount(0);
  });

  test('a list reply without a data list is a failure too', async ({ page, sandbox }) => {
    await openDashboard(page);
    // The same kind of reply is handled differently by the dashboard, which simply shows no
    // slides; for the list it counts as a failure.
    await sandbox.arm('/article/index', 'no-result');
    await page.getByRole('button', { name: 'Info Promo' }).click();
    await expectScreen(page, 'app-offline');
    await expect(page.locator('ion-nav > app-blog')).toBeAttached();
  });
});

test.describe('article detail', () => {
  test('the hostile article renders its text and runs nothing', async ({ page, context, sandbox }) => {
    await stubWebsite(context);
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await openDashboard(page);
    await openArticles(page);
    const hostile = ARTICLES.find((a) => a.article_id === HOSTILE_ARTICLE_ID)!;
    await cards(page).filter({ hasText: hostile.title }).click();
    await expectScreen(page, 'app-blog-item');
    const body = activeScreen(page).locator('.article-body');
    await expect(body).toContainText('Tavenor tidak pernah meminta kode OTP');
    await expect(body).toContainText('SELAMAT! ANDA MENANG');
    await expect(body.locator('script, iframe, form, input, style, svg, [style], [onerror], [onclick]')).toHaveCount(0);

    // Hover and tap everything a handler could hang on, then check nothing ran.
    await body.getByText('Jangan pernah membuka').hover();
    await body.getByText('tautan hadiah').click();
    // Nothing signals that a script did not run, so the journey allows 1.5 s for a delayed handler
    // or popup before looking.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { __tavenorHostileRan?: unknown }).__tavenorHostileRan)).toBeUndefined();
    // This has to be checked before the safe link is tapped below, because that popup would be
    // added to the same array.
    expect(popups).toEqual([]);
    await expectScreen(page, 'app-blog-item');
    // The would-be full-screen banner stays in the flow of the text.
    const banner = body.getByText('SELAMAT! ANDA MENANG');
    // A computed position of `static` means that styling meant to lift the banner over the screen
    // has no effect on it.
    expect(await banner.evaluate((el) => getComputedStyle(el).position)).toBe('static');
    await expectNoSidewaysOverflow(page);
    // Its safe link still opens in the in-app browser.
    const popup = page.waitForEvent('popup');
    await body.getByText('Kenali ciri penipuan').click();
    expect((await popup).url()).toBe('https://www.tavenor.example/keamanan');
    // Hovering and following links inside the article add no readings: one opening gives one
    // count.
    expect((await sandbox.requests('/article/readercounter')).length).toBe(1);
  });

  test('the globe button and the body links open the article page in the in-app browser', async ({ page, context }) => {
    await stubWebsite(context);
    await openDashboard(page);
    await openArticles(page);
    await cards(page).first().click();
    await expectScreen(page, 'app-blog-item');
    let popup = page.waitForEvent('popup');
    await activeScreen(page).getByRole('button', { name: 'Buka halaman artikel' }).click();
    expect((await popup).url()).toBe(ARTICLES[0].url);
    // A wait resolves with one popup only, so the second tap needs a fresh one, again set up
    // before the tap.
    popup = page.waitForEvent('popup');
    await activeScreen(page).locator('.article-body').getByRole('link', { name: 'situs resmi Tavenor' }).click();
    expect((await popup).url()).toBe(ARTICLES[0].url);
    await expectScreen(page, 'app-blog-item');
  });

  test('a failed article request sets the offline screen as root', async ({ page, sandbox }) => {
    await openDashboard(page);
    await sandbox.arm('/article/item', 'http500');
    // Slide 3 names its article by id and therefore has to request it. Slide 0 carries its article
    // whole and would never meet the armed failure.
    await tapSlide(page, 3);
    await expectScreen(page, 'app-offline');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(loadingIndicators(page)).toHaveCount(0);
  });
});

test.describe('careless content', () => {
  test('odd fields, missing pictures and a 100 KB body render without breaking the layout', async ({ page }) => {
    await openDashboard(page);
    await openArticles(page);
    await activeScreen(page).getByRole('button', { name: 'Cari artikel' }).click();
    await activeScreen(page).locator('ion-searchbar input').fill(MALFORMED_SEARCH);
    // The term brings up five odd articles, which the steps below address by position. The longer
    // timeout covers the 2 s search wait and the reply.
    await expect(cards(page)).toHaveCount(5, { timeout: 8000 });
    await expect(cards(page).nth(0).locator('ion-card-title')).toHaveText('12345');
    await expect(cards(page).nth(1).locator('ion-card-title')).toHaveText('');

    // A picture that fails keeps its spinner in a 3 : 2 box; one with no address shows an empty box.
    const missing = cards(page).nth(1).locator('app-lazyload-image');
    // Pictures are fetched only near the viewport, so the card is scrolled there first. The pause
    // then gives the picture time to fail; without it "not loaded" would be true simply because
    // loading had hardly begun.
    await missing.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1500);
    await expect(missing).not.toHaveClass(/img-loaded/);
    await expect(missing.locator('ion-spinner')).toBeVisible();
    const box = (await missing.boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(1.5, 1);
    await expect(cards(page).nth(0).locator('app-lazyload-image')).toHaveClass(/img-none/);
    await expectNoSidewaysOverflow(page);

    await cards(page).nth(2).click();
    await expectScreen(page, 'app-blog-item');
    await expect(activeScreen(page).locator('.article-body p').first()).toBeVisible();
    // The scrolling area lies inside the component's shadow root, so the component's own method is
    // used. `evaluate` waits for its promise, and the overflow check then runs with the end of the
    // long body in view.
    await activeScreen(page)
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expectNoSidewaysOverflow(page);
    await activeScreen(page).locator('ion-back-button').click();
    await expectScreen(page, 'app-blog');

    // No article id: nothing to count and nothing to fetch; the detail says so.
    await cards(page).nth(4).click();
    await expectScreen(page, 'app-blog-item');
    await expect(activeScreen(page).getByText('Artikel tidak tersedia.')).toBeVisible();
    // With no id there is no request to wait for, so an indicator here would have nothing to end
    // it.
    await expect(loadingIndicators(page)).toHaveCount(0);
  });

  test('a header picture that fails leaves the white spinner turning in the grey header, headline readable', async ({ page }) => {
    await openDashboard(page);
    await openArticles(page);
    await activeScreen(page).getByRole('button', { name: 'Cari artikel' }).click();
    await activeScreen(page).locator('ion-searchbar input').fill(MALFORMED_SEARCH);
    await expect(cards(page)).toHaveCount(5, { timeout: 8000 });
    await cards(page).nth(3).click();
    await expectScreen(page, 'app-blog-item');
    const header = activeScreen(page).locator('.article-header app-base-image');
    await expect(activeScreen(page).locator('.headline h1')).toHaveText('Gambar artikel tidak ditemukan');
    // Gives the picture time to fail, so that the missing class below reflects a failure and not a
    // load still under way.
    await page.waitForTimeout(1500);
    await expect(header).not.toHaveClass(/img-loaded/);
    await expect(header.locator('ion-spinner')).toBeVisible();
    // The picture would be drawn as the element's background, so `none` shows that the failed
    // address was not applied and only the spinner fills the header.
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
    await expect(activeScreen(page).locator('.article-body')).toContainText('Isi artikel tetap terbaca');
  });
});
