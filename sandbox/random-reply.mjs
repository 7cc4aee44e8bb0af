// Seeded random replies: a small PRNG and a generator of JSON shapes a careless or broken
// backend might send. The same seed gives the same sequence of replies, so a failing run
// can be replayed from the seed it printed.

/** mulberry32: 32-bit state, good enough to spread test shapes; not for anything secret. */
export function seededRandom(seed) {
  let state = Number(seed) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Field names the app reads somewhere, so random records hit real code paths. */
const KEYS = [
  'status',
  'message',
  'result',
  'data',
  'populars',
  'total',
  'article_id',
  'category_id',
  'title',
  'thumb',
  'article_thumb',
  'short',
  'text',
  'url',
  'updated_at',
  'views',
  'param',
  'article',
  'id',
  'description',
  'name',
  'username',
  'email',
  'mobile_phone',
  'balance',
  'device_stb',
  'device_sc',
  'planinfo',
  'address',
  'CONTRACTSTATUS',
  'PLANINFO',
  'PLANCODE',
  'ENDDATE',
  'street',
  'city',
  'state',
  'country',
  'product_name',
  'price_rp',
  'images',
  'product_attr',
  'access_token',
  'utype',
  'fullName',
  'mobilePhone',
  '__proto__',
  'constructor',
  'toString',
  '',
];

const TEXTS = [
  '',
  ' ',
  'success',
  'Success',
  'failed',
  'error',
  'warning',
  '0',
  '1',
  'null',
  'undefined',
  'true',
  'Active',
  'Nama <b>Tebal</b>',
  '<img src=x onerror="window.__tavenorHostileRan=\'random\'">',
  'javascript:window.__tavenorHostileRan="random-link"',
  'http://127.0.0.1:1/tidak-ada.png',
  'https://www.tavenor.example/x',
  'Saldo Rp 1.000.000',
  '漢字 é ü 🚀',
  '\u202eterbalik',
  'a\u0000b',
  'x'.repeat(3000),
];

const STATUSES = ['success', 'failed', 'error', 'warning', 'SUCCESS', '', 1, 0, true, null];

function pick(rng, list) {
  return list[Math.floor(rng() * list.length)];
}

function randomNumber(rng) {
  return pick(rng, [0, 1, -1, 42, 150000, 2 ** 53 + 1, 1e21, -0.5, 3.14159, Number.MAX_SAFE_INTEGER]);
}

function randomValue(rng, depth) {
  const roll = rng();
  if (depth <= 0 || roll < 0.45) {
    const leaf = rng();
    if (leaf < 0.15) return null;
    if (leaf < 0.25) return rng() < 0.5;
    if (leaf < 0.45) return randomNumber(rng);
    return pick(rng, TEXTS);
  }
  if (roll < 0.7) return randomObject(rng, depth - 1);
  const length = Math.floor(rng() * 5);
  return Array.from({ length }, () => randomValue(rng, depth - 1));
}

function randomObject(rng, depth) {
  const out = {};
  const count = Math.floor(rng() * 6);
  for (let i = 0; i < count; i++) {
    const key = rng() < 0.85 ? pick(rng, KEYS) : 'k' + Math.floor(rng() * 100);
    // Object.defineProperty keeps "__proto__" an own key, as JSON.parse would.
    Object.defineProperty(out, key, { value: randomValue(rng, depth), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** A `result` shaped like the app's records often enough to get past the first checks. */
function randomResult(rng) {
  const roll = rng();
  const list = () => Array.from({ length: Math.floor(rng() * 4) }, () => (rng() < 0.8 ? randomObject(rng, 2) : randomValue(rng, 2)));
  if (roll < 0.2) return { data: list(), total: randomValue(rng, 0) };
  if (roll < 0.35) return { populars: list() };
  if (roll < 0.5) return list();
  if (roll < 0.65) return randomObject(rng, 3);
  return randomValue(rng, 3);
}

/** One random JSON value, most often an envelope with some of its three fields. */
export function randomReply(rng) {
  if (rng() < 0.2) return randomValue(rng, 3);
  const reply = {};
  if (rng() < 0.85) reply.status = rng() < 0.8 ? pick(rng, STATUSES) : randomValue(rng, 1);
  if (rng() < 0.75) reply.message = rng() < 0.7 ? pick(rng, TEXTS) : randomValue(rng, 2);
  if (rng() < 0.8) reply.result = randomResult(rng);
  return reply;
}
