/** Keeping the screen awake while a game runs, and letting it sleep again. */
export abstract class WakeLock {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}
