/*
 * Tests the build steps that decide what a start loads early and write it into the page. The list
 * functions run on STATS, a small hand-made module graph, and the constant readers on a temporary
 * TypeScript file and then on this app's sources. The page edits are applied to a three-line HTML
 * page, ending with the policy hash, which has to be taken after the start script is filled in.
 */
import { test, expect } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appConstant, endpointPath } from '../scripts/app-constants.mjs';
import { importClosure, startFiles, startLists, withEarlyFetches, withStartScript } from '../scripts/start-preloads.mjs';
import { EAGER_COMPILE_HINT, withEagerCompileHint } from '../scripts/compile-hints.mjs';
import { inlineScriptHashes } from '../scripts/csp.mjs';

// The build's start script, from the builder's description of its output (esbuild's metafile).
const out = (entryPoint: string | undefined, imports: [string, 'import-statement' | 'dynamic-import'][]) => ({
  entryPoint,
  imports: imports.map(([path, kind]) => ({ path, kind })),
});
/**
 * The graph holds the awkward cases: p-tap.js and the listing page import main-1.js back, so main
 * and its imports form cycles, and chunk-gesture.js is reached from both. The listing page's
 * stylesheet has the same entryPoint as its script, so an entry point alone does not identify the
 * script.
 */
const STATS = {
  outputs: {
    'main-1.js': out('src/main.ts', [
      ['chunk-shared.js', 'import-statement'],
      ['p-tap.js', 'dynamic-import'],
      ['listing.page-1.js', 'dynamic-import'],
      ['blog.page-1.js', 'dynamic-import'],
    ]),
    'chunk-shared.js': out(undefined, []),
    'p-tap.js': out('node_modules/@ionic/core/components/p-tap.js', [
      ['main-1.js', 'import-statement'],
      ['chunk-gesture.js', 'import-statement'],
    ]),
    'chunk-gesture.js': out(undefined, [['chunk-shared.js', 'import-statement']]),
    'listing.page-1.js': out('src/pages/listing/listing.page.ts', [
      ['main-1.js', 'import-statement'],
      ['chunk-card.js', 'import-statement'],
      ['swiper-element-1.js', 'dynamic-import'],
    ]),
    'chunk-card.js': out(undefined, [['chunk-gesture.js', 'import-statement']]),
    'swiper-element-1.js': out('src/pages/listing/swiper-element.ts', [['chunk-swiper.js', 'import-statement']]),
    'chunk-swiper.js': out(undefined, []),
    'blog.page-1.js': out('src/pages/blog/blog.page.ts', [['chunk-card.js', 'import-statement']]),
    'listing.page-1.css': out('src/pages/listing/listing.page.ts', []),
  },
};

test.describe('the start lists from the build description', () => {
  test('follow static imports only, without what is excluded, and refuse a file the description lacks', () => {
    // The walk goes listing page, card, gesture, shared. main-1.js is cut off by the exclusion
    // set, and swiper-element-1.js is missing because only a dynamic import leads to it.
    expect(importClosure(STATS, ['listing.page-1.js'], new Set(['main-1.js']))).toEqual([
      'listing.page-1.js',
      'chunk-card.js',
      'chunk-gesture.js',
      'chunk-shared.js',
    ]);
    expect(() => importClosure(STATS, ['gone.js'])).toThrow('gone.js is not in the build');
  });

  test("Ionic's start modules and the dashboard with Swiper's element, each without the page's own files", () => {
    // main-1.js and its static import chunk-shared.js appear in neither list, since the page loads
    // them anyway. chunk-gesture.js stands in both, so the lists are not made distinct from each
    // other. Swiper's element is a dynamic import of the listing page, yet it is added after that
    // page's static closure, together with its own chunk.
    expect(startLists(STATS)).toEqual({
      ionic: ['p-tap.js', 'chunk-gesture.js'],
      dashboard: ['listing.page-1.js', 'chunk-card.js', 'chunk-gesture.js', 'swiper-element-1.js', 'chunk-swiper.js'],
    });
  });

  test('the files compiled at once are what a start runs, each once, and a later screen is not among them', () => {
    const files = startFiles(STATS);
    // The order is the main bundle, the ionic list, then the dashboard list, with chunk-gesture.js
    // kept only at its first place.
    expect(files).toEqual([
      'main-1.js',
      'p-tap.js',
      'chunk-gesture.js',
      'listing.page-1.js',
      'chunk-card.js',
      'swiper-element-1.js',
      'chunk-swiper.js',
    ]);
    expect(files).not.toContain('blog.page-1.js');
    const source = 'var a=1;\n';
    const marked = withEagerCompileHint(source);
    expect(marked).toBe(`${EAGER_COMPILE_HINT}\n${source}`);
    // Marking a file that already carries the hint changes nothing, so a repeated run does not
    // stack hints.
    expect(withEagerCompileHint(marked)).toBe(marked);
  });
});

