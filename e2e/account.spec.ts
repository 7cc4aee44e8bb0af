/*
 * Drives the account journeys in a browser against a sandbox backend: settings, password change,
 * sign-up and password reset. The tests work through the visible controls, then compare the screen
 * with the requests the sandbox recorded and, where a login is involved, with what the browser
 * still stores. A fault is armed just before the click it should affect. Tests that measure how
 * long an alert stays install the clock as their first step and move it through the clock helpers.
 */
import {
  test,
  expect,
  ACCOUNTS,
  GOOD,
  activeScreen,
  alertBox,
  deviceStoreKeys,
  dumpStorage,
  expectAlert,
  expectScreen,
  field,
  loadingIndicators,
  openApp,
  openMenuEntry,
  secureStoreIds,
  signIn,
} from './fixtures';
import { NEW_SUBSCRIBER, STEP1, STEP2, STEP3, TERMS_URL, keptPassword, openSettings, submitStep } from './account.helpers';
import { AFTER_CLOCK, clockTo, expectClosesBy3s, expectOpen, expectStaysPast3s, installClock, presentedAt } from './clock.helpers';

/**
 * Used with toMatchObject, because the signed-in request also carries an authorization header,
 * which is matched by pattern on its own.
 */
const BEARER = { accept: 'application/json', 'content-type': 'application/json', 'user-type': 'customer' };
/**
 * Used with toEqual on requests made while signed out, so an authorization header or any other
 * extra recorded header fails the test.
 */
const CUSTOMER_SET = { accept: 'application/json', 'content-type': 'application/json', 'user-type': 'customer' };

test.describe('settings', () => {
  test("shows the signed-in customer's name and number after the token check", async ({ page, sandbox }) => {
    await signIn(page);
    await openSettings(page);
    const settings = activeScreen(page);
    await expect(settings.locator('ion-title')).toHaveText('Pengaturan');
    await expect(settings.getByText('Nomor Pelanggan:')).toBeVisible();
    await expect(settings.locator('.number')).toHaveText('Nomor Pelanggan: 100000001');
    await expect(settings.locator('.number strong')).toHaveText('Nomor Pelanggan:');
    for (const name of ['Ganti Password', 'Ketentuan Penggunaan', 'Log out']) {
      await expect(settings.getByRole('button', { name })).toBeVisible();
    }
    await expect(settings.locator('ion-button', { hasText: 'Log out' }).locator('ion-icon')).toHaveAttribute('name', 'log-out');
    const checks = await sandbox.requests('/site/check-access-token');
    // The anchored pattern pins the whole body: the token is the one field sent. The latest check
    // is taken, so the test does not depend on how many came before it.
    expect(checks.at(-1)!.body).toMatch(/^\{"access_token":"tok-[0-9a-f]+"\}$/);
    const detailRequests = (await sandbox.requests('/customer/get-detail')).map((r) => r.body);
    // Comparing the whole list fixes the number as well as the content: one detail request in the
    // entire test, for the signed-in customer.
    expect(detailRequests).toEqual(['{"cn":"100000001"}']);
  });

  test('a token the backend no longer accepts signs out to the login screen, showing nothing of the customer', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, ACCOUNTS.expiredToken);
    await openMenuEntry(page, 'Pengaturan');
    await expectScreen(page, 'app-login');
    await expect(page.getByText('Nama:')).toHaveCount(0);
    // Being on the login screen is not enough. Both stores must be empty too, and the absence of a
    // detail request shows that the token was refused before customer data was asked for.
    expect(await deviceStoreKeys(page)).toEqual([]);
    expect(await secureStoreIds(page)).toEqual([]);
    expect((await sandbox.requests('/customer/get-detail')).length).toBe(0);
  });

  test('the terms modal opens over settings and closes back to it unchanged', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await activeScreen(page).getByRole('button', { name: 'Ketentuan Penggunaan' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Ketentuan Penggunaan');
    await expect(modal.getByText('Oktober 2017')).toBeVisible();
    await expect(modal.locator('p.section-heading')).toHaveCount(11);
    await expect(modal.getByRole('link', { name: 'layanan@tavenor.example' })).toHaveAttribute('href', 'mailto:layanan@tavenor.example');
    await modal.getByRole('button', { name: 'Tutup' }).click();
    // A count of zero means the modal has left the document; a hidden one that could still cover
    // settings would fail here.
    await expect(modal).toHaveCount(0);
    await expectScreen(page, 'app-settings');
    await expect(activeScreen(page).getByRole('heading', { name: 'Nama: Budi Santoso' })).toBeVisible();
  });

  test('log out ends on the walkthrough with nothing of the customer left in any storage', async ({ page, sandbox }) => {
    await signIn(page);
    await openSettings(page);
    // The token differs per login and is known here only from the recorded request, so it is
    // picked up before logging out and then searched for in the storage dump.
    const token = JSON.parse((await sandbox.requests('/site/check-access-token')).at(-1)!.body).access_token as string;
    await activeScreen(page).getByRole('button', { name: 'Log out' }).click();
    await expectScreen(page, 'app-walkthrough');
    await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
    expect(await deviceStoreKeys(page)).toEqual([]);
    expect(await secureStoreIds(page)).toEqual([]);
    const stored = await dumpStorage(page);
    // One dump is searched for each trace separately, so a value left under an unexpected key is
    // found even when the two stores checked above are empty.
    for (const trace of ['loginInfo', GOOD.cn, GOOD.password, GOOD.name, 'budi.santoso', token]) {
      expect(stored).not.toContain(trace);
    }
    // A restart begins with the walkthrough and sends nothing.
    const before = (await sandbox.requests()).length;
    await page.reload();
    await expectScreen(page, 'app-walkthrough');
    // A count taken straight after the reload could miss a request that starts a little late. The
    // half second gives it time to arrive, and the count covers requests to every path.
    await page.waitForTimeout(500);
    expect((await sandbox.requests()).length).toBe(before);
  });
});

