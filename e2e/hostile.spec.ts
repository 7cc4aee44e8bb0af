/*
 * Browser tests that make the sandbox backend answer with random, markup-laden or badly addressed
 * replies, then check that the app still shows something usable, runs none of the text and opens
 * none of the addresses. Those groups share one path: build a CaseContext, arm a fault on an
 * endpoint, drive the screens that request it, then assert with the hostile helpers. Watchers are
 * attached before the step they observe, because earlier events are not replayed. The remaining
 * tests search what the app leaves behind (console output, storage, URLs, cache) for passwords,
 * tokens and customer data.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  GOOD,
  activeScreen,
  alertBox,
  deviceStoreKeys,
  dumpStorage,
  expectAlert,
  expectScreen,
  field,
  openMenuEntry,
  secureStoreIds,
  signIn,
  SANDBOX_URL,
} from './fixtures';
import { NEW_SUBSCRIBER, STEP1, STEP2, STEP3, openSettings, submitStep } from './account.helpers';
import { POPULARS, cards, openArticles, stubWebsite, tapSlide } from './content.helpers';
import {
  REQUESTS,
  confirmPackage,
  expectStillUsable,
  openFilledForgotPassword,
  openFreshDashboard,
  openFilledSignup,
  openPasswordStep,
  submitPasswordStep,
  watchBackend,
  type BackendRequest,
  type CaseContext,
} from './faults.helpers';
import { expectCacheHoldsBuildOnly, expectShellCached } from './shell-cache.helpers';
import { closeAlerts, expectNavUncovered, expectNotBlank, expectNothingRan, expectUncovered, watchEscapes } from './hostile.helpers';

// ---- Seeded random replies ----------------------------------------------------------------

/** Replay a failure with HOSTILE_SEED=<seed> (the seed each case prints and names). */
const SEED = Number(process.env['HOSTILE_SEED'] ?? 8031);
/** Random replies per request. */
const DRAWS = 2;

test.describe(`seeded random replies (HOSTILE_SEED=${SEED})`, () => {
  // The position in this array feeds the seed, so inserting or reordering entries in REQUESTS
  // changes which seed the later requests get, and an old failure then no longer replays under the
  // same HOSTILE_SEED.
  const requests = Object.values(REQUESTS) as BackendRequest[];
  for (const [index, request] of requests.entries()) {
    for (let draw = 0; draw < DRAWS; draw++) {
      // Gives each request and draw its own seed. With SEED 8031, the request at index 2 and draw
      // 1 get 8031 * 1000 + 2 * 2 + 1 = 8031005. The factor 1000 keeps neighbouring base seeds
      // from overlapping as long as there are at most 500 requests.
      const seed = SEED * 1000 + index * DRAWS + draw;
      test(`${request.screen} ${request.path}, seed ${seed}`, async ({ page, sandbox, request: api, context }) => {
        console.log(`random replies to ${request.path}: seed ${seed} (HOSTILE_SEED=${SEED})`);
        // The annotation keeps the seed in the test report, where it can be found even if console
        // output is not kept.
        test.info().annotations.push({ type: 'seed', description: String(seed) });
        await stubWebsite(context);
        const ctx: CaseContext = { page, sandbox, request: api, context };
        await request.prepare(ctx);
        // Armed only after prepare, so the steps that lead up to the screen get ordinary replies
        // and the random one meets the request under test.
        await ctx.sandbox.arm(request.path, 'random', { seed });
        // Starts watching after prepare and before trigger, so the wait below concerns the traffic
        // that the trigger causes.
        const backend = watchBackend(page);
        await request.trigger(ctx);
        await expect.poll(() => backend.pending(), { timeout: 8000 }).toBe(0);
        // No request pending does not mean the app has finished reacting. The short pause lets it
        // render the reply or raise an alert before the screen is judged.
        await page.waitForTimeout(400);
        // Must come before closeAlerts: an alert counts as something on screen here, and closing
        // it first would lose that evidence. closeAlerts then insists that no alert is left, so
        // the usability check starts from a bare screen.
        await expectNotBlank(page);
        await closeAlerts(page);
        await expectStillUsable(ctx);
      });
    }
  }
});

