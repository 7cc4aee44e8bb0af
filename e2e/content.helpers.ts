import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, expectScreen, activeScreen, openApp, type Sandbox } from './fixtures';
// The seeded content, read from the sandbox's own seed so the journeys follow it.
import { HOSTILE_ARTICLE_ID, MALFORMED_SEARCH, seedArticles, seedNotifications, seedPopulars } from '../sandbox/seed/content.mjs';
import { DEFAULT_WEBSITE_URL } from '../src/config/defaults.mjs';

export interface SeededArticle {
  article_id: number;
  title: string;
  short: string;
  url: string;
}

export const ARTICLES = seedArticles('') as unknown as SeededArticle[];
export const POPULARS = seedPopulars(seedArticles(''), '') as unknown as Record<string, unknown>[];
export const NOTIFICATIONS = seedNotifications('') as unknown as Record<string, unknown>[];
export { HOSTILE_ARTICLE_ID, MALFORMED_SEARCH };
export const WEBSITE = DEFAULT_WEBSITE_URL;

/** Opens the dashboard without a login (the walkthrough's "Lewatkan"). */
export async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Lewatkan' }).click();
  await expectScreen(page, 'app-listing');
}

/** Web pages the in-app browser opens never leave the machine: they get a stub page. */
export async function stubWebsite(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[^/]*tavenor\.example\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Tavenor</title><h1>Tavenor</h1>' }),
  );
}

export function slides(page: Page): Locator {
  return page.locator('app-listing swiper-slide');
}

/** Brings featured slide `index` to the middle through its page indicator dot, then taps it. */
export async function tapSlide(page: Page, index: number): Promise<void> {
  await page.locator('app-listing swiper-container .swiper-pagination-bullet').nth(index).click();
  const slide = slides(page).nth(index);
  await expect(slide).toHaveClass(/swiper-slide-active/);
  await page.waitForTimeout(400); // the slide transition
  await slide.locator('button').click();
}

/** The article cards of the list on top. */
export function cards(page: Page): Locator {
  return activeScreen(page).locator('ion-card');
}

/** Opens the articles list from the dashboard's "Info Promo" tile and waits for its cards. */
export async function openArticles(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Info Promo' }).click();
  await expectScreen(page, 'app-blog');
  await expect(cards(page).first()).toBeVisible();
}

/** List requests the sandbox received, with their query values. */
export async function listRequests(sandbox: Sandbox) {
  return (await sandbox.requests('/article/index')).map((r) => {
    const q = new URL(r.url, 'http://x').searchParams;
    return { url: r.url, s: q.get('s'), cat: q.get('cat'), at: r.at, headers: r.headers };
  });
}

/** Types into the search field one key at a time. */
export async function typeSearch(page: Page, text: string, delay = 80): Promise<number> {
  const input = activeScreen(page).locator('ion-searchbar input');
  await input.click();
  const started = Date.now();
  await input.pressSequentially(text, { delay });
  return started;
}

/** The page's own width is never exceeded: nothing pushes the layout sideways. */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => {
    const screen = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden):last-of-type') ?? document.body;
    const widths = [document.documentElement.scrollWidth, document.body.scrollWidth];
    const content = screen.querySelector('ion-content');
    const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
    if (scroller) widths.push(scroller.scrollWidth);
    return { widest: Math.max(...widths), viewport: window.innerWidth };
  });
  expect(overflow.widest).toBeLessThanOrEqual(overflow.viewport);
}
