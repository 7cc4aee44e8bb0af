// `npm test`: type check, unit tests, production build, browser journeys against the
// build and the sandbox (both started here on free loopback ports). Ends with one line
// "N passed, N failed" over the unit tests and the journeys.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { build } from './build.mjs';
import { sizeGuard } from './size-guard.mjs';
import { typecheck } from './typecheck.mjs';
import { findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';
import { serveStatic } from './serve-static.mjs';
import { createSandbox } from '../sandbox/server.mjs';
import { DEFAULT_CHANGE_NOTICE_MS } from '../src/config/defaults.mjs';

const args = process.argv.slice(2);
const only = args.find((a) => a.startsWith('--only='))?.slice(7);
const skipBuild = args.includes('--skip-build');
const passThrough = args.filter((a) => !a.startsWith('--only=') && a !== '--skip-build');
const RESULTS = 'test-results';
/**
 * The read limit of the build the journeys run against: above the slowest reply a journey
 * waits for (the 4-second "slow" fault) with room to spare on a busy machine, and short
 * enough for the journeys that wait for it to pass.
 */
const TEST_READ_TIMEOUT_MS = 8000;
/**
 * When the build the journeys run against says that a change has had no reply yet: above the
 * slow replies the journeys wait for in silence (4 s, checked for no alert until 3.2 s) with
 * room for a busy machine, so the journeys that wait for the notice do not wait 20 s each.
 */
const TEST_CHANGE_NOTICE_MS = 6500;
const totals = { passed: 0, failed: 0 };

function step(title) {
  console.log(`\n=== ${title}`);
}

function run(cmd, cmdArgs, env = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
    path = findChromium();
  }
  if (!path) {
    console.error("Chromium is missing: install Debian's package 'chromium' (apt-get install chromium) or set CHROMIUM_PATH.");
    process.exit(1);
  }
  return path;
}

/** Like run(), but keeps this process's event loop free (the servers live in it). */
function runAsync(cmd, cmdArgs, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function finish(code) {
  console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
  process.exit(code);
}

// npm puts node_modules/.bin first on the PATH, so the project's own Node runs every step.
console.log(`Node ${process.version} (${process.execPath})`);
if (Number(process.versions.node.split('.')[0]) < 24) {
  console.error(`Node ${process.version} is too old: run the tests through npm (npm ci && npm test), which uses the project's Node 24.`);
  process.exit(1);
}

rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });
let failed = false;

const chromium = only === 'unit' ? undefined : ensureChromium();

if (!only || only === 'lint' || only === 'unit') {
  step('Lint');
  if (run('npx', ['eslint', '.']) !== 0) {
    console.error('Lint failed: npm run lint shows the problems');
    failed = true;
    totals.failed += 1;
  }
}

if (!only || only === 'typecheck' || only === 'unit') {
  step('Type check');
  if (typecheck().length) failed = true;
}

if (!only || only === 'unit') {
  step('Unit tests');
  const unitJson = `${RESULTS}/unit.json`;
  const code = run('npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${unitJson}`,
    ...(only === 'unit' ? passThrough : []),
  ]);
  const report = readJson(unitJson);
  if (report) {
    totals.passed += report.numPassedTests ?? 0;
    totals.failed += report.numFailedTests ?? 0;
  }
  if (code !== 0 || !report) {
    failed = true;
    if (!report) totals.failed += 1;
  }
}

if (!only || only === 'e2e') {
  // --skip-build reuses www/ and the loopback port, read limit and notice time it was built with.
  const previous = skipBuild ? readJson('www/.e2e-build.json') : undefined;
  if (skipBuild && !previous) {
    console.error('--skip-build: www/ was not built by npm test; run without --skip-build once');
    finish(1);
  }
  const sandboxPort = previous?.sandboxPort ?? (await freePort());
  const readTimeoutMs = previous?.readTimeoutMs ?? TEST_READ_TIMEOUT_MS;
  // A build from before the setting took the default.
  const changeNoticeMs = previous ? (previous.changeNoticeMs ?? DEFAULT_CHANGE_NOTICE_MS) : TEST_CHANGE_NOTICE_MS;
  const apiBase = `http://127.0.0.1:${sandboxPort}`;
  if (!skipBuild) {
    step(`Production build against ${apiBase}`);
    try {
      build({
        env: { ...process.env, API_BASE_URL: apiBase, READ_TIMEOUT_MS: String(readTimeoutMs), CHANGE_NOTICE_MS: String(changeNoticeMs) },
      });
      writeFileSync('www/.e2e-build.json', JSON.stringify({ sandboxPort, readTimeoutMs, changeNoticeMs }));
    } catch (error) {
      console.error(error.message);
      totals.failed += 1;
      finish(1);
    }
  }
  step("Size guard (the build's start files against scripts/size-budgets.json)");
  if (!sizeGuard('www')) {
    totals.failed += 1;
    failed = true;
  }
  step('Browser journeys');
  const sandbox = await createSandbox();
  await sandbox.listen({ host: '127.0.0.1', port: sandboxPort });
  const web = await serveStatic('www');
  const workers = String(Math.max(2, Math.min(8, Math.floor(cpus().length / 2))));
  const e2eJson = resolve(RESULTS, 'e2e.json');
  const code = await runAsync(
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', `--workers=${workers}`, ...(only === 'e2e' ? passThrough : [])],
    {
      APP_URL: web.url,
      SANDBOX_URL: apiBase,
      READ_TIMEOUT_MS: String(readTimeoutMs),
      CHANGE_NOTICE_MS: String(changeNoticeMs),
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    },
  );
  await Promise.allSettled([sandbox.close(), web.app.close()]);
  const report = readJson(e2eJson);
  if (report?.stats) {
    totals.passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
    totals.failed += report.stats.unexpected ?? 0;
  }
  // A spec that cannot even load runs no test: count it as a failure of its own.
  if (report?.errors?.length) totals.failed += report.errors.length;
  if (code !== 0 || !report) {
    failed = true;
    if (!report) totals.failed += 1;
  }
}

finish(failed ? 1 : 0);
