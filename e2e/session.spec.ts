/*
 * Runs one or two pages of a single browser context through sign-in, sign-out and voucher top-up,
 * then checks both what the screens show and which requests the sandbox logged. The local helpers
 * bring a tab into a known state, and the tests then change the stored login from the other tab,
 * or make the store throw, between two steps of the first. Order matters: a second tab is either
 * parked on the login screen before anything is stored, or started after the first has signed in.
 * Refusals are counters on the page's window, so a load resets them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  test,
  expect,
  ACCOUNTS,
  GOOD,
  activeScreen,
  alertBox,
  deviceStoreKeys,
  expectAlert,
  expectScreen,
  field,
  openApp,
  openMenuEntry,
  secureStoreIds,
  signIn,
  type Sandbox,
} from './fixtures';
import { expectAccountRequests } from './self-service.helpers';
import { expectClosesBy3s, installClock } from './clock.helpers';

/**
 * The login as every tab of one browser shares it: the device store is the origin's
 * localStorage, so another tab's sign-in or sign-out is this tab's too. Also a store that
 * refuses a read or a write, and stored records the app cannot use.
 */

const OTHER = ACCOUNTS.noMobile;
const PROBLEM = 'Maaf terjadi kendala ketika memproses permintaan anda!';
const VOUCHER = 'Masukan Kode Rahasia Voucher';

/** The customer number of the stored record, as the page's localStorage holds it. */
function storedCustomer(page: Page): Promise<string | undefined> {
  // The callback runs inside the page and can use nothing from the test's scope. An absent record
  // gives undefined, while text that does not parse rejects the promise.
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.loginInfo');
    return text ? (JSON.parse(text) as { username?: string }).username : undefined;
  });
}

/** A second tab of the same browser, its uncaught errors kept for the end of the test. */
async function secondTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const tab = await context.newPage();
  // The listener is attached while the tab is still blank, so errors thrown during the app's start
  // are collected as well.
  tab.on('pageerror', (error) => errors.push(String(error?.stack ?? error)));
  return tab;
}

/** A tab on the login screen, opened while nothing is stored (so it does not sign in by itself). */
async function tabOnLogin(tab: Page): Promise<void> {
  await openApp(tab);
  await tab.getByRole('button', { name: 'Masuk' }).click();
  await expectScreen(tab, 'app-login');
}

/**
 * Submits the login form already on screen and returns without waiting for the outcome, because
 * callers expect different ones: the dashboard, or an alert when the write is refused.
 */
async function logIn(tab: Page, account: { cn: string; password: string }): Promise<void> {
  const login = activeScreen(tab);
  await field(login, 'Masukan Nomor Pelanggan Anda').fill(account.cn);
  await field(login, 'Masukan Password Anda').fill(account.password);
  await login.getByRole('button', { name: 'Log in' }).click();
}

/** A tab started with the stored login, once start-up's token verdict has set its dashboard. */
async function tabSignedIn(tab: Page, sandbox: Sandbox): Promise<void> {
  // The log already holds checks from earlier starts, so the count is taken before navigating.
  // With 1 check logged, the poll below waits for 2; taken afterwards, it could include this
  // start's own check and wait for one that never comes.
  const checks = (await sandbox.requests('/site/check-access-token')).length;
  // A new tab has no app loaded yet and must navigate. A tab used before, such as one that signed
  // out, is reloaded so that the app starts afresh from what is stored now.
  if (tab.url() === 'about:blank') await tab.goto('/');
  else await tab.reload();
  await expect.poll(async () => (await sandbox.requests('/site/check-access-token')).length).toBe(checks + 1);
  await expectScreen(tab, 'app-listing');
  // The verdict's animated dashboard replaces the walkthrough's: wait until it has.
  await expect(tab.locator('ion-nav > app-listing')).toHaveCount(1);
  // One dashboard can be present while the outgoing page is still in the nav. One page in total,
  // together with the check above, means the root change is over and the menu can be used.
  await expect(tab.locator('ion-nav > .ion-page')).toHaveCount(1);
}

