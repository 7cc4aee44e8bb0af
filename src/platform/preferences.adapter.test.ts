/*
 * Tests the browser's device store against the real `localStorage`: the prefixed entry names, a
 * clearing limited to those names, and the filtering of storage events in `watch`.
 */
import { WEB_PREFERENCES_PREFIX, WebPreferencesAdapter } from './preferences.adapter';

describe('WebPreferencesAdapter', () => {
  beforeEach(() => localStorage.clear());

  it("keeps entries where Capacitor Preferences keeps them on the web, so an earlier build's record is found", async () => {
    // Written without the adapter, so the test pins the literal prefix that existing entries
    // carry.
    localStorage.setItem('CapacitorStorage.loginInfo', '{"cn":"100000001"}');
    const store = new WebPreferencesAdapter();
    expect(await store.get('loginInfo')).toBe('{"cn":"100000001"}');
    await store.set('notifDevice', 'x');
    expect(localStorage.getItem(WEB_PREFERENCES_PREFIX + 'notifDevice')).toBe('x');
    await store.remove('loginInfo');
    expect(await store.get('loginInfo')).toBeNull();
  });

  it('clearing removes every device-store entry and leaves other localStorage entries alone', async () => {
    const store = new WebPreferencesAdapter();
    await store.set('loginInfo', 'a');
    await store.set('notifDevice', 'b');
    localStorage.setItem('other-app-entry', 'keep');
    await store.clear();
    // Two prefixed entries matter here: removing one while still walking the storage by index
    // would shift the next and skip it.
    expect(Object.keys(localStorage)).toEqual(['other-app-entry']);
  });

  it("hears another tab's changes of one entry, and a whole clearing, from the browser's storage event", async () => {
    const store = new WebPreferencesAdapter();
    const heard: (string | null)[] = [];
    const stop = store.watch('loginInfo', (value) => heard.push(value));
    // Browsers send this event only to other tabs, so it is dispatched by hand. `init` is spread
    // last, letting a case replace the storage area.
    const fire = (init: StorageEventInit) => window.dispatchEvent(new StorageEvent('storage', { storageArea: localStorage, ...init }));
    fire({ key: 'CapacitorStorage.loginInfo', newValue: '{"username":"200000002"}' });
    fire({ key: 'CapacitorStorage.notifDevice', newValue: 'x' });
    fire({ key: 'loginInfo', newValue: 'not the device store' });
    fire({ key: 'CapacitorStorage.loginInfo', newValue: null });
    fire({ key: null });
    fire({ key: 'CapacitorStorage.loginInfo', newValue: 'other area', storageArea: sessionStorage });
    // Of six events three count: the new value, the removal and the whole clearing, the last two
    // both heard as null. Another entry, an unprefixed key and another storage area are ignored.
    expect(heard).toEqual(['{"username":"200000002"}', null, null]);
    stop();
    fire({ key: 'CapacitorStorage.loginInfo', newValue: 'after' });
    expect(heard).toHaveLength(3);
  });
});
