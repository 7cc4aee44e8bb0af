import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import {
  GOOD,
  READ_TIMEOUT_MS,
  SANDBOX_URL,
  activeScreen,
  alertBox,
  expect,
  expectScreen,
  field,
  loadingIndicators,
  openApp,
  openMenuEntry,
  signIn,
  type Sandbox,
} from './fixtures';
import { NEW_SUBSCRIBER, STEP1, STEP2, STEP3, openSettings, submitStep } from './account.helpers';
import { cards, openArticles, tapSlide } from './content.helpers';
import { expectClosesBy3s, installClock } from './clock.helpers';

export const CONN = 'Koneksi ke server error!';
export const MISSING = 'Maaf terjadi kendala ketika memproses permintaan anda!';
export const INVALID = 'Data yang dimasukan tidak valid!';

/** Faults every request gets, grouped by what the app makes of them. */
export const TRANSPORT = ['refuse', 'http500', 'http404', 'notjson'] as const;
export const EMPTY = ['empty', 'null'] as const;
export type FaultKind =
  | (typeof TRANSPORT)[number]
  | (typeof EMPTY)[number]
  | 'no-status'
  | 'status-number'
  | 'no-message'
  | 'message-object'
  | 'no-result'
  | 'result-string'
  | 'result-list'
  | 'list-as-object'
  | 'slow'
  | 'hang';

/** The reply fields a screen reads; each brings the faults that give it a wrong type. */
export type ReadField = 'status' | 'message' | 'result' | 'lists';
const WRONG_TYPES: Record<ReadField, FaultKind[]> = {
  status: ['status-number'],
  message: ['message-object'],
  result: ['result-string', 'result-list'],
  lists: ['list-as-object'],
};

/**
 * Every request gets the transport faults, the empty replies, each envelope field missing
 * and a slow reply; the fields its screen reads also arrive with a wrong type. A read also
 * gets a reply that never comes, which its time limit turns into a transport failure.
 */
export function faultsFor(reads: readonly ReadField[], effect: RequestEffect): FaultKind[] {
  const never: FaultKind[] = effect === 'read' ? ['hang'] : [];
  return [...TRANSPORT, ...EMPTY, 'no-status', 'no-message', 'no-result', ...reads.flatMap((f) => WRONG_TYPES[f]), 'slow', ...never];
}

export type OutcomeKey = FaultKind | 'transport' | 'empty' | 'ok';

/** What the screen's form prescribes for one fault. */
export interface Outcome {
  /** The alert shown, and whether it goes by itself after 3 s or stays until "OK". */
  alert?: { title: string; subTitle?: string | RegExp; closes: 'auto' | 'ok' };
  /** The screen on top at the end (its tag). */
  screen: string;
  /** Whether the request's success shows; when false, its sign must be absent. */
  success: boolean;
  /** The loading indicator stays with the alert (the forgot-password screen's transport failure). */
  indicatorWithAlert?: boolean;
  /** Anything else the outcome must hold. */
  check?: (ctx: CaseContext) => Promise<void>;
}

export interface CaseContext {
  page: Page;
  sandbox: Sandbox;
  request: APIRequestContext;
  context: BrowserContext;
}

/**
 * What a request does at the backend: a read or check is given up after the app's read
 * limit; a change waits for its reply however long it takes.
 */
export type RequestEffect = 'read' | 'change';

/** One request of one screen, and how a journey gets the screen to send it. */
export interface BackendRequest {
  /** The screen (or the start-up) that sends the request. */
  screen: string;
  path: string;
  effect: RequestEffect;
  /** What the screen reads from the reply. */
  reads: readonly ReadField[];
  /** Whether a loading indicator shows while the request waits. */
  indicator: boolean;
  /** Brings the app to the moment before the request; faults are armed after it. */
  prepare(ctx: CaseContext): Promise<void>;
  /** Sends the request. */
  trigger(ctx: CaseContext): Promise<void>;
  /** What shows once the request succeeded (none: its outcome alert says it). */
  success?: (page: Page) => Locator;
}

