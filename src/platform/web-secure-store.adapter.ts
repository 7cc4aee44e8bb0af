import type { KeyValuePort } from './key-value.port';

const DB_NAME = 'tavenor-secure';
const STORE = 'entries';
const KEY_ID = 'aes-key';
const VALUE_PREFIX = 'v:';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser secure store. Values are sealed with AES-GCM under a key that WebCrypto
 * created as non-extractable, so neither the key nor any value can be read in clear
 * from IndexedDB. Clearing drops the key too, which makes old ciphertext useless.
 */
export class WebSecureStoreAdapter implements KeyValuePort {
  private db?: Promise<IDBDatabase>;
  /** The key being read or created: concurrent first writes must not each create their own. */
  private cryptoKey?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = await this.read<SealedValue>(VALUE_PREFIX + key);
    if (!sealed) return null;
    const cryptoKey = await this.read<CryptoKey>(KEY_ID);
    if (!cryptoKey) return null;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, cryptoKey, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
    await this.write(VALUE_PREFIX + key, { iv, data } satisfies SealedValue);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    await request(
      db
        .transaction(STORE, 'readwrite')
        .objectStore(STORE)
        .delete(VALUE_PREFIX + key),
    );
  }

  async clear(): Promise<void> {
    const db = await this.open();
    this.cryptoKey = undefined;
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).clear());
  }

  /**
   * The key, read afresh for each write: another tab's clearing drops it, and one kept here
   * would seal values that no tab can open again. Writes at the same moment share one read
   * (or one creation).
   */
  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().finally(() => (this.cryptoKey = undefined));
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.read<CryptoKey>(KEY_ID);
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.write(KEY_ID, created);
    return created;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async read<T>(id: string): Promise<T | undefined> {
    const db = await this.open();
    return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(id)) as Promise<T | undefined>;
  }

  private async write(id: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, id));
  }
}
