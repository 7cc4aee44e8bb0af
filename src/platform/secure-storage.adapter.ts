/*
 * Hands each key-value call straight to the plugin and returns its promise as it is, so a
 * rejection reaches the caller unchanged and nothing is cached here.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValuePort } from './key-value.port';

/** Phone secure store: Android Keystore / iOS Keychain through the secure-storage plugin. */
export class NativeSecureStoreAdapter implements KeyValuePort {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  removeItem(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
  remove(key: string): Promise<void> {
    // Both names share one deletion path.
    return this.removeItem(key);
  }
  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
