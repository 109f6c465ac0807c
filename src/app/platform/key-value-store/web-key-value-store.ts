import { CapacitorKeyValueStore } from './capacitor-key-value-store';
import { KeyValueStore } from './key-value-store';
import { fromStoredText, toStoredText } from './stored-text';

export const DATABASE_NAME = 'wendlark-sudoku';
export const OBJECT_STORE_NAME = 'values';
/** index.html opens the same name and version early; the two change together. */
export const DATABASE_VERSION = 1;
/** Where index.html leaves what it opened while the app's code loaded (or undefined when it could not). */
export const EARLY_OPENING = 'wendlarkStoreOpening';
/**
 * How long after it was taken the early read of every value may answer a key's first read. It is meant for start-up
 * only: later, another tab may have written since.
 */
export const EARLY_READ_WINDOW_MS = 3000;
/**
 * How long the database may take to open before the session gives up on it and uses the fallback store. An open that
 * never answers (seen in browsers whose IndexedDB had stalled) otherwise left start-up waiting, and the page blank,
 * for good. A cold open takes well under a second; this leaves a slow device ample room.
 */
export const OPEN_TIMEOUT_MS = 4000;

/** What index.html opens early: the connection, and every stored text read at once when it opened. */
export interface EarlyOpening {
  database: IDBDatabase;
  /** Every key and its stored text, in the same order; missing when that read failed. */
  entries?: [IDBValidKey[], unknown[]];
  /** The page clock (performance.now()) when that read was issued. */
  readAt?: number;
}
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
  /** The existing database opened before the app's code ran, to be used instead of opening one. */
  earlyOpening?: Promise<EarlyOpening | undefined>;
  /** See OPEN_TIMEOUT_MS. */
  openTimeoutMs?: number;
}