test.describe("the app's constants, read with the TypeScript parser", () => {
  // Set in beforeAll, so tests must read it inside their bodies; while the tests are being
  // declared it is still empty.
  let dir = '';
  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'app-constants-'));
    writeFileSync(
      join(dir, 'values.ts'),
      [
        "export const KEY = 'loginInfo';",
        "export const SET: HeaderSet = Object.freeze({ Accept: 'application/json', 'User-Type': 'customer' });",
        "export const LIST = [{ picture: './a.png', n: 2 }, { picture: './b.png', n: 3 }] as const;",
        'export const COMPUTED = KEY + "x";',
        "export function config() { const at = (p: string) => p; return { listingApiUrl: at('/site/listing'), other: 1 }; }",
      ].join('\n'),
    );
  });
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('reads text, frozen objects and constant lists, and refuses what is not a literal', () => {
    const file = join(dir, 'values.ts');
    expect(appConstant(file, 'KEY')).toBe('loginInfo');
    // The type annotation and the Object.freeze call around the literal are looked through, as is
    // the "as const" on LIST below.
    expect(appConstant(file, 'SET')).toEqual({ Accept: 'application/json', 'User-Type': 'customer' });
    expect(appConstant(file, 'LIST')).toEqual([
      { picture: './a.png', n: 2 },
      { picture: './b.png', n: 3 },
    ]);
    // KEY + "x" has a fixed value, but the reader does not evaluate expressions; it throws instead
    // of returning a partial result.
    expect(() => appConstant(file, 'COMPUTED')).toThrow('not a literal');
    expect(() => appConstant(file, 'MISSING')).toThrow('has no constant MISSING');
    // The path is the text passed to the at() call in the object that config() returns. The
    // property named other holds a plain number, so it counts as no endpoint.
    expect(endpointPath('listingApiUrl', file)).toBe('/site/listing');
    expect(() => endpointPath('other', file)).toThrow('sets no endpoint other');
  });

  test("of this app: the device store's key and the listing's path and header set", () => {
    // These values are pinned to the real sources: renaming a constant or changing its value there
    // fails here, and so does rewriting it as something other than a literal.
    expect(appConstant('src/providers/user-credentials.ts', 'LOGIN_INFO_KEY')).toBe('loginInfo');
    expect(endpointPath('listingApiUrl')).toBe('/site/listing');
    expect(appConstant('src/providers/wire.ts', 'CUSTOMER_HEADERS')).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Type': 'customer',
    });
  });
});

test.describe("the page's edits", () => {
  const page = [
    '<head><link rel="stylesheet" href="styles-1.css">',
    '<script id="start-script">\n  var START = {};\n  run(START);\n</script>',
    '</head><body><script src="main-1.js" type="module"></script></body>',
  ].join('\n');

  test('the stylesheet stops blocking the first paint, and it and the main bundle are asked for ahead of the start script', () => {
    // The base URL has a path, but the preconnect expected below names only scheme, host and port,
    // because a connection is opened to an origin.
    const html = withEarlyFetches(page, 'http://api.test:1/base');
    // A browser does not hold back screen rendering for a print stylesheet, though it still
    // fetches it.
    expect(html).toContain('<link rel="stylesheet" href="styles-1.css" media="print" id="app-styles">');
    const start = html.indexOf('<script id="start-script">');
    for (const early of [
      '<link rel="preconnect" href="http://api.test:1" crossorigin data-early />',
      '<link rel="preload" as="style" href="styles-1.css" data-early />',
      '<link rel="modulepreload" href="main-1.js" data-early />',
    ]) {
      // Presence is checked first because indexOf gives -1 for a missing tag, which would pass the
      // position check on the next line.
      expect(html.indexOf(early), early).toBeGreaterThan(-1);
      expect(html.indexOf(early), early).toBeLessThan(start);
    }
    expect(() => withEarlyFetches(page.replace('<head>', '<head><link rel="stylesheet" href="x.css">'), 'http://a.test')).toThrow(
      'links 2 stylesheets',
    );
  });

  test('START is filled once, and the policy hashes the script as it ends up', () => {
    // The key contains $&, which String.replace expands to the matched text when it stands in a
    // replacement string. The expected output keeps it as it is, so the data must be inserted
    // literally.
    const html = withStartScript(page, { loginKey: 'k$&', dashboard: ['a.js'] });
    expect(html).toContain('var START = {"loginKey":"k$&","dashboard":["a.js"]};');
    expect(() => withStartScript(html.replace('var START', 'let START'), {})).toThrow('START placeholder');
    // A policy hash covers the exact text between the tags, line breaks and spaces included, so
    // the body is captured untrimmed from the filled page. One hash is expected although the page
    // has two scripts: main-1.js is loaded by src and has no inline text.
    const body = /<script id="start-script">([\s\S]*?)<\/script>/.exec(html)![1];
    expect(inlineScriptHashes(html)).toEqual([`'sha256-${createHash('sha256').update(body).digest('base64')}'`]);
  });
});
