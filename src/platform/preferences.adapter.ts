import { Preferences } from '@capacitor/preferences';
import type { KeyValuePort } from './key-value.port';

/** Device store on a phone: Capacitor Preferences. */
export class PreferencesAdapter implements KeyValuePort {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** The prefix Capacitor Preferences gives its entries in the browser's localStorage. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * Device store in the browser: the same localStorage entries Capacitor Preferences keeps
 * there, read directly. Capacitor would first fetch its web implementation as a chunk of
 * its own, one network round trip before the stored record can be read at start.
 */
export class WebPreferencesAdapter implements KeyValuePort {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_PREFERENCES_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_PREFERENCES_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFERENCES_PREFIX + key);
  }
  /** Removes the device store's entries only; other localStorage entries stay. */
  async clear(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(WEB_PREFERENCES_PREFIX)) keys.push(key);
    }
    for (const key of keys) this.storage.removeItem(key);
  }

  /**
   * Every tab of the origin shares these entries; the browser tells the other tabs of each
   * change with a `storage` event (a `key` of null: the whole localStorage was cleared).
   */
  watch(key: string, listener: (value: string | null) => void): () => void {
    const entry = WEB_PREFERENCES_PREFIX + key;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== this.storage) return;
      if (event.key === entry) listener(event.newValue);
      else if (event.key === null) listener(null);
    };
    this.events.addEventListener('storage', onStorage);
    return () => this.events.removeEventListener('storage', onStorage);
  }
}
