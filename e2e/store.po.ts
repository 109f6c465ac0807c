import type { Page } from '@playwright/test';

/** Where the web build keeps its values: one IndexedDB object store, each key holding the value's JSON text. */
const DATABASE_NAME = 'wendlark-sudoku';
const OBJECT_STORE_NAME = 'values';

/** Capacitor Preferences, which earlier web builds stored through, keeps each key in localStorage under this prefix. */
export const LEGACY_STORE_PREFIX = 'CapacitorStorage.';

/**
 * Values an earlier build left in the store, by key, written before the page's first start only: a reload keeps what
 * the app has made of them since.
 */
export async function seedLegacyStore(page: Page, seeded: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, seeded }) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(seeded)) localStorage.setItem(prefix + key, value);
      }
    },
    { prefix: LEGACY_STORE_PREFIX, seeded },
  );
}

type StoreCall = { name: string; storeName: string; key: string; mode: 'get' | 'delete' };

/** The JSON text stored under a key, or null when there is none (or the app has not created its store yet). */
export async function storedText(page: Page, key: string): Promise<string | null> {
  const call: StoreCall = { name: DATABASE_NAME, storeName: OBJECT_STORE_NAME, key, mode: 'get' };
  return (await page.evaluate(callStore, call)) ?? null;
}

/** The stored value, parsed, or null when there is none. */
export async function storedValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await storedText(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

export async function removeStored(page: Page, key: string): Promise<void> {
  const call: StoreCall = { name: DATABASE_NAME, storeName: OBJECT_STORE_NAME, key, mode: 'delete' };
  await page.evaluate(callStore, call);
}

/** Runs in the page; opens the app's database without a version, so it never creates or upgrades it. */
function callStore({ name, storeName, key, mode }: StoreCall): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    // An aborted creation: the app has not opened its store yet, so nothing is stored.
    open.onerror = () => (open.error?.name === 'AbortError' ? resolve(null) : reject(open.error));
    // Leave no empty database behind for the app to trip over.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onsuccess = () => {
      const database = open.result;
      const transaction = database.transaction(storeName, mode === 'get' ? 'readonly' : 'readwrite');
      const request = mode === 'get' ? transaction.objectStore(storeName).get(key) : transaction.objectStore(storeName).delete(key);
      transaction.oncomplete = () => {
        database.close();
        resolve(mode === 'get' ? ((request.result as string | undefined) ?? null) : null);
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}