/**
 * Signs out through the settings, so the tab must be signed in first. Waiting for the walkthrough
 * lets callers look at the shared store straight afterwards.
 */
async function signOutIn(tab: Page): Promise<void> {
  await openMenuEntry(tab, 'Pengaturan');
  await activeScreen(tab).getByRole('button', { name: 'Log out' }).click();
  await expectScreen(tab, 'app-walkthrough');
}

/**
 * Waits for the voucher screen before looking up the field, so the code is not typed into the
 * screen being left. The form stays unsent, which lets a test change the login between typing and
 * tapping.
 */
async function typeVoucher(page: Page, code: string): Promise<void> {
  await expectScreen(page, 'app-redeem-voucher');
  await field(activeScreen(page), VOUCHER).fill(code);
}

/**
 * Resolves once the click is done, not when the top-up is answered; the caller waits for the
 * alert, the login screen or the logged request.
 */
function tapTopUp(page: Page): Promise<void> {
  return activeScreen(page).getByRole('button', { name: 'Top Up' }).click();
}

/**
 * Makes the page's next `n` reads (or writes) of the stored record throw, as a store that
 * refuses them would; set with `window.__refuse = { reads: n }` or `{ writes: n }`.
 */
async function refusingStore(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the app is opened, and the patch survives a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __refuse?: { reads?: number; writes?: number } };
    // Keeps counts that another init script may have set first. If that script runs later and
    // replaces the object, the patched methods still see it, since they look up the object on each
    // call.
    w.__refuse ??= {};
    const entry = 'CapacitorStorage.loginInfo';
    const { getItem, setItem } = Storage.prototype;
    Storage.prototype.getItem = function (key: string) {
      const refuse = w.__refuse!;
      // sessionStorage shares this prototype, hence the check on the receiver. With reads at 1,
      // the first read of the record throws and leaves 0, and the next goes through to the
      // original method.
      if (this === localStorage && key === entry && (refuse.reads ?? 0) > 0) {
        refuse.reads!--;
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      return getItem.call(this, key);
    };
    Storage.prototype.setItem = function (key: string, value: string) {
      const refuse = w.__refuse!;
      if (this === localStorage && key === entry && (refuse.writes ?? 0) > 0) {
        refuse.writes!--;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
}

/**
 * Merges into the existing counters, so arming reads leaves writes as they were. Without
 * refusingStore there is no object to merge into and the call throws.
 */
function refuse(page: Page, what: { reads?: number; writes?: number }): Promise<void> {
  return page.evaluate((w) => void Object.assign((window as unknown as { __refuse: object }).__refuse, w), what);
}

/**
 * A counter back at 0 proves that the app really met the refusal; without that check a test could
 * pass because no read took place.
 */
function refusalsLeft(page: Page): Promise<{ reads?: number; writes?: number }> {
  return page.evaluate(() => ({ ...(window as unknown as { __refuse: object }).__refuse }));
}

test.describe('two tabs of one browser', () => {
  const tabErrors: string[] = [];
  // Empties the array in place, because the listeners and the check after each test hold this same
  // array.
  test.beforeEach(() => void (tabErrors.length = 0));
  test.afterEach(() => expect(tabErrors, 'uncaught errors in the second tab').toEqual([]));

  test('after a sign-in as another customer in the second tab, "Top Up Voucher" in the first tops up that customer', async ({
    page,
    context,
    sandbox,
  }) => {
    const second = await secondTab(context, tabErrors);
    await tabOnLogin(second);
    await signIn(page);
    await logIn(second, OTHER);
    await expectScreen(second, 'app-listing');

    // The first tab has not been reloaded since it signed in as the other account, so the request
    // body below shows that the customer is taken from the store, not from what this tab
    // remembers.
    await openMenuEntry(page, 'Top Up Voucher');
    await typeVoucher(page, '123456789012');
    await tapTopUp(page);
    await expectAlert(page, 'Sukses');
    await expectAccountRequests(sandbox, '/tool/redeem-voucher', [`{"cn":"${OTHER.cn}","hn":"123456789012"}`]);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The first tab's next screen shows the customer stored now, too.
    await openMenuEntry(page, 'Info Pelanggan');
    await expect(activeScreen(page).locator('.customer')).toContainText(OTHER.cn);
  });

  test('a voucher screen opened before another customer signed in elsewhere sends nothing, and leaves that login alone', async ({
    page,
    context,
    sandbox,
  }) => {
    const second = await secondTab(context, tabErrors);
    await tabOnLogin(second);
    await signIn(page);
    await openMenuEntry(page, 'Top Up Voucher');
    await typeVoucher(page, '123456789012');
    await logIn(second, OTHER);
    await expectScreen(second, 'app-listing');

    await tapTopUp(page);
    // The login screen signs in again as the customer stored now, which lands on the dashboard.
    await expectScreen(page, 'app-listing');
    expect(await sandbox.requests('/tool/redeem-voucher')).toEqual([]);
    expect(await storedCustomer(page)).toBe(OTHER.cn);
    const logins = (await sandbox.requests('/site/login')).map((r) => (JSON.parse(r.body) as { username: string }).username);
    // Three logins in order: the first tab's form, the second tab's form, and the first tab's
    // login screen signing in again after the tap.
    expect(logins).toEqual([GOOD.cn, OTHER.cn, OTHER.cn]);
  });

  test('after a sign-out in the second tab, the first sends no top-up and its next screens take the login screen', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(page);
    await openMenuEntry(page, 'Top Up Voucher');
    await typeVoucher(page, '123456789012');
    const second = await secondTab(context, tabErrors);
    await tabSignedIn(second, sandbox);
    await signOutIn(second);
    expect(await deviceStoreKeys(page)).toEqual([]);

    await tapTopUp(page);
    await expectScreen(page, 'app-login');
    expect(await sandbox.requests('/tool/redeem-voucher')).toEqual([]);

    // Counts customer and tool requests from both tabs. The second tab's visit to the settings may
    // have added some, so the test compares with a count taken beforehand instead of expecting
    // none.
    const account = () => sandbox.requests().then((all) => all.filter((r) => /^\/(customer|tool)\//.test(r.path)));
    const before = (await account()).length;
    for (const entry of ['Info Pelanggan', 'Aktivasi Paket', 'Pengaturan']) {
      await openMenuEntry(page, entry);
      await expectScreen(page, 'app-login');
    }
    expect((await account()).length).toBe(before);
    expect(await deviceStoreKeys(page)).toEqual([]);
    expect(await secureStoreIds(page)).toEqual([]);
  });

  test('after a sign-out in the second tab, a new sign-in in the first holds: its kept token still opens the settings', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(page);
    const second = await secondTab(context, tabErrors);
    await tabSignedIn(second, sandbox);
    await signOutIn(second);
    await openMenuEntry(page, 'Info Pelanggan');
    await expectScreen(page, 'app-login');
    await logIn(page, GOOD);
    await expectScreen(page, 'app-listing');
    await openMenuEntry(page, 'Pengaturan');
    await expect(activeScreen(page).locator('.number')).toHaveText(`Nomor Pelanggan: ${GOOD.cn}`);
    // The second tab reads the same secrets.
    await tabSignedIn(second, sandbox);
    await openMenuEntry(second, 'Pengaturan');
    await expect(activeScreen(second).locator('.number')).toHaveText(`Nomor Pelanggan: ${GOOD.cn}`);
  });

  test('from the dashboard, the first screen after a sign-out in the second tab is the login screen', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(page);
    const second = await secondTab(context, tabErrors);
    await tabSignedIn(second, sandbox);
    await signOutIn(second);
    // The second tab's settings asked for the detail before its sign-out; the first asks for none.
    const before = (await sandbox.requests('/customer/get-detail')).length;
    await openMenuEntry(page, 'Info Pelanggan');
    await expectScreen(page, 'app-login');
    expect(await sandbox.requests('/customer/get-detail')).toHaveLength(before);
  });

  test('a sign-out in the second tab while a top-up is on its way: its outcome still shows, and nothing crashes', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(page);
    await openMenuEntry(page, 'Top Up Voucher');
    await typeVoucher(page, '123456789012');
    const second = await secondTab(context, tabErrors);
    await tabSignedIn(second, sandbox);
    // Armed for one request, the delay keeps the top-up unanswered for 2500 ms, and the sign-out
    // below is meant to fall within that time.
    await sandbox.arm('/tool/redeem-voucher', 'slow', { ms: 2500, times: 1 });
    await tapTopUp(page);
    // The request must have reached the sandbox before the sign-out starts. Otherwise the tap
    // could find an empty store and lead to the login screen, which is a different case.
    await expect.poll(async () => (await sandbox.requests('/tool/redeem-voucher')).length).toBe(1);
    await signOutIn(second);
    // The top-up went out for the customer stored when it was sent.
    await expectAlert(page, 'Sukses');
    await expectAccountRequests(sandbox, '/tool/redeem-voucher', [`{"cn":"${GOOD.cn}","hn":"123456789012"}`]);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The same screen is tapped again, now with nothing stored: the login screen comes up and the
    // count stays at 1.
    await tapTopUp(page);
    await expectScreen(page, 'app-login');
    expect(await sandbox.requests('/tool/redeem-voucher')).toHaveLength(1);
  });
});

