// `npm run bench`: builds the app (against a sandbox started here) and a bare Ionic page,
// measures both the same way, and a page of one heading (the floor) for the start-up, and
// prints one table with the budget beside each figure.
//   --check        exit 1 when a budget is missed
//   --runs=N       loads per start-up scenario, cold and repeat (default in bench/config.mjs)
//   --lh-runs=N    Lighthouse runs per page, the median one reported (default in bench/config.mjs)
//   --skip-build   measure the builds already in www/ and bench/baseline/www/
//   --only=a,b     some of: size, startup, nav, scroll, memory, lighthouse, lists
import { spawn } from 'node:child_process';
import { cpus, loadavg, totalmem } from 'node:os';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { BUILD_ENV, build } from '../scripts/build.mjs';
import { freePort } from '../scripts/ports.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { createSandbox } from '../sandbox/server.mjs';
import { analyseBuild, precompress } from './size.mjs';
import { chromiumPath, freshProfile, median, tempDir } from './browser.mjs';
import { coldLoad, dashboardReady, repeatLoad, startupRounds } from './startup.mjs';
import { memory, menuNavigation, scrolling, signedInProfile } from './journeys.mjs';
import { BUDGETS, COLD_RUNS, CPU_SLOWDOWN, LIGHTHOUSE_RUNS, NETWORK, QUIET_MS, SELECTORS } from './config.mjs';
import { printTable } from './table.mjs';
import { chartSvg } from './chart.mjs';
import { lists } from './lists.mjs';

const LIGHTHOUSE_VERSION = JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version;

const args = process.argv.slice(2);
const check = args.includes('--check');
const skipBuild = args.includes('--skip-build');
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? COLD_RUNS);
const lhRuns = Number(args.find((a) => a.startsWith('--lh-runs='))?.slice(10) ?? LIGHTHOUSE_RUNS);
const only = new Set(
  args
    .find((a) => a.startsWith('--only='))
    ?.slice(7)
    .split(',') ?? ['size', 'startup', 'nav', 'scroll', 'memory', 'lighthouse', 'lists'],
);
const APP_DIR = 'www';
const BASELINE_DIR = 'bench/baseline/www';
const FLOOR_DIR = 'bench/floor';
const RESULTS = 'bench/results';
const started = Date.now();
const log = (line) => console.log(line);
const step = (title) => log(`\n=== ${title} (${((Date.now() - started) / 1000).toFixed(0)} s, load average ${loadavg()[0].toFixed(1)})`);
// The machine's 1-minute load average through the run: a busy machine moves every timed figure.
const loadSamples = [];
const sampler = setInterval(() => loadSamples.push(loadavg()[0]), 10_000);
sampler.unref();

