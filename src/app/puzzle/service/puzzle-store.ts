/**
 * The device storage the engine keeps games and statistics in. A key that was never set, was removed, or holds
 * something unreadable resolves to undefined. The engine declares what it needs, so that it depends on nothing outside
 * it; the platform's key-value store satisfies this.
 */
export interface PuzzleStore {
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}
