/*
 * Drives the account screens in the browser against the sandbox and checks both sides: what the
 * customer sees and the exact requests sent. Most tests sign in, open a screen from the side menu,
 * act, and then compare the recorded bodies, so a request sent twice or too early fails as surely
 * as a wrong text. The sums follow from a seeded balance of 150000 that top-ups and activations
 * change within a test. Tests about messages that close by themselves install a controlled clock
 * before the page is opened, so that its timers run on it.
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
  openMenuEntry,
  deviceStoreKeys,
  field,
  loadingIndicators,
  ACCOUNTS,
} from './fixtures';
import { ACCOUNT_SCENARIOS, cardTitles, detailLines, expectAccountRequests, packageCard, signInAndOpen } from './self-service.helpers';
import { AFTER_CLOCK, clockTo, expectClosesBy3s, expectStaysPast3s, installClock, pageNow, settleAfterClock } from './clock.helpers';

/**
 * The text shown when the backend's reply is empty.
 */
const MISSING = 'Maaf terjadi kendala ketika memproses permintaan anda!';
const VOUCHER_PLACEHOLDER = 'Masukan Kode Rahasia Voucher';
/**
 * Builds the confirmation exactly as shown. The price is inserted as it was received, with no
 * thousands separators: 75000 stays `75000`.
 */
const confirmText = (name: string, price: string) =>
  `Anda akan mengaktifkan paket ${name} seharga ${price} dengan memotong saldo anda. Pastikan saldo anda mencukupi!`;

test.describe('customer detail', () => {
  test('"Info Pelanggan" shows the signed-in customer exactly as the backend sent it', async ({ page, sandbox }) => {
    await signInAndOpen(page, 'Info Pelanggan');
    await expectScreen(page, 'app-customer-info-detail');
    const screen = activeScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Detail Pelanggan');
    // The uneven spacing before the colons belongs to the expected text: the first two labels have
    // none, the other three have one.
    await expect(detailLines(page)).toHaveText([
      'Nama: Budi Santoso',
      'Nomor Pelanggan: 100000001',
      'Email : budi.santoso@contoh.id',
      'HP : 081234567890',
      'Saldo : 150000',
    ]);
    await expect(screen.locator('.devices ion-col')).toHaveText(['STB :STB8800112233', 'Smartcard :SC7700445566']);
    // Running contracts only; the ended one is left out.
    await expect(cardTitles(page)).toHaveText(['FAMILY-HD', 'SPORT-PLUS']);
    await expect(screen.locator('ion-card ion-card-content')).toHaveText(['2027-03-31', '2027-01-15']);
    // `cardTitles` reads the cards of whichever section is shown, so the same locator gives
    // contracts before this click and the address after it.
    await screen.locator('ion-segment-button', { hasText: 'Alamat' }).click();
    await expect(cardTitles(page)).toHaveText(['Jl. Merdeka No. 17']);
    await expect(screen.locator('ion-card-content p')).toHaveText(['Bandung', 'Jawa Barat', 'Indonesia']);
    await screen.locator('ion-segment-button', { hasText: 'Paket' }).click();
    await expect(cardTitles(page)).toHaveCount(2);
    await expect(loadingIndicators(page)).toHaveCount(0);
    // One request for the whole visit: switching between the sections fetches nothing more.
    await expectAccountRequests(sandbox, '/customer/get-detail', ['{"cn":"100000001"}']);
  });

  test('a customer without mobile number and address: empty "HP :" and an empty "Alamat"', async ({ page }) => {
    await signInAndOpen(page, 'Info Pelanggan', ACCOUNTS.noMobile);
    await expect(detailLines(page)).toHaveText([
      'Nama: Siti Rahmawati',
      'Nomor Pelanggan: 100000002',
      'Email : siti.rahma@contoh.id',
      'HP :',
      'Saldo : 25000',
    ]);
    // Waiting for the contract first proves that the cards have loaded, so that the zero count
    // after the switch means an empty address.
    await expect(cardTitles(page)).toHaveText(['BASIC-SD']);
    await activeScreen(page).locator('ion-segment-button', { hasText: 'Alamat' }).click();
    await expect(cardTitles(page)).toHaveCount(0);
  });

  test('oddly typed figures render as sent, markup as text', async ({ page }) => {
    await signInAndOpen(page, 'Info Pelanggan', ACCOUNT_SCENARIOS.odd);
    // The tags are expected as visible characters; the check for `b` elements below confirms that
    // they were not turned into markup.
    await expect(detailLines(page).first()).toHaveText('Nama: Kartika <b>Sari</b>');
    await expect(detailLines(page).nth(4)).toHaveText('Saldo : 0');
    await expect(activeScreen(page).locator('.customer b')).toHaveCount(0);
    await expect(cardTitles(page)).toHaveCount(0);
  });

  // An empty reply and a refusal come under "Gagal", a server failure under "Error"; a refusal
  // shows its own text instead of the general one.
  for (const [name, account, title, subTitle] of [
    ['an empty reply', ACCOUNT_SCENARIOS.empty, 'Gagal', MISSING],
    ['a refusal', ACCOUNT_SCENARIOS.refused, 'Gagal', 'Data yang dimasukan tidak valid!'],
    ['HTTP 500', ACCOUNT_SCENARIOS.http500, 'Error', 'Koneksi ke server error!'],
  ] as const) {
    test(`${name} leaves the header alone with "${title}", gone after 3 s`, async ({ page }) => {
      // Comes before signing in because the clock has to be in place when the page sets its
      // timers.
      await installClock(page);
      await signInAndOpen(page, 'Info Pelanggan', account);
      await expectAlert(page, title, subTitle);
      await expect(loadingIndicators(page)).toHaveCount(0);
      await expectClosesBy3s(page);
      await expectScreen(page, 'app-customer-info-detail');
      // The screen stays open after the alert has gone, but with neither customer lines nor
      // sections.
      await expect(detailLines(page)).toHaveCount(0);
      await expect(activeScreen(page).locator('ion-segment')).toHaveCount(0);
    });
  }
});

