/*
 * Registers Playwright tests that check what the app shows and keeps when a backend reply is
 * broken, late, out of order or never comes. Small builders turn a screen, an alert or a check
 * into an outcome; the outcome table keys these by request and by fault, and a loop at load time
 * joins each row with its request definition and hands every resulting case to the shared case
 * runner. After that come hand-written tests for overlapping replies, then a second loop over
 * changes whose reply is withheld past the read limit. The sandbox carries the state in these
 * tests: they arm a fault there, act in the page, then compare the sandbox's record of requests
 * with what the screen shows. Faults must be armed after the preparation and before the action, or
 * they would hit the wrong request.
 */
import {
  test,
  expect,
  READ_TIMEOUT_MS,
  activeScreen,
  alertBox,
  changeNotice,
  deviceStoreKeys,
  expectAlert,
  expectScreen,
  field,
  loadingIndicators,
  openMenuEntry,
  signIn,
} from './fixtures';
import { ARTICLES, cards, openArticles, stubWebsite } from './content.helpers';
import {
  CONN,
  INVALID,
  MISSING,
  REQUESTS,
  expectStillUsable,
  faultsFor,
  heldSince,
  openFreshDashboard,
  runFaultCase,
  watchBackend,
  type BackendRequest,
  type CaseContext,
  type Endpoint,
  type Outcome,
  type Outcomes,
  type RequestId,
} from './faults.helpers';

// ---- Outcome shorthands -------------------------------------------------------------------

const shows = (screen: string, success: boolean, check?: Outcome['check']): Outcome => ({ screen, success, check });
/**
 * `success` stays false unless passed, even under a "Sukses" title: the `ok` rows of
 * `moneyOutcomes` rely on that default, while the `ok` rows of signup and of password step 3 pass
 * true.
 */
const alerts = (screen: string, title: string, subTitle: string | RegExp | undefined, closes: 'auto' | 'ok', success = false): Outcome => ({
  screen,
  success,
  alert: { title, subTitle, closes },
});
/** The object message of the `message-object` fault, as the alert shows it. */
const objectMessage = (text: string) => JSON.stringify({ text, code: 7 });

/**
 * Needs only `loginInfo` among the stored keys; others may sit beside it. The keys are read once
 * without retry, so the check has to run after the screen has settled.
 */
const storeKept = async ({ page }: CaseContext) => expect(await deviceStoreKeys(page)).toContain('loginInfo');
/**
 * Stricter than `storeKept`: one leftover key of any name fails it, so a sign-out that removed
 * just `loginInfo` would not pass.
 */
const storeCleared = async ({ page }: CaseContext) => expect(await deviceStoreKeys(page)).toEqual([]);
/**
 * Takes the tag first and returns the check, so a table row can fix the page while the case
 * context arrives only when the test runs.
 */
const pushedAbove =
  (tag: string) =>
  async ({ page }: CaseContext) => {
    // Attached, not visible: a page covered by another stays in the `ion-nav` stack but is hidden,
    // so a visibility check would fail here. If the lower page had been replaced instead of
    // covered, no such element would exist.
    await expect(page.locator(`ion-nav > ${tag}`)).toBeAttached();
  };

const SIGNUP_OK = 'Anda akan menerima email dari Tavenor untuk konfirmasi email dan ikuti langkah selanjutnya!';
/**
 * Anchored at both ends with the dots escaped, so extra text around the message fails the match.
 * The figures belong together: a balance of 200000 after adding 50000 means 150000 before it.
 */
const VOUCHER_OK = /^Top up berhasil, saldo anda bertambah 50000\. Saldo sekarang 200000\.$/;
const ACTIVATION_OK = /^Paket Sport Plus berhasil diaktifkan\. Saldo sekarang 100000\.$/;

