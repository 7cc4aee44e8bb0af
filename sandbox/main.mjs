/*
 * Starts the sandbox backend on the loopback address and closes it before exiting on a stop
 * signal.
 */
import { createSandbox } from './server.mjs';

const portArg = process.argv.find((a) => a.startsWith('--port='));
/**
 * The option wins over SANDBOX_PORT; 7 is the length of '--port='.
 */
const port = Number(portArg ? portArg.slice(7) : (process.env.SANDBOX_PORT ?? 4010));
const quiet = process.argv.includes('--quiet');

const app = await createSandbox({ logger: quiet ? false : { level: 'warn' } });
await app.listen({ host: '127.0.0.1', port });
if (!quiet) console.log(`Sandbox backend listening on http://127.0.0.1:${port}`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => app.close().then(() => process.exit(0)));
