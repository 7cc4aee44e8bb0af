/** A page the stack removes; one that can take itself down first says how. */
type LeavingPage = HTMLElement & { tearDown?: () => Promise<void> };

interface RemovingDelegate {
  removeViewFromDom(container: unknown, page: LeavingPage): Promise<void>;
}

/**
 * Makes the stack's `delegate` remove a page that can take itself down (its host's
 * `tearDown`) only once it has: the stack has let it go and covered it by then, and it goes
 * a step per task instead of in the one task that ends the transition. Any other page is
 * removed at once, as before. The stack does not wait on a removal either way.
 */
export function removesAfterTearDown(delegate: RemovingDelegate): void {
  const remove = delegate.removeViewFromDom.bind(delegate);
  delegate.removeViewFromDom = (container, page) => {
    const tearDown = page.tearDown;
    if (!tearDown) return remove(container, page);
    // Asked again while it takes itself down (the stack itself going): removed at once.
    delete page.tearDown;
    return tearDown().then(
      () => remove(container, page),
      () => remove(container, page),
    );
  };
}
