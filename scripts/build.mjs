// Production web build into www/. API_BASE_URL, WEBSITE_URL, TERMS_URL, READ_TIMEOUT_MS and
// CHANGE_NOTICE_MS are fixed into the bundle at build time; nothing reads settings at run time.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { withContentSecurityPolicy } from './csp.mjs';
import { writeShellCache } from './shell-cache.mjs';
import { markEagerCompile } from './compile-hints.mjs';
import { startFiles, startValues, takeStats, withEarlyFetches, withSplash, withStartScript } from './start-preloads.mjs';
import {
  DEFAULT_API_BASE_URL,
  DEFAULT_CHANGE_NOTICE_MS,
  DEFAULT_READ_TIMEOUT_MS,
  DEFAULT_TERMS_URL,
  DEFAULT_WEBSITE_URL,
} from '../src/config/defaults.mjs';

const DEFAULTS = {
  API_BASE_URL: DEFAULT_API_BASE_URL,
  WEBSITE_URL: DEFAULT_WEBSITE_URL,
  TERMS_URL: DEFAULT_TERMS_URL,
};

/**
 * NG_BUILD_OPTIMIZE_CHUNKS merges the many small chunks esbuild splits the start code into:
 * the browser preloads at most ten of them, and each further wave costs a round trip.
 */
export const BUILD_ENV = { NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export function buildValues(env = process.env) {
  const values = {};
  for (const [name, fallback] of Object.entries(DEFAULTS)) {
    const value = (env[name] ?? '').trim() || fallback;
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${name} must be a full http(s) address, got "${value}"`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be http(s), got "${value}"`);
    values[name] = name === 'API_BASE_URL' ? value.replace(/\/+$/, '') : value;
  }
  // Numbers, so that --define writes them as number literals.
  values.READ_TIMEOUT_MS = milliseconds(env, 'READ_TIMEOUT_MS', DEFAULT_READ_TIMEOUT_MS);
  values.CHANGE_NOTICE_MS = milliseconds(env, 'CHANGE_NOTICE_MS', DEFAULT_CHANGE_NOTICE_MS);
  return values;
}

function milliseconds(env, name, fallback) {
  const value = String(env[name] ?? '').trim();
  if (value !== '' && !/^[1-9]\d*$/.test(value)) throw new Error(`${name} must be a whole number of milliseconds, got "${value}"`);
  return value === '' ? fallback : Number(value);
}

function outputDir(args) {
  const i = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (i === -1) return 'www';
  return args[i].includes('=') ? args[i].split('=')[1] : args[i + 1];
}

export function build({ env = process.env, configuration = 'production', extraArgs = [] } = {}) {
  const values = buildValues(env);
  const defines = Object.entries(values).flatMap(([k, v]) => ['--define', `${k}=${JSON.stringify(v)}`]);
  // --stats-json: the builder describes its output (esbuild's metafile), which the start script's lists come from.
  const args = ['ng', 'build', '--configuration', configuration, '--stats-json', ...defines, ...extraArgs];
  console.log(
    `Building www/ for backend ${values.API_BASE_URL}, reads limited to ${values.READ_TIMEOUT_MS} ms, change notice after ${values.CHANGE_NOTICE_MS} ms`,
  );
  const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } });
  if (run.status !== 0) throw new Error('build failed');
  const dir = outputDir(extraArgs);
  const index = `${dir}/index.html`;
  const stats = takeStats(dir);
  const start = startValues(stats, values.API_BASE_URL);
  markEagerCompile(dir, startFiles(stats));
  const page = withSplash(withStartScript(withEarlyFetches(readFileSync(index, 'utf8'), values.API_BASE_URL), start));
  // Last of the page's edits: the policy admits the start script by the hash of its final text.
  writeFileSync(index, withContentSecurityPolicy(page, values.API_BASE_URL));
  // Last: the offline shell's manifest hashes the files as edited above.
  writeShellCache(dir, values.API_BASE_URL);
  return values;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    build({ extraArgs: process.argv.slice(2) });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
