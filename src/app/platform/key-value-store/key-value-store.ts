/**
 * The device's asynchronous key-value store. Values are JSON-serialisable; a key that was never set, was removed,
 * or holds something unreadable resolves to undefined, so callers treat all three as "not set".
 *
 * Kept free of Angular so that the puzzle engine can depend on it; the abstract class doubles as the DI token.
 */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
