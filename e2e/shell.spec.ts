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

/** A list app-shell.js carries (the build writes it). */
function listIn(shell: string, name: string): string[] {
  return JSON.parse(new RegExp(`var ${name} = (\\[[^\\]]*\\]);`).exec(shell)![1]) as string[];
}

/** The chunks a built chunk imports statically. */
function staticImportsOf(file: string): string[] {
  return [...readFileSync(resolve(__dirname, '../www', file), 'utf8').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
}

/**
 * Each part's box, and the colour of the page at a point inside it: near the left edge of the
 * band (beside its slides), near the right end of the bar and the heading, a tile's middle.
 */
async function boxesAndPixels(page: Page, parts: Record<string, string>) {
  const out: Record<string, { box: { x: number; y: number; width: number; height: number }; pixel: number[] }> = {};
  const shot = await sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (const [name, selector] of Object.entries(parts)) {
    const box = (await page.locator(selector).boundingBox())!;
    const x = Math.round(name.startsWith('tile') ? box.x + box.width / 2 : name === 'band' ? box.x + 12 : box.x + box.width - 40);
    // The band's slides start at its left edge: its own colour shows in the strip above them.
    const y = Math.round(name.startsWith('tile') ? box.y + box.height * 0.3 : name === 'band' ? box.y + 4 : box.y + box.height / 2);
    const i = (y * shot.info.width + x) * shot.info.channels;
    out[name] = { box, pixel: [shot.data[i], shot.data[i + 1], shot.data[i + 2]] };
  }
  return out;
}

/** The file name of each element's background picture. */
function backgroundPictures(elements: Locator): Promise<(string | undefined)[]> {
  return elements.evaluateAll((els) =>
    els.map((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1].split('/').pop()),
  );
}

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
    await expect(menu.locator('ion-item ion-label')).toHaveText(MENU.map(([t]) => t));
    await expect(menu.locator('ion-item ion-icon')).toHaveCount(6);
  });

  test('each entry closes the menu and sets its screen as root', async ({ page }) => {
    await signIn(page);
    for (const [title, tag] of MENU) {
      await openMenuEntry(page, title);
      await expectScreen(page, tag);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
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
    await entry.click({ force: true });
    await expectScreen(page, 'app-blog');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/, { timeout: 3000 });
  });

  test('"Home" while the dashboard is root creates a fresh dashboard that loads again', async ({ page, sandbox }) => {
    await signIn(page);
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBeGreaterThan(0);
    const before = (await sandbox.requests('/site/listing')).length;
    await openMenuEntry(page, 'Home');
    await expectScreen(page, 'app-listing');
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(before + 1);
  });

  test('"Info Pelanggan" without a stored login ends on the login screen', async ({ page }) => {
    await openApp(page);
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
    expect(req.body).toBe(JSON.stringify({ username: ACCOUNTS.good.cn, password: ACCOUNTS.good.password }));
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
    await cn.pressSequentially('1234567890');
    await expect(cn).toHaveValue('123456789');
    await expect(submit).toBeDisabled();
    await pw.fill('x');
    await expect(submit).toBeEnabled();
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
    await login.getByRole('button', { name: 'Sembunyikan password' }).click();
    await expect(pw).toHaveAttribute('type', 'password');
    await expect(pw).toHaveValue('rahasia');
  });

  test('a refused login shows "Login Gagal", which closes by itself after 3 s', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Masuk' }).click();
    const login = activeScreen(page);
    await field(login, 'Masukan Nomor Pelanggan Anda').fill(ACCOUNTS.good.cn);
    await field(login, 'Masukan Password Anda').fill('salah');
    await login.getByRole('button', { name: 'Log in' }).click();
    await expectAlert(page, 'Login Gagal', 'Maaf username atau password salah!');
    await expect(alertBox(page).getByRole('button')).toHaveText(['OK']);
    await expect(loadingIndicators(page)).toHaveCount(0);
    await page.waitForTimeout(2000);
    await expect(alertBox(page)).toHaveCount(1);
    await expect(alertBox(page)).toHaveCount(0, { timeout: 2500 });
    await expectScreen(page, 'app-login');
    await expect(field(login, 'Masukan Password Anda')).toHaveValue('salah');
  });

  for (const [name, kind] of [
    ['unreachable', 'refuse'],
    ['answering HTTP 500', 'http500'],
    ['answering something that is not JSON', 'notjson'],
  ] as const) {
    test(`a backend ${name} gives "Error" / "Koneksi ke server error!"`, async ({ page, sandbox }) => {
      await sandbox.arm('/site/login', kind);
      await openApp(page);
      await page.getByRole('button', { name: 'Masuk' }).click();
      const login = activeScreen(page);
      await field(login, 'Masukan Nomor Pelanggan Anda').fill(ACCOUNTS.good.cn);
      await field(login, 'Masukan Password Anda').fill(ACCOUNTS.good.password);
      await login.getByRole('button', { name: 'Log in' }).click();
      await expectAlert(page, 'Error', 'Koneksi ke server error!');
      await expect(loadingIndicators(page)).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0, { timeout: 4000 });
      await expectScreen(page, 'app-login');
      expect(await deviceStoreKeys(page)).toEqual([]);
    });
  }

  test('an empty login reply is a refusal, a slow one keeps the indicator until it arrives', async ({ page, sandbox }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Masuk' }).click();
    const login = activeScreen(page);
    await field(login, 'Masukan Nomor Pelanggan Anda').fill(ACCOUNTS.emptyLogin.cn);
    await field(login, 'Masukan Password Anda').fill(ACCOUNTS.emptyLogin.password);
    await login.getByRole('button', { name: 'Log in' }).click();
    await expectAlert(page, 'Login Gagal', 'Maaf username atau password salah!');
    await expect(alertBox(page)).toHaveCount(0, { timeout: 4000 });

    await sandbox.arm('/site/login', 'slow', { ms: 1500 });
    await field(login, 'Masukan Nomor Pelanggan Anda').fill(ACCOUNTS.good.cn);
    await field(login, 'Masukan Password Anda').fill(ACCOUNTS.good.password);
    await login.getByRole('button', { name: 'Log in' }).click();
    await expect(loadingIndicators(page)).toHaveCount(1);
    await expect(loadingIndicators(page).locator('.loading-content')).toHaveText('Loading...');
    await expectScreen(page, 'app-listing');
    await expect(loadingIndicators(page)).toHaveCount(0);
    expect((await sandbox.requests('/site/login')).length).toBe(2);
  });

  test('a restart with a stored login re-logs in without typing', async ({ page, sandbox }) => {
    await signIn(page);
    await page.reload();
    await expectScreen(page, 'app-listing');
    expect((await sandbox.requests('/site/login')).length).toBe(1);
  });
});