test.describe('password change', () => {
  // Spaces, a non-Latin letter and markup: all of it is the password, sent and kept as typed.
  const NEW = ' Sandi<b>Baru</b> é漢 ';

  test('three steps end on settings with the success alert; a restart stays signed in and only the new password logs in', async ({
    page,
    sandbox,
  }) => {
    // The clock goes in before the app is opened, ahead of any timer that the later checks need to
    // move past.
    await installClock(page);
    await signIn(page);
    await openSettings(page);
    await activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click();

    // Each step is confirmed by its tag before anything is typed, so a skipped or repeated step
    // fails as a wrong screen and not as a missing field.
    await expectScreen(page, STEP1.tag);
    const step1 = activeScreen(page);
    await expect(step1.locator('ion-title')).toHaveText('Ubah Password');
    await expect(step1.getByRole('heading')).toHaveText('Silakan masukanpassword anda.');
    await expect(step1.getByRole('button', { name: 'Kembali' })).toBeVisible();
    await submitStep(page, STEP1.placeholder, GOOD.password, STEP1.button);

    await expectScreen(page, STEP2.tag);
    await expect(activeScreen(page).getByRole('heading')).toHaveText('Silakan masukanpassword baru anda.');
    await submitStep(page, STEP2.placeholder, NEW, STEP2.button);

    await expectScreen(page, STEP3.tag);
    await expect(activeScreen(page).getByRole('heading')).toHaveText('Silakan masukan ulangpassword baru anda untuk mengkonfirmasi.');
    await submitStep(page, STEP3.placeholder, NEW, STEP3.button);

    await expectScreen(page, 'app-settings');
    await expectAlert(page, 'Ubah Password Sukses!', 'Password anda telah berhasil diubah!');
    // Settings is the whole stack now; the alert waits for "OK".
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(activeScreen(page).getByRole('button', { name: 'Kembali' })).toBeHidden();
    // The wrong-password and lost-connection alerts close by themselves within 3 s. This one has
    // to outlast that span, so it is looked for again afterwards and then dismissed by hand.
    await expectStaysPast3s(page);
    await expectAlert(page, 'Ubah Password Sukses!');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(activeScreen(page).getByRole('heading', { name: 'Nama: Budi Santoso' })).toBeVisible();

    const cn = GOOD.cn;
    // Returns the raw bodies for one path. Comparing them with a one-element list proves that the
    // step sent a single request, and comparing strings also fixes the key order and the spaces at
    // both ends of NEW.
    const sent = async (path: string) => (await sandbox.requests(path)).map((r) => r.body);
    expect(await sent('/site/check-password')).toEqual([JSON.stringify({ username: cn, password: GOOD.password })]);
    expect(await sent('/site/check-new-password')).toEqual([JSON.stringify({ username: cn, oldpass: GOOD.password, newpass: NEW })]);
    // The last step repeats what the earlier ones sent: the current password, the new one, and the
    // new one again as confirmation.
    expect(await sent('/site/confirm-new-password')).toEqual([
      JSON.stringify({ username: cn, oldpass: GOOD.password, newpass: NEW, confirmpass: NEW }),
    ]);
    // The list is known to hold one request from the comparison above, so this loop cannot pass by
    // running zero times.
    for (const r of await sandbox.requests('/site/confirm-new-password')) {
      expect(r.headers).toMatchObject(BEARER);
      expect(r.headers.authorization).toMatch(/^Bearer tok-/);
    }

    // The kept password follows the new one, so the automatic re-login stays possible.
    expect(await keptPassword(page)).toBe(NEW);
    // Counted before the reload and compared after it: an equal number means the restart reached
    // the dashboard without a new login request.
    const logins = (await sandbox.requests('/site/login')).length;
    await page.reload();
    await expectScreen(page, 'app-listing');
    expect((await sandbox.requests('/site/login')).length).toBe(logins);
    // Read a second time because the restart itself must not put the old password back or clear
    // the new one.
    expect(await keptPassword(page)).toBe(NEW);

    // Signed out, the old password is refused and the new one, exactly as typed, accepted.
    await openSettings(page);
    await activeScreen(page).getByRole('button', { name: 'Log out' }).click();
    await expectScreen(page, 'app-walkthrough');
    await page.getByRole('button', { name: 'Masuk' }).click();
    const login = activeScreen(page);
    await field(login, 'Masukan Nomor Pelanggan Anda').fill(cn);
    // The old password goes first. Its refusal shows that the backend really switched, which a
    // successful login with the new one would not prove by itself.
    await field(login, 'Masukan Password Anda').fill(GOOD.password);
    await login.getByRole('button', { name: 'Log in' }).click();
    await expectAlert(page, 'Login Gagal', 'Maaf username atau password salah!');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The customer number is still in its field after the refusal; fill replaces the whole old
    // password, so nothing of it is left in front of the new one.
    await field(login, 'Masukan Password Anda').fill(NEW);
    await login.getByRole('button', { name: 'Log in' }).click();
    await expectScreen(page, 'app-listing');
  });

  test('a wrong current password shows "Password Salah!" for 3 s and leaves step 1 as typed', async ({ page, sandbox }) => {
    await installClock(page);
    await signIn(page);
    await openSettings(page);
    await activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click();
    await expectScreen(page, STEP1.tag);
    await submitStep(page, STEP1.placeholder, 'salah-sekali', STEP1.button);
    await expectAlert(page, 'Password Salah!', 'Silakan masukan password anda dengan benar!');
    await expectClosesBy3s(page);
    await expectScreen(page, STEP1.tag);
    // The rejected value has to survive the alert so that the customer can correct it instead of
    // typing it all again.
    await expect(field(activeScreen(page), STEP1.placeholder)).toHaveValue('salah-sekali');
    await expect(loadingIndicators(page)).toHaveCount(0);
    // No request for the second step and an unchanged kept password show that a refusal at step 1
    // has no effect further on.
    expect((await sandbox.requests('/site/check-new-password')).length).toBe(0);
    expect(await keptPassword(page)).toBe(GOOD.password);
  });

  test("the backend's message at step 2; an empty field is marked once edited; a double tap sends one check", async ({ page, sandbox }) => {
    await signIn(page);
    await openSettings(page);
    await activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click();
    const step1 = activeScreen(page);
    const button = step1.getByRole('button', { name: STEP1.button });
    const item = step1.locator('ion-item');
    await expect(button).toBeDisabled();
    // An untouched empty field blocks the button but is not marked as an error yet; the mark is
    // expected only after an edit.
    await expect(item).not.toHaveClass(/field-invalid/);
    // Typing one character and removing it leaves the field empty but edited, which is the state
    // that must show the mark. Going straight to an empty value might not count as an edit.
    await field(step1, STEP1.placeholder).fill('x');
    await field(step1, STEP1.placeholder).fill('');
    await expect(item).toHaveClass(/field-invalid/);
    await expect(button).toBeDisabled();
    await field(step1, STEP1.placeholder).fill(GOOD.password);
    await expect(item).not.toHaveClass(/field-invalid/);
    // The 800 ms delay keeps the first check pending while the second click lands. With an instant
    // reply the screen could change between the two clicks, and a count of one would prove little.
    await sandbox.arm('/site/check-password', 'slow', { ms: 800 });
    await button.dblclick();
    await expectScreen(page, STEP2.tag);
    expect((await sandbox.requests('/site/check-password')).length).toBe(1);

    // The same as the current one: the backend refuses with "error" and its own words.
    await submitStep(page, STEP2.placeholder, GOOD.password, STEP2.button);
    await expectAlert(page, 'Error!', 'Password baru tidak boleh sama dengan password lama.');
    await expectScreen(page, STEP2.tag);
  });

  test('a lost connection at step 3 shows "Koneksi Error" and keeps the stored login as it was', async ({ page, sandbox }) => {
    await installClock(page);
    await signIn(page);
    await openSettings(page);
    await activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click();
    await submitStep(page, STEP1.placeholder, GOOD.password, STEP1.button);
    await expectScreen(page, STEP2.tag);
    await submitStep(page, STEP2.placeholder, 'barubaru1', STEP2.button);
    await expectScreen(page, STEP3.tag);
    // Armed only now and only for the last path, so the first two steps succeed normally and the
    // failure falls on the confirmation.
    await sandbox.arm('/site/confirm-new-password', 'refuse');
    await submitStep(page, STEP3.placeholder, 'barubaru1', STEP3.button);
    await expectAlert(page, 'Koneksi Error', 'Koneksi ke server error!');
    await expect(loadingIndicators(page)).toHaveCount(0);
    await expectScreen(page, STEP3.tag);
    // The stored password must change only once the confirmation has succeeded. Here the backend
    // never answered, so the old password and the single login entry both have to be intact.
    expect(await keptPassword(page)).toBe(GOOD.password);
    expect(await deviceStoreKeys(page)).toEqual(['loginInfo']);
    // Back to step 2 with the value still there, once the alert has closed by itself.
    await expectClosesBy3s(page);
    await activeScreen(page).getByRole('button', { name: 'Kembali' }).click();
    await expectScreen(page, STEP2.tag);
    // Step 2 stayed on the stack beneath step 3, so going back shows the value typed there and not
    // a fresh form.
    await expect(field(activeScreen(page), STEP2.placeholder)).toHaveValue('barubaru1');
  });
});

