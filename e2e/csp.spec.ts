import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect, signIn, openMenuEntry, expectScreen, SANDBOX_URL } from './fixtures';

const built = () => readFileSync(resolve(__dirname, '../www/index.html'), 'utf8');

function policyOf(html: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(content, 'a Content-Security-Policy meta element').toBeTruthy();
  return new Map(
    content!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values] as [string, string[]]),
  );
}

test.describe('Content-Security-Policy of the built index.html', () => {
  test("allows scripts from the app alone and connections to the build's backend alone", () => {
    const policy = policyOf(built());
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", new URL(SANDBOX_URL).origin]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    // The offline shell's worker and the web app manifest: the app's own origin only.
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
  });

  test('the page itself carries no inline script and no inline event handler', () => {
    const html = built();
    for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) expect(tag).toMatch(/\bsrc=/);
    expect(html).not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
    expect(html).not.toMatch(/javascript:/i);
  });

  test('the app runs under it: no violation while signing in and using the screens', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { violations: string[] }).violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { violations: string[] }).violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await signIn(page);
    for (const [entry, tag] of [
      ['Artikel', 'app-blog'],
      ['Info Pelanggan', 'app-customer-info-detail'],
      ['Aktivasi Paket', 'app-plan-activation'],
      ['Home', 'app-listing'],
    ] as const) {
      await openMenuEntry(page, entry);
      await expectScreen(page, tag);
    }
    await page.locator('app-listing swiper-slide button').first().click();
    await expectScreen(page, 'app-blog-item');
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  });
});
