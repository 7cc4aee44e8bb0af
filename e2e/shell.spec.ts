/*
 * Drives the built app in a browser against a sandbox backend: the side menu, login, the offline
 * screen, screens opened by address, and what is fetched and painted during a start. Several tests
 * compare three sources: the start values read out of `www/index.html`, the chunk files in `www`,
 * and the requests the page or the sandbox recorded. Because of that, `www` has to be the same
 * build the browser is served. Listeners, init scripts and armed replies take effect from the
 * moment they are set, so they are placed just before the start or click they are meant to watch.
 * Tests that examine a restart first sign in, wait for that dashboard's own requests where they
 * would blur the count, and then reload.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import {
  test,
  expect,
  openApp,
  expectScreen,
  signIn,
  expectAlert,
  alertBox,
  activeScreen,
  openMenuEntry,
  deviceStoreKeys,
  secureStoreIds,
  field,
  loadingIndicators,
  ACCOUNTS,
} from './fixtures';
import { expectClosesBy3s, installClock } from './clock.helpers';
import { POPULARS } from './content.helpers';

/**
 * The script names in `ionic` and `dashboard` have no leading path and compare directly with a
 * request's pathname minus its slash. Entries of `pictures` begin with "./", so the tests cut one
 * character to get "/assets/…" and two to get "assets/…".
 */
interface StartValues {
  loginKey: string;
  listing: { url: string; headers: Record<string, string> };
  ionic: string[];
  dashboard: string[];
  pictures: string[];
}

/** What the build wrote into the page's start script. */
function startValues(): StartValues {
  // Read from disk, not from the running page, so the values are those of the build folder even
  // when the page under test has already moved on.
  const index = readFileSync(resolve(__dirname, '../www/index.html'), 'utf8');
  // The dot does not match a line break, so the object has to stand on one line and end in "};"
  // right before the newline. It is parsed as JSON: an unquoted key or a trailing comma in the
  // page would throw here, and so would a page without `START`, because the match is then null.
  return JSON.parse(/var START = (\{.*\});\n/.exec(index)![1]) as StartValues;
}

