// `npm run typecheck`, also the type-check step of `npm test`. The app and the unit tests go
// through the Angular compiler, which checks templates as `ng build` does (`tsc` reads no
// template: a binding to a missing field would pass it); the journeys hold no templates.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const TYPE_CHECKS = [
  ['ngc', 'tsconfig.app.json'],
  ['ngc', 'tsconfig.spec.json'],
  ['tsc', 'e2e/tsconfig.json'],
];

/** Runs every check; the projects that failed, none when all passed. */
export function typecheck() {
  const failed = [];
  for (const [compiler, project] of TYPE_CHECKS) {
    const r = spawnSync('npx', [compiler, '-p', project, '--noEmit'], { stdio: 'inherit' });
    if (r.status !== 0) {
      console.error(`Type check failed for ${project} (${compiler})`);
      failed.push(project);
    }
  }
  return failed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = typecheck().length ? 1 : 0;
