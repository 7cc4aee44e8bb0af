// The offline shell cache of the production web build: Angular's worker beside the app's own
// worker script, and the manifest ngsw.json that lists every file the worker keeps, with its
// hash. The manifest is written last, once the build has edited index.html and app-shell.js:
// the worker checks every file it fetches against its hash and refuses a version whose files
// do not match.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CONFIG = join(ROOT, 'ngsw-config.json');
const SW_PACKAGE = dirname(createRequire(import.meta.url).resolve('@angular/service-worker/package.json'));
const BACKEND_PLACEHOLDER = /var BACKEND = (['"])[^'"]*\1;/;

/** Writes ngsw.json of the build in `dir` from the files as they are now. */
export function writeShellManifest(dir) {
  const out = resolve(dir);
  // Angular's generator takes its paths relative to the working directory.
  const run = spawnSync(process.execPath, [join(SW_PACKAGE, 'ngsw-config.js'), '.', relative(out, CONFIG), '/'], {
    cwd: out,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('writing ngsw.json failed');
  return JSON.parse(readFileSync(join(out, 'ngsw.json'), 'utf8'));
}

/** Puts the workers into the build in `dir` (whose backend lives at `apiBase`) and writes the manifest. */
export function writeShellCache(dir, apiBase) {
  copyFileSync(join(SW_PACKAGE, 'ngsw-worker.js'), join(dir, 'ngsw-worker.js'));
  const workerFile = join(dir, 'shell-worker.js');
  const worker = readFileSync(workerFile, 'utf8');
  if (!BACKEND_PLACEHOLDER.test(worker)) throw new Error('shell-worker.js lacks its backend placeholder');
  writeFileSync(workerFile, worker.replace(BACKEND_PLACEHOLDER, `var BACKEND = ${JSON.stringify(apiBase.replace(/\/+$/, ''))};`));
  return writeShellManifest(dir);
}

// `node scripts/shell-cache.mjs <dir>`: the manifest again, after a build's files were changed.
if (import.meta.url === `file://${process.argv[1]}`) writeShellManifest(process.argv[2] ?? 'www');
