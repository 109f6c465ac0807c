/** A one-shot timer; the returned function cancels the pending call. */
export abstract class Timer {
  abstract schedule(milliseconds: number, callback: () => void): () => void;
  abstract now(): number;
}
