import { InjectionToken } from '@angular/core';

/** A persistent store of strings (the device store on a phone, Preferences). */
export interface KeyValuePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Calls `listener` with the new value (null: gone) whenever someone else changes `key`:
   * another tab of the same origin on the web. A store with no other writer has no such
   * changes and leaves this out. Returns the unsubscribe.
   */
  watch?(key: string, listener: (value: string | null) => void): () => void;
}

export const PREFERENCES_PORT = new InjectionToken<KeyValuePort>('PreferencesPort');
/** Keeps secrets (password, access token); never readable in clear from web storage. */
export const SECURE_STORE_PORT = new InjectionToken<KeyValuePort>('SecureStorePort');
