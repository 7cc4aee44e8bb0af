import { test, expect, openApp, expectScreen } from './fixtures';

test.describe('start-up', () => {
  test('a first start without a stored login shows the walkthrough and sends nothing', async ({ page, sandbox }) => {
    await openApp(page);
    await expectScreen(page, 'app-walkthrough');
    await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
    await expect(page.getByText('Silakan masuk atau buat akun')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lewatkan' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(await sandbox.requests()).toEqual([]);
  });
});
