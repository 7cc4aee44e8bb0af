/*
 * Drives the app in a real browser and checks that three things stay in step: the screens on
 * `ion-nav`, the browser's history, and the overlays (alerts, modals, menu, loading indicators).
 * Most tests sign in or open the login screen, cause a push or an overlay, go back by key, button
 * or browser, and then compare `stack` with `entry`. The number read by `entry` is 0 on a root and
 * grows by one for a pushed screen or an open overlay, so a mismatch shows history and screen
 * drifting apart. The later tests start the app at given addresses, with and without a stored
 * login, and freeze and resume the page.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  expectScreen,
  signIn,
  expectAlert,
  alertBox,
  activeScreen,
  field,
  loadingIndicators,
  openMenuEntry,
  ACCOUNTS,
  GOOD,
} from './fixtures';
import { STEP1, STEP2, openSettings, submitStep } from './account.helpers';

/** The back key as the phone's App plugin hands it to the page: the document's `backbutton` event. */
async function backKey(page: Page): Promise<void> {
  // `dispatchEvent` runs the listeners before it returns, but a pop or close they start may finish
  // later. Callers therefore poll for the result instead of reading it straight after the key.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The screens on the stack, root first. */
function stack(page: Page): Promise<string[]> {
  // The child combinator keeps pages nested deeper out of the list. Hidden pages count too, since
  // nothing filters on visibility, so a screen covered by another is still listed, and one being
  // torn down stays until its element is gone.
  return page.locator('ion-nav > .ion-page').evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()));
}

/** The current history entry's place above the app's first one. */
function entry(page: Page): Promise<unknown> {
  // Gives undefined where the state is null or lacks the key, as on `about:blank`. Undefined never
  // equals 0, so a check for the root entry cannot pass on a page outside the app.
  return page.evaluate(() => (history.state as { tavenorNav?: number } | null)?.tavenorNav);
}

/**
 * A fresh start of the app at `address`, after whatever the tab showed (with a stored login,
 * the signed-in app): from another page, so that the address is no jump within the running app.
 */
async function startAt(page: Page, address: string): Promise<void> {
  await page.goto('about:blank');
  // `address` brings its own `#`: '#/offline' becomes '/#/offline', resolved against the
  // configured base URL.
  await page.goto('/' + address);
}

/** A first start (nothing stored) at an address that names no screen: it settles as a start at none. */
async function openAppIgnoring(page: Page, address: string): Promise<void> {
  await openApp(page);
  await startAt(page, address);
  // At least two rather than exactly two, because a poll may come round after a further change has
  // already been counted.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __navChanges: number }).__navChanges)).toBeGreaterThanOrEqual(2);
}

/**
 * Leaves the stack at walkthrough, login with the history at 1, the starting point for the tests
 * that go back from a pushed screen.
 */
async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expectScreen(page, 'app-login');
  // The screen and its history entry are waited for separately. A browser back taken while the
  // entry is still 0 would leave the app instead of popping the login screen.
  await expect.poll(() => entry(page)).toBe(1);
}

const menu = (page: Page) => page.locator('ion-menu');
/**
 * `isOpen()` returns a promise; `evaluate` waits for it, so callers get a plain boolean.
 */
const menuOpen = (page: Page) => menu(page).evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());

async function openMenu(page: Page): Promise<void> {
  await activeScreen(page).getByRole('button', { name: 'Buka menu' }).click();
  await expect.poll(() => menuOpen(page)).toBe(true);
  // Ionic's menu ignores a request to open or close while it is animating. A back sent before the
  // animation ends would be lost, so the helper returns after it.
  await expect.poll(() => menu(page).evaluate((m) => (m as unknown as { isAnimating: boolean }).isAnimating)).toBe(false);
}

