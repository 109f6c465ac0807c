/** The part of the platform's timer the stopwatch needs; the platform's `Timer` satisfies it. */
export interface Clock {
  schedule(milliseconds: number, callback: () => void): () => void;
  now(): number;
}

export const TICK_MS = 100;

/**
 * A chain of ticks, 100 ms apart, measuring against a start time rather than counting ticks, so late ticks cause no
 * drift. Each tick asks its handler whether to go on; there is never more than one pending tick.
 */
export class Stopwatch {
  private startTime = 0;
  private cancelTick: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly onTick: () => boolean,
  ) {}

  get running(): boolean {
    return this.cancelTick !== undefined;
  }

  /** Sets the elapsed time the next tick counts on from; the chain of ticks is left as it is. */
  setElapsed(milliseconds: number): void {
    this.startTime = this.clock.now() - milliseconds;
  }

  /** Elapsed time in whole milliseconds: the monotonic clock has fractions, which a saved game does not keep. */
  elapsed(): number {
    return Math.round(this.clock.now() - this.startTime);
  }

  /** Schedules the next tick; a second chain must never start, or a completion would be counted twice. */
  start(): void {
    this.stop();
    this.cancelTick = this.clock.schedule(TICK_MS, () => this.tick());
  }

  stop(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
  }

  private tick(): void {
    this.cancelTick = undefined;
    if (this.onTick()) {
      this.cancelTick = this.clock.schedule(TICK_MS, () => this.tick());
    }
  }
}
