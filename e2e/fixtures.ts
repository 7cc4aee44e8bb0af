import { test as base, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { DEFAULT_API_BASE_URL } from '../src/config/defaults.mjs';

export const SANDBOX_URL = process.env['SANDBOX_URL'] ?? DEFAULT_API_BASE_URL;
export const SESSION_HEADER = 'x-sandbox-session';
/** How long the build under test lets a read wait for its reply (npm test builds it short). */
export const READ_TIMEOUT_MS = Number(process.env['READ_TIMEOUT_MS'] ?? 30_000);
/** How long a change of the build under test waits before its "Masih diproses" notice. */
export const CHANGE_NOTICE_MS = Number(process.env['CHANGE_NOTICE_MS'] ?? 20_000);

export const GOOD = { cn: '100000001', password: 'rahasia123', name: 'Budi Santoso' };
export const ACCOUNTS = {
  good: GOOD,
  noMobile: { cn: '100000002', password: 'sandi4567' },
  oldVersion: { cn: '100000003', password: 'versi0000' },
  expiredToken: { cn: '100000004', password: 'kadaluarsa1' },
  emptyLogin: { cn: '100000005', password: 'kosong555' },
  slow: { cn: '100000006', password: 'lambat666' },
  error: { cn: '100000007', password: 'galat7777' },
  refused: { cn: '100000008', password: 'ditolak88' },
} as const;

export interface SandboxRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  breach?: string;
  at: number;
}

/** The sandbox as one test sees it: its own world, request record and faults. */
export class Sandbox {
  constructor(
    readonly session: string,
    private readonly api: APIRequestContext,
  ) {}

  private headers() {
    return { [SESSION_HEADER]: this.session };
  }

  async requests(path?: string): Promise<SandboxRequest[]> {
    const res = await this.api.get(`${SANDBOX_URL}/__sandbox/requests`, { headers: this.headers() });
    const all = (await res.json()) as SandboxRequest[];
    return path ? all.filter((r) => r.path === path) : all;
  }

  /** The next `times` requests to `path` ("*": any) answer with the fault `kind` (any fault fields: ms, times, seed). */
  async arm(path: string, kind: string, options: { times?: number; ms?: number; [field: string]: unknown } = {}): Promise<void> {
    const res = await this.api.post(`${SANDBOX_URL}/__sandbox/faults`, {
      headers: this.headers(),
      data: JSON.stringify({ path, kind, ...options }),
    });
    expect((await res.json()).ok).toBe(true);
  }

  /** Sends the replies that "hold-reply" faults hold back. */
  async release(): Promise<void> {
    const res = await this.api.post(`${SANDBOX_URL}/__sandbox/release`, { headers: this.headers() });
    expect((await res.json()).ok).toBe(true);
  }

  async clearFaults(): Promise<void> {
    const res = await this.api.post(`${SANDBOX_URL}/__sandbox/faults/clear`, { headers: this.headers() });
    expect((await res.json()).ok).toBe(true);
  }

  async world(patch: Record<string, unknown>): Promise<void> {
    await this.api.post(`${SANDBOX_URL}/__sandbox/world`, { headers: this.headers(), data: JSON.stringify(patch) });
  }

  /** Requests that broke the wire contract (the sandbox answered them with 400). */
  async breaches(): Promise<SandboxRequest[]> {
    return (await this.requests()).filter((r) => r.breach);
  }
}

interface Fixtures {
  sandbox: Sandbox;
  pageErrors: string[];
  consoleLines: string[];
}