test.describe('offline screen', () => {
  test('"Re-login" with a stored login returns to the dashboard; "Logout" signs out to the walkthrough', async ({ page, sandbox }) => {
    await signIn(page);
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
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(3);

    await sandbox.arm('/site/listing', 'http500', { times: 1 });
    await openMenuEntry(page, 'Home');
    await expectScreen(page, 'app-offline');
    await activeScreen(page).getByRole('button', { name: 'Logout' }).click();
    await expectScreen(page, 'app-walkthrough');
    await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
    expect(await deviceStoreKeys(page)).toEqual([]);
    expect(await secureStoreIds(page)).toEqual([]);
  });
});

test.describe('screen registry', () => {
  const REGISTERED = [
    ['balance-topup', 'app-balance-topup'],
    ['blog', 'app-blog'],
    ['customer-info', 'app-customer-info'],
    ['error', 'app-error'],
    ['offline', 'app-offline'],
    ['payment-method', 'app-payment-method'],
    ['plan-activation', 'app-plan-activation'],
    ['plan-purchase', 'app-plan-purchase'],
    ['redeem-voucher', 'app-redeem-voucher'],
  ] as const;

  test("opening the app at a segment's address opens that screen after start-up; the error and offline screens never open from one", async ({
    page,
  }) => {
    await signIn(page);
    for (const [segment, tag] of REGISTERED) {
      await page.goto(`/#/${segment}`);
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
    await expect(page).not.toHaveURL(/#/);
    await openMenuEntry(page, 'Artikel');
    await expectScreen(page, 'app-blog');
    await expect(page).toHaveURL(/#\/blog$/);
    await openMenuEntry(page, 'Home');
    await expectScreen(page, 'app-listing');
    await expect(page).not.toHaveURL(/#/);
  });

  test('each registered screen is its own chunk that the start page does not load', async () => {
    const www = resolve(__dirname, '../www');
    const files = readdirSync(www);
    const index = readFileSync(resolve(www, 'index.html'), 'utf8');
    for (const [segment] of REGISTERED) {
      const chunk = files.find((f) => f.startsWith(`${segment}.page-`) && f.endsWith('.js'));
      expect(chunk, `chunk of ${segment}`).toBeTruthy();
      expect(index).not.toContain(chunk!);
    }
  });
});

test.describe('start fetches', () => {
  test('the page asks for its stylesheet and main bundle ahead of the blocking app-shell.js', async () => {
    const index = readFileSync(resolve(__dirname, '../www/index.html'), 'utf8');
    const shellAt = index.indexOf('<script src="app-shell.js">');
    const found = [...index.matchAll(/<(?:link rel="stylesheet" href|script src)="([^"]+)"/g)].map((m) => m[1]);
    expect(found.filter((url) => /^(main|styles)-/.test(url))).toHaveLength(2);
    for (const [, tag, url] of index.matchAll(/<(link rel="stylesheet" href|script src)="([^"]+)"(?! data-early)/g)) {
      if (url === 'app-shell.js') continue;
      const preload = index.indexOf(`href="${url}" data-early`);
      expect(preload, `${tag} ${url}`).toBeGreaterThan(-1);
      expect(preload, `${url} before app-shell.js`).toBeLessThan(shellAt);
    }
  });

  test('asks at once for the modules Ionic loads on every start, each with everything it imports', async ({ page }) => {
    const www = resolve(__dirname, '../www');
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname.slice(1)));
    await openApp(page);
    await expect(activeScreen(page).getByRole('button', { name: 'Masuk' })).toBeVisible();

    const start = listIn(readFileSync(resolve(www, 'app-shell.js'), 'utf8'), 'START_PRELOADS');
    const index = readFileSync(resolve(www, 'index.html'), 'utf8');
    const main = /<script src="(main-[^"]+\.js)"/.exec(index)![1];
    const onDemand = [...readFileSync(resolve(www, main), 'utf8').matchAll(/import\(\s*[`"]\.\/(p-[^`"]+\.js)[`"]\s*\)/g)].map((m) => m[1]);
    expect(onDemand.length).toBeGreaterThan(0);
    for (const file of onDemand) expect(start).toContain(file);
    for (const file of start) {
      for (const dep of staticImportsOf(file)) if (!dep.startsWith('main-')) expect(start, `${dep}, imported by ${file}`).toContain(dep);
      expect(requested, file).toContain(file);
    }
  });
});

