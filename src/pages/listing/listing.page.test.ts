/*
 * Drives a real `ListingPage` against recorders for navigation, browser and feedback, with a
 * listing request that each test answers itself. The setup builds one page and leaves its request
 * pending, so tests can look at the page before, after or without an answer. That page also counts
 * as the live dashboard: a second one made in the same test is built in steps, and the tests of
 * staged building rest on this. The last group calls the `tearDown` found on the page's element
 * and watches the DOM shrink.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { BROWSER_PORT } from '../../platform/device.port';
import { FakeBrowser } from '../../testing/fake-ports';
import { ListingService } from '../../providers/listing.service';
import { RecordingFeedback, feedbackAndNav } from '../../testing/recording-feedback';
import { FakeNav } from '../../testing/fake-overlays';
import { deferred, settle } from '../../testing/test-bed';
import { ListingPage, SHORTCUT_TILES } from './listing.page';

describe('ListingPage', () => {
  let feedback: RecordingFeedback;
  let nav: FakeNav;
  let browser: FakeBrowser;
  // The pending listing: a test resolves or rejects it, and one that does neither sees the page
  // still waiting.
  let reply: ReturnType<typeof deferred<unknown>>;
  let steps: string[];
  let page: ListingPage;
  let el: HTMLElement;
  // The setup's fixture, kept so that a test can destroy this page itself while another is alive
  // or while it is being taken down.
  let first: ComponentFixture<ListingPage>;

  beforeEach(async () => {
    feedback = new RecordingFeedback();
    nav = new FakeNav();
    browser = new FakeBrowser();
    reply = deferred<unknown>();
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        ...feedbackAndNav(feedback, nav),
        { provide: BROWSER_PORT, useValue: browser },
        {
          provide: APP_CONFIG,
          useValue: createAppConfig({
            baseApiUrl: 'http://api.test',
            websiteUrl: 'https://www.tavenor.example',
            termCondMyTVRUrl: 'https://t.test',
          }),
        },
        {
          provide: ListingService,
          useValue: {
            getData: () => {
              // Noted before the promise is returned, so `steps` counts requests even when none is
              // answered.
              steps.push('getData');
              return reply.promise;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ListingPage);
    first = fixture;
    fixture.autoDetectChanges();
    await fixture.whenStable();
    page = fixture.componentInstance;
    el = fixture.nativeElement;
  });

  // Queried anew on each call, because the band and its slides enter the DOM long after the setup.
  const slides = () => el.querySelectorAll('swiper-slide');
  const tile = (label: string) => el.querySelector(`button.tile[aria-label="${label}"]`) as HTMLElement;

  it('shows the logo and the six tiles at once, and fetches the listing with no preparation before it', async () => {
    const logo = el.querySelector('app-nav-bar app-lazyload-image');
    expect(logo?.querySelector('img')?.getAttribute('src')).toBe('./assets/images/tavenor-logo-w.png');
    // The box takes its shape from the page's `logoRatio`, 583 by 120, so it does not depend on
    // the picture having loaded.
    expect((logo as HTMLElement).style.aspectRatio).toBe('583 / 120');
    expect(el.textContent).toContain('KANAL');
    expect(Array.from(el.querySelectorAll('button.tile')).map((t) => t.getAttribute('aria-label'))).toEqual([
      'Info Pelanggan',
      'Info Promo',
      'Top Up Voucher',
      'Aktivasi Paket',
      'Pengaturan',
      'Website',
    ]);
    expect(SHORTCUT_TILES.map((t) => t.picture.replace('./assets/images/shortcut/', ''))).toEqual([
      'customer-info.png',
      'promo-info.png',
      'topup-voucher.png',
      'package-activation.png',
      'settings.png',
      'website.png',
    ]);
    // The band needs both Swiper's element and at least one slide; with the listing pending there
    // is none.
    expect(slides()).toHaveLength(0);
    await settle();
    expect(steps).toEqual(['getData']);
    expect(feedback.trail()).toEqual([]);
  });

  it('shows one slide per featured item, in order, with title as alt and title text', async () => {
    reply.resolve({
      populars: [{ thumb: 'https://cdn.example/1.jpg', title: 'Satu', article_id: 1 }, { thumb: null, title: 'Dua' }, 'junk'],
    });
    // Polled, because the band waits for the `swiper-element` import and then adds its slides one
    // per task, so two slides take at least two more tasks.
    await vi.waitFor(() => expect(slides()).toHaveLength(2));
    const img = slides()[0].querySelector('img');
    expect(img?.getAttribute('alt')).toBe('Satu');
    expect(img?.getAttribute('title')).toBe('Satu');
    // The slide emits itself and the page pushes only its `item`, so the params hold the raw
    // `thumb: null` and no `picture`.
    (slides()[1].querySelector('button') as HTMLElement).click();
    expect(nav.calls).toEqual([{ verb: 'push', name: 'BlogItemPage', params: { item: { thumb: null, title: 'Dua' } } }]);
  });

  it.each([
    ['no populars', { banner: 'x' }],
    ['populars that is not a list', { populars: 'x' }],
    ['no result', undefined],
    ['a result that is not a record', 'unexpected'],
  ])('%s shows no slides and keeps the tiles', async (_name, result) => {
    reply.resolve(result);
    // No slides is already true before the answer, so polling would pass at once; the test has to
    // let the answer arrive first.
    await settle(10);
    expect(slides()).toHaveLength(0);
    expect(el.querySelectorAll('button.tile')).toHaveLength(6);
    // A malformed listing is no failure: `featuredSlides` returns an empty list for it, so the
    // page's `catch` does not run.
    expect(feedback.trail()).toEqual([]);
  });

  it('sets the offline screen as root when the listing fails', async () => {
    reply.reject(new Error('Server error.'));
    await settle(10);
    // This option is given to `forScreen` when the page is made; the trail below is what shows
    // that the failure reached it.
    expect(feedback.form).toMatchObject({ offline: 'root' });
    expect(feedback.trail()).toEqual(['offline:Server error.']);
  });

  it.each([
    ['Info Pelanggan', 'CustomerInfoDetailPage'],
    ['Info Promo', 'BlogPage'],
    ['Top Up Voucher', 'RedeemVoucherPage'],
    ['Aktivasi Paket', 'PlanActivationPage'],
    ['Pengaturan', 'SettingsPage'],
  ])('the %s tile pushes %s', (label, screen) => {
    tile(label).click();
    // `goToPage` pushes during the click, so the call is there without waiting. It passes no
    // params, hence `undefined`.
    expect(nav.calls).toEqual([{ verb: 'push', name: screen, params: undefined }]);
    expect(browser.opened).toEqual([]);
  });

  it('the Website tile opens the website in the in-app browser and leaves the stack alone', async () => {
    tile('Website').click();
    await settle();
    expect(browser.opened).toEqual(['https://www.tavenor.example']);
    expect(nav.calls).toEqual([]);
  });

  // `toString` stands for names every object inherits: the page searches the tiles' keys, where a
  // lookup by property name would find a function.
  it.each([['nothing'], ['toString'], ['']])('the unknown key %j does nothing', async (key) => {
    // Called directly, since no tile can be clicked for these keys.
    page.goToPage(key);
    await settle();
    expect(nav.calls).toEqual([]);
    expect(browser.opened).toEqual([]);
  });

  it('a dashboard built over a live one is built a step per task and says it is ready only once whole; one built alone is whole at once', async () => {
    const labels = (root: HTMLElement) => Array.from(root.querySelectorAll('button.tile')).map((t) => t.getAttribute('aria-label'));
    const logoOf = (root: HTMLElement) => root.querySelector('app-nav-bar app-lazyload-image img')?.getAttribute('src');
    // Lets the first page finish its own start, so that anything added to `steps` later comes from
    // the second.
    await settle();
    const second = TestBed.createComponent(ListingPage);
    second.autoDetectChanges();
    const root = second.nativeElement as HTMLElement & { componentOnReady?: () => Promise<unknown> };
    // A staged page renders at step 0 first, and the content needs step 1 and the bar step 2.
    expect(root.querySelector('app-nav-bar, ion-content')).toBeNull();
    // The second page sends its request from a `setTimeout`, so right after creation only the
    // first page's is recorded.
    expect(steps).toEqual(['getData']);
    let ready = false;
    void root.componentOnReady!().then(() => (ready = true));
    await vi.waitFor(() => expect(root.querySelector('ion-content')).not.toBeNull());
    // The content comes at step 1 of 7: five steps up to the logo, then six tiles at three a step.
    // At step 6 the page shows (6 - 6 + 1) * 3 = 3 tiles, at step 7 all 6.
    expect(ready).toBe(false);
    await vi.waitFor(() => expect(ready).toBe(true));
    // Whole, as the one built alone, and its listing asked for once.
    expect(logoOf(root)).toBe(logoOf(el));
    expect(labels(root)).toEqual(labels(el));
    expect(labels(root)).toHaveLength(6);
    expect(steps).toEqual(['getData', 'getData']);

    // The first goes, as the rebuild's transition ends; with none left the next is whole at once.
    first.destroy();
    // Both must be gone before the next is created; with either still alive it would be built in
    // steps.
    second.destroy();
    const alone = TestBed.createComponent(ListingPage);
    // One synchronous render with no wait after it, so the tiles and logo found below cannot have
    // come in later tasks.
    alone.detectChanges();
    expect(labels(alone.nativeElement)).toHaveLength(6);
    expect(logoOf(alone.nativeElement)).toBe('./assets/images/tavenor-logo-w.png');
    expect((alone.nativeElement as { componentOnReady?: unknown }).componentOnReady).toBeUndefined();
  });

  it('a dashboard built over a live one and gone before it was whole does not keep the stack waiting', async () => {
    const second = TestBed.createComponent(ListingPage);
    second.detectChanges();
    const root = second.nativeElement as { componentOnReady?: () => Promise<unknown> };
    // Taken before the destroy and with no task in between, so the build is still at its start and
    // the promise can only be settled by the page's going.
    const ready = root.componentOnReady!();
    second.destroy();
    await expect(ready).resolves.toBeUndefined();
  });

  describe('let go by the stack', () => {
    type Leaving = HTMLElement & { tearDown: () => Promise<void> };
    const has = (selector: string) => el.querySelector(selector) !== null;

    it('hides itself at once, then takes itself down a step per task: tiles, logo, bar, content', async () => {
      await settle();
      const seen: string[] = [];
      const record = () => {
        // `button.tile` stays listed while even one tile is left. `app-lazyload-image` means the
        // logo here: slides use that element too, but the listing is never answered in this group.
        const now = ['button.tile', 'app-lazyload-image', 'app-nav-bar', 'ion-content'].filter(has).join(',');
        // Changes that leave this list as it was, such as some of the tiles going, add no entry.
        if (seen.at(-1) !== now) seen.push(now);
      };
      record();
      // An observer's callback runs after the script that changed the DOM, so parts removed in the
      // same task would show as one entry. Five separate entries therefore prove separate steps.
      const observer = new MutationObserver(record);
      observer.observe(el, { childList: true, subtree: true });
      let done = false;
      const gone = (el as Leaving).tearDown().then(() => (done = true));
      // Lets the host's class binding render; `tearDown` is deliberately not awaited yet.
      await first.whenStable();
      expect(el.classList).toContain('ion-page-hidden');
      // Nothing is taken down in the task that lets it go.
      expect(seen).toHaveLength(1);
      await gone;
      observer.disconnect();
      expect(seen).toEqual([
        'button.tile,app-lazyload-image,app-nav-bar,ion-content',
        'app-lazyload-image,app-nav-bar,ion-content',
        'app-nav-bar,ion-content',
        'ion-content',
        '',
      ]);
      expect(done).toBe(true);
    });

    it('gone while it takes itself down, it stops and says it is done', async () => {
      await settle();
      let barAtDestroy: boolean | undefined;
      const observer = new MutationObserver(() => {
        // Waits until the last tile has gone, then acts once: the destroy changes the DOM too, and
        // the value set below keeps a later callback from destroying again.
        if (barAtDestroy !== undefined || has('button.tile')) return;
        barAtDestroy = has('app-nav-bar');
        first.destroy();
      });
      observer.observe(el, { childList: true, subtree: true });
      await expect((el as Leaving).tearDown()).resolves.toBeUndefined();
      observer.disconnect();
      // The bar was still there, so the page was destroyed midway; without this check the test
      // would also pass on a teardown that had already finished.
      expect(barAtDestroy).toBe(true);
    });
  });
});
