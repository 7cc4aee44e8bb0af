import { WebSecureStoreAdapter } from './web-secure-store.adapter';

/**
 * Just enough IndexedDB for the adapter: one database of object stores held in maps,
 * every request answering on a later task, as the real one does, so writes interleave.
 */
function fakeIndexedDb(): IDBFactory {
  const stores = new Map<string, Map<IDBValidKey, unknown>>();
  const answer = <T>(run: () => T) => {
    const req = {} as IDBRequest<T> & { result: T };
    setTimeout(() => {
      (req as { result: T }).result = run();
      req.onsuccess?.({} as Event);
    }, 0);
    return req;
  };
  const db = {
    objectStoreNames: { contains: (n: string) => stores.has(n) },
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => {
        const data = stores.get(name)!;
        return {
          get: (k: IDBValidKey) => answer(() => data.get(k)),
          put: (v: unknown, k: IDBValidKey) => answer(() => void data.set(k, v)),
          delete: (k: IDBValidKey) => answer(() => void data.delete(k)),
          clear: () => answer(() => data.clear()),
        };
      },
    }),
  };
  return {
    open: () => {
      const req = {} as IDBOpenDBRequest & { result: unknown };
      setTimeout(() => {
        (req as { result: unknown }).result = db;
        if (stores.size === 0) req.onupgradeneeded?.({} as IDBVersionChangeEvent);
        req.onsuccess?.({} as Event);
      }, 0);
      return req;
    },
  } as unknown as IDBFactory;
}

describe('WebSecureStoreAdapter', () => {
  it('two first writes at the same moment can both be read back', async () => {
    const store = new WebSecureStoreAdapter(fakeIndexedDb(), crypto.subtle);
    // A login writes the password and the token together into an empty store.
    await Promise.all([store.set('password', 'rahasia123'), store.set('token', 'tok-1')]);
    expect(await store.get('password')).toBe('rahasia123');
    expect(await store.get('token')).toBe('tok-1');
  });

  it('after clearing, nothing can be read and new writes work under a new key', async () => {
    const store = new WebSecureStoreAdapter(fakeIndexedDb(), crypto.subtle);
    await store.set('password', 'lama');
    await store.clear();
    expect(await store.get('password')).toBeNull();
    await Promise.all([store.set('password', 'baru'), store.set('token', 'tok-2')]);
    expect(await store.get('password')).toBe('baru');
    expect(await store.get('token')).toBe('tok-2');
  });

  it("a login written after another tab's clearing can be read back by both tabs", async () => {
    const db = fakeIndexedDb();
    const [first, second] = [new WebSecureStoreAdapter(db, crypto.subtle), new WebSecureStoreAdapter(db, crypto.subtle)];
    await first.set('token', 'tok-1');
    // The other tab signs out: its clearing drops the key the first tab sealed with.
    await second.clear();
    await first.set('token', 'tok-2');
    expect(await first.get('token')).toBe('tok-2');
    expect(await second.get('token')).toBe('tok-2');
  });
});
