/*
 * Checks the statistics of finished games with Vitest: the arithmetic, the display texts and the
 * storage. The first group calls the pure functions on plain numbers. The other two go through a
 * real PuzzleService over a fake store, so key names, read order and the filtering of stored
 * values are tested together. Each storage test builds its own stores, so no state passes between
 * tests.
 */
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { Difficulty } from '../enum/difficulty.enum';
import { PuzzleGeneratorService } from '../service/puzzle-generator.service';
import { PuzzleSolverService } from '../service/puzzle-solver.service';
import { PuzzleService } from '../service/puzzle.service';
import {
  Statistics,
  readAllStatistics,
  readStatistics,
  statisticsTexts,
  successLines,
  withCompletion,
  writeStatistics,
} from './statistics';

describe('statistics after a completion', () => {
  // The new mean is rebuilt from the old count and mean: (2 × 90,000 + 60,000) / 3 = 80,000 in the
  // first row. Negative and NaN fields become 0 before that, so the fourth row behaves like a
  // first completion.
  it.each<[string, Statistics, number, Statistics]>([
    ['the worked example', { completed: 2, average: 90_000, best: 80_000 }, 60_000, { completed: 3, average: 80_000, best: 60_000 }],
    ['slower keeps the best', { completed: 1, average: 30_000, best: 30_000 }, 50_000, { completed: 2, average: 40_000, best: 30_000 }],
    ['the first completion', { completed: 0, average: 0, best: 0 }, 75_000, { completed: 1, average: 75_000, best: 75_000 }],
    ['unusable values count as none', { completed: -4, average: Number.NaN, best: -1 }, 5_000, { completed: 1, average: 5_000, best: 5_000 }],
    ['a running mean is not rounded', { completed: 1, average: 75_000, best: 75_000 }, 90_001, { completed: 2, average: 82_500.5, best: 75_000 }],
  ])('%s', (_label, before, time, after) => {
    expect(withCompletion(before, time)).toEqual(after);
  });

  // The best passed in is the one before this game, while the average already includes it. A best
  // of 0 means none yet, so the game's own time is shown without an improvement line. At 75,400 −
  // 75,000 = 400 ms the gain is under a second and gets the special wording.
  it.each([
    ['first completion', 75_000, 0, 75_000, ['Time: 01:15', 'Best Time: 01:15', 'Average Time: 01:15']],
    [
      '400 ms faster',
      75_000,
      75_400,
      80_000,
      ['Time: 01:15', 'Best Time: 01:15', 'Average Time: 01:20', 'You beat your best time by mere milliseconds!'],
    ],
    ['as fast', 75_000, 75_000, 75_000, ['Time: 01:15', 'Best Time: 01:15', 'Average Time: 01:15']],
    ['slower', 90_000, 75_000, 82_500.5, ['Time: 01:30', 'Best Time: 01:15', 'Average Time: 01:22']],
  ])('success lines: %s', (_label, time, best, average, lines) => {
    expect(successLines(time, best, average)).toEqual(lines);
  });
});

describe('statistics in the store', () => {
  it('keeps the stored keys and reads every count, then every average, then every best time', async () => {
    const store = new FakeKeyValueStore({ HardPuzzlesCompleted: 4, HardAverageTime: 61_500.5, HardBestTime: 50_000 });
    const service = new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService());
    writeStatistics(service, Difficulty.Easy, { completed: 1, average: 2_000, best: 2_000 });
    expect(store.snapshot()).toMatchObject({ EasyPuzzlesCompleted: 1, EasyAverageTime: 2_000, EasyBestTime: 2_000 });

    const keys: string[] = [];
    // Taken before the replacement below; looking up store.get inside the wrapper would make it
    // call itself without end.
    const get = store.get.bind(store);
    store.get = ((key: string) => {
      keys.push(key);
      return get(key);
    }) as typeof store.get;
    const all = await readAllStatistics(service);
    const order = ['Easy', 'Medium', 'Hard', 'Expert'];
    // The kind is the outer loop, giving four counts, four averages, then four best times.
    // Comparing whole arrays also catches a repeated or extra read.
    expect(keys).toEqual(['PuzzlesCompleted', 'AverageTime', 'BestTime'].flatMap((kind) => order.map((d) => d + kind)));
    expect(all[Difficulty.Hard]).toEqual({ completed: 4, average: 61_500.5, best: 50_000 });
    expect(statisticsTexts(all[Difficulty.Hard])).toEqual({ completed: '4', average: '01:01', best: '00:50' });
    expect(statisticsTexts(all[Difficulty.Medium])).toEqual({ completed: '0', average: '00:00', best: '00:00' });
  });
});

describe('stored statistics that no game can have written', () => {
  const service = (stored: Record<string, unknown>) =>
    new PuzzleService(new FakeKeyValueStore(stored), new PuzzleSolverService(), new PuzzleGeneratorService());

  // Each row stores one bad value and leaves the other two missing, so all three must read as 0.
  // The average of 1e300 is finite and positive; only the upper limit rejects it.
  it.each<[string, Record<string, unknown>]>([
    ['a negative count', { HardPuzzlesCompleted: -3 }],
    ['a fraction of a game', { HardPuzzlesCompleted: 2.5 }],
    ['a count beyond exact counting', { HardPuzzlesCompleted: 1e21 }],
    ['an absurd average', { HardAverageTime: 1e300 }],
    ['a best time with a fraction of a millisecond', { HardBestTime: 0.5 }],
    ['an absurd best time', { HardBestTime: 1e300 }],
  ])('count %s as missing, shown and updated', async (_label, stored) => {
    const all = await readAllStatistics(service(stored));
    expect(statisticsTexts(all[Difficulty.Hard])).toEqual({ completed: '0', average: '00:00', best: '00:00' });
    // Reads again through the single-difficulty reader, which applies the filter separately from
    // readAllStatistics.
    const before = await readStatistics(service(stored), Difficulty.Hard);
    expect(withCompletion(before, 75_000)).toEqual({ completed: 1, average: 75_000, best: 75_000 });
  });

  // Guards against too strict a filter: a whole-number check on the average would turn 82,500.5
  // into 0.
  it('keeps what a game writes: whole counts and best times, and an unrounded average', async () => {
    const stored = { HardPuzzlesCompleted: 2, HardAverageTime: 82_500.5, HardBestTime: 75_000 };
    expect(await readStatistics(service(stored), Difficulty.Hard)).toEqual({ completed: 2, average: 82_500.5, best: 75_000 });
  });
});