/** Taken once: a second store (none in the app) opens its own connection. */
function takeEarlyOpening(): Promise<EarlyOpening | undefined> | undefined {
  const holder = globalThis as unknown as Record<string, Promise<EarlyOpening | undefined> | undefined>;
  const opening = holder[EARLY_OPENING];
  delete holder[EARLY_OPENING];
  return opening;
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
  private readonly openTimeoutMs: number;
  private connection: Promise<IDBDatabase | undefined> | undefined;
  /** The database took too long to open: this session is the fallback store's, whatever the open does later. */
  private gaveUp = false;
  /** The database has been open in this session. */
  private servedSession = false;
  /**
   * The connection once open. A write then begins within the event that asked for it: a game saved as the page is
   * left (a reload, a closing tab) is written before the page is gone, not a turn of the event loop later.
   */
  private opened: IDBDatabase | undefined;
  private writesIssued = 0;
  private earlyOpening: Promise<EarlyOpening | undefined> | undefined;
  /** The early read of every value, answering each key's first read during start-up. */
  private earlyTexts: Map<string, string> | undefined;
  private earlyReadAt = 0;
  /** Keys the early read may no longer answer: read once already, or written since. */
  private readonly pastEarlyRead = new Set<string>();
  /**
   * The text each key was last read as, while this store has not written the key since. Writing that same text back
   * changes nothing, and skipping it matters: a write commits to disk, and every read issued after it waits for that.
   * Start-up writes the theme back just after reading it, and the saved game's read would queue behind it.
   */
  private readonly unchangedSinceRead = new Map<string, string | null>();

  constructor(options: WebKeyValueStoreOptions = {}) {
    super();
    this.factory = 'indexedDB' in options ? options.indexedDB : browserIndexedDB();
    this.storage = 'localStorage' in options ? options.localStorage : browserLocalStorage();
    this.fallback = options.fallback ?? new CapacitorKeyValueStore();
    this.databaseName = options.databaseName ?? DATABASE_NAME;
    this.openTimeoutMs = options.openTimeoutMs ?? OPEN_TIMEOUT_MS;
    this.earlyOpening = 'earlyOpening' in options ? options.earlyOpening : takeEarlyOpening();
    // Opened at once: the first screen's reads should not wait for the database to open as well.
    void this.database();
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    const database = await this.database();
    if (!database) {
      return this.fallback.get<T>(key);
    }
    // The first screen's reads come while the app's other screens load, and a read of the database then waits for the
    // page to be free; the early read answers them at once.
    const early = this.earlyText(key);
    if (early !== undefined) {
      this.unchangedSinceRead.set(key, early);
      return fromStoredText(early) as T | undefined;
    }
    const writesBefore = this.writesIssued;
    const transaction = database.transaction(OBJECT_STORE_NAME, 'readonly');
    const text = await requestResult(transaction.objectStore(OBJECT_STORE_NAME).get(key));
    // A write issued while the read ran may land after it; then the text read is not known to be current.
    if (this.writesIssued === writesBefore) {
      this.unchangedSinceRead.set(key, typeof text === 'string' ? text : null);
    }
    return fromStoredText(text) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = toStoredText(value);
    // undefined has no JSON form; storing nothing keeps get() answering undefined for it.
    if (text === undefined) {
      return this.remove(key);
    }
    const database = this.opened ?? (await this.database());
    if (!database) {
      return this.fallback.set(key, value);
    }
    if (this.unchangedSinceRead.get(key) === text) {
      return;
    }
    return this.write(database, key, (values) => values.put(text, key));
  }

  async remove(key: string): Promise<void> {
    const database = this.opened ?? (await this.database());
    if (!database) {
      return this.fallback.remove(key);
    }
    if (this.unchangedSinceRead.get(key) === null) {
      return;
    }
    return this.write(database, key, (values) => values.delete(key));
  }

  /** Transactions on one store run in the order they were created, so writes land in the order they were issued. */
  private write(database: IDBDatabase, key: string, change: (values: IDBObjectStore) => void): Promise<void> {
    this.writesIssued++;
    this.unchangedSinceRead.delete(key);
    this.pastEarlyRead.add(key);
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(OBJECT_STORE_NAME, 'readwrite', { durability: 'strict' });
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('Store write aborted'));
      transaction.onerror = () => reject(transaction.error ?? new Error('Store write failed'));
      change(transaction.objectStore(OBJECT_STORE_NAME));
      // Committing at once spares the round trip that waits for the change's own result: a page torn down meanwhile
      // (a reload) would take the write with it.
      transaction.commit?.();
    });
  }

  private database(): Promise<IDBDatabase | undefined> {
    // Opened again after the browser closed it, the database has served this session already: it is waited for, as
    // switching stores now would show the player another store's values.
    this.connection ??= (this.servedSession ? this.open() : this.openInTime()).then(
      (database) => {
        this.servedSession ||= database !== undefined;
        return (this.opened = database);
      },
      () => undefined,
    );
    return this.connection;
  }

  /**
   * The first open, or none once it has taken too long: the session then stays with the fallback store, and a
   * connection that arrives later is closed unused, so that the two stores never share one session.
   */
  private openInTime(): Promise<IDBDatabase | undefined> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.gaveUp = true;
        resolve(undefined);
      }, this.openTimeoutMs);
      this.open().then(
        (database) => {
          clearTimeout(timer);
          if (this.gaveUp) {
            database?.close();
          } else {
            resolve(database);
          }
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private async open(): Promise<IDBDatabase | undefined> {
    const early = await this.takeEarlyConnection();
    if (this.gaveUp) {
      // Nothing more is opened, and what the fallback store now holds must not be taken for stale copies.
      return early;
    }
    if (early) {
      this.watch(early);
      // The database was there before this start, so it has persisted: the old copies can go.
      this.removeLegacyCopies();
      return early;
    }
    const factory = this.factory;
    if (!factory) {
      return undefined;
    }
    return new Promise((resolve, reject) => {
      let created = false;
      const request = factory.open(this.databaseName, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        if (this.gaveUp) {
          // Created now, it would hold copies older than what this session writes to the fallback store.
          request.transaction?.abort();
          return;
        }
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
        if (this.gaveUp) {
          resolve(database);
          return;
        }
        this.watch(database);
        if (!created) {
          this.removeLegacyCopies();
        }
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('Store unavailable'));
    });
  }

  /** Only a connection to this store's database and version, holding its object store, is taken over. */
  private async takeEarlyConnection(): Promise<IDBDatabase | undefined> {
    const opening = this.earlyOpening;
    this.earlyOpening = undefined;
    const early = await opening?.catch(() => undefined);
    const database = early?.database;
    if (!database) {
      return undefined;
    }
    if (database.name !== this.databaseName || database.version !== DATABASE_VERSION || !database.objectStoreNames.contains(OBJECT_STORE_NAME)) {
      database.close();
      return undefined;
    }
    const [keys, texts] = early.entries ?? [[], []];
    if (early.entries && keys.length === texts.length && typeof early.readAt === 'number') {
      this.earlyTexts = new Map();
      this.earlyReadAt = early.readAt;
      keys.forEach((key, i) => {
        const text = texts[i];
        if (typeof key === 'string' && typeof text === 'string') {
          this.earlyTexts?.set(key, text);
        }
      });
    }
    return database;
  }

  /** The key's text from the early read (null when it held none), or undefined when that read cannot answer. */
  private earlyText(key: string): string | null | undefined {
    if (!this.earlyTexts || this.pastEarlyRead.has(key)) {
      return undefined;
    }
    if (now() - this.earlyReadAt > EARLY_READ_WINDOW_MS) {
      this.earlyTexts = undefined;
      return undefined;
    }
    this.pastEarlyRead.add(key);
    return this.earlyTexts.get(key) ?? null;
  }

  private watch(database: IDBDatabase): void {
    // Another tab upgrading the database must not wait for this one; the next operation opens it again.
    database.onversionchange = () => {
      database.close();
      this.connection = undefined;
      this.opened = undefined;
    };
    // Closed by the browser, e.g. when the player clears the site's data: open it again on the next operation.
    database.onclose = () => {
      this.connection = undefined;
      this.opened = undefined;
    };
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

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Store read failed'));
  });
}