/** The chunks a built chunk imports statically (read from the file, beside the build's own description). */
function staticImportsOf(file: string): string[] {
  // Matches both `from"./x.js"` and the bare `import"./x.js"`. A dynamic `import("./x.js")` has a
  // parenthesis before the quote and so is left out, which matters because those chunks may be
  // loaded later. The result drops the "./", giving the same form as the lists in `StartValues`.
  return [...readFileSync(resolve(__dirname, '../www', file), 'utf8').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
}

/** Relative luminance and contrast ratio of two CSS rgb() colours (WCAG 2). */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    // Takes the first three numbers, so the alpha of an rgba() colour is ignored: the result is
    // right for opaque colours.
    const [r, g, bl] = css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((v) => {
        // Scales the channel to 0–1 and undoes the sRGB curve. For 18, 18 / 255 is 0.0706, above
        // the 0.03928 limit, so it becomes ((0.0706 + 0.055) / 1.055) ^ 2.4, about 0.006.
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter colour first, so the ratio is at least 1 whichever way round the
  // colours are passed. White against rgb(18, 18, 18) gives 1.05 / 0.056, about 18.7.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Records, every frame from the page's start, the box of the first element of each selector
 * that shows, for as long as it stays in the page, so that a journey can tell whether the
 * first screen moved once it showed.
 */
async function watchBoxes(page: Page, selectors: string[]): Promise<void> {
  // The init script runs again in each document the page loads, so `__boxes` starts empty after a
  // reload and describes the latest start alone. It has to be registered before the navigation to
  // be watched. The selectors are passed as an argument because the function runs in the browser
  // and cannot see the test's variables.
  await page.addInitScript((wanted) => {
    const w = window as unknown as { __boxes: Record<string, string[]> };
    w.__boxes = Object.fromEntries(wanted.map((s) => [s, []]));
    // Pins the element first seen for a selector. Once pinned it is not replaced, even after it
    // leaves the page, so a second dashboard built later does not add its own box to the first
    // one's record.
    const first = new Map<string, Element>();
    const shown = (e: Element) =>
      !e.closest('.ion-page-hidden, .ion-page-invisible') && e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const frame = () => {
      for (const selector of wanted) {
        // The search runs until one match shows; from then on the pinned element is used. Without
        // the pin, a screen change could swap in another element of the same selector and look
        // like a movement.
        const el = first.get(selector) ?? [...document.querySelectorAll(selector)].find(shown);
        // Only while it is seen: a screen the stack has let go is hidden before it goes.
        if (!el || !el.isConnected || !shown(el)) continue;
        first.set(selector, el);
        const r = el.getBoundingClientRect();
        // Rounded to whole pixels, so a shift that rounds to the same numbers does not count as a
        // move.
        const box = [r.x, r.y, r.width, r.height].map(Math.round).join(',');
        const seen = w.__boxes[selector];
        // Compared with the last box alone, so a part that moves away and back leaves three
        // entries, not two. A list of length 1 therefore means that the part showed and stayed
        // where it was; an empty list means it was not seen.
        if (seen[seen.length - 1] !== box) seen.push(box);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selectors);
}

/**
 * Each part's box, and the colour of the page at a point inside it: near the left edge of the
 * band (beside its slides), near the right end of the bar and the heading, a tile's middle.
 */
async function boxesAndPixels(page: Page, parts: Record<string, string>) {
  const out: Record<string, { box: { x: number; y: number; width: number; height: number }; pixel: number[] }> = {};
  // The screenshot is decoded to raw bytes, row after row. CSS coordinates are used on it unscaled
  // below, which holds as long as the screenshot has one image pixel per CSS pixel.
  const shot = await sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (const [name, selector] of Object.entries(parts)) {
    // Each selector has to match exactly one visible element: a locator refuses several matches,
    // and a hidden element has no box, which would fail on the next line.
    const box = (await page.locator(selector).boundingBox())!;
    // For example, a bar that starts at 0 and is 390 wide is sampled at x = 350, while a band
    // starting at 0 is sampled at x = 12. The `name` prefix picks the rule, so the keys "band" and
    // "tile …" in `parts` carry meaning.
    const x = Math.round(name.startsWith('tile') ? box.x + box.width / 2 : name === 'band' ? box.x + 12 : box.x + box.width - 40);
    // The band's slides start at its left edge: its own colour shows in the strip above them.
    const y = Math.round(name.startsWith('tile') ? box.y + box.height * 0.3 : name === 'band' ? box.y + 4 : box.y + box.height / 2);
    // Offset of the pixel's first byte. In an image 390 wide with 3 channels, the point (350, 28)
    // is at (28 * 390 + 350) * 3 = 33810. The channel count comes from the decoder, so an image
    // with alpha works too.
    const i = (y * shot.info.width + x) * shot.info.channels;
    out[name] = { box, pixel: [shot.data[i], shot.data[i + 1], shot.data[i + 2]] };
  }
  return out;
}

/** The file name of each element's background picture. */
function backgroundPictures(elements: Locator): Promise<(string | undefined)[]> {
  // Cuts the address down to its last segment, so two elements match when they use the same
  // picture file, however its address is written. An element without a url() background gives
  // undefined in its place, keeping the list aligned with the elements.
  return elements.evaluateAll((els) =>
    els.map((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1].split('/').pop()),
  );
}

/**
 * Titles with the element each one opens, in the order the menu shows them: the first test below
 * compares the labels with this order, the second walks through it.
 */
const MENU = [
  ['Home', 'app-listing'],
  ['Artikel', 'app-blog'],
  ['Info Pelanggan', 'app-customer-info-detail'],
  ['Top Up Voucher', 'app-redeem-voucher'],
  ['Aktivasi Paket', 'app-plan-activation'],
  ['Pengaturan', 'app-settings'],
] as const;

test.describe('side menu', () => {
  test('has its header, six entries in order, and opens only through the menu button', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Lewatkan' }).click();
    await expectScreen(page, 'app-listing');
    const menu = page.locator('ion-menu');
    // A swipe from the edge does not open it.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(300, 400, { steps: 8 });
    await page.mouse.up();
    await expect(menu).not.toHaveClass(/show-menu/);
    await activeScreen(page).getByRole('button', { name: 'Buka menu' }).click();
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    // A list of texts is matched as a whole, so a missing, extra or reordered entry fails here,
    // not just a changed title.
    await expect(menu.locator('ion-item ion-label')).toHaveText(MENU.map(([t]) => t));
    await expect(menu.locator('ion-item ion-icon')).toHaveCount(6);
  });

  test('each entry closes the menu and sets its screen as root', async ({ page }) => {
    await signIn(page);
    for (const [title, tag] of MENU) {
      await openMenuEntry(page, title);
      await expectScreen(page, tag);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      // One page left in the navigation stack shows that the entry replaced the root. Had the
      // screen been pushed, the one before it would still be there and a back button would appear.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(activeScreen(page).locator('ion-back-button')).toBeHidden();
      // Leave any alert or indicator of the screen behind before the next entry.
      await expect(loadingIndicators(page)).toHaveCount(0, { timeout: 10_000 });
    }
  });

  test('an entry tapped while the menu still slides open closes the menu all the same', async ({ page }) => {
    await signIn(page);
    await activeScreen(page).getByRole('button', { name: 'Buka menu' }).click();
    const entry = page.locator('ion-menu ion-item', { hasText: 'Artikel' });
    await expect(entry).toBeVisible();
    // `force` skips Playwright's wait for the element to stop moving. With a normal click the
    // entry would be tapped only after the menu had finished sliding, and the case in question
    // would not arise.
    await entry.click({ force: true });
    await expectScreen(page, 'app-blog');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/, { timeout: 3000 });
  });

  test('"Home" while the dashboard is root creates a fresh dashboard that loads again', async ({ page, sandbox }) => {
    await signIn(page);
    // Waits for the first dashboard's request before taking the count. Otherwise that request
    // could arrive after `before` was read and pass for the fresh dashboard's.
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBeGreaterThan(0);
    const before = (await sandbox.requests('/site/listing')).length;
    await openMenuEntry(page, 'Home');
    await expectScreen(page, 'app-listing');
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(before + 1);
  });

  test('"Info Pelanggan" without a stored login ends on the login screen', async ({ page }) => {
    await openApp(page);
    // Enters the dashboard without signing in, so there is no stored login when the menu entry is
    // chosen.
    await page.getByRole('button', { name: 'Lewatkan' }).click();
    await openMenuEntry(page, 'Info Pelanggan');
    await expectScreen(page, 'app-login');
  });
});

test.describe('login', () => {
  test('walkthrough → "Masuk" → login pushed with a back button → dashboard as root', async ({ page, sandbox }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expectScreen(page, 'app-login');
    const login = activeScreen(page);
    await expect(login.locator('ion-title')).toHaveText('Login');
    await expect(login.getByText('Silakan masukan')).toBeVisible();
    await expect(login.getByText('nomor pelanggan dan password anda.')).toBeVisible();
    await expect(login.getByRole('button', { name: 'Kembali' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Buka menu' })).toBeHidden();
    await field(login, 'Masukan Nomor Pelanggan Anda').fill(ACCOUNTS.good.cn);
    await field(login, 'Masukan Password Anda').fill(ACCOUNTS.good.password);
    await login.getByRole('button', { name: 'Log in' }).click();
    await expectScreen(page, 'app-listing');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    const [req] = await sandbox.requests('/site/login');
    // Compared as text, so the order of the keys counts as well: username first, then password.
    expect(req.body).toBe(JSON.stringify({ username: ACCOUNTS.good.cn, password: ACCOUNTS.good.password }));
    // An exact match: a further header in the sandbox's record would fail the test, as would a
    // missing one.
    expect(req.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json', 'user-type': 'customer' });
  });

  test('the back button of the pushed login returns to the walkthrough', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await activeScreen(page).getByRole('button', { name: 'Kembali' }).click();
    await expectScreen(page, 'app-walkthrough');
  });

  test('the form: no tenth digit, no letters, "Log in" disabled until both fields are valid, messages once edited', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Masuk' }).click();
    const login = activeScreen(page);
    const cn = field(login, 'Masukan Nomor Pelanggan Anda');
    const pw = field(login, 'Masukan Password Anda');
    const submit = login.getByRole('button', { name: 'Log in' });
    await expect(login.getByText('Mohon masukan nomor pelanggan yang valid!')).toHaveCount(0);
    await expect(submit).toBeDisabled();
    // Typed key by key, as a customer would. Ten digits go in and the last is refused, which
    // leaves 123456789.
    await cn.pressSequentially('1234567890');
    await expect(cn).toHaveValue('123456789');
    // The number is valid by now but the password is still empty, so this shows that one good
    // field is not enough; the single character "x" then completes the form.
    await expect(submit).toBeDisabled();
    await pw.fill('x');
    await expect(submit).toBeEnabled();
    // Nine characters again, so it is the letter and not the length that makes the number invalid.
    await cn.fill('12345678a');
    await expect(login.getByText('Mohon masukan nomor pelanggan yang valid!')).toBeVisible();
    await expect(submit).toBeDisabled();
    await cn.fill('123');
    await pw.fill('');
    await expect(login.getByText('Mohon masukan password yang valid!')).toBeVisible();
    await expect(submit).toBeDisabled();
    // The eye shows and hides the password without losing it.
    await pw.fill('rahasia');
    const eye = login.getByRole('button', { name: 'Tampilkan password' });
    await eye.click();
    await expect(pw).toHaveAttribute('type', 'text');
    // The button's accessible name changes with its state, so it has to be looked up anew under
    // the second name; `eye` no longer matches while the password is shown.
    await login.getByRole('button', { name: 'Sembunyikan password' }).click();
    await expect(pw).toHaveAttribute('type', 'password');
    await expect(pw).toHaveValue('rahasia');
  });

  test('a refused login shows "Login Gagal", which closes by itself after 3 s', async ({ page }) => {
    // The clock goes in before the app is opened, the order kept by each test here that ends in
    // `expectClosesBy3s`.
    await installClock(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Masuk' }).click();
    const login = activeScreen(page);
    await field(login, 'Masukan Nomor Pelanggan Anda').fill(ACCOUNTS.good.cn);
    await field(login, 'Masukan Password Anda').fill('salah');
    await login.getByRole('button', { name: 'Log in' }).click();
    await expectAlert(page, 'Login Gagal', 'Maaf username atau password salah!');
    await expect(alertBox(page).getByRole('button')).toHaveText(['OK']);
    await expect(loadingIndicators(page)).toHaveCount(0);
    await expectClosesBy3s(page);
    await expectScreen(page, 'app-login');
    // The refused password is still in the field once the alert is gone, so the customer can
    // correct it.
    await expect(field(login, 'Masukan Password Anda')).toHaveValue('salah');
  });

  // The first value only completes the test's title; the second is the failure the sandbox is
  // armed with. All three have to look the same to the customer.
  for (const [name, kind] of [
    ['unreachable', 'refuse'],
    ['answering HTTP 500', 'http500'],
    ['answering something that is not JSON', 'notjson'],
  ] as const) {
    test(`a backend ${name} gives "Error" / "Koneksi ke server error!"`, async ({ page, sandbox }) => {
      await installClock(page);
      await sandbox.arm('/site/login', kind);
      await openApp(page);
      await page.getByRole('button', { name: 'Masuk' }).click();
      const login = activeScreen(page);
      await field(login, 'Masukan Nomor Pelanggan Anda').fill(ACCOUNTS.good.cn);
      await field(login, 'Masukan Password Anda').fill(ACCOUNTS.good.password);
      await login.getByRole('button', { name: 'Log in' }).click();
      await expectAlert(page, 'Error', 'Koneksi ke server error!');
      await expect(loadingIndicators(page)).toHaveCount(0);
      await expectClosesBy3s(page);
      await expectScreen(page, 'app-login');
      // A failed login must leave nothing in the device store, or the next start would take the
      // customer for signed in.
      expect(await deviceStoreKeys(page)).toEqual([]);
    });
  }

  test('an empty login reply is a refusal, a slow one keeps the indicator until it arrives', async ({ page, sandbox }) => {
    await installClock(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Masuk' }).click();
    const login = activeScreen(page);
    await field(login, 'Masukan Nomor Pelanggan Anda').fill(ACCOUNTS.emptyLogin.cn);
    await field(login, 'Masukan Password Anda').fill(ACCOUNTS.emptyLogin.password);
    await login.getByRole('button', { name: 'Log in' }).click();
    // The same alert as for a wrong password, not the connection error of the tests above: the
    // backend did answer.
    await expectAlert(page, 'Login Gagal', 'Maaf username atau password salah!');
    await expectClosesBy3s(page);

    await sandbox.arm('/site/login', 'slow', { ms: 1500 });
    await field(login, 'Masukan Nomor Pelanggan Anda').fill(ACCOUNTS.good.cn);
    await field(login, 'Masukan Password Anda').fill(ACCOUNTS.good.password);
    await login.getByRole('button', { name: 'Log in' }).click();
    // Holds while the reply is delayed by 1500 ms; once the dashboard is shown the count has to be
    // back at zero.
    await expect(loadingIndicators(page)).toHaveCount(1);
    await expect(loadingIndicators(page).locator('.loading-content')).toHaveText('Loading...');
    await expectScreen(page, 'app-listing');
    await expect(loadingIndicators(page)).toHaveCount(0);
    // One request for the empty reply and one for the slow one, so neither attempt was repeated
    // behind the customer's back.
    expect((await sandbox.requests('/site/login')).length).toBe(2);
  });

  test('a restart with a stored login re-logs in without typing', async ({ page, sandbox }) => {
    await signIn(page);
    await page.reload();
    await expectScreen(page, 'app-listing');
    // Counted over the sign-in and the restart together: a restart that posted the credentials
    // again would add to it.
    expect((await sandbox.requests('/site/login')).length).toBe(1);
  });
});

test.describe('offline screen', () => {
  test('"Re-login" with a stored login returns to the dashboard; "Logout" signs out to the walkthrough', async ({ page, sandbox }) => {
    await signIn(page);
    // The first dashboard's request has to be in before the failure is armed. It is armed for one
    // request, and a late one from the sign-in would use it up, leaving "Home" to succeed.
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(1);
    // A dashboard that cannot reach the backend sends the customer to the offline screen.
    await sandbox.arm('/site/listing', 'http500', { times: 1 });
    await openMenuEntry(page, 'Home');
    await expectScreen(page, 'app-offline');
    const offline = activeScreen(page);
    await expect(offline.getByRole('heading', { name: 'Oppps!' })).toBeVisible();
    await expect(offline.getByText('Silakan login ulang atau')).toBeVisible();
    await expect(offline.getByText('Logout terlebih dulu!')).toBeVisible();
    await expect(offline.getByRole('img', { name: 'app logo' })).toHaveAttribute('title', 'Tavenor Mobile');
    await expect(offline.locator('ion-menu-button, ion-toolbar')).toHaveCount(0);
    await offline.getByRole('button', { name: 'Re-login' }).click();
    await expectScreen(page, 'app-listing');
    // Three in all: the sign-in's, the one answered with HTTP 500, and the one of the dashboard
    // "Re-login" brings back.
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(3);

    await sandbox.arm('/site/listing', 'http500', { times: 1 });
    await openMenuEntry(page, 'Home');
    await expectScreen(page, 'app-offline');
    await activeScreen(page).getByRole('button', { name: 'Logout' }).click();
    await expectScreen(page, 'app-walkthrough');
    await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
    // Signing out has to empty both stores; a record left in either would outlive the customer's
    // session.
    expect(await deviceStoreKeys(page)).toEqual([]);
    expect(await secureStoreIds(page)).toEqual([]);
  });
});

test.describe('screen registry', () => {
  // Address segment and the element it opens. The two package segments share one element and are
  // told apart by its `data-screen` attribute.
  const REGISTERED = [
    ['balance-topup', 'app-balance-topup'],
    ['blog', 'app-blog'],
    ['customer-info', 'app-customer-info'],
    ['error', 'app-error'],
    ['offline', 'app-offline'],
    ['payment-method', 'app-payment-method'],
    ['plan-activation', 'app-plan-activation[data-screen=PlanActivationPage]'],
    ['plan-purchase', 'app-plan-activation[data-screen=PlanPurchasePage]'],
    ['redeem-voucher', 'app-redeem-voucher'],
  ] as const;

  test("opening the app at a segment's address opens that screen after start-up; the error and offline screens never open from one", async ({
    page,
  }) => {
    await signIn(page);
    for (const [segment, tag] of REGISTERED) {
      await page.goto(`/#/${segment}`);
      // Changing just the part after "#" does not load a new document, so the reload is what makes
      // this a start at the segment's address.
      await page.reload();
      if (segment === 'error' || segment === 'offline') {
        // They show what the way to them gave them, which an address cannot carry.
        await expectScreen(page, 'app-listing');
        await expect(page).not.toHaveURL(/#/);
        continue;
      }
      await expectScreen(page, tag);
      await expect(page).toHaveURL(new RegExp(`#/${segment}$`));
      // Let the screen settle before the next address.
      await expect(loadingIndicators(page)).toHaveCount(0, { timeout: 10_000 });
      // A screen may have opened an alert that would cover the next one. The alert can also close
      // by itself between being listed and being clicked, so a failed click is ignored.
      for (const alert of await alertBox(page).all())
        await alert
          .getByRole('button')
          .first()
          .click()
          .catch(() => undefined);
    }
  });

  test('the address shows the segment while a registered screen is shown, and none otherwise', async ({ page }) => {
    await signIn(page);
    // The dashboard is not a registered screen, so its address carries no segment, here and again
    // after "Home".
    await expect(page).not.toHaveURL(/#/);
    await openMenuEntry(page, 'Artikel');
    await expectScreen(page, 'app-blog');
    await expect(page).toHaveURL(/#\/blog$/);
    await openMenuEntry(page, 'Home');
    await expectScreen(page, 'app-listing');
    await expect(page).not.toHaveURL(/#/);
  });

  test('each registered screen is its own chunk that the start page does not load (the two package screens share one)', async () => {
    const www = resolve(__dirname, '../www');
    const files = readdirSync(www);
    const index = readFileSync(resolve(www, 'index.html'), 'utf8');
    // Segments whose chunk is not named after them. The rest are looked up by their own name, so a
    // new segment that shares a chunk needs an entry here.
    const SHARED: Record<string, string> = { 'plan-activation': 'package-offer', 'plan-purchase': 'package-offer' };
    for (const [segment] of REGISTERED) {
      // The ".page-" after the name keeps similar names apart: "customer-info.page-" does not
      // match a chunk that begins with "customer-info-detail.page-".
      const chunk = files.find((f) => f.startsWith(`${SHARED[segment] ?? segment}.page-`) && f.endsWith('.js'));
      expect(chunk, `chunk of ${segment}`).toBeTruthy();
      // The name may not occur in the page at all, which rules out a script tag, a preload and an
      // entry in the start script's lists alike.
      expect(index).not.toContain(chunk!);
    }
  });
});

test.describe('start fetches', () => {
  test('the page asks for its stylesheet and main bundle ahead of its start script, and no stylesheet holds back the first paint', async () => {
    const index = readFileSync(resolve(__dirname, '../www/index.html'), 'utf8');
    const startAt = index.indexOf('<script id="start-script">');
    const found = [...index.matchAll(/<(?:link rel="stylesheet" href|script src)="([^"]+)"/g)].map((m) => m[1]);
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching the page's tags.
    expect(found.filter((url) => /^(main|styles)-/.test(url))).toHaveLength(2);
    for (const [, tag, url] of index.matchAll(/<(link rel="stylesheet" href|script src)="([^"]+)"(?! data-early)/g)) {
      const preload = index.indexOf(`href="${url}" data-early`);
      // Checked before the position, because a missing preload gives -1, and -1 would also count
      // as lying before the start script.
      expect(preload, `${tag} ${url}`).toBeGreaterThan(-1);
      expect(preload, `${url} before the start script`).toBeLessThan(startAt);
    }
    // The app's stylesheet is applied by main.ts once it has arrived; the splash is styled inline.
    const sheets = [...index.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
    expect(sheets).toHaveLength(1);
    // A print stylesheet does not block rendering on a screen, so the browser can paint the splash
    // while this one is still loading.
    expect(sheets[0]).toMatch(/media="print" id="app-styles"/);
    // Module scripts are deferred. A classic script with a src would stop the parser until it had
    // been fetched and run.
    expect(index).not.toMatch(/<script src="[^"]+"(?! type="module")[^>]*>/);
  });

  test('asks at once for the modules Ionic loads on every start, each with everything it imports', async ({ page }) => {
    const www = resolve(__dirname, '../www');
    const requested: string[] = [];
    // Listening starts before the app is opened, so that requests sent during the very first parse
    // are recorded too.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname.slice(1)));
    await openApp(page);
    await expect(activeScreen(page).getByRole('button', { name: 'Masuk' })).toBeVisible();

    const start = startValues().ionic;
    const index = readFileSync(resolve(www, 'index.html'), 'utf8');
    const main = /<script src="(main-[^"]+\.js)"/.exec(index)![1];
    // Finds the modules the main bundle loads through `import()`, with the name in double quotes
    // or backticks. The next line makes sure the pattern found some, as an empty list would let
    // the loop pass unchecked.
    const onDemand = [...readFileSync(resolve(www, main), 'utf8').matchAll(/import\(\s*[`"]\.\/(p-[^`"]+\.js)[`"]\s*\)/g)].map((m) => m[1]);
    expect(onDemand.length).toBeGreaterThan(0);
    for (const file of onDemand) expect(start).toContain(file);
    for (const file of start) {
      // Each listed file's imports must be in the list themselves, and the loop then visits those
      // as well, so indirect imports are covered. The main bundle is exempt because the page loads
      // it through its own script tag.
      for (const dep of staticImportsOf(file)) if (!dep.startsWith('main-')) expect(start, `${dep}, imported by ${file}`).toContain(dep);
      expect(requested, file).toContain(file);
    }
  });

  test("the stored login's key is the device store's web entry of the stored record", async ({ page }) => {
    await signIn(page);
    expect(await page.evaluate((key) => localStorage.getItem(key) !== null, startValues().loginKey)).toBe(true);
    // The prefix Capacitor's store puts before its keys in localStorage, followed by the record's
    // own key. The page's script reads the entry directly, so a change to either part has to reach
    // the build too.
    expect(startValues().loginKey).toBe('CapacitorStorage.loginInfo');
  });
});

test.describe('start with a stored login', () => {
  test('asks for the dashboard, every chunk it imports and its pictures at once, before the app has started', async ({ page, sandbox }) => {
    await signIn(page);
    // The dashboard may show before its listing is asked for: that request is the old page's.
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(1);
    const requested: { file: string; beforeStart: boolean }[] = [];
    // Turns true at the app's first version check, and requests recorded from then on are marked
    // as too late.
    let started = false;
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The app's own first request; the listing the page itself sends comes before it.
      if (url.pathname === '/site/check-version') started = true;
      else if (/\.(js|png)$/.test(url.pathname)) requested.push({ file: url.pathname.slice(1), beforeStart: !started });
    });
    await page.reload();
    await expectScreen(page, 'app-listing');

    const { dashboard: preloads, pictures } = startValues();
    expect(pictures.filter((p) => p.startsWith('./assets/images/shortcut/'))).toHaveLength(6);
    expect(preloads.some((f) => f.startsWith('listing.page-'))).toBe(true);
    // Every chunk the dashboard imports statically is in the list: none is found only later.
    for (const file of preloads) for (const dep of staticImportsOf(file)) if (!dep.startsWith('main-')) expect(preloads).toContain(dep);
    // `find` takes the first request for a file, so a later repeat does no harm. A file that was
    // not requested gives undefined, which fails the check just as a late one does.
    for (const file of [...preloads, ...pictures.map((p) => p.slice(2))])
      expect(requested.find((r) => r.file === file)?.beforeStart, file).toBe(true);
  });

  test("with a stored login the splash's pictures and the next slides' are asked for once the main bundle is in", async ({ page }) => {
    await signIn(page);
    // Each request in the order the page made it, and when the main bundle had arrived; from
    // the reload's own page on (the signed-in page before it may still fetch its slides).
    const order: string[] = [];
    page.on('request', (request) => {
      // The reload's own document request empties the list, and that request becomes entry 0. The
      // array is cleared in place because the other listener and the checks below use the same
      // one.
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) order.length = 0;
      order.push(new URL(request.url()).pathname);
    });
    page.on('requestfinished', (request) => {
      // Marks the point in the same list where the main bundle had fully arrived, so that a
      // position before or after it can be compared by index.
      if (/\/main-[^/]+\.js$/.test(new URL(request.url()).pathname)) order.push('main in');
    });
    await page.reload();
    await expectScreen(page, 'app-listing');
    await expect(page.locator('app-listing .tile app-base-image.img-loaded')).toHaveCount(6);
    await expect.poll(() => order.filter((p) => p.endsWith('-sq.jpg')).length).toBeGreaterThanOrEqual(3);

    const mainIn = order.indexOf('main in');
    expect(mainIn).toBeGreaterThan(0);
    const { pictures } = startValues();
    // The band's first three pictures, by file name (the sandbox serves them from its images folder).
    const thumbs = POPULARS.slice(0, 3).map((item) => '/' + String(item['thumb']).split('/').pop());
    expect(thumbs).toHaveLength(3);
    const asked = (file: string) => order.findIndex((p) => p.endsWith(file));
    // Being greater than `mainIn` also rules out -1, so a picture that was not requested at all
    // fails here too.
    for (const file of [...pictures.map((p) => p.slice(1)), ...thumbs.slice(1)]) expect(asked(file), file).toBeGreaterThan(mainIn);
    // The first slide's picture goes out as soon as the listing names it, wherever that falls.
    expect(asked(thumbs[0])).toBeGreaterThanOrEqual(0);
  });

  test('the first dashboard takes the listing the page asked for: one listing request per dashboard built, sent as the app sends it', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(1);
    const order: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Drops the hash from the bundle's name, so "/main-ABC.js" is recorded as "/main.js"; the
      // backend's paths do not end in .js and stay as they are.
      if (url.pathname.startsWith('/site/') || /^\/main-.*\.js$/.test(url.pathname)) order.push(url.pathname.replace(/-[^/]+\.js$/, '.js'));
    });
    await page.reload();
    await expectScreen(page, 'app-listing');
    await expect(page.locator('app-listing swiper-slide img').first()).toBeVisible();
    // The start's two dashboards: the walkthrough's, then the one the token check's "success" sets.
    await expect.poll(async () => (await sandbox.requests('/site/check-access-token')).length).toBe(1);
    // One from the sign-in and two from the restart's dashboards. If the first of those did not
    // take over the page's own request but sent another, there would be four.
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(3);
    // The poll above stops as soon as it sees three. The pause gives a surplus request time to
    // show up before the list is read again.
    await page.waitForTimeout(1000);
    const listings = await sandbox.requests('/site/listing');
    expect(listings).toHaveLength(3);
    // The page's own request goes out beside the app's code, before the app sends anything.
    expect(order.indexOf('/site/listing')).toBeGreaterThan(-1);
    expect(order.indexOf('/site/listing')).toBeLessThan(order.indexOf('/site/check-version'));
    for (const listing of listings) {
      // The page's request and the app's are built in different places; comparing them all with
      // the first one shows that the backend cannot tell them apart by headers or body.
      expect(listing.headers).toEqual(listings[0].headers);
      expect(listing.body).toBe(listings[0].body);
    }
    expect(Object.keys(listings[0].headers).sort()).toEqual(['accept', 'content-type', 'user-type']);
    // The featured pictures were asked for as soon as the reply named them.
    const firstSlide = await page
      .locator('app-listing swiper-slide img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).src);
    const preloaded = await page
      .locator('link[rel="preload"][as="image"]')
      .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    // Both sides are read as properties, which the browser resolves to full addresses, so they
    // compare as equal text.
    expect(preloaded).toContain(firstSlide);
  });

  test("at a screen's address, or with a stored record that is no login, the page sends no listing of its own", async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(1);
    await page.goto('/#/blog');
    await page.reload();
    await expectScreen(page, 'app-blog');
    await page.waitForTimeout(1000);
    // Still the sign-in's single request: neither the page's script nor the blog screen has asked
    // for the listing.
    expect(await sandbox.requests('/site/listing')).toHaveLength(1);

    // An empty array, a plain string and text that does not parse. The first two are valid JSON,
    // so merely parsing the record is not enough to take it for a login.
    for (const record of ['[]', '"100000001"', 'not json']) {
      await page.evaluate((text) => localStorage.setItem('CapacitorStorage.loginInfo', text), record);
      await page.goto('/');
      await page.reload();
      await expectScreen(page, 'app-walkthrough');
      await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
      await page.waitForTimeout(500);
      expect(await sandbox.requests('/site/listing'), record).toHaveLength(1);
    }
    // The next dashboard, the visitor's, sends its own.
    await page.getByRole('button', { name: 'Lewatkan' }).click();
    await expectScreen(page, 'app-listing');
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(2);
  });

  test('never greets the signed-in customer on the way to the dashboard, and lets the shell show through meanwhile', async ({ page }) => {
    await signIn(page);
    // Registered after the sign-in, so it watches the reload and not the first start, on which the
    // greeting is allowed to show.
    await page.addInitScript(() => {
      const w = window as unknown as { __greeted?: boolean; __covered?: boolean };
      // Reacts to added elements and to class changes, since a screen can become covering just by
      // losing a class. The flags are set and not reset, so a greeting that appears briefly and
      // goes still counts.
      new MutationObserver(() => {
        if (document.querySelector('app-walkthrough h1')) w.__greeted = true;
        // The blank walkthrough lets the shell's logo show through instead of covering it.
        if (document.querySelector('app-walkthrough:not(.see-through):not(.ion-page-hidden)')) w.__covered = true;
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.reload();
    await expectScreen(page, 'app-listing');
    expect(await page.evaluate(() => (window as unknown as { __greeted?: boolean }).__greeted ?? false)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __covered?: boolean }).__covered ?? false)).toBe(false);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the splash paints from the page alone, in the launch screen's colours (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      // The app's code held back: only the page can paint.
      await page.route(/\/main-[^/]+\.js$/, (route) => route.abort());
      await page.goto('/');
      const splash = page.locator('#splash');
      await expect(splash).toBeVisible();
      await expect(splash.locator('svg')).toBeVisible();
      const [background, color] = await splash.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
      // The phone's launch screen: the brand's blue on white, white on #121212.
      expect([background, color]).toEqual(
        colorScheme === 'light' ? ['rgb(255, 255, 255)', 'rgb(11, 79, 156)'] : ['rgb(18, 18, 18)', 'rgb(255, 255, 255)'],
      );
      // The 4.5 WCAG asks for normal text. The light pair comes to 1.05 / 0.131, about 8.0, and
      // the dark pair to about 18.7.
      expect(contrast(background, color)).toBeGreaterThanOrEqual(4.5);
      // The wordmark is drawn in the text's colour, centred, and nothing else paints.
      const box = (await splash.locator('svg').boundingBox())!;
      // 195 and 422 are the middle of a page 390 wide and 844 high, with one pixel allowed for
      // rounding.
      expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThanOrEqual(1);
      expect(await splash.locator('svg').evaluate((svg) => getComputedStyle(svg.querySelector('text')!).fill)).toBe(color);
      const shot = await sharp(await page.screenshot())
        .raw()
        .toBuffer({ resolveWithObject: true });
      const at = (x: number, y: number) => [
        ...shot.data.subarray((y * shot.info.width + x) * shot.info.channels, (y * shot.info.width + x) * shot.info.channels + 3),
      ];
      // A corner pixel of the real screenshot, far from the wordmark. The computed style alone
      // would not reveal something else painted over the splash.
      expect(`rgb(${at(10, 10).join(', ')})`).toBe(background);
    });

    test(`the first screen covers the splash and does not move once it shows (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      // The order matters: the first three parts belong to the walkthrough and the last two to the
      // dashboard, and the checks below split the list at 3.
      const parts = [
        'app-walkthrough h1',
        'app-walkthrough app-logo img',
        'app-walkthrough .actions button',
        'app-listing .kanal',
        'app-listing .tile',
      ];
      await watchBoxes(page, parts);
      await openApp(page);
      await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'app logo' })).toHaveJSProperty('complete', true);
      await page.waitForTimeout(500);
      // The screen lies over the splash: nothing of the splash shows through.
      const [screen, body] = await page.evaluate(() => [
        getComputedStyle(document.querySelector('app-walkthrough ion-content')!).getPropertyValue('--background') || '',
        document.elementFromPoint(195, 700)?.closest('#splash') ? 'splash' : 'app',
      ]);
      expect(body).toBe('app');
      expect(screen).not.toBe('transparent');
      const boxes = await page.evaluate(() => (window as unknown as { __boxes: Record<string, string[]> }).__boxes);
      // Exactly one box per part: it did show, and it did not move afterwards. The dashboard's
      // parts are left out because this start does not reach it.
      for (const part of parts.slice(0, 3)) expect(boxes[part], part).toHaveLength(1);

      // The same with a stored login, whose start ends on the dashboard.
      await signIn(page);
      // Gives a document with fresh records, so what follows is the start with a stored login and
      // not the sign-in before it.
      await page.reload();
      await expectScreen(page, 'app-listing');
      await expect(page.locator('app-listing .tile app-base-image.img-loaded')).toHaveCount(6);
      await page.waitForTimeout(500);
      const after = await page.evaluate(() => (window as unknown as { __boxes: Record<string, string[]> }).__boxes);
      for (const part of parts.slice(3)) expect(after[part], part).toHaveLength(1);
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the splash paints the dashboard before the app runs, where the app's own then lies (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await signIn(page);
      await expect(page.locator('app-listing .tile app-base-image.img-loaded')).toHaveCount(6);
      // At rest: a tile's picture fades in over its first 0.3 s, and a sample taken meanwhile is
      // neither the tile's colour nor the picture's.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      // The same keys as `shellParts`, because the two results are compared name by name. The
      // names also choose the sample points in `boxesAndPixels`.
      const parts = {
        bar: 'app-listing ion-toolbar',
        band: 'app-listing .featured',
        kanal: 'app-listing .kanal',
        ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`tile ${n}`, `app-listing .tile:nth-child(${n})`])),
      };
      const shellParts: Record<string, string> = {
        bar: '.splash-bar',
        band: '.splash-band',
        kanal: '.splash-kanal',
        ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`tile ${n}`, `.splash-tiles > :nth-child(${n})`])),
      };
      const real = await boxesAndPixels(page, parts);
      // Read while the real dashboard is still on the page; after the reload, with the app's code
      // blocked, there is no such element to ask.
      const pictures = await backgroundPictures(page.locator('app-listing .tile app-base-image'));

      // The same start with the app's code held back: only the page can paint.
      await page.route(/\/main-[^/]+\.js$/, (route) => route.abort());
      await page.reload();
      await expect(page.locator('.splash-dash')).toBeVisible();
      await expect(page.locator('#splash > svg')).toBeHidden();
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/shortcut/')).length))
        .toBe(6);
      // A finished fetch does not mean a painted picture, so the screenshot waits a moment longer.
      await page.waitForTimeout(200);
      const shell = await boxesAndPixels(page, shellParts);
      for (const name of Object.keys(parts)) {
        // The real dashboard against the shell's drawing of it. Boxes may differ by one pixel, and
        // each colour channel by 8 of 255.
        const [r, s2] = [real[name], shell[name]];
        for (const k of ['x', 'y', 'width', 'height'] as const)
          expect(Math.abs(s2.box[k] - r.box[k]), `${name} ${k}`).toBeLessThanOrEqual(1);
        // The band's slides are the app's own; its empty strip, the bar, the heading and each tile's picture match.
        for (let c = 0; c < 3; c++) expect(Math.abs(s2.pixel[c] - r.pixel[c]), `${name} colour`).toBeLessThanOrEqual(8);
      }
      // Compared in order, so the right pictures on the wrong tiles fail as well.
      expect(await backgroundPictures(page.locator('.splash-tiles > span'))).toEqual(pictures);
    });
  }

  test('without one, the start fetches none of the dashboard, neither its code nor its pictures', async ({ page }) => {
    const files: string[] = [];
    page.on('request', (request) => files.push(new URL(request.url()).pathname.slice(1)));
    await openApp(page);
    await expect(activeScreen(page).getByRole('button', { name: 'Masuk' })).toBeVisible();
    await expect(page.locator('.splash-dash')).toBeHidden();
    // Neither the dashboard's chunk nor a shortcut picture may be requested: a visitor who sees
    // the greeting would pay for both without using them.
    expect(files.filter((f) => f.startsWith('listing.page-') || f.includes('/shortcut/'))).toEqual([]);
  });

  // The greeting's logo is the first paint's picture without a login, and a wasted fetch with one.
  for (const [colorScheme, logo] of [
    ['light', 'tavenor-logo.png'],
    ['dark', 'tavenor-logo-w.png'],
  ] as const) {
    test(`the greeting's logo (${colorScheme}) is fetched at once, before the app's code, only when the greeting shows`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      const logos: string[] = [];
      const order: string[] = [];
      page.on('request', (request) => {
        const file = new URL(request.url()).pathname.split('/').pop()!;
        order.push(file);
        if (/^tavenor-logo(-w)?\.png$/.test(file)) logos.push(file);
      });
      await openApp(page);
      await expect(page.getByRole('img', { name: 'app logo' })).toBeVisible();
      await expect
        .poll(() => page.getByRole('img', { name: 'app logo' }).evaluate((img) => (img as HTMLImageElement).currentSrc.split('/').pop()))
        .toBe(logo);
      await expect
        .poll(() => page.evaluate((name) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/${name}`)), logo))
        .toBe(true);
      // Exactly one entry: it rules out fetching the other scheme's logo as well as fetching the
      // right one twice, once by the page's script and once by the image.
      expect(logos).toEqual([logo]);
      // Asked for by the shell's script, ahead of Ionic's start modules, not once laid out.
      const firstStartModule = order.findIndex((f) => f.startsWith('p-'));
      // Must be above 0, which excludes both a start without such a module (-1) and a module as
      // the very first request; the logo's position is then compared with it.
      expect(firstStartModule).toBeGreaterThan(0);
      expect(order.indexOf(logo)).toBeLessThan(firstStartModule);

      // In dark the dashboard's bar shows the same white logo; in light the greeting's is not needed.
      if (colorScheme === 'light') {
        await signIn(page);
        // Forgets the logos fetched up to now, the greeting's included, so that the checks below
        // see the reload alone. The array is emptied in place because the listener goes on adding
        // to it.
        logos.length = 0;
        await page.reload();
        await expectScreen(page, 'app-listing');
        await expect(page.locator('app-listing .tile app-base-image.img-loaded')).toHaveCount(6);
        // With a login the greeting does not show, so its light logo would be wasted. The white
        // one is expected, since the dashboard's bar uses it.
        expect(logos).not.toContain(logo);
        expect(logos).toContain('tavenor-logo-w.png');
      }
    });
  }
});
