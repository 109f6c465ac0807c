/*
 * Checks the pure half of the export and import code: adding up statistics, joining two devices'
 * data, and turning an export into text and back. Small builders make held data and files whose
 * counts agree with their origins, since the reader refuses a file where they don't. The merge
 * tests work on objects directly, while the reading tests start from one good text and change one
 * thing in it per case. The saved puzzle comes from the real puzzle engine, so the reader's own
 * check of it is exercised too.
 */
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { Mode } from '../puzzle/enum/mode.enum';
import { Statistics } from '../puzzle/game/statistics';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import {
  Backup,
  BackupData,
  DAMAGED_BACKUP,
  NEWER_BACKUP,
  NOT_A_BACKUP,
  backupSummary,
  backupText,
  mergeBackup,
  mergeStatistics,
  readBackup,
} from './backup';
import { FinishedGame } from './game-history';

/**
 * A best of 0 means no best time yet, so merging this into a best of 50 keeps 50 instead of taking
 * the smaller number.
 */
const NONE: Statistics = { completed: 0, average: 0, best: 0 };
const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
/**
 * Passed through JSON so that it is plain data, as a saved game is once a file has been parsed.
 */
const saved = JSON.parse(JSON.stringify(engine.buildPuzzle(Mode.Wendlark, Difficulty.Hard)));

function game(id: string, at: number): FinishedGame {
  return { id, at, mode: Mode.Wendlark, difficulty: Difficulty.Easy, time: 90_000, hints: 1, code: 'abc' };
}

/**
 * Overrides are spread last, so a test names only what it cares about. The untouched difficulties
 * share the one NONE object, which works because merging builds new statistics and leaves its
 * inputs as they are.
 */
function data(statistics: Partial<Record<Difficulty, Statistics>> = {}, extra: Partial<BackupData> = {}): BackupData {
  return {
    statistics: { Easy: NONE, Medium: NONE, Hard: NONE, Expert: NONE, ...statistics },
    games: [],
    dailies: [],
    settings: {},
    savedGame: null,
    ...extra,
  };
}

function backup(statistics: Partial<Record<Difficulty, Statistics>> = {}, extra: Partial<BackupData> = {}): Backup {
  const held = data(statistics, extra);
  // The single origin is the file's own statistics, so the counts per difficulty add up and the
  // writing device is listed, both of which the reader demands.
  return { device: 'phone-1', exportedAt: 1_700_000_000_000, origins: { 'phone-1': held.statistics }, ...held };
}

describe('merging statistics', () => {
  // Each row is held, incoming, the snapshot known before, and the result. Averages are weighted
  // by count: (1 × 400 + 3 × 200) / 4 = 250. With a snapshot, only the growth counts: 4 × 175 - 3
  // × 200 = 100 for one new game, so (4 × 250 + 100) / 5 = 220.
  it.each<[string, Statistics, Statistics, Statistics | undefined, Statistics]>([
    ['empty into full', { completed: 4, average: 100, best: 50 }, NONE, undefined, { completed: 4, average: 100, best: 50 }],
    ['full into empty', NONE, { completed: 4, average: 100, best: 50 }, undefined, { completed: 4, average: 100, best: 50 }],
    ['counts add, averages by their counts', { completed: 1, average: 400, best: 400 }, { completed: 3, average: 200, best: 100 }, undefined, { completed: 4, average: 250, best: 100 }],
    ['the better best stays', { completed: 2, average: 100, best: 60 }, { completed: 2, average: 100, best: 80 }, undefined, { completed: 4, average: 100, best: 60 }],
    ['the same file again adds nothing', { completed: 7, average: 250, best: 100 }, { completed: 3, average: 200, best: 100 }, { completed: 3, average: 200, best: 100 }, { completed: 7, average: 250, best: 100 }],
    ['a newer file of that device adds only its new games', { completed: 4, average: 250, best: 100 }, { completed: 4, average: 175, best: 100 }, { completed: 3, average: 200, best: 100 }, { completed: 5, average: 220, best: 100 }],
  ])('%s', (_label, held, incoming, before, merged) => {
    expect(mergeStatistics(held, incoming, before)).toEqual(merged);
  });

  it('joins the history without duplicates, takes settings and the saved game only when asked', () => {
    const held = data({}, { games: [game('a', 1)], dailies: ['2027-01-02'], settings: { theme: 1 }, savedGame: null });
    const incoming = backup({}, { games: [game('a', 1), game('b', 2)], dailies: ['2027-01-03'], settings: { theme: 2 }, savedGame: saved });
    // No known snapshots and no name for this device, so phone-1 is treated as another device met
    // for the first time. History and dailies are joined whatever the choices say.
    const kept = mergeBackup(held, incoming, {}, undefined, { settings: false, savedGame: false });
    expect(kept.games.map((g) => g.id)).toEqual(['a', 'b']);
    expect(kept.dailies).toEqual(['2027-01-02', '2027-01-03']);
    expect([kept.settings, kept.savedGame]).toEqual([{ theme: 1 }, null]);
    // The result's known snapshots are passed to the repeated merge below, as the next import
    // would find them in the store.
    const taken = mergeBackup(held, incoming, {}, undefined, { settings: true, savedGame: true });
    expect([taken.settings, taken.savedGame]).toEqual([{ theme: 2 }, saved]);
    // Twice in a row: the second merge finds everything there already.
    expect(mergeBackup(taken, incoming, taken.known, undefined, { settings: true, savedGame: true })).toEqual(taken);
  });
});