// ---- Markup and scripts in everything the backend sends ------------------------------------

interface MarkupCase {
  name: string;
  /** Endpoints whose texts get the hostile markup. */
  paths: string[];
  /** Brings the backend's texts on screen. */
  show(ctx: CaseContext): Promise<void>;
  /** Where the markup must appear as plain text. */
  text(page: Page): Locator;
  /** The markup shows in this attribute instead (alternative texts, labels). */
  attribute?: string;
}

/**
 * Each show must end with the backend's text on screen, since the test evaluates text(page) right
 * after it. The endpoints are armed before show runs, so sign-in and dashboard loading inside show
 * already receive the marked-up replies when they call an armed path.
 */
const MARKUP_CASES: MarkupCase[] = [
  {
    name: 'featured items on the dashboard',
    paths: ['/site/listing'],
    show: ({ page }) => openFreshDashboard(page),
    // The slide's text is checked through the button's aria-label, so this case sets attribute and
    // takes the attribute branch of the test instead of the text one.
    text: (page) => page.locator('app-listing swiper-slide button').first(),
    attribute: 'aria-label',
  },
  {
    name: 'a featured article opened from the dashboard, its headline and body',
    paths: ['/site/listing'],
    show: async ({ page }) => {
      await openFreshDashboard(page);
      await tapSlide(page, 0);
      await expectScreen(page, 'app-blog-item');
      // Clicking the body gives a click handler that survived in the rendered article a chance to
      // run, which expectNothingRan would then report.
      await activeScreen(page).locator('.article-body').click();
    },
    text: (page) => activeScreen(page).locator('.headline h1'),
  },
  {
    name: 'article cards of the list',
    paths: ['/article/index'],
    show: ({ page }) => openFreshDashboard(page).then(() => openArticles(page)),
    text: (page) => cards(page).first().locator('ion-card-title'),
  },
  {
    name: 'an article fetched by its id',
    paths: ['/article/item'],
    show: async ({ page }) => {
      await openFreshDashboard(page);
      // Slide 3 rather than slide 0: this case covers an article whose text comes from
      // /article/item, while the slide 0 case above gets its headline and body from the listing
      // reply.
      await tapSlide(page, 3);
      await expect(activeScreen(page).locator('.article-body')).toBeVisible();
      await activeScreen(page).locator('.article-body').click();
    },
    text: (page) => activeScreen(page).locator('.headline h1'),
  },
  {
    name: 'the customer detail: names, contracts and address',
    paths: ['/customer/get-detail'],
    show: async ({ page }) => {
      await signIn(page);
      await openMenuEntry(page, 'Info Pelanggan');
      await expect(activeScreen(page).locator('.customer')).toBeVisible();
    },
    text: (page) => activeScreen(page).locator('.customer .name'),
  },
  {
    name: 'the name on the settings screen',
    paths: ['/customer/get-detail'],
    show: async ({ page }) => {
      await signIn(page);
      await openMenuEntry(page, 'Pengaturan');
    },
    text: (page) => activeScreen(page).locator('.who .name'),
  },
  {
    name: 'package names and prices, on the cards and in the confirmation',
    paths: ['/tool/package-list'],
    show: async ({ page }) => {
      await signIn(page);
      await openMenuEntry(page, 'Aktivasi Paket');
      await expect(activeScreen(page).locator('ion-card').first()).toBeVisible();
      // Stops at the confirmation without accepting it: the package text is repeated in the alert
      // message, and that is where the markup is looked for.
      await activeScreen(page).locator('ion-card').first().getByRole('button', { name: 'Aktifkan' }).click();
      await expectAlert(page, 'Konfirmasi');
    },
    text: (page) => alertBox(page).locator('.alert-message'),
  },
  {
    name: 'the backend message of a voucher top-up',
    paths: ['/tool/redeem-voucher'],
    show: async ({ page }) => {
      await signIn(page);
      await openMenuEntry(page, 'Top Up Voucher');
      // Entering a code and submitting is what makes the backend send its message. The alert keeps
      // the app's own title, Sukses, and shows the backend's words in the subtitle.
      await field(activeScreen(page), 'Masukan Kode Rahasia Voucher').fill('123456789012');
      await activeScreen(page).getByRole('button', { name: 'Top Up' }).click();
      await expectAlert(page, 'Sukses');
    },
    text: (page) => alertBox(page).locator('.alert-sub-title'),
  },
  {
    name: 'the backend message of a package activation',
    paths: ['/tool/package-activation'],
    show: async ({ page }) => {
      await signIn(page);
      await openMenuEntry(page, 'Aktivasi Paket');
      await confirmPackage(page);
      // confirmPackage leaves the confirmation alert open. Accepting it sends the activation,
      // whose reply appears in a second alert titled Sukses.
      await alertBox(page).getByRole('button', { name: 'Setuju' }).click();
      await expectAlert(page, 'Sukses');
    },
    text: (page) => alertBox(page).locator('.alert-sub-title'),
  },
  {
    name: 'the backend message of a refused sign-up',
    paths: ['/customer/signup'],
    show: async ({ page }) => {
      await openFilledSignup(page);
      // A device number that does not belong to the subscription: refused with a message.
      await activeScreen(page).locator('ion-input').nth(1).locator('input').fill('STB0000000000');
      await activeScreen(page).getByRole('button', { name: 'Daftar My Tavenor' }).click();
      await expectAlert(page, 'Pendaftaran Gagal');
    },
    text: (page) => alertBox(page).locator('.alert-sub-title'),
  },
  {
    name: 'the backend message of a refused password reset',
    paths: ['/site/forgot-password'],
    show: async ({ page }) => {
      await openFilledForgotPassword(page);
      // Replaces the number that the helper filled in, so the request is refused. A successful
      // reset is announced under the title Reset Password Sukses instead, as the console test at
      // the end expects.
      await field(activeScreen(page), 'Masukan Nomor Pelanggan Anda').fill('999999999');
      await activeScreen(page).getByRole('button', { name: 'Reset Password' }).click();
      await expectAlert(page, 'Reset Password');
    },
    text: (page) => alertBox(page).locator('.alert-sub-title'),
  },
  {
    name: 'the backend message of a refused new password',
    paths: ['/site/check-new-password'],
    show: async ({ page }) => {
      await openPasswordStep(page, 2);
      // The current password again: the backend refuses it with its message.
      await field(activeScreen(page), STEP2.placeholder).fill(GOOD.password);
      await submitPasswordStep(page, 2);
      await expectAlert(page, 'Error!');
    },
    text: (page) => alertBox(page).locator('.alert-sub-title'),
  },
];

