import { Timer } from './timer';

interface PendingCall {
  due: number;
  order: number;
  callback: () => void;
}

/**
 * A manual clock. schedule() only records; advance(ms) moves `now` forward and runs what fell due, earliest first
 * (ties in the order they were scheduled), including calls that those callbacks schedule within the same span.
 */
export class FakeTimer extends Timer {
  /** The current time; tests may set it directly to play a clock jump. */
  time = 0;
  private pending: PendingCall[] = [];
  private scheduled = 0;

  constructor(readonly calls: string[] = []) {
    super();
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Due times of the pending calls, earliest first. */
  get pendingDueTimes(): number[] {
    return this.sorted().map((call) => call.due);
  }

  now(): number {
    return this.time;
  }

  setNow(time: number): void {
    this.time = time;
  }

  schedule(milliseconds: number, callback: () => void): () => void {
    this.calls.push(`timer.schedule(${milliseconds})`);
    const call: PendingCall = { due: this.time + Math.max(0, milliseconds), order: this.scheduled++, callback };
    this.pending.push(call);
    return () => {
      this.pending = this.pending.filter((entry) => entry !== call);
    };
  }

  advance(milliseconds: number): void {
    const end = this.time + milliseconds;
    for (;;) {
      const next = this.sorted()[0];
      if (next === undefined || next.due > end) {
        break;
      }
      this.pending = this.pending.filter((entry) => entry !== next);
      this.time = Math.max(this.time, next.due);
      next.callback();
    }
    this.time = Math.max(this.time, end);
  }

  /** Runs every pending call that is already due without moving the clock. */
  flush(): void {
    this.advance(0);
  }

  private sorted(): PendingCall[] {
    return [...this.pending].sort((a, b) => a.due - b.due || a.order - b.order);
  }
}
