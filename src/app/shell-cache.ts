import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { describeFailure, diag } from '../config/diagnostics';

/** The worker of the production web build (src/shell-worker.js). */
export const SHELL_WORKER = 'shell-worker.js';
/** The network counts as idle once no file has finished loading for this long. */
export const QUIET_MS = 3000;

export interface ShellCacheHost {
  /** Inside the phone's native shell, whose files are on the device already. */
  readonly native: boolean;
  /** The dev server's build: no worker there. */
  readonly devMode: boolean;
  readonly workers?: Pick<ServiceWorkerContainer, 'register'>;
  /** Resolves once the page has loaded and the network has been idle for a while. */
  readonly networkIdle: () => Promise<void>;
}

function browserHost(): ShellCacheHost {
  return {
    native: Capacitor.isNativePlatform(),
    devMode: isDevMode(),
    workers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    networkIdle: () => whenNetworkIdle(),
  };
}

/**
 * Registers the offline shell's worker, in a web browser's production build only. Called once
 * the first screen start-up settled on is up; it waits until that screen's files, replies and
 * pictures are in, so that the worker's download of the app's files never competes with them.
 */
export async function registerShellCache(host: ShellCacheHost = browserHost()): Promise<void> {
  if (host.native || host.devMode || !host.workers) return;
  try {
    await host.networkIdle();
    await host.workers.register(SHELL_WORKER, { scope: './', updateViaCache: 'none' });
    diag('ShellCache: worker registered');
  } catch (error) {
    diag('ShellCache: registration failed', describeFailure(error));
  }
}

/**
 * Resolves when the page has loaded, no file (script, picture, backend reply) has finished
 * loading for `quietMs`, and the main thread is idle. A load still under way shows only when
 * it ends, so the wait is longer than one picture or reply takes on a slow network.
 */
export async function whenNetworkIdle(quietMs = QUIET_MS): Promise<void> {
  if (document.readyState !== 'complete') await new Promise((resolve) => addEventListener('load', resolve, { once: true }));
  let lastEnd = 0;
  const seen = (entries: PerformanceEntryList) => {
    for (const entry of entries) lastEnd = Math.max(lastEnd, (entry as PerformanceResourceTiming).responseEnd);
  };
  seen(performance.getEntriesByType('resource'));
  const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver((list) => seen(list.getEntries())) : undefined;
  observer?.observe({ type: 'resource' });
  try {
    for (let wait = quietMs; wait > 0; wait = lastEnd + quietMs - performance.now()) {
      await new Promise((resolve) => setTimeout(resolve, wait));
      seen(observer ? observer.takeRecords() : performance.getEntriesByType('resource'));
    }
  } finally {
    observer?.disconnect();
  }
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve);
  });
}
