// What the page's start script (the inline script of index.html) fetches before the app runs,
// and the early fetches in <head>.
//
// Lazy chunks import further chunks, which import more: fetched one level at a time, each
// level costs a round trip. The build writes whole static import closures into the start
// script, which asks for each at once: with a stored login the dashboard where such a start
// ends, with its pictures, and then the modules Ionic loads on every start (tap handling,
// keyboard, focus, page transitions). The closures come from the builder's own description of
// its output (`browser-stats.json`, esbuild's metafile), never from reading minified code.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { appConstant, endpointPath, literalElements, propertyValues } from './app-constants.mjs';
import { logo } from './brand.mjs';

export const STATS_FILE = 'browser-stats.json';
const START_SCRIPT = /(<script id="start-script">)([\s\S]*?)(<\/script>)/;
const START_PLACEHOLDER = /var START = \{[^\n]*\};/;

/** The builder's description of the build in `dir`, read once and removed: it is no file of the app. */
export function takeStats(dir) {
  const file = join(dir, STATS_FILE);
  const stats = JSON.parse(readFileSync(file, 'utf8'));
  rmSync(file);
  return stats;
}

/** `entries` and every output they import statically, without those in `except`. */
export function importClosure(stats, entries, except = new Set()) {
  const out = [];
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    if (out.includes(file) || except.has(file)) continue;
    const output = stats.outputs[file];
    if (!output) throw new Error(`${file} is not in the build's description`);
    out.push(file);
    for (const i of output.imports) if (i.kind === 'import-statement') queue.push(i.path);
  }
  return out;
}

/** The output built from the source `entryPoint` (a path from the project's root). */
function outputOf(stats, entryPoint) {
  const found = Object.entries(stats.outputs).find(([file, o]) => o.entryPoint === entryPoint && file.endsWith('.js'));
  if (!found) throw new Error(`no output of ${entryPoint} in the build's description`);
  return found[0];
}

/**
 * The start script's lists: Ionic's start modules (the main bundle's own dynamic imports of
 * Ionic's components) and the dashboard's closure, each without what the page loads anyway.
 */
export function startLists(stats) {
  const main = outputOf(stats, 'src/main.ts');
  const initial = new Set(importClosure(stats, [main]));
  const ionicEntries = stats.outputs[main].imports
    .filter((i) => i.kind === 'dynamic-import' && stats.outputs[i.path]?.entryPoint?.startsWith('node_modules/@ionic/core/'))
    .map((i) => i.path);
  const dashboard = importClosure(stats, [outputOf(stats, 'src/pages/listing/listing.page.ts')], initial);
  return {
    ionic: importClosure(stats, ionicEntries, initial),
    // Then Swiper's element, which the dashboard loads beside the listing: the slides wait for both.
    dashboard: [
      ...dashboard,
      ...importClosure(stats, [outputOf(stats, 'src/pages/listing/swiper-element.ts')], new Set([...initial, ...dashboard])),
    ],
  };
}

/** The files a start runs at once: the main bundle, Ionic's start modules, the dashboard's closure. */
export function startFiles(stats) {
  const { ionic, dashboard } = startLists(stats);
  return [...new Set([outputOf(stats, 'src/main.ts'), ...ionic, ...dashboard])];
}

/**
 * The dashboard's tile pictures in the order it shows them: the screens' tiles of the table of
 * screens (`tile: { position, … }`), by position, then the dashboard's own (the website's).
 */
export function tilePictures() {
  const screens = propertyValues('src/app/screens.ts', 'tile').sort((a, b) => a.position - b.position);
  return [...screens, ...literalElements('src/pages/listing/listing.page.ts', 'SHORTCUT_TILES')].map((t) => t.picture);
}

