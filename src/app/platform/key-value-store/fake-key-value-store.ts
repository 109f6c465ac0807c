import { KeyValueStore } from './key-value-store';

/**
 * In-memory store for tests. It keeps the JSON text, as the device does, so a value read back is a fresh copy:
 * objects lose their prototypes and methods, and later changes to what was written do not leak into the store.
 */
export class FakeKeyValueStore extends KeyValueStore {
  /** Stored JSON text by key; tests may plant unreadable text here. */
  readonly raw = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.write(key, value);
    }
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    return this.read(key) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }

  /** What a fresh read of every key would give, taken synchronously. */
  snapshot(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const key of this.raw.keys()) {
      result[key] = this.read(key);
    }
    return result;
  }

  private read(key: string): unknown {
    const text = this.raw.get(key);
    if (text === undefined) {
      return undefined;
    }
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    if (text === undefined) {
      this.raw.delete(key);
    } else {
      this.raw.set(key, text);
    }
  }
}
