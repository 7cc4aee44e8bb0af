import type { Locator, Page } from '@playwright/test';
import { test, expect, activeScreen, expectScreen, GOOD, signIn } from './fixtures';
import { NEW_PASSWORD, openFreshApp, openRegistered } from './faults.helpers';
import { STEP1, STEP2, STEP3, openSettings, submitStep } from './account.helpers';

/*
 * The on-screen keyboard in the phones' browsers and the iPhone app: Ionic's scroll assist
 * (on by default there) scrolls a field that gets focus into the part of the screen the
 * keyboard leaves. The Android app's web view is resized above the keyboard (adjustResize,
 * checked in phone-projects.spec.ts) and scrolls the focused field into view itself.
 * On a 360 x 740 phone held sideways the keyboard (about 60 % of its height) covers the last
 * field of every form.
 */
const PHONE = { width: 740, height: 360 };
const KEYBOARD = 210;
const LEFT = PHONE.height - KEYBOARD;

const DEVICES = [
  {
    name: 'Android (the view shrinks above the keyboard)',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
    shrinks: true,
  },
  {
    name: 'iPhone (the keyboard lies over the view)',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    shrinks: false,
  },
];

/** Every form as a user first sees it (nothing typed into it yet); its last field is the one checked. */
const FORMS: { name: string; open(page: Page): Promise<void> }[] = [
  { name: 'login', open: (page) => pushFromWalkthrough(page, 'Masuk', 'app-login') },
  { name: 'sign-up', open: (page) => pushFromWalkthrough(page, 'Buat Akun', 'app-signup') },
  {
    name: 'forgot password',
    open: async (page) => {
      await pushFromWalkthrough(page, 'Masuk', 'app-login');
      await activeScreen(page).getByRole('button', { name: 'Lupa Password?' }).click();
      await expectScreen(page, 'app-forgot-password');
    },
  },
  ...([1, 2, 3] as const).map((step) => ({ name: `password step ${step}`, open: (page: Page) => openPasswordStepUnfilled(page, step) })),
  { name: 'voucher', open: (page) => openRegistered(page, 'redeem-voucher', 'app-redeem-voucher') },
  { name: 'customer lookup', open: (page) => openRegistered(page, 'customer-info', 'app-customer-info') },
];

async function openPasswordStepUnfilled(page: Page, step: 1 | 2 | 3): Promise<void> {
  await signIn(page);
  await openSettings(page);
  await activeScreen(page).getByRole('button', { name: 'Ganti Password' }).click();
  await expectScreen(page, STEP1.tag);
  if (step > 1) await submitStep(page, STEP1.placeholder, GOOD.password, STEP1.button);
  if (step > 2) {
    await expectScreen(page, STEP2.tag);
    await submitStep(page, STEP2.placeholder, NEW_PASSWORD, STEP2.button);
  }
  await expectScreen(page, [STEP1, STEP2, STEP3][step - 1].tag);
}

async function pushFromWalkthrough(page: Page, button: string, tag: string): Promise<void> {
  await openFreshApp(page);
  await page.getByRole('button', { name: button }).click();
  await expectScreen(page, tag);
}

interface Seen {
  top: number;
  bottom: number;
  /** The input is what a tap at its middle reaches (not moved away, not covered). */
  reachable: boolean;
  barTop: number;
  barBottom: number;
}

function seen(input: Locator): Promise<Seen> {
  return input.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const page = (el.getRootNode() as ShadowRoot).host?.closest('.ion-page') ?? el.closest('.ion-page');
    const bar = page!.querySelector('ion-header')!.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { top: r.top, bottom: r.bottom, reachable: hit === el, barTop: bar.top, barBottom: bar.bottom };
  });
}

for (const device of DEVICES) {
  test.describe(`keyboard on ${device.name}`, () => {
    test.use({ viewport: PHONE, userAgent: device.userAgent, isMobile: true, hasTouch: true });

    for (const form of FORMS) {
      test(`${form.name}: the focused field stays above the keyboard, under the title bar`, async ({ page }) => {
        await form.open(page);
        const input = activeScreen(page).locator('ion-input input').last();
        // Where it stands, the keyboard would cover it.
        expect((await seen(input)).bottom).toBeGreaterThan(LEFT);

        await input.tap();
        await expect(input).toBeFocused();
        if (device.shrinks) await page.setViewportSize({ width: PHONE.width, height: LEFT });

        await expect
          .poll(async () => {
            const s = await seen(input);
            return s.reachable && s.top >= s.barBottom - 1 && s.bottom <= LEFT;
          })
          .toBe(true);
        // The page itself did not slide up under the status bar: only the content scrolled.
        expect((await seen(input)).barTop).toBe(0);
        await expect(input).toBeFocused();
      });
    }
  });
}
