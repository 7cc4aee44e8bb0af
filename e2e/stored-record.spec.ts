import { test, expect, openApp, expectScreen, openMenuEntry, GOOD, SANDBOX_URL, SESSION_HEADER } from './fixtures';

/**
 * A login kept by an installed build must still open after an update: the record and its
 * sealed secrets are written here byte for byte in the layout the app keeps them in (the
 * device store's localStorage entry, the secure store's IndexedDB database of AES-GCM
 * values under a non-extractable key), without the app's own code.
 */
const RECORD_TEXT = JSON.stringify({
  username: GOOD.cn,
  id: 501,
  email: 'budi.santoso@contoh.id',
  utype: 'customer',
  fullName: GOOD.name,
  firstName: 'Budi',
  middleName: '',
  lastName: 'Santoso',
  mobilePhone: '081234567890',
  isLoggedin: true,
});

async function writeKeptLogin(page: import('@playwright/test').Page, secrets: Record<string, string>): Promise<void> {
  await page.evaluate(
    async ({ record, secrets }) => {
      localStorage.setItem('CapacitorStorage.loginInfo', record);
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const req = indexedDB.open('tavenor-secure', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const put = (value: unknown, id: string) =>
        new Promise<void>((resolve, reject) => {
          const req = db.transaction('entries', 'readwrite').objectStore('entries').put(value, id);
          req.onsuccess = () => resolve();
          req.onerror = () => reject(req.error);
        });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await put(key, 'aes-key');
      for (const [name, value] of Object.entries(secrets)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        await put({ iv, data }, `v:${name}`);
      }
      db.close();
    },
    { record: RECORD_TEXT, secrets },
  );
}

test('a login kept by an earlier build opens on the dashboard and its token serves the account screens', async ({
  page,
  request,
  sandbox,
}) => {
  // A token the sandbox issued to this customer, as the earlier build would have stored it.
  const login = await request.post(`${SANDBOX_URL}/site/login`, {
    headers: { [SESSION_HEADER]: sandbox.session, accept: 'application/json', 'content-type': 'application/json', 'user-type': 'customer' },
    data: JSON.stringify({ username: GOOD.cn, password: GOOD.password }),
  });
  const token = ((await login.json()) as { result: { access_token: string } }).result.access_token;
  expect(token).toMatch(/^tok-/);

  await openApp(page);
  await writeKeptLogin(page, { 'loginInfo.password': GOOD.password, 'loginInfo.access_token': token });
  await page.reload();
  await expectScreen(page, 'app-listing');

  // The token check went out with the kept token and said "success": the dashboard stays.
  await expect.poll(async () => (await sandbox.requests('/site/check-access-token')).length).toBe(1);
  const [check] = await sandbox.requests('/site/check-access-token');
  expect(JSON.parse(check.body)).toEqual({ access_token: token });

  // The kept customer number serves the account screens, the kept token the articles.
  await openMenuEntry(page, 'Info Pelanggan');
  await expect(page.getByText(GOOD.name).first()).toBeVisible();
  await openMenuEntry(page, 'Artikel');
  await expect.poll(async () => (await sandbox.requests('/article/index')).length).toBeGreaterThan(0);
  const [articles] = await sandbox.requests('/article/index');
  expect(articles.headers['authorization']).toBe(`Bearer ${token}`);
});
