/*
 * Gives the account specs their shared steps: reaching settings, submitting one password step and
 * reading back the stored password. Each STEP constant pairs a screen tag with the placeholder and
 * button that submitStep takes, so a spec checks the tag and then submits with the same constant.
 * keptPassword goes round the interface and reads the browser's database directly.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_TERMS_URL } from '../src/config/defaults.mjs';
import { activeScreen, expect, expectScreen, field, openMenuEntry } from './fixtures';

export const NEW_SUBSCRIBER = { cn: '200000001', stb: 'STB8800120001', sc: 'SC7700450001', name: 'Andi Kurniawan' };
export const TERMS_URL = DEFAULT_TERMS_URL;

/** From the dashboard to the settings screen with its content shown. */
export async function openSettings(page: Page, name = 'Budi Santoso'): Promise<void> {
  await openMenuEntry(page, 'Pengaturan');
  await expectScreen(page, 'app-settings');
  await expect(activeScreen(page).getByRole('heading', { name: 'Nama: ' + name })).toBeVisible();
}

/** Types into the active password step and submits it. */
export async function submitStep(page: Page, placeholder: string, value: string, button: string): Promise<void> {
  const screen = activeScreen(page);
  await field(screen, placeholder).fill(value);
  await screen.getByRole('button', { name: button }).click();
}

export const STEP1 = { tag: 'app-change-password', placeholder: 'Masukan password anda', button: 'Validasi Password' };
export const STEP2 = { tag: 'app-new-password', placeholder: 'Masukan password baru anda', button: 'Validasi Password Baru' };
export const STEP3 = { tag: 'app-confirm-password', placeholder: 'Masukan ulang password baru anda', button: 'Konfirmasi Password Baru' };

/** The password the app keeps for its automatic re-login, unsealed the way the app reads it. */
export async function keptPassword(page: Page): Promise<string | null> {
  // The callback runs inside the browser, where the database and the key live; only the decrypted
  // string or null travels back to the test.
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((res, rej) => {
      const req = indexedDB.open('tavenor-secure');
      req.onsuccess = () => res(req.result);
      req.onerror = () => rej(req.error);
    });
    const get = <T>(id: string) =>
      new Promise<T | undefined>((res) => {
        const r = db.transaction('entries', 'readonly').objectStore('entries').get(id);
        r.onsuccess = () => res(r.result);
        // A failed read counts as a missing entry and ends in null, while a failed open rejects
        // and fails the test.
        r.onerror = () => res(undefined);
      });
    const [key, sealed] = await Promise.all([
      get<CryptoKey>('aes-key'),
      get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('v:loginInfo.password'),
    ]);
    // Both reads have finished by now, so closing cuts nothing off and leaves no open connection
    // behind.
    db.close();
    if (!key || !sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  });
}
