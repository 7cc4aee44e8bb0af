/*
 * Sends voucher top-ups and package activations whose replies are held, dropped or slowed, and
 * checks what the customer sees meanwhile and afterwards. The entries of `CHANGES` run through
 * shared steps, with `sendHeld` preparing the screen, arming the fault and triggering the request.
 * The moment it returns sets both the wait for the notice and the clock time expected in the
 * reminders. What the app keeps is then checked through reloads, the detail screen and the stored
 * data. The held and dropped cases end by counting the requests that reached the sandbox, which
 * must be exactly one.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  CHANGE_NOTICE_MS,
  GOOD,
  READ_TIMEOUT_MS,
  activeScreen,
  alertBox,
  changeNotice,
  deviceStoreKeys,
  dumpStorage,
  expectAlert,
  expectScreen,
  loadingIndicators,
  openMenuEntry,
  secureStoreIds,
  signIn,
  type Sandbox,
} from './fixtures';
import { REQUESTS, heldSince, type CaseContext } from './faults.helpers';
import { openSettings } from './account.helpers';
import { expectNoSeriousFindings } from './a11y.helpers';

/**
 * Money moments: a change whose reply is late gets the "Masih diproses" notice and never
 * traps the customer; a change without a known result is remembered until the customer has
 * looked; nothing is sent twice.
 */

const VOUCHER_OK = 'Top up berhasil, saldo anda bertambah 50000. Saldo sekarang 200000.';
/**
 * The closing balances in both messages are the ones `CHANGES` expects on the detail screen:
 * 200000 after the voucher, 100000 after the package.
 */
const PACKAGE_OK = 'Paket Sport Plus berhasil diaktifkan. Saldo sekarang 100000.';
/**
 * Matches only part of the message, the warning against repeating. It goes by `kind`, so an
 * activation and a purchase must show the same wording.
 */
const NOTICE_TEXT = {
  voucher: /Jangan memasukkan kode yang sama lagi sebelum hasilnya diketahui\./,
  package: /saldo Anda mungkin sudah terpotong\. Jangan mengaktifkan paket yang sama lagi sebelum hasilnya diketahui\./,
};

/**
 * `id` picks the request in `REQUESTS`, while `kind` picks the wording and the place of the
 * reminder. They are separate because two of the requests are of the kind "package".
 */
interface Change {
  id: 'voucher' | 'activation' | 'purchase';
  tag: string;
  kind: 'voucher' | 'package';
  ok: string;
  /** The balance the detail screen shows once the change was made. */
  balance: string;
}
/**
 * Activation and purchase share one element name; the purchase screen is told apart by its
 * `data-screen` attribute.
 */
const CHANGES: Change[] = [
  { id: 'voucher', tag: 'app-redeem-voucher', kind: 'voucher', ok: VOUCHER_OK, balance: '200000' },
  { id: 'activation', tag: 'app-plan-activation', kind: 'package', ok: PACKAGE_OK, balance: '100000' },
  { id: 'purchase', tag: 'app-plan-activation[data-screen=PlanPurchasePage]', kind: 'package', ok: PACKAGE_OK, balance: '100000' },
];

/** "10.42": the hour and minute of `at` on the page's clock, as the lines show it. */
function pageTime(page: Page, at: number): Promise<string> {
  // Worked out inside the page, so that the browser's time zone applies and not that of the test
  // process. Both parts are padded: five past nine gives "09.05".
  return page.evaluate((t) => {
    const d = new Date(t);
    return `${String(d.getHours()).padStart(2, '0')}.${String(d.getMinutes()).padStart(2, '0')}`;
  }, at);
}

/**
 * Needed because times go into patterns: the dot in "10.42" would otherwise match any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function sportPlusCard(page: Page): Locator {
  return activeScreen(page).locator('ion-card', { has: page.locator('ion-card-title', { hasText: 'Sport Plus' }) });
}

/** The reminder of the screen that sent the change (the voucher form, or the Sport Plus card). */
function screenLine(page: Page, change: Change): Locator {
  // For a package the search stays inside the Sport Plus card, so a reminder shown under another
  // package wouldn't be found and the check would fail.
  const where = change.kind === 'voucher' ? activeScreen(page) : sportPlusCard(page);
  return where.locator('app-uncertain-change').getByRole('link');
}

