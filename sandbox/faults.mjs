import { drop, empty, http, raw, slow } from './replies.mjs';

/**
 * Faults a test can arm for its session: the next `times` requests to `path`
 * (or every path, with "*") answer with the fault instead of the real reply.
 */
export const FAULT_KINDS = {
  refuse: () => drop(),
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
  slow: (real, fault) => slow(fault.ms ?? 4000, real),
};

const isObj = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
function strip(real, key) {
  if (!isObj(real)) return real;
  const copy = { ...real };
  delete copy[key];
  return copy;
}

/** Needs the real reply first (the fault edits it). */
export const EDITING_FAULTS = new Set(['no-status', 'no-message', 'no-result', 'status-number', 'result-string', 'slow']);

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
