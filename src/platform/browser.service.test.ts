/*
 * Runs a table of addresses through `InAppBrowser.open` and checks both its answer and what
 * reached the fake browser port.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from './browser.service';
import { setUpTestBed } from '../testing/test-bed';

describe('InAppBrowser', () => {
  it.each([
    ['https://www.tavenor.example/promo', true],
    ['http://127.0.0.1:4010/a', true],
    ['  https://trimmed.example  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['tel:0800', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['blob:http://127.0.0.1/x', false],
    ['ftp://files.example/x', false],
    ['//no-scheme.example', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
    [42, false],
  ])('opens %j: %s', async (url, opens) => {
    const { browser } = setUpTestBed();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The tab inside `java\tscript:` is dropped by URL parsing, so that row is refused for its
    // scheme like the plain spelling.
    expect(await TestBed.inject(InAppBrowser).open(url)).toBe(opens);
    // A refused address must not reach the port at all, and a padded one arrives trimmed.
    expect(browser.opened).toEqual(opens ? [String(url).trim()] : []);
  });
});
