/*
 * Drives the article list screen with a fake clock and a fake blog service whose replies the test
 * settles by hand. Each list request is kept in blog.lists in the order it was made, so a test can
 * answer requests out of order, fail them or leave them open. After settling a reply, drain must
 * run before feedback, the member id or the counters are checked. The cases cover opening, search
 * timers, overlapping requests, refresh and tapping an article.
 */
import { TestBed } from '@angular/core/testing';
import { provideSessionOf } from '../../testing/session';
import { BlogService } from '../../providers/blog.service';
import type { BlogPost } from '../../providers/content-records';
import { RecordingFeedback, feedbackAndNav } from '../../testing/recording-feedback';
import { FakeNav } from '../../testing/fake-overlays';
import { deferred } from '../../testing/test-bed';
import { BlogPage } from './blog.page';

/**
 * A pending list request together with the term and category it was made with.
 */
type Pending = ReturnType<typeof deferred<BlogPost[]>> & { term: unknown; cat: unknown };

class FakeBlogService {
  /**
   * Index 0 is the request made on opening; later searches and refreshes follow in order.
   */
  lists: Pending[] = [];
  counters: [unknown, unknown][] = [];
  /**
   * One reply shared by all counter requests of a test, pending unless the test settles it.
   */
  counterReply = deferred<unknown>();
  async setHeadersRequest(): Promise<void> {}
  getBlogs(term: unknown, cat: unknown): Promise<BlogPost[]> {
    // Each call gets its own deferred, which is what lets overlapping requests finish in any
    // order.
    const d = Object.assign(deferred<BlogPost[]>(), { term, cat });
    this.lists.push(d);
    return d.promise;
  }
  blogReadercounter(member: unknown, article: unknown): Promise<unknown> {
    this.counters.push([member, article]);
    return this.counterReply.promise;
  }
}

const post = (id: number, title = `Artikel ${id}`): BlogPost => ({
  article_id: id,
  title,
  short: 'Ringkas',
  updated_at: '2026-12-01',
  thumb: null,
});