test.describe('customer detail: the numbers support asks for', () => {
  // Reads back from the browser's clipboard rather than from the screen, which is why the test has
  // to grant the read permission as well.
  const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('each copy button puts its number on the clipboard, the support button all three lines; "Disalin" for 2 s', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await installClock(page);
    await signInAndOpen(page, 'Info Pelanggan');
    const screen = activeScreen(page);
    // Waits for the customer's data, since the copy buttons have nothing to copy until it is
    // there.
    await expect(detailLines(page).nth(1)).toHaveText('Nomor Pelanggan: 100000001');
    const status = screen.getByRole('status');
    let copiedAt = 0;
    for (const [name, copied] of [
      ['Salin nomor pelanggan', '100000001'],
      ['Salin nomor STB', 'STB8800112233'],
      ['Salin nomor smartcard', 'SC7700445566'],
      ['Salin untuk layanan pelanggan', 'Nomor Pelanggan: 100000001\nSTB : STB8800112233\nSmartcard : SC7700445566'],
    ] as const) {
      await screen.getByRole('button', { name, exact: true }).click();
      await expect(status).toHaveText('Disalin');
      // Taken anew after each copy, so the checks on the clock below count from the last one.
      copiedAt = await pageNow(page);
      expect(await clipboardText(page), name).toBe(copied);
    }
    // On the page's clock from the last copy being seen (its timer started a little earlier):
    // still there at 1 s, gone after 2.1 s.
    if (await clockTo(page, copiedAt, 1000)) {
      await settleAfterClock(page);
      await expect(status).toHaveText('Disalin');
    }
    await clockTo(page, copiedAt, 2100);
    await expect(status).toHaveText('', AFTER_CLOCK);
    // The lines of the screen keep their text beside the buttons.
    await expect(screen.locator('.devices ion-col')).toHaveText(['STB :STB8800112233', 'Smartcard :SC7700445566']);
  });

  test('a refused clipboard says "Tidak dapat menyalin"; a customer without mobile number still gets every button', async ({ page }) => {
    await installClock(page);
    // Runs before the page's own scripts on each load. The property is replaced on the prototype,
    // where the browser defines it, so the app meets a clipboard that rejects the write.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'clipboard', {
        get: () => ({ writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) }),
      });
    });
    await signInAndOpen(page, 'Info Pelanggan', ACCOUNTS.noMobile);
    const screen = activeScreen(page);
    await expect(detailLines(page).nth(3)).toHaveText('HP :');
    await expect(screen.locator('ion-button.copy')).toHaveCount(3);
    await screen.getByRole('button', { name: 'Salin untuk layanan pelanggan' }).click();
    await expect(screen.getByRole('status')).toHaveText('Tidak dapat menyalin');
    // It stays: no 2-second clear as after a copy.
    await page.clock.fastForward(3000);
    await settleAfterClock(page);
    await expect(screen.getByRole('status')).toHaveText('Tidak dapat menyalin');
  });
});

