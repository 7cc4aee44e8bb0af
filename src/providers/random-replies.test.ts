/*
 * Feeds one seeded list of random replies to the functions that decode backend replies and turn
 * them into screen texts. Since the input has no fixed shape, the tests assert properties instead
 * of exact results: which keys survive, that shown fields are strings, that markup holds no active
 * parts. Most of them send a reply through `decodeReply` first, then walk its nested values with
 * `allValues`, so readers also meet values of the wrong kind.
 */
import { randomReply, seededRandom } from '../../sandbox/random-reply.mjs';
import { isWebAddress } from '../platform/browser.service';
import { addressCard, customerDetail, runningContracts } from './customer-detail';
import { featuredSlides } from '../pages/listing/featured-slide';
import { articleCard } from '../pages/blog/article-card';
import { notificationEntry } from '../pages/notifications/notification-entry';
import { articleOpening, articleView } from '../pages/blog-item/article-view';
import { confirmMessage, packageOffers } from '../pages/plan-activation/package-offer';
import { hasId } from '../pages/blog/content-text';
import { sanitizeArticleHtml } from '../pages/blog-item/article-html';
import { EMPTY_REPLY, decodeReply } from './backend-http';
import { outcomeAlert } from './bcrm-outcome';
import { plainText, textOrJson } from './shown-text';
import { BLOG_POST_FIELDS, MissingDataError, NOTIFICATION_ITEM_FIELDS, recordsFromReply, replyResult } from './content-records';
import { isObject, statusIs, toApiResult } from './wire';

// Every reader of backend replies, fed the sandbox's seeded random replies. The seed is in
// the test's name; RANDOM_SEED=<seed> replays a failure.
const SEED = Number((globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env['RANDOM_SEED'] ?? 8031);
/**
 * The number of replies drawn; more of them reach more shapes at the cost of a longer run, as
 * several tests also walk every nested value.
 */
const DRAWS = 400;

/** Every value inside a reply, so texts deep in it reach the text readers too. */
function* allValues(value: unknown): Generator<unknown> {
  // The value itself comes first, then its contents, depth first: `{a: [1]}` yields the object,
  // then `[1]`, then 1. Object keys are not yielded.
  yield value;
  if (Array.isArray(value)) for (const v of value) yield* allValues(v);
  else if (isObject(value)) for (const v of Object.values(value)) yield* allValues(v);
}

/** What in sanitised markup could run or restyle the app: elements, handlers, other schemes, styles. */
function activeParts(html: string): string[] {
  // Markup parsed into a template's content is inert: scripts do not run and pictures do not load
  // while it is inspected.
  const template = document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(template.content.querySelectorAll('*'))) {
    // The `i` flag is needed because HTML elements report upper-case tag names, while those inside
    // an SVG keep their own case.
    if (/^(script|iframe|object|embed|svg|math|style|link|meta|form|base)$/i.test(el.tagName)) found.push(el.tagName);
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name) || attr.name === 'style' || attr.name === 'class' || attr.name === 'id') found.push(attr.name);
      // Links go to web addresses only; a picture may also be relative, never of another scheme.
      const value = attr.value.trim();
      // Stricter than the `src` rule below: a relative `href` such as `/a` is reported too.
      if (attr.name === 'href' && !/^https?:\/\//i.test(value)) found.push(`href=${value}`);
      if (attr.name === 'src' && /^[a-z][a-z0-9+.-]*:/i.test(value) && !/^https?:/i.test(value)) found.push(`src=${value}`);
    }
  }
  // Names each finding, so a failed comparison with an empty list shows what got through.
  return found;
}