test.describe('start with a stored login', () => {
  test('asks for the dashboard, every chunk it imports and its pictures at once, before the app has started', async ({ page, sandbox }) => {
    await signIn(page);
    // The dashboard may show before its listing is asked for: that request is the old page's.
    await expect.poll(async () => (await sandbox.requests('/site/listing')).length).toBe(1);
    const requested: { file: string; beforeStart: boolean }[] = [];
    let started = false;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/site/')) started = true;
      else if (/\.(js|png)$/.test(url.pathname)) requested.push({ file: url.pathname.slice(1), beforeStart: !started });
    });
    await page.reload();
    await expectScreen(page, 'app-listing');

    const shell = readFileSync(resolve(__dirname, '../www/app-shell.js'), 'utf8');
    const preloads = listIn(shell, 'SIGNED_IN_PRELOADS');
    const pictures = listIn(shell, 'SIGNED_IN_PICTURES');
    expect(pictures.filter((p) => p.startsWith('./assets/images/shortcut/'))).toHaveLength(6);
    expect(preloads.some((f) => f.startsWith('listing.page-'))).toBe(true);
    // Every chunk the dashboard imports statically is in the list: none is found only later.
    for (const file of preloads) for (const dep of staticImportsOf(file)) if (!dep.startsWith('main-')) expect(preloads).toContain(dep);
    for (const file of [...preloads, ...pictures.map((p) => p.slice(2))])
      expect(requested.find((r) => r.file === file)?.beforeStart, file).toBe(true);
  });

  test('never greets the signed-in customer on the way to the dashboard, and lets the shell show through meanwhile', async ({ page }) => {
    await signIn(page);
    await page.addInitScript(() => {
      const w = window as unknown as { __greeted?: boolean; __covered?: boolean };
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
    test(`the shell paints the dashboard before the app runs, where the app's own then lies (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await signIn(page);
      await expect(page.locator('app-listing .tile app-base-image.img-loaded')).toHaveCount(6);
      const parts = {
        bar: 'app-listing ion-toolbar',
        band: 'app-listing .featured',
        kanal: 'app-listing .kanal',
        ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`tile ${n}`, `app-listing .tile:nth-child(${n})`])),
      };
      const shellParts: Record<string, string> = {
        bar: '.app-shell-dash-bar',
        band: '.app-shell-band',
        kanal: '.app-shell-kanal',
        ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`tile ${n}`, `.app-shell-tiles > :nth-child(${n})`])),
      };
      const real = await boxesAndPixels(page, parts);
      const pictures = await backgroundPictures(page.locator('app-listing .tile app-base-image'));

      // The same start with the app's code held back: only the shell can paint.
      await page.route(/\/main-[^/]+\.js$/, (route) => route.abort());
      await page.reload();
      await expect(page.locator('.app-shell-dash')).toBeVisible();
      await expect(page.locator('.app-shell-slides')).toBeHidden();
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/shortcut/')).length))
        .toBe(6);
      await page.waitForTimeout(200);
      const shell = await boxesAndPixels(page, shellParts);
      for (const name of Object.keys(parts)) {
        const [r, s2] = [real[name], shell[name]];
        for (const k of ['x', 'y', 'width', 'height'] as const)
          expect(Math.abs(s2.box[k] - r.box[k]), `${name} ${k}`).toBeLessThanOrEqual(1);
        // The band's slides are the app's own; its empty strip, the bar, the heading and each tile's picture match.
        for (let c = 0; c < 3; c++) expect(Math.abs(s2.pixel[c] - r.pixel[c]), `${name} colour`).toBeLessThanOrEqual(8);
      }
      expect(await backgroundPictures(page.locator('.app-shell-tiles > span'))).toEqual(pictures);
    });
  }

  test('without one, the start fetches none of the dashboard, neither its code nor its pictures', async ({ page }) => {
    const files: string[] = [];
    page.on('request', (request) => files.push(new URL(request.url()).pathname.slice(1)));
    await openApp(page);
    await expect(activeScreen(page).getByRole('button', { name: 'Masuk' })).toBeVisible();
    await expect(page.locator('.app-shell-dash')).toBeHidden();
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
      await expect(page.locator('.app-shell-logo')).toBeVisible();
      await expect(page.locator('.app-shell-logo')).toHaveCSS('content', new RegExp(`/${logo.replace('.', '\\.')}"\\)$`));
      await expect
        .poll(() => page.evaluate((name) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/${name}`)), logo))
        .toBe(true);
      expect(logos).toEqual([logo]);
      // Asked for by the shell's script, ahead of Ionic's start modules, not once laid out.
      const firstStartModule = order.findIndex((f) => f.startsWith('p-'));
      expect(firstStartModule).toBeGreaterThan(0);
      expect(order.indexOf(logo)).toBeLessThan(firstStartModule);

      // In dark the dashboard's bar shows the same white logo; in light the greeting's is not needed.
      if (colorScheme === 'light') {
        await signIn(page);
        logos.length = 0;
        await page.reload();
        await expectScreen(page, 'app-listing');
        await expect(page.locator('app-listing .tile app-base-image.img-loaded')).toHaveCount(6);
        expect(logos).not.toContain(logo);
        expect(logos).toContain('tavenor-logo-w.png');
      }
    });
  }
});
