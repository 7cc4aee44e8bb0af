import { SCREENS, SCREEN_NAMES, loadScreen, type ScreenName } from './screens';
import { whenNetworkIdle } from './shell-cache';
import { describeFailure, diag } from '../config/diagnostics';

/**
 * The screens of the side menu's entries and the dashboard's tiles, each once. They stay out
 * of the start bundle; fetched only at the first tap, that tap took 0.6 to 2 s on a slow network.
 */
export const PREFETCHED_SCREENS: readonly ScreenName[] = Object.freeze(
  SCREEN_NAMES.filter((name) => SCREENS[name].menu || SCREENS[name].tile),
);

export interface PrefetchHost {
  /** Resolves once the page has loaded and the network has been idle for a while. */
  readonly networkIdle: () => Promise<void>;
  /** Loads one screen's code (and everything it imports), as a tap would. */
  readonly load: (name: ScreenName) => Promise<unknown>;
}

const browserHost: PrefetchHost = {
  networkIdle: () => whenNetworkIdle(),
  load: loadScreen,
};

/**
 * Fetches the code of those screens once the first settled screen is up and the network is
 * idle (the offline shell's wait), so that it never competes with what that screen needs.
 * In the phone builds too: their files are on the device, and the first tap there is spared
 * reading and compiling the screen's code on a slow processor. A failure is only logged: the
 * tap loads the screen again (the browser retries a module whose fetch failed).
 */
export async function prefetchScreens(host: PrefetchHost = browserHost): Promise<void> {
  try {
    await host.networkIdle();
  } catch (error) {
    diag('ScreenPrefetch: not started', describeFailure(error));
    return;
  }
  const results = await Promise.allSettled(PREFETCHED_SCREENS.map(async (name) => host.load(name)));
  const failed = PREFETCHED_SCREENS.filter((_, i) => results[i].status === 'rejected');
  if (failed.length) diag('ScreenPrefetch: not fetched', failed.join(', '));
  else diag('ScreenPrefetch: screens fetched', PREFETCHED_SCREENS.length);
}
