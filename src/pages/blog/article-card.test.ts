/*
 * Runs articleCard over a table of article records and compares the four display fields of each
 * card with the expected ones. The cases range from a full record to missing, null and wrongly
 * typed fields, and each also checks that the card keeps the very record it was given.
 */
import type { BlogPost } from '../../providers/content-records';
import { articleCard, type ArticleCard } from './article-card';

describe('articleCard', () => {
  // The third column leaves out post because that field is checked by identity. Numbers become
  // their digits, so short 0 shows as '0' and not as empty; a picture that is not accepted becomes
  // null, never the empty text.
  it.each<[string, BlogPost, Omit<ArticleCard, 'post'>]>([
    [
      'a full article',
      {
        article_id: 12,
        category_id: 3,
        author: 'Redaksi',
        title: 'Promo Juli',
        thumb: 'https://cdn.example/a.jpg',
        short: 'Ringkas',
        text: '<p>Isi</p>',
        views: 40,
        status: 'PUB',
        created_at: '2026-11-30',
        updated_at: '2026-12-01 10:00:00',
        url: 'https://www.tavenor.example/promo',
      },
      { title: 'Promo Juli', short: 'Ringkas', updatedAt: '2026-12-01 10:00:00', picture: 'https://cdn.example/a.jpg' },
    ],
    ['missing fields', {}, { title: '', short: '', updatedAt: '', picture: null }],
    ['nulls', { title: null, short: null, updated_at: null, thumb: null }, { title: '', short: '', updatedAt: '', picture: null }],
    [
      'numbers as their text',
      { title: 404, short: 0, updated_at: 1733011200 },
      { title: '404', short: '0', updatedAt: '1733011200', picture: null },
    ],
    [
      'objects, lists and booleans show nothing; markup stays text',
      { title: { t: 1 }, short: ['a'], updated_at: false, thumb: { src: 'x' } },
      { title: '', short: '', updatedAt: '', picture: null },
    ],
    ['markup in a title is text', { title: '<b>Tebal</b>' }, { title: '<b>Tebal</b>', short: '', updatedAt: '', picture: null }],
    ['a picture of another scheme', { thumb: 'data:image/png;base64,AAAA' }, { title: '', short: '', updatedAt: '', picture: null }],
  ])('%s', (_name, post, shown) => {
    const card = articleCard(post);
    // Blanking post on both sides limits this comparison to the display fields.
    expect({ ...card, post: undefined }).toEqual({ ...shown, post: undefined });
    // The tap sends the article's own id, of its own JSON type, and opens the article as it came.
    expect(card.post).toBe(post);
  });
});
