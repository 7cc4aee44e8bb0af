/*
 * Drives the app through its screens and overlays in a browser and checks that they can be read,
 * zoomed and operated without a mouse. Two tables pair a name with an `open` function that brings
 * the page to one state and resolves once that state shows; loops turn each entry into a test of
 * its own. The first table's states go through axe in light and dark and then a check at half the
 * width, while the second's title bars are measured from screenshot pixels. The remaining tests
 * check the copy buttons' contrast, accessible names and where focus goes. An `open` function must
 * wait for its final state, because the checks judge the page as it stands.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  GOOD,
  activeScreen,
  alertBox,
  expectAlert,
  expectScreen,
  field,
  loadingIndicators,
  openMenuEntry,
  signIn,
  type Sandbox,
} from './fixtures';
import { STEP1, STEP2, openSettings, submitStep } from './account.helpers';
import { cards, openArticles, stubWebsite, tapSlide } from './content.helpers';
import {
  confirmPackage,
  openFilledForgotPassword,
  openFilledSignup,
  openFreshApp,
  openFreshDashboard,
  openLogin,
  openRegistered,
} from './faults.helpers';
import { barColours, expectNoSeriousFindings, reflowProblems } from './a11y.helpers';
import type { APIRequestContext } from '@playwright/test';

/**
 * What a test hands to an `open` function. Each one destructures the parts it needs, so a new
 * entry can use the sandbox without changing the others.
 */
interface Ctx {
  page: Page;
  sandbox: Sandbox;
  request: APIRequestContext;
}