function screenLineText(change: Change, time: string): RegExp {
  // The patterns cover the whole line from start to end. "9012" is the end of the voucher code
  // 123456789012, the only part of it that may appear.
  return change.kind === 'voucher'
    ? new RegExp(
        `^Top up voucher …9012 pukul ${escape(time)} belum ada hasilnya\\. Periksa saldo di Info Pelanggan sebelum mengulang dengan kode yang sama\\.$`,
      )
    : new RegExp(
        `^Aktivasi paket Sport Plus pukul ${escape(time)} belum ada hasilnya\\. Periksa paket aktif di Info Pelanggan sebelum mengaktifkan paket yang sama lagi\\.$`,
      );
}

function detailLineText(change: Change, time: string): string {
  // Plain strings are enough here, since `toHaveText` compares a string with the element's whole
  // text.
  return change.kind === 'voucher'
    ? `Top up …9012 pukul ${time}: periksa saldo di atas`
    : `Aktivasi paket Sport Plus pukul ${time}: periksa paket aktif di atas`;
}

/** Sends the change with its reply held back; gives the moment it reached the sandbox. */
async function sendHeld(ctx: CaseContext, change: Change, fault: 'hold-reply' | 'drop-reply' = 'hold-reply'): Promise<number> {
  const request = REQUESTS[change.id];
  await request.prepare(ctx);
  // The fault must be armed before the trigger, or the reply could pass through unhindered.
  // `times: 1` limits it to this one request, so a repeated one would be answered normally and
  // show up in the count.
  await ctx.sandbox.arm(request.path, fault, { times: 1 });
  await request.trigger(ctx);
  return heldSince(ctx.sandbox, request.path, 0);
}

async function requestsOf(sandbox: Sandbox, change: Change): Promise<number> {
  // Counts by path whatever the outcome was, so a change sent twice gives 2 even if the screen
  // showed only one result.
  return (await sandbox.requests(REQUESTS[change.id].path)).length;
}

/** Records whether a notice ever showed on this page (from its start, across reloads). */
async function watchForNotice(page: Page): Promise<() => Promise<boolean>> {
  // Must be registered before the page loads. The script runs at the start of every document and
  // sets the flag to false there, so the answer concerns the document now loaded.
  await page.addInitScript(() => {
    const w = window as unknown as { __noticeSeen?: boolean };
    w.__noticeSeen = false;
    // Watching the changes catches a notice that opens and closes again between two looks by the
    // test.
    new MutationObserver(() => {
      if (document.querySelector('ion-alert.change-notice')) w.__noticeSeen = true;
    }).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __noticeSeen?: boolean }).__noticeSeen === true);
}

/** The notice is up over the change's indicator, after the build's notice time. */
async function expectNotice(page: Page, change: Change, at: number): Promise<void> {
  // Shortly before its time: the indicator alone.
  await page.waitForTimeout(Math.max(0, at + CHANGE_NOTICE_MS - 1000 - Date.now()));
  // Checked about one second before the notice is due, counted from when the request reached the
  // sandbox; if that moment has passed, the wait is zero.
  await expect(changeNotice(page)).toHaveCount(0);
  await expect(loadingIndicators(page)).toHaveCount(1);
  // The 5 seconds cover the last second before the notice and leave room for a slow machine.
  await expect(changeNotice(page)).toBeVisible({ timeout: 5000 });
  // The app starts its clock a moment before the request reaches the sandbox.
  expect(Date.now() - at).toBeGreaterThanOrEqual(CHANGE_NOTICE_MS - 500);
  await expect(changeNotice(page).locator('.alert-title')).toHaveText('Masih diproses');
  await expect(changeNotice(page).locator('.alert-message')).toHaveText(NOTICE_TEXT[change.kind]);
  // An array also fixes the number and the order: exactly these two buttons.
  await expect(changeNotice(page).locator('button')).toHaveText(['Tunggu', 'Lanjutkan']);
  await expect(loadingIndicators(page)).toHaveCount(1);
  // The notice lies over the indicator: its buttons take the tap.
  await expect(changeNotice(page).getByRole('button', { name: 'Tunggu' })).toBeInViewport();
}

/** The phone's back key (the browser's back reaches the app the same way). */
async function backKey(page: Page): Promise<void> {
  // Ionic listens for `backbutton` on the document, so this takes the same way through the app as
  // the key does.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The checks that follow expect nothing to have changed, and those would pass at once. The pause
  // gives a wrong reaction time to show itself.
  await page.waitForTimeout(400);
}