test.describe('voucher top-up', () => {
  test('the button waits for 12 to 16 digits; no 17th character; the enter key sends nothing early', async ({ page, sandbox }) => {
    await signInAndOpen(page, 'Top Up Voucher');
    await expectScreen(page, 'app-redeem-voucher');
    const screen = activeScreen(page);
    await expect(screen.getByRole('heading', { name: 'Silakan masukan 16 digit kode voucher fisik Tavenor anda.' })).toBeVisible();
    const code = field(screen, VOUCHER_PLACEHOLDER);
    const topUp = screen.getByRole('button', { name: 'Top Up' });
    const message = screen.getByText('Mohon masukan kode rahasia voucher yang valid!');
    // An untouched field shows no message although the button is disabled; the message appears
    // once something invalid has been typed.
    await expect(message).toHaveCount(0);
    await expect(topUp).toBeDisabled();
    // Eleven digits, one short of the minimum; the single `2` typed further down makes it twelve.
    await code.pressSequentially('12345678901');
    await expect(message).toBeVisible();
    await expect(topUp).toBeDisabled();
    // The enter key must respect the same rule as the disabled button; the check at the end finds
    // no request from it.
    await code.press('Enter');
    await code.pressSequentially('2');
    await expect(message).toHaveCount(0);
    await expect(topUp).toBeEnabled();
    // Twelve characters long, so a check of the length alone would let it through; the letter is
    // what makes it invalid.
    await code.fill('12345678901a');
    await expect(topUp).toBeDisabled();
    await code.press('Enter');
    // Thirteen characters, of which twelve are digits: the space is not stripped but makes the
    // code invalid.
    await code.fill('123456 789012');
    await expect(topUp).toBeDisabled();
    await code.fill('');
    // Typed key by key because the limit on the length acts on typing. Of the seventeen digits the
    // last is dropped, and the sixteen left are valid.
    await code.pressSequentially('12345678901234567');
    await expect(code).toHaveValue('1234567890123456');
    await expect(topUp).toBeEnabled();
    // That nothing was sent cannot be waited for, so a short pause gives a stray request time to
    // arrive before the list is read.
    await page.waitForTimeout(300);
    expect(await sandbox.requests('/tool/redeem-voucher')).toEqual([]);
  });

  test('a valid voucher tops up once ("Sukses" stays until OK), its reuse is refused, the detail shows the new balance', async ({
    page,
    sandbox,
  }) => {
    await installClock(page);
    await signInAndOpen(page, 'Top Up Voucher');
    const screen = activeScreen(page);
    const code = field(screen, VOUCHER_PLACEHOLDER);
    await code.fill('123456789012');
    await screen.getByRole('button', { name: 'Top Up' }).click();
    // The seeded 150000 plus the voucher's 50000.
    await expectAlert(page, 'Sukses', 'Top up berhasil, saldo anda bertambah 50000. Saldo sekarang 200000.');
    await expect(loadingIndicators(page)).toHaveCount(0);
    // A success waits for the customer, unlike the failures, which close by themselves.
    await expectStaysPast3s(page);
    await expect(alertBox(page)).toHaveCount(1);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    // The code stays in the field after a success, and the second attempt below relies on that.
    await expect(code).toHaveValue('123456789012');

    // The keyboard's enter key submits a valid code too.
    await code.press('Enter');
    await expectAlert(page, 'Gagal', 'Kode voucher sudah pernah digunakan.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // Two equal bodies: the reuse did go out, and it was the backend that refused it, not the
    // screen.
    await expectAccountRequests(sandbox, '/tool/redeem-voucher', [
      '{"cn":"100000001","hn":"123456789012"}',
      '{"cn":"100000001","hn":"123456789012"}',
    ]);
    await openMenuEntry(page, 'Info Pelanggan');
    // Shows 200000, so the refused second attempt changed nothing.
    await expect(detailLines(page).nth(4)).toHaveText('Saldo : 200000');
  });

  test('a double tap on "Top Up" spends the voucher once', async ({ page, sandbox }) => {
    await signInAndOpen(page, 'Top Up Voucher');
    const screen = activeScreen(page);
    await field(screen, VOUCHER_PLACEHOLDER).fill('1234567890123456');
    // Both clicks land before the reply can close the matter, so the screen itself has to ignore
    // the second one.
    await screen.getByRole('button', { name: 'Top Up' }).dblclick();
    await expectAlert(page, 'Sukses', 'Top up berhasil, saldo anda bertambah 100000. Saldo sekarang 250000.');
    // Gives a second alert or request time to appear before they are counted.
    await page.waitForTimeout(500);
    await expect(alertBox(page)).toHaveCount(1);
    await expectAccountRequests(sandbox, '/tool/redeem-voucher', ['{"cn":"100000001","hn":"1234567890123456"}']);
  });

  test('an empty reply gives "Gagal" that closes by itself; a failing backend gives "Error"', async ({ page, sandbox }) => {
    await installClock(page);
    await signInAndOpen(page, 'Top Up Voucher');
    const screen = activeScreen(page);
    await field(screen, VOUCHER_PLACEHOLDER).fill('987654321098');
    // `times: 1` lets the fault spend itself on the next request, so later attempts reach the
    // normal reply again.
    await sandbox.arm('/tool/redeem-voucher', 'empty', { times: 1 });
    await screen.getByRole('button', { name: 'Top Up' }).click();
    await expectAlert(page, 'Gagal', MISSING);
    // The alert has to be gone before the button beneath it can be used again.
    await expectClosesBy3s(page);
    await sandbox.arm('/tool/redeem-voucher', 'http500', { times: 1 });
    await screen.getByRole('button', { name: 'Top Up' }).click();
    await expectAlert(page, 'Error', 'Koneksi ke server error!');
    await expect(loadingIndicators(page)).toHaveCount(0);
    await expectClosesBy3s(page);
    // Neither spent the voucher: it still tops up.
    await screen.getByRole('button', { name: 'Top Up' }).click();
    // 150000 plus 25000: the two failed attempts left both the voucher and the balance as they
    // were.
    await expectAlert(page, 'Sukses', 'Top up berhasil, saldo anda bertambah 25000. Saldo sekarang 175000.');
  });
});

test.describe('package activation', () => {
  test('lists the packages; "Batal" sends nothing; "Setuju" tapped twice activates once; too expensive is refused', async ({
    page,
    sandbox,
  }) => {
    await signInAndOpen(page, 'Aktivasi Paket');
    await expectScreen(page, 'app-plan-activation');
    const screen = activeScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Aktivasi Paket');
    await expect(cardTitles(page)).toHaveText(['Family HD', 'Sport Plus', 'Kids & Family', 'Movie Max', 'Premium All-in-One']);
    await expect(screen.locator('ion-card .price')).toHaveText(['75000', '50000', '35000', '60000', '1500000']);
    const picture = packageCard(page, 'Family HD').locator('img');
    await expect(picture).toHaveAttribute('alt', 'Family HD');
    await expect(picture).toHaveAttribute('title', 'Family HD');
    // A width above 0 means that the picture was really loaded and decoded, not merely that the
    // element is there.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The box around the picture must be square; the tolerance of one pixel allows for fractions
    // in the layout.
    const box = await packageCard(page, 'Family HD').locator('app-lazyload-image').boundingBox();
    expect(Math.abs(box!.width - box!.height)).toBeLessThan(1);
    // `sort` is sent as an empty string, not left out.
    await expectAccountRequests(sandbox, '/tool/package-list', ['{"cn":"100000001","sort":""}']);

    await packageCard(page, 'Family HD').getByRole('button', { name: 'Aktifkan' }).click();
    await expectAlert(page, 'Konfirmasi');
    await expect(alertBox(page).locator('.alert-message')).toHaveText(confirmText('Family HD', '75000'));
    await expect(alertBox(page).locator('button')).toHaveText(['Batal', 'Setuju']);
    await alertBox(page).getByRole('button', { name: 'Batal' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    // Time for a request that "Batal" should not cause; without the pause the empty list would
    // prove little.
    await page.waitForTimeout(300);
    expect(await sandbox.requests('/tool/package-activation')).toEqual([]);

    await packageCard(page, 'Family HD').getByRole('button', { name: 'Aktifkan' }).click();
    // The second tap falls on an alert that is already closing and must not activate the package
    // again.
    await alertBox(page).getByRole('button', { name: 'Setuju' }).dblclick();
    // 150000 less 75000 leaves 75000, which is what makes the 1500000 package below too expensive.
    await expectAlert(page, 'Sukses', 'Paket Family HD berhasil diaktifkan. Saldo sekarang 75000.');
    await expect(loadingIndicators(page)).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(cardTitles(page)).toHaveCount(5);

    await packageCard(page, 'Premium All-in-One').getByRole('button', { name: 'Aktifkan' }).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(confirmText('Premium All-in-One', '1500000'));
    await alertBox(page).getByRole('button', { name: 'Setuju' }).click();
    await expectAlert(page, 'Gagal', 'Saldo anda tidak mencukupi untuk mengaktifkan paket Premium All-in-One.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // Two entries for three visits to the confirmation: neither the cancelled one nor the second
    // tap on "Setuju" sent anything. `pc` and `pcm` carry the same code, and `mp` is the
    // customer's mobile number.
    await expectAccountRequests(sandbox, '/tool/package-activation', [
      '{"cn":"100000001","pc":"FAMILY-HD","pcm":"FAMILY-HD","mp":"081234567890"}',
      '{"cn":"100000001","pc":"PREMIUM-ALL","pcm":"PREMIUM-ALL","mp":"081234567890"}',
    ]);
    // The price went once; the new contract is running.
    await openMenuEntry(page, 'Info Pelanggan');
    await expect(detailLines(page).nth(4)).toHaveText('Saldo : 75000');
    // `FAMILY-HD` appears twice because the new contract is added at the end beside the one
    // already running.
    await expect(cardTitles(page)).toHaveText(['FAMILY-HD', 'SPORT-PLUS', 'FAMILY-HD']);
  });

  test('a price sent as a bare number is inserted as its digits; a missing reply closes by itself', async ({ page, sandbox }) => {
    await installClock(page);
    await signInAndOpen(page, 'Aktivasi Paket');
    await packageCard(page, 'Sport Plus').getByRole('button', { name: 'Aktifkan' }).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(confirmText('Sport Plus', '50000'));
    // Armed while the confirmation is still open, so the fault meets the activation and nothing
    // earlier.
    await sandbox.arm('/tool/package-activation', 'empty', { times: 1 });
    await alertBox(page).getByRole('button', { name: 'Setuju' }).click();
    await expectAlert(page, 'Gagal', MISSING);
    await expectClosesBy3s(page);
  });

  // The last value is the piece of JSON put before the closing brace. Empty, it gives a body
  // ending in `"pcm":"KIDS-FUN"}`; otherwise one ending in `"pcm":"KIDS-FUN","mp":null}`. A
  // missing number and a null one are thus told apart.
  for (const [name, account, mp] of [
    ['no mobile number sends no "mp"', ACCOUNTS.noMobile, ''],
    ['a null mobile number sends "mp" as null', ACCOUNTS.oldVersion, ',"mp":null'],
  ] as const) {
    test(`a stored login with ${name}`, async ({ page, sandbox }) => {
      await signInAndOpen(page, 'Aktivasi Paket', account);
      await packageCard(page, 'Kids & Family').getByRole('button', { name: 'Aktifkan' }).click();
      await alertBox(page).getByRole('button', { name: 'Setuju' }).click();
      // The refusal comes from the backend, so the request was sent and its body can be checked.
      // The customer without a number has 25000, less than the 35000 asked.
      await expectAlert(page, 'Gagal', 'Saldo anda tidak mencukupi untuk mengaktifkan paket Kids & Family.');
      await expectAccountRequests(sandbox, '/tool/package-activation', [`{"cn":"${account.cn}","pc":"KIDS-FUN","pcm":"KIDS-FUN"${mp}}`]);
    });
  }

  for (const kind of ['refuse', 'http500'] as const) {
    test(`a package list that fails (${kind}) ends on the offline screen with no indicator above it`, async ({ page, sandbox }) => {
      await signIn(page);
      // Armed after signing in and without `times`, so the list fails for as long as the screen
      // asks for it.
      await sandbox.arm('/tool/package-list', kind);
      await openMenuEntry(page, 'Aktivasi Paket');
      await expectScreen(page, 'app-offline');
      await expect(loadingIndicators(page)).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
    });
  }

  test('a refused list that carries packages still shows them, without an alert', async ({ page }) => {
    await signInAndOpen(page, 'Aktivasi Paket', ACCOUNT_SCENARIOS.refused);
    await expect(cardTitles(page)).toHaveCount(5);
    // Leaves time for a late alert before checking that there is none.
    await page.waitForTimeout(300);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('oddly typed package items render without breaking the list; markup stays text', async ({ page }) => {
    await signInAndOpen(page, 'Aktivasi Paket', ACCOUNT_SCENARIOS.odd);
    // The five usual packages and two odd ones: the sixth has a number as its name and shows no
    // price, the seventh carries markup.
    await expect(cardTitles(page)).toHaveCount(7);
    await expect(cardTitles(page).nth(5)).toHaveText('12345');
    await expect(activeScreen(page).locator('ion-card .price').nth(5)).toHaveText('');
    const markup = '<img src=x onerror=alert(1)>Promo';
    await expect(cardTitles(page).last()).toHaveText(markup);
    await expect(activeScreen(page).locator('ion-card .price').last()).toHaveText('<b>9000</b>');
    await expect(activeScreen(page).locator('ion-card-title img, .price b')).toHaveCount(0);
    // A dialog would mean that the markup ran as a script; its message would not be empty, so the
    // soft check fails the test. Dismissing it is needed because, once a listener is attached, an
    // unanswered dialog blocks the page.
    page.on('dialog', (d) => void d.dismiss().then(() => expect.soft(d.message(), 'no script ran').toBe('')));
    await packageCard(page, 'Promo').getByRole('button', { name: 'Aktifkan' }).click();
    // The name and the price pass through the alert as well, and there too the tags must come out
    // as characters.
    await expect(alertBox(page).locator('.alert-message')).toHaveText(confirmText(markup, '<b>9000</b>'));
    await expect(alertBox(page).locator('.alert-message img, .alert-message b')).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: 'Batal' }).click();
  });
});

test.describe('package purchase', () => {
  test('the registry opens it; its activation carries no mobile number', async ({ page, sandbox }) => {
    await signIn(page);
    await page.goto('/#/plan-purchase');
    // Changing just the part after `#` does not load the page again; the reload makes the app
    // start from that address.
    await page.reload();
    // The tag is the same as on the activation screen, so the `data-screen` attribute is what
    // tells the two apart.
    await expectScreen(page, 'app-plan-activation[data-screen=PlanPurchasePage]');
    const screen = activeScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Aktivasi Paket');
    await packageCard(page, 'Sport Plus').getByRole('button', { name: 'Aktifkan' }).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(confirmText('Sport Plus', '50000'));
    await alertBox(page).getByRole('button', { name: 'Setuju' }).dblclick();
    await expectAlert(page, 'Sukses', 'Paket Sport Plus berhasil diaktifkan. Saldo sekarang 100000.');
    // No `mp`, although this customer has a mobile number, and one request in spite of the double
    // tap.
    await expectAccountRequests(sandbox, '/tool/package-activation', ['{"cn":"100000001","pc":"SPORT-PLUS","pcm":"SPORT-PLUS"}']);
  });
});

test.describe('without a stored login', () => {
  // A stray device-store entry shows whether the screen cleared the store on its way out.
  for (const [title, tag, clears] of [
    ['Info Pelanggan', 'app-customer-info-detail', false],
    ['Top Up Voucher', 'app-redeem-voucher', true],
    ['Aktivasi Paket', 'app-plan-activation', false],
  ] as const) {
    test(`"${title}" routes to the login screen${clears ? ' after clearing the store' : ', leaving the store'}`, async ({
      page,
      sandbox,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Lewatkan' }).click();
      await expectScreen(page, 'app-listing');
      // Written straight to the browser's storage under the prefix the device store uses;
      // `deviceStoreKeys` reports the name without it.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.notifDevice', '{"token":"t"}'));
      await openMenuEntry(page, title);
      await expectScreen(page, 'app-login');
      // The screen must be gone from the navigation stack, not just covered by the login screen.
      await expect(page.locator(`ion-nav > ${tag}`)).toHaveCount(0);
      expect(await deviceStoreKeys(page)).toEqual(clears ? [] : ['notifDevice']);
      // Other requests, such as those for the start screen, are allowed; what must not appear is
      // one to the customer or tool paths.
      const account = (await sandbox.requests()).filter((r) => /^\/(customer|tool)\//.test(r.path));
      expect(account).toEqual([]);
    });
  }
});

test.describe('customer lookup', () => {
  test('opened by its address, it finds a customer, sends the number alone and pushes the detail', async ({ page, sandbox }) => {
    await installClock(page);
    await signIn(page);
    await page.goto('/#/customer-info');
    await page.reload();
    await expectScreen(page, 'app-customer-info');
    const screen = activeScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Info Pelanggan');
    const cn = field(screen, 'Masukan Nomor Pelanggan Anda');
    const device = field(screen, 'Masukan Kode Perangkat Anda');
    const look = screen.getByRole('button', { name: 'Lihat Info Pelanggan' });
    await expect(look).toBeDisabled();
    // Ten digits are typed and the field keeps the first nine, which gives 100000002.
    await cn.pressSequentially('1000000021');
    await expect(cn).toHaveValue('100000002');
    // The hyphen makes the device code invalid and keeps the button disabled although the customer
    // number is complete.
    await device.fill('STB-8800');
    await expect(screen.getByText('Mohon masukan kode perangkat yang valid!')).toBeVisible();
    await expect(look).toBeDisabled();
    await device.fill('STB8800112299');
    await expect(look).toBeEnabled();

    // A number the backend does not know: the refusal shows as an alert and the screen stays open
    // for another try.
    await cn.fill('999999999');
    await look.click();
    await expectAlert(page, 'Gagal', 'Data yang dimasukan tidak valid!');
    await expectClosesBy3s(page);

    await cn.fill('100000002');
    await look.click();
    await expectScreen(page, 'app-customer-info-detail');
    // The detail shows the signed-in customer, not the looked-up one.
    await expect(detailLines(page).nth(1)).toHaveText('Nomor Pelanggan: 100000001');
    // Going back must find the lookup as it was left, with both entries still filled in.
    await activeScreen(page).getByRole('button', { name: 'Kembali' }).click();
    await expectScreen(page, 'app-customer-info');
    await expect(cn).toHaveValue('100000002');
    await expect(device).toHaveValue('STB8800112299');
    // The device code is required to enable the button, yet it is not part of the request; the
    // bodies hold the number alone.
    await expectAccountRequests(sandbox, '/customer/get-info', ['{"cn":"999999999"}', '{"cn":"100000002"}']);
  });
});

test.describe('frames', () => {
  // The second title really is the bare segment name, so the expected text repeats it.
  for (const [segment, tag, title] of [
    ['balance-topup', 'app-balance-topup', 'Topup Saldo Online'],
    ['payment-method', 'app-payment-method', 'payment-method'],
  ] as const) {
    test(`"${title}" is a titled frame that sends nothing`, async ({ page, sandbox }) => {
      await openApp(page, `/#/${segment}`);
      await expectScreen(page, tag);
      const screen = activeScreen(page);
      await expect(screen.locator('ion-title')).toHaveText(title);
      // With no menu button and an empty content area, the title is all the screen offers.
      await expect(screen.locator('ion-menu-button')).toHaveCount(0);
      await expect(screen.locator('ion-content')).toHaveText('');
      await expect(loadingIndicators(page)).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
      // Called without a path, so a request to any address in the session would fail this.
      expect(await sandbox.requests()).toEqual([]);
    });
  }
});
