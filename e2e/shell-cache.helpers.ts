import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { expect } from './fixtures';

/** The production build the journeys run against. */
export const WWW = resolve(__dirname, '../www');

export interface ShellManifest {
  index: string;
  assetGroups: { name: string; installMode: string; urls: string[]; patterns: string[] }[];
  dataGroups?: unknown[];
  hashTable: Record<string, string>;
}

export function shellManifest(dir = WWW): ShellManifest {
  return JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as ShellManifest;
}

/** The hash Angular's worker names a version by. */
export function versionHash(dir: string): string {
  return createHash('sha1')
    .update(JSON.stringify(shellManifest(dir)))
    .digest('hex');
}

export function sha1(file: string): string {
  return createHash('sha1').update(readFileSync(file)).digest('hex');
}

/** Every file of a build folder, as its path from the root ("/main-….js"). */
export function buildFiles(dir: string, at = ''): string[] {
  return readdirSync(join(dir, at)).flatMap((name) => {
    const path = `${at}/${name}`;
    return statSync(join(dir, path)).isDirectory() ? buildFiles(dir, path) : [path];
  });
}

/** A copy of the build in a folder of its own, removed by `remove`. */
export function copyOfBuild(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'tavenor-build-'));
  cpSync(WWW, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A web server of its own on a free loopback port, serving the folder `root` (which a journey
 * may switch to another build) until `close`: a journey can take the app's files away without
 * touching the server the other journeys share.
 */
export async function serveFolder(root: string) {
  const state = { root };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = resolve(state.root, '.' + (path === '/' ? '/index.html' : path));
    let body: Buffer | undefined;
    try {
      if (file.startsWith(resolve(state.root) + sep)) body = readFileSync(file);
    } catch {
      body = undefined;
    }
    if (!body) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' }).end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    serve(dir: string) {
      state.root = dir;
    },
    /** Stops serving at once: the connections the browser keeps open are cut too. */
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

export interface CachedEntry {
  cache: string;
  url: string;
  /** The body's bytes as latin1 text, so that binary files compare byte for byte. */
  body: string;
}

/** Everything Cache Storage of the page's origin holds. */
export async function cacheStorage(page: Page): Promise<CachedEntry[]> {
  return page.evaluate(async () => {
    const out: { cache: string; url: string; body: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const bytes = new Uint8Array(await (await cache.match(request))!.arrayBuffer());
        let body = '';
        for (let i = 0; i < bytes.length; i += 0x8000) body += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        out.push({ cache: name, url: request.url, body });
      }
    }
    return out;
  });
}

/** Waits until the worker holds every file of the build in `dir`'s manifest. */
export async function expectShellCached(page: Page, dir = WWW): Promise<void> {
  const urls = shellManifest(dir).assetGroups.flatMap((g) => g.urls);
  await expect
    .poll(
      () =>
        page.evaluate(async (wanted) => {
          const held = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) held.add(new URL(request.url).pathname);
          }
          return wanted.filter((url) => !held.has(url)).length;
        }, urls),
      { message: 'files of the build the worker does not hold yet', timeout: 30_000 },
    )
    .toBe(0);
}

/** The manifest hash the page's worker serves new starts from (its debug page, served by the worker). */
export async function latestVersion(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const state = await (await fetch('ngsw/state')).text();
    return /Latest manifest hash: (\w+)/.exec(state)?.[1];
  });
}

/**
 * Checks that Cache Storage holds the build's own files, byte for byte as built, and else only
 * the worker's bookkeeping; returns that bookkeeping and every address as text, for a scan for
 * secrets.
 */
export async function expectCacheHoldsBuildOnly(page: Page, dir = WWW): Promise<string> {
  const origin = new URL(page.url()).origin;
  const files = new Set(shellManifest(dir).assetGroups.flatMap((g) => g.urls));
  const entries = await cacheStorage(page);
  expect(entries.length, 'entries in Cache Storage').toBeGreaterThan(0);
  const traces: string[] = [];
  for (const entry of entries) {
    expect(entry.url.startsWith(origin + '/'), `${entry.url} in ${entry.cache}`).toBe(true);
    const path = new URL(entry.url).pathname;
    traces.push(`${entry.cache} ${entry.url}`);
    // Angular's worker keeps each version's files in a cache named "…:assets:<group>:cache".
    if (/:assets:[^:]+:cache$/.test(entry.cache)) {
      expect(files.has(path), `${path} is a file of the build`).toBe(true);
      expect(entry.body === readFileSync(join(dir, path), 'latin1'), `${path} as built`).toBe(true);
    } else {
      traces.push(entry.body);
    }
  }
  return traces.join('\n');
}
