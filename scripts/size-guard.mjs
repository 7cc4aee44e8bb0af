// The size guard of `npm test`: a deterministic check of the production build's files and
// of the start code's imports, so that a change that bloats the start fails a test run
// instead of waiting for the next bench.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { analyseBuild } from '../bench/size.mjs';

export const BUDGETS_FILE = 'scripts/size-budgets.json';

/**
 * Sources whose static imports load at start: the bootstrap and, with a stored login, the
 * dashboard and the parts every screen shares. Ionic's barrel (`@ionic/angular`) there would
 * pull every component any lazy screen uses into the start chunks.
 */
export const START_ROOTS = [
  'src/main.ts',
  'src/pages/listing/listing.page.ts',
  'src/components/nav-bar/nav-bar.component.ts',
  'src/components/lazyload-image/lazyload-image.component.ts',
  'src/components/base-image/base-image.component.ts',
];

const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]*?\s+from\s+)?['"]([^'"]+)['"]/g;

function resolveSource(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const candidate of [`${base}.ts`, join(base, 'index.ts'), base])
    if (existsSync(candidate) && candidate.endsWith('.ts')) return candidate;
  return undefined;
}

/**
 * Ionic's index modules, which a start file must not import: the barrel brings every component
 * any lazy screen uses, and its common index (which '@ionic/angular/ion-nav' imports) re-exports
 * the form value accessors and so brings Angular's forms (the builder splits by file).
 */
export const BARRELS = ['@ionic/angular', '@ionic/angular/common', '@ionic/angular/ion-nav'];

/** Files of the static import closure of `roots` that import one of Ionic's `BARRELS`, with the chain that reaches them. */
export function barrelImports(roots, root = process.cwd()) {
  const found = [];
  const seen = new Set();
  const queue = roots.filter((r) => existsSync(join(root, r))).map((r) => ({ file: resolve(root, r), chain: [r] }));
  while (queue.length) {
    const { file, chain } = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(STATIC_IMPORT)) {
      const spec = m[1];
      if (m[0].trimStart().startsWith('import type') || m[0].trimStart().startsWith('export type')) continue;
      if (BARRELS.includes(spec)) found.push(chain.join(' -> '));
      if (!spec.startsWith('.')) continue;
      const next = resolveSource(file, spec);
      if (next) queue.push({ file: next, chain: [...chain, next.slice(resolve(root).length + 1)] });
    }
  }
  return found;
}

/** Problems of the build in `dir` against the budgets (KB of gzip); none means it passes. */
export function checkBuild(dir, budgets) {
  const size = analyseBuild(dir);
  const problems = [];
  const kb = (bytes) => bytes / 1024;
  if (kb(size.initialJs.gzip) > budgets.initialJsGzipKb) {
    problems.push(`initial JavaScript is ${kb(size.initialJs.gzip).toFixed(1)} KB gzip, over its budget of ${budgets.initialJsGzipKb} KB`);
  }
  if (size.largestLazy && kb(size.largestLazy.gzip) > budgets.largestLazyGzipKb) {
    problems.push(
      `the largest lazy chunk (${size.largestLazy.file}) is ${kb(size.largestLazy.gzip).toFixed(1)} KB gzip, over its budget of ${budgets.largestLazyGzipKb} KB`,
    );
  }
  return { size, problems };
}

export function sizeGuard(dir = 'www') {
  const budgets = JSON.parse(readFileSync(BUDGETS_FILE, 'utf8'));
  const { size, problems } = checkBuild(dir, budgets);
  for (const chain of barrelImports(START_ROOTS)) {
    problems.push(`a start file imports one of Ionic's index modules (${BARRELS.join(', ')}; see size-guard.mjs): ${chain}`);
  }
  console.log(
    `initial JS ${(size.initialJs.gzip / 1024).toFixed(1)} KB gzip (budget ${budgets.initialJsGzipKb} KB), ` +
      `largest lazy chunk ${((size.largestLazy?.gzip ?? 0) / 1024).toFixed(1)} KB gzip (budget ${budgets.largestLazyGzipKb} KB)`,
  );
  for (const p of problems) console.error(`size guard: ${p}`);
  return problems.length === 0;
}

// No import.meta here: the journeys load this module through Playwright's CommonJS transform.
if (process.argv[1]?.endsWith('/scripts/size-guard.mjs')) process.exit(sizeGuard(process.argv[2]) ? 0 : 1);