test.describe('back', () => {
  test("the browser's back on a pushed screen returns to the screen beneath with its state kept; forward rebuilds nothing", async ({
    page,
  }) => {
    await openLogin(page);
    const login = page.locator('app-login');
    await field(login, 'Masukan Nomor Pelanggan Anda').fill('1000000');
    // The attribute lives on this one DOM element. A login screen built anew after the back would
    // lack it, so finding it again proves the same instance was kept, not merely a screen with the
    // same tag.
    await login.evaluate((el) => el.setAttribute('data-instance', 'first'));
    await login.getByRole('button', { name: 'Lupa Password?' }).click();
    await expectScreen(page, 'app-forgot-password');
    // Walkthrough is 0, login 1, the forgotten-password screen 2.
    await expect.poll(() => entry(page)).toBe(2);

    await page.goBack();
    await expectScreen(page, 'app-login');
    await expect.poll(() => stack(page)).toEqual(['app-walkthrough', 'app-login']);
    await expect(field(login, 'Masukan Nomor Pelanggan Anda')).toHaveValue('1000000');
    await expect(login).toHaveAttribute('data-instance', 'first');
    await expect.poll(() => entry(page)).toBe(1);

    await page.goBack();
    await expectScreen(page, 'app-walkthrough');
    await page.goForward();
    // A fixed wait, because the next checks are about something not happening: a poll would pass
    // at once, before a wrongly rebuilt login screen had time to appear. The forward step leads to
    // entry 1, and the app has to be back at 0 by the end of the wait.
    await page.waitForTimeout(600);
    expect(await stack(page)).toEqual(['app-walkthrough']);
    expect(await entry(page)).toBe(0);
    await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
  });

  // The three ways share one body, so they are held to the same result: one screen left and the
  // history at 0. `as const` keeps the names as literal types, which lets the comparisons below be
  // checked by the compiler.
  for (const way of ['the back button', 'the back key', "the browser's back"] as const) {
    test(`${way} on the login screen pushed from the walkthrough returns to the walkthrough`, async ({ page }) => {
      await openLogin(page);
      // The button is looked up in the active screen because the walkthrough stays in the DOM
      // beneath the login screen.
      if (way === 'the back button') await activeScreen(page).getByRole('button', { name: 'Kembali' }).click();
      else if (way === 'the back key') await backKey(page);
      else await page.goBack();
      await expectScreen(page, 'app-walkthrough');
      await expect.poll(() => stack(page)).toEqual(['app-walkthrough']);
      // The history went back with the stack: the walkthrough's entry is the app's first.
      expect(await entry(page)).toBe(0);
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    });
  }

  test('the back key closes an alert before the screen beneath moves', async ({ page }) => {
    await openLogin(page);
    const login = page.locator('app-login');
    // The refused account makes the login fail, which puts an alert over the pushed login screen:
    // two things a back could close.
    await field(login, 'Masukan Nomor Pelanggan Anda').fill(ACCOUNTS.refused.cn);
    await field(login, 'Masukan Password Anda').fill(ACCOUNTS.refused.password);
    await login.getByRole('button', { name: 'Log in' }).click();
    await expectAlert(page, 'Login Gagal');
    await backKey(page);
    await expect(alertBox(page)).toHaveCount(0);
    // Read once, without polling: the alert is already gone here, and a key that had also popped
    // the login screen should show as a shorter stack.
    expect(await stack(page)).toEqual(['app-walkthrough', 'app-login']);
    // With no alert in the way, the same key now pops the login screen.
    await backKey(page);
    await expect.poll(() => stack(page)).toEqual(['app-walkthrough']);
  });

  for (const way of ['the back key', "the browser's back"] as const) {
    test(`${way} with the side menu open closes the menu only`, async ({ page }) => {
      await signIn(page);
      const app = page.url();
      await openMenu(page);
      // The menu has an entry of its own although the stack still holds one screen. That entry is
      // what the browser's back uses up, so the app itself is not left.
      expect(await entry(page)).toBe(1);
      if (way === 'the back key') await backKey(page);
      else await page.goBack();
      await expect.poll(() => menuOpen(page)).toBe(false);
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      // Gives a late navigation or pop time to show before the address, stack and entry are read
      // once each.
      await page.waitForTimeout(400);
      expect(page.url()).toBe(app);
      expect(await stack(page)).toEqual(['app-listing']);
      expect(await entry(page)).toBe(0);
      // The menu's own close (its backdrop) takes its entry away as well.
      await openMenu(page);
      // A close that does not come from history must still take the entry from 1 back to 0. If it
      // stayed, the next back would be spent on a menu that is already closed.
      await page.keyboard.press('Escape');
      await expect.poll(() => menuOpen(page)).toBe(false);
      await expect.poll(() => entry(page)).toBe(0);
    });
  }

  test('a root replaces the history entry: the dashboard reached through the login screen leaves the app on back', async ({ page }) => {
    await signIn(page);
    await expect.poll(() => entry(page)).toBe(0);
    // One step back has to reach the page the tab showed before the app. An entry left over from
    // the walkthrough or login screen would keep the address inside the app and fail the poll.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test("a side-menu screen's address stays its own as the stack changes", async ({ page }) => {
    await signIn(page);
    await openMenuEntry(page, 'Top Up Voucher');
    await expectScreen(page, 'app-redeem-voucher');
    expect(new URL(page.url()).hash).toBe('#/redeem-voucher');
    // Choosing a menu entry sets a new root instead of pushing, so the address changes while the
    // count stays at 0. Compare the dashboard tile for the same screen, which pushes it and gives
    // 1.
    expect(await entry(page)).toBe(0);
  });
});

