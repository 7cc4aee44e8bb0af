/*
 * Checks the Content-Security-Policy of the built page in two ways. The first two tests read
 * www/index.html from disk and compare its text, so the build must already be there. The last two
 * load the app in a browser and record what the policy refuses, which shows that the rules block a
 * foreign script without hindering normal use.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect, signIn, openMenuEntry, expectScreen, SANDBOX_URL } from './fixtures';

const built = () => readFileSync(resolve(__dirname, '../www/index.html'), 'utf8');

/**
 * Splits the policy at semicolons, then each directive at whitespace: "object-src 'none'; base-uri
 * 'self'" gives object-src → ['none'] and base-uri → ['self'], with the single quotes kept in the
 * values.
 */
function policyOf(html: string): Map<string, string[]> {
  // Only a double quote ends the capture, because the policy itself contains single quotes. The
  // attributes must stand in exactly this order.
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
    const html = built();
    const policy = policyOf(html);
    // The app's own files, and the page's one inline script by the hash of its text: never 'unsafe-inline'.
    const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    // The hash covers the exact text between the tags, whitespace included, so changing the script
    // after it was hashed breaks the match.
    const hash = `'sha256-${createHash('sha256').update(inline[0], 'utf8').digest('base64')}'`;
    // Comparing the whole list means that one extra source, or a different order, fails the test.
    expect(policy.get('script-src')).toEqual(["'self'", hash]);
    expect(policy.get('connect-src')).toEqual(["'self'", new URL(SANDBOX_URL).origin]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    // The offline shell's worker and the web app manifest: the app's own origin only.
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
  });

  test('the page carries one inline script, the start script, and no inline event handler', () => {
    const html = built();
    const inline = (html.match(/<script\b[^>]*>/gi) ?? []).filter((tag) => !/\bsrc=/.test(tag));
    expect(inline).toEqual(['<script id="start-script">']);
    // The whitespace before "on" keeps attributes such as data-on from matching.
    expect(html).not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
    expect(html).not.toMatch(/javascript:/i);
  });

  test('an inline script the build did not hash does not run, the start script does', async ({ page }) => {
    // The built page with one more inline script: the policy refuses it, and only it.
    await page.route(/\/(index\.html)?$/, async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace('</body>', '<script>window.injected = true;</script></body>');
      // Passing the fetched response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, body: html });
    });
    const violations: string[] = [];
    // Must listen before the page loads, since the refusal is logged while the HTML is parsed.
    page.on('console', (m) => {
      if (/Content Security Policy/.test(m.text())) violations.push(m.text());
    });
    await page.goto('/');
    await expectScreen(page, 'app-walkthrough');
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected ?? false)).toBe(false);
    // A refused start script would add a second entry.
    expect(violations).toHaveLength(1);
    // The start script ran: it left the listing for the dashboard only with a stored login, but it
    // did fill the preloads (without a login at the first idle moment after the greeting).
    await expect.poll(() => page.locator('link[rel="modulepreload"][href^="p-"]').count()).toBeGreaterThan(0);
  });

  test('the app runs under it: no violation while signing in and using the screens', async ({ page }) => {
    // Runs before the page's own scripts on each document load, so early violations are caught and
    // the list starts empty again after a reload.
    await page.addInitScript(() => {
      (window as unknown as { violations: string[] }).violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { violations: string[] }).violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await signIn(page);
    // Home comes last because the slide tapped afterwards is on the dashboard.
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
    // Gives requests the article screen starts late time to be reported.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  });
});