test.describe('a store that refuses', () => {
  test('one refused read of the stored record leaves the login in place on every later screen', async ({ page, sandbox }) => {
    await refusingStore(page);
    await signIn(page);
    await refuse(page, { reads: 1 });
    await openMenuEntry(page, 'Home');
    await openMenuEntry(page, 'Top Up Voucher');
    await expectScreen(page, 'app-redeem-voucher');
    expect(await refusalsLeft(page)).toMatchObject({ reads: 0 });
    await openMenuEntry(page, 'Info Pelanggan');
    await expect(activeScreen(page).getByText(GOOD.name).first()).toBeVisible();
    await openMenuEntry(page, 'Pengaturan');
    await expect(activeScreen(page).locator('.number')).toHaveText(`Nomor Pelanggan: ${GOOD.cn}`);
    await openMenuEntry(page, 'Top Up Voucher');
    await typeVoucher(page, '987654321098');
    await tapTopUp(page);
    await expectAlert(page, 'Sukses');
    expect(await deviceStoreKeys(page)).toContain('loginInfo');
    expect(await secureStoreIds(page)).toEqual(expect.arrayContaining(['loginInfo.password', 'loginInfo.access_token']));
    // A single login request shows that the later screens worked from the kept login instead of
    // signing in again.
    expect(await sandbox.requests('/site/login')).toHaveLength(1);
  });

  test('a read refused as the top-up goes out sends nothing, says so, and keeps the login', async ({ page, sandbox }) => {
    await installClock(page);
    await refusingStore(page);
    await signIn(page);
    await openMenuEntry(page, 'Top Up Voucher');
    await typeVoucher(page, '123456789012');
    // Armed after the voucher screen is open and filled, so the refusal meets the read made for
    // the top-up, not one made while opening the screen.
    await refuse(page, { reads: 1 });
    await tapTopUp(page);
    await expectAlert(page, 'Gagal', PROBLEM);
    expect(await sandbox.requests('/tool/redeem-voucher')).toEqual([]);
    await expectClosesBy3s(page);
    // The code is not typed again: the form has kept it through the failure. The counter is spent,
    // so this read succeeds, and the list below holds just this second request.
    await tapTopUp(page);
    await expectAlert(page, 'Sukses');
    await expectAccountRequests(sandbox, '/tool/redeem-voucher', [`{"cn":"${GOOD.cn}","hn":"123456789012"}`]);
  });

  test("reads refused at start (the shell's, the walkthrough's, start-up's) still bring the stored login to the dashboard", async ({
    page,
    sandbox,
  }) => {
    await refusingStore(page);
    await signIn(page);
    // Counts set with refuse would be lost in the reload, since the new document gets a new
    // window. An init script puts the 3 in place before start-up reads anything.
    await page.addInitScript(() => ((window as unknown as { __refuse: { reads: number } }).__refuse = { reads: 3 }));
    await page.reload();
    await expectScreen(page, 'app-listing');
    expect(await refusalsLeft(page)).toMatchObject({ reads: 0 });
    await openMenuEntry(page, 'Info Pelanggan');
    await expect(activeScreen(page).getByText(GOOD.name).first()).toBeVisible();
    expect(await sandbox.requests('/site/login')).toHaveLength(1);
  });

  test('a write refused at login is a failed login: the problem alert, no dashboard, nothing stored', async ({ page }) => {
    await installClock(page);
    await refusingStore(page);
    await openApp(page);
    // Set after the app has loaded and followed by no reload, so the count is still there when the
    // login tries to store its record.
    await refuse(page, { writes: 1 });
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expectScreen(page, 'app-login');
    await logIn(page, GOOD);
    await expectAlert(page, 'Gagal', PROBLEM);
    await expect(page.locator('ion-nav > app-listing')).toHaveCount(0);
    await expectScreen(page, 'app-login');
    expect(await deviceStoreKeys(page)).toEqual([]);
    // The refused record must not leave a password or token behind in the secure store either.
    expect(await secureStoreIds(page)).toEqual([]);
    // The alert closes by itself; a second try with a working store signs in.
    await expectClosesBy3s(page);
    // The fields still hold the number and password, and the one refusal was used up by the first
    // try.
    await activeScreen(page).getByRole('button', { name: 'Log in' }).click();
    await expectScreen(page, 'app-listing');
    expect(await storedCustomer(page)).toBe(GOOD.cn);
  });
});