/** Polls often: the journeys below take many short steps. */
const quick = { intervals: [50] };

/**
 * Runs `act`, which pushes screen `tag`, and takes the browser's back the moment that screen
 * enters the stack, as its transition starts. The app stays on `beneath`, the history matching:
 * the screen is popped, unless the screen's loading indicator was up when the back arrived,
 * and the back did what the key does under one, nothing (it is popped here afterwards).
 */
async function backAsItShows(page: Page, tag: string, act: () => Promise<void>, beneath: string[]): Promise<void> {
  // The mark moves from 'armed' (observer waiting) to 'taken' (back requested) and then to one of
  // the last two, which say what the back met on arrival.
  type Marks = { __back?: 'armed' | 'taken' | 'under an indicator' | 'on the screen' };
  // `tag` goes in as an argument because the function is sent to the page as source and cannot
  // reach variables of the test process.
  await page.evaluate((tag) => {
    const w = window as unknown as Marks;
    w.__back = 'armed';
    const nav = document.querySelector('ion-nav')!;
    const observer = new MutationObserver(() => {
      if (!nav.querySelector(':scope > ' + tag)) return;
      // Disconnecting first keeps later changes to the stack from firing a second back.
      observer.disconnect();
      w.__back = 'taken';
      // Heard after the app's own listener, in the same task: what the back met there.
      addEventListener(
        'popstate',
        () => (w.__back = document.querySelector('ion-loading:not(.overlay-hidden)') ? 'under an indicator' : 'on the screen'),
        { once: true },
      );
      // `history.back()` only queues the step, and `popstate` comes in a later task, so the
      // listener added just above is in place in time.
      history.back();
    });
    // Observing starts before `act` runs; set up afterwards, it could miss the push. Direct
    // children suffice, since screens are added straight under `ion-nav`.
    observer.observe(nav, { childList: true });
  }, tag);
  await act();
  // On the page the browser went back to if the app was left, the marks are gone.
  const met = () => page.evaluate(() => (window as unknown as Marks).__back);
  // 'armed' and 'taken' do not match, so this waits for the back to have landed. If the app was
  // left, the value is undefined and the poll runs into its timeout, which fails the test.
  await expect.poll(met, quick).toMatch(/^(under an indicator|on the screen)$/);
  if ((await met()) === 'under an indicator') {
    await expect(loadingIndicators(page)).toHaveCount(0);
    // The ignored back must have changed nothing: the pushed screen is still on top and holds its
    // entry. With `beneath` of two screens, the pushed one is the third and its entry is 2; the
    // `goBack` below then brings it to 1.
    await expect.poll(() => stack(page), quick).toEqual([...beneath, tag]);
    await expect.poll(() => entry(page), quick).toBe(beneath.length);
    await page.goBack();
  }
  await expect.poll(() => stack(page), quick).toEqual(beneath);
  await expectScreen(page, beneath.at(-1)!);
  // One entry per pushed screen beneath, none left of the screen taken away.
  await expect.poll(() => entry(page), quick).toBe(beneath.length - 1);
  await expect(loadingIndicators(page)).toHaveCount(0);
}

const VOUCHER_PLACEHOLDER = 'Masukan Kode Rahasia Voucher';