test.describe('a change whose reply is late', () => {
  for (const change of CHANGES) {
    test(`${change.id}: "Tunggu" keeps the indicator; the outcome comes with the reply`, async ({ page, sandbox, request, context }) => {
      // The test has to sit through the whole notice time, so that is added to its usual limit.
      test.setTimeout(test.info().timeout + CHANGE_NOTICE_MS);
      const ctx = { page, sandbox, request, context };
      const at = await sendHeld(ctx, change);
      await expectNotice(page, change, at);
      // The back key waits on the notice, as on an alert that a tap beside it does not close.
      await backKey(page);
      await expect(changeNotice(page)).toBeVisible();
      await expectScreen(page, change.tag);
      if (change.id === 'voucher') {
        await expectNoSeriousFindings(page, 'the notice (light)');
        await page.emulateMedia({ colorScheme: 'dark' });
        await expectNoSeriousFindings(page, 'the notice (dark)');
        // An emulated colour scheme stays until it is set again, so it is put back before the
        // steps go on.
        await page.emulateMedia({ colorScheme: 'light' });
      }

      await changeNotice(page).getByRole('button', { name: 'Tunggu' }).click();
      await expect(changeNotice(page)).toHaveCount(0);
      await expect(loadingIndicators(page)).toHaveCount(1);
      // With the notice gone, the indicator alone must hold the back key: neither the screen nor
      // the indicator may go while the reply is outstanding.
      await backKey(page);
      await expectScreen(page, change.tag);
      await expect(loadingIndicators(page)).toHaveCount(1);

      // Until this call the sandbox keeps the reply, so the outcome alert can't have come earlier.
      await sandbox.release();
      await expectAlert(page, 'Sukses', change.ok);
      await expect(loadingIndicators(page)).toHaveCount(0);
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(alertBox(page)).toHaveCount(0);
      // The reply brought the result: nothing is left to remind of.
      await expect(activeScreen(page).locator('app-uncertain-change button')).toHaveCount(0);
      expect(await secureStoreIds(page)).not.toContain('uncertainChanges');
      // Waiting, the back key and the late reply together must not have caused a second request.
      expect(await requestsOf(sandbox, change)).toBe(1);
    });

    test(`${change.id}: "Lanjutkan" frees the app; "Info Pelanggan" works meanwhile; the outcome comes over it`, async ({
      page,
      sandbox,
      request,
      context,
    }) => {
      test.setTimeout(test.info().timeout + CHANGE_NOTICE_MS);
      const ctx = { page, sandbox, request, context };
      const at = await sendHeld(ctx, change);
      await expectNotice(page, change, at);
      await changeNotice(page).getByRole('button', { name: 'Lanjutkan' }).click();
      await expect(changeNotice(page)).toHaveCount(0);
      // The indicator goes although the request is still open; from here on only the reminder
      // tells of it.
      await expect(loadingIndicators(page)).toHaveCount(0);
      // The screen that sent it keeps its button from sending again, and reminds.
      await expect(screenLine(page, change)).toHaveText(screenLineText(change, await pageTime(page, at)));
      // In this state the voucher button is blocked because the request is still under way. After
      // a dropped connection, tested further down, the same button has to work again.
      if (change.id === 'voucher') await expect(activeScreen(page).getByRole('button', { name: 'Top Up' })).toBeDisabled();

      await openMenuEntry(page, 'Info Pelanggan');
      await expectScreen(page, 'app-customer-info-detail');
      const detail = activeScreen(page);
      await expect(detail.getByText('Saldo :')).toBeVisible();
      // The array with one entry also proves that there is just one reminder.
      await expect(detail.locator('app-uncertain-change .text')).toHaveText([detailLineText(change, await pageTime(page, at))]);

      // Released while another screen is on top: the alert must come there and must not lead the
      // customer back.
      await sandbox.release();
      await expectAlert(page, 'Sukses', change.ok);
      await expectScreen(page, 'app-customer-info-detail');
      // The result is known: the entry goes by itself.
      await expect(detail.locator('app-uncertain-change .text')).toHaveCount(0);
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(alertBox(page)).toHaveCount(0);
      expect(await requestsOf(sandbox, change)).toBe(1);
    });
  }
});

