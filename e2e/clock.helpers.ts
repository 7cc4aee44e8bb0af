import type { Locator, Page } from '@playwright/test';
import { alertBox, expect } from './fixtures';

/**
 * How long a check after a clock move may wait: enough for a close's own animation, too
 * short for the page's clock, still running on its own, to make a late timer look on time
 * (the default wait of a check is longer than any of the app's timers).
 */
export const AFTER_CLOCK = { timeout: 1000 };

/**
 * The page's own clock, installed before the page's code runs (first thing in a journey);
 * its timers still run in real time until a journey moves it on. Each overlay also notes,
 * on that clock, when it began opening (`data-opening-at`) and finished (`data-presented-at`:
 * the app starts an alert's timer then) and that a close has begun (`data-closing`: before
 * its animation), so that the checks below count from the opening, however slowly the
 * journey itself ran meanwhile.
 */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.addInitScript(() => {
    const note = (name: string, value: string) => (event: Event) => (event.target as Element).setAttribute(name, value);
    for (const kind of ['Alert', 'Loading']) {
      document.addEventListener(`ion${kind}WillPresent`, (e) => note('data-opening-at', String(Date.now()))(e), true);
      document.addEventListener(`ion${kind}DidPresent`, (e) => note('data-presented-at', String(Date.now()))(e), true);
      document.addEventListener(`ion${kind}WillDismiss`, note('data-closing', ''), true);
    }
  });
}

/** Gives what a clock move set off (a change of text and its rendering) the time to show. */
export async function settleAfterClock(page: Page): Promise<void> {
  await page.waitForTimeout(300);
}

/** The page's time now. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * Moves the page's clock on to `ms` after `from` (page time). False when the page is past
 * that already (a journey slowed down by a loaded machine): the clock never goes back.
 */
export async function clockTo(page: Page, from: number, ms: number): Promise<boolean> {
  const ahead = from + ms - (await pageNow(page));
  if (ahead <= 0) return false;
  await page.clock.fastForward(ahead);
  return true;
}

/** When the overlay began or finished opening, on the page's clock (it is waited for). */
async function noted(overlay: Locator, name: 'data-opening-at' | 'data-presented-at'): Promise<number> {
  await expect(overlay).toHaveAttribute(name, /^\d+$/);
  return Number(await overlay.getAttribute(name));
}

export const presentedAt = (overlay: Locator) => noted(overlay, 'data-presented-at');

/** Still up and no close begun (a close starts at once in the timer that asks it). */
export async function expectOpen(overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  expect(await overlay.getAttribute('data-closing'), 'a close has begun').toBeNull();
}

/**
 * An alert's automatic close, on the page's own clock: there 2.5 s after it began opening,
 * gone 3.1 s after it finished. (The alert over the forgot-password indicator goes with the
 * indicator, 3 s after the failure, a moment before the alert opened.)
 */
export async function expectClosesBy3s(page: Page, alert: Locator = alertBox(page)): Promise<void> {
  const opening = await noted(alert, 'data-opening-at');
  const opened = await presentedAt(alert);
  // A journey slower than the close itself cannot see the alert at 2.5 s; the close still counts.
  if (await clockTo(page, opening, 2500)) await expectOpen(alert);
  await clockTo(page, opened, 3100);
  await expect(alertBox(page)).toHaveCount(0, AFTER_CLOCK);
}

/** An alert that waits for "OK": still there well past the 3-second close. */
export async function expectStaysPast3s(page: Page, alert: Locator = alertBox(page)): Promise<void> {
  const at = await presentedAt(alert);
  await clockTo(page, at, 3500);
  await expectOpen(alert);
}