test.describe('markup and scripts from the backend stay text', () => {
  for (const c of MARKUP_CASES) {
    test(c.name, async ({ page, sandbox, request, context }) => {
      // Attached before any navigation, so a dialog or popup raised while the first screen loads
      // is recorded too. The watcher also dismisses dialogs, which would otherwise block the page.
      const seen = watchEscapes(page, context);
      const ctx: CaseContext = { page, sandbox, request, context };
      for (const path of c.paths) await ctx.sandbox.arm(path, 'markup');
      await c.show(ctx);
      // The markup is there, as text: tags and all.
      if (c.attribute) {
        // The s flag lets the dot cross line breaks, so the script tag and the later onerror= may
        // sit on different lines of the attribute.
        await expect(c.text(page)).toHaveAttribute(c.attribute, /<script>.*onerror=/s);
      } else {
        // If the markup had been parsed, the tags would have become elements and vanished from the
        // text content. Finding them literally shows that the text was escaped, and also that the
        // armed reply really reached this screen.
        await expect(c.text(page)).toContainText('<script>');
        await expect(c.text(page)).toContainText('onerror=');
      }
      // An absence cannot be polled for. The pause gives delayed effects, such as the error event
      // of an image that fails to load, time to happen before the check.
      await page.waitForTimeout(300);
      await expectNothingRan(page, seen);
      if ((await alertBox(page).count()) > 0) {
        // For cases that end in an alert, the last button must be reachable at its centre. The
        // alert is then closed, because while open it lies over the navigation control checked
        // next.
        await expectUncovered(alertBox(page).locator('.alert-button').last());
        await closeAlerts(page);
      }
      await expectNavUncovered(page);
      // Repeated because closing the alert is one more interaction that could have set something
      // off since the first check.
      await expectNothingRan(page, seen);
      await expectStillUsable(ctx);
    });
  }
});

