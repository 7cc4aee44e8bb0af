import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openApp, signIn, expectScreen, openMenuEntry, loadingIndicators, deviceStoreKeys, SANDBOX_URL } from './fixtures';
import {
  WWW,
  buildFiles,
  copyOfBuild,
  expectShellCached,
  latestVersion,
  serveFolder,
  sha1,
  shellManifest,
  versionHash,
} from './shell-cache.helpers';

// The offline shell: the only journeys that let the service worker run.
test.use({ serviceWorkers: 'allow' });

/** Counts the navigation stack's changes of every document the page loads (openApp's counter). */
async function settled(page: Page, changes = 2): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __navChanges?: number }).__navChanges ?? 0))
    .toBeGreaterThanOrEqual(changes);
}

/** Own-origin requests of the page that failed, and own-origin responses that did not come from the worker. */
function watchOwnFiles(page: Page, origin: string) {
  const failed: string[] = [];
  const fromNetwork: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(origin)) failed.push(r.url());
  });
  page.on('response', (r) => {
    if (r.url().startsWith(origin) && !r.fromServiceWorker()) fromNetwork.push(r.url());
  });
  return { failed, fromNetwork };
}

test.describe("the worker's manifest describes the build as written", () => {
  test('every file it lists has the hash it names, index.html as the build edited it', () => {
    const manifest = shellManifest();
    const listed = manifest.assetGroups.flatMap((g) => g.urls);
    for (const url of listed) expect(sha1(join(WWW, url)), url).toBe(manifest.hashTable[url]);
    // The edits the build makes after Angular's: the policy and preloads, the start script's lists, the splash.
    const index = readFileSync(join(WWW, 'index.html'), 'utf8');
    expect(index).toContain('Content-Security-Policy');
    expect(index).toMatch(/var START = \{.*"dashboard":\["listing\.page-/);
    expect(index).toMatch(/<div class="splash" id="splash" aria-hidden="true">\s*<svg /);
    // The builder's description of its output is read and removed: no file of the app.
    expect(buildFiles(WWW)).not.toContain('/browser-stats.json');
    // All of the app's files, prefetched at install; neither worker script, nothing else.
    const own = buildFiles(WWW).filter(
      (f) => /^\/(index\.html|manifest\.webmanifest|[^/]+\.(js|css)|assets\/.+)$/.test(f) && !/^\/(ngsw|shell)-worker\.js$/.test(f),
    );
    expect([...listed].sort()).toEqual(own.sort());
    expect(manifest.assetGroups.map((g) => [g.name, g.installMode, g.patterns])).toEqual([['app', 'prefetch', []]]);
    expect(manifest.dataGroups ?? []).toEqual([]);
    expect(readFileSync(join(WWW, 'shell-worker.js'), 'utf8')).toContain(`var BACKEND = ${JSON.stringify(SANDBOX_URL)};`);
  });
});

test.describe('starts without a network after one online start', () => {
  test('without a stored login the walkthrough shows, every file from the worker, and leads on to the login screen', async ({
    page,
    context,
    sandbox,
  }) => {
    const web = await serveFolder(WWW);
    try {
      await openApp(page, `${web.url}/`);
      await expectShellCached(page);
      await context.setOffline(true);
      await web.close();
      const own = watchOwnFiles(page, web.url);
      await page.reload();
      await settled(page);
      await expectScreen(page, 'app-walkthrough');
      await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'app logo' })).toHaveJSProperty('complete', true);
      expect(await page.getByRole('img', { name: 'app logo' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // A screen whose code was never loaded online comes from the cache too.
      await page.getByRole('button', { name: 'Masuk' }).click();
      await expectScreen(page, 'app-login');
      expect(own.failed).toEqual([]);
      expect(own.fromNetwork).toEqual([]);
      expect(await sandbox.requests()).toEqual([]);
    } finally {
      await web.close().catch(() => undefined);
    }
  });

  test('with a stored login the start routes as for an unreachable backend: the offline screen, no indicator left', async ({
    page,
    context,
  }) => {
    const web = await serveFolder(WWW);
    try {
      await signIn(page, undefined, `${web.url}/`);
      await expectShellCached(page);
      await context.setOffline(true);
      await web.close();
      const own = watchOwnFiles(page, web.url);
      const backendFailed: string[] = [];
      page.on('requestfailed', (r) => {
        if (r.url().startsWith(SANDBOX_URL)) backendFailed.push(new URL(r.url()).pathname);
      });
      await page.reload();
      // The dashboard's listing cannot be fetched, and the dashboard sends the customer to the offline screen.
      await expectScreen(page, 'app-offline');
      await expect(page.getByRole('heading', { name: 'Oppps!' })).toBeVisible();
      await page.waitForTimeout(500);
      await expect(loadingIndicators(page)).toHaveCount(0);
      await expectScreen(page, 'app-offline');
      expect(backendFailed).toEqual(expect.arrayContaining(['/site/check-version', '/site/check-access-token', '/site/listing']));
      expect(await deviceStoreKeys(page)).toContain('loginInfo');
      expect(own.failed).toEqual([]);
      expect(own.fromNetwork).toEqual([]);
    } finally {
      await web.close().catch(() => undefined);
    }
  });
});

test('a new build is fetched in the background and used whole from the start after next', async ({ page }) => {
  test.setTimeout(120_000);
  const first = copyOfBuild();
  const second = copyOfBuild();
  const web = await serveFolder(first.dir);
  try {
    // The second build changes index.html, the main bundle and two screens' chunks, under the same names.
    const files = buildFiles(second.dir);
    const chunk = (name: string) => files.find((f) => new RegExp(`^/${name}-[\\w-]+\\.js$`).test(f))!;
    const append = (file: string, text: string) =>
      writeFileSync(join(second.dir, file), readFileSync(join(second.dir, file), 'utf8') + text);
    writeFileSync(
      join(second.dir, 'index.html'),
      readFileSync(join(second.dir, 'index.html'), 'utf8').replace('</head>', '<meta name="build" content="2" /></head>'),
    );
    for (const [name, key] of [
      ['main', 'main'],
      ['login.page', 'login'],
      ['forgot-password.page', 'forgot'],
    ]) {
      append(chunk(name), `\n;document.documentElement.dataset.${key}Build = "2";\n`);
    }
    const regenerated = spawnSync(process.execPath, [resolve(__dirname, '../scripts/shell-cache.mjs'), second.dir], { encoding: 'utf8' });
    expect(regenerated.status, regenerated.stderr).toBe(0);
    const [v1, v2] = [versionHash(first.dir), versionHash(second.dir)];
    expect(v2).not.toBe(v1);

    /** Which build's index.html, main bundle and screen chunks (the loaded ones) this start runs. */
    const builds = () =>
      page.evaluate(() => {
        const data = document.documentElement.dataset;
        return {
          index: document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '1',
          main: data['mainBuild'] ?? '1',
          login: data['loginBuild'] ?? (document.querySelector('app-login') ? '1' : '-'),
          forgot: data['forgotBuild'] ?? (document.querySelector('app-forgot-password') ? '1' : '-'),
        };
      });
    const openLogin = async () => {
      await page.getByRole('button', { name: 'Masuk' }).click();
      await expectScreen(page, 'app-login');
    };
    const openForgot = async () => {
      await page.getByRole('button', { name: 'Lupa Password?' }).click();
      await expectScreen(page, 'app-forgot-password');
    };

    await openApp(page, `${web.url}/`);
    await expectShellCached(page, first.dir);
    expect(await latestVersion(page)).toBe(v1);

    // The second build goes up. The next start still runs the first and fetches the second
    // meanwhile; a screen first opened after that still comes from the first.
    web.serve(second.dir);
    await page.reload();
    await settled(page);
    await openLogin();
    expect(await builds()).toEqual({ index: '1', main: '1', login: '1', forgot: '-' });
    await expect.poll(() => latestVersion(page), { timeout: 60_000, message: 'the worker fetched the second build' }).toBe(v2);
    await openForgot();
    expect(await builds()).toEqual({ index: '1', main: '1', login: '1', forgot: '1' });

    // The start after it runs the second, whole.
    await page.reload();
    await settled(page);
    await openLogin();
    await openForgot();
    expect(await builds()).toEqual({ index: '2', main: '2', login: '2', forgot: '2' });
  } finally {
    await web.close();
    first.remove();
    second.remove();
  }
});

test('the policy holds with the worker running, which never handles a backend request', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { violations: string[] }).violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { violations: string[] }).violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await signIn(page);
  await expectShellCached(page);
  // The backend's replies never pass through the worker: the browser fetches them itself.
  const backend: string[] = [];
  page.on('response', (r) => {
    if (r.url().startsWith(SANDBOX_URL)) backend.push(`${r.fromServiceWorker() ? 'worker' : 'network'} ${new URL(r.url()).pathname}`);
  });
  await page.reload();
  await expectScreen(page, 'app-listing');
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/shell-worker\.js$/);
  for (const [entry, tag] of [
    ['Artikel', 'app-blog'],
    ['Info Pelanggan', 'app-customer-info-detail'],
    ['Home', 'app-listing'],
  ] as const) {
    await openMenuEntry(page, entry);
    await expectScreen(page, tag);
  }
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  expect(backend).toEqual(expect.arrayContaining(['network /site/listing', 'network /customer/get-detail']));
  expect(backend.filter((r) => r.startsWith('worker'))).toEqual([]);
});

test("Chromium finds the production build installable, with the app's manifest", async ({ playwright, baseURL }, testInfo) => {
  // Chromium installs nothing from an incognito context, which every other journey runs in.
  const profile = mkdtempSync(join(tmpdir(), 'tavenor-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, `${baseURL}/`);
    await expectInstallable(page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function expectInstallable(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data!) as {
    name: string;
    short_name: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Tavenor',
    short_name: 'Tavenor',
    display: 'standalone',
    theme_color: '#0b4f9c',
    background_color: '#ffffff',
  });
  // Each icon is a picture of the size it claims; a maskable one of each size.
  for (const icon of manifest.icons) {
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  // The dark scheme's colour comes from index.html, beside the light one.
  expect(
    await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((m) => `${m.getAttribute('media')} ${m.getAttribute('content')}`)),
  ).toEqual(['(prefers-color-scheme: light) #0b4f9c', '(prefers-color-scheme: dark) #4d8fe0']);
}
