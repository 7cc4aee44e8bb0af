// `npm run audit`: the shipped dependencies (no dev tools) against the registry's advisories.
// Exit 0: no high or critical advisory. Exit 1: at least one. Exit 2: nothing was checked,
// because the registry's audit service could not be reached or refused the request; the
// line says so plainly instead of passing for a clean audit.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  report = undefined;
}

const counts = report?.metadata?.vulnerabilities;
if (!counts) {
  const why =
    report?.message ??
    (run.stderr
      .trim()
      .split('\n')
      .find((l) => l.includes('error')) ||
      `npm audit exited with ${run.status}`);
  console.error(`npm audit: the registry's audit service could not be reached, so nothing was checked (${why}).`);
  process.exit(2);
}

const serious = (counts.high ?? 0) + (counts.critical ?? 0);
console.log(
  `npm audit (shipped dependencies): ${counts.critical ?? 0} critical, ${counts.high ?? 0} high, ` +
    `${counts.moderate ?? 0} moderate, ${counts.low ?? 0} low`,
);
if (serious > 0) {
  for (const [name, v] of Object.entries(report.vulnerabilities ?? {})) {
    if (v.severity === 'high' || v.severity === 'critical') console.error(`  ${v.severity}: ${name} ${v.range ?? ''}`);
  }
  process.exit(1);
}
