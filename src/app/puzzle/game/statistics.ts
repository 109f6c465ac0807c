import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { getTimeDisplay } from '../model/time-display';

/** The statistics of one difficulty, as stored; a missing value reads as 0. */
export interface Statistics {
  completed: number;
  /** Milliseconds; a running mean, so it may have a fractional part. */
  average: number;
  /** Whole milliseconds; 0 means no best time yet. */
  best: number;
}

/** The statistics of one difficulty as the screens show them. */
export interface StatisticsTexts {
  completed: string;
  average: string;
  best: string;
}

/** The part of the puzzle service that keeps the statistics; `PuzzleService` satisfies it. */
export interface StatisticsStore {
  getPuzzlesCompleted(difficulty: Difficulty): Promise<number | undefined>;
  getAverageTime(difficulty: Difficulty): Promise<number | undefined>;
  getBestTime(difficulty: Difficulty): Promise<number | undefined>;
  savePuzzlesCompleted(difficulty: Difficulty, count: number): void;
  saveAverageTime(difficulty: Difficulty, time: number): void;
  saveBestTime(difficulty: Difficulty, time: number): void;
}

export const NO_STATISTICS: Statistics = { completed: 0, average: 0, best: 0 };

/**
 * A stored statistic as a reader takes it: no build writes a negative count, a fraction of a game, a best time with
 * a fraction of a millisecond or a figure beyond exact counting, so any such value (hand-edited, or left by a fault)
 * counts as missing, i.e. 0. Shown raw it read "-3" or "1e+21", and a best of 0.5 ms could never be beaten.
 */
const STORED_VALUE: Record<keyof Statistics, (value: number) => boolean> = {
  completed: (value) => Number.isSafeInteger(value) && value >= 0,
  // A running mean: stored unrounded, so a fraction is expected.
  average: (value) => Number.isFinite(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER,
  best: (value) => Number.isSafeInteger(value) && value >= 0,
};

function stored(kind: keyof Statistics, value: number | undefined): number {
  return value !== undefined && STORED_VALUE[kind](value) ? value : 0;
}

/** Reads one difficulty's three values strictly one after another. */
export async function readStatistics(store: StatisticsStore, difficulty: Difficulty): Promise<Statistics> {
  const completed = stored('completed', await store.getPuzzlesCompleted(difficulty));
  const average = stored('average', await store.getAverageTime(difficulty));
  const best = stored('best', await store.getBestTime(difficulty));
  return { completed, average, best };
}

/** Every difficulty's statistics: all counts first, then all averages, then all best times, one read at a time. */
export async function readAllStatistics(store: StatisticsStore): Promise<Record<Difficulty, Statistics>> {
  const all = {} as Record<Difficulty, Statistics>;
  for (const difficulty of DIFFICULTIES) {
    all[difficulty] = { ...NO_STATISTICS, completed: stored('completed', await store.getPuzzlesCompleted(difficulty)) };
  }
  for (const difficulty of DIFFICULTIES) {
    all[difficulty].average = stored('average', await store.getAverageTime(difficulty));
  }
  for (const difficulty of DIFFICULTIES) {
    all[difficulty].best = stored('best', await store.getBestTime(difficulty));
  }
  return all;
}

export function writeStatistics(store: StatisticsStore, difficulty: Difficulty, statistics: Statistics): void {
  store.savePuzzlesCompleted(difficulty, statistics.completed);
  store.saveAverageTime(difficulty, statistics.average);
  store.saveBestTime(difficulty, statistics.best);
}

/** The statistics after one more completion in `time` ms; values that are not usable count as 0. */
export function withCompletion(before: Statistics, time: number): Statistics {
  const completed = positive(before.completed) + 1;
  const average = positive(before.average);
  const best = positive(before.best);
  return {
    completed,
    average: ((completed - 1) * average + time) / completed,
    best: best === 0 || time < best ? time : best,
  };
}

/** The best time before a completion, as the success message compares against it. */
export function previousBest(before: Statistics): number {
  return positive(before.best);
}

export function statisticsTexts(statistics: Statistics): StatisticsTexts {
  const count = statistics.completed;
  return {
    completed: count && Number.isFinite(count) ? String(count) : '0',
    average: getTimeDisplay(statistics.average),
    best: getTimeDisplay(statistics.best),
  };
}

/** The message lines of the success dialog: time, best time, average and, when there is one, the improvement. */
export function successLines(time: number, best: number, average: number): string[] {
  const improved = best !== 0 && time < best;
  const lines = [
    `Time: ${getTimeDisplay(time)}`,
    `Best Time: ${getTimeDisplay(best === 0 || improved ? time : best)}`,
    `Average Time: ${getTimeDisplay(average)}`,
  ];
  if (improved) {
    lines.push(
      best - time < 1000
        ? 'You beat your best time by mere milliseconds!'
        : `You beat your best time by ${getTimeDisplay(best - time)}!`,
    );
  }
  return lines;
}

function positive(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function mapDifficulties<T>(each: (difficulty: Difficulty) => T): Record<Difficulty, T> {
  return Object.fromEntries(DIFFICULTIES.map((difficulty) => [difficulty, each(difficulty)])) as Record<Difficulty, T>;
}

/** What the screens show before anything has been read, and after the statistics have been reset. */
export function noStatisticsTexts(): Record<Difficulty, StatisticsTexts> {
  return mapDifficulties(() => statisticsTexts(NO_STATISTICS));
}
