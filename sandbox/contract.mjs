// The wire contract the app must keep: method, exact header set, body keys in order.

/** Header sets as the app sends them; `accept: null` means no Accept of the app's own. */
export const HEADER_SETS = {
  customer: { accept: 'application/json', 'content-type': 'application/json', 'user-type': 'customer' },
  version: { accept: null, 'content-type': 'application/json', 'user-type': 'customer' },
  bearer: { accept: 'application/json', 'content-type': 'application/json', authorization: /^Bearer /, 'user-type': /.*/ },
  account: { accept: null, 'content-type': 'application/json; charset=utf-8' },
  device: { accept: null, 'content-type': 'application/json', 'user-type': 'member' },
  // A content request made without a stored login carries none of the bearer headers.
  none: { accept: null },
  // The same without a login when the request has a body: the browser itself labels it text/plain.
  'none-body': { accept: null, 'content-type': /^text\/plain(;\s*charset=utf-8)?$/i },
};

/** Headers the contract looks at; anything else is the browser's own. */
const WATCHED = ['accept', 'content-type', 'user-type', 'authorization'];
/** What a browser sends as Accept when the page set none. */
const BROWSER_DEFAULT_ACCEPT = '*/*';

function matches(expected, actual) {
  return expected instanceof RegExp ? expected.test(actual) : expected === actual;
}

/** Returns a breach text, or null when the headers are one of `allowed` sets exactly. */
export function checkHeaders(headers, allowed) {
  const sets = Array.isArray(allowed) ? allowed : [allowed];
  const problems = [];
  for (const name of sets) {
    const set = HEADER_SETS[name];
    const problem = checkOneSet(headers, set);
    if (!problem) return null;
    problems.push(`${name} header set: ${problem}`);
  }
  return problems.join('; ');
}

function checkOneSet(headers, set) {
  for (const header of WATCHED) {
    const actual = headers[header];
    const expected = set[header];
    if (header === 'accept' && (expected === null || expected === undefined)) {
      if (actual !== undefined && actual !== BROWSER_DEFAULT_ACCEPT) return `unexpected Accept "${actual}"`;
      continue;
    }
    if (expected === undefined) {
      if (actual !== undefined) return `unexpected header ${header}`;
      continue;
    }
    if (actual === undefined) return `missing header ${header}`;
    if (!matches(expected, actual)) return `header ${header} is "${actual}"`;
  }
  return null;
}

/**
 * Checks a raw JSON body: compact text, one flat object, exactly the keys of `spec`
 * in that order ("key?" may be absent). Returns [breach, parsed].
 */
export function checkBody(raw, spec) {
  if (spec === null) {
    if (raw && raw.length > 0) return ['a body was sent where none belongs', null];
    return [null, null];
  }
  if (typeof raw !== 'string' || raw.length === 0) return ['the body is missing', null];
  let parsed;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return ['the body is not JSON', null];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return ['the body is not one object', null];
  if (JSON.stringify(parsed) !== raw) return ['the body is not compact JSON text', parsed];
  const sent = Object.keys(parsed);
  const expected = [];
  for (const entry of spec) {
    const optional = entry.endsWith('?');
    const key = optional ? entry.slice(0, -1) : entry;
    if (sent.includes(key)) expected.push(key);
    else if (!optional) return [`the body lacks the key "${key}" (sent: ${sent.join(', ') || 'none'})`, parsed];
  }
  if (sent.length !== expected.length || sent.some((k, i) => k !== expected[i])) {
    return [`body keys are ${JSON.stringify(sent)}, expected ${JSON.stringify(expected)} in this order`, parsed];
  }
  return [null, parsed];
}

/** Checks the query keys in order ("key?" may be absent). */
export function checkQuery(rawUrl, spec) {
  const query = rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?') + 1) : '';
  const params = new URLSearchParams(query);
  const sent = [...params.keys()];
  const expected = spec.filter((k) => !k.endsWith('?') || sent.includes(k.slice(0, -1))).map((k) => k.replace(/\?$/, ''));
  if (sent.length !== expected.length || sent.some((k, i) => k !== expected[i])) {
    return [`query keys are ${JSON.stringify(sent)}, expected ${JSON.stringify(expected)} in this order`, params];
  }
  return [null, params];
}