function spawnAsync(cmd, cmdArgs, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

const buildRecord = `${APP_DIR}/.bench-build.json`;
let sandboxPort;
if (skipBuild) {
  sandboxPort = existsSync(buildRecord) ? JSON.parse(readFileSync(buildRecord, 'utf8')).sandboxPort : undefined;
  if (!sandboxPort || !existsSync(`${BASELINE_DIR}/index.html`)) {
    console.error('--skip-build: www/ and bench/baseline/www/ were not built by the benchmark; run without --skip-build once');
    process.exit(1);
  }
} else {
  sandboxPort = await freePort();
  step('Production builds: the app and the baseline');
  // The baseline builds in a child of its own while the app builds in this process. It keeps
  // Angular's default chunking: merged chunks (the app's NG_BUILD_OPTIMIZE_CHUNKS) make a bare
  // page start slower, as a two-step waterfall, and the yardstick should be its best.
  const baseline = spawnAsync('npx', ['ng', 'build', 'baseline', '--configuration', 'production'], {
    ...BUILD_ENV,
    NG_BUILD_OPTIMIZE_CHUNKS: '0',
  });
  await new Promise((r) => setTimeout(r, 50));
  try {
    build({ env: { ...process.env, API_BASE_URL: `http://127.0.0.1:${sandboxPort}` } });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  if ((await baseline) !== 0) {
    console.error('baseline build failed');
    process.exit(1);
  }
  writeFileSync(buildRecord, JSON.stringify({ sandboxPort }));
}

const results = {
  date: new Date().toISOString(),
  machine: machine(),
  conditions: { cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, quietMs: QUIET_MS, coldRuns: runs, lighthouseRuns: lhRuns },
  lighthouseVersion: LIGHTHOUSE_VERSION,
};

results.size = { baseline: analyseBuild(BASELINE_DIR), app: analyseBuild(APP_DIR) };
// Served compressed, as any real host serves them.
precompress(BASELINE_DIR);
precompress(APP_DIR);

const sandbox = await createSandbox();
await sandbox.listen({ host: '127.0.0.1', port: sandboxPort });
const appWeb = await serveStatic(APP_DIR, 0, { preCompressed: true });
const baseWeb = await serveStatic(BASELINE_DIR, 0, { preCompressed: true });
// The floor: one heading, served from a copy of its own folder compressed as the builds are.
const floorDir = tempDir('floor');
cpSync(FLOOR_DIR, floorDir, { recursive: true });
precompress(floorDir);
const floorWeb = await serveStatic(floorDir, 0, { preCompressed: true });
const cleanups = [
  () => sandbox.close(),
  () => appWeb.app.close(),
  () => baseWeb.app.close(),
  () => floorWeb.app.close(),
  () => rmSync(floorDir, { recursive: true, force: true }),
];

try {
  let signedIn;
  const needsLogin = ['startup', 'nav', 'scroll', 'memory', 'lighthouse', 'lists'].some((k) => only.has(k));
  if (needsLogin) {
    step('Signing in once for the stored-login measurements');
    signedIn = await signedInProfile(appWeb.url);
    cleanups.push(() => rmSync(signedIn.dir, { recursive: true, force: true }));
    log(
      `  dashboard slides: ${signedIn.hasSlides ? 'present' : `none yet (${SELECTORS.dashboard.slides}); measuring until ${SELECTORS.dashboard.screen}`}`,
    );
    results.dashboardHasSlides = signedIn.hasSlides;
  }

  if (only.has('startup')) {
    step(`Start-up: ${runs} rounds of cold loads and repeat starts`);
    // Every file the offline shell's worker keeps: a repeat start waits until it holds them all.
    const shellFiles = JSON.parse(readFileSync(`${APP_DIR}/ngsw.json`, 'utf8')).assetGroups.flatMap((g) => g.urls);
    const dashboard = dashboardReady(signedIn.hasSlides);
    const cold = (name, url, ready, profile) => ({ name, ready, load: () => coldLoad(url, ready, { profile }) });
    const repeat = (name, ready, profile) => ({ name, ready, load: () => repeatLoad(appWeb.url, ready, { profile, shellFiles }) });
    results.startup = await startupRounds(
      [
        cold('floor', floorWeb.url, SELECTORS.floor),
        cold('baseline', baseWeb.url, SELECTORS.baseline),
        cold('walkthrough', appWeb.url, SELECTORS.walkthrough),
        cold('dashboard', appWeb.url, dashboard, signedIn.dir),
        repeat('walkthroughRepeat', SELECTORS.walkthrough),
        repeat('dashboardRepeat', dashboard, signedIn.dir),
      ],
      { runs, log },
    );
  }
  // The heap rounds measure no time: they run beside the navigation and scrolling figures,
  // whose budgets leave room; start-up and Lighthouse run alone.
  const heapRounds = only.has('memory')
    ? memory(appWeb.url, signedIn.dir, { log: (l) => log(`  [memory] ${l.trim()}`) }).then(
        (value) => ({ value }),
        (error) => ({ error }),
      )
    : undefined;
  if (heapRounds) step('Memory: every side-menu screen, 1 + 20 rounds, beside the next two');
  if (only.has('nav')) {
    step('Side-menu navigation (throttled)');
    results.navigation = await menuNavigation(appWeb.url, signedIn.dir, { log });
  }
  if (only.has('scroll')) {
    step('Scrolling the articles list (4x CPU)');
    results.scrolling = await scrolling(appWeb.url, signedIn.dir, { log });
    if (!results.scrolling.available) log(`  n/a: ${results.scrolling.reason}`);
  }
  if (heapRounds) {
    const { value, error } = await heapRounds;
    if (error) throw error;
    results.memory = value;
  }
  if (only.has('lists')) {
    step('Long lists: packages and articles with 10, 100 and 1,000 records (4x CPU)');
    results.lists = await lists(appWeb.url, signedIn.dir, { log });
  }
  if (only.has('lighthouse')) {
    step(`Lighthouse ${LIGHTHOUSE_VERSION}, mobile: ${lhRuns} run(s) per page, the median reported`);
    results.lighthouse = {};
    const dir = tempDir('lighthouse');
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const targets = [
      ['baseline', baseWeb.url, undefined],
      ['walkthrough', appWeb.url, undefined],
      ['dashboard', appWeb.url, signedIn.dir],
    ];
    for (const [name, url, profile] of targets) {
      const reports = [];
      for (let i = 0; i < lhRuns; i++) {
        const out = `${dir}/${name}-${i}.json`;
        const profileCopy = profile ? freshProfile(profile) : undefined;
        const code = await spawnAsync('node', ['bench/lighthouse-run.mjs', url, out, ...(profileCopy ? [profileCopy] : [])], {
          CHROME_PATH: chromiumPath(),
        });
        if (profileCopy) rmSync(profileCopy, { recursive: true, force: true });
        if (code !== 0 || !existsSync(out)) throw new Error(`Lighthouse failed on ${name}`);
        reports.push(JSON.parse(readFileSync(out, 'utf8')));
      }
      // The run with the median performance score stands for the page; all scores are kept.
      reports.sort((a, b) => a.scores.performance - b.scores.performance);
      const report = reports[Math.floor((reports.length - 1) / 2)];
      results.lighthouse[name] = { ...report, runs: reports.map((r) => r.scores) };
      const s = report.scores;
      log(
        `  ${name}: performance ${s.performance}, accessibility ${s.accessibility}, best practices ${s['best-practices']} (performance of each run: ${reports.map((r) => r.scores.performance).join(', ')})`,
      );
      for (const f of report.failing) log(`    - ${f.category}: ${f.title}${f.displayValue ? ` (${f.displayValue})` : ''}`);
    }
  }
} finally {
  for (const c of cleanups) await Promise.resolve(c()).catch(() => undefined);
}

results.seconds = Math.round((Date.now() - started) / 1000);
clearInterval(sampler);
loadSamples.push(loadavg()[0]);
results.loadAverage = { min: Math.min(...loadSamples), median: median(loadSamples), max: Math.max(...loadSamples), samples: loadSamples };
const verdicts = printTable(results, BUDGETS, log);
results.budgets = verdicts;
mkdirSync(RESULTS, { recursive: true });
writeFileSync(`${RESULTS}/latest.json`, JSON.stringify(results, null, 2));
writeFileSync(`${RESULTS}/latest.svg`, chartSvg(results, BUDGETS));
log(
  `\nWrote ${RESULTS}/latest.json and latest.svg (${results.seconds} s; load average ${results.loadAverage.min.toFixed(1)} to ${results.loadAverage.max.toFixed(1)}, median ${results.loadAverage.median.toFixed(1)}, on ${results.machine.cpus} CPUs)`,
);
const missed = verdicts.filter((v) => v.ok === false);
if (missed.length) log(`${missed.length} budget(s) missed: ${missed.map((v) => v.name).join('; ')}`);
process.exit(check && missed.length ? 1 : 0);

function machine() {
  let chromium = '';
  try {
    chromium = execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    /* version unknown */
  }
  return {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model,
    memoryGb: Math.round(totalmem() / 1024 ** 3),
    node: process.version,
    chromium,
    loadAverage: loadavg(),
  };
}