test.describe('a change whose result is not known is remembered', () => {
  for (const change of CHANGES) {
    // The three tests share their steps up to the detail screen and differ in how the reminder
    // ends: by signing out for the activation, by the button for the other two.
    const ending = change.id === 'activation' ? 'sign-out removes every trace' : '"Sudah jelas" removes it';
    test(`${change.id}: reloaded while held, the screen and the detail remind; ${ending}`, async ({ page, sandbox, request, context }) => {
      const ctx = { page, sandbox, request, context };
      const at = await sendHeld(ctx, change);
      // Taken before the reload, because the reminder has to show when the change was sent, not
      // when the screen was opened again.
      const time = await pageTime(page, at);
      // The reload throws away what the page held in memory, so a reminder seen after it must come
      // from storage. The held reply is never released in this test.
      await page.reload();
      await expectScreen(page, change.tag);
      await expect(loadingIndicators(page)).toHaveCount(0, { timeout: 10_000 });
      const line = screenLine(page, change);
      await expect(line).toHaveText(screenLineText(change, time));
      if (change.kind === 'package') {
        // Below the matching package's price only.
        await expect(activeScreen(page).locator('app-uncertain-change').getByRole('link')).toHaveCount(1);
        const card = sportPlusCard(page);
        await expect(card.locator('.price')).toBeVisible();
        const [price, reminder] = [await card.locator('.price').boundingBox(), await line.boundingBox()];
        // A larger `y` is further down the page, so the reminder stands below the price.
        expect(reminder!.y).toBeGreaterThan(price!.y);
        // After a reload the reminder only warns; it doesn't keep the customer from activating
        // again.
        await expect(card.getByRole('button', { name: 'Aktifkan' })).toBeEnabled();
      } else {
        await expect(activeScreen(page).getByRole('button', { name: 'Top Up' })).toBeVisible();
      }
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await expectNoSeriousFindings(page, `the reminder on ${change.tag} (${colorScheme})`);
      }
      await page.emulateMedia({ colorScheme: 'light' });
      // Only the last four digits are kept, sealed.
      const stored = await dumpStorage(page);
      // The full voucher code must not be found anywhere in the dumped storage, though its last
      // four digits are needed for the line.
      expect(stored).not.toContain('123456789012');
      expect(await secureStoreIds(page)).toContain('uncertainChanges');

      // A tap opens "Info Pelanggan" above the screen; its reminder follows the record.
      await line.click();
      await expectScreen(page, 'app-customer-info-detail');
      const detail = activeScreen(page);
      await expect(detail.locator('ion-back-button')).toBeVisible();
      // The sandbox carried out the change although its reply never arrived. For the voucher the
      // record therefore already says 200000, which is how the customer can find out the result.
      await expect(detail.locator('p', { hasText: 'Saldo :' })).toHaveText(`Saldo : ${change.balance}`);
      await expect(detail.locator('app-uncertain-change .text')).toHaveText([detailLineText(change, time)]);
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await expectNoSeriousFindings(page, `the reminder on the detail screen (${colorScheme})`);
      }
      await page.emulateMedia({ colorScheme: 'light' });

      if (change.id !== 'activation') {
        await detail.getByRole('button', { name: 'Sudah jelas' }).click();
        await expect(detail.locator('app-uncertain-change .text')).toHaveCount(0);
        // Polled, as the line may leave the screen before the stored entry is gone.
        await expect.poll(() => secureStoreIds(page)).not.toContain('uncertainChanges');
        await detail.locator('ion-back-button').click();
        await expectScreen(page, change.tag);
        await expect(activeScreen(page).locator('app-uncertain-change button')).toHaveCount(0);
        // Loading once more proves that the removal reached storage and wasn't just a change on
        // the screen.
        await page.reload();
        await expectScreen(page, change.tag);
        await expect(loadingIndicators(page)).toHaveCount(0, { timeout: 10_000 });
        // A count of 0 is true at once on a fresh screen, so a reminder that is read from storage
        // late needs time to appear.
        await page.waitForTimeout(500);
        await expect(activeScreen(page).locator('app-uncertain-change button')).toHaveCount(0);
      } else {
        await detail.locator('ion-back-button').click();
        await expectScreen(page, change.tag);
        await openSettings(page);
        await activeScreen(page).getByRole('button', { name: 'Log out' }).click();
        await expectScreen(page, 'app-walkthrough');
        expect(await deviceStoreKeys(page)).toEqual([]);
        expect(await secureStoreIds(page)).toEqual([]);
        // Cache Storage is separate from the other stores, so the addresses kept in every cache
        // are listed on their own.
        const cached = await page.evaluate(async () => {
          const out: string[] = [];
          for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) out.push(r.url);
          return out;
        });
        expect(cached).toEqual([]);
        const left = await dumpStorage(page);
        // Looks for the reminder's own key, the package's name and code, and the customer's `cn`;
        // any one of them left behind fails the test.
        for (const trace of ['uncertain', 'Sport Plus', 'SPORT-PLUS', GOOD.cn]) expect(left).not.toContain(trace);
        // The same customer again: nothing of the earlier change is shown.
        await signIn(page);
        await openMenuEntry(page, 'Aktivasi Paket');
        await expectScreen(page, 'app-plan-activation');
        await expect(activeScreen(page).locator('ion-card').first()).toBeVisible();
        await page.waitForTimeout(500);
        await expect(activeScreen(page).locator('app-uncertain-change button')).toHaveCount(0);
      }
      expect(await requestsOf(sandbox, change)).toBe(1);
    });
  }

  test('a connection dropped after the change: the "Error" alert, then the reminder', async ({ page, sandbox, request, context }) => {
    const change = CHANGES[0];
    const ctx = { page, sandbox, request, context };
    // Here the change reaches the sandbox but the connection breaks before the reply. The app sees
    // only a failure, so it has to show the error and still remember the change, which the balance
    // checked below proves was made.
    const at = await sendHeld(ctx, change, 'drop-reply');
    await expectAlert(page, 'Error', 'Koneksi ke server error!');
    await expect(loadingIndicators(page)).toHaveCount(0);
    await expect(changeNotice(page)).toHaveCount(0);
    // Nobody taps the alert: it must close by itself within 6 seconds.
    await expect(alertBox(page)).toHaveCount(0, { timeout: 6000 });
    await expect(screenLine(page, change)).toHaveText(screenLineText(change, await pageTime(page, at)));
    // The code stays in the field and the button works: the reminder blocks nothing.
    await expect(activeScreen(page).getByRole('button', { name: 'Top Up' })).toBeEnabled();
    await screenLine(page, change).click();
    await expectScreen(page, 'app-customer-info-detail');
    await expect(activeScreen(page).locator('p', { hasText: 'Saldo :' })).toHaveText(`Saldo : ${change.balance}`);
    await expect(activeScreen(page).locator('app-uncertain-change .text')).toHaveText([detailLineText(change, await pageTime(page, at))]);
    expect(await requestsOf(sandbox, change)).toBe(1);
  });
});

