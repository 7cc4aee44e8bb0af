// `npm start`: the sandbox backend and the app's dev server together.
import { runGroups } from './process-group.mjs';

const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);
const APP_PORT = Number(process.env.APP_PORT ?? 8100);

const exit = runGroups([
  ['node', ['sandbox/main.mjs', `--port=${SANDBOX_PORT}`]],
  ['npx', ['ng', 'serve', '--port', String(APP_PORT), '--define', `API_BASE_URL=${JSON.stringify(`http://127.0.0.1:${SANDBOX_PORT}`)}`]],
]);
const hint = setTimeout(() => {
  console.log(`\n  Tavenor Self-Service: open http://127.0.0.1:${APP_PORT}/  (sandbox backend on http://127.0.0.1:${SANDBOX_PORT})`);
  console.log('  Sign in with customer number 100000001 and password rahasia123.\n');
}, 4000);
process.exitCode = await exit;
clearTimeout(hint);