test.describe('sign-up', () => {
  test.beforeEach(async ({ context }) => {
    // The terms page is a web page of the operator; the journeys never leave loopback.
    await context.route('https://my.tavenor.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Syarat</title>' }),
    );
  });

  async function openSignup(page: import('@playwright/test').Page) {
    await openApp(page);
    await page.getByRole('button', { name: 'Buat Akun' }).click();
    await expectScreen(page, 'app-signup');
    return activeScreen(page);
  }

  // In the order of the form. The arrays passed to fill follow the same order, so a moved field
  // means changing both.
  const LABELS = ['Nomor Pelanggan Tavenor', 'Nomor STB/Smartcard', 'Email', 'Nomor HP', 'Password', 'Konfirmasi Password'];

  // Fills by position: values[0] goes into the first input, values[1] into the second. A shorter
  // array leaves the remaining inputs as they were, and a longer one fails on an input that does
  // not exist.
  async function fill(screen: ReturnType<typeof activeScreen>, values: string[]) {
    for (const [i, value] of values.entries()) {
      await screen.locator('ion-input').nth(i).locator('input').fill(value);
    }
  }

  test('a new account for an existing subscription, then logging in with it', async ({ page, sandbox }) => {
    await installClock(page);
    const signup = await openSignup(page);
    await expect(signup.locator('ion-title')).toHaveText('Daftar');
    await expect(signup.getByRole('heading', { name: 'Silakan masukan data pelanggan Tavenor anda' })).toBeVisible();
    await expect(signup.locator('ion-input')).toHaveCount(6);
    for (const [i, label] of LABELS.entries()) {
      // Label matching accepts substrings by default, so without exact "Password" would also find
      // "Konfirmasi Password" and the locator would be ambiguous.
      await expect(signup.locator('ion-input').nth(i).getByLabel(label, { exact: true })).toBeVisible();
    }
    await expect(signup.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
    await expect(signup.getByLabel('Konfirmasi Password', { exact: true })).toHaveAttribute('type', 'password');
    const submit = signup.getByRole('button', { name: 'Daftar My Tavenor' });
    await expect(submit).toBeDisabled();
    // The device field gets the smartcard number here and the STB number in later tests, so both
    // kinds of number are covered.
    await fill(signup, [NEW_SUBSCRIBER.cn, NEW_SUBSCRIBER.sc, 'andi@contoh.id', '081200000001', 'andiku99', 'andiku99']);
    await expect(submit).toBeEnabled();
    // A double tap sends one sign-up.
    await sandbox.arm('/customer/signup', 'slow', { ms: 600 });
    await submit.dblclick();

    await expectScreen(page, 'app-login');
    await expectAlert(
      page,
      'Pendaftaran Sukses',
      'Anda akan menerima email dari Tavenor untuk konfirmasi email dan ikuti langkah selanjutnya!',
    );
    // A single page on the stack means the finished form is gone, which is also why the login
    // screen must show no back button further down.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expectStaysPast3s(page);
    await expectAlert(page, 'Pendaftaran Sukses');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    const requests = await sandbox.requests('/customer/signup');
    expect(requests).toHaveLength(1);
    expect(requests[0].headers).toEqual(CUSTOMER_SET);
    // Written out as a literal so that key order and types count: the numbers typed by the
    // customer stay strings, while termcond, which the test never types, is the number 1.
    expect(requests[0].body).toBe(
      '{"customerNbr":"200000001","deviceNbr":"SC7700450001","email":"andi@contoh.id","mobilePhone":"081200000001","password":"andiku99","pswdRepeat":"andiku99","termcond":1}',
    );

    const login = activeScreen(page);
    await expect(login.getByRole('button', { name: 'Kembali' })).toBeHidden();
    // The login uses the account just created, so it works only if the sandbox really registered
    // the sign-up and did not merely answer with success.
    await field(login, 'Masukan Nomor Pelanggan Anda').fill(NEW_SUBSCRIBER.cn);
    await field(login, 'Masukan Password Anda').fill('andiku99');
    await login.getByRole('button', { name: 'Log in' }).click();
    await expectScreen(page, 'app-listing');
  });

  test('refused with the sandbox\'s message, which stays until "OK"; the values remain for a correction', async ({ page, sandbox }) => {
    await installClock(page);
    const signup = await openSignup(page);
    await fill(signup, [NEW_SUBSCRIBER.cn, 'STB0000000000', 'andi@contoh.id', '0812', 'andiku99', 'andiku99']);
    await signup.getByRole('button', { name: 'Daftar My Tavenor' }).click();
    await expectAlert(page, 'Pendaftaran Gagal', 'Nomor STB/Smartcard tidak sesuai dengan nomor pelanggan.');
    // Unlike the empty reply and the lost connection, a refusal in the backend's own words gives
    // the customer something to read and must not close on the 3 s timer.
    await expectStaysPast3s(page);
    await expectAlert(page, 'Pendaftaran Gagal');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expectScreen(page, 'app-signup');
    await expect(signup.getByLabel('Nomor STB/Smartcard', { exact: true })).toHaveValue('STB0000000000');

    // An account that exists already, and two passwords that differ: both the backend's to judge.
    await signup.getByLabel('Nomor STB/Smartcard', { exact: true }).fill(NEW_SUBSCRIBER.stb);
    // The form itself does not block differing passwords: the button must stay usable and the
    // request must go out for this message to appear.
    await signup.getByLabel('Konfirmasi Password', { exact: true }).fill('lain-lagi');
    await signup.getByRole('button', { name: 'Daftar My Tavenor' }).click();
    await expectAlert(page, 'Pendaftaran Gagal', 'Konfirmasi password tidak sama dengan password.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // All six values are replaced because this case needs a customer number that already has an
    // account, together with two passwords that match again.
    await fill(signup, [GOOD.cn, 'STB8800112233', 'b@contoh.id', '0812', 'abcdef1', 'abcdef1']);
    await signup.getByRole('button', { name: 'Daftar My Tavenor' }).click();
    await expectAlert(page, 'Pendaftaran Gagal', 'Nomor pelanggan sudah terdaftar di My Tavenor.');
    // One request per press: the wrong device, the differing passwords and the existing account. A
    // form that judged any of these itself would leave the count below three.
    expect((await sandbox.requests('/customer/signup')).length).toBe(3);
  });

  test('whatever is typed is sent exactly and shown as text, never as markup', async ({ page, sandbox }) => {
    const signup = await openSignup(page);
    // If the message were inserted as HTML, the broken image would fire its handler and change the
    // page title, which the test can observe.
    const markup = '<img src=x onerror="document.title=\'pwned\'"> 2000';
    // 3000 letters plus the ten characters of the ending make 3010, so a length limit or a cut
    // anywhere on the way would show in the request body.
    const long = 'a'.repeat(3000) + '@contoh.id';
    const values = [markup, '  STB 88  ', long, '٠٨١٢ テレビ', ' pass word ', ' pass word '];
    await fill(signup, values);
    await signup.getByRole('button', { name: 'Daftar My Tavenor' }).click();
    await expectAlert(page, 'Pendaftaran Gagal', `Nomor pelanggan ${markup} tidak terdaftar.`);
    // Two separate signs of markup being parsed: an image element inside the alert, and a title
    // changed by the handler. The alert text itself must contain the typed characters.
    await expect(alertBox(page).locator('img')).toHaveCount(0);
    expect(await page.title()).not.toBe('pwned');
    const [req] = await sandbox.requests('/customer/signup');
    const keys = ['customerNbr', 'deviceNbr', 'email', 'mobilePhone', 'password', 'pswdRepeat'];
    // Pairs each key with the value at the same index, so deviceNbr gets '  STB 88  ' with its
    // spaces. termcond comes last because the comparison is between strings and depends on key
    // order.
    expect(req.body).toBe(JSON.stringify({ ...Object.fromEntries(keys.map((k, i) => [k, values[i]])), termcond: 1 }));
  });

  test('the empty reply and the lost connection close after 3 s', async ({ page, sandbox }) => {
    await installClock(page);
    const signup = await openSignup(page);
    await fill(signup, [NEW_SUBSCRIBER.cn, NEW_SUBSCRIBER.stb, 'a@b.id', '0812', 'abcdef1', 'abcdef1']);
    // Both faults run on one filled form. The second pass therefore also shows that the first left
    // the values, the button and the screen ready for another try.
    for (const [fault, title, sub] of [
      ['empty', 'Pendaftaran Gagal', 'Please input valid credential!'],
      ['refuse', 'Koneksi Error', 'Koneksi ke server error!'],
    ] as const) {
      // The last fault stays armed: the browser retries a POST whose connection was dropped.
      await sandbox.arm('/customer/signup', fault, fault === 'refuse' ? {} : { times: 1 });
      await signup.getByRole('button', { name: 'Daftar My Tavenor' }).click();
      await expectAlert(page, title, sub);
      // The indicator must be gone while the alert is still open; the forgot-password screen
      // further down behaves differently and keeps it for a while.
      await expect(loadingIndicators(page)).toHaveCount(0);
      await expectClosesBy3s(page);
      await expectScreen(page, 'app-signup');
    }
  });

  test('"Ketentuan Penggunaan" opens the terms web page; "Lewati" reaches the dashboard signed out', async ({ page, context }) => {
    const signup = await openSignup(page);
    // Listening starts before the click and is awaited after it. Awaiting here would block the
    // click, and starting later could miss a page that opens at once.
    const popup = context.waitForEvent('page');
    await signup.getByRole('link', { name: 'Ketentuan Penggunaan' }).click();
    expect((await popup).url()).toBe(TERMS_URL);
    // The terms open in a page of their own, so sign-up has to remain active behind it, without
    // the modal that settings uses for the same label.
    await expectScreen(page, 'app-signup');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await signup.getByRole('button', { name: 'Lewati' }).click();
    await expectScreen(page, 'app-listing');
    expect(await deviceStoreKeys(page)).toEqual([]);
  });
});