test.describe('no notice where nothing is late', () => {
  test('a change whose reply comes in time: the outcome, no notice, nothing kept', async ({ page, sandbox, request, context }) => {
    test.setTimeout(test.info().timeout + CHANGE_NOTICE_MS);
    // Set up before `prepare` opens the app, as the watcher works only in documents loaded
    // afterwards.
    const seen = await watchForNotice(page);
    const change = CHANGES[0];
    const voucher = REQUESTS.voucher;
    await voucher.prepare({ page, sandbox, request, context });
    // The reply comes 3 seconds before the notice would, but never sooner than after 500 ms: a
    // notice time of 10,000 would give 7,000, one of 3,200 the floor of 500. That is late enough
    // to be waited for and early enough to need no notice.
    await sandbox.arm(voucher.path, 'slow', { ms: Math.max(500, CHANGE_NOTICE_MS - 3000), times: 1 });
    await voucher.trigger({ page, sandbox, request, context });
    const at = await heldSince(sandbox, voucher.path, 0);
    await expectAlert(page, 'Sukses', change.ok);
    // Well past the notice's time: its timer went with the reply.
    await page.waitForTimeout(Math.max(0, at + CHANGE_NOTICE_MS + 1000 - Date.now()));
    // Asked only after the notice's time has passed by a second, so a timer left running would
    // have shown itself by now.
    expect(await seen()).toBe(false);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(activeScreen(page).locator('app-uncertain-change button')).toHaveCount(0);
    expect(await secureStoreIds(page)).not.toContain('uncertainChanges');
  });

  test('a read past the notice time: no notice, the described failure at its limit', async ({ page, sandbox }) => {
    test.setTimeout(test.info().timeout + READ_TIMEOUT_MS);
    const seen = await watchForNotice(page);
    await signIn(page);
    // The notice is for changes only. This read gets no answer at all, so it passes the notice
    // time and ends at the app's own limit for reads.
    await sandbox.arm('/customer/get-detail', 'hang', { times: 1 });
    await openMenuEntry(page, 'Info Pelanggan');
    await expectScreen(page, 'app-customer-info-detail');
    await expect(loadingIndicators(page)).toHaveCount(1);
    // The error must come by itself once the read limit is reached; the extra 5 seconds are room
    // for the machine.
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Error', { timeout: READ_TIMEOUT_MS + 5000 });
    expect(await seen()).toBe(false);
  });
});
