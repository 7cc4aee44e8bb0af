import { InjectionToken } from '@angular/core';

/** A persistent store of strings (the device store on a phone, Preferences). */
export interface KeyValuePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const PREFERENCES_PORT = new InjectionToken<KeyValuePort>('PreferencesPort');
/** Keeps secrets (password, access token); never readable in clear from web storage. */
export const SECURE_STORE_PORT = new InjectionToken<KeyValuePort>('SecureStorePort');

/** In-memory store for tests; `failWrites` makes the next writes reject. */
export class MemoryKeyValueStore implements KeyValuePort {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read refused');
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}
