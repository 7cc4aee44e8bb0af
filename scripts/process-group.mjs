// Runs commands side by side, each in a process group of its own, and stops every group
// whole: a command's grandchildren (`npx ng serve` leaves the dev server to them) go with
// it, whatever signal ends this process, when its parent goes, or when one command ends.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'];

/** Whether a member of the group still runs. Zombies do not count: they hold no port and
 * leave only when whoever adopted them reaps them, which a container's init may do late. */
function groupAlive(pgid) {
  let entries;
  try {
    entries = readdirSync('/proc').filter((e) => /^\d+$/.test(e));
  } catch {
    entries = undefined;
  }
  if (!entries) {
    try {
      process.kill(-pgid, 0);
      return true;
    } catch (error) {
      return error.code === 'EPERM';
    }
  }
  for (const pid of entries) {
    let stat;
    try {
      stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue;
    }
    // After the command name in parentheses: state, parent pid, process group.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    /* the group is gone already */
  }
}

/**
 * Starts `commands` ([cmd, args, env?] each) and returns a promise of the exit code this
 * process should end with: 0 after a signal, 1 when a command ended by itself with a failure.
 * Each group has `graceMs` to end after SIGTERM before it is killed.
 */
export function runGroups(commands, { graceMs = 5000, log = console.error } = {}) {
  const children = [];
  let stopping;
  let finished;
  const done = new Promise((resolve) => (finished = resolve));

  function stop(code) {
    stopping ??= (async () => {
      const pids = children.map((c) => c.pid).filter((pid) => pid !== undefined);
      for (const pid of pids) signalGroup(pid, 'SIGTERM');
      const deadline = Date.now() + graceMs;
      while (pids.some(groupAlive) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      for (const pid of pids.filter(groupAlive)) signalGroup(pid, 'SIGKILL');
      for (const signal of SIGNALS) process.off(signal, onSignal);
      clearInterval(watch);
      finished(code);
    })();
    return stopping;
  }

  function onSignal() {
    void stop(0);
  }
  for (const signal of SIGNALS) process.on(signal, onSignal);
  // `npm start` runs this under `sh -c`; a SIGTERM to npm reaches that shell, which ends
  // without passing it on. Losing the parent that way counts as the signal.
  const parent = process.ppid;
  const watch = setInterval(() => process.ppid !== parent && void stop(0), 250);
  watch.unref();
  // Should this process end some other way (an uncaught error), no group outlives it.
  process.once('exit', () => {
    for (const c of children) if (c.pid !== undefined) signalGroup(c.pid, 'SIGTERM');
  });

  for (const [cmd, args, env = {}] of commands) {
    // detached: the child leads a new process group, which a signal to -pid reaches whole.
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
    children.push(child);
    child.on('error', (error) => {
      log(`${cmd}: ${error.message}`);
      void stop(1);
    });
    child.on('exit', (code, signal) => {
      if (stopping) return;
      log(`${cmd} ${args.join(' ')} ended (${signal ?? `exit code ${code}`}); stopping the rest`);
      void stop(code === 0 ? 0 : 1);
    });
  }
  return done;
}
