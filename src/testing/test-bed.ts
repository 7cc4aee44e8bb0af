/*
 * Builds the Angular test environment for specs and gives them small tools for controlling
 * asynchronous order. The fakes registered as providers are the same objects handed back, so a
 * test can prepare or inspect what the injected code uses. Set-up comes first, then the code under
 * test is injected; held promises and microtask turns then decide when its continuations run.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideHttpTesting } from './http-testing';
import type { Provider } from '@angular/core';
import { APP_CONFIG, createAppConfig } from '../config/app-config';
import { DEFAULT_TERMS_URL, DEFAULT_WEBSITE_URL } from '../config/defaults.mjs';
import { BROWSER_PORT, DEVICE_PORT } from '../platform/device.port';
import { PREFERENCES_PORT, SECURE_STORE_PORT } from '../platform/key-value.port';
import { FakeBrowser, FakeDevice, MemoryKeyValueStore } from './fake-ports';

export const TEST_BASE = 'http://backend.test';

/** A TestBed with the HTTP testing backend, in-memory stores and fake device ports. */
export function setUpTestBed(extra: Provider[] = []) {
  const prefs = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const device = new FakeDevice();
  const browser = new FakeBrowser();
  // Entries in `extra` come last, so one for the same token replaces the default above it.
  TestBed.configureTestingModule({
    providers: [
      ...provideHttpTesting(),
      {
        provide: APP_CONFIG,
        useValue: createAppConfig({
          baseApiUrl: TEST_BASE,
          websiteUrl: DEFAULT_WEBSITE_URL,
          termCondMyTVRUrl: DEFAULT_TERMS_URL,
        }),
      },
      { provide: PREFERENCES_PORT, useValue: prefs },
      { provide: SECURE_STORE_PORT, useValue: secure },
      { provide: DEVICE_PORT, useValue: device },
      { provide: BROWSER_PORT, useValue: browser },
      ...extra,
    ],
  });
  // This inject instantiates the test module, so later provider overrides throw; pass them in
  // `extra`.
  return { http: TestBed.inject(HttpTestingController), prefs, secure, device, browser };
}

/** Header names and values of a request, as one plain object. */
export function headersOf(req: { headers: { keys(): string[]; get(name: string): string | null } }): Record<string, string> {
  const out: Record<string, string> = {};
  // Angular's `get` returns only the first value of a repeated header.
  for (const key of req.headers.keys()) out[key] = req.headers.get(key)!;
  return out;
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round yields one microtask turn, so longer promise chains need more rounds; timers don't
  // fire.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A promise the test settles by hand, to order completions. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