/** Voucher and package outcomes: "Sukses"/"Gagal" with the backend's message, the fixed texts otherwise. */
function moneyOutcomes(screen: string, okMessage: RegExp, okText: string): Outcomes {
  // The title follows the status and the subtitle follows the message, independently. With
  // `no-status` the success message therefore stands under "Gagal", and with `no-message` the
  // title is still "Sukses" with no subtitle named. `okText` repeats `okMessage` as a plain string
  // because `objectMessage` has to place it inside JSON, giving `{"text":"Top up berhasil,
  // ...","code":7}`, which a pattern cannot supply.
  return {
    transport: alerts(screen, 'Error', CONN, 'auto'),
    empty: alerts(screen, 'Gagal', MISSING, 'auto'),
    'no-status': alerts(screen, 'Gagal', okMessage, 'ok'),
    'status-number': alerts(screen, 'Gagal', okMessage, 'ok'),
    'message-object': alerts(screen, 'Gagal', objectMessage(okText), 'ok'),
    'no-message': alerts(screen, 'Sukses', undefined, 'ok'),
    ok: alerts(screen, 'Sukses', okMessage, 'ok'),
  };
}

/** Package list outcomes: whatever list arrives shows; a transport failure goes offline. */
function packageListOutcomes(screen: string): Outcomes {
  // `screen` is a CSS selector, not just a tag. Activation and purchase share
  // `app-plan-activation`, so the purchase rows add `[data-screen=PlanPurchasePage]`; the bare tag
  // would match either page.
  return {
    transport: shows('app-offline', false),
    empty: shows(screen, false),
    'no-result': shows(screen, false),
    'result-string': shows(screen, false),
    'result-list': shows(screen, false),
    'list-as-object': shows(screen, false),
    ok: shows(screen, true),
  };
}

// ---- What each screen's form prescribes, request by request ---------------------------------

