import Fastify from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import { checkBody, checkHeaders, checkQuery } from './contract.mjs';
import { createWorld } from './world.mjs';
import { DELIVERY_FAULTS, EDITING_FAULTS, FAULT_KINDS, takeFault } from './faults.mjs';
import { SpecialReply } from './replies.mjs';
import * as auth from './areas/auth.mjs';
import * as account from './areas/account.mjs';
import * as registration from './areas/registration.mjs';
import * as content from './areas/content.mjs';

export const AREAS = [auth, account, registration, content];
export const SESSION_HEADER = 'x-sandbox-session';
const DEFAULT_SESSION = 'default';
const ALLOWED_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/**
 * The demo backend. Every test session (header x-sandbox-session, sent only by the
 * tests) gets its own seeded world, request record and armed faults; the demo uses
 * the default session.
 */
export async function createSandbox({ logger = false } = {}) {
  const app = Fastify({ logger, bodyLimit: 1024 * 1024 });
  const worlds = new Map();
  // Replies of the "hang" fault, still open; ended when the sandbox closes, which would
  // otherwise wait for them for good.
  const held = new Set();
  app.addHook('preClose', (done) => {
    for (const res of held) res.destroy();
    held.clear();
    done();
  });
  const worldFor = (req) => {
    const id = String(req.headers[SESSION_HEADER] ?? DEFAULT_SESSION);
    if (!worlds.has(id)) worlds.set(id, createWorld(AREAS));
    return worlds.get(id);
  };

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || ALLOWED_ORIGIN.test(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Accept', 'Content-Type', 'User-Type', 'Authorization', 'X-Sandbox-Session'],
    maxAge: 600,
  });
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./public/images/', import.meta.url)),
    prefix: '/images/',
    decorateReply: false,
    // @fastify/static hands over its reply, not the raw response.
    setHeaders: (reply) => reply.header('Cache-Control', 'public, max-age=3600'),
  });
  // Keep the raw text: the contract checks key order and compactness on it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const api = {
    /**
     * Declares one endpoint: `headers` is the header set name (or a list of allowed
     * names), `body` the keys in order (null: no body), `query` the query keys.
     */
    route(spec, handler) {
      app.route({
        method: spec.method,
        url: spec.path,
        handler: async (req, reply) => {
          const world = worldFor(req);
          const rawBody = typeof req.body === 'string' ? req.body : '';
          const record = {
            method: req.method,
            path: spec.path,
            url: req.url,
            headers: pick(req.headers, ['accept', 'content-type', 'user-type', 'authorization']),
            body: rawBody,
            at: Date.now(),
          };
          world.requests.push(record);

          const breach =
            checkHeaders(req.headers, spec.headers) ??
            (spec.method === 'POST' ? checkBody(rawBody, spec.body ?? [])[0] : null) ??
            (spec.query ? checkQuery(req.url, spec.query)[0] : null);
          if (breach) {
            record.breach = breach;
            req.log?.warn?.({ breach }, 'contract breach');
            return reply.code(400).send({ status: 'error', message: `Contract breach on ${spec.path}: ${breach}` });
          }

          const body = spec.method === 'POST' && spec.body ? JSON.parse(rawBody) : null;
          const query = spec.query ? new URLSearchParams(req.url.split('?')[1] ?? '') : null;
          const fault = takeFault(world, spec.path);
          // A fault that replaces the reply answers before the endpoint runs, so it changes no state.
          if (fault && !EDITING_FAULTS.has(fault.kind)) return send(reply, FAULT_KINDS[fault.kind](undefined, fault), held, world);

          let value = await handler({ world, body, query, req, headers: req.headers });
          // A scenario's own special reply (empty, HTTP 500) is left as it is, except to be late or lost.
          if (fault && (DELIVERY_FAULTS.has(fault.kind) || !(value instanceof SpecialReply))) value = FAULT_KINDS[fault.kind](value, fault);
          return send(reply, value, held, world);
        },
      });
    },
  };

  for (const area of AREAS) area.routes(api);

  // Test and demo controls; the app never calls these.
  app.get('/__sandbox/requests', async (req) => worldFor(req).requests);
  app.post('/__sandbox/faults', async (req) => {
    const fault = JSON.parse(req.body || '{}');
    if (!FAULT_KINDS[fault.kind]) return { ok: false, message: `unknown fault ${fault.kind}` };
    if (typeof fault.path !== 'string' || fault.path === '') return { ok: false, message: 'a fault needs a path' };
    worldFor(req).faults.push(fault);
    return { ok: true };
  });
  app.get('/__sandbox/faults', async (req) => worldFor(req).faults.map(({ rng, ...fault }) => fault));
  // Sends every reply of the session that a "hold-reply" fault holds back.
  app.post('/__sandbox/release', async (req) => {
    const waiting = worldFor(req).heldReplies ?? [];
    const released = waiting.splice(0).filter((release) => release());
    return { ok: true, released: released.length };
  });
  app.post('/__sandbox/faults/clear', async (req) => {
    worldFor(req).faults.length = 0;
    return { ok: true };
  });
  app.post('/__sandbox/reset', async (req) => {
    worlds.delete(String(req.headers[SESSION_HEADER] ?? DEFAULT_SESSION));
    return { ok: true };
  });
  app.post('/__sandbox/world', async (req) => {
    // Small state edits for tests, e.g. {"versionFailed": true}.
    const world = worldFor(req);
    const patch = JSON.parse(req.body || '{}');
    if ('versionFailed' in patch) world.versionFailed = Boolean(patch.versionFailed);
    return { ok: true };
  });
  app.get('/__sandbox/health', async () => ({ ok: true }));

  return app;
}