/** What the start script needs of the app's own constants, for a backend at `apiBase`. */
export function startValues(stats, apiBase) {
  const webKey =
    appConstant('src/platform/preferences.adapter.ts', 'WEB_PREFERENCES_PREFIX') +
    appConstant('src/providers/user-credentials.ts', 'LOGIN_INFO_KEY');
  return {
    loginKey: webKey,
    listing: {
      url: apiBase.replace(/\/+$/, '') + endpointPath('listingApiUrl'),
      headers: appConstant('src/providers/wire.ts', 'CUSTOMER_HEADERS'),
    },
    ...startLists(stats),
    // The dashboard's own pictures (its bar's logo and the tiles): otherwise asked for only once it is built.
    pictures: [appConstant('src/pages/listing/listing.page.ts', 'LISTING_LOGO'), ...tilePictures()],
    logos: {
      light: appConstant('src/components/app-logo/app-logo.component.ts', 'LOGO'),
      dark: appConstant('src/components/app-logo/app-logo.component.ts', 'LOGO_DARK'),
    },
  };
}

/** index.html with its start script's START filled. */
export function withStartScript(indexHtml, values) {
  const script = START_SCRIPT.exec(indexHtml);
  if (!script || !START_PLACEHOLDER.test(script[2])) throw new Error('index.html lacks its start script and its START placeholder');
  const filled = script[2].replace(START_PLACEHOLDER, () => `var START = ${JSON.stringify(values)};`);
  return indexHtml.replace(START_SCRIPT, (_, open, _body, close) => open + filled + close);
}

/**
 * index.html whose first paint waits for nothing but the page: the app's stylesheet no longer
 * blocks it (main.ts applies it before the app starts, see `app-styles`), preloads of the
 * stylesheet and the module scripts come first, and connections to the backend open at once
 * (its JSON replies travel with CORS, its pictures without: the browser keeps one of each).
 */
export function withEarlyFetches(indexHtml, apiBase) {
  const start = '<script id="start-script">';
  if (!indexHtml.includes(start)) throw new Error('index.html has no start script');
  const cleaned = indexHtml.replace(/ *<link rel="(?:modulepreload|preload|preconnect)"[^>]*data-early[^>]*>\n/g, '');
  const sheets = [...cleaned.matchAll(/<link rel="stylesheet" href="([^"]+)"[^>]*>/g)];
  if (sheets.length !== 1) throw new Error(`index.html links ${sheets.length} stylesheets, expected the app's one`);
  const unblocked = cleaned.replace(sheets[0][0], `<link rel="stylesheet" href="${sheets[0][1]}" media="print" id="app-styles">`);
  const styles = [`<link rel="preload" as="style" href="${sheets[0][1]}" data-early />`];
  const modules = [...cleaned.matchAll(/<script src="([^"]+)" type="module"/g)].map(
    (m) => `<link rel="modulepreload" href="${m[1]}" data-early />`,
  );
  const backend = apiBase ? new URL(apiBase).origin : undefined;
  const connects = backend
    ? [`<link rel="preconnect" href="${backend}" crossorigin data-early />`, `<link rel="preconnect" href="${backend}" data-early />`]
    : [];
  const links = [...connects, ...styles, ...modules].map((l) => `${l}\n    `).join('');
  return unblocked.replace(start, links + start);
}

/**
 * index.html with the splash drawn in: the brand's wordmark as the phone's launch screen shows
 * it, in the text's colour of each scheme, and for a signed-in start the dashboard's logo and
 * tiles (`LISTING_LOGO`, `tilePictures`), in the app's order.
 */
export function withSplash(indexHtml) {
  const wordmark = "<!-- the build draws the wordmark here, and the dashboard's logo and tiles below -->";
  const logoSpan = '<span class="splash-logo"></span>';
  const tiles = '<div class="splash-tiles"></div>';
  for (const part of [wordmark, logoSpan, tiles]) if (!indexHtml.includes(part)) throw new Error(`index.html's splash lacks ${part}`);
  const svg = logo('currentColor')
    .replace('width="1166" height="240"', 'focusable="false"')
    .replace(/\s*\n\s*/g, ' ');
  const url = (address) => `background-image: url('${address.replace(/['\\]/g, '')}')`;
  const pictures = tilePictures().map((picture) => `<span style="${url(picture)}"></span>`);
  return indexHtml
    .replace(wordmark, () => svg)
    .replace(
      logoSpan,
      () => `<span class="splash-logo" style="${url(appConstant('src/pages/listing/listing.page.ts', 'LISTING_LOGO'))}"></span>`,
    )
    .replace(tiles, () => `<div class="splash-tiles">${pictures.join('')}</div>`);
}
