/** Work that can wait until the page has nothing more urgent to do, such as drawing what is on screen. */
export abstract class Idle {
  /** Calls `callback` at the next idle moment, or after `limitMs` at the latest; the returned function cancels it. */
  abstract schedule(limitMs: number, callback: () => void): () => void;
}
