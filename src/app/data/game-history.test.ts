/*
 * Checks the history functions and `GameHistory` against an in-memory store. The pure functions
 * come first: the streak count, the stored form read back, and the joining of lists. The last test
 * then drives the class itself, so that one call to `record` is seen to reach both the games and
 * the days done. The test data is built by `finished`, and bad records are made by overriding one
 * of its fields.
 */
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { Mode } from '../puzzle/enum/mode.enum';
import {
  FinishedGame,
  GameHistory,
  HISTORY_KEY,
  HISTORY_LIMIT,
  dailyStreak,
  joinHistory,
  readHistory,
  storedGame,
  storedHistory,
} from './game-history';

/**
 * `extra` is spread last, so a test can replace any default, including with a value that the
 * reader must refuse.
 */
export function finished(id: string, at: number, extra: Partial<FinishedGame> = {}): FinishedGame {
  return { id, at, mode: Mode.Wendlark, difficulty: Difficulty.Easy, time: 60_000, hints: 0, code: 'abc123', ...extra };
}

describe('daily streak', () => {
  // Each row holds a label, the days done, today and the expected streak. In the missed-day row
  // today is 3 January and not done, so the count starts at 2 January; that day is missing too,
  // which gives 0 although 1 January was done.
  it.each([
    ['nothing done', [], '2027-01-03', 0],
    ['today alone', ['2027-01-03'], '2027-01-03', 1],
    ['not yet today: the days before still count', ['2027-01-01', '2027-01-02'], '2027-01-03', 2],
    ['a missed day ends it', ['2026-12-30', '2027-01-01'], '2027-01-03', 0],
    ['a missed day further back', ['2026-12-30', '2027-01-02', '2027-01-03'], '2027-01-03', 2],
    ['across a month and a year end', ['2026-11-30', '2026-12-01', '2026-12-31', '2027-01-01'], '2027-01-01', 2],
    ['across a leap day', ['2024-02-28', '2024-02-29', '2024-03-01'], '2024-03-01', 3],
    ['not across 29 February of a common year', ['2023-02-28', '2023-03-01'], '2023-03-01', 2],
    // A flight east can jump a day: the stored days are calendar days, so the jump shows as a missed day and the
    // count of the days before is never doubled.
    ['a day done twice in two zones counts once', ['2027-01-02', '2027-01-02', '2027-01-03'], '2027-01-03', 2],
  ])('%s', (_label, days, today, streak) => {
    expect(dailyStreak(days, today)).toBe(streak);
  });
});

describe('history', () => {
  it('round-trips every field, with the optional ones absent or present', () => {
    // The first game's absent fields are stored as null and must come back as absent. The pass
    // through JSON leaves only what a real store or an exported file could hold.
    const games = [finished('a', 1), finished('b', 2, { daily: '2027-01-03', mistakes: 2, checking: 'Instant', hints: 3 })];
    expect(readHistory(JSON.parse(JSON.stringify(storedHistory(games))))).toEqual(games);
  });

  it.each([
    ['another version', { version: 2, games: [] }],
    ['no list', { version: 1 }],
    ['not an object', 'games'],
  ])('reads %s as no history', (_label, value) => {
    // The answer is undefined and not an empty list, so a caller can tell a foreign value from a
    // history without games.
    expect(readHistory(value)).toBeUndefined();
  });

  it.each([
    ['a negative time', { time: -1 }],
    ['a fractional time', { time: 1.5 }],
    ['an unknown difficulty', { difficulty: 'Nightmare' as Difficulty }],
    ['a code with foreign characters', { code: '<script>' }],
    ['a day that is none', { daily: '2027-02-30' }],
    ['an empty id', { id: '' }],
  ])('drops a record with %s and keeps the rest', (_label, bad) => {
    // `storedGame` copies the fields unchecked, so the bad value reaches the reader in an
    // otherwise well-formed record.
    const value = storedHistory([finished('good', 1), { ...finished('bad', 2), ...bad }]);
    expect(readHistory(value)!.map((game) => game.id)).toEqual(['good']);
  });

  it('joins without duplicates by id, in order of completion, keeping the latest games only', () => {
    expect(joinHistory([finished('a', 1), finished('c', 3)], [finished('b', 2), finished('a', 1)]).map((g) => g.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
    const many = Array.from({ length: HISTORY_LIMIT }, (_, i) => finished(`g${i}`, i));
    // The list is already full with g0 to g999; the new game makes 1001, so the slice starts at 1
    // and g0 drops off the front.
    const capped = joinHistory(many, [finished('new', HISTORY_LIMIT)]);
    expect(capped).toHaveLength(HISTORY_LIMIT);
    expect([capped[0].id, capped.at(-1)!.id]).toEqual(['g1', 'new']);
  });

  it('records a daily into the games and its day into the days done; clearing removes both', async () => {
    const store = new FakeKeyValueStore();
    const history = new GameHistory(store);
    await history.record(finished('a', 1));
    // `record` reads the whole list and writes it back, so the second call waits for the first.
    await history.record(finished('b', 2, { daily: '2027-01-03' }));
    expect(await history.dailies()).toEqual(['2027-01-03']);
    expect((store.snapshot()[HISTORY_KEY] as { games: unknown[] }).games).toEqual([
      storedGame(finished('a', 1)),
      storedGame(finished('b', 2, { daily: '2027-01-03' })),
    ]);
    await history.clear();
    expect(await history.games()).toEqual([]);
    expect(await history.dailies()).toEqual([]);
  });
});
