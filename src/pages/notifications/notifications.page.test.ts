/*
 * Checks the notifications screen with its client replaced by a stub and its feedback and
 * navigation recorded. The setup renders the page while the reply is still pending, so each test
 * begins in the loading state and then resolves or rejects that reply. The feedback trail shows
 * the order of indicator, hide and offline route, and the rendered items show what the list
 * became.
 */
import { TestBed } from '@angular/core/testing';
import type { NotificationItem } from '../../providers/content-records';
import { NotificationService } from '../../providers/notification.service';
import { RecordingFeedback, feedbackAndNav } from '../../testing/recording-feedback';
import { FakeNav } from '../../testing/fake-overlays';
import { deferred, settle } from '../../testing/test-bed';
import { NotificationsPage } from './notifications.page';

describe('NotificationsPage', () => {
  let feedback: RecordingFeedback;
  let nav: FakeNav;
  // Settled by the tests and not by the stub, which makes it possible to look at the screen before
  // the list arrives.
  let reply: ReturnType<typeof deferred<NotificationItem[]>>;
  let fetches: number;
  let el: HTMLElement;

  beforeEach(async () => {
    feedback = new RecordingFeedback();
    nav = new FakeNav();
    reply = deferred<NotificationItem[]>();
    fetches = 0;
    TestBed.configureTestingModule({ providers: feedbackAndNav(feedback, nav) });
    // The page lists NotificationService among its own providers, and those win over the module's.
    // The stub must therefore be set on the component; given to configureTestingModule() it would
    // not be used.
    TestBed.overrideComponent(NotificationsPage, {
      set: {
        providers: [
          {
            provide: NotificationService,
            useValue: {
              setHeadersRequest: async () => {},
              getData: () => {
                fetches++;
                // The same promise for each call, so a second fetch would not show in the list;
                // the counter is what reveals it.
                return reply.promise;
              },
            },
          },
        ],
      },
    });
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    el = fixture.nativeElement;
  });

  // Queries again on each call, since the items do not exist until the reply has been rendered.
  const entries = () => Array.from(el.querySelectorAll('ion-item'));

  it('shows its text-less indicator, then one entry per notification in order', async () => {
    expect(el.querySelector('app-nav-bar')?.textContent).toContain('Event');
    // No 'hide' yet, because the reply is still open. The `undefined` is the indicator's missing
    // text.
    expect(feedback.trail()).toEqual(['loading(undefined)']);
    reply.resolve([
      {
        id: 1,
        title: 'Promo',
        description: 'Diskon besar untuk pelanggan setia dengan teks yang panjang',
        thumb: 'https://cdn.example/1.jpg',
        param: '12',
      },
      { id: 2, title: 99, description: null, thumb: null, param: '13' },
    ]);
    await vi.waitFor(() => expect(entries()).toHaveLength(2));
    // The second title is the number 99 and must show as its text '99', after 'Promo' as in the
    // reply.
    expect(entries().map((e) => e.querySelector('h2')?.textContent)).toEqual(['Promo', '99']);
    expect(entries()[0].querySelector('p')?.textContent).toContain('Diskon besar');
    expect(entries()[0].querySelector('app-lazyload-image img')?.getAttribute('src')).toBe('https://cdn.example/1.jpg');
    expect(feedback.trail()).toEqual(['loading(undefined)', 'hide']);
    expect(fetches).toBe(1);
  });

  it('opens the article detail with the tapped notification', async () => {
    const item = { id: 1, title: 'Promo', param: '12' };
    reply.resolve([item]);
    await vi.waitFor(() => expect(entries()).toHaveLength(1));
    (entries()[0] as HTMLElement).click();
    // The detail screen gets the record as received, `param` included, and not the entry made for
    // the list.
    expect(nav.calls).toEqual([{ verb: 'push', name: 'BlogItemPage', params: { item } }]);
  });

  it('an empty list shows the title bar and no entries', async () => {
    reply.resolve([]);
    // With an empty list there is no item to wait for, so the test gives the page time to finish
    // instead.
    await settle(10);
    expect(entries()).toHaveLength(0);
    expect(feedback.trail()).toEqual(['loading(undefined)', 'hide']);
  });

  it('sets the offline screen as root when the list fails', async () => {
    reply.reject(new Error('The reply holds no data list'));
    await settle(10);
    // The page itself asks for 'root' when it sets up its feedback.
    expect(feedback.form).toMatchObject({ offline: 'root' });
    // There is no 'hide' entry on this path: the page asks for the offline route alone after a
    // failure.
    expect(feedback.trail()).toEqual(['loading(undefined)', 'offline:The reply holds no data list']);
  });
});