// ---- Only web addresses reach the in-app browser ---------------------------------------------

test.describe('addresses from the backend that are not http(s) are refused quietly', () => {
  // Each open must end on the article screen, whichever endpoint supplied the article: the steps
  // after it look for the globe button and the body links there.
  const BAD_CASES: { name: string; path: string; open(page: Page): Promise<void> }[] = [
    {
      name: 'a featured article (its url and its body links)',
      path: '/site/listing',
      open: (page) => openFreshDashboard(page).then(() => tapSlide(page, 0)),
    },
    {
      name: 'an article of the list',
      path: '/article/index',
      open: (page) =>
        openFreshDashboard(page)
          .then(() => openArticles(page))
          .then(() => cards(page).first().click()),
    },
    { name: 'an article fetched by its id', path: '/article/item', open: (page) => openFreshDashboard(page).then(() => tapSlide(page, 3)) },
  ];
  for (const c of BAD_CASES) {
    test(c.name, async ({ page, sandbox, request, context }) => {
      const seen = watchEscapes(page, context);
      // Set up before anything opens, because the last part of this test does open an article's
      // web address.
      await stubWebsite(context);
      const ctx: CaseContext = { page, sandbox, request, context };
      await ctx.sandbox.arm(c.path, 'bad-schemes');
      await c.open(page);
      await expectScreen(page, 'app-blog-item');
      const screen = activeScreen(page);
      const globe = screen.getByRole('button', { name: 'Buka halaman artikel' });
      // The globe button opens the article's own url, which is separate from the links inside the
      // body, so both routes are tried.
      await globe.click();
      // Every link left in the body: none has an address any more, and a tap opens nothing.
      const links = screen.locator('.article-body a');
      for (let i = 0; i < (await links.count()); i++) {
        // The pattern needs at least one character, so a link passes with its href removed or left
        // empty, and fails with any remaining address.
        await expect(links.nth(i)).not.toHaveAttribute('href', /.+/);
        await links.nth(i).click();
      }
      // A popup would be reported some time after the tap, so the list of opened pages is read
      // only after a pause.
      await page.waitForTimeout(500);
      expect(seen.opened, 'pages opened').toEqual([]);
      // The refusal has to be silent: no alert, and the article still on screen.
      await expect(alertBox(page)).toHaveCount(0);
      await expectScreen(page, 'app-blog-item');
      await expectNothingRan(page, seen);

      // The same button with a web address does open it: the check above can fail.
      await ctx.sandbox.clearFaults();
      // Loads the dashboard anew, so the listing is requested again now that the fault is cleared
      // and slide 0 carries its ordinary address.
      await openFreshDashboard(page);
      await tapSlide(page, 0);
      await expectScreen(page, 'app-blog-item');
      // Left without await on purpose: the wait has to be in place before the click, or a popup
      // that opens at once would be missed. It is awaited after the click.
      const popup = page.waitForEvent('popup');
      await activeScreen(page).getByRole('button', { name: 'Buka halaman artikel' }).click();
      expect((await popup).url()).toBe(String(POPULARS[0]['url']));
    });
  }
});

// ---- Secrets ------------------------------------------------------------------------------