/** Every screen, and the alerts, the menu, the modal and the indicator, as a user reaches them. */
const VIEWS: { name: string; open(ctx: Ctx): Promise<void> }[] = [
  {
    name: 'walkthrough',
    open: ({ page }) => openFreshApp(page).then(() => expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible()),
  },
  {
    name: 'login, with its validation messages',
    open: async ({ page }) => {
      await openLogin(page);
      // The letter makes the customer number invalid, and the message awaited below belongs to it.
      // Waiting for that message ensures that axe judges the form with its error text in place.
      await field(activeScreen(page), 'Masukan Nomor Pelanggan Anda').fill('12a');
      await field(activeScreen(page), 'Masukan Password Anda').fill('');
      await expect(activeScreen(page).getByText('Mohon masukan nomor pelanggan yang valid!')).toBeVisible();
    },
  },
  { name: 'sign-up', open: ({ page }) => openFilledSignup(page) },
  {
    name: 'forgot password',
    open: async ({ page }) => {
      await openLogin(page);
      await activeScreen(page).getByRole('button', { name: 'Lupa Password?' }).click();
      await expectScreen(page, 'app-forgot-password');
    },
  },
  {
    name: 'dashboard',
    open: ({ page }) => openFreshDashboard(page).then(() => expect(page.locator('app-listing swiper-slide').first()).toBeVisible()),
  },
  { name: 'side menu', open: ({ page }) => openFreshDashboard(page).then(() => openMenu(page)) },
  {
    name: 'articles list with its search bar',
    open: async ({ page }) => {
      await openFreshDashboard(page);
      await openArticles(page);
      await activeScreen(page).getByRole('button', { name: 'Cari artikel' }).click();
      await expect(activeScreen(page).locator('ion-searchbar')).toBeVisible();
    },
  },
  {
    name: 'article detail',
    open: async ({ page }) => {
      await openFreshDashboard(page);
      await tapSlide(page, 0);
      await expectScreen(page, 'app-blog-item');
      await expect(activeScreen(page).locator('.article-body')).toBeVisible();
    },
  },
  {
    name: 'offline screen',
    open: async (ctx) => {
      // Armed before the app is opened, so that the dashboard's first request for its listing
      // already fails.
      await ctx.sandbox.arm('/site/listing', 'http500');
      // The dashboard is not the screen expected here, so a rejection from its helper is
      // swallowed. The check that counts is the next line, which requires the offline screen.
      await openFreshDashboard(ctx.page).catch(() => undefined);
      await expectScreen(ctx.page, 'app-offline');
    },
  },
  {
    name: 'error screen',
    open: async ({ page, sandbox }) => {
      await signIn(page);
      // Set only after signing in, so that the sign-in itself is not affected. The reload then
      // starts the app again, and this time it meets the failed version check and shows the alert.
      await sandbox.world({ versionFailed: true });
      await page.reload();
      await expectAlert(page, 'Update aplikasi');
      await alertBox(page).getByRole('button', { name: 'Keluar' }).click();
      await expectScreen(page, 'app-error');
    },
  },
  {
    name: 'update alert',
    open: async ({ page, sandbox }) => {
      await signIn(page);
      await sandbox.world({ versionFailed: true });
      await page.reload();
      await expectAlert(page, 'Update aplikasi');
    },
  },
  {
    name: 'login failed alert',
    open: async ({ page }) => {
      await openLogin(page);
      await field(activeScreen(page), 'Masukan Password Anda').fill('salah');
      await activeScreen(page).getByRole('button', { name: 'Log in' }).click();
      await expectAlert(page, 'Login Gagal');
    },
  },
  {
    name: 'loading indicator',
    open: async (ctx) => {
      await openFilledForgotPassword(ctx.page);
      // It must outlast every check (a fading indicator would be judged mid-fade): a change
      // that never answers keeps it, where a read would be given up at the build's limit.
      await ctx.sandbox.arm('/site/forgot-password', 'hang');
      await activeScreen(ctx.page).getByRole('button', { name: 'Reset Password' }).click();
      await expect(loadingIndicators(ctx.page)).toHaveCount(1);
    },
  },
  { name: 'customer detail, packages', open: ({ page }) => signIn(page).then(() => openDetail(page)) },
  {
    name: 'customer detail, a refused copy ("Tidak dapat menyalin")',
    open: async ({ page }) => {
      // Has to come before `signIn`, because an init script acts only on documents loaded after it
      // is added. The getter sits on the prototype and replaces the clipboard with one whose
      // `writeText` rejects with NotAllowedError, as a browser does when it denies the permission.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'clipboard', {
          get: () => ({ writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }),
        });
      });
      await signIn(page);
      await openDetail(page);
      await activeScreen(page).getByRole('button', { name: 'Salin untuk layanan pelanggan' }).click();
      await expect(activeScreen(page).getByRole('status')).toHaveText('Tidak dapat menyalin');
    },
  },
  {
    name: 'customer detail, address',
    open: async ({ page }) => {
      await signIn(page);
      await openDetail(page);
      await activeScreen(page).locator('ion-segment-button', { hasText: 'Alamat' }).click();
      await expect(activeScreen(page).locator('ion-card.address')).toBeVisible();
    },
  },
  {
    name: 'voucher top-up, with its validation message',
    open: async ({ page }) => {
      await signIn(page);
      await openMenuEntry(page, 'Top Up Voucher');
      await field(activeScreen(page), 'Masukan Kode Rahasia Voucher').fill('123');
      await expect(activeScreen(page).getByText('Mohon masukan kode rahasia voucher yang valid!')).toBeVisible();
    },
  },
  {
    name: 'package activation',
    open: async ({ page }) => {
      await signIn(page);
      await openMenuEntry(page, 'Aktivasi Paket');
      await expect(activeScreen(page).locator('ion-card img').first()).toBeVisible();
    },
  },
  {
    name: 'package confirmation alert',
    open: async ({ page }) => {
      await signIn(page);
      await openMenuEntry(page, 'Aktivasi Paket');
      await confirmPackage(page);
    },
  },
  {
    name: 'package purchase',
    // The purchase screen shares its element with package activation, so the `data-screen`
    // attribute is needed to tell which of the two has opened.
    open: ({ page }) => openRegistered(page, 'plan-purchase', 'app-plan-activation[data-screen=PlanPurchasePage]'),
  },
  {
    name: 'customer lookup, with its validation messages',
    open: async ({ page }) => {
      await openRegistered(page, 'customer-info', 'app-customer-info');
      // `requestSubmit` fires the submit event as a button would, so the app's own handler runs;
      // `form.submit()` would skip it. The code filled in afterwards contains a hyphen, which
      // brings up the message awaited below.
      await activeScreen(page)
        .locator('form')
        .evaluate((f: HTMLFormElement) => f.requestSubmit());
      await field(activeScreen(page), 'Masukan Kode Perangkat Anda').fill('a-b');
      await expect(activeScreen(page).getByText('Mohon masukan kode perangkat yang valid!')).toBeVisible();
    },
  },
  { name: 'settings', open: ({ page }) => signIn(page).then(() => openSettings(page)) },
  {
    name: 'terms of use modal',
    open: async ({ page }) => {
      await signIn(page);
      await openSettings(page);
      await activeScreen(page).getByRole('button', { name: 'Ketentuan Penggunaan' }).click();
      await expect(page.locator('ion-modal')).toBeVisible();
    },
  },
  {
    name: 'password change, step 1',
    open: async ({ page }) => {
      await signIn(page);
      await openSettings(page);
      await activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click();
      await expectScreen(page, STEP1.tag);
    },
  },
  {
    name: 'password change, step 3',
    open: async ({ page }) => {
      await signIn(page);
      await openSettings(page);
      await activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click();
      // Step 3 is reached through the two before it: the first takes the current password, which
      // must be the one the account signed in with, and the second takes a new one.
      await submitStep(page, STEP1.placeholder, GOOD.password, STEP1.button);
      await submitStep(page, STEP2.placeholder, 'baru12345', STEP2.button);
      await expectScreen(page, 'app-confirm-password');
    },
  },
  { name: 'balance top-up frame', open: ({ page }) => openRegistered(page, 'balance-topup', 'app-balance-topup') },
  { name: 'payment method frame', open: ({ page }) => openRegistered(page, 'payment-method', 'app-payment-method') },
];

