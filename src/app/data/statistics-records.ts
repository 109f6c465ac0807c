import { DIFFICULTIES, Difficulty } from '../puzzle/enum/difficulty.enum';
import type { StatisticsStore } from '../puzzle/game/statistics';
import type { PuzzleStore } from '../puzzle/service/puzzle-store';

/** The three values kept per difficulty, each under the difficulty's name followed by the kind. */
export const STATISTIC_KINDS = ['PuzzlesCompleted', 'AverageTime', 'BestTime'] as const;
export type StatisticKind = (typeof STATISTIC_KINDS)[number];

/** The store key of one difficulty's value of one kind, e.g. "EasyBestTime". */
export function statisticKey(difficulty: Difficulty, kind: StatisticKind): string {
  return difficulty + kind;
}

/**
 * The statistics in the device's store: twelve numbers, one of each kind per difficulty. What they mean (the counting
 * of a completion, the shown texts) is the rules' (puzzle/game/statistics.ts); this is only where they are kept.
 * Writes are not waited for and their results are not examined.
 */
export class StatisticsRecords implements StatisticsStore {
  constructor(private readonly store: PuzzleStore) {}

  getPuzzlesCompleted(difficulty: Difficulty): Promise<number | undefined> {
    return this.get(difficulty, 'PuzzlesCompleted');
  }

  getAverageTime(difficulty: Difficulty): Promise<number | undefined> {
    return this.get(difficulty, 'AverageTime');
  }

  getBestTime(difficulty: Difficulty): Promise<number | undefined> {
    return this.get(difficulty, 'BestTime');
  }

  savePuzzlesCompleted(difficulty: Difficulty, count: number): void {
    this.set(difficulty, 'PuzzlesCompleted', count);
  }

  saveAverageTime(difficulty: Difficulty, time: number): void {
    this.set(difficulty, 'AverageTime', time);
  }

  saveBestTime(difficulty: Difficulty, time: number): void {
    this.set(difficulty, 'BestTime', time);
  }

  /** One difficulty's three values; resolves once all are kept, rejects when any could not be. */
  async saveStatistics(difficulty: Difficulty, statistics: { completed: number; average: number; best: number }): Promise<void> {
    await Promise.all([
      this.store.set(statisticKey(difficulty, 'PuzzlesCompleted'), statistics.completed),
      this.store.set(statisticKey(difficulty, 'AverageTime'), statistics.average),
      this.store.set(statisticKey(difficulty, 'BestTime'), statistics.best),
    ]);
  }

  /** Every value of every difficulty back to 0. */
  clear(): void {
    for (const kind of STATISTIC_KINDS) {
      for (const difficulty of DIFFICULTIES) this.set(difficulty, kind, 0);
    }
  }

  private set(difficulty: Difficulty, kind: StatisticKind, value: number): void {
    this.store.set(statisticKey(difficulty, kind), value).catch(() => undefined);
  }

  private async get(difficulty: Difficulty, kind: StatisticKind): Promise<number | undefined> {
    const value = await this.store.get<unknown>(statisticKey(difficulty, kind));
    return typeof value === 'number' ? value : undefined;
  }
}