/** The body text a reply value would be sent with (a non-text special reply as nothing). */
function replyText(value) {
  if (value instanceof SpecialReply) {
    if (value.kind === 'text') return String(value.value);
    if (value.kind === 'json') return JSON.stringify(value.value);
    return '';
  }
  return JSON.stringify(value);
}

function pick(headers, names) {
  const out = {};
  for (const n of names) if (headers[n] !== undefined) out[n] = headers[n];
  return out;
}

async function send(reply, value, held, world) {
  if (value instanceof SpecialReply) {
    switch (value.kind) {
      case 'slow':
        await new Promise((r) => setTimeout(r, value.ms));
        return send(reply, value.value, held, world);
      case 'held': {
        const raw = reply.raw;
        let gone = false;
        await new Promise((resolve) => {
          let timer;
          const release = () => {
            clearTimeout(timer);
            resolve();
            return !gone;
          };
          if (value.ms !== undefined) timer = setTimeout(release, value.ms);
          (world.heldReplies ??= []).push(release);
          held.add(raw);
          // The client left (a reload) or the sandbox closes: nothing more to send.
          raw.on('close', () => {
            gone = true;
            held.delete(raw);
            const i = world.heldReplies.indexOf(release);
            if (i !== -1) world.heldReplies.splice(i, 1);
            release();
          });
        });
        held.delete(raw);
        if (gone) {
          reply.hijack();
          return reply;
        }
        return send(reply, value.value, held, world);
      }
      case 'cut': {
        const body = replyText(value.value);
        reply.hijack();
        const raw = reply.raw;
        // The headers the hooks set (CORS among them), a length the body never reaches, half of it.
        raw.writeHead(200, {
          ...reply.getHeaders(),
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(body) + 64),
        });
        raw.write(body.slice(0, Math.ceil(body.length / 2)), () => raw.socket?.destroy());
        return reply;
      }
      case 'drop':
        reply.hijack();
        reply.raw.socket?.destroy();
        return reply;
      case 'hold':
        reply.hijack();
        held.add(reply.raw);
        reply.raw.on('close', () => held.delete(reply.raw));
        return reply;
      case 'text':
        return reply
          .code(200)
          .type(value.contentType ?? 'application/json')
          .send(value.value);
      case 'json':
        return reply
          .code(value.statusCode ?? 200)
          .type('application/json')
          .send(JSON.stringify(value.value));
    }
  }
  return reply.code(200).type('application/json').send(JSON.stringify(value));
}