test.describe("with the offline shell's worker running", () => {
  // The worker has to be allowed to register, or there would be no shell cache for the checks
  // below to inspect.
  test.use({ serviceWorkers: 'allow' });

  test('the password and the token never show in clear: after login, password change and sign-out', async ({
    page,
    sandbox,
    consoleLines,
  }) => {
    const urls: string[] = [];
    // Collects request and navigation addresses from before sign-in onwards, so a secret placed in
    // a query string or route is still caught after the page has moved on.
    page.on('request', (r) => urls.push(r.url()));
    page.on('framenavigated', (f) => urls.push(f.url()));
    const NEW = 'Baru#9876sandi';
    // A function rather than an array, so each call reads the token's current value. The token is
    // known only after sign-in, and the calls below all come after it is assigned.
    const secrets = () => [GOOD.password, NEW, token];
    let token = '';

    /** Everything the page keeps or wrote, where a secret could land; Cache Storage holds the build's files alone. */
    async function traces(): Promise<string> {
      return [
        consoleLines.join('\n'),
        await dumpStorage(page),
        await expectCacheHoldsBuildOnly(page),
        page.url(),
        ...urls,
        await page.evaluate(() => document.cookie),
      ].join('\n');
    }

    await signIn(page);
    // The worker holds the app's files before the customer's replies pass by.
    await expectShellCached(page);
    // The article list is opened to produce an authorised request, from whose header the test
    // learns the token.
    await openMenuEntry(page, 'Artikel');
    await expect(cards(page).first()).toBeVisible();
    const bearer = (await sandbox.requests('/article/index')).at(-1)!.headers['authorization'];
    token = bearer.replace(/^Bearer /, '');
    // Confirms that a real token was extracted. Searching the traces for a wrongly cut value would
    // find nothing and prove nothing.
    expect(token).toMatch(/^tok-[0-9a-f]{32}$/);
    // Signed in: the record is kept, its secrets sealed.
    expect(await deviceStoreKeys(page)).toContain('loginInfo');
    // Also shows that the helper sees entries while signed in, which gives weight to the empty
    // result expected after sign-out.
    expect(await secureStoreIds(page)).toHaveLength(2);
    // traces() is called again for each secret, so every search works on freshly read storage and
    // the addresses gathered so far.
    for (const secret of secrets()) expect(await traces()).not.toContain(secret);

    await openSettings(page);
    await activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click();
    await submitStep(page, STEP1.placeholder, GOOD.password, STEP1.button);
    await submitStep(page, STEP2.placeholder, NEW, STEP2.button);
    await submitStep(page, STEP3.placeholder, NEW, STEP3.button);
    await expectAlert(page, 'Ubah Password Sukses!');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expectScreen(page, 'app-settings');
    // The passwords went to the backend and nowhere else.
    expect((await sandbox.requests('/site/confirm-new-password')).at(-1)!.body).toContain(NEW);
    for (const secret of secrets()) expect(await traces()).not.toContain(secret);

    await activeScreen(page).getByRole('button', { name: 'Log out' }).click();
    // Waits for the walkthrough before reading the stores, so they are inspected once sign-out has
    // led somewhere.
    await expectScreen(page, 'app-walkthrough');
    expect(await deviceStoreKeys(page)).toEqual([]);
    expect(await secureStoreIds(page)).toEqual([]);
    const stored = await dumpStorage(page);
    const cached = await expectCacheHoldsBuildOnly(page);
    // Goes beyond the secrets: the record's key and the customer's number, name, mail, phone and
    // device number must be gone too. Storage and cache were read once above, so all values are
    // compared with the same snapshot.
    for (const trace of ['loginInfo', GOOD.cn, GOOD.name, 'budi.santoso', '081234567890', 'STB8800112233', ...secrets()]) {
      expect(stored, 'customer data left after sign-out').not.toContain(trace);
      expect(cached, 'customer data in Cache Storage after sign-out').not.toContain(trace);
    }
    // A backend reply kept under its own address would bring this host into the cache listing.
    expect(cached).not.toContain(new URL(SANDBOX_URL).host);
    for (const secret of secrets()) expect(await traces()).not.toContain(secret);
    // Catches a logged request header by its name, in any letter case, even if the token itself
    // was shortened or masked.
    expect(consoleLines.join('\n')).not.toMatch(/Bearer|authorization/i);
  });
});

