// Serves a built web app folder on loopback (used by the browser journeys, the bench and `npm run serve`).
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';

/** `preCompressed`: send a file's .br or .gz twin, as the browser accepts (the bench writes them). */
export async function serveStatic(root, port = 0, { preCompressed = false } = {}) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: resolve(root), index: ['index.html'], preCompressed });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  return { app, url: `http://127.0.0.1:${address.port}` };
}

// `npm run serve [-- <dir> <port>]`: the production build (www/, port 8200 or APP_PORT) on loopback,
// compressed as the bench serves it, so that a start looks as it does in the bench's figures.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { precompress } = await import('../bench/size.mjs');
  const root = process.argv[2] ?? 'www';
  const port = Number(process.argv[3] ?? process.env.APP_PORT ?? 8200);
  precompress(root);
  const { url } = await serveStatic(root, port, { preCompressed: true });
  console.log(`Serving ${root} on ${url}`);
}
