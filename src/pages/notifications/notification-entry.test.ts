/*
 * Checks how a raw notification becomes the entry the list shows, from full records to missing,
 * null and wrongly typed fields. Each row gives an input and the texts and picture expected from
 * it; the link back to the raw record is checked apart from those.
 */
import type { NotificationItem } from '../../providers/content-records';
import { notificationEntry, type NotificationEntry } from './notification-entry';

describe('notificationEntry', () => {
  it.each<[string, NotificationItem, Omit<NotificationEntry, 'item'>]>([
    [
      'a full notification',
      {
        id: 1,
        title: 'Promo',
        description: 'Diskon besar',
        thumb: 'https://cdn.example/1.jpg',
        category: 'promo',
        param: '12',
        public: 1,
        os: 'android',
        pushed: 1,
        created_date: '2026-12-01',
        pushed_date: '2026-12-02',
        receiver: 'all',
      },
      { title: 'Promo', description: 'Diskon besar', picture: 'https://cdn.example/1.jpg' },
    ],
    ['missing fields', {}, { title: '', description: '', picture: null }],
    ['nulls', { title: null, description: null, thumb: null }, { title: '', description: '', picture: null }],
    ['numbers as their text', { title: 99, description: 0.5 }, { title: '99', description: '0.5', picture: null }],
    [
      'objects, lists and booleans show nothing',
      { title: { t: 'x' }, description: [1, 2], thumb: true },
      { title: '', description: '', picture: null },
    ],
    ['a picture that may not be shown', { thumb: '//cdn.example/1.jpg' }, { title: '', description: '', picture: null }],
  ])('%s', (_name, item, shown) => {
    const entry = notificationEntry(item);
    // Setting `item` to undefined on both sides leaves only the shown fields to compare, so a row
    // need not repeat its input.
    expect({ ...entry, item: undefined }).toEqual({ ...shown, item: undefined });
    // toBe asks for the very same object and not an equal copy, since the detail screen is given
    // this record untouched.
    expect(entry.item).toBe(item);
  });
});