const OUTCOMES: Record<RequestId, Outcomes> = {
  // Whatever the version check gets that is not "failed" counts as accepted.
  startVersion: {
    transport: shows('app-listing', true, storeKept),
    empty: shows('app-listing', true, storeKept),
    ok: shows('app-listing', true, storeKept),
  },
  startToken: {
    // Unreachable: only logged, the dashboard the walkthrough set stays.
    transport: shows('app-listing', true, storeKept),
    // Anything but "success" is a lost login: signed out, the login screen.
    empty: shows('app-login', false, storeCleared),
    'no-status': shows('app-login', false, storeCleared),
    'status-number': shows('app-login', false, storeCleared),
    ok: shows('app-listing', true, storeKept),
  },
  login: {
    transport: alerts('app-login', 'Error', CONN, 'auto'),
    empty: alerts('app-login', 'Login Gagal', 'Maaf username atau password salah!', 'auto'),
    'no-status': alerts('app-login', 'Login Gagal', 'Maaf username atau password salah!', 'auto'),
    'status-number': alerts('app-login', 'Login Gagal', 'Maaf username atau password salah!', 'auto'),
    ok: shows('app-listing', true),
  },
  signup: {
    transport: alerts('app-signup', 'Koneksi Error', CONN, 'auto'),
    empty: alerts('app-signup', 'Pendaftaran Gagal', 'Please input valid credential!', 'auto'),
    'no-status': alerts('app-signup', 'Pendaftaran Gagal', 'Pendaftaran berhasil. Silakan periksa email anda.', 'ok'),
    'status-number': alerts('app-signup', 'Pendaftaran Gagal', 'Pendaftaran berhasil. Silakan periksa email anda.', 'ok'),
    'message-object': alerts('app-signup', 'Pendaftaran Gagal', objectMessage('Pendaftaran berhasil. Silakan periksa email anda.'), 'ok'),
    ok: alerts('app-login', 'Pendaftaran Sukses', SIGNUP_OK, 'ok', true),
  },
  forgotPassword: {
    transport: { ...alerts('app-forgot-password', 'Koneksi Error', CONN, 'auto'), indicatorWithAlert: true },
    empty: alerts('app-forgot-password', 'Reset Password', 'Please input valid credential!', 'auto'),
    'no-status': alerts('app-forgot-password', 'Reset Password', 'Email untuk mereset password telah dikirim.', 'ok'),
    'status-number': alerts('app-forgot-password', 'Reset Password', 'Email untuk mereset password telah dikirim.', 'ok'),
    'message-object': alerts('app-forgot-password', 'Reset Password', objectMessage('Email untuk mereset password telah dikirim.'), 'ok'),
    ok: alerts('app-forgot-password', 'Reset Password Sukses', 'Silakan periksa email anda untuk langkah selanjutnya!', 'ok'),
  },
  passwordStep1: passwordStepOutcomes(1),
  passwordStep2: passwordStepOutcomes(2),
  passwordStep3: passwordStepOutcomes(3),
  customerDetail: {
    transport: alerts('app-customer-info-detail', 'Error', CONN, 'auto'),
    empty: alerts('app-customer-info-detail', 'Gagal', MISSING, 'auto'),
    'no-status': alerts('app-customer-info-detail', 'Gagal', INVALID, 'auto'),
    'status-number': alerts('app-customer-info-detail', 'Gagal', INVALID, 'auto'),
    // "success" without a record to show: nothing usable arrived.
    'no-result': alerts('app-customer-info-detail', 'Gagal', MISSING, 'auto'),
    'result-string': alerts('app-customer-info-detail', 'Gagal', MISSING, 'auto'),
    'result-list': alerts('app-customer-info-detail', 'Gagal', MISSING, 'auto'),
    // The record shows; contracts that are not a list show no card.
    'list-as-object': shows('app-customer-info-detail', true, async ({ page }) => {
      // Counts cards inside the detail element only, so cards on other pages still held in the
      // navigation stack do not matter. A count of zero also holds before anything has rendered,
      // so it means something only once the screen is up.
      await expect(page.locator('app-customer-info-detail ion-card')).toHaveCount(0);
    }),
    ok: shows('app-customer-info-detail', true),
  },
  settingsToken: {
    transport: shows('app-offline', false),
    empty: shows('app-login', false, storeCleared),
    'no-status': shows('app-login', false, storeCleared),
    'status-number': shows('app-login', false, storeCleared),
    ok: shows('app-settings', true),
  },
  settingsDetail: {
    transport: alerts('app-settings', 'Error', CONN, 'auto'),
    empty: alerts('app-settings', 'Gagal', MISSING, 'auto'),
    // A refused detail: the alert over the offline screen.
    'no-status': alerts('app-offline', 'Gagal', INVALID, 'auto'),
    'status-number': alerts('app-offline', 'Gagal', INVALID, 'auto'),
    // "success" without a customer record is no detail to show.
    'no-result': alerts('app-settings', 'Gagal', MISSING, 'auto'),
    'result-string': alerts('app-settings', 'Gagal', MISSING, 'auto'),
    'result-list': alerts('app-settings', 'Gagal', MISSING, 'auto'),
    ok: shows('app-settings', true),
  },
  voucher: moneyOutcomes('app-redeem-voucher', VOUCHER_OK, 'Top up berhasil, saldo anda bertambah 50000. Saldo sekarang 200000.'),
  activationList: packageListOutcomes('app-plan-activation'),
  activation: moneyOutcomes('app-plan-activation', ACTIVATION_OK, 'Paket Sport Plus berhasil diaktifkan. Saldo sekarang 100000.'),
  purchaseList: packageListOutcomes('app-plan-activation[data-screen=PlanPurchasePage]'),
  purchase: moneyOutcomes(
    'app-plan-activation[data-screen=PlanPurchasePage]',
    ACTIVATION_OK,
    'Paket Sport Plus berhasil diaktifkan. Saldo sekarang 100000.',
  ),
  customerLookup: {
    transport: alerts('app-customer-info', 'Error', CONN, 'auto'),
    empty: alerts('app-customer-info', 'Gagal', MISSING, 'auto'),
    'no-status': alerts('app-customer-info', 'Gagal', INVALID, 'auto'),
    'status-number': alerts('app-customer-info', 'Gagal', INVALID, 'auto'),
    ok: shows('app-customer-info-detail', true),
  },
  listing: {
    transport: shows('app-offline', false),
    // Without a list of featured items the band stays empty; the tiles work.
    empty: shows('app-listing', false),
    'no-result': shows('app-listing', false),
    'result-string': shows('app-listing', false),
    'result-list': shows('app-listing', false),
    'list-as-object': shows('app-listing', false),
    ok: shows('app-listing', true),
  },
  articles: {
    // No list: the offline screen pushed above the list.
    transport: shows('app-offline', false, pushedAbove('app-blog')),
    empty: shows('app-offline', false, pushedAbove('app-blog')),
    'no-result': shows('app-offline', false, pushedAbove('app-blog')),
    'result-string': shows('app-offline', false, pushedAbove('app-blog')),
    'result-list': shows('app-offline', false, pushedAbove('app-blog')),
    'list-as-object': shows('app-offline', false, pushedAbove('app-blog')),
    ok: shows('app-blog', true),
  },
  readerCounter: {
    // The article was pushed at the tap; the offline screen lands above it.
    transport: shows('app-offline', false, pushedAbove('app-blog-item')),
    empty: shows('app-blog-item', true),
    ok: shows('app-blog-item', true),
  },
  article: {
    transport: shows('app-offline', false),
    empty: shows('app-blog-item', false, articleMissing),
    'no-result': shows('app-blog-item', false, articleMissing),
    'result-string': shows('app-blog-item', false, articleMissing),
    'result-list': shows('app-blog-item', false, articleMissing),
    ok: shows('app-blog-item', true),
  },
};

