/*
 * Feeds `featuredSlides` well-formed and broken listings and compares the slides that come out.
 * The table checks title and picture, where a bad field costs the slide that field and a bad
 * element costs the slide itself. The test after the table checks that the raw item is passed
 * through.
 */
import { featuredSlides } from './featured-slide';

describe('featuredSlides', () => {
  // The listing is typed `unknown`, as the function takes it, so rows of any shape compile without
  // casts.
  it.each<[string, unknown, { title: string; picture: string | null }[]]>([
    [
      'full items, in order',
      {
        populars: [
          { article_id: 1, title: 'Satu', thumb: 'https://cdn.example/1.jpg' },
          { article_id: 2, title: 'Dua', thumb: './assets/images/x.png' },
        ],
      },
      [
        { title: 'Satu', picture: 'https://cdn.example/1.jpg' },
        { title: 'Dua', picture: './assets/images/x.png' },
      ],
    ],
    ['missing fields', { populars: [{}] }, [{ title: '', picture: null }]],
    ['nulls', { populars: [{ title: null, thumb: null }] }, [{ title: '', picture: null }]],
    ['a number as title', { populars: [{ title: 2026, thumb: 5 }] }, [{ title: '2026', picture: null }]],
    [
      'objects, lists and booleans as title show nothing',
      { populars: [{ title: { t: 'x' } }, { title: ['x'] }, { title: true }] },
      [
        { title: '', picture: null },
        { title: '', picture: null },
        { title: '', picture: null },
      ],
    ],
    [
      'a picture that may not be shown',
      {
        populars: [
          { title: 'x', thumb: 'javascript:alert(1)' },
          { title: 'y', thumb: '  https://cdn.example/y.jpg ' },
        ],
      },
      [
        { title: 'x', picture: null },
        { title: 'y', picture: 'https://cdn.example/y.jpg' },
      ],
    ],
    [
      'elements that are not records are left out',
      { populars: ['junk', null, 7, ['x'], { title: 'ok' }] },
      [{ title: 'ok', picture: null }],
    ],
    ['populars that is not a list', { populars: 'x' }, []],
    ['no populars', { banner: 'x' }, []],
    ['no listing', undefined, []],
    ['a listing that is not a record', 'unexpected', []],
  ])('%s', (_name, listing, shown) => {
    // `item` is dropped before comparing, or each expected slide would have to repeat its raw
    // record.
    expect(featuredSlides(listing).map(({ title, picture }) => ({ title, picture }))).toEqual(shown);
  });

  it('keeps each item as it came, for the article detail', () => {
    const item = { article_id: 3, title: 'Tiga', thumb: null, article_thumb: 'https://cdn.example/3.jpg', extra: { a: 1 } };
    // `junk` is filtered out first, so the record at index 1 becomes slide 0. `toBe` asks for the
    // same object: a copy, or one cut down to the fields a slide reads, would lose `article_thumb`
    // or `extra` for the detail screen.
    expect(featuredSlides({ populars: ['junk', item] })[0].item).toBe(item);
  });
});