export type Outcomes = Partial<Record<OutcomeKey, Outcome>>;

export interface Endpoint extends BackendRequest {
  /** Outcomes by fault kind, falling back to its group ("transport", "empty") and then "ok". */
  outcomes: Outcomes;
}

export function outcomeOf(endpoint: Endpoint, kind: FaultKind): Outcome {
  // A read that never answers ends as a transport failure once its limit is up.
  const group =
    (TRANSPORT as readonly string[]).includes(kind) || kind === 'hang'
      ? 'transport'
      : (EMPTY as readonly string[]).includes(kind)
        ? 'empty'
        : 'ok';
  const outcome = endpoint.outcomes[kind] ?? endpoint.outcomes[group];
  if (!outcome) throw new Error(`no outcome for ${endpoint.path} / ${kind}`);
  return outcome;
}

/** The navigation stack has finished moving: exactly one screen shows. */
export async function stackSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * The app is still usable: nothing left above the screens, a way back to a screen with
 * the menu button (back button, "Re-login", "Lewatkan"), the menu opens and the articles
 * list loads. Faults are cleared first: the backend has recovered, the app must too.
 */
export async function expectStillUsable(ctx: CaseContext): Promise<void> {
  const { page } = ctx;
  await ctx.sandbox.clearFaults();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(loadingIndicators(page)).toHaveCount(0);
  for (let step = 0; step < 8; step++) {
    await stackSettled(page);
    const screen = activeScreen(page);
    if (await screen.getByRole('button', { name: 'Buka menu' }).isVisible()) break;
    const ways = [
      screen.locator('ion-back-button'),
      screen.getByRole('button', { name: 'Re-login' }),
      screen.getByRole('button', { name: 'Lewatkan' }),
    ];
    let moved = false;
    for (const way of ways) {
      if (await way.isVisible()) {
        // The tap may land as the screen leaves (its control then detaches): look again.
        await way.click({ timeout: 3000 }).catch(() => undefined);
        moved = true;
        break;
      }
    }
    // The walkthrough of a signed-in customer moves on by itself.
    if (!moved) await page.waitForTimeout(300);
  }
  await openMenuEntry(page, 'Artikel');
  await expectScreen(page, 'app-blog');
  await expect(cards(page).first()).toBeVisible();
  await expect(loadingIndicators(page)).toHaveCount(0);
}