/**
 * Has to stay a function declaration: the outcome table above calls it while the module loads,
 * which works because declarations are hoisted. An arrow function in a `const` at this place would
 * throw there. `articleMissing` is named in the table under the same condition.
 */
function passwordStepOutcomes(step: 1 | 2 | 3): Outcomes {
  // Steps count from 1 and the array from 0. Step 2 takes index 1, `app-new-password`, and its
  // `ok` row then expects `app-confirm-password`, the screen of step 3.
  const screen = ['app-change-password', 'app-new-password', 'app-confirm-password'][step - 1];
  const wrong = alerts(
    screen,
    'Password Salah!',
    step === 1 ? 'Silakan masukan password anda dengan benar!' : 'Silakan masukan password yang benar!',
    'auto',
  );
  const okMessage = ['Password benar.', 'Password baru dapat digunakan.', 'Password berhasil diubah.'][step - 1];
  // For step 1 the spread of an empty object adds no `message-object` key at all, rather than a
  // key holding undefined. On success, steps 1 and 2 move on to the next step's screen, while step
  // 3 ends on `app-settings` with an alert.
  return {
    transport: alerts(screen, 'Koneksi Error', CONN, 'auto'),
    empty: wrong,
    'no-status': wrong,
    'status-number': wrong,
    // Steps 2 and 3 show the message of an "error" (step 1 never reads it).
    ...(step === 1 ? {} : { 'message-object': alerts(screen, 'Error!', objectMessage(okMessage), 'auto') }),
    ok:
      step === 1
        ? shows('app-new-password', true)
        : step === 2
          ? shows('app-confirm-password', true)
          : alerts('app-settings', 'Ubah Password Sukses!', 'Password anda telah berhasil diubah!', 'ok', true),
  };
}

async function articleMissing({ page }: CaseContext) {
  // Waiting for this text first gives the next check its worth: on a page that has not rendered
  // yet, the button would be missing too and a count of zero would pass at once.
  await expect(activeScreen(page).getByText('Artikel tidak tersedia.')).toBeVisible();
  await expect(activeScreen(page).getByRole('button', { name: 'Buka halaman artikel' })).toHaveCount(0);
}

// Runs while the file loads, since Playwright collects tests synchronously. `Object.entries`
// widens the keys to string, hence the cast. A new request id also needs a row in `OUTCOMES`,
// because its `Record<RequestId, Outcomes>` type makes a missing one a compile error.
for (const [id, request] of Object.entries(REQUESTS) as [RequestId, BackendRequest][]) {
  const endpoint: Endpoint = { ...request, outcomes: OUTCOMES[id] };
  test.describe(`${endpoint.screen} ${endpoint.path}`, () => {
    // The kinds come from what the request reads and its effect, not from the keys of its outcome
    // row. `hang`, handled below, is a key in no row.
    for (const kind of faultsFor(endpoint.reads, endpoint.effect)) {
      // The `request` fixture is renamed to `api` so that it does not shadow the loop's `request`,
      // which is a backend request definition; it gets its fixture name back in the context
      // object.
      test(kind, async ({ page, sandbox, request: api, context }) => {
        // A read that never answers is waited for until its limit.
        if (kind === 'hang') test.setTimeout(test.info().timeout + READ_TIMEOUT_MS);
        await runFaultCase({ page, sandbox, request: api, context }, endpoint, kind);
      });
    }
  });
}

