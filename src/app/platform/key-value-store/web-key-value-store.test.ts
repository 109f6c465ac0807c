/*
 * Runs WebKeyValueStore against in-memory IndexedDB factories and a map-backed localStorage. A
 * factory plays the part of the disk: building a second store over the same one stands for a later
 * start of the app, so what the second reads is what the first really wrote. The groups go from
 * taking over old localStorage values, through failed opens, to a connection handed in early and
 * an open that stalls. Where the database is out of reach, a FakeKeyValueStore is passed as the
 * fallback, and its snapshot shows which of the two stores served the session.
 */
import { IDBDatabase, IDBFactory, IDBTransaction } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeKeyValueStore } from './fake-key-value-store';
import {
  DATABASE_NAME,
  EARLY_READ_WINDOW_MS,
  type EarlyOpening,
  OPEN_TIMEOUT_MS,
  PREFERENCES_PREFIX,
  WebKeyValueStore,
} from './web-key-value-store';

/** localStorage as a plain map, so that each test starts from its own. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Storage answers null for a missing key, while a Map answers undefined, hence the conversion.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // A Map keeps insertion order, so stepping the index from 0 up to length visits each key once
    // as long as nothing is removed meanwhile. An index past the end gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}

const savedGame = { mode: 'Wendlark', difficulty: 'Hard', totalTime: 61_500, rows: [{ cells: [{ value: 4 }] }] };

/** What an earlier build left behind: Preferences' JSON text under its prefix, and a key of someone else. */
function legacyStorage(): MemoryStorage {
  const storage = new MemoryStorage();
  storage.setItem(`${PREFERENCES_PREFIX}puzzle`, JSON.stringify(savedGame));
  storage.setItem(`${PREFERENCES_PREFIX}theme`, '2');
  storage.setItem(`${PREFERENCES_PREFIX}HardBestTime`, '90500');
  // Cut-off JSON. The upgrade copies texts without parsing them, so this one must not stop the
  // others from arriving; reading it is expected to give undefined.
  storage.setItem(`${PREFERENCES_PREFIX}broken`, '{"cells":');
  // Without the prefix this key is neither copied into the database nor removed with the old
  // copies.
  storage.setItem('unrelated', '"kept"');
  return storage;
}