async function openMenu(page: Page): Promise<void> {
  await activeScreen(page).getByRole('button', { name: 'Buka menu' }).click();
  // `isOpen` is a method of Ionic's menu element that returns a promise, and the DOM types do not
  // know it, hence the cast. Polling covers the opening animation: axe would otherwise judge a
  // menu still on its way in.
  await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
}

/**
 * Goes through the side menu, so the caller must be signed in. It returns once the customer block
 * shows, since the copy buttons and segments are used right after.
 */
async function openDetail(page: Page): Promise<void> {
  await openMenuEntry(page, 'Info Pelanggan');
  await expect(activeScreen(page).locator('.customer')).toBeVisible();
}

test.describe('accessibility of every screen, light and dark, at 200 % zoom', () => {
  for (const view of VIEWS) {
    test(view.name, async ({ page, sandbox, request, context }) => {
      // Comes before `open`, so that the stubs are already in place when the app makes its first
      // requests.
      await stubWebsite(context);
      await view.open({ page, sandbox, request });
      await expectNoSeriousFindings(page, view.name);

      // The system's dark mode: every text keeps its contrast.
      await page.emulateMedia({ colorScheme: 'dark' });
      // Only the contrast rule runs again, as the colour scheme changes colours; names, roles and
      // structure were covered by the full run above.
      await expectNoSeriousFindings(page, `${view.name} (dark)`, ['color-contrast']);
      await page.emulateMedia({ colorScheme: 'light' });

      // 200 % zoom of a 390 px phone: 195 CSS pixels across. Nothing scrolls sideways or is cut off.
      await page.setViewportSize({ width: 195, height: 422 });
      // Gives the layout time to settle at the new width before boxes are measured; the reflow
      // check reads the page once and does not retry.
      await page.waitForTimeout(400);
      // Compared with an empty list rather than by length, so that a failure prints the problems
      // themselves.
      expect(await reflowProblems(page), `${view.name} at 200 % zoom`).toEqual([]);
    });
  }
});