// ---- Overlapping requests whose replies arrive in reverse order ------------------------------

function titlesFor(term: string): string[] {
  // Works out the expected search result from the test data: the term matches in the title or the
  // short text regardless of case, in `ARTICLES` order, cut at 20. An empty term matches every
  // article and so yields the first 20.
  const t = term.toLowerCase();
  return ARTICLES.filter((a) => a.title.toLowerCase().includes(t) || a.short.toLowerCase().includes(t))
    .slice(0, 20)
    .map((a) => a.title);
}

test.describe('overlapping replies in reverse order', () => {
  test('articles search: the earlier, slower reply does not replace the later list', async ({ page, sandbox, request, context }) => {
    await openFreshDashboard(page);
    await openArticles(page);
    await activeScreen(page).getByRole('button', { name: 'Cari artikel' }).click();
    const input = activeScreen(page).locator('ion-searchbar input');
    // The first search waits 3 s at the backend; the second, asked later, answers at once.
    await sandbox.arm('/article/index', 'slow', { ms: 3000, times: 1 });
    await input.fill('satelit');
    // Two requests are the list loaded on opening plus the search for "satelit". Waiting for the
    // second before typing again makes sure the armed delay is spent on this search and that the
    // two inputs do not merge into one request.
    await expect.poll(async () => (await sandbox.requests('/article/index')).length, { timeout: 5000 }).toBe(2);
    await input.fill('dekoder');
    await expect.poll(async () => (await sandbox.requests('/article/index')).length, { timeout: 5000 }).toBe(3);
    const late = titlesFor('satelit');
    const latest = titlesFor('dekoder');
    // Guards the test itself: if both terms found the same titles, the checks below would pass
    // whichever reply won.
    expect(late).not.toEqual(latest);
    await expect(cards(page).locator('ion-card-title')).toHaveText(latest);
    // Once the slow reply is in, the newer list still stands and nothing is left loading.
    await page.waitForTimeout(2500);
    // Given an array, `toHaveText` compares number, order and text of the titles, so a late reply
    // that added or swapped even one card would fail.
    await expect(cards(page).locator('ion-card-title')).toHaveText(latest);
    await expect(loadingIndicators(page)).toHaveCount(0);
    await expectStillUsable({ page, sandbox, request, context });
  });

  test('start-up: the version refusal arrives after the token verdict and still raises the update alert', async ({
    page,
    sandbox,
    request,
    context,
  }) => {
    await stubWebsite(context);
    await signIn(page);
    // Set only after signing in, so that the sign-in's own start-up is accepted and the refusal
    // first meets the reload. The delay armed next lets the token verdict overtake it.
    await sandbox.world({ versionFailed: true });
    await sandbox.arm('/site/check-version', 'slow', { ms: 2500 });
    await page.reload();
    await expectScreen(page, 'app-listing');
    await expect.poll(async () => (await sandbox.requests('/site/check-access-token')).length).toBe(1);
    await expectAlert(page, 'Update aplikasi', 'Aplikasi ini membutuhkan pembaruan, silakan update terlebih dulu!');
    // It stays over the dashboard that the token verdict set; "Update App" signs out and stays.
    const popup = page.waitForEvent('popup');
    // The wait for the popup is created before this click and awaited after it; starting it
    // afterwards could miss a window that opens at once.
    await alertBox(page).getByRole('button', { name: 'Update App' }).click();
    await popup;
    await expect(alertBox(page)).toHaveCount(0);
    await expectScreen(page, 'app-listing');
    expect(await deviceStoreKeys(page)).toEqual([]);
    await expectStillUsable({ page, sandbox, request, context });
  });

  test('a tap on "Top Up" while a slow redemption is on its way sends nothing more', async ({ page, sandbox, request, context }) => {
    await signIn(page);
    await openMenuEntry(page, 'Top Up Voucher');
    await expectScreen(page, 'app-redeem-voucher');
    const screen = activeScreen(page);
    await field(screen, 'Masukan Kode Rahasia Voucher').fill('123456789012');
    await sandbox.arm('/tool/redeem-voucher', 'slow', { ms: 2000 });
    await screen.getByRole('button', { name: 'Top Up' }).click();
    // Shows that the first redemption is under way before the second submit; without it the two
    // could race and the test would prove less.
    await expect(loadingIndicators(page)).toHaveCount(1);
    // `requestSubmit` raises the form's submit event as a button press would, but needs no
    // clickable button, so it reaches the handler even while the indicator covers the screen.
    await screen.locator('form').evaluate((f: HTMLFormElement) => f.requestSubmit());
    await expectAlert(page, 'Sukses', 'Top up berhasil, saldo anda bertambah 50000. Saldo sekarang 200000.');
    // Counted after the success alert, when the slow reply is in, so a second request sent at any
    // time during the wait would show up here.
    expect(await sandbox.requests('/tool/redeem-voucher')).toHaveLength(1);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expectStillUsable({ page, sandbox, request, context });
  });
});

