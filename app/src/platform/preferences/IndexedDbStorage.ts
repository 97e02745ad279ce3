/*
 * Stores each preference as one record of a single object store, under the preference's key.
 * `open` waits for the database and passes it to the private constructor, so an instance starts
 * with an open connection that `loadAll` and `write` share, each running its own transaction.
 */
import type { PreferenceStorage, StoredValue } from './types';

const storeName = 'preferences';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Preferences in IndexedDB: no five-megabyte cap as in localStorage; each put is one transaction. */
export class IndexedDbStorage implements PreferenceStorage {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name: string): Promise<IndexedDbStorage> {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      // The store gets no key path, so every `put` must pass the key as its second argument.
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    return new IndexedDbStorage(await request(req));
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const store = this.db.transaction(storeName, 'readonly').objectStore(storeName);
    // Both requests run in one transaction and return records in key order, so `values[i]` belongs
    // to `keys[i]`.
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
    ]);
    const out = new Map<string, StoredValue>();
    keys.forEach((key, i) => {
      const v: unknown = values[i];
      if (typeof key === 'string' && (typeof v === 'string' || typeof v === 'boolean'))
        out.set(key, v);
    });
    return out;
  }

  // One transaction reads every value or fails the whole load: no value is ever read late.
  takeLate(): StoredValue[] {
    return [];
  }

  async discardLate(): Promise<void> {}

  write(key: string, value: StoredValue): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      // Resolving on the request's success would be too early: the transaction can still abort at
      // commit, for instance when the quota is exceeded.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
