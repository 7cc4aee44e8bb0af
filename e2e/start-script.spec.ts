import { test, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { freePort } from '../scripts/ports.mjs';

// `npm start` runs its commands through runGroups. Here two commands stand in for the
// sandbox and `npx ng serve`: one listens itself, the other leaves the listening to a
// grandchild of its own, as npx does, and every port must be free once the runner has ended.
const RUNNER = pathToFileURL(resolve(__dirname, '../scripts/process-group.mjs')).href;

/** A process listening on `port`; with `failOnConnect` it ends with code 3 on its first connection.
 * Either way it ends after a minute, so a failed test leaves nothing behind for long. */
function listener(port: number, failOnConnect = false): string {
  const onConnect = failOnConnect ? '() => process.exit(3)' : '(s) => s.destroy()';
  return `require('node:net').createServer(${onConnect}).listen(${port}, '127.0.0.1'); setTimeout(() => process.exit(9), 60000);`;
}

/** The runner, itself under `sh -c` as npm starts scripts when `underShell`. */
function startRunner(direct: string, viaShell: string, underShell = false): ChildProcess {
  const program = `
    import { runGroups } from ${JSON.stringify(RUNNER)};
    process.exitCode = await runGroups([
      ['node', ['-e', ${JSON.stringify(direct)}]],
      ['sh', ['-c', 'node -e "$0" & wait', ${JSON.stringify(viaShell)}]],
    ], { graceMs: 3000, log: () => {} });`;
  const node = [process.execPath, '--input-type=module', '-e', program];
  // The trailing ":" keeps the shell from replacing itself with node.
  return underShell
    ? spawn('sh', ['-c', '"$0" "$1" "$2" "$3"; :', ...node], { stdio: 'ignore' })
    : spawn(node[0], node.slice(1), { stdio: 'ignore' });
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });
}

function exitOf(child: ChildProcess): Promise<number | null> {
  return child.exitCode !== null ? Promise.resolve(child.exitCode) : new Promise((done) => child.once('exit', (code) => done(code)));
}

test.describe('npm start stops every process it started', () => {
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
    test(`on ${signal} to the runner`, async () => {
      const [a, b] = [await freePort(), await freePort()];
      const runner = startRunner(listener(a), listener(b));
      try {
        await expect.poll(async () => (await listening(a)) && (await listening(b)), { timeout: 15_000 }).toBe(true);
        runner.kill(signal);
        expect(await exitOf(runner)).toBe(0);
        expect([await listening(a), await listening(b)]).toEqual([false, false]);
      } finally {
        runner.kill('SIGKILL');
      }
    });
  }

  test('when the shell it runs under is stopped (SIGTERM to npm)', async () => {
    const [a, b] = [await freePort(), await freePort()];
    const shell = startRunner(listener(a), listener(b), true);
    try {
      await expect.poll(async () => (await listening(a)) && (await listening(b)), { timeout: 15_000 }).toBe(true);
      shell.kill('SIGTERM');
      await exitOf(shell);
      await expect.poll(async () => [await listening(a), await listening(b)], { timeout: 10_000 }).toEqual([false, false]);
    } finally {
      shell.kill('SIGKILL');
    }
  });

  test('when one command ends by itself, with a failure code', async () => {
    const [a, b] = [await freePort(), await freePort()];
    const runner = startRunner(listener(a, true), listener(b));
    try {
      await expect.poll(() => listening(b), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => listening(a), { timeout: 15_000 }).toBe(true);
      expect(await exitOf(runner)).toBe(1);
      expect([await listening(a), await listening(b)]).toEqual([false, false]);
    } finally {
      runner.kill('SIGKILL');
    }
  });
});
