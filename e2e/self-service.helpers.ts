import type { Page } from '@playwright/test';
import { activeScreen, expect, openMenuEntry, signIn, type Sandbox, type SandboxRequest } from './fixtures';

/** Customers of the account area's own seed: they sign in normally, their account replies fail. */
export const ACCOUNT_SCENARIOS = {
  empty: { cn: '100000011', password: 'kosong1111' },
  refused: { cn: '100000012', password: 'tolak12121' },
  http500: { cn: '100000013', password: 'galat13131' },
  odd: { cn: '100000014', password: 'ganjil1414' },
} as const;

/** The account header set as the sandbox records it (the browser adds its own Accept). */
export const ACCOUNT_HEADERS = { 'content-type': 'application/json; charset=utf-8', accept: '*/*' };

/** Every request to `path` carried the account header set alone and exactly these bodies, in order. */
export async function expectAccountRequests(sandbox: Sandbox, path: string, bodies: string[]): Promise<SandboxRequest[]> {
  await expect.poll(async () => (await sandbox.requests(path)).length).toBe(bodies.length);
  const sent = await sandbox.requests(path);
  expect(sent.map((r) => r.body)).toEqual(bodies);
  for (const r of sent) {
    expect(r.method).toBe('POST');
    expect(r.headers).toEqual(ACCOUNT_HEADERS);
  }
  return sent;
}

export async function signInAndOpen(page: Page, menuTitle: string, account?: { cn: string; password: string }): Promise<void> {
  await signIn(page, account);
  await openMenuEntry(page, menuTitle);
}

/** The customer block of the detail screen, one text per line. */
export function detailLines(page: Page) {
  return activeScreen(page).locator('.customer > *');
}

/** The cards of the shown section or package list. */
export function cardTitles(page: Page) {
  return activeScreen(page).locator('ion-card ion-card-title');
}

export function packageCard(page: Page, name: string) {
  return activeScreen(page).locator('ion-card', { has: page.locator('ion-card-title', { hasText: name }) });
}
