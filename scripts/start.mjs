// `npm start`: the sandbox backend and the app's dev server together.
import { spawn } from 'node:child_process';

const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);
const APP_PORT = 8100;
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
    stop();
  });
  return child;
}

function stop() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

run('node', ['sandbox/main.mjs', `--port=${SANDBOX_PORT}`]);
run('npx', [
  'ng',
  'serve',
  '--port',
  String(APP_PORT),
  '--define',
  `API_BASE_URL=${JSON.stringify(`http://127.0.0.1:${SANDBOX_PORT}`)}`,
]);
setTimeout(() => {
  console.log(`\n  Tavenor Self-Service: open http://127.0.0.1:${APP_PORT}/  (sandbox backend on http://127.0.0.1:${SANDBOX_PORT})`);
  console.log('  Sign in with customer number 100000001 and password rahasia123.\n');
}, 4000);
