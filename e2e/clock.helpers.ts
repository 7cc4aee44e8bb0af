import type { Locator, Page } from '@playwright/test';
import { alertBox, expect } from './fixtures';

// These move the page's own clock, so `page.clock.install()` must run before the page's code
// (first thing in the journey). Its timers still run in real time in between.

/**
 * How long a check after a clock move may wait: enough for a close's own animation, too
 * short for the page's clock, still running on its own, to make a late timer look on time
 * (the default wait of a check is longer than any of the app's timers).
 */
export const AFTER_CLOCK = { timeout: 1000 };

/** Gives what a clock move set off (a close and its animation) the time to show. */
export async function settleAfterClock(page: Page): Promise<void> {
  await page.waitForTimeout(300);
}

/**
 * Shown and opened: an alert's timer starts once it has finished opening, so it is seen
 * first, however slow the machine, then the rest of its opening is waited for.
 */
async function opened(page: Page, alert: Locator): Promise<void> {
  await expect(alert).toBeVisible();
  await page.waitForTimeout(300);
}

/** An alert's automatic close, on the page's own clock: there by 2.8 s, gone after 3.1 s. */
export async function expectClosesBy3s(page: Page, alert: Locator = alertBox(page)): Promise<void> {
  await opened(page, alert);
  await page.clock.fastForward(2500);
  await expect(alert).toBeVisible();
  await page.clock.fastForward(600);
  await expect(alertBox(page)).toHaveCount(0, AFTER_CLOCK);
}

/** An alert that waits for "OK": still there well past the 3-second close. */
export async function expectStaysPast3s(page: Page, alert: Locator = alertBox(page)): Promise<void> {
  await opened(page, alert);
  await page.clock.fastForward(3500);
  await settleAfterClock(page);
  await expect(alert).toBeVisible();
}
