// Home listing, articles, reader counter and notifications.
import { envelope } from '../replies.mjs';
import { MALFORMED_SEARCH, malformedArticles, seedArticles, seedNotifications, seedPopulars } from '../seed/content.mjs';

/** Placeholder in seeded picture addresses, replaced per request by its own origin. */
const IMAGES = '{images}';

/**
 * Articles, featured items and notifications are stored with the placeholder, since the host is
 * known only once a request arrives; withImages fills it in.
 */
export function seed(world) {
  const articles = seedArticles(IMAGES);
  world.articles = articles;
  // Needs the articles first: featured items copy fields from them.
  world.populars = seedPopulars(articles, IMAGES);
  world.notifications = seedNotifications(IMAGES);
  /** Reader-counter posts as received: { member, article }. */
  world.readerCounts = [];
}

/** http://<host>/images as the request reached us, so pictures work on any port. */
function imagesBase(req) {
  const host = String(req.headers.host ?? '');
  // The host goes into the JSON text in withImages, so only plain names, IPv4 and bracketed IPv6
  // pass; a quote there would break the parse.
  return /^[a-z0-9.-]+(:\d+)?$/i.test(host) || /^\[[0-9a-f:]+\](:\d+)?$/i.test(host)
    ? `http://${host}/images`
    : 'http://127.0.0.1:4010/images';
}

/** A deep copy with every picture placeholder replaced. */
function withImages(value, req) {
  // Working on the serialized text also reaches addresses inside article bodies, and the stored
  // world keeps its placeholder.
  return JSON.parse(JSON.stringify(value).replaceAll(IMAGES, imagesBase(req)));
}

const CONTENT_HEADERS = ['bearer', 'none'];

export function routes(api) {
  api.route({ method: 'GET', path: '/site/listing', headers: 'customer', query: [] }, ({ world, req }) =>
    envelope('success', 'OK', withImages({ populars: world.populars }, req)),
  );

  api.route({ method: 'GET', path: '/article/index', headers: CONTENT_HEADERS, query: ['limit', 's', 'cat'] }, ({ world, query, req }) => {
    // A missing, unreadable or negative limit becomes 0, which gives an empty list beside a true
    // total.
    const limit = Math.max(0, Number.parseInt(query.get('limit') ?? '', 10) || 0);
    const term = (query.get('s') ?? '').trim().toLowerCase();
    const cat = query.get('cat') ?? '';
    // Compared after lower-casing, so the constant must stay lower case; category and limit are
    // ignored here.
    if (term === MALFORMED_SEARCH) {
      return envelope('success', 'OK', withImages({ data: malformedArticles(IMAGES) }, req));
    }
    // A missing category matches nothing; 'all' matches every article.
    const found = world.articles.filter(
      (a) =>
        (cat === 'all' || String(a.category_id) === cat) &&
        (term === '' || a.title.toLowerCase().includes(term) || a.short.toLowerCase().includes(term)),
    );
    // The total is taken before the cut: 30 matches with limit 5 send 5 items and total 30.
    return envelope('success', 'OK', withImages({ data: found.slice(0, limit), total: found.length }, req));
  });

  api.route({ method: 'GET', path: '/article/item', headers: CONTENT_HEADERS, query: ['id'] }, ({ world, query, req }) => {
    const article = world.articles.find((a) => String(a.article_id) === query.get('id'));
    return article ? envelope('success', 'OK', withImages(article, req)) : envelope('failed', 'Artikel tidak ditemukan.');
  });

  api.route(
    { method: 'POST', path: '/article/readercounter', headers: ['bearer', 'none-body'], body: ['member?', 'article'] },
    ({ world, body }) => {
      // Recorded before the lookup, so posts for unknown articles are kept too.
      world.readerCounts.push(body);
      const article = world.articles.find((a) => String(a.article_id) === String(body.article));
      if (!article) return envelope('failed', 'Artikel tidak ditemukan.');
      article.views += 1;
      return envelope('success', 'OK', { article: article.article_id, views: article.views });
    },
  );

  api.route({ method: 'GET', path: '/notification/index', headers: CONTENT_HEADERS, query: [] }, ({ world, req }) =>
    envelope('success', 'OK', withImages({ data: world.notifications }, req)),
  );
}