// ---- A change whose reply never comes ------------------------------------------------------

/**
 * The change may have been made, so no limit gives it up: well past the read limit the
 * request is still open, its indicator up and no alert shown but, for the changes of money
 * and password, the "Masih diproses" notice over the indicator; nothing was sent again.
 */
const CHANGES: { id: RequestId; screen: string; notice?: true; again?: (ctx: CaseContext) => Promise<void> }[] = [
  { id: 'signup', screen: 'app-signup' },
  { id: 'forgotPassword', screen: 'app-forgot-password' },
  { id: 'passwordStep3', screen: 'app-confirm-password', notice: true },
  {
    id: 'voucher',
    notice: true,
    screen: 'app-redeem-voucher',
    // The modal indicator covers the button; a submit of the form itself must send nothing either.
    again: ({ page }) =>
      activeScreen(page)
        .locator('form')
        .evaluate((f: HTMLFormElement) => f.requestSubmit()),
  },
  { id: 'activation', screen: 'app-plan-activation', notice: true },
  { id: 'purchase', screen: 'app-plan-activation[data-screen=PlanPurchasePage]', notice: true },
  { id: 'readerCounter', screen: 'app-blog-item' },
];

test.describe('a change that never answers keeps waiting', () => {
  for (const { id, screen, notice, again } of CHANGES) {
    const change: BackendRequest = REQUESTS[id];
    test(`${change.screen} ${change.path}`, async ({ page, sandbox, request, context }) => {
      // The body deliberately sleeps past the read limit, so the normal test timeout is raised by
      // that limit.
      test.setTimeout(test.info().timeout + READ_TIMEOUT_MS);
      const ctx = { page, sandbox, request, context };
      // Preparation comes before arming, watching and counting: requests it sends to the same path
      // are then neither held nor mistaken for the change under test.
      await change.prepare(ctx);
      await ctx.sandbox.arm(change.path, 'hang');
      const backend = watchBackend(page);
      const before = (await sandbox.requests(change.path)).length;
      await change.trigger(ctx);
      const at = await heldSince(sandbox, change.path, before);
      if (change.indicator) await expect(loadingIndicators(page)).toHaveCount(1);
      await again?.(ctx);
      // Sleeps until two seconds past the read limit, measured from when the request was held.
      // With a limit of 30000 and 5000 ms already gone, 27000 ms remain; if the moment has passed,
      // the clamp to 0 avoids a negative wait.
      await page.waitForTimeout(Math.max(0, at + READ_TIMEOUT_MS + 2000 - Date.now()));

      // Had the app given the request up at the read limit, it would no longer be pending and this
      // would be 0. The counts here are read once without retry, because they describe this one
      // moment.
      expect(backend.pending(change.path), 'the request is still open').toBe(1);
      expect(await loadingIndicators(page).count()).toBe(change.indicator ? 1 : 0);
      if (notice) {
        await expect(changeNotice(page).locator('.alert-title')).toHaveText('Masih diproses');
        expect(await alertBox(page).count(), 'the notice alone').toBe(1);
      } else expect(await alertBox(page).count()).toBe(0);
      await expectScreen(page, screen);
      // Compared with the count taken before the trigger, so earlier requests to the path do not
      // matter. For the voucher it also covers the extra form submit made through `again`.
      expect(await sandbox.requests(change.path)).toHaveLength(before + 1);
    });
  }
});
