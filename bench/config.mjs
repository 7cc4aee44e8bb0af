// What the benchmark measures and against which budgets. Selectors live here so that
// a screen that grows (the dashboard's slides, the articles list) needs one line changed.

export const VIEWPORT = { width: 390, height: 844 };

/** Chrome DevTools' "Fast 3G" preset (latency per request, bytes per second). */
export const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: Math.round(((1.6 * 1000 * 1000) / 8) * 0.9),
  uploadThroughput: Math.round(((750 * 1000) / 8) * 0.9),
};
export const CPU_SLOWDOWN = 4;

/** Cold loads per scenario (median reported); `--runs=N` overrides. */
export const COLD_RUNS = 5;
/** Lighthouse runs per page (the median run reported); the machine's load moves single runs a lot. */
export const LIGHTHOUSE_RUNS = 5;
/** Taps per side-menu entry (median reported): one tap can take three times as long as the next on a shared machine. */
export const NAV_RUNS = 7;
/**
 * Before the first tap the dashboard has been idle this long without a request (the app waits
 * 3 s for an idle network before it fetches the side menu's screens): a customer who looks at it first.
 */
export const IDLE_BEFORE_TAPS_MS = 5000;
/** Rounds over every screen after the first one, for the heap growth. */
export const MEMORY_ROUNDS = 20;
/**
 * A screen counts as interactive once it is shown and the main thread then stays free
 * of long tasks (>= 50 ms) for this long.
 */
export const QUIET_MS = 1000;

/** The customer the dashboard measurements sign in as. */
export const ACCOUNT = { cn: '100000001', password: 'rahasia123' };

export const SELECTORS = {
  /** The floor's one heading. */
  floor: 'h1',
  baseline: 'app-baseline-home ion-button',
  walkthrough: 'app-walkthrough .actions button',
  dashboard: {
    /** The home dashboard's screen. */
    screen: 'app-listing ion-content',
    /** Its featured slides: waited for only when the dashboard has them. */
    slides: 'app-listing swiper-slide img',
  },
  login: {
    open: 'Masuk',
    customer: 'input[placeholder="Masukan Nomor Pelanggan Anda"]',
    password: 'input[placeholder="Masukan Password Anda"]',
    submit: 'Log in',
  },
  menuButton: 'ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button',
  menu: 'ion-menu',
  articles: {
    entry: 'Artikel',
    /** One article card with its picture. */
    card: 'app-blog ion-card',
    picture: 'app-blog ion-card img',
    cards: 20,
  },
};

/** Side-menu entries and what shows that their screen is up. */
export const MENU = [
  { title: 'Home', shown: 'app-listing ion-content' },
  { title: 'Artikel', shown: 'app-blog ion-content' },
  { title: 'Info Pelanggan', shown: 'app-customer-info-detail ion-content' },
  { title: 'Top Up Voucher', shown: 'app-redeem-voucher ion-content' },
  { title: 'Aktivasi Paket', shown: 'app-plan-activation ion-content' },
  { title: 'Pengaturan', shown: 'app-settings ion-content' },
];

/** A picture counts as fetched early when its fetch began farther than this from the viewport. */
export const NEAR_VIEWPORT_PX = VIEWPORT.height;

export const BUDGETS = {
  initialJsRatio: 1.2,
  initialJsGzipKb: 170,
  walkthroughInteractiveRatio: 1.3,
  dashboardInteractiveRatio: 2,
  /** First contentful paint of either start against the floor's: the page paints from itself. */
  fcpFloorRatio: 1.3,
  /** The walkthrough interactive as soon as it shows, and near the floor. */
  walkthroughInteractiveShownRatio: 1.05,
  walkthroughInteractiveFloorRatio: 3.5,
  /** The dashboard with its slides, cold, against the floor. */
  dashboardInteractiveFloorRatio: 5.5,
  /** No task this long (or longer) once the first screen shows, on either start, at 4x CPU. */
  longTaskAfterShownMs: 50,
  /** A list's time at its longest length against its shortest (the chart marks it). */
  listLengthRatio: 1.5,
  menuNavigationMs: 300,
  menuFirstTapMs: 1000,
  /** A repeat start (the offline shell's cache warm) against the first start of the same run. */
  repeatWalkthroughRatio: 0.6,
  heapGrowthPerRoundPct: 1,
  lighthouse: { performance: 95, accessibility: 95, 'best-practices': 95 },
};
