/**
 * Keeping the screen awake while a game runs, and letting it sleep again. Both are fire and forget: they never reject
 * (a screen that dims anyway is harmless), so callers neither wait for them nor catch.
 */
export abstract class WakeLock {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}
