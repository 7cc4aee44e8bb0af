/** Where the app notes, in each history entry it writes, the entry's place above its first one. */
const KEY = 'tavenorNav';

/** How long a traversal the app started may take before the app goes on without it. */
export const TRAVERSE_LIMIT_MS = 1000;

/** The entry's place above the app's first entry, or undefined for an entry the app did not write. */
export function entryIndex(state: unknown): number | undefined {
  const value = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The browser's history as a mirror of the navigation stack: the app's first entry holds the
 * root screen, one entry above it per pushed screen (and one for the open side menu and for
 * each open overlay). The app brings the history to its stack after every change; a
 * traversal by the browser (its back or forward) is reported, and the stack follows it there.
 */
export class NavHistory {
  /** The current entry's place above the app's first entry in this tab (an earlier run's, after a reload). */
  private index = 0;
  /**
   * The app's first entry in this run. After a reload on a pushed screen the entries beneath
   * are the earlier run's, whose screens are gone: the entry keeps its place above them.
   */
  private base = 0;
  private arrival?: { readonly index: number; readonly done: () => void };

  /** `traversed(back)` hears of the browser's own traversals, back or forward. */
  constructor(private readonly traversed: (back: boolean) => void) {}

  private readonly listener = (event: PopStateEvent) => this.popped(event.state);

  /**
   * Makes the current entry the app's first. One an earlier run wrote (a reload) keeps its
   * place, so that a back onto the entries beneath it is known for leaving the app.
   */
  start(): void {
    this.base = this.index = entryIndex(history.state) ?? 0;
    history.replaceState({ [KEY]: this.base }, '');
    addEventListener('popstate', this.listener);
  }

  stop(): void {
    removeEventListener('popstate', this.listener);
    this.arrival?.done();
  }

  /** The current entry's place above the app's first entry. */
  get position(): number {
    return this.index - this.base;
  }

  /** Brings the history to `target` entries above the first: adds entries or goes back to it. */
  async settle(target: number): Promise<void> {
    const to = this.base + target;
    while (this.index < to) history.pushState({ [KEY]: ++this.index }, '');
    if (this.index > to) await this.goBackTo(to);
  }

  /** Goes back and waits for the browser to get there (a bounded wait: a hidden page may be slow to). */
  private goBackTo(target: number): Promise<void> {
    const steps = target - this.index;
    // Counted as there at once: a late arrival is then no traversal of the browser's own.
    this.index = target;
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.arrival?.done === done) this.arrival = undefined;
        resolve();
      };
      const timer = setTimeout(done, TRAVERSE_LIMIT_MS);
      this.arrival?.done();
      this.arrival = { index: target, done };
      history.go(steps);
    });
  }

  private popped(state: unknown): void {
    const to = entryIndex(state);
    // An entry of someone else's (an address typed into the bar) is no screen of the app.
    if (to === undefined) return;
    if (to < this.base) {
      // The browser's back from the app's first entry onto an earlier run's: those screens
      // are gone, so it leaves the app as a back from the first entry does, in the same press.
      history.go(-(to + 1));
      return;
    }
    const from = this.index;
    this.index = to;
    if (this.arrival?.index === to) this.arrival.done();
    else if (to !== from) this.traversed(to < from);
  }
}