test.describe("the browser's back stays in the app", () => {
  // Covers the walkthrough's two pushes first, then the two from the login screen. The helper ends
  // on the screen it started from, so the next push can follow directly.
  test('straight after each push of a signed-out visitor', async ({ page }) => {
    await openApp(page);
    const walkthrough = () => activeScreen(page);
    await backAsItShows(page, 'app-login', () => walkthrough().getByRole('button', { name: 'Masuk' }).click(), ['app-walkthrough']);
    await backAsItShows(page, 'app-signup', () => walkthrough().getByRole('button', { name: 'Buat Akun' }).click(), ['app-walkthrough']);
    // The login screen is pushed without a back this time, to serve as the base for the next two
    // cases.
    await walkthrough().getByRole('button', { name: 'Masuk' }).click();
    await expectScreen(page, 'app-login');
    await expect.poll(() => entry(page)).toBe(1);
    const login = () => page.locator('app-login');
    const underLogin = ['app-walkthrough', 'app-login'];
    await backAsItShows(page, 'app-forgot-password', () => login().getByRole('button', { name: 'Lupa Password?' }).click(), underLogin);
    await backAsItShows(page, 'app-signup', () => login().getByRole('button', { name: 'Daftar!' }).click(), underLogin);
  });

  test("straight after each push of the dashboard's tiles", async ({ page }) => {
    await signIn(page);
    const dashboard = () => page.locator('app-listing');
    const tiles = [
      ['Info Pelanggan', 'app-customer-info-detail'],
      ['Info Promo', 'app-blog'],
      ['Top Up Voucher', 'app-redeem-voucher'],
      ['Aktivasi Paket', 'app-plan-activation'],
      ['Pengaturan', 'app-settings'],
    ];
    // No reset is needed between tiles: the helper returns with the dashboard alone on the stack
    // and the history at 0.
    for (const [tile, tag] of tiles) {
      await backAsItShows(page, tag, () => dashboard().getByRole('button', { name: tile }).click(), ['app-listing']);
    }
  });

  test('straight after the pushes of the articles and of the offline screen', async ({ page, sandbox }) => {
    await signIn(page);
    const dashboard = () => page.locator('app-listing');

    await dashboard().getByRole('button', { name: 'Info Promo' }).click();
    await expectScreen(page, 'app-blog');
    await expect(activeScreen(page).locator('ion-card').first()).toBeVisible();
    // Afterwards the article list is on top with its entry at 1, so the single `goBack` below
    // reaches the dashboard for the second half.
    await backAsItShows(page, 'app-blog-item', () => activeScreen(page).locator('ion-card').first().click(), ['app-listing', 'app-blog']);

    await page.goBack();
    await expectScreen(page, 'app-listing');
    // The offline screen the list pushes over itself when its request fails.
    await sandbox.arm('/article/index', 'http500', { times: 1 });
    // One click leads to two pushes here, first the list and then the offline screen over it. That
    // is why 'app-blog' stands in `beneath` although it is not open yet when the click is made.
    // The back is armed for 'app-offline' alone, so it fires at entry 2 and should land on the
    // list at 1.
    await backAsItShows(page, 'app-offline', () => dashboard().getByRole('button', { name: 'Info Promo' }).click(), [
      'app-listing',
      'app-blog',
    ]);
    await page.goBack();
    await expectScreen(page, 'app-listing');
  });

  test('straight after the pushes of the password steps', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    // Settings is the root in this test. The base grows by one screen per round, so the helper
    // expects the history to end at 0, then 1, then 2.
    await backAsItShows(page, STEP1.tag, () => activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click(), [
      'app-settings',
    ]);
    await activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click();
    await expectScreen(page, STEP1.tag);
    await backAsItShows(page, STEP2.tag, () => submitStep(page, STEP1.placeholder, GOOD.password, STEP1.button), [
      'app-settings',
      STEP1.tag,
    ]);
    // The step has to be submitted again, because the helper's back has just popped the second
    // step.
    await submitStep(page, STEP1.placeholder, GOOD.password, STEP1.button);
    await expectScreen(page, STEP2.tag);
    await backAsItShows(page, 'app-confirm-password', () => submitStep(page, STEP2.placeholder, 'SandiBaru123', STEP2.button), [
      'app-settings',
      STEP1.tag,
      STEP2.tag,
    ]);
  });

  test('with the terms modal open over the settings screen: it closes', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await activeScreen(page).getByRole('button', { name: 'Ketentuan Penggunaan' }).click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('Ketentuan Penggunaan');
    // The modal takes an entry without joining the stack. Going back from 1 to 0 must use up that
    // entry alone and leave settings in place.
    await expect.poll(() => entry(page)).toBe(1);
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectScreen(page, 'app-settings');
    expect(await stack(page)).toEqual(['app-settings']);
    expect(await entry(page)).toBe(0);
  });

  test('with "Konfirmasi" open over "Aktivasi Paket": it closes and nothing is activated', async ({ page, sandbox }) => {
    await signIn(page);
    await openMenuEntry(page, 'Aktivasi Paket');
    await expectScreen(page, 'app-plan-activation');
    await activeScreen(page).locator('ion-card').first().getByRole('button', { name: 'Aktifkan' }).click();
    await expectAlert(page, 'Konfirmasi');
    await expect.poll(() => entry(page)).toBe(1);
    await page.goBack();
    await expect(alertBox(page)).toHaveCount(0);
    await expectScreen(page, 'app-plan-activation');
    expect(await entry(page)).toBe(0);
    // An empty list shows that closing the question by back was not taken as a yes: no activation
    // request went out.
    expect(await sandbox.requests('/tool/package-activation')).toEqual([]);
  });

  test('with a voucher on its way: the indicator stays, its outcome shows, and the next back closes that alert', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openMenuEntry(page, 'Top Up Voucher');
    await expectScreen(page, 'app-redeem-voucher');
    const screen = activeScreen(page);
    // The delay leaves room for the back and the checks after it to run while the indicator is
    // still up. With a quick reply the back would meet the outcome alert instead.
    await sandbox.arm('/tool/redeem-voucher', 'slow', { ms: 2000, times: 1 });
    await field(screen, VOUCHER_PLACEHOLDER).fill('123456789012');
    await screen.getByRole('button', { name: 'Top Up' }).click();
    await expect(loadingIndicators(page)).toHaveCount(1);
    await expect.poll(() => entry(page)).toBe(1);
    await page.goBack();
    // The back does what the key does under an indicator: nothing; the indicator keeps its entry.
    expect(await stack(page)).toEqual(['app-redeem-voucher']);
    await expect(loadingIndicators(page)).toHaveCount(1);
    // The browser itself has already stepped from 1 to 0 by now, so reading 1 again means the app
    // restored the entry for the indicator. Without it, the next back would leave the app.
    await expect.poll(() => entry(page)).toBe(1);
    await expectAlert(page, 'Sukses', 'Top up berhasil, saldo anda bertambah 50000. Saldo sekarang 200000.');
    await expect(loadingIndicators(page)).toHaveCount(0);
    // The indicator has gone and the alert is on top, so this back closes it and the count ends at
    // 0, the voucher screen's own place as a root.
    await page.goBack();
    await expect(alertBox(page)).toHaveCount(0);
    await expectScreen(page, 'app-redeem-voucher');
    await expect.poll(() => entry(page)).toBe(0);
  });

  test('after a reload on a pushed screen, the first back leaves at once instead of only changing the address', async ({ page }) => {
    await signIn(page);
    await page.locator('app-listing').getByRole('button', { name: 'Top Up Voucher' }).click();
    await expectScreen(page, 'app-redeem-voucher');
    await expect.poll(() => entry(page)).toBe(1);
    await expect.poll(() => new URL(page.url()).hash).toBe('#/redeem-voucher');
    // Before the reload the tab holds the dashboard's entry 0 and the voucher screen's entry 1
    // above `about:blank`. The reload rebuilds the voucher screen alone, so entry 0 no longer has
    // a screen behind it.
    await page.reload();
    await expectScreen(page, 'app-redeem-voucher');
    expect(await stack(page)).toEqual(['app-redeem-voucher']);
    // A root again: its bar has the menu button, and back leaves, as from any root.
    await expect(activeScreen(page).getByRole('button', { name: 'Buka menu' })).toBeVisible();
    // A single `goBack` has to get past that leftover entry as well. The address is polled because
    // the tab may pass through it on the way.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test('the back key under a loading indicator is dropped, not kept: the outcome alert that follows stays', async ({ page, sandbox }) => {
  await signIn(page);
  await openMenuEntry(page, 'Top Up Voucher');
  const screen = activeScreen(page);
  await sandbox.arm('/tool/redeem-voucher', 'slow', { ms: 1500, times: 1 });
  await field(screen, VOUCHER_PLACEHOLDER).fill('123456789012');
  await screen.getByRole('button', { name: 'Top Up' }).click();
  await expect(loadingIndicators(page)).toHaveCount(1);
  // Both presses fall within the 1500 ms the reply is held back. Were they queued, they would be
  // replayed once the indicator went and would close the alert the test expects to stay.
  await backKey(page);
  await backKey(page);
  await expectAlert(page, 'Sukses', 'Top up berhasil, saldo anda bertambah 50000. Saldo sekarang 200000.');
  // Time for a late effect of the two presses to show before the alert is counted.
  await page.waitForTimeout(400);
  await expect(alertBox(page)).toHaveCount(1);
  expect(await stack(page)).toEqual(['app-redeem-voucher']);
  // A press made after the alert came up does close it, so the earlier ones were dropped without
  // leaving the key dead.
  await backKey(page);
  await expect(alertBox(page)).toHaveCount(0);
});