/** Counts the app's backend requests still on their way (to one path, when given). */
export function watchBackend(page: Page): { pending(path?: string): number } {
  const open = new Set<import('@playwright/test').Request>();
  const backend = (url: string) => url.startsWith(SANDBOX_URL) && !url.includes('/__sandbox/') && !url.includes('/images/');
  page.on('request', (r) => backend(r.url()) && r.method() !== 'OPTIONS' && open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return {
    pending: (path) => (path === undefined ? open.size : [...open].filter((r) => new URL(r.url()).pathname === path).length),
  };
}

/**
 * Waits until the request held by a "hang" fault (the first to `path` after `before` earlier
 * ones) has reached the sandbox, and gives the moment it did.
 */
export async function heldSince(sandbox: Sandbox, path: string, before: number): Promise<number> {
  let at = 0;
  await expect
    .poll(async () => {
      const held = (await sandbox.requests(path))[before];
      at = held?.at ?? 0;
      return at > 0;
    })
    .toBe(true);
  return at;
}

/**
 * A read that never answers: shortly before its limit it is still open, its screen waiting
 * with the indicator and no alert. Gives the moment it reached the sandbox.
 */
async function expectHeldUntilLimit(
  ctx: CaseContext,
  endpoint: Endpoint,
  backend: ReturnType<typeof watchBackend>,
  before: number,
): Promise<number> {
  const { page, sandbox } = ctx;
  const at = await heldSince(sandbox, endpoint.path, before);
  await page.waitForTimeout(Math.max(0, at + READ_TIMEOUT_MS - 1500 - Date.now()));
  expect(backend.pending(endpoint.path), 'the request is still open before its limit').toBe(1);
  if (endpoint.indicator) expect(await loadingIndicators(page).count()).toBe(1);
  expect(await alertBox(page).count()).toBe(0);
  return at;
}

/**
 * The app starts a read's limit when it asks for the request, a moment before the browser sends
 * it. With the whole suite running, that moment came to 370 ms once (the sandbox takes a request
 * in within 15 ms of the browser reporting it).
 */
const HELD_START_SLACK_MS = 750;

/** Runs one endpoint × fault case: the outcome its screen's form prescribes, then a usable app. */
export async function runFaultCase(ctx: CaseContext, endpoint: Endpoint, kind: FaultKind): Promise<void> {
  const { page } = ctx;
  const outcome = outcomeOf(endpoint, kind);
  // The page's timers run in real time; the 3-second closes are checked by moving its clock on.
  await installClock(page);
  await endpoint.prepare(ctx);
  await ctx.sandbox.arm(endpoint.path, kind, kind === 'slow' ? { ms: 4000 } : {});
  const backend = watchBackend(page);
  const before = (await ctx.sandbox.requests(endpoint.path)).length;
  let sent = Date.now();
  await endpoint.trigger(ctx);
  if (kind === 'hang') sent = await expectHeldUntilLimit(ctx, endpoint, backend, before);

  if (kind === 'slow') {
    // Well past the 3-second alert close the reply is still on its way: the indicator holds.
    await page.waitForTimeout(3200);
    if (endpoint.indicator) await expect(loadingIndicators(page)).toHaveCount(1);
    await expect(alertBox(page)).toHaveCount(0);
  }

  if (outcome.alert) {
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText(outcome.alert.title, { timeout: 8000 });
    if (outcome.alert.subTitle !== undefined) await expect(alert.locator('.alert-sub-title')).toHaveText(outcome.alert.subTitle);
    if (kind === 'slow') expect(Date.now() - sent).toBeGreaterThanOrEqual(4000);
    if (kind === 'hang') expect(Date.now() - sent).toBeGreaterThanOrEqual(READ_TIMEOUT_MS - HELD_START_SLACK_MS);
    if (outcome.indicatorWithAlert) await expect(loadingIndicators(page)).toHaveCount(1);
    else await expect(loadingIndicators(page)).toHaveCount(0);
    if (outcome.alert.closes === 'auto') {
      await expectClosesBy3s(page, alert);
    } else {
      await page.clock.fastForward(3500);
      await expect(alert.locator('.alert-title')).toHaveText(outcome.alert.title);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alertBox(page)).toHaveCount(0);
    }
  }
  // Every reply is in (a held read has been given up); no alert belongs to the outcome beyond the one above.
  await expect.poll(() => backend.pending(), { timeout: 8000 }).toBe(0);
  if (kind === 'hang') expect(Date.now() - sent).toBeGreaterThanOrEqual(READ_TIMEOUT_MS - HELD_START_SLACK_MS);
  await page.clock.fastForward(3500);
  await page.waitForTimeout(250);
  await expect(alertBox(page)).toHaveCount(0);
  await expectScreen(page, outcome.screen);
  await stackSettled(page);
  if (endpoint.success) {
    const sign = endpoint.success(page);
    if (outcome.success) await expect(sign.first()).toBeVisible();
    else await expect(sign).toHaveCount(0);
  }
  await outcome.check?.(ctx);
  await expect(loadingIndicators(page)).toHaveCount(0);
  await expectStillUsable(ctx);
}

// ---- How each screen gets to its request -------------------------------------------------

/** Opens the app with nothing stored, once start-up has settled on one walkthrough. */
export async function openFreshApp(page: Page): Promise<void> {
  await openApp(page);
  await stackSettled(page);
}

/** The dashboard without a login (the walkthrough's "Lewatkan"). */
export async function openFreshDashboard(page: Page): Promise<void> {
  await openFreshApp(page);
  await page.getByRole('button', { name: 'Lewatkan' }).click();
  await expectScreen(page, 'app-listing');
}

