// Sizes of a production build: what index.html makes the browser load at start
// (its scripts, module preloads and everything they import statically), the styles,
// the largest lazy chunk and the total of all chunks.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;

function attrs(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w-]+)(?:="([^"]*)")?/g)) out[m[1].toLowerCase()] = m[2] ?? '';
  return out;
}

function files(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path));
    else out.push(path);
  }
  return out;
}

function measure(path) {
  const data = readFileSync(path);
  return { raw: data.length, gzip: gzipSync(data).length };
}

function sum(list) {
  return list.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
}

export function analyseBuild(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entryJs = new Set();
  const css = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const a = attrs(tag);
    const ref = a.src ?? a.href;
    if (!ref || /^[a-z]+:/i.test(ref)) continue;
    if (tag.startsWith('<script') && ref.endsWith('.js')) entryJs.add(ref);
    else if (a.rel === 'modulepreload') entryJs.add(ref);
    else if (a.rel === 'stylesheet' || (a.rel === 'preload' && a.as === 'style')) css.add(ref);
  }
  // Everything the entry scripts import statically loads before the app starts.
  const initial = new Set();
  const queue = [...entryJs];
  while (queue.length) {
    const name = queue.pop();
    if (initial.has(name)) continue;
    initial.add(name);
    const text = readFileSync(join(dir, name), 'utf8');
    for (const m of text.matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  const allJs = files(dir)
    .filter((p) => p.endsWith('.js'))
    .map((p) => relative(dir, p));
  const lazy = allJs.filter((f) => !initial.has(f)).map((f) => ({ file: f, ...measure(join(dir, f)) }));
  lazy.sort((a, b) => b.gzip - a.gzip);
  return {
    initialJs: { ...sum([...initial].map((f) => measure(join(dir, f)))), files: initial.size },
    css: sum([...css].map((f) => measure(join(dir, f)))),
    html: measure(join(dir, 'index.html')),
    largestLazy: lazy[0] ?? null,
    lazyChunks: lazy.length,
    totalJs: sum(allJs.map((f) => measure(join(dir, f)))),
  };
}

/**
 * Writes .br and .gz beside each text file so the static server can send it compressed, as any
 * real host would: Brotli where the browser accepts it (every current one does), gzip otherwise.
 * The size figures and their budgets stay in gzip.
 */
export function precompress(dir) {
  for (const path of files(dir)) {
    if (!/\.(js|css|html|svg|json|txt|webmanifest)$/.test(path)) continue;
    const data = readFileSync(path);
    writeFileSync(path + '.gz', gzipSync(data, { level: 9 }));
    writeFileSync(
      path + '.br',
      brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    );
  }
}
