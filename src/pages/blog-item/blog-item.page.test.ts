/*
 * Opens the article detail screen in TestBed with a fake article service, a fake browser port and
 * recorded feedback, then checks what is rendered, requested and opened. A test hands an item to
 * open, and ids that the page asks for collect in asked. A fetch stays pending until the test
 * settles the shared reply, which lets the screen be examined before and after the article
 * arrives. The later cases cover body markup, link clicks, the web-page button and the choice of
 * header picture.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { BaseImage } from '../../components/base-image/base-image.component';
import { BROWSER_PORT } from '../../platform/device.port';
import { FakeBrowser } from '../../testing/fake-ports';
import { BlogService } from '../../providers/blog.service';
import { RecordingFeedback, feedbackAndNav } from '../../testing/recording-feedback';
import { FakeNav } from '../../testing/fake-overlays';
import { deferred, settle } from '../../testing/test-bed';
import { BlogItemPage } from './blog-item.page';

describe('BlogItemPage', () => {
  let feedback: RecordingFeedback;
  let browser: FakeBrowser;
  // Ids exactly as the page passed them, so '12' and 12 remain distinguishable in the assertions.
  let asked: unknown[];
  // Renewed for each test; every fetch within one test gets this same promise.
  let reply: ReturnType<typeof deferred<unknown>>;
  let el: HTMLElement;

  beforeEach(() => {
    feedback = new RecordingFeedback();
    browser = new FakeBrowser();
    asked = [];
    reply = deferred<unknown>();
    TestBed.configureTestingModule({
      providers: [
        ...feedbackAndNav(feedback, new FakeNav()),
        { provide: BROWSER_PORT, useValue: browser },
        {
          provide: BlogService,
          useValue: {
            setHeadersRequest: async () => {},
            // Only records the id and hands out the pending promise; the test decides when and how
            // the request ends.
            getArticleItem: (id: unknown) => {
              asked.push(id);
              return reply.promise;
            },
          },
        },
      ],
    });
  });

  let fixture: ComponentFixture<BlogItemPage>;
  // The item must be set before the first change detection, because ngOnInit reads it once and
  // picks between showing, fetching and the empty note. The helpers headline and globe read el, so
  // they work only after this has run.
  async function open(item: unknown): Promise<void> {
    fixture = TestBed.createComponent(BlogItemPage);
    fixture.componentRef.setInput('item', item);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    el = fixture.nativeElement;
  }
  // Gives undefined while no article is rendered, since the headline exists only inside the
  // article block.
  const headline = () => el.querySelector('.headline h1')?.textContent;
  // Ionic moves aria-label into the button's shadow; find it by its icon.
  const globe = () => (el.querySelector('app-nav-bar ion-icon[name="globe"]')?.closest('ion-button') ?? null) as HTMLElement | null;

  // Its non-zero article_id makes it complete, so opening it needs no request; the same record
  // also serves as a fetched reply.
  const article = {
    article_id: 5,
    title: 'Promo Juli',
    thumb: 'https://cdn.example/a.jpg',
    text: '<p>Isi <a href="https://www.tavenor.example/x">situs</a></p>',
    url: 'https://www.tavenor.example/promo',
  };

  // The order of choice is a usable article_id, then a filled param, then article. With article_id
  // '0', param '' and article 7, the first two are passed over and 7 is requested, still as a
  // number.
  it.each([
    ['a complete article', article, []],
    ['an article id as text', { ...article, article_id: '5' }, []],
    ['a notification (param)', { id: 3, param: '12', title: 'Event' }, ['12']],
    ['an item with article_id 0 and param', { article_id: 0, param: 12 }, [12]],
    ['an item with article_id "0" and an article field', { article_id: '0', param: '', article: 7 }, [7]],
    ['an item with both param and article', { param: '3', article: 7 }, ['3']],
    ['an empty article_id and only an article field', { article_id: '', article: '9' }, ['9']],
  ])('%s asks for %j', async (_name, item, expected) => {
    await open(item);
    expect(asked).toEqual(expected);
    // The reply is never settled here, so a fetch leaves just 'loading'; a complete article shows
    // no indicator at all.
    expect(feedback.trail()).toEqual(expected.length ? ['loading'] : []);
  });

  it('shows a complete article at once with its header, body and web-page button', async () => {
    await open(article);
    expect(el.querySelector('app-nav-bar')?.textContent).toContain('Article');
    expect(headline()).toBe('Promo Juli');
    expect(el.querySelector('.article-body')?.textContent).toContain('Isi situs');
    globe()!.click();
    await settle();
    expect(browser.opened).toEqual(['https://www.tavenor.example/promo']);
  });

  it('fetches a pointed-to article, showing nothing but the title bar until it arrives', async () => {
    await open({ param: '12' });
    expect(el.querySelector('article')).toBeNull();
    expect(globe()).toBeNull();
    reply.resolve(article);
    // Rendering follows the reply only after promise callbacks and a change detection, hence the
    // polling.
    await vi.waitFor(() => expect(headline()).toBe('Promo Juli'));
    expect(feedback.trail()).toEqual(['loading', 'hide']);
    expect(globe()).not.toBeNull();
  });

  it('sets the offline screen as root when the article request fails', async () => {
    await open({ param: '12' });
    reply.reject(new Error('Server error.'));
    await settle(10);
    // The options the page registers with forScreen.
    expect(feedback.form).toMatchObject({ loading: 'single', offline: 'root' });
    // No 'hide' follows, because loadData returns after handleOffline without reaching
    // hideLoading.
    expect(feedback.trail()).toEqual(['loading', 'offline:Server error.']);
  });

  // In the last column null means that no request is expected, so no reply is given; undefined is
  // a real reply without an article.
  it.each([
    ['no result in the reply', { param: '12' }, undefined],
    ['a result that is not a record', { param: '12' }, 'unexpected'],
    ['nothing to ask for', { id: 4, param: '' }, null],
    ['no item at all', undefined, null],
  ])('%s shows the empty note and no stuck indicator', async (_name, item, result) => {
    await open(item);
    if (result !== null) reply.resolve(result);
    await vi.waitFor(() => expect(el.querySelector('.article-missing')?.textContent).toContain('Artikel tidak tersedia'));
    // Holds on both paths: a fetch hides its indicator after setting missing, and an item without
    // an id never presents one.
    expect(feedback.loading).toBeUndefined();
  });

  it('renders the hostile body as text only', async () => {
    const w = window as unknown as { __hostile?: string };
    // The flag lives on the shared window, so a value left from elsewhere would spoil the final
    // check.
    delete w.__hostile;
    await open({
      article_id: 13,
      title: 'Waspada',
      text: '<p>Aman dibaca</p><script>window.__hostile="script"</script><img src="x" onerror="window.__hostile=\'onerror\'"><a href="javascript:window.__hostile=\'link\'">tautan</a>',
    });
    const body = el.querySelector('.article-body')!;
    expect(body.textContent).toContain('Aman dibaca');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Clicking the remaining anchor runs the page's delegated handler too, so both the markup and
    // the handler are exercised.
    (body.querySelector('a') as HTMLElement).click();
    await settle();
    expect(w.__hostile).toBeUndefined();
    expect(browser.opened).toEqual([]);
  });

  it.each([
    [
      'an http(s) link opens in the in-app browser',
      '<a href="https://www.tavenor.example/x"><b>situs</b></a>',
      ['https://www.tavenor.example/x'],
    ],
    ['a link without address opens nothing', '<a>situs</a>', []],
  ])('%s', async (_name, text, opened) => {
    await open({ article_id: 1, title: 't', text });
    const anchor = el.querySelector('.article-body a')!;
    // Clicks the nested b where there is one, so the handler has to climb to the enclosing anchor.
    const inner = anchor.querySelector('b') ?? anchor;
    // It must bubble to reach the listener on the article body, and be cancelable or
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    await settle();
    // True for the anchor without an address as well, since the default is prevented before the
    // href is looked at.
    expect(click.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(opened);
  });

  // The page hands its url to InAppBrowser.open unchanged, so the refusal pinned here happens
  // behind that call. A null url has already become the empty text in articleView.
  it.each([['javascript:alert(1)'], [''], [null], ['ftp://files.example/x']])('the web-page button refuses the address %j', async (url) => {
    await open({ ...article, url });
    // The button is present even for these addresses, as it depends on the article being available
    // and not on its url.
    globe()!.click();
    await settle();
    expect(browser.opened).toEqual([]);
  });

  // A number shows as its digits, while an object or null gives an empty headline.
  it.each([[12345], [{ html: '<b>x</b>' }], [null]])('a title of %j renders without markup', async (title) => {
    await open({ article_id: 1, title, text: null });
    expect(el.querySelector('.headline b')).toBeNull();
    expect(headline()).toBe(typeof title === 'number' ? '12345' : '');
  });

  // The picture the header is given (jsdom loads no picture, so none is painted).
  const baseImageSrc = () => fixture.debugElement.query(By.directive(BaseImage))?.componentInstance.src();

  // The article's own picture wins only when pictureAddress accepts it. With 'javascript:x' or the
  // empty text in article_thumb, the header falls back to thumb.
  it.each([
    ['an article', { thumb: 'https://cdn.example/a.jpg' }, 'https://cdn.example/a.jpg'],
    [
      'a featured article naming its own picture',
      { thumb: 'https://cdn.example/a-sq.jpg', article_thumb: 'https://cdn.example/a.jpg' },
      'https://cdn.example/a.jpg',
    ],
    [
      'a featured article whose own picture is not an address',
      { thumb: 'https://cdn.example/a-sq.jpg', article_thumb: 'javascript:x' },
      'https://cdn.example/a-sq.jpg',
    ],
    [
      'a featured article with an empty own picture',
      { thumb: 'https://cdn.example/a-sq.jpg', article_thumb: '' },
      'https://cdn.example/a-sq.jpg',
    ],
  ])('the header of %s shows %s', async (_name, pictures, shown) => {
    await open({ ...article, ...pictures });
    expect(baseImageSrc()).toBe(shown);
  });

  it("a fetched article shows its own picture, not the pointing item's", async () => {
    // The pointing item contributes nothing but its id; its thumb must not reach the header.
    await open({ param: '12', thumb: 'https://cdn.example/n-sq.jpg' });
    reply.resolve({ ...article, thumb: 'https://cdn.example/a.jpg' });
    await vi.waitFor(() => expect(baseImageSrc()).toBe('https://cdn.example/a.jpg'));
  });
});
