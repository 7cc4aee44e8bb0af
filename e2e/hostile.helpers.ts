import type { BrowserContext, Locator, Page } from '@playwright/test';
import { activeScreen, alertBox, expect } from './fixtures';

/** Set by any hostile markup that ever runs (sandbox/hostile.mjs, the seeded hostile article). */
export const HOSTILE_FLAG = '__tavenorHostileRan';

/** Records every dialog (alert(), confirm()) and every page or popup the browser opens. */
export function watchEscapes(page: Page, context: BrowserContext): { dialogs: string[]; opened: string[] } {
  const seen = { dialogs: [] as string[], opened: [] as string[] };
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message());
    void d.dismiss();
  });
  context.on('page', (p) => seen.opened.push(p.url()));
  return seen;
}

export async function hostileFlag(page: Page): Promise<unknown> {
  return page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG);
}

/**
 * Nothing hostile became part of the page: no script ran, no element the backend's text
 * described exists (frames, inline handlers, scripts, style sheets in the app's own markup).
 */
export async function expectNothingRan(page: Page, seen: { dialogs: string[] }): Promise<void> {
  expect(await hostileFlag(page), 'a hostile script or handler ran').toBeUndefined();
  expect(seen.dialogs, 'dialogs opened by the page').toEqual([]);
  const planted = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        'ion-app iframe, ion-app object, ion-app embed, ion-app script, ion-app style, ion-app svg[onload], ion-app [onerror], ion-app [onload], ion-app [onclick], ion-app [onmouseover], ion-app a[href^="javascript:" i], ion-app [style*="fixed"]',
      ),
    ).map((el) => el.outerHTML.slice(0, 120)),
  );
  expect(planted, 'elements planted by backend text').toEqual([]);
}

/** The control is the element at its own centre: nothing lies over it. */
export async function expectUncovered(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const covering = await control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit === null) return 'nothing';
    if (el.contains(hit)) return null;
    // The hit is retargeted to the shadow host when the control lives in a shadow root.
    for (let n: Node | null = el; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === hit) return null;
    return hit.outerHTML.slice(0, 160);
  });
  expect(covering, 'what lies over the control').toBeNull();
}

/** The active screen's own navigation control (menu or back button) is not covered. */
export async function expectNavUncovered(page: Page): Promise<void> {
  const screen = activeScreen(page);
  const menu = screen.getByRole('button', { name: 'Buka menu' });
  const control = (await menu.isVisible()) ? menu : screen.locator('ion-back-button');
  await expectUncovered(control);
}

/** Closes whatever alerts are up, as a user would, without leaving the app ("Keluar" stays untouched). */
export async function closeAlerts(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await alertBox(page).count()) > 0; i++) {
    const alert = alertBox(page);
    for (const name of ['OK', 'Batal', 'Update App']) {
      const button = alert.getByRole('button', { name, exact: true });
      if (await button.isVisible()) {
        await button.click();
        break;
      }
    }
    await expect(alertBox(page))
      .toHaveCount(0, { timeout: 4000 })
      .catch(() => undefined);
  }
  await expect(alertBox(page)).toHaveCount(0);
}

/** Something is on screen: an alert, or the active screen with visible text or controls. */
export async function expectNotBlank(page: Page): Promise<void> {
  if ((await alertBox(page).count()) > 0) {
    await expect(alertBox(page).locator('.alert-title, .alert-button').first()).toBeVisible();
    return;
  }
  const screen = activeScreen(page);
  await expect(screen).toBeVisible();
  await expect
    .poll(() =>
      screen.evaluate((el) => (el as HTMLElement).innerText.trim().length + el.querySelectorAll('ion-button, button, img').length),
    )
    .toBeGreaterThan(0);
}
