import { Preferences } from '@capacitor/preferences';
import type { KeyValuePort } from './key-value.port';

/** Device store on every platform: Capacitor Preferences (localStorage in the browser). */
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
