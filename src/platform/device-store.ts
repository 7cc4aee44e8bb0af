import { Injectable, inject } from '@angular/core';
import { PREFERENCES_PORT, SECURE_STORE_PORT } from './key-value.port';

/**
 * The device store as the app uses it: plain entries in Preferences, secrets in the
 * secure store. `clear()` is the one way to empty it and always empties both, so a
 * sign-out can never leave a password or token behind.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly plain = inject(PREFERENCES_PORT);
  private readonly secure = inject(SECURE_STORE_PORT);

  get(key: string): Promise<string | null> {
    return this.plain.get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.plain.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.plain.remove(key);
  }

  /** Changes of `key` made by someone else (another tab); nothing where there is no one else. */
  watch(key: string, listener: (value: string | null) => void): () => void {
    return this.plain.watch?.(key, listener) ?? (() => undefined);
  }

  getSecret(key: string): Promise<string | null> {
    return this.secure.get(key);
  }
  setSecret(key: string, value: string): Promise<void> {
    return this.secure.set(key, value);
  }
  removeSecret(key: string): Promise<void> {
    return this.secure.remove(key);
  }

  /** Empties the device store and the secure store together. */
  async clear(): Promise<void> {
    const results = await Promise.allSettled([this.plain.clear(), this.secure.clear()]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
