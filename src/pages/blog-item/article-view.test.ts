import { articleOpening, articleView, type ArticleView } from './article-view';

const ARTICLE = {
  article_id: 5,
  title: 'Promo Juli',
  thumb: 'https://cdn.example/a.jpg',
  text: '<p>Isi</p>',
  url: 'https://www.tavenor.example/promo',
};
const SHOWN: ArticleView = {
  title: 'Promo Juli',
  headerPicture: 'https://cdn.example/a.jpg',
  text: '<p>Isi</p>',
  url: 'https://www.tavenor.example/promo',
};
const NOTHING: ArticleView = { title: '', headerPicture: '', text: '', url: '' };

describe('articleView', () => {
  it.each<[string, unknown, ArticleView | undefined]>([
    ['a full article', ARTICLE, SHOWN],
    ['missing fields', {}, NOTHING],
    ['nulls', { title: null, thumb: null, text: null, url: null, article_thumb: null }, NOTHING],
    ['numbers: the title as its text, nothing else', { title: 12345, thumb: 7, text: 8, url: 9 }, { ...NOTHING, title: '12345' }],
    [
      'objects and lists show nothing',
      { title: { html: '<b>x</b>' }, thumb: ['x'], text: { p: 1 }, url: { href: 'https://x.example' } },
      NOTHING,
    ],
    [
      'a featured item naming its own picture',
      { ...ARTICLE, article_thumb: 'https://cdn.example/own.jpg' },
      { ...SHOWN, headerPicture: 'https://cdn.example/own.jpg' },
    ],
    ['an own picture that is not an address', { ...ARTICLE, article_thumb: 'javascript:x' }, SHOWN],
    ['an empty own picture', { ...ARTICLE, article_thumb: '' }, SHOWN],
    // The header takes the thumb as given; the picture component refuses what may not be shown.
    ['a thumb of another scheme passes as given', { thumb: 'javascript:x' }, { ...NOTHING, headerPicture: 'javascript:x' }],
    ['an address the browser will refuse passes as given', { url: 'ftp://files.example/x' }, { ...NOTHING, url: 'ftp://files.example/x' }],
    ['not a record', 'unexpected', undefined],
    ['a list', [ARTICLE], undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, record, shown) => {
    expect(articleView(record)).toEqual(shown);
  });
});

describe('articleOpening', () => {
  it.each<[string, unknown, ReturnType<typeof articleOpening>]>([
    ['a complete article', ARTICLE, { article: SHOWN }],
    ['an article id as text', { ...ARTICLE, article_id: '5' }, { article: SHOWN }],
    ['a notification: its param, as sent', { id: 3, param: '12', title: 'Event' }, { fetch: '12' }],
    ['article_id 0 and a numeric param', { article_id: 0, param: 12 }, { fetch: 12 }],
    ['article_id "0", an empty param and an article field', { article_id: '0', param: '', article: 7 }, { fetch: 7 }],
    ['both param and article', { param: '3', article: 7 }, { fetch: '3' }],
    ['an empty article_id and only an article field', { article_id: '', article: '9' }, { fetch: '9' }],
    ['a blank param', { param: '  ', article: 4 }, { fetch: 4 }],
    ['nothing to ask for', { id: 4, param: '' }, 'none'],
    ['a null article field', { article: null }, 'none'],
    ['no item', undefined, 'none'],
    ['an item that is not a record', 'x', 'none'],
  ])('%s', (_name, item, opening) => {
    expect(articleOpening(item)).toEqual(opening);
  });
});
