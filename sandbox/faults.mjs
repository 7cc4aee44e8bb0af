import { cut, drop, empty, held, hold, http, raw, slow } from './replies.mjs';
import { listsAsObjects, withBadSchemes, withMarkup } from './hostile.mjs';
import { randomReply, seededRandom } from './random-reply.mjs';

/**
 * Faults a test can arm for its session: the next `times` requests to `path`
 * (or every path, with "*") answer with the fault instead of the real reply.
 * Kinds that take `real` edit the reply the endpoint would have given.
 */
export const FAULT_KINDS = {
  refuse: () => drop(),
  // Never answers: the request stays open, as with a backend that accepted it and hangs.
  hang: () => hold(),
  http500: () => http(500),
  http404: () => http(404, { status: 'error', message: 'Not Found' }),
  notjson: () => raw('<html><body>Bad Gateway</body></html>', 'text/html'),
  empty: () => empty(),
  null: () => raw('null'),
  'no-status': (real) => strip(real, 'status'),
  'no-message': (real) => strip(real, 'message'),
  'no-result': (real) => strip(real, 'result'),
  'status-number': (real) => ({ ...(isObj(real) ? real : {}), status: 1 }),
  'result-string': (real) => ({ ...(isObj(real) ? real : {}), result: 'unexpected' }),
  'result-list': (real) => ({ ...(isObj(real) ? real : {}), result: ['unexpected'] }),
  // Every list (result.data, populars, planinfo, the package list) arrives as an object.
  'list-as-object': (real) => listsAsObjects(real),
  // A refusal whose message is an object instead of a text.
  'message-object': (real) => ({
    ...(isObj(real) ? real : {}),
    status: 'error',
    message: { text: isObj(real) && typeof real.message === 'string' ? real.message : 'Ditolak', code: 7 },
  }),
  // Markup and scripts added to every text of the reply (status and web addresses stay).
  markup: (real) => withMarkup(real),
  // Every web address of the reply, also inside texts, replaced by a non-web one.
  'bad-schemes': (real) => withBadSchemes(real),
  // A random JSON value drawn from `seed`; each request of the fault draws the next one.
  random: (_real, fault) => {
    fault.rng ??= seededRandom(fault.seed ?? 1);
    fault.drawn = (fault.drawn ?? 0) + 1;
    return randomReply(fault.rng);
  },
  slow: (real, fault) => slow(fault.ms ?? 4000, real),
  // The endpoint runs (a change is made), then its reply waits for POST /__sandbox/release,
  // for `ms` when given, or until the client goes away.
  'hold-reply': (real, fault) => held(real, fault.ms),
  // The endpoint runs (a change is made), then the connection drops in the middle of the reply.
  'drop-reply': (real) => cut(real),
};

const isObj = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
function strip(real, key) {
  if (!isObj(real)) return real;
  const copy = { ...real };
  delete copy[key];
  return copy;
}

/** Need the real reply first (the fault edits it). */
export const EDITING_FAULTS = new Set([
  'no-status',
  'no-message',
  'no-result',
  'status-number',
  'result-string',
  'result-list',
  'list-as-object',
  'message-object',
  'markup',
  'bad-schemes',
  'slow',
  'hold-reply',
  'drop-reply',
]);

/** Faults that deliver the endpoint's reply late or not at all, whatever kind of reply it is. */
export const DELIVERY_FAULTS = new Set(['slow', 'hold-reply', 'drop-reply']);

export function takeFault(world, path) {
  const index = world.faults.findIndex((f) => f.path === path || f.path === '*');
  if (index === -1) return undefined;
  const fault = world.faults[index];
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) world.faults.splice(index, 1);
  }
  return fault;
}
