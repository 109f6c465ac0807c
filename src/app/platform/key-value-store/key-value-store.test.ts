/*
 * Holds three key-value stores to one contract by running the same cases against each: values come
 * back equal, absent or unreadable ones read as undefined, and what is read is a copy. Each
 * subject supplies a way to build an empty store and a way to put raw text beneath it. A new store
 * is made before each case, so no case leans on what another wrote. A separate group covers the
 * seeding and snapshot of the in-memory store.
 */
import { Preferences } from '@capacitor/preferences';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';

import { CapacitorKeyValueStore } from './capacitor-key-value-store';
import { FakeKeyValueStore } from './fake-key-value-store';
import { KeyValueStore } from './key-value-store';
import { OBJECT_STORE_NAME, WebKeyValueStore } from './web-key-value-store';

interface Subject {
  name: string;
  create(): Promise<KeyValueStore>;
  /**
   * Puts text where get() will find it, bypassing the encoding in set(): written through set(),
   * `not json` would become the valid JSON string `"not json"` and read back without trouble.
   */
  plantText(store: KeyValueStore, key: string, text: string): Promise<void>;
}

// Both stores must answer alike, or tests written against the fake prove nothing about the device.
const subjects: Subject[] = [
  {
    name: 'CapacitorKeyValueStore',
    async create() {
      // Preferences is shared by all instances, so a new store alone would still see the keys of
      // the previous case.
      await Preferences.clear();
      return new CapacitorKeyValueStore();
    },
    plantText: (_store, key, text) => Preferences.set({ key, value: text }),
  },
  {
    name: 'WebKeyValueStore',
    // A new factory means an empty database, and without localStorage there are no older values to
    // take over.
    create: async () => new WebKeyValueStore({ indexedDB: new IDBFactory(), localStorage: undefined }),
    plantText: async (store, key, text) => {
      // Through the store's own connection: a second one would wait for it.
      await (store as unknown as { database(): Promise<IDBDatabase> }).database().then(
        (database) =>
          new Promise<void>((resolve) => {
            const transaction = database.transaction(OBJECT_STORE_NAME, 'readwrite');
            transaction.objectStore(OBJECT_STORE_NAME).put(text, key);
            // Waits for the transaction rather than for the put request, so the text is committed
            // before the case reads it.
            transaction.oncomplete = () => resolve();
          }),
      );
    },
  },
  {
    name: 'FakeKeyValueStore',
    create: async () => new FakeKeyValueStore(),
    plantText: async (store, key, text) => {
      (store as FakeKeyValueStore).raw.set(key, text);
    },
  },
];

describe.each(subjects)('$name', (subject) => {
  let store: KeyValueStore;

  beforeEach(async () => {
    store = await subject.create();
  });

  it.each([
    ['a whole number', 42],
    ['zero', 0],
    ['false', false],
    ['an empty string', ''],
    ['null', null],
    ['a nested structure', { cells: [{ value: 3, notes: [1, 2] }], time: 61_000, mode: 'Wendlark' }],
  ])('gives back %s as written', async (_label, value) => {
    await store.set('k', value);
    expect(await store.get('k')).toEqual(value);
  });

  it('answers undefined for a key never set and for one removed', async () => {
    expect(await store.get('missing')).toBeUndefined();
    await store.set('k', 1);
    await store.remove('k');
    expect(await store.get('k')).toBeUndefined();
    await expect(store.remove('never-there')).resolves.toBeUndefined();
  });

  it.each(['{"cells":[1,2', 'undefined', 'not json'])('answers undefined for unreadable text %j', async (text) => {
    await subject.plantText(store, 'k', text);
    await expect(store.get('k')).resolves.toBeUndefined();
  });

  // Checks both directions: the push of 3 must not reach the stored value, and the push of 4 onto
  // a read result must not reach the next read.
  it('stores a copy: changing the written object afterwards does not change what is read', async () => {
    const value = { list: [1, 2] };
    await store.set('k', value);
    value.list.push(3);
    const read = await store.get<{ list: number[] }>('k');
    expect(read).toEqual({ list: [1, 2] });
    read!.list.push(4);
    expect(await store.get('k')).toEqual({ list: [1, 2] });
  });

  it('treats writing undefined as not set, and drops what JSON cannot carry', async () => {
    await store.set('k', 5);
    await store.set('k', undefined);
    expect(await store.get('k')).toBeUndefined();
    // The date turns into its ISO text through its own toJSON, while the undefined member and the
    // function have no JSON form and are left out.
    await store.set('d', { when: new Date(0), skip: undefined, f: () => 1 });
    expect(await store.get('d')).toEqual({ when: '1970-01-01T00:00:00.000Z' });
  });

  it('keeps keys apart', async () => {
    await store.set('theme', 2);
    await store.set('cellFirst', true);
    await store.remove('theme');
    expect(await store.get('theme')).toBeUndefined();
    expect(await store.get('cellFirst')).toBe(true);
  });
});

describe('FakeKeyValueStore seeding and snapshot', () => {
  it('starts from the given values and snapshots what a read would give', async () => {
    const store = new FakeKeyValueStore({ theme: 1, puzzle: { time: 5 } });
    await store.set('cellFirst', false);
    store.raw.set('broken', '{');
    // The lone brace under `broken` cannot be parsed, so the snapshot carries undefined for it
    // instead of throwing.
    expect(store.snapshot()).toEqual({ theme: 1, puzzle: { time: 5 }, cellFirst: false, broken: undefined });
  });
});