/** The brand's dark blue, the title bars' colour in both schemes. */
const BRAND = [0x0b, 0x4f, 0x9c];

/** Title bars as a user reaches them: the bar, and what stands on it (texts 4.5:1, icons 3:1). */
const BARS: { name: string; open(ctx: Ctx): Promise<Locator>; texts: string[]; icons: string[] }[] = [
  {
    name: 'dashboard, with the logo',
    open: async ({ page }) => {
      await openFreshDashboard(page);
      // The logo is one of the measured parts. Its picture must show first, or the pixels would be
      // those of the bare bar.
      await expect(page.locator('app-listing app-nav-bar img')).toBeVisible();
      return activeScreen(page).locator('ion-toolbar');
    },
    texts: ['.logo'],
    icons: ['ion-menu-button'],
  },
  {
    name: 'a pushed screen',
    open: async ({ page }) => {
      await signIn(page);
      // `exact` is needed because role names otherwise match on a part of the text. The screen is
      // entered from the dashboard's button, and the back button awaited below is the icon
      // measured on this bar.
      await activeScreen(page).getByRole('button', { name: 'Info Pelanggan', exact: true }).click();
      await expectScreen(page, 'app-customer-info-detail');
      await expect(activeScreen(page).locator('ion-back-button')).toBeVisible();
      return activeScreen(page).locator('ion-toolbar');
    },
    texts: ['.title-text'],
    icons: ['ion-back-button'],
  },
  {
    name: 'login',
    open: async ({ page }) => {
      await openLogin(page);
      return activeScreen(page).locator('ion-toolbar');
    },
    texts: ['.title-text'],
    icons: ['ion-back-button'],
  },
  {
    name: 'side menu',
    open: async ({ page }) => {
      await openFreshDashboard(page);
      await openMenu(page);
      // The menu lies outside the active screen, so its toolbar is looked up from the page.
      // Nothing in it is measured as an icon, so the empty list skips that check.
      return page.locator('ion-menu ion-toolbar');
    },
    texts: ['ion-title'],
    icons: [],
  },
  {
    name: 'terms of use modal',
    open: async ({ page }) => {
      await signIn(page);
      await openSettings(page);
      await activeScreen(page).getByRole('button', { name: 'Ketentuan Penggunaan' }).click();
      await expect(page.locator('ion-modal')).toBeVisible();
      return page.locator('ion-modal ion-toolbar');
    },
    texts: ['.title-text'],
    icons: ['.close'],
  },
];

test.describe("title bars keep the brand's dark blue with light text and logo, light and dark", () => {
  for (const view of BARS) {
    test(view.name, async ({ page, sandbox, request }) => {
      const bar = await view.open({ page, sandbox, request });
      for (const colorScheme of ['light', 'dark'] as const) {
        // The scheme is switched while the screen is open, so the dark pass also shows that the
        // bar follows a change without a reload.
        await page.emulateMedia({ colorScheme });
        // Measured until transitions have settled; a failure reports the last measurement.
        await expect(async () => {
          // Keyed by selector, the same strings that look up the results below. `first()` is
          // needed because Playwright refuses to measure a locator that matches several elements.
          const parts = Object.fromEntries([...view.texts, ...view.icons].map((s) => [s, bar.locator(s).first()]));
          const seen = await barColours(page, bar, parts);
          const what = `${view.name} (${colorScheme}): ${JSON.stringify(seen)}`;
          // Allows 8 steps per channel. The brand's red is 0x0b, or 11, so 3 to 19 passes; its
          // blue is 0x9c, or 156, so 148 to 164 does.
          for (let c = 0; c < 3; c++) expect(Math.abs(seen.bar[c] - BRAND[c]), what).toBeLessThanOrEqual(8);
          // The contrast is that of the part's strongest pixel, because the edges of letters blend
          // into the bar. A part that cannot be told from the bar keeps the starting value of 1
          // and fails.
          for (const s of view.texts) expect(seen.parts[s].contrast, what).toBeGreaterThanOrEqual(4.5);
          for (const s of view.icons) expect(seen.parts[s].contrast, what).toBeGreaterThanOrEqual(3);
        }).toPass({ timeout: 10_000 });
      }
    });
  }
});