describe(`reply readers under ${DRAWS} random replies, seed ${SEED}`, () => {
  const rng = seededRandom(SEED);
  // Drawn once while the tests are being collected, so the tests below share the same list and
  // running one alone does not change its input.
  const replies = Array.from({ length: DRAWS }, () => randomReply(rng));

  it('decode, and hand screens only the three envelope fields', () => {
    for (const reply of replies) {
      // Replies are turned into text first because `decodeReply` takes what came over the wire; a
      // JSON `null` comes out as `EMPTY_REPLY`.
      const decoded = decodeReply(JSON.stringify(reply));
      if (reply === null) expect(decoded).toBe(EMPTY_REPLY);
      const result = toApiResult(decoded);
      expect(Object.keys(result).every((k) => ['status', 'message', 'result'].includes(k))).toBe(true);
    }
  });

  it('call an outcome "Sukses" only for the exact status "success", with a text or no sub-title', () => {
    for (const reply of replies) {
      const decoded = decodeReply(JSON.stringify(reply));
      // `false` stands for a reply with no content, and the title check below expects "Gagal" for
      // it.
      const alert = outcomeAlert(decoded === EMPTY_REPLY ? false : toApiResult(decoded));
      expect(alert.title).toBe(decoded !== EMPTY_REPLY && statusIs(decoded, 'success') ? 'Sukses' : 'Gagal');
      expect(['string', 'undefined']).toContain(typeof alert.subTitle);
    }
  });

  it('build article and notification lists only from a data list, with only their own fields', () => {
    for (const reply of replies) {
      const decoded = decodeReply(JSON.stringify(reply));
      for (const fields of [BLOG_POST_FIELDS, NOTIFICATION_ITEM_FIELDS]) {
        let records: Record<string, unknown>[];
        try {
          records = recordsFromReply(decoded, fields);
        } catch (error) {
          // Refusing a reply without a data list is a valid outcome, but only with this error; a
          // `TypeError` from an odd shape fails the test. `continue` then skips the key check, as
          // `records` was never assigned.
          expect(error).toBeInstanceOf(MissingDataError);
          continue;
        }
        for (const record of records) expect(Object.keys(record).every((k) => (fields as readonly string[]).includes(k))).toBe(true);
      }
    }
  });

  it('show packages, contracts and the address as text, whatever the types', () => {
    for (const reply of replies) {
      const decoded = decodeReply(JSON.stringify(reply));
      const api = decoded === EMPTY_REPLY ? false : toApiResult(decoded);
      // `packageOffers` takes `undefined`, not `false`, for a missing reply.
      for (const offer of packageOffers(api || undefined)) {
        expect([typeof offer.name, typeof offer.price, typeof offer.codeText]).toEqual(['string', 'string', 'string']);
        // The `s` flag lets `.*` span line breaks, which a package name taken from a random reply
        // may contain.
        expect(confirmMessage(offer)).toMatch(
          /^Anda akan mengaktifkan paket .* dengan memotong saldo anda\. Pastikan saldo anda mencukupi!$/s,
        );
      }
      const result = replyResult(decoded);
      // Hands the readers each nested value, not just the result, so lists, numbers and texts
      // arrive where a record is expected.
      for (const value of allValues(result)) {
        for (const card of runningContracts(value)) expect([typeof card.planCode, typeof card.endDate]).toEqual(['string', 'string']);
        const address = addressCard(value);
        // No address is a valid answer; when there is one, the street and every further line must
        // be text.
        if (address) expect([address.street, ...address.lines].every((t) => typeof t === 'string')).toBe(true);
        expect(typeof textOrJson(value)).toBe('string');
        expect(typeof plainText(value)).toBe('string');
        expect(typeof hasId(value)).toBe('boolean');
      }
    }
  });

  it('decode every record a screen shows into text fields, whatever the types', () => {
    const kinds = (record: object, fields: string[]) => fields.map((f) => typeof (record as Record<string, unknown>)[f]);
    // A picture is either `null` or a non-empty address; an empty text would fail here.
    const picture = (address: string | null) => address === null || (typeof address === 'string' && address !== '');
    for (const reply of replies) {
      const decoded = decodeReply(JSON.stringify(reply));
      for (const value of allValues(replyResult(decoded))) {
        for (const slide of featuredSlides(value)) expect([typeof slide.title, picture(slide.picture)]).toEqual(['string', true]);
        // Article views exist for records only. The readers after this take a record, so other
        // values stop here.
        if (!isObject(value)) {
          expect(articleView(value)).toBeUndefined();
          continue;
        }
        const card = articleCard(value);
        expect([...kinds(card, ['title', 'short', 'updatedAt']), picture(card.picture)]).toEqual(['string', 'string', 'string', true]);
        const entry = notificationEntry(value);
        expect([...kinds(entry, ['title', 'description']), picture(entry.picture)]).toEqual(['string', 'string', true]);
        const article = ['title', 'headerPicture', 'text', 'url'];
        // Builds an expected list of the same length, one 'string' per field, so a failure shows
        // the position of the field with another type.
        expect(kinds(articleView(value)!, article)).toEqual(article.map(() => 'string'));
        const opening = articleOpening(value);
        // An opening may also carry no article; when it does, it has to match what `articleView`
        // makes of the same value.
        if (typeof opening === 'object' && 'article' in opening) expect(opening.article).toEqual(articleView(value));
        const shown = ['name', 'customerNumber', 'email', 'mobilePhone', 'balance', 'stb', 'smartcard'];
        const detail = customerDetail(value);
        expect(kinds(detail, shown)).toEqual(shown.map(() => 'string'));
        for (const c of detail.contracts) expect([typeof c.planCode, typeof c.endDate]).toEqual(['string', 'string']);
      }
    }
  });

  it('leave no script, handler or non-web link in an article body, and open only web addresses', () => {
    const texts = new Set<string>();
    // Collects texts from the whole raw reply, not just its `result`; the set drops repeats, so
    // each distinct text is sanitised once.
    for (const reply of replies) for (const value of allValues(reply)) if (typeof value === 'string') texts.add(value);
    // Keeps the loop below from passing on next to no input.
    expect(texts.size).toBeGreaterThan(5);
    for (const value of texts) {
      // The text is joined in unescaped, as content and inside two quoted attributes. One holding
      // a double quote ends the attribute early, so its remainder is parsed as further attributes
      // or markup, which the sanitiser must handle as well.
      const html = sanitizeArticleHtml(value + '<a href="' + value + '">x</a><img src="' + value + '">');
      expect(activeParts(html)).toEqual([]);
      expect(isWebAddress(value)).toBe(/^https?:\/\/[^\s]/i.test(value.trim()));
    }
  });
});
