/*
 * Binds the platform port tokens to their adapters. One flag, read when `providePlatform` is
 * called, decides for the whole list, so phone and web adapters are not mixed; a caller can pass
 * the flag to force either set.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BROWSER_PORT, DEVICE_PORT } from './device.port';
import { APP_PORT } from './app.port';
import { PREFERENCES_PORT, SECURE_STORE_PORT } from './key-value.port';
import { PreferencesAdapter, WebPreferencesAdapter } from './preferences.adapter';
import { NativeSecureStoreAdapter } from './secure-storage.adapter';
import { WebSecureStoreAdapter } from './web-secure-store.adapter';
import { CapacitorBrowserAdapter, CapacitorDeviceAdapter } from './capacitor-device.adapter';
import { WebBrowserAdapter, WebDeviceAdapter } from './web-device.adapter';
import { CapacitorAppAdapter } from './capacitor-app.adapter';
import { WebAppAdapter } from './web-app.adapter';

/** Picks the phone adapters inside the native shell and the web adapters elsewhere. */
export function providePlatform(native = Capacitor.isNativePlatform()): (Provider | EnvironmentProviders)[] {
  // Factories rather than ready instances: an adapter is created when its token is first injected,
  // so the set that was not chosen is never constructed. `WebPreferencesAdapter`, for one, reads
  // `localStorage` and `window` in its constructor defaults.
  return [
    { provide: PREFERENCES_PORT, useFactory: () => (native ? new PreferencesAdapter() : new WebPreferencesAdapter()) },
    {
      provide: SECURE_STORE_PORT,
      useFactory: () => (native ? new NativeSecureStoreAdapter() : new WebSecureStoreAdapter()),
    },
    { provide: DEVICE_PORT, useFactory: () => (native ? new CapacitorDeviceAdapter() : new WebDeviceAdapter()) },
    { provide: BROWSER_PORT, useFactory: () => (native ? new CapacitorBrowserAdapter() : new WebBrowserAdapter()) },
    { provide: APP_PORT, useFactory: () => (native ? new CapacitorAppAdapter() : new WebAppAdapter()) },
  ];
}