test.describe('the copy buttons of the customer detail stand out from the page, light and dark', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(colorScheme, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await signIn(page);
      await openDetail(page);
      const screen = activeScreen(page);
      const icons = screen.locator('ion-button.copy ion-icon');
      // Fixes the number of icons before they are picked by position. A fourth button, or a
      // changed order, would attach the labels below to the wrong icons.
      await expect(icons).toHaveCount(3);
      const support = screen.getByRole('button', { name: 'Salin untuk layanan pelanggan' });
      // The keys only label the results and failure messages; they find nothing on the page. The
      // first three stand for the icons in document order.
      const parts = {
        'Salin nomor pelanggan': icons.nth(0),
        'Salin nomor STB': icons.nth(1),
        'Salin nomor smartcard': icons.nth(2),
        'Salin untuk layanan pelanggan': support,
      };
      // Icons and a button's outline need 3:1 against the page (the button's text is axe's).
      await expect(async () => {
        // The whole content area takes the place of the bar here, so the commonest pixel is the
        // page's background and each part is measured against that.
        const seen = await barColours(page, screen.locator('ion-content'), parts);
        for (const name of Object.keys(parts))
          expect(seen.parts[name].contrast, `${name}: ${JSON.stringify(seen)}`).toBeGreaterThanOrEqual(3);
      }).toPass({ timeout: 10_000 });
    });
  }
});

