/*
 * Drives the worker's registration through a hand-made host, and the idle wait through a faked
 * clock. The registration tests replace the wait with a mock or a promise they settle themselves,
 * so the two functions are checked apart. The idle tests share `ends`, the finish times that stand
 * in for the browser's resource timings.
 */
import { QUIET_MS, SHELL_WORKER, registerShellCache, whenNetworkIdle, type ShellCacheHost } from './shell-cache';

describe('registerShellCache', () => {
  const host = (over: Partial<ShellCacheHost>) => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    const networkIdle = vi.fn(async () => undefined);
    return { register, networkIdle, host: { native: false, devMode: false, workers: { register }, networkIdle, ...over } };
  };

  it.each([
    ["inside the phone's native shell", { native: true }],
    ["in the dev server's build", { devMode: true }],
    ['in a browser without service workers', { workers: undefined }],
  ])('registers nothing %s', async (_, over) => {
    const { register, networkIdle, host: h } = host(over);
    await registerShellCache(h);
    expect(register).not.toHaveBeenCalled();
    expect(networkIdle).not.toHaveBeenCalled();
  });

  it("registers the worker of the app's own folder once the network is idle, its script always fetched afresh", async () => {
    let idle!: () => void;
    const { register, host: h } = host({ networkIdle: () => new Promise<void>((resolve) => (idle = resolve)) });
    const done = registerShellCache(h);
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    idle();
    await done;
    expect(register).toHaveBeenCalledExactlyOnceWith(SHELL_WORKER, { scope: './', updateViaCache: 'none' });
  });

  it('a refused registration is only logged: the app runs on without the cache', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { host: h } = host({ workers: { register: () => Promise.reject(new Error('blocked')) } });
    await expect(registerShellCache(h)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('ShellCache: registration failed', 'blocked');
    log.mockRestore();
  });
});

describe('whenNetworkIdle', () => {
  let ends: number[];

  beforeEach(() => {
    // The wait sets its timers from `performance.now()`, so both must run on the same faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    ends = [];
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() =>
      ends.map((responseEnd) => ({ responseEnd }) as PerformanceResourceTiming),
    );
    // Without an observer the wait rereads the whole entry list after each timer, so `ends` alone
    // decides when it is over.
    vi.stubGlobal('PerformanceObserver', undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Resolves `whenNetworkIdle` may have come to after `ms`. */
  async function idleAfter(ms: number, during: (at: number) => void = () => undefined): Promise<number | undefined> {
    let resolvedAt: number | undefined;
    void whenNetworkIdle().then(() => (resolvedAt = performance.now()));
    // If the wait outlasts `ms` the result stays undefined, and the callers' comparisons then fail
    // on NaN.
    for (let t = 0; t < ms; t += 100) {
      during(performance.now());
      await vi.advanceTimersByTimeAsync(100);
      if (resolvedAt !== undefined) break;
    }
    return resolvedAt;
  }

  it('waits the quiet time after the last file that finished loading', async () => {
    const start = performance.now();
    // An earlier finish doesn't shorten the first wait: it still lasts 3000 ms, after which 1000
    // ms more than needed have been quiet.
    ends = [start - 1000];
    const at = await idleAfter(10_000);
    expect(at! - start).toBeGreaterThanOrEqual(QUIET_MS);
    expect(at! - start).toBeLessThan(QUIET_MS + 200);
  });

  it('a file that finishes during the wait starts the quiet time again', async () => {
    const start = performance.now();
    // The timers fire just before a finish at the same moment is added: at 3000 the last end seen
    // is 2000, so 2000 ms more; at 5000 it is 4000, again 2000; at 7000 it is 5000, so 1000, which
    // ends the wait at 8000.
    const at = await idleAfter(20_000, (now) => {
      // Files finish one after another until 5 s in, as a dashboard's pictures do.
      if (now - start <= 5000 && (now - start) % 1000 === 0) ends.push(now);
    });
    expect(at! - start).toBeGreaterThanOrEqual(5000 + QUIET_MS);
    expect(at! - start).toBeLessThan(5000 + QUIET_MS + 300);
  });
});