test.describe('starts at an address', () => {
  test('a restart after "Keluar" on the error screen shows the walkthrough', async ({ page, sandbox }) => {
    await signIn(page, ACCOUNTS.oldVersion);
    await page.reload();
    await expectAlert(page, 'Update aplikasi');
    await alertBox(page).getByRole('button', { name: 'Keluar' }).click();
    await expectScreen(page, 'app-error');
    await expect(page.getByRole('heading', { name: 'Update Versi' })).toBeVisible();
    // Counted before the reload, so that the comparison at the end isolates what the second start
    // sends.
    const versionChecks = (await sandbox.requests('/site/check-version')).length;
    await page.reload();
    await expectScreen(page, 'app-walkthrough');
    await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
    // The walkthrough is already visible; the wait catches an error screen that would be put over
    // it later.
    await page.waitForTimeout(800);
    await expect(page.locator('ion-nav > app-error')).toHaveCount(0);
    expect(new URL(page.url()).hash).toBe('');
    // Signed out, the start sends no check.
    expect(await sandbox.requests('/site/check-version')).toHaveLength(versionChecks);
  });

  for (const address of ['#/error', '#/offline']) {
    test(`a start at ${address} without a stored login shows the walkthrough`, async ({ page, sandbox }) => {
      await openAppIgnoring(page, address);
      await expectScreen(page, 'app-walkthrough');
      await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
      await page.waitForTimeout(800);
      expect(await stack(page)).toEqual(['app-walkthrough']);
      expect(new URL(page.url()).hash).toBe('');
      // No path is given, so a request to any endpoint during the test would make this fail.
      expect(await sandbox.requests()).toEqual([]);
    });

    test(`a start at ${address} with a stored login shows the dashboard`, async ({ page }) => {
      await signIn(page);
      await startAt(page, address);
      await expectScreen(page, 'app-listing');
      // Polling straight away could pass on the first dashboard, before the rebuild adds its
      // replacement. The wait lets the rebuild happen, and the poll then allows the old one its
      // time to disappear.
      await page.waitForTimeout(1000);
      // The dashboard the rebuild replaced takes itself down, hidden, over a few frames.
      await expect.poll(() => stack(page), { timeout: 2000 }).toEqual(['app-listing']);
      expect(new URL(page.url()).hash).toBe('');
    });
  }

  test('a start at #/redeem-voucher with a stored login shows the voucher screen while both checks hang', async ({ page, sandbox }) => {
    await signIn(page);
    // A minute is far longer than the screen checks wait, so the voucher screen can appear only if
    // the start does not depend on either reply.
    await sandbox.arm('/site/check-version', 'slow', { ms: 60_000 });
    await sandbox.arm('/site/check-access-token', 'slow', { ms: 60_000 });
    await startAt(page, '#/redeem-voucher');
    await expectScreen(page, 'app-redeem-voucher');
    const screen = activeScreen(page);
    await expect(screen.getByRole('heading', { name: 'Silakan masukan 16 digit kode voucher fisik Tavenor anda.' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Top Up' })).toBeVisible();
    // The checks were asked and are still unanswered.
    await expect.poll(async () => (await sandbox.requests('/site/check-access-token')).length).toBe(1);
    expect(await stack(page)).toEqual(['app-redeem-voucher']);
  });

  test('a start at #/redeem-voucher with a stored login builds the screen once, also after the checks', async ({ page, sandbox }) => {
    await signIn(page);
    // The verdict "success" comes once the screen is up and marked.
    await sandbox.arm('/site/check-access-token', 'slow', { ms: 1500 });
    await startAt(page, '#/redeem-voucher');
    await expectScreen(page, 'app-redeem-voucher');
    // Marks the instance while the token reply is still held back, so a rebuild caused by the
    // verdict would lose the mark.
    await activeScreen(page).evaluate((el) => el.setAttribute('data-instance', 'first'));
    await expect.poll(async () => (await sandbox.requests('/site/check-access-token')).length).toBe(1);
    // Longer than the 1500 ms delay, so the verdict has arrived and any rebuild would have begun
    // before the stack and the mark are read.
    await page.waitForTimeout(2500);
    expect(await stack(page)).toEqual(['app-redeem-voucher']);
    await expect(activeScreen(page)).toHaveAttribute('data-instance', 'first');
  });

  test('a start at #/redeem-voucher with a stored login takes the version verdict over it', async ({ page }) => {
    await signIn(page, ACCOUNTS.oldVersion);
    await startAt(page, '#/redeem-voucher');
    await expectAlert(page, 'Update aplikasi', 'Aplikasi ini membutuhkan pembaruan, silakan update terlebih dulu!');
    // The alert lies over the voucher screen, which must still be the active one beneath it.
    await expectScreen(page, 'app-redeem-voucher');
  });

  test('a start at #/redeem-voucher with a stored login takes the token verdict over it', async ({ page }) => {
    await signIn(page, ACCOUNTS.expiredToken);
    await startAt(page, '#/redeem-voucher');
    await expectScreen(page, 'app-login');
    // The number used to sign in must not reappear: the login screen comes up with an empty field.
    await expect(field(page, 'Masukan Nomor Pelanggan Anda')).toHaveValue('');
  });

  test.describe('an address that names no screen starts as a start without one', () => {
    // Near misses are included: a real screen's name under another path, and one with a trailing
    // slash. The last two hold markup that would set a flag on `window` if the page ran it; the
    // test reads that flag at the end.
    const addresses = [
      '#/nothing',
      '#/blog/redeem-voucher',
      '#/redeem-voucher/',
      '#/<img src=x onerror=window.__tavenorHostileRan=1>',
      '#/"><script>window.__tavenorHostileRan=1</script>',
    ];
    for (const address of addresses) {
      test(address, async ({ page, sandbox }) => {
        await openAppIgnoring(page, address);
        await expectScreen(page, 'app-walkthrough');
        await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
        await page.waitForTimeout(600);
        expect(await stack(page)).toEqual(['app-walkthrough']);
        expect(await sandbox.requests()).toEqual([]);
        expect(await page.evaluate(() => (window as { __tavenorHostileRan?: unknown }).__tavenorHostileRan)).toBeUndefined();
      });
    }

    test('with a stored login it shows the dashboard', async ({ page }) => {
      await signIn(page);
      // The address ends in the name of a real screen, yet the dashboard must come up: a match on
      // the last part alone would open the voucher screen.
      await startAt(page, '#/blog/redeem-voucher');
      await expectScreen(page, 'app-listing');
      await page.waitForTimeout(800);
      // The dashboard the rebuild replaced takes itself down, hidden, over a few frames.
      await expect.poll(() => stack(page), { timeout: 2000 }).toEqual(['app-listing']);
    });
  });
});

test('coming back from the background breaks nothing: one root, no indicator left, the back key still works', async ({ page, sandbox }) => {
  await signIn(page);
  // The reply is due 1500 ms after the request, and the freeze below lasts 3000 ms, so it falls
  // due while the page is frozen.
  await sandbox.arm('/customer/get-detail', 'slow', { ms: 1500, times: 1 });
  await openMenuEntry(page, 'Info Pelanggan');
  await expect(loadingIndicators(page)).toHaveCount(1);
  // The page is frozen while its reply arrives, as a phone holds an app in the background.
  const cdp = await page.context().newCDPSession(page);
  // The lifecycle command goes through the DevTools protocol, which Playwright offers on Chromium
  // browsers only.
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  // The timer runs in the test process, so freezing the page does not hold it up.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await expectScreen(page, 'app-customer-info-detail');
  await expect(activeScreen(page).getByText(GOOD.name)).toBeVisible();
  await expect(loadingIndicators(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await stack(page)).toEqual(['app-customer-info-detail']);
  // On a root screen the key leaves the app (in a browser, the browser's own back does that).
  await backKey(page);
  // The key has nothing to pop on a root; the wait gives a wrong change to the stack time to show.
  await page.waitForTimeout(400);
  expect(await stack(page)).toEqual(['app-customer-info-detail']);
  // Opening another screen from the menu shows the app still responds after the freeze and the key
  // press, again with a single root.
  await openMenuEntry(page, 'Home');
  await expectScreen(page, 'app-listing');
  expect(await stack(page)).toEqual(['app-listing']);
});