describe('WebKeyValueStore taking over what earlier builds stored', () => {
  it('keeps every value across the upgrade and later starts, then drops the old copies and nothing else', async () => {
    const indexedDB = new IDBFactory();
    const localStorage = legacyStorage();

    // The factory is empty, so this open runs the upgrade that copies the prefixed texts. Having
    // just created the database, the store leaves localStorage alone.
    const first = new WebKeyValueStore({ indexedDB, localStorage });
    expect(await first.get('puzzle')).toEqual(savedGame);
    expect(await first.get('theme')).toBe(2);
    expect(await first.get('HardBestTime')).toBe(90_500);
    expect(await first.get('broken')).toBeUndefined();
    expect(await first.get('unrelated')).toBeUndefined();
    // The reads above recorded the text "2" for theme and a text for HardBestTime. A differing
    // text and a removal therefore both reach the database instead of being skipped as no change.
    await first.set('theme', 3);
    await first.remove('HardBestTime');
    // Until a later start has shown that the database persisted, the old copies stay.
    expect(localStorage.getItem(`${PREFERENCES_PREFIX}puzzle`)).not.toBeNull();

    // A later start: the stale copies must not come back over what was written since.
    const second = new WebKeyValueStore({ indexedDB, localStorage });
    // The database exists by now, so no upgrade runs and the old "2" is not copied over the 3.
    expect(await second.get('theme')).toBe(3);
    expect(await second.get('HardBestTime')).toBeUndefined();
    expect(await second.get('puzzle')).toEqual(savedGame);
    // The old copies go as the second open succeeds, before its first read is answered, so no
    // extra wait is needed here.
    expect(localStorage.keys()).toEqual(['unrelated']);
  });

  it('writes issued without waiting land in the order they were issued', async () => {
    const indexedDB = new IDBFactory();
    const store = new WebKeyValueStore({ indexedDB, localStorage: undefined });
    // None of these finds the database open yet. They wait on one shared connection promise and
    // resume in call order, which creates their transactions in that order too.
    const writes = [store.set('puzzle', 1), store.set('puzzle', 2), store.set('theme', 1), store.remove('theme')];
    // Issued after the writes but before they have settled: its read transaction queues behind
    // theirs and so sees 2, not 1 or nothing.
    const read = store.get('puzzle');
    await Promise.all(writes);
    expect(await read).toBe(2);
    const restarted = new WebKeyValueStore({ indexedDB, localStorage: undefined });
    expect(await restarted.get('puzzle')).toBe(2);
    expect(await restarted.get('theme')).toBeUndefined();
  });

  it('once open, begins and commits a write within the call that asks for it, as a page being left needs', async () => {
    const indexedDB = new IDBFactory();
    const store = new WebKeyValueStore({ indexedDB, localStorage: undefined });
    // Waits until the connection is open, since only then can set() reach its transaction without
    // awaiting. The read also records puzzle as absent, which differs from the text written below,
    // so that write is not skipped.
    await store.get('puzzle');
    // The spies go in after the read, so that its transaction is not among the recorded calls.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
    const written = store.set('puzzle', { totalTime: 3_153 });
    // Nothing awaited yet: a reload tearing the page down now still finds the write on its way.
    expect(transaction).toHaveBeenCalledWith('values', 'readwrite', { durability: 'strict' });
    expect(commit).toHaveBeenCalledTimes(1);
    await written;
    vi.restoreAllMocks();
    expect(await new WebKeyValueStore({ indexedDB, localStorage: undefined }).get('puzzle')).toEqual({ totalTime: 3_153 });
  });
});

/**
 * The two ways an open can fail: by throwing from the call itself, or later through the request's
 * error event. Both reject the store's open, which then counts as having no database.
 */
class FailingFactory {
  constructor(private readonly how: 'throws' | 'errors') {}
  open(): IDBOpenDBRequest {
    if (this.how === 'throws') {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }
    const request = { error: new DOMException('A mutation operation was attempted', 'InvalidStateError') } as {
      onerror?: () => void;
    };
    // Deferred because the store attaches onerror only after open() has returned. Called right
    // here, the handler would not exist yet and the failure would go unnoticed.
    setTimeout(() => request.onerror?.());
    return request as unknown as IDBOpenDBRequest;
  }
}

describe('WebKeyValueStore without a usable database', () => {
  it.each([
    ['no IndexedDB at all', undefined],
    ['an open that throws', new FailingFactory('throws')],
    ['an open that fails', new FailingFactory('errors')],
  ])('serves the session from the fallback store with %s', async (_label, factory) => {
    const fallback = new FakeKeyValueStore({ theme: 1 });
    const store = new WebKeyValueStore({
      indexedDB: factory as IDBFactory | undefined,
      localStorage: legacyStorage(),
      fallback,
    });
    // The old localStorage copy of theme is 2, so a 1 can only have come from the fallback store.
    expect(await store.get('theme')).toBe(1);
    await store.set('puzzle', savedGame);
    await store.remove('theme');
    expect(fallback.snapshot()).toEqual({ puzzle: savedGame });
  });
});