test.describe('a stored record the app cannot use', () => {
  // The cases fail at different points: the first does not parse, the second parses to an array,
  // and the third is a stored text that parses to null, which is not the same as an absent key.
  for (const [name, text] of [
    ['a text that is not JSON', '{"username":"100000001",'],
    ['JSON that is not a record', '["100000001"]'],
    ['JSON null', 'null'],
  ] as const) {
    test(`${name}: the walkthrough greets, no request for any customer, and "Top Up Voucher" clears it away`, async ({ page, sandbox }) => {
      await openApp(page);
      // localStorage belongs to the origin, so the app must be open before the record can be
      // planted; the reload then makes start-up read it.
      await page.evaluate((t) => localStorage.setItem('CapacitorStorage.loginInfo', t), text);
      await page.reload();
      // Without a usable record the start shows the walkthrough again: two of them until the
      // second's root change has ended.
      await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toHaveCount(1);
      await expect(activeScreen(page).getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
      await activeScreen(page).getByRole('button', { name: 'Lewatkan' }).click();
      await expectScreen(page, 'app-listing');
      await openMenuEntry(page, 'Top Up Voucher');
      await expectScreen(page, 'app-login');
      expect(await deviceStoreKeys(page)).toEqual([]);
      // Leaves out the listing and public paths, which are loaded without a customer. A login, a
      // token check or an account request would remain in the list and fail the test.
      const sent = (await sandbox.requests()).map((r) => r.path).filter((p) => !/^\/(site\/listing|public\/)/.test(p));
      expect(sent).toEqual([]);
    });
  }
});
