/*
 * Checks when a delegate patched by `removesAfterTearDown` really removes a page. A recording
 * delegate notes the ids its original method receives, so each test can tell a removal that was
 * asked for from one that took place.
 */
import { removesAfterTearDown } from './leaving-pages';
import { deferred, settle } from '../testing/test-bed';

describe('removesAfterTearDown', () => {
  const setUp = () => {
    const removed: string[] = [];
    const delegate = {
      removeViewFromDom: (_container: unknown, page: HTMLElement) => {
        removed.push(page.id);
        return Promise.resolve();
      },
    };
    // Patches the delegate in place: `removed` is filled by the original method, which the patched
    // one calls when it lets a page go.
    removesAfterTearDown(delegate);
    const page = (id: string, tearDown?: () => Promise<void>) =>
      Object.assign(document.createElement('div'), { id }, tearDown ? { tearDown } : {});
    return { removed, delegate, page };
  };

  it('removes a page that cannot take itself down at once', async () => {
    const { removed, delegate, page } = setUp();
    await delegate.removeViewFromDom(null, page('plain'));
    expect(removed).toEqual(['plain']);
  });

  // Both outcomes must end in a removal, or a page whose teardown fails would stay in the
  // document.
  it.each([
    ['taken down', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['failing to take itself down', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('lost'))],
  ])('removes a page only once it is %s', async (_name, settleTearDown) => {
    const { removed, delegate, page } = setUp();
    const tornDown = deferred<void>();
    let asked = 0;
    const leaving = page('dashboard', () => (asked++, tornDown.promise));
    const removal = delegate.removeViewFromDom(null, leaving);
    // Gives a premature removal the chance to happen, so the empty list below proves the wait.
    await settle();
    expect(asked).toBe(1);
    expect(removed).toEqual([]);
    settleTearDown(tornDown);
    await removal;
    expect(removed).toEqual(['dashboard']);
  });

  it('removes at once a page asked for again while it takes itself down', async () => {
    const { removed, delegate, page } = setUp();
    // This teardown never ends, so the first removal stays pending and is not awaited. The second
    // call finds `tearDown` already deleted and removes the page itself, once.
    const leaving = page('dashboard', () => new Promise<void>(() => undefined));
    void delegate.removeViewFromDom(null, leaving);
    await delegate.removeViewFromDom(null, leaving);
    expect(removed).toEqual(['dashboard']);
  });
});
