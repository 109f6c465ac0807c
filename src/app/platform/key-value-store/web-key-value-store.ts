import { CapacitorKeyValueStore } from './capacitor-key-value-store';
import { KeyValueStore } from './key-value-store';
import { fromStoredText, toStoredText } from './stored-text';

export const DATABASE_NAME = 'wendlark-sudoku';
export const OBJECT_STORE_NAME = 'values';
const DATABASE_VERSION = 1;
/**
 * Where earlier web builds kept everything: Capacitor Preferences writes to localStorage under its default group,
 * "CapacitorStorage", followed by a dot and the key.
 */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

export interface WebKeyValueStoreOptions {
  /** The browser's IndexedDB; missing where a browser offers none (or refuses access to it). */
  indexedDB?: IDBFactory;
  /** The browser's localStorage, read once to take over what earlier builds stored. */
  localStorage?: Storage;
  /** Used for the whole session when the database cannot be opened, e.g. in some private modes. */
  fallback?: KeyValueStore;
  databaseName?: string;
}

function browserIndexedDB(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB ?? undefined;
  } catch {
    // Access itself throws where the browser blocks site storage.
    return undefined;
  }
}

function browserLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function legacyKeys(storage: Storage | undefined): string[] {
  if (!storage) {
    return [];
  }
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(PREFERENCES_PREFIX)) {
      keys.push(key);
    }
  }
  return keys;
}

/**
 * The browser's store. localStorage reaches the disk only now and then, so a browser killed by the system (as a phone
 * does when it needs the memory) lost the last minute of play. Every write here is an IndexedDB transaction with
 * strict durability, which completes only once it is on disk; the values are the same JSON text under the same keys.
 *
 * On the first start of this build the values that earlier builds left in localStorage are copied in, inside the
 * transaction that creates the database, so they arrive all together or not at all; the old copies are removed on a
 * later start, once the database has shown that it persisted.
 */
export class WebKeyValueStore extends KeyValueStore {
  private readonly factory: IDBFactory | undefined;
  private readonly storage: Storage | undefined;
  private readonly fallback: KeyValueStore;
  private readonly databaseName: string;
  private connection: Promise<IDBDatabase | undefined> | undefined;

  constructor(options: WebKeyValueStoreOptions = {}) {
    super();
    this.factory = 'indexedDB' in options ? options.indexedDB : browserIndexedDB();
    this.storage = 'localStorage' in options ? options.localStorage : browserLocalStorage();
    this.fallback = options.fallback ?? new CapacitorKeyValueStore();
    this.databaseName = options.databaseName ?? DATABASE_NAME;
    // Opened at once: the first screen's reads should not wait for the database to open as well.
    void this.database();
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    const database = await this.database();
    if (!database) {
      return this.fallback.get<T>(key);
    }
    const transaction = database.transaction(OBJECT_STORE_NAME, 'readonly');
    const text = await requestResult(transaction.objectStore(OBJECT_STORE_NAME).get(key));
    return fromStoredText(text) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = toStoredText(value);
    // undefined has no JSON form; storing nothing keeps get() answering undefined for it.
    if (text === undefined) {
      return this.remove(key);
    }
    const database = await this.database();
    if (!database) {
      return this.fallback.set(key, value);
    }
    return this.write(database, (values) => values.put(text, key));
  }

  async remove(key: string): Promise<void> {
    const database = await this.database();
    if (!database) {
      return this.fallback.remove(key);
    }
    return this.write(database, (values) => values.delete(key));
  }

  /** Transactions on one store run in the order they were created, so writes land in the order they were issued. */
  private write(database: IDBDatabase, change: (values: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(OBJECT_STORE_NAME, 'readwrite', { durability: 'strict' });
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('Store write aborted'));
      transaction.onerror = () => reject(transaction.error ?? new Error('Store write failed'));
      change(transaction.objectStore(OBJECT_STORE_NAME));
    });
  }

  private database(): Promise<IDBDatabase | undefined> {
    this.connection ??= this.open().catch(() => undefined);
    return this.connection;
  }

  private open(): Promise<IDBDatabase | undefined> {
    const factory = this.factory;
    if (!factory) {
      return Promise.resolve(undefined);
    }
    return new Promise((resolve, reject) => {
      let created = false;
      const request = factory.open(this.databaseName, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        created = true;
        const values = request.result.createObjectStore(OBJECT_STORE_NAME);
        for (const key of legacyKeys(this.storage)) {
          const text = this.storage?.getItem(key);
          if (typeof text === 'string') {
            values.put(text, key.slice(PREFERENCES_PREFIX.length));
          }
        }
      };
      request.onsuccess = () => {
        const database = request.result;
        // Another tab upgrading the database must not wait for this one; the next operation opens it again.
        database.onversionchange = () => {
          database.close();
          this.connection = undefined;
        };
        // Closed by the browser, e.g. when the player clears the site's data: open it again on the next operation.
        database.onclose = () => {
          this.connection = undefined;
        };
        if (!created) {
          this.removeLegacyCopies();
        }
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('Store unavailable'));
    });
  }

  private removeLegacyCopies(): void {
    try {
      for (const key of legacyKeys(this.storage)) {
        this.storage?.removeItem(key);
      }
    } catch {
      // Stale copies are harmless: they are never read again.
    }
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Store read failed'));
  });
}
