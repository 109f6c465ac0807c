import { Idle } from './idle';

/** Idle moments come only when a test calls idle(). */
export class FakeIdle extends Idle {
  private pending: (() => void)[] = [];

  get scheduled(): number {
    return this.pending.length;
  }

  schedule(_limitMs: number, callback: () => void): () => void {
    this.pending.push(callback);
    return () => {
      this.pending = this.pending.filter((waiting) => waiting !== callback);
    };
  }

  /** Runs everything that was waiting for an idle moment. */
  idle(): void {
    const due = this.pending;
    this.pending = [];
    for (const callback of due) {
      callback();
    }
  }
}
