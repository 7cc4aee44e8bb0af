// Fetches the start cannot afford to discover late.
//
// The blocking app-shell.js in <head> keeps the browser from looking further down the page,
// so the stylesheet (which blocks the first paint) and the main bundle would be asked for
// only once app-shell.js has arrived: a whole round trip lost. Preload links ahead of it
// ask for both with the page.
//
// Lazy chunks import further chunks, which import more: fetched one level at a time, each
// level costs a round trip. The build writes whole static import closures into app-shell.js,
// which asks for each at once: with a stored login the dashboard where such a start ends,
// with its pictures, and then the modules Ionic loads on every start (tap handling, keyboard,
// focus, page transitions).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where app-shell.js takes the lists; the source keeps them empty (the dev server has no chunks). */
const PLACEHOLDER = /var SIGNED_IN_PRELOADS = \[[^\]]*\];/;
const PICTURES_PLACEHOLDER = /var SIGNED_IN_PICTURES = \[[^\]]*\];/;
const START_PLACEHOLDER = /var START_PRELOADS = \[[^\]]*\];/;

/** The files `file` imports statically, as written in esbuild's output (`from"./x.js"`, `import"./x.js"`). */
export function staticImports(source) {
  return [...source.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)].map((m) => m[1]);
}

/** The files `file` imports on demand (`import("./x.js")`). */
export function dynamicImports(source) {
  return [...source.matchAll(/\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g)].map((m) => m[1]);
}

/** The chunks `entries` and every chunk they import statically, without the initial ones: file → source. */
export function importClosure(dir, entries, initial) {
  const sources = new Map();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    if (sources.has(file) || initial.has(file)) continue;
    const source = readFileSync(join(dir, file), 'utf8');
    sources.set(file, source);
    queue.push(...staticImports(source));
  }
  return sources;
}

/**
 * index.html with preloads of its stylesheets and module scripts ahead of app-shell.js, and
 * connections to the backend opened at once (its JSON replies travel with CORS, its pictures
 * without: the browser keeps a connection for each).
 */
export function withEarlyFetches(indexHtml, apiBase) {
  const shell = '<script src="app-shell.js"></script>';
  if (!indexHtml.includes(shell)) throw new Error('index.html does not load app-shell.js');
  const cleaned = indexHtml.replace(/ *<link rel="(?:modulepreload|preload|preconnect)"[^>]*data-early[^>]*>\n/g, '');
  const styles = [...cleaned.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map(
    (m) => `<link rel="preload" as="style" href="${m[1]}" data-early />`,
  );
  const modules = [...cleaned.matchAll(/<script src="([^"]+)" type="module"/g)].map(
    (m) => `<link rel="modulepreload" href="${m[1]}" data-early />`,
  );
  const backend = apiBase ? new URL(apiBase).origin : undefined;
  const connects = backend
    ? [`<link rel="preconnect" href="${backend}" crossorigin data-early />`, `<link rel="preconnect" href="${backend}" data-early />`]
    : [];
  const links = [...connects, ...styles, ...modules].map((l) => `${l}\n    `).join('');
  return cleaned.replace(shell, links + shell);
}

/**
 * Fills app-shell.js of the build in `dir`: the closure of Ionic's own modules that the main
 * bundle loads on demand (its chunks keep Ionic's `p-` names), and that of the dashboard's
 * chunk, named `<prefix>-<hash>.js`.
 */
export function writeStartPreloads(dir, prefix = 'listing.page') {
  const files = readdirSync(dir);
  const entry = files.find((f) => f.startsWith(prefix + '-') && f.endsWith('.js'));
  if (!entry) throw new Error(`no ${prefix} chunk in ${dir}`);
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set([...index.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const main = [...initial].find((f) => f.startsWith('main-'));
  if (!main) throw new Error(`no main bundle in ${dir}/index.html`);
  const ionicStart = dynamicImports(readFileSync(join(dir, main), 'utf8')).filter((f) => f.startsWith('p-'));
  const start = [...importClosure(dir, ionicStart, initial).keys()];
  const sources = importClosure(dir, [entry], initial);
  const closure = [...sources.keys()];
  // The app's own pictures that the dashboard's code names (its logo, the website's tile) and
  // the screens' tiles, which the table of screens in the main bundle names: otherwise asked
  // for only once the dashboard is built.
  const named = (source, folder = '') =>
    [...source.matchAll(/["'`](\.\/assets\/images\/[\w./-]+\.(?:png|jpg|svg|webp))["'`]/g)]
      .map((m) => m[1])
      .filter((picture) => picture.startsWith('./assets/images/' + folder));
  const pictures = [
    ...new Set([...[...sources.values()].flatMap((source) => named(source)), ...named(readFileSync(join(dir, main), 'utf8'), 'shortcut/')]),
  ];
  const shellFile = join(dir, 'app-shell.js');
  const shell = readFileSync(shellFile, 'utf8');
  if (!PLACEHOLDER.test(shell) || !PICTURES_PLACEHOLDER.test(shell) || !START_PLACEHOLDER.test(shell))
    throw new Error('app-shell.js lacks its preload lists');
  writeFileSync(
    shellFile,
    shell
      .replace(START_PLACEHOLDER, `var START_PRELOADS = ${JSON.stringify(start)};`)
      .replace(PLACEHOLDER, `var SIGNED_IN_PRELOADS = ${JSON.stringify(closure)};`)
      .replace(PICTURES_PLACEHOLDER, `var SIGNED_IN_PICTURES = ${JSON.stringify(pictures)};`),
  );
  return { start, chunks: closure, pictures };
}
