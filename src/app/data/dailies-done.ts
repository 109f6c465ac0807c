import { DateKey, addDays, isDateKey } from '../puzzle/service/daily-seed';
import type { PuzzleStore } from '../puzzle/service/puzzle-store';

/**
 * The days whose daily puzzle was completed at least once, in order, under a key of their own. Apart from the
 * history (game-history.ts), as the home screen reads only these for its tick and streak, in the first download.
 */
export const DAILIES_KEY = 'dailiesDone';

/** The days of a stored or imported list, in order and each once; anything but a real day is dropped. */
export function readDailies(value: unknown): DateKey[] {
  return Array.isArray(value) ? [...new Set(value.filter(isDateKey))].sort() : [];
}

export function joinDailies(days: readonly DateKey[], more: readonly DateKey[]): DateKey[] {
  return [...new Set([...days, ...more])].sort();
}

/**
 * Consecutive days with a daily completed, up to `today`: a day not yet done today does not break the streak until
 * it is over, so the count runs back from yesterday then. The days are calendar days as the player's clock showed
 * them, so a change of time zone moves "today" but never splits or joins a stored day.
 */
export function dailyStreak(days: readonly DateKey[], today: DateKey): number {
  const done = new Set(days);
  let day = done.has(today) ? today : addDays(today, -1);
  let count = 0;
  while (done.has(day)) {
    count++;
    day = addDays(day, -1);
  }
  return count;
}

/** The stored days; none when the store cannot be read. */
export async function readDailiesDone(store: PuzzleStore): Promise<DateKey[]> {
  return readDailies(await store.get(DAILIES_KEY).catch(() => undefined));
}
