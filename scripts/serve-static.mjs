// Serves a built web app folder on loopback (used by the browser journeys and bench).
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';

/** `preCompressed`: send a file's .gz twin when the browser accepts gzip (the bench writes them). */
export async function serveStatic(root, port = 0, { preCompressed = false } = {}) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: resolve(root), index: ['index.html'], preCompressed });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  return { app, url: `http://127.0.0.1:${address.port}` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'www';
  const port = Number(process.argv[3] ?? 8200);
  const { url } = await serveStatic(root, port);
  console.log(`Serving ${root} on ${url}`);
}
