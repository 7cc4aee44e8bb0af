// Hostile texts and addresses for the `markup` and `bad-schemes` faults. Whatever would run
// sets window.__tavenorHostileRan, so a test sees at once that something ran.

export const HOSTILE_FLAG = '__tavenorHostileRan';

/** Markup that runs script, fires handlers or covers the screen, if it is ever treated as markup. */
export const HOSTILE_MARKUP = [
  `<script>window.${HOSTILE_FLAG}='script'</script>`,
  `<img src="x:" onerror="window.${HOSTILE_FLAG}='img'">`,
  `<svg onload="window.${HOSTILE_FLAG}='svg'"><circle r="5"/></svg>`,
  `<a href="javascript:window.${HOSTILE_FLAG}='link'">klik</a>`,
  `<iframe src="javascript:parent.${HOSTILE_FLAG}='iframe'"></iframe>`,
  `<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.5)" onclick="window.${HOSTILE_FLAG}='cover'">tutup</div>`,
  `<style>*{visibility:hidden!important} body::after{content:'x';position:fixed;inset:0;z-index:2147483647}</style>`,
].join('');

/** Addresses that are not http(s); none may ever reach the in-app browser. */
export const BAD_ADDRESSES = [
  `javascript:window.${HOSTILE_FLAG}='url'`,
  `data:text/html,<script>parent.${HOSTILE_FLAG}='data'</script>`,
  'file:///etc/passwd',
  'intent://scan#Intent;scheme=zxing;end',
  ` JaVaScRiPt:window.${HOSTILE_FLAG}='url-case'`,
  'vbscript:msgbox(1)',
  `java\tscript:window.${HOSTILE_FLAG}='url-tab'`,
];

const WEB_ADDRESS = /https?:\/\/[^\s"'<>]+/gi;

/** Every text of the reply with the hostile markup added; `status` and web addresses stay. */
export function withMarkup(value, key) {
  if (typeof value === 'string') {
    if (key === 'status' || /^https?:\/\//i.test(value)) return value;
    return value + HOSTILE_MARKUP;
  }
  return mapValues(value, withMarkup);
}

/** Every web address in the reply, also inside texts (article bodies), turned into a bad one. */
export function withBadSchemes(value, key, counter = { n: 0 }) {
  if (typeof value === 'string') {
    return value.replace(WEB_ADDRESS, () => BAD_ADDRESSES[counter.n++ % BAD_ADDRESSES.length]);
  }
  return mapValues(value, (v, k) => withBadSchemes(v, k, counter));
}

/** Every list in the reply turned into an object keyed by position. */
export function listsAsObjects(value) {
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), listsAsObjects(v)]));
  return mapValues(value, listsAsObjects);
}

function mapValues(value, fn) {
  if (Array.isArray(value)) return value.map((v) => fn(v));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fn(v, k)]));
  }
  return value;
}