test('a sign-up never writes its passwords anywhere but the request', async ({ page, sandbox, consoleLines }) => {
  await openFilledSignup(page);
  await activeScreen(page).getByRole('button', { name: 'Daftar My Tavenor' }).click();
  await expectAlert(page, 'Pendaftaran Sukses');
  // Proves that the searched password was really typed and sent. Without this, its absence from
  // the traces below could simply mean it was never used.
  expect((await sandbox.requests('/customer/signup'))[0].body).toContain('andiku99');
  const all = [consoleLines.join('\n'), await dumpStorage(page), page.url()].join('\n');
  expect(all).not.toContain('andiku99');
  // Proves that console lines were captured during the sign-up, so the search above did not run
  // over an empty log.
  expect(consoleLines.join('\n')).toContain('exec: SignupPage doSignup()');
});

test('no console line carries a personal value: sign-up, password reset, sign-in, the detail and its copies, the lookup', async ({
  page,
  context,
  consoleLines,
}) => {
  // The seeded customers' numbers, addresses and phones, and what the forms were filled with.
  const PERSONAL = [
    NEW_SUBSCRIBER.cn,
    NEW_SUBSCRIBER.sc,
    'andi@contoh.id',
    '081200000001',
    GOOD.cn,
    'budi.santoso@contoh.id',
    '081234567890',
    'STB8800112233',
    'SC7700445566',
    '100000002',
    'STB8800112299',
  ];
  await openFilledSignup(page);
  await activeScreen(page).getByRole('button', { name: 'Daftar My Tavenor' }).click();
  await expectAlert(page, 'Pendaftaran Sukses');
  // Unloads the app between flows, so each one starts from a fresh document while the console
  // lines keep accumulating.
  await page.goto('about:blank');

  await openFilledForgotPassword(page);
  await activeScreen(page).getByRole('button', { name: 'Reset Password' }).click();
  await expectAlert(page, 'Reset Password Sukses');
  await page.goto('about:blank');

  // The copy buttons can report Disalin only if the browser lets the page write to the clipboard,
  // so permission is granted before they are used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await openMenuEntry(page, 'Info Pelanggan');
  const detail = activeScreen(page);
  for (const name of ['Salin nomor pelanggan', 'Salin nomor STB', 'Salin nomor smartcard', 'Salin untuk layanan pelanggan']) {
    await detail.getByRole('button', { name, exact: true }).click();
    await expect(detail.getByRole('status')).toHaveText('Disalin');
  }
  // A refused copy logs its failure, not what it was asked to copy.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    }),
  );
  await detail.getByRole('button', { name: 'Salin untuk layanan pelanggan' }).click();
  await expect(detail.getByRole('status')).toHaveText('Tidak dapat menyalin');

  // Going straight to the address below could change only the hash and keep the running app.
  // Leaving first forces a full load, which also discards the replaced clipboard object.
  await page.goto('about:blank');
  await page.goto('/#/customer-info');
  await expectScreen(page, 'app-customer-info');
  // Looks up a different customer from the signed-in one. Both this number and the device code are
  // in PERSONAL, so a log line from the lookup is recognisable.
  await field(activeScreen(page), 'Masukan Nomor Pelanggan Anda').fill('100000002');
  await field(activeScreen(page), 'Masukan Kode Perangkat Anda').fill('STB8800112299');
  await activeScreen(page).getByRole('button', { name: 'Lihat Info Pelanggan' }).click();
  await expectScreen(page, 'app-customer-info-detail');
  await expect(activeScreen(page).locator('.customer')).toBeVisible();

  const log = consoleLines.join('\n');
  // The steps were logged, so the scan looked at real lines.
  for (const step of ['exec: SignupPage doSignup()', 'exec: ForgotPasswordPage recoverPassword()', 'copy refused'])
    expect(log).toContain(step);
  // The value is put into the failure message, so a failing run names which item was logged.
  for (const value of PERSONAL) expect(log, `a console line carries ${value}`).not.toContain(value);
});