test.describe('forgot password', () => {
  // Goes through the login screen and does not jump straight to the form, so that the back button
  // has a login screen to return to.
  async function openForgot(page: import('@playwright/test').Page) {
    await openApp(page);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await activeScreen(page).getByRole('button', { name: 'Lupa Password?' }).click();
    await expectScreen(page, 'app-forgot-password');
    return activeScreen(page);
  }

  test('accepted and refused, staying on the screen; the back button returns to the login', async ({ page, sandbox }) => {
    await installClock(page);
    const screen = await openForgot(page);
    await expect(screen.locator('ion-title')).toHaveText('Lupa Password?');
    await expect(screen.getByRole('heading', { name: 'Reset Password anda' })).toBeVisible();
    await expect(screen.getByText('Silakan masukan email anda, sistem akan mengirimkan email untuk mereset password.')).toBeVisible();
    const input = field(screen, 'Masukan Nomor Pelanggan Anda');
    const submit = screen.getByRole('button', { name: 'Reset Password' });
    await expect(submit).toBeDisabled();

    await input.fill(GOOD.cn);
    // No delay is armed for this double click; the list of bodies below must still hold a single
    // request.
    await submit.dblclick();
    await expectAlert(page, 'Reset Password Sukses', 'Silakan periksa email anda untuk langkah selanjutnya!');
    await expectStaysPast3s(page);
    await expectAlert(page, 'Reset Password Sukses');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // Read before the unknown number is tried, so the one-element comparison covers the accepted
    // request alone.
    const requests = await sandbox.requests('/site/forgot-password');
    expect(requests.map((r) => r.body)).toEqual(['{"customerNbr":"100000001"}']);
    expect(requests[0].headers).toEqual(CUSTOMER_SET);

    await input.fill('999999999');
    await submit.click();
    await expectAlert(page, 'Reset Password', 'Nomor pelanggan 999999999 tidak terdaftar.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The next refusal has the same title and text. Waiting for this alert to disappear keeps the
    // following check from matching the old one.
    await expect(alertBox(page)).toHaveCount(0);
    // Pressed again without editing the field: a refusal must leave the form usable and the number
    // in place.
    await submit.click();
    await expectAlert(page, 'Reset Password', 'Nomor pelanggan 999999999 tidak terdaftar.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expectScreen(page, 'app-forgot-password');
    await expect(input).toHaveValue('999999999');

    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expectScreen(page, 'app-login');
  });

  test('the field takes nine digits only and says so once edited', async ({ page, sandbox }) => {
    const screen = await openForgot(page);
    const input = field(screen, 'Masukan Nomor Pelanggan Anda');
    const submit = screen.getByRole('button', { name: 'Reset Password' });
    const message = screen.getByText('Mohon masukan nomor pelanggan yang valid!');
    await expect(message).toHaveCount(0);
    // Typed key by key, as a person would, to exercise the input's limit: of the ten digits the
    // last is dropped and 123456789 remains, which is valid.
    await input.pressSequentially('1234567890');
    await expect(input).toHaveValue('123456789');
    await expect(submit).toBeEnabled();
    // The first two values are nine characters long, one with a letter and one with a space, so a
    // check of length alone would accept them. The third is a field emptied after editing.
    for (const bad of ['12345678a', '1234 5678', '']) {
      await input.fill(bad);
      await expect(message).toBeVisible();
      await expect(screen.locator('ion-item')).toHaveClass(/field-invalid/);
      await expect(submit).toBeDisabled();
    }
    expect(await sandbox.requests('/site/forgot-password')).toEqual([]);
  });

  test('a lost connection: the alert over the indicator, both gone after 3 s', async ({ page, sandbox }) => {
    await installClock(page);
    const screen = await openForgot(page);
    await field(screen, 'Masukan Nomor Pelanggan Anda').fill(GOOD.cn);
    // Without a count: the browser retries a POST whose connection was dropped.
    await sandbox.arm('/site/forgot-password', 'refuse');
    await screen.getByRole('button', { name: 'Reset Password' }).click();
    await expectAlert(page, 'Koneksi Error', 'Koneksi ke server error!');
    // Here the indicator is expected to be present together with the alert, whereas step 3 of the
    // password change and sign-up require it to be gone by then.
    await expect(loadingIndicators(page)).toHaveCount(1);
    // Taken while the alert is open, since it is read from the alert and serves as the zero point
    // for both clock moves after the alert has been closed.
    const shown = await presentedAt(alertBox(page));
    // Closing the alert early does not take the indicator with it: it goes 3 s after the
    // failure (its timer started just before the alert opened).
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    // Checks the middle of the span, 1500 ms after the alert appeared, and only when clockTo
    // returns true. The move to 3100 ms then goes just past the 3 s limit, and by that point the
    // indicator has to be gone.
    if (await clockTo(page, shown, 1500)) await expectOpen(loadingIndicators(page));
    await clockTo(page, shown, 3100);
    await expect(loadingIndicators(page)).toHaveCount(0, AFTER_CLOCK);
    await expectScreen(page, 'app-forgot-password');
  });
});