describe('WebKeyValueStore and what the page opened early', () => {
  /** A database the app created on an earlier start, holding theme 2. */
  async function earlierStart(): Promise<IDBFactory> {
    const indexedDB = new IDBFactory();
    // set() resolves when its transaction completes, so the database and its value exist before
    // the factory is returned.
    await new WebKeyValueStore({ indexedDB, localStorage: undefined }).set('theme', 2);
    return indexedDB;
  }

  // Without a version this opens the database at the version it has. It handles no upgrade, so on
  // an empty factory it yields a database without object stores, which a case below relies on.
  const openExisting = (indexedDB: IDBFactory, version?: number) =>
    new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(DATABASE_NAME, version);
      request.onsuccess = () => resolve(request.result);
    });

  it('takes the early connection over instead of opening another, and removes the old copies', async () => {
    const indexedDB = await earlierStart();
    const localStorage = legacyStorage();
    const database = await openExisting(indexedDB);
    // Spied on only after the early connection was opened, so that just the opens made by the
    // store itself would count.
    const open = vi.spyOn(indexedDB, 'open');
    const store = new WebKeyValueStore({ indexedDB, localStorage, earlyOpening: Promise.resolve({ database }) });
    expect(await store.get('theme')).toBe(2);
    await store.set('theme', 3);
    expect(await store.get('theme')).toBe(3);
    expect(open).not.toHaveBeenCalled();
    // An early connection means the database was there before this start, so taking it over also
    // clears the prefixed keys.
    expect(localStorage.keys()).toEqual(['unrelated']);
  });

  it('answers each first read from the early read during start-up only, and never after a write', async () => {
    const indexedDB = await earlierStart();
    const database = await openExisting(indexedDB);
    // What the early read saw; the database has moved on since, as another tab may have moved it.
    const entries: [IDBValidKey[], unknown[]] = [['puzzle', 'theme'], ['{"id":1}', '2']];
    // Makes the database disagree with the early read about puzzle: id 2 against id 1. Each answer
    // below thus shows where it came from.
    await new WebKeyValueStore({ indexedDB, localStorage: undefined }).set('puzzle', { id: 2 });
    const fresh = new WebKeyValueStore({ indexedDB, localStorage: undefined, earlyOpening: Promise.resolve({ database, entries, readAt: performance.now() }) });
    expect(await fresh.get('puzzle')).toEqual({ id: 1 });
    // The first read used up the early answer for this key, so the second goes to the database.
    expect(await fresh.get('puzzle')).toEqual({ id: 2 });
    // A key the early read did not hold counts as absent, not as unknown.
    expect(await fresh.get('cellFirst')).toBeUndefined();
    // Theme has not been read yet, so its early text "2" is still unused. The write must retire
    // it, or the next line would get 2 instead of 1.
    await fresh.set('theme', 1);
    expect(await fresh.get('theme')).toBe(1);

    // The early read is dated 3001 ms back, just past the window of 3000, so its entries are
    // dropped and puzzle comes from the database as id 2.
    const late = new WebKeyValueStore({
      indexedDB,
      localStorage: undefined,
      earlyOpening: openExisting(indexedDB).then((d) => ({ database: d, entries, readAt: performance.now() - EARLY_READ_WINDOW_MS - 1 })),
    });
    expect(await late.get('puzzle')).toEqual({ id: 2 });
  });

  it.each([
    ['nothing opened early (no database yet)', async () => undefined],
    ['an early opening that failed', async () => Promise.reject(new Error('blocked'))],
    // Another profile's empty database of the same name: it has no store of values.
    ['a connection without the store of values', async () => ({ database: await openExisting(new IDBFactory(), 1) })],
  ])('opens its own connection after %s', async (_label, early: () => Promise<EarlyOpening | undefined>) => {
    // Holds theme 2, which the early openings below cannot supply: reading it proves that the
    // store opened this factory itself.
    const indexedDB = await earlierStart();
    const store = new WebKeyValueStore({ indexedDB, localStorage: undefined, earlyOpening: early() });
    expect(await store.get('theme')).toBe(2);
  });
});

/** An open whose request never answers, as a stalled IndexedDB leaves it. */
class StalledFactory {
  /**
   * Lets a test tell that an open was attempted, as the request itself gives no sign.
   */
  opened = 0;
  open(): IDBOpenDBRequest {
    this.opened++;
    // The store hangs its handlers on this plain object, and nothing ever calls them.
    return {} as IDBOpenDBRequest;
  }
}

