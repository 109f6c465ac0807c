/*
 * Checks the daily puzzles from the seed helpers up to whole boards. The first suite compares the
 * seed text, hash, stream and calendar functions with fixed values; the second builds boards
 * through PuzzleService and compares them by their codes. Because encryptPuzzle stands between the
 * board and the pinned text, a change to the code format fails the pinned cases just as a change
 * to the board does.
 */
import { describe, expect, it } from 'vitest';

import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { addDays, dailySeedText, hashSeed, isDateKey, localDateKey, mulberry32 } from './daily-seed';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { PuzzleSolverService } from './puzzle-solver.service';
import { PuzzleService } from './puzzle.service';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';

const service = () => new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());

describe('daily seed', () => {
  it('derives the seed from a versioned text with a frozen hash and stream', () => {
    expect(dailySeedText('2027-01-03', Difficulty.Expert)).toBe('daily-v1:2027-01-03:Expert');
    // FNV-1a's published check values, and mulberry32's first outputs for seed 0.
    expect(hashSeed('')).toBe(0x811c9dc5);
    // One round of the loop: code unit 97 is XORed into the start value above, then multiplied by
    // the prime modulo 2^32.
    expect(hashSeed('a')).toBe(0xe40c292c);
    const stream = mulberry32(0);
    // The stream divides a 32-bit integer by 2^32, so multiplying by the same power gives that
    // integer back and no tolerance is needed.
    expect([stream(), stream()].map((n) => Math.round(n * 2 ** 32))).toEqual([1144304738, 1416247]);
  });

  it('tells real days from malformed ones and counts days across month, year and leap-day ends', () => {
    expect(['2024-02-29', '2027-12-31'].every(isDateKey)).toBe(true);
    // The first two have the right shape but fail the round trip through Date: 29 February 2023
    // rolls over to 1 March, and month 13 to January 2028. The next two fail the pattern, the
    // number and null the type test.
    expect(['2023-02-29', '2027-13-01', '2027-1-3', '2027-01-03T00:00', 20270103, null].some(isDateKey)).toBe(false);
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
    // The day passed on is 1 − 1 = 0, which Date.UTC reads as the last day of the month before.
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    // Months count from 0 here. One minute before local midnight, a day read in UTC would already
    // be 4 January west of Greenwich.
    expect(localDateKey(new Date(2027, 0, 3, 23, 59))).toBe('2027-01-03');
  });
});

describe('daily puzzle', () => {
  // Pinned: a change to the engine that changes what these days give hands every player a different daily.
  const PINNED: [string, Difficulty, string][] = [
    ['2027-01-03', Difficulty.Easy, 'wOZgbtmm06mO2Wfzhe0c4ECYmQs409Zk1NkHnH0nE2vXPz5R0gTFGXmGgK0BT79WolTo0yKXq39EmH0AOWcUgfC80rpglJ5e6A03bt'],
    ['2027-01-03', Difficulty.Medium, '23FwfO3gq0byoCaX3k40byLYlPvrV0avdvqz1zI06r51jMPTU0rofcisT3X0rmZuHqX770FraJr75QH0BU938zrCU0wHgfEE5g903b9'],
    ['2027-01-03', Difficulty.Hard, '2zsYjJMD406hpgtiK6m0bxORODGAz0n1S1HMgFw0gRnHVg5Vt0gZ6OWixTG0gXS8VYZjJ0rm5P9s3R10rm98kJqyM0E2nIrSNqe02TU'],
    ['2027-01-03', Difficulty.Expert, '37yz33XcN06kyZBmnzl06hLcoHLAr08mIJQY1m50gUwRvgmK60xF5GGXh9l0mc4wFEHCV0G4nRJUJRT0BSQY54fSM0Iakzol6jO03bw'],
    ['2024-02-29', Difficulty.Expert, '36hV4n7fr0bxKO8oKrS0eFJyxurr80e9YUZeiw109ZDQ9uMEb0gUEFvcYED0BMrhMpAFb0wFCDlETcb0wCvgH67sM0H4tyjJ6C103bt'],
    ['2030-12-31', Difficulty.Easy, 'wPoDQijR0bDNA9HY5H0c4FB8OYEc0bxQRLBPF406kKjSk2YG0qjpwUg17r0wxiHcvRJG0ww2eYyGpi0AOUtyHUy10BX2hPjTwv02TZ'],
  ];

  it.each(PINNED)('%s %s has its pinned code', (day, difficulty, code) => {
    const puzzles = service();
    expect(puzzles.encryptPuzzle(puzzles.buildDailyPuzzle(day, difficulty))).toBe(code);
  });

  it('is a Wendlark game marked with its day, and leaves Math.random alone', () => {
    const puzzles = service();
    let calls = 0;
    const random = Math.random;
    // The wrapper counts and still forwards, so a stray call shows up in the count without
    // breaking the build.
    Math.random = () => (calls++, random());
    try {
      const puzzle = puzzles.buildDailyPuzzle('2027-01-03', Difficulty.Hard);
      expect(puzzle).toMatchObject({ mode: Mode.Wendlark, difficulty: Difficulty.Hard, daily: '2027-01-03' });
    } finally {
      // Restored even when the build or the assertion throws, since Math is shared with the tests
      // that follow.
      Math.random = random;
    }
    expect(calls).toBe(0);
  });

  it('differs per difficulty and per day', () => {
    const puzzles = service();
    const codes = new Set(
      [...DIFFICULTIES.map((d) => ['2027-01-03', d] as const), ['2027-01-04', Difficulty.Easy] as const].map(([day, d]) =>
        puzzles.encryptPuzzle(puzzles.buildDailyPuzzle(day, d)),
      ),
    );
    // The difficulties of one day plus Easy of the next make five; the set drops equal codes, so
    // five means that no two coincide.
    expect(codes.size).toBe(5);
  });
});