export async function openLogin(page: Page, account: { cn: string; password: string } = GOOD): Promise<void> {
  await openFreshApp(page);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expectScreen(page, 'app-login');
  const login = activeScreen(page);
  await field(login, 'Masukan Nomor Pelanggan Anda').fill(account.cn);
  await field(login, 'Masukan Password Anda').fill(account.password);
}

export async function openFilledSignup(page: Page): Promise<void> {
  await openFreshApp(page);
  await page.getByRole('button', { name: 'Buat Akun' }).click();
  await expectScreen(page, 'app-signup');
  const values = [NEW_SUBSCRIBER.cn, NEW_SUBSCRIBER.sc, 'andi@contoh.id', '081200000001', 'andiku99', 'andiku99'];
  const screen = activeScreen(page);
  for (const [i, value] of values.entries()) await screen.locator('ion-input').nth(i).locator('input').fill(value);
}

export async function openFilledForgotPassword(page: Page): Promise<void> {
  await openLogin(page);
  await activeScreen(page).getByRole('button', { name: 'Lupa Password?' }).click();
  await expectScreen(page, 'app-forgot-password');
  await field(activeScreen(page), 'Masukan Nomor Pelanggan Anda').fill(GOOD.cn);
}

export const NEW_PASSWORD = 'baru12345';

/** Signed in, on the password step `upTo` (1 to 3) with its field filled. */
export async function openPasswordStep(page: Page, upTo: 1 | 2 | 3): Promise<void> {
  await signIn(page);
  await openSettings(page);
  await activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click();
  await expectScreen(page, STEP1.tag);
  if (upTo > 1) {
    await submitStep(page, STEP1.placeholder, GOOD.password, STEP1.button);
    await expectScreen(page, STEP2.tag);
  }
  if (upTo > 2) {
    await submitStep(page, STEP2.placeholder, NEW_PASSWORD, STEP2.button);
    await expectScreen(page, STEP3.tag);
  }
  const step = [STEP1, STEP2, STEP3][upTo - 1];
  await field(activeScreen(page), step.placeholder).fill(upTo === 1 ? GOOD.password : NEW_PASSWORD);
}

export async function submitPasswordStep(page: Page, upTo: 1 | 2 | 3): Promise<void> {
  const step = [STEP1, STEP2, STEP3][upTo - 1];
  await activeScreen(page).getByRole('button', { name: step.button }).click();
}

/** Signed in and at a registered screen's address, opened by a restart there. */
export async function openRegistered(page: Page, segment: string, tag: string): Promise<void> {
  await signIn(page);
  // A fresh load at the address (a hash change alone would not restart the app, and the
  // dashboard's address sync could take the hash away before a reload).
  await page.goto('about:blank');
  await page.goto(`/#/${segment}`);
  await expectScreen(page, tag);
  await expect(loadingIndicators(page)).toHaveCount(0, { timeout: 10_000 });
}

/** The package card "Sport Plus" tapped; the confirmation is up. */
export async function confirmPackage(page: Page): Promise<void> {
  const card = activeScreen(page).locator('ion-card', { has: page.locator('ion-card-title', { hasText: 'Sport Plus' }) });
  await card.getByRole('button', { name: 'Aktifkan' }).click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Konfirmasi');
}

export async function agree(page: Page): Promise<void> {
  await alertBox(page).getByRole('button', { name: 'Setuju' }).click();
}

// ---- Every request of every screen that the browser build can reach ------------------------

const reload = async ({ page }: CaseContext) => void (await page.reload());
const tap =
  (name: string) =>
  ({ page }: CaseContext) =>
    activeScreen(page).getByRole('button', { name }).click();
const PASSWORD_STEPS = [
  { path: '/site/check-password', screen: 'ChangePasswordPage' },
  { path: '/site/check-new-password', screen: 'NewPasswordPage' },
  { path: '/site/confirm-new-password', screen: 'ConfirmPasswordPage' },
] as const;

