/*
 * Runs the prefetch against a hand-made host whose idle wait the test resolves or rejects, so each
 * case decides when, and whether, loading may begin. The host's spies show which screens were
 * asked for, and a spy on the console catches the one line that reports the result. The last case
 * passes no host, so the default one runs on a faked clock with the screens' own loaders replaced.
 */
import { PREFETCHED_SCREENS, prefetchScreens, type PrefetchHost } from './screen-prefetch';
import { SCREENS, placed, type ScreenName } from './screens';
import { QUIET_MS } from './shell-cache';

/** A host whose idle network comes when the test says so. */
function host(load: PrefetchHost['load'] = async () => ({})) {
  // Both are assigned inside the promise that `networkIdle` creates, so a test must call
  // `prefetchScreens` first; it reaches `networkIdle` before its first await, and `idle()` or
  // `fail()` works right after the call.
  let idle!: () => void;
  let fail!: (error: unknown) => void;
  const networkIdle = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        idle = resolve;
        fail = reject;
      }),
  );
  const loads = vi.fn(load);
  // The arrows look the variables up when called; handing out `idle` itself here would give
  // undefined.
  return { host: { networkIdle, load: loads }, loads, idle: () => idle(), fail: (error: unknown) => fail(error) };
}

const loaded = (loads: ReturnType<typeof host>['loads']) => loads.mock.calls.map(([name]) => name);

describe('prefetchScreens', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("fetches nothing before the network is idle, then every side-menu entry's and dashboard tile's screen, each once", async () => {
    const h = host();
    const done = prefetchScreens(h.host);
    // A real wait of 20 ms, time enough for a load started too early to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.host.networkIdle).toHaveBeenCalledOnce();
    expect(h.loads).not.toHaveBeenCalled();

    h.idle();
    await done;
    const names = loaded(h.loads);
    expect([...names].sort()).toEqual([
      'BlogPage',
      'CustomerInfoDetailPage',
      'ListingPage',
      'PlanActivationPage',
      'RedeemVoucherPage',
      'SettingsPage',
    ]);
    // "Artikel" and the "Info Promo" tile open the same screen: it is fetched once.
    for (const { screen: name } of [...placed('menu'), ...placed('tile')]) {
      expect(
        names.filter((n) => n === name),
        name,
      ).toHaveLength(1);
    }
    expect(log).toHaveBeenCalledWith('ScreenPrefetch: screens fetched', 6);
  });

  it.each<[string, (name: ScreenName) => Promise<unknown>]>([
    [
      'a screen whose code cannot be fetched',
      async (name) => (name === 'BlogPage' ? Promise.reject(new TypeError('Failed to fetch')) : {}),
    ],
    [
      'a loader that throws before it returns',
      (name) => {
        // Thrown synchronously, not as a rejected promise: the async arrow around `host.load`
        // turns it into a rejection, without which the `map` would break off and the later screens
        // would not be asked for.
        if (name === 'BlogPage') throw new Error('no loader');
        return Promise.resolve({});
      },
    ],
  ])('%s is only logged, and the other screens are fetched', async (_, load) => {
    const h = host(load);
    const done = prefetchScreens(h.host);
    h.idle();
    await expect(done).resolves.toBeUndefined();
    // Counts attempts, so the failing screen is included.
    expect(loaded(h.loads)).toHaveLength(PREFETCHED_SCREENS.length);
    expect(log).toHaveBeenCalledWith('ScreenPrefetch: not fetched', 'BlogPage');
  });

  it('fetches nothing when the wait for an idle network fails, and only logs it', async () => {
    const h = host();
    const done = prefetchScreens(h.host);
    h.fail(new Error('gone'));
    await expect(done).resolves.toBeUndefined();
    expect(h.loads).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('ScreenPrefetch: not started', 'gone');
  });

  it("in the app, waits for the offline shell's idle network (the quiet time after the last file) and loads through the screen loaders", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    // Read after the clock is faked, so that the entry's `responseEnd` is on the same clock.
    const start = performance.now();
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => [{ responseEnd: start } as PerformanceResourceTiming]);
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.stubGlobal('requestIdleCallback', undefined);
    try {
      const loaders = PREFETCHED_SCREENS.map((name) => vi.spyOn(SCREENS[name], 'load').mockResolvedValue(class {}));
      const done = prefetchScreens();
      await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
      for (const loader of loaders) expect(loader).not.toHaveBeenCalled();
      // Together 200 ms past `QUIET_MS`, after a check 100 ms short of it.
      await vi.advanceTimersByTimeAsync(300);
      await done;
      for (const loader of loaders) expect(loader).toHaveBeenCalledOnce();
    } finally {
      // `restoreAllMocks` does not put stubbed globals back.
      vi.unstubAllGlobals();
    }
  });
});
