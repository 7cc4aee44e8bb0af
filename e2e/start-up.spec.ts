/*
 * Browser tests for what the app does from page load until its first screen settles: no stored
 * login, an accepted one, an outdated app version, a backend that is down or answers oddly, and a
 * token that is refused. Apart from the first-start test, they sign in and then reload, so that
 * start-up meets a login that is already stored. Faults are armed between those two steps, which
 * leaves the sign-in itself untouched. The outcome is read from the screen and alert shown, the
 * requests the sandbox recorded and the keys left in the stores.
 */
import {
  test,
  expect,
  openApp,
  expectScreen,
  signIn,
  expectAlert,
  alertBox,
  deviceStoreKeys,
  secureStoreIds,
  dumpStorage,
  ACCOUNTS,
  GOOD,
  field,
} from './fixtures';
import { DEFAULT_WEBSITE_URL } from '../src/config/defaults.mjs';

/**
 * The browser reports a URL without a path with a closing slash, and the popup test compares the
 * address exactly.
 */
const WEBSITE = DEFAULT_WEBSITE_URL + '/';

test.describe('start-up', () => {
  test('a first start without a stored login shows the walkthrough and sends nothing', async ({ page, sandbox }) => {
    await openApp(page);
    await expectScreen(page, 'app-walkthrough');
    await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
    await expect(page.getByText('Silakan masuk atau buat akun')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lewatkan' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'app logo' })).toBeVisible();
    // An empty request list proves nothing the moment the screen appears; the pause gives a late
    // request time to show up.
    await page.waitForTimeout(500);
    expect(await sandbox.requests()).toEqual([]);
  });

  test('a start with a stored login lands on the dashboard after sending the version check, then the token check', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    // The listener is attached after signing in, so the list holds only what the reload sends, in
    // the order the page sent it.
    const sent: string[] = [];
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));
    await page.reload();
    await expectScreen(page, 'app-listing');
    // The token check is expected last, so once it has arrived the version check must already be
    // in the list.
    await expect.poll(async () => (await sandbox.requests('/site/check-access-token')).length).toBe(1);
    const checks = sent.filter((p) => p.startsWith('/site/check-'));
    expect(checks).toEqual(['/site/check-version', '/site/check-access-token']);
    const [check] = await sandbox.requests('/site/check-version');
    // Compared as text, which pins the key order and the bare numbers too; the sandbox answers 400
    // when version or subversion is a string.
    expect(check.body).toBe('{"os":"iphone","version":0,"subversion":1}');
    expect(check.headers).toEqual({ 'content-type': 'application/json', 'user-type': 'customer', accept: '*/*' });
    // Looks at the whole navigation stack, so a walkthrough left hidden beneath the dashboard
    // fails as well.
    await expect(page.locator('ion-nav > app-walkthrough')).toHaveCount(0);
  });

  test('an old app version raises the update alert; "Keluar" signs out and ends on the error screen', async ({ page }) => {
    await signIn(page, ACCOUNTS.oldVersion);
    await page.reload();
    await expectAlert(page, 'Update aplikasi', 'Aplikasi ini membutuhkan pembaruan, silakan update terlebih dulu!');
    await expect(alertBox(page).locator('button')).toHaveText(['Keluar', 'Update App']);
    await alertBox(page).getByRole('button', { name: 'Keluar' }).click();
    await expectScreen(page, 'app-error');
    await expect(page.getByRole('heading', { name: 'Update Versi' })).toBeVisible();
    await expect(page.getByText('Mohon update versi aplikasi anda ke yang terbaru')).toBeVisible();
    // The error screen must offer no menu and no button, since an outdated app has nowhere to go
    // from here.
    await expect(page.locator('app-error ion-menu-button, app-error ion-button')).toHaveCount(0);
    expect(await deviceStoreKeys(page)).toEqual([]);
    expect(await secureStoreIds(page)).toEqual([]);
  });

  test('"Update App" signs out, opens the website and leaves the app where it was', async ({ page, context }) => {
    // The route is set on the context because the popup is a page of its own, which a route on
    // this page would not cover. The website is thus answered locally.
    await context.route(`${WEBSITE}**`, (route) => route.fulfill({ body: '<title>Tavenor</title>', contentType: 'text/html' }));
    await signIn(page, ACCOUNTS.oldVersion);
    await page.reload();
    await expectAlert(page, 'Update aplikasi');
    // Waiting starts before the click, otherwise a popup that opens at once would be missed.
    const popup = page.waitForEvent('popup');
    await alertBox(page).getByRole('button', { name: 'Update App' }).click();
    expect((await popup).url()).toBe(WEBSITE);
    await expectScreen(page, 'app-listing');
    await expect(alertBox(page)).toHaveCount(0);
    expect(await deviceStoreKeys(page)).toEqual([]);
    expect(await secureStoreIds(page)).toEqual([]);
  });

  test('an unreachable backend at start leaves the dashboard in place', async ({ page, sandbox }) => {
    await signIn(page);
    // The start-up checks cannot reach the backend (the dashboard's own listing can).
    await sandbox.arm('/site/check-version', 'refuse');
    await sandbox.arm('/site/check-access-token', 'refuse');
    await page.reload();
    await expectScreen(page, 'app-listing');
    // The dashboard may be visible before the refused checks have been handled, so it is looked at
    // again after a pause.
    await page.waitForTimeout(800);
    await expectScreen(page, 'app-listing');
    await expect(alertBox(page)).toHaveCount(0);
    // Not reaching the backend is no refusal of the login, so the stored record has to survive.
    expect(await deviceStoreKeys(page)).toContain('loginInfo');
  });

  test.describe('replies that are not what start-up expects never leave a blank screen', () => {
    for (const kind of ['http500', 'notjson', 'empty', 'null', 'no-status', 'status-number', 'slow']) {
      test(`version and token checks answering "${kind}"`, async ({ page, sandbox }) => {
        await signIn(page);
        await sandbox.arm('/site/check-version', kind, { ms: 1500 });
        await sandbox.arm('/site/check-access-token', kind, { ms: 1500 });
        await page.reload();
        // Either the dashboard stays (failure or accepted), or a lost login leads to the login screen.
        await expect(page.locator('ion-nav > app-listing, ion-nav > app-login').last()).toBeVisible();
        // Outlasts the 1500 ms passed to arm by 300 ms, so that a version reply held back that
        // long can still change the screen before the last look.
        await page.waitForTimeout(1800);
        // Accepts whichever page is on top, as long as the stack still has one that is not hidden.
        await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
        await expect(alertBox(page)).toHaveCount(0);
      });
    }
  });

  test('a token the backend no longer accepts signs the customer out and shows the login screen', async ({ page }) => {
    // This account signs in normally and is refused only by the token check, so a complete login
    // is stored when the page reloads.
    await signIn(page, ACCOUNTS.expiredToken);
    await page.reload();
    await expectScreen(page, 'app-login');
    expect(await deviceStoreKeys(page)).toEqual([]);
    expect(await secureStoreIds(page)).toEqual([]);
    // Nothing is stored any more, so the login screen waits for the user.
    await expect(field(page, 'Masukan Nomor Pelanggan Anda')).toHaveValue('');
  });
});

test('no storage and no console line holds the password or the access token in clear', async ({ page, sandbox, consoleLines }) => {
  await signIn(page);
  await page.reload();
  await expectScreen(page, 'app-listing');
  await expect.poll(async () => (await sandbox.requests('/site/check-access-token')).length).toBe(1);
  const [tokenCheck] = await sandbox.requests('/site/check-access-token');
  const token = JSON.parse(tokenCheck.body).access_token as string;
  // Makes sure a real token was picked up; searching for a wrong value below would pass without
  // proving anything.
  expect(token).toMatch(/^tok-/);
  const stored = await dumpStorage(page);
  // Shows that the dump really read the stored login, because the negative checks below would also
  // pass on an empty dump.
  expect(stored).toContain('loginInfo');
  expect(stored).toContain(GOOD.cn);
  for (const secret of [GOOD.password, token]) {
    expect(stored).not.toContain(secret);
    expect(consoleLines.join('\n')).not.toContain(secret);
    expect(page.url()).not.toContain(secret);
  }
  // Catches logged request headers even where the token itself was cut or masked.
  expect(consoleLines.join('\n')).not.toMatch(/Bearer|authorization/i);
});