describe('BlogPage', () => {
  let blog: FakeBlogService;
  let feedback: RecordingFeedback;
  let nav: FakeNav;
  // Read through a function, so a test may replace it before calling open.
  let credentials: { id?: unknown } | false;
  let page: BlogPage;
  let el: HTMLElement;

  let fixture: ReturnType<typeof TestBed.createComponent<BlogPage>>;
  // Inputs go in before the first change detection, since ngOnInit sends the first list request
  // with the category set by then. That request is still unanswered when this returns.
  async function open(inputs: Record<string, unknown> = {}): Promise<void> {
    fixture = TestBed.createComponent(BlogPage);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.autoDetectChanges();
    await drain();
    page = fixture.componentInstance;
    el = fixture.nativeElement;
  }
  const cardTitles = () => Array.from(el.querySelectorAll('ion-card-title')).map((t) => t.textContent?.trim());

  /**
   * The screen's clock is driven: this runs every completion and change detection now due,
   * however long their chains, and lets no time pass.
   */
  const drain = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // Installed before any screen is created, so the search and refresh timers it sets all run on
    // the driven clock.
    vi.useFakeTimers();
    blog = new FakeBlogService();
    feedback = new RecordingFeedback();
    nav = new FakeNav();
    credentials = { id: 501 };
    TestBed.configureTestingModule({
      providers: [...feedbackAndNav(feedback, nav), provideSessionOf(() => credentials)],
    });
    // BlogPage provides its own BlogService, which would win over one from the testing module, so
    // the component's providers are replaced.
    TestBed.overrideComponent(BlogPage, { set: { providers: [{ provide: BlogService, useValue: blog }] } });
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the default category, lists the articles, then reads the member id', async () => {
    await open();
    expect(feedback.form).toMatchObject({ loading: 'single', offline: 'pushed' });
    expect(el.querySelector('app-nav-bar')?.textContent).toContain('Artikel');
    expect(blog.lists.map((l) => [l.term, l.cat])).toEqual([['', 'all']]);
    expect(feedback.trail()).toEqual(['loading']);
    // Still unset, because loadData reads the session only after the list has arrived.
    expect(page.memberId).toBeUndefined();

    blog.lists[0].resolve([post(1), post(2)]);
    await drain();
    expect(feedback.trail()).toEqual(['loading', 'hide']);
    expect(page.memberId).toBe(501);
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Artikel 1', 'Artikel 2']));
    expect(el.querySelector('ion-refresher-content')?.getAttribute('pulling-text')).toBe('Pull to refresh');
    expect(el.querySelector('ion-refresher-content')?.getAttribute('refreshing-text')).toBe('Refreshing...');
  });

  // The second category has no title and so gets 'Articles'. A given category replaces the default
  // one whole, so the default's own title is not borrowed.
  it.each([
    [{ category_id: 7, title: 'Promo' }, 7, 'Promo'],
    [{ category_id: 'olah raga' }, 'olah raga', 'Articles'],
  ])('category %j asks for cat %j and is titled %s', async (category, cat, title) => {
    await open({ category });
    expect(blog.lists[0].cat).toBe(cat);
    expect(el.querySelector('app-nav-bar')?.textContent?.trim()).toBe(title);
  });

  it('shows an empty note for an empty list', async () => {
    await open();
    blog.lists[0].resolve([]);
    await vi.waitFor(() => expect(el.querySelector('.empty')?.textContent).toContain('Belum ada artikel'));
  });

  // initializeItems resolves false after a failure, and loadData then skips the session.
  it('pushes the offline screen when the list fails, without reading the member id', async () => {
    await open();
    blog.lists[0].reject(new Error('Server error.'));
    await drain();
    expect(feedback.trail()).toEqual(['loading', 'offline:Server error.']);
    expect(page.memberId).toBeUndefined();
  });

  describe('search', () => {
    // Calls the handler directly with the event detail it reads, so the search bar need not be
    // open.
    const type = (value: string) =>
      (page as unknown as { triggerInput(e: Event): void }).triggerInput(new CustomEvent('ionInput', { detail: { value } }));

    // The inputs come at 0, 300 and 600 ms, so their reloads fall due at 2000, 2300 and 2600 ms.
    // All three send 'pak', because the term is read when the timer fires and not when it is set.
    it('every non-blank input reloads 2000 ms later with the term as it reads then', async () => {
      await open();
      blog.lists[0].resolve([post(1)]);
      type('p');
      await vi.advanceTimersByTimeAsync(300);
      type('pa');
      await vi.advanceTimersByTimeAsync(300);
      type('pak');
      // 300 + 300 + 1399 = 1999 ms, one short of the first reload.
      await vi.advanceTimersByTimeAsync(1399);
      expect(blog.lists).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(blog.lists.map((l) => l.term)).toEqual(['', 'pak']);
      await vi.advanceTimersByTimeAsync(600);
      expect(blog.lists.map((l) => l.term)).toEqual(['', 'pak', 'pak', 'pak']);
    });

    // At 1900 ms, when the screen is destroyed, three timers are waiting: the first search due at
    // 2000 ms, and the second search and the refresher's closing both due at 3000 ms.
    it('a screen that is gone runs none of its timers: no indicator, no request, no refresher call', async () => {
      await open();
      blog.lists[0].resolve([post(1)]);
      type('p');
      await vi.advanceTimersByTimeAsync(1000);
      type('pa');
      (page as unknown as { doRefresh(e: unknown): void }).doRefresh({ target: { complete: () => feedback.mark('refresher closed') } });
      await vi.advanceTimersByTimeAsync(900);
      // The opening request and the one that doRefresh sent at once; neither search has fired yet.
      expect(blog.lists).toHaveLength(2);
      const left = feedback.trail();
      fixture.destroy();
      // Runs well past every due time, so a timer that survived the screen would show up as a
      // third request or a longer trail.
      await vi.advanceTimersByTimeAsync(5000);
      expect(blog.lists).toHaveLength(2);
      expect(feedback.trail()).toEqual(left);
    });

    it.each([[''], ['   ']])('blank input %j schedules nothing and keeps the list', async (value) => {
      await open();
      blog.lists[0].resolve([post(1)]);
      type(value);
      // Longer than the 2000 ms search delay, so a scheduled reload would have happened by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(blog.lists).toHaveLength(1);
      await vi.waitFor(() => expect(cardTitles()).toEqual(['Artikel 1']));
    });

    it('cancelling hides the search bar without reloading', async () => {
      await open();
      const toggle = () => (page as unknown as { toggleSearch(): void }).toggleSearch();
      toggle();
      await vi.waitFor(() => expect(el.querySelector('ion-searchbar')).not.toBeNull());
      toggle();
      await vi.waitFor(() => expect(el.querySelector('ion-searchbar')).toBeNull());
      // Toggling only shows or hides the bar; the opening request remains the only one.
      expect(blog.lists).toHaveLength(1);
    });
  });

  describe('overlapping list requests', () => {
    // The opening list is request 1, and the two made here are 2 and 3. Newest first, 3 is shown
    // and the late 2 is dropped; oldest first, 2 is shown and then replaced by 3. Both end on 'B'.
    it.each([
      ['newest first', [1, 0], 'B'],
      ['oldest first', [0, 1], 'B'],
    ])('the list ends on the latest request (%s)', async (_name, order, expected) => {
      await open();
      blog.lists[0].resolve([post(0, 'first')]);
      // Lets the first list be shown before the overlap begins.
      await drain();
      void page.initializeItems();
      void page.initializeItems();
      await drain();
      const replies = [[post(1, 'A')], [post(2, 'B')]];
      for (const i of order) {
        // The offset skips the opening request at index 0.
        blog.lists[i + 1].resolve(replies[i]);
        await drain();
      }
      await vi.waitFor(() => expect(cardTitles()).toEqual([expected]));
    });

    it('a failure older than the list on screen is ignored', async () => {
      await open();
      blog.lists[0].resolve([post(0)]);
      await drain();
      void page.initializeItems();
      void page.initializeItems();
      await drain();
      blog.lists[2].resolve([post(2, 'B')]);
      await drain();
      // Request 2 fails while the list of request 3 is on screen, so its error must not bring up
      // the offline screen.
      blog.lists[1].reject(new Error('late'));
      await drain();
      expect(feedback.trail().filter((c) => c.startsWith('offline'))).toEqual([]);
      await vi.waitFor(() => expect(cardTitles()).toEqual(['B']));
    });
  });

  it('refresh reloads and closes the control after 2000 ms even when the list is still out', async () => {
    await open();
    blog.lists[0].resolve([post(1)]);
    await drain();
    const complete = vi.fn();
    (page as unknown as { doRefresh(e: unknown): void }).doRefresh({ target: { complete } });
    // One millisecond before the control closes; the reload itself was sent immediately.
    await vi.advanceTimersByTimeAsync(1999);
    expect(blog.lists).toHaveLength(2);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    // The second list was never answered, so closing the control must not take the loading
    // indicator with it.
    expect(feedback.loading).toBeDefined();
  });

  describe('tapping an article', () => {
    it.each([
      ['after the member id is known', { id: 501 }, 501],
      ['without a stored login', false, undefined],
    ] as const)('%s counts the reading with that member and opens the article at once', async (_n, stored, member) => {
      credentials = stored;
      await open();
      blog.lists[0].resolve([post(12)]);
      // Gives the session read time to finish; a tap before that would count without a member.
      await drain();
      page.itemTapped(post(12));
      // Checked before draining, since opening the article must not wait for the counter's reply.
      expect(nav.calls).toEqual([{ verb: 'push', name: 'BlogItemPage', params: { item: post(12) } }]);
      await drain();
      expect(blog.counters).toEqual([[member, 12]]);
    });

    // The list is left unanswered, so the member id has not been read when the tap comes.
    it('before the member id is known sends no member', async () => {
      await open();
      page.itemTapped(post(3));
      await drain();
      expect(blog.counters).toEqual([[undefined, 3]]);
    });

    it('pushes the offline screen when the counter fails', async () => {
      await open();
      page.itemTapped(post(3));
      // Rejected after the tap, when the article has already been pushed; the failure is still
      // reported.
      blog.counterReply.reject(new Error('Server error.'));
      await drain();
      expect(feedback.trail()).toContain('offline:Server error.');
    });

    // Without an id the counter is skipped, but the article opens all the same.
    it('an article without an id opens without a counter request', async () => {
      await open();
      page.itemTapped({ title: 'x' });
      await drain();
      expect(blog.counters).toEqual([]);
      expect(nav.calls[0].name).toBe('BlogItemPage');
    });
  });
});