export const test = base.extend<Fixtures>({
  // Automatic: a journey that never names the sandbox still gets a world of its own,
  // instead of sharing the default one (and, say, its old-version flag) with others.
  sandbox: [
    async ({ context, request }, use) => {
      const session = randomUUID();
      await context.setExtraHTTPHeaders({ [SESSION_HEADER]: session });
      const sandbox = new Sandbox(session, request);
      await use(sandbox);
      // Every journey also proves the app kept the wire contract.
      const breaches = await sandbox.breaches();
      expect(
        breaches.map((b) => `${b.path}: ${b.breach}`),
        'wire contract breaches',
      ).toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await use(lines);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error?.stack ?? error)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The active (top) screen of the navigation stack. */
export function activeScreen(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

export async function expectScreen(page: Page, selector: string): Promise<void> {
  await expect(page.locator(`ion-nav > ${selector}.ion-page:not(.ion-page-hidden)`).last()).toBeVisible();
}

/**
 * Opens the app fresh (nothing stored) and waits until start-up has settled: the first
 * walkthrough, start-up's own fresh one, and the screen of the address if it names one.
 * Before that, a tap can land on the walkthrough that is about to be replaced.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __navChanges?: number };
    if (w.__navChanges !== undefined) return;
    w.__navChanges = 0;
    addEventListener('ionNavDidChange', () => (w.__navChanges = (w.__navChanges ?? 0) + 1), true);
  });
  await page.goto(path);
  const settled = /#\/./.test(path) ? 3 : 2;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __navChanges: number }).__navChanges))
    .toBeGreaterThanOrEqual(settled);
  await expect(page.locator('ion-nav > .ion-page').first()).toBeAttached();
}

/** The visible alert (Ionic renders it above every screen). */
export function alertBox(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

export async function expectAlert(page: Page, title: string, subTitle?: string): Promise<void> {
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText(title);
  if (subTitle !== undefined) await expect(alert.locator('.alert-sub-title')).toHaveText(subTitle);
}

/** The "Masih diproses" notice of a change whose reply is late. */
export function changeNotice(page: Page) {
  return page.locator('ion-alert.change-notice:not(.overlay-hidden)');
}

export function loadingIndicators(page: Page) {
  return page.locator('ion-loading:not(.overlay-hidden)');
}

/** The native text input of an ion-input, by its placeholder (ion-input repeats it on its host). */
export function field(scope: Page | Locator, placeholder: string): Locator {
  return scope.locator(`input[placeholder="${placeholder}"]`);
}

/** Signs in through the walkthrough and the login screen, ending on the dashboard. */
export async function signIn(page: Page, account: { cn: string; password: string } = GOOD, path = '/'): Promise<void> {
  await openApp(page, path);
  await page.getByRole('button', { name: 'Masuk' }).click();
  const login = page.locator('app-login');
  await field(login, 'Masukan Nomor Pelanggan Anda').fill(account.cn);
  await field(login, 'Masukan Password Anda').fill(account.password);
  await login.getByRole('button', { name: 'Log in' }).click();
  await expectScreen(page, 'app-listing');
}

/**
 * Opens a side-menu entry once the menu has finished opening, and waits until it has closed:
 * a tap while the menu still slides open is lost to its close, or leaves it open over the
 * new screen on a slow machine.
 */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await activeScreen(page).getByRole('button', { name: 'Buka menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  type Menu = { isOpen(): Promise<boolean>; isAnimating: boolean };
  await expect.poll(() => menu.evaluate((m) => (m as unknown as Menu).isOpen())).toBe(true);
  await expect.poll(() => menu.evaluate((m) => (m as unknown as Menu).isAnimating)).toBe(false);
  await menu
    .getByRole('button', { name: title })
    .or(menu.locator('ion-item', { hasText: title }))
    .first()
    .click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/**
 * Everything the page keeps in the browser: localStorage, sessionStorage, every
 * IndexedDB value (binary values as latin1 text, so clear text would show), cookies.
 */
export async function dumpStorage(page: Page): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        out.push(`${key}=${store.getItem(key)}`);
      }
    }
    const binary = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return String.fromCharCode(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (Array.isArray(v)) return v.map(binary).join(',');
      if (v && typeof v === 'object')
        return Object.entries(v)
          .map(([k, x]) => `${k}:${binary(x)}`)
          .join(',');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db: IDBDatabase = await new Promise((res, rej) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => res(req.result);
        req.onerror = () => rej(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(name, 'readonly');
        const store = tx.objectStore(name);
        const [keys, values] = await Promise.all([
          new Promise<IDBValidKey[]>((res) => {
            const r = store.getAllKeys();
            r.onsuccess = () => res(r.result);
          }),
          new Promise<unknown[]>((res) => {
            const r = store.getAll();
            r.onsuccess = () => res(r.result);
          }),
        ]);
        keys.forEach((k, i) => out.push(`idb:${info.name}/${name}/${String(k)}=${binary(values[i])}`));
      }
      db.close();
    }
    return out;
  });
  const cookies = (await page.context().cookies()).map((c) => `cookie:${c.name}=${c.value}`);
  return [...inPage, ...cookies].join('\n');
}

/** Entries the app keeps in its device store (Preferences keys without their prefix). */
export async function deviceStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length)),
  );
}

/** Values kept in the web secure store (their ids only; the values are sealed). */
export async function secureStoreIds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const req = indexedDB.open('tavenor-secure');
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onsuccess = () => {
          const db = req.result;
          const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as string[]).filter((k) => k.startsWith('v:')).map((k) => k.slice(2)));
          };
        };
        req.onerror = () => resolve([]);
      }),
  );
}