describe('reading a file', () => {
  // The summary's figures come from here: 372,000 ms is 6 minutes 12 seconds, and "2 games" is the
  // completed count, not the history, which has one entry.
  const good = backup({ Expert: { completed: 2, average: 400_000, best: 372_000 } }, { games: [game('a', 1)], savedGame: saved });
  const text = backupText(good);
  // Parses the text anew on each call, so one case's change can't leak into another. What the
  // callback returns is ignored; it has to change the object in place.
  const edit = (change: (file: Record<string, unknown>) => void) => {
    const file = JSON.parse(text);
    change(file);
    return JSON.stringify(file);
  };

  it('reads back what was written, and says what it holds', () => {
    expect(readBackup(text)).toEqual(good);
    expect(backupSummary(readBackup(text) as Backup)).toBe('2 games, best Expert 06:12, a saved Hard game');
  });

  it('reads a file of a build before origins as all its games played on the device that wrote it', () => {
    // Without origins the reader assigns all statistics to the writing device, which is just what
    // the good file lists, so the result equals it.
    const old = readBackup(edit((f) => delete f['origins']));
    expect(old).toEqual(good);
    expect((old as Backup).origins).toEqual({ 'phone-1': good.statistics });
  });

  it('keeps a device called "__proto__" as a name like any other', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype. Its counts are all zero, so the sums still match the
    // file's.
    const odd = readBackup(edit((f) => (f['origins'] = JSON.parse(`{"phone-1":${JSON.stringify(good.statistics)},"__proto__":${JSON.stringify(data().statistics)}}`))));
    // A plain assignment in the reader would lose this entry and change the prototype instead;
    // defining the property keeps both as expected.
    expect(Object.keys((odd as Backup).origins)).toEqual(['phone-1', '__proto__']);
    expect(Object.getPrototypeOf((odd as Backup).origins)).toBe(Object.prototype);
  });

  // Unparsable text counts as damaged only if it starts with a brace, which tells the cut-off
  // export from the picture. In the origin cases the sums give the file away: a raised Expert
  // count gives 3 against 2, and a copied second origin gives 2 + 2 against 2.
  it.each([
    ['another app\'s JSON', JSON.stringify({ name: 'x' }), NOT_A_BACKUP],
    ['a picture', '\u0089PNG', NOT_A_BACKUP],
    ['a file cut short', text.slice(0, text.length / 2), DAMAGED_BACKUP],
    ['a newer version', edit((f) => (f['version'] = 2)), NEWER_BACKUP],
    ['a negative count', edit((f) => ((f['statistics'] as Record<string, Statistics>)['Easy'].completed = -1)), DAMAGED_BACKUP],
    ['a missing difficulty', edit((f) => delete (f['statistics'] as Record<string, unknown>)['Hard']), DAMAGED_BACKUP],
    ['a game with a fractional time', edit((f) => ((f['history'] as unknown[][])[0][4] = 1.5)), DAMAGED_BACKUP],
    ['a day that is none', edit((f) => (f['dailies'] = ['2027-02-30'])), DAMAGED_BACKUP],
    ['a theme that is none', edit((f) => (f['settings'] = { theme: 9 })), DAMAGED_BACKUP],
    ['an unknown setting', edit((f) => (f['settings'] = { volume: 3 })), DAMAGED_BACKUP],
    ['a checking that is none', edit((f) => (f['settings'] = { checking: 'Sometimes' })), DAMAGED_BACKUP],
    ['a switch that is not on or off', edit((f) => (f['settings'] = { haptics: 'yes' })), DAMAGED_BACKUP],
    ['origins that are a list', edit((f) => (f['origins'] = [f['origins']])), DAMAGED_BACKUP],
    ['origins without the writing device', edit((f) => (f['origins'] = { 'phone-2': (f['origins'] as Record<string, unknown>)['phone-1'] })), DAMAGED_BACKUP],
    ['an origin with a difficulty missing', edit((f) => delete (f['origins'] as Record<string, Record<string, unknown>>)['phone-1']['Easy']), DAMAGED_BACKUP],
    ['an origin with a nameless device', edit((f) => ((f['origins'] as Record<string, unknown>)[''] = data().statistics)), DAMAGED_BACKUP],
    ['an origin whose count was raised', edit((f) => ((f['origins'] as Record<string, Record<string, Statistics>>)['phone-1']['Expert'].completed = 3)), DAMAGED_BACKUP],
    ['a second origin the counts do not cover', edit((f) => ((f['origins'] as Record<string, unknown>)['phone-2'] = f['statistics'])), DAMAGED_BACKUP],
    ['an origin with a negative time', edit((f) => ((f['origins'] as Record<string, Record<string, Statistics>>)['phone-1']['Hard'].average = -1)), DAMAGED_BACKUP],
    ['a saved game with a clock that does not match', edit((f) => ((f['savedGame'] as Record<string, number>)['minutes'] = 99)), DAMAGED_BACKUP],
  ])('refuses %s', (_label, file, message) => {
    // A refusal is the message string itself, so the comparison also proves that no partial backup
    // came back.
    expect(readBackup(file)).toBe(message);
  });
});