test.describe('names and focus', () => {
  test('icon-only buttons say what they do', async ({ page }) => {
    await openFreshDashboard(page);
    await expect(activeScreen(page).getByRole('button', { name: 'Buka menu' })).toBeVisible();
    await openArticles(page);
    await expect(activeScreen(page).getByRole('button', { name: 'Kembali' })).toBeVisible();
    await expect(activeScreen(page).getByRole('button', { name: 'Cari artikel' })).toBeVisible();
    await cards(page).first().click();
    await expectScreen(page, 'app-blog-item');
    await expect(activeScreen(page).getByRole('button', { name: 'Buka halaman artikel' })).toBeVisible();
    await activeScreen(page).getByRole('button', { name: 'Kembali' }).click();
    await expectScreen(page, 'app-blog');
    // Leaves the running app, so that the login is opened on a newly loaded page and not on top of
    // the articles.
    await page.goto('about:blank');
    await openLogin(page);
    const eye = activeScreen(page).getByRole('button', { name: 'Tampilkan password' });
    await eye.click();
    // The button is looked up again under its new name. `eye` is resolved afresh at each use, and
    // after the click no button is called "Tampilkan password" any more.
    await expect(activeScreen(page).getByRole('button', { name: 'Sembunyikan password' })).toHaveAttribute('aria-pressed', 'true');
    await expect(field(activeScreen(page), 'Masukan Password Anda')).toHaveAttribute('type', 'text');
  });

  /** Pictures without a text of their own: each must sit in a control or card that names it. */
  const unnamedPictures = (page: Page) =>
    page.locator('ion-nav > .ion-page:not(.ion-page-hidden) img').evaluateAll((imgs) =>
      imgs
        .filter((img) => {
          // Tested first, since the `alt` property is an empty string both for a missing attribute
          // and for an empty one. A missing attribute is a finding even inside a named control,
          // because a screen reader may then read out the file name.
          if (!img.hasAttribute('alt')) return true;
          if ((img as HTMLImageElement).alt.trim() !== '') return false;
          const control = img.closest('button, a, [role="button"]');
          // Only an `aria-label` counts as the control's name here, not its visible text.
          if (control?.getAttribute('aria-label')?.trim()) return false;
          // The last way to pass: an empty `alt` in a card titled "Family HD" is accepted, while
          // the same picture outside a card, or in one with a blank title, is reported.
          return !img.closest('ion-card')?.querySelector('ion-card-title')?.textContent?.trim();
        })
        .map((img) => img.outerHTML.slice(0, 120)),
    );

  test('pictures carry their alternative texts, or the control or card they sit in names them', async ({ page }) => {
    await openFreshDashboard(page);
    // `evaluateAll` does not wait and returns an empty list when nothing matches, so without this
    // wait the check could pass before any slide's picture exists.
    await expect(page.locator('app-listing swiper-slide img').first()).toBeVisible();
    expect(await unnamedPictures(page)).toEqual([]);
    await expect(page.locator('app-listing app-nav-bar img')).toHaveAttribute('alt', 'Tavenor');
    for (const label of ['Info Pelanggan', 'Info Promo', 'Top Up Voucher', 'Aktivasi Paket', 'Pengaturan', 'Website']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await openArticles(page);
    // Being attached is enough, because the check reads attributes and text, not the loaded
    // picture.
    await expect(cards(page).locator('img').first()).toBeAttached();
    expect(await unnamedPictures(page)).toEqual([]);
    await page.goto('about:blank');
    await signIn(page);
    await openMenuEntry(page, 'Aktivasi Paket');
    await expect(activeScreen(page).locator('ion-card img').first()).toHaveAttribute('alt', 'Family HD');
    expect(await unnamedPictures(page)).toEqual([]);
  });

  /** Whether focus is inside the element (its shadow root included). */
  const focusIn = (target: Locator) =>
    target.evaluate((el) => {
      let active: Element | null = document.activeElement;
      // `document.activeElement` stops at the host of a shadow root, so this goes down through
      // nested roots to the element that really has focus.
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      // Climbs back up, from a shadow root to its host, which `contains` would not do. For a
      // native button inside an `ion-button` the path is button, shadow root, `ion-button`, and
      // then on to the alert or modal around it.
      for (let n: Node | null = active; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === el) return true;
      return false;
    });

  test('focus moves into an alert and returns to its button after it closes', async ({ page }) => {
    await signIn(page);
    await openMenuEntry(page, 'Aktivasi Paket');
    const activate = activeScreen(page).locator('ion-card', { hasText: 'Sport Plus' }).getByRole('button', { name: 'Aktifkan' });
    // Focus and Enter instead of a click: the test follows a keyboard user, and the button is
    // known to hold focus before the alert opens, so there is a definite place to return to.
    await activate.focus();
    await page.keyboard.press('Enter');
    await expectAlert(page, 'Konfirmasi');
    await expect.poll(() => focusIn(alertBox(page))).toBe(true);
    await page.keyboard.press('Escape');
    // Waits until the alert has left the document; focus is checked on the button only after that.
    // It is polled, as it may return a moment later.
    await expect(alertBox(page)).toHaveCount(0);
    await expect.poll(() => focusIn(activate)).toBe(true);
  });

  test('focus moves into the terms modal and returns to its button after it closes', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    const terms = activeScreen(page).getByRole('button', { name: 'Ketentuan Penggunaan' });
    await terms.focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal');
    await expect(modal).toBeVisible();
    await expect.poll(() => focusIn(modal)).toBe(true);
    // Closed with its own button, whereas the alert and the side menu are closed with Escape.
    await modal.getByRole('button', { name: 'Tutup' }).click();
    await expect(modal).toHaveCount(0);
    await expect.poll(() => focusIn(terms)).toBe(true);
  });

  test('focus moves into the side menu and back to the menu button after it closes', async ({ page }) => {
    await openFreshDashboard(page);
    const button = activeScreen(page).getByRole('button', { name: 'Buka menu' });
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
    await expect.poll(() => focusIn(menu)).toBe(true);
    await page.keyboard.press('Escape');
    // A closed menu stays in the document, unlike the alert and the modal, so its state is asked
    // for instead of counting elements.
    await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
    await expect.poll(() => focusIn(button)).toBe(true);
  });
});