describe('WebKeyValueStore with a database that never opens', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The time limit starts before the early opening is awaited, so it covers both waits. In the
  // second case the factory would work, but the store does not turn to it until the early opening
  // settles.
  it.each([
    ['its own open stalls', () => ({ indexedDB: new StalledFactory() as unknown as IDBFactory, earlyOpening: undefined })],
    [
      "the page's early opening stalls",
      () => ({ indexedDB: new IDBFactory(), earlyOpening: new Promise<EarlyOpening | undefined>(() => undefined) }),
    ],
  ])('serves the session from the fallback store once %s for too long', async (_label, options) => {
    // Only the store's own timer is faked: the in-memory database answers on its own schedule.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fallback = new FakeKeyValueStore({ theme: 1 });
    // The constructor starts the open and its timer, so the fake clock has to be installed before
    // this line.
    const store = new WebKeyValueStore({ ...options(), localStorage: undefined, fallback });
    let theme: unknown = 'unanswered';
    void store.get('theme').then((value) => (theme = value));
    // With a limit of 4000 ms this stops at 3999, where the read must still be pending; the single
    // millisecond after it tips the store over to the fallback.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS - 1);
    expect(theme).toBe('unanswered');
    await vi.advanceTimersByTimeAsync(1);
    expect(theme).toBe(1);
    // Giving up holds for the whole session: later writes go to the fallback store as well.
    await store.set('puzzle', savedGame);
    expect(fallback.snapshot()).toEqual({ theme: 1, puzzle: savedGame });
  });

  it('never switches stores within a session whose database has answered: a later reopen is waited for', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const indexedDB = new IDBFactory();
    const stalled = new StalledFactory();
    let opens = 0;
    // Answers the first open; every later one stalls.
    const factory = { open: (...args: [string, number]) => (opens++ === 0 ? indexedDB.open(...args) : stalled.open()) };
    const fallback = new FakeKeyValueStore({ theme: 3 });
    const store = new WebKeyValueStore({ indexedDB: factory as unknown as IDBFactory, localStorage: undefined, fallback });
    // A completed write shows that the database has served this session, which is what takes the
    // time limit off later opens.
    await store.set('theme', 1);
    // Another tab deleting the database makes this one close it; the next read opens it again.
    await new Promise((resolve) => (indexedDB.deleteDatabase(DATABASE_NAME).onsuccess = resolve));
    let theme: unknown = 'unanswered';
    void store.get('theme').then((value) => (theme = value));
    // Twice the limit, 8000 ms: a reopen that was still timed would have answered 3 from the
    // fallback by now.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS * 2);
    // Confirms that the read did try to reopen, so that the silence checked next is the stalled
    // request's and not a read that never started.
    expect(stalled.opened).toBe(1);
    expect(theme).toBe('unanswered');
  });

  it('closes a connection that arrives too late and leaves what the fallback store holds in place', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const indexedDB = new IDBFactory();
    await new WebKeyValueStore({ indexedDB, localStorage: undefined }).set('theme', 2);
    const database = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(DATABASE_NAME);
      request.onsuccess = () => resolve(request.result);
    });
    const close = vi.spyOn(database, 'close');
    // The promise's executor runs synchronously inside the constructor call below, so this is
    // assigned before it is used.
    let arrive!: (opening: EarlyOpening) => void;
    const localStorage = legacyStorage();
    const fallback = new FakeKeyValueStore();
    const store = new WebKeyValueStore({
      indexedDB,
      localStorage,
      fallback,
      earlyOpening: new Promise((resolve) => (arrive = resolve)),
    });
    const read = store.get('theme');
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    // The database holds theme 2, but the session has gone over to the empty fallback store.
    expect(await read).toBeUndefined();

    arrive({ database });
    // Advancing by 0 ms fires no later timer; it lets the pending promise callbacks run, through
    // which the late connection reaches the store and is closed.
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalled();
    await store.set('theme', 3);
    expect(await store.get('theme')).toBe(3);
    expect(fallback.snapshot()).toEqual({ theme: 3 });
    // The fallback of the app is this very localStorage: nothing of it may be taken for stale copies and dropped.
    expect(localStorage.getItem(`${PREFERENCES_PREFIX}puzzle`)).not.toBeNull();
  });
});