export const REQUESTS = {
  startVersion: {
    screen: 'start-up',
    path: '/site/check-version',
    effect: 'read',
    reads: ['status'],
    indicator: false,
    prepare: ({ page }) => signIn(page),
    trigger: reload,
    success: (page) => page.locator('ion-nav > app-listing'),
  },
  startToken: {
    screen: 'start-up',
    path: '/site/check-access-token',
    effect: 'read',
    reads: ['status'],
    indicator: false,
    prepare: ({ page }) => signIn(page),
    trigger: reload,
    success: (page) => page.locator('ion-nav > app-listing'),
  },
  login: {
    screen: 'LoginPage',
    path: '/site/login',
    effect: 'read',
    reads: ['status', 'result'],
    indicator: true,
    prepare: ({ page }) => openLogin(page),
    trigger: tap('Log in'),
    success: (page) => page.locator('ion-nav > app-listing'),
  },
  signup: {
    screen: 'SignupPage',
    path: '/customer/signup',
    effect: 'change',
    reads: ['status', 'message'],
    indicator: true,
    prepare: ({ page }) => openFilledSignup(page),
    trigger: tap('Daftar My Tavenor'),
    success: (page) => page.locator('ion-nav > app-login'),
  },
  forgotPassword: {
    screen: 'ForgotPasswordPage',
    path: '/site/forgot-password',
    effect: 'change',
    reads: ['status', 'message'],
    indicator: true,
    prepare: ({ page }) => openFilledForgotPassword(page),
    trigger: tap('Reset Password'),
  },
  ...(Object.fromEntries(
    PASSWORD_STEPS.map(({ path, screen }, i) => {
      const step = (i + 1) as 1 | 2 | 3;
      const next = ['app-new-password', 'app-confirm-password', 'app-settings'][i];
      const request: BackendRequest = {
        screen,
        path,
        // Steps 1 and 2 only check; step 3 changes the password.
        effect: step === 3 ? 'change' : 'read',
        // Step 1 never shows the backend's message.
        reads: step === 1 ? ['status'] : ['status', 'message'],
        indicator: true,
        prepare: ({ page }) => openPasswordStep(page, step),
        trigger: ({ page }) => submitPasswordStep(page, step),
        // Step 3 ends with the settings screen alone on the stack.
        success: (page) => page.locator(step === 3 ? 'ion-nav > app-settings:only-child' : `ion-nav > ${next}`),
      };
      return [`passwordStep${step}`, request];
    }),
  ) as Record<'passwordStep1' | 'passwordStep2' | 'passwordStep3', BackendRequest>),
  customerDetail: {
    screen: 'CustomerInfoDetailPage',
    path: '/customer/get-detail',
    effect: 'read',
    reads: ['status', 'result', 'lists'],
    indicator: true,
    prepare: ({ page }) => signIn(page),
    trigger: ({ page }) => openMenuEntry(page, 'Info Pelanggan'),
    success: (page) => page.locator('app-customer-info-detail .customer'),
  },
  settingsToken: {
    screen: 'SettingsPage',
    path: '/site/check-access-token',
    effect: 'read',
    reads: ['status'],
    indicator: false,
    prepare: ({ page }) => signIn(page),
    trigger: ({ page }) => openMenuEntry(page, 'Pengaturan'),
    success: (page) => page.locator('app-settings .who'),
  },
  settingsDetail: {
    screen: 'SettingsPage',
    path: '/customer/get-detail',
    effect: 'read',
    reads: ['status', 'result'],
    indicator: true,
    prepare: ({ page }) => signIn(page),
    trigger: ({ page }) => openMenuEntry(page, 'Pengaturan'),
    success: (page) => page.locator('app-settings .who'),
  },
  voucher: {
    screen: 'RedeemVoucherPage',
    path: '/tool/redeem-voucher',
    effect: 'change',
    reads: ['status', 'message'],
    indicator: true,
    prepare: async ({ page }) => {
      await signIn(page);
      await openMenuEntry(page, 'Top Up Voucher');
      await expectScreen(page, 'app-redeem-voucher');
      await field(activeScreen(page), 'Masukan Kode Rahasia Voucher').fill('123456789012');
    },
    trigger: tap('Top Up'),
  },
  activationList: {
    screen: 'PlanActivationPage',
    path: '/tool/package-list',
    effect: 'read',
    // The list's status is never examined.
    reads: ['result', 'lists'],
    indicator: true,
    prepare: ({ page }) => signIn(page),
    trigger: ({ page }) => openMenuEntry(page, 'Aktivasi Paket'),
    success: (page) => page.locator('app-plan-activation ion-card'),
  },
  activation: {
    screen: 'PlanActivationPage',
    path: '/tool/package-activation',
    effect: 'change',
    reads: ['status', 'message'],
    indicator: true,
    prepare: async ({ page }) => {
      await signIn(page);
      await openMenuEntry(page, 'Aktivasi Paket');
      await expectScreen(page, 'app-plan-activation');
      await confirmPackage(page);
    },
    trigger: ({ page }) => agree(page),
  },
  purchaseList: {
    screen: 'PlanPurchasePage',
    path: '/tool/package-list',
    effect: 'read',
    reads: ['result', 'lists'],
    indicator: true,
    prepare: async ({ page }) => {
      await signIn(page);
      await page.goto('about:blank');
    },
    trigger: async ({ page }) => void (await page.goto('/#/plan-purchase')),
    success: (page) => page.locator('app-plan-activation[data-screen=PlanPurchasePage] ion-card'),
  },
  purchase: {
    screen: 'PlanPurchasePage',
    path: '/tool/package-activation',
    effect: 'change',
    reads: ['status', 'message'],
    indicator: true,
    prepare: async ({ page }) => {
      await openRegistered(page, 'plan-purchase', 'app-plan-activation[data-screen=PlanPurchasePage]');
      await confirmPackage(page);
    },
    trigger: ({ page }) => agree(page),
  },
  customerLookup: {
    screen: 'CustomerInfoPage',
    path: '/customer/get-info',
    effect: 'read',
    reads: ['status'],
    indicator: true,
    prepare: async ({ page }) => {
      await openRegistered(page, 'customer-info', 'app-customer-info');
      await field(activeScreen(page), 'Masukan Nomor Pelanggan Anda').fill(GOOD.cn);
    },
    trigger: tap('Lihat Info Pelanggan'),
    success: (page) => page.locator('ion-nav > app-customer-info-detail'),
  },
  listing: {
    screen: 'ListingPage',
    path: '/site/listing',
    effect: 'read',
    reads: ['result', 'lists'],
    indicator: false,
    prepare: ({ page }) => openFreshApp(page),
    trigger: ({ page }) => page.getByRole('button', { name: 'Lewatkan' }).click(),
    success: (page) => page.locator('app-listing swiper-slide'),
  },
  articles: {
    screen: 'BlogPage',
    path: '/article/index',
    effect: 'read',
    reads: ['result', 'lists'],
    indicator: true,
    prepare: ({ page }) => openFreshDashboard(page),
    trigger: ({ page }) => page.getByRole('button', { name: 'Info Promo' }).click(),
    success: (page) => page.locator('app-blog ion-card'),
  },
  readerCounter: {
    screen: 'BlogPage',
    path: '/article/readercounter',
    effect: 'change',
    // The reply is never read.
    reads: [],
    indicator: false,
    prepare: ({ page }) => openFreshDashboard(page).then(() => openArticles(page)),
    trigger: ({ page }) => cards(page).first().click(),
  },
  article: {
    screen: 'BlogItemPage',
    path: '/article/item',
    effect: 'read',
    reads: ['result'],
    indicator: true,
    prepare: ({ page }) => openFreshDashboard(page),
    // The featured item that names its article by `param`.
    trigger: ({ page }) => tapSlide(page, 3),
    success: (page) => page.locator('app-blog-item .headline h1'),
  },
} satisfies Record<string, BackendRequest>;

export type RequestId = keyof typeof REQUESTS;
