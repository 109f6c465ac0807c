/*
 * Moves backups between simulated devices and checks that the games behind the statistics are
 * counted once, whatever way a file travels. Each device is a fake store with its own
 * BackupService over it; a test exports from one, passes the file through its text form, imports
 * it into another and compares the figures in the store. The second half writes such journeys as
 * short steps like "A>B", which run carries out in order. Imports are followed by settle before a
 * store is read.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { Mode } from '../puzzle/enum/mode.enum';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { Backup, backupText, readBackup } from './backup';
import { BackupService } from './backup.service';

/**
 * Belongs to none of the devices: it only builds the saved game here and reads it back in a test
 * below.
 */
const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
const puzzle = engine.buildPuzzle(Mode.Wendlark, Difficulty.Medium);
// A known id, by which the game is recognised after the move.
puzzle.gameId = 'saved-on-old-phone';
const savedGame = JSON.parse(JSON.stringify(puzzle));
const game = (id: string, at: number) => [id, at, 'Wendlark', 'Easy', 90_000, 0, 'abc', null, null, null];

/** A device of its own: a store and the service over it. */
function device(values: Record<string, unknown>) {
  // The service and the PuzzleService work on this one store, so what an import writes shows in
  // its snapshot.
  const store = new FakeKeyValueStore(values);
  // TestBed is shared and cannot be configured again once something was injected. The reset allows
  // several devices in one test; services handed out earlier stay in use, each with its own store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: PuzzleService, useValue: new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService()) },
    ],
  });
  return { store, service: TestBed.inject(BackupService) };
}

/**
 * A timer runs only after the promise callbacks already waiting, which gives writes still under
 * way time to land before the store is read.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('moving to another device', () => {
  async function exported(): Promise<Backup> {
    const old = device({
      EasyPuzzlesCompleted: 2,
      EasyAverageTime: 90_000,
      EasyBestTime: 80_000,
      history: { version: 1, games: [game('g1', 1), game('g2', 2)] },
      theme: 2,
      cellFirst: false,
      hints: 'nextStep',
      haptics: true,
      puzzle: savedGame,
    });
    // Goes through the file's text and back, so the tests import what a reader makes of a real
    // file and not the object in memory.
    const file = readBackup(backupText(await old.service.backup(1_800_000_000_000)));
    // The result can also be a string in place of a backup; checked here, as the cast below would
    // hide it.
    expect(typeof file).not.toBe('string');
    return file as Backup;
  }

  it('adds a file to what the new device holds once, however often it is imported', async () => {
    const file = await exported();
    const fresh = device({ EasyPuzzlesCompleted: 1, EasyAverageTime: 120_000, EasyBestTime: 120_000, theme: 1 });
    await fresh.service.import(file, { settings: false, savedGame: false });
    await settle();
    const once = fresh.store.snapshot();
    // One game of 120 s and two of 90 s give 3 games and 300 s / 3 = 100 s on average. The best
    // time is the smaller of the two, and the theme stays 1 because the settings were not asked
    // for.
    expect(once).toMatchObject({ EasyPuzzlesCompleted: 3, EasyAverageTime: 100_000, EasyBestTime: 80_000, theme: 1 });
    expect((once['history'] as { games: unknown[] }).games).toHaveLength(2);
    expect(once).not.toHaveProperty('puzzle');
    await fresh.service.import(file, { settings: false, savedGame: false });
    await settle();
    // The whole store is compared, not just the figures, so a second import may not change
    // anything else either.
    expect(fresh.store.snapshot()).toEqual(once);
  });

  it('takes the settings and the saved game when asked', async () => {
    const file = await exported();
    const fresh = device({});
    await fresh.service.import(file, { settings: true, savedGame: true });
    await settle();
    expect(fresh.store.snapshot()).toMatchObject({ theme: 2, cellFirst: false, hints: 'nextStep', haptics: true });
    // Restored through the engine, which shows that the stored game can still be opened and not
    // merely that something was stored.
    expect(engine.restorePuzzle(fresh.store.snapshot()['puzzle'])?.gameId).toBe('saved-on-old-phone');
  });

  it('a file of this very device brings nothing back twice', async () => {
    const old = device({ HardPuzzlesCompleted: 5, HardAverageTime: 300_000, HardBestTime: 200_000 });
    const file = readBackup(backupText(await old.service.backup(1))) as Backup;
    // The device starts without a deviceId, so this is taken after the export; the import must
    // keep the id held by then.
    const before = old.store.snapshot();
    await old.service.import(file, { settings: false, savedGame: false });
    await settle();
    // The count is what shows a double import: five games of 300 s added to the same five would
    // still average 300 s with the same best time.
    expect(old.store.snapshot()).toMatchObject({ HardPuzzlesCompleted: 5, HardAverageTime: 300_000, HardBestTime: 200_000 });
    expect(old.store.snapshot()['deviceId']).toBe(before['deviceId']);
  });
});

describe('files travelling between several devices', () => {
  /** Each device starts with games of its own: A three of 100 s, B two of 200 s, C one of 300 s (all Easy). */
  const OWN = { A: [3, 100_000, 80_000], B: [2, 200_000, 150_000], C: [1, 300_000, 300_000] } as const;
  type Name = keyof typeof OWN;

  // The names serve as device ids, which keeps the three devices distinct and their ids fixed.
  function devices() {
    return Object.fromEntries(
      Object.entries(OWN).map(([name, [completed, average, best]]) => [
        name,
        device({ deviceId: name, EasyPuzzlesCompleted: completed, EasyAverageTime: average, EasyBestTime: best }),
      ]),
    ) as Record<Name, ReturnType<typeof device>>;
  }

  /** "A>B": A exports, B imports the file; "A>B old": as a build before origins wrote it; "A+2": A plays two 50 s games. */
  async function run(all: Record<Name, ReturnType<typeof device>>, steps: readonly string[]) {
    for (const step of steps) {
      const played = /^([ABC])\+(\d)$/.exec(step);
      if (played) {
        const { store } = all[played[1] as Name];
        const held = store.snapshot();
        const [completed, average] = [held['EasyPuzzlesCompleted'] as number, held['EasyAverageTime'] as number];
        const more = Number(played[2]);
        await store.set('EasyPuzzlesCompleted', completed + more);
        // The new average is weighted by the number of games: A with 5 games of 140 s and two more
        // of 50 s has 800 s / 7, about 114.286 s. The figures go straight into the store, with no
        // history entries for these games.
        await store.set('EasyAverageTime', (completed * average + more * 50_000) / (completed + more));
        // Needs no comparison, as 50 s is below each device's starting best time.
        await store.set('EasyBestTime', 50_000);
        continue;
      }
      // A step that is written wrongly matches nothing, and taking null apart stops the test.
      const [, from, to, old] = /^([ABC])>([ABC])( old)?$/.exec(step)!;
      const file = JSON.parse(backupText(await all[from as Name].service.backup(1_800_000_000_000)));
      // Without `origins` the file looks like one from before they were written, and the import
      // has to manage with the rest.
      if (old) delete file.origins;
      const read = readBackup(JSON.stringify(file));
      expect(typeof read).not.toBe('string');
      await all[to as Name].service.import(read as Backup, { settings: false, savedGame: false });
      await settle();
    }
  }

  const easy = (all: Record<Name, ReturnType<typeof device>>, name: Name) => {
    const held = all[name].store.snapshot();
    // Rounded because an average may not come out even: 1000 s over 6 games is 166,666.67 ms.
    return [held['EasyPuzzlesCompleted'], Math.round(held['EasyAverageTime'] as number), held['EasyBestTime']];
  };

  // A brings 300 s in 3 games, B 400 s in 2 and C 300 s in 1: A and B together make 700 / 5 = 140
  // s, all three 1000 / 6. Where A reaches C both directly and through B, plain adding would count
  // its three games twice. In the last case A's newer share, 5 games in 400 s, replaces the 3
  // games taken in before: with B's own 400 s that is 800 / 7, not ten games.
  it.each<[string, string[], Partial<Record<Name, unknown[]>>]>([
    ['A to B and back to A', ['A>B', 'B>A'], { A: [5, 140_000, 80_000], B: [5, 140_000, 80_000] }],
    ['A to B, B to C, and A to C as well', ['A>B', 'B>C', 'A>C'], { C: [6, 166_667, 80_000] }],
    ['A to C, then A to B and B to C', ['A>C', 'A>B', 'B>C'], { C: [6, 166_667, 80_000] }],
    ['around the ring A, B, C and back to A', ['A>B', 'B>C', 'C>A'], { A: [6, 166_667, 80_000] }],
    ['the same file twice', ['A>B', 'A>B'], { B: [5, 140_000, 80_000] }],
    ['a round trip, then two games more on A to B again', ['A>B', 'B>A', 'A+2', 'A>B'], { A: [7, 114_286, 50_000], B: [7, 114_286, 50_000] }],
    ['games played on B after taking in A, passed on to C', ['A>B', 'B+2', 'B>C', 'A>C'], { C: [8, 137_500, 50_000] }],
    ['a file of a build before origins', ['A>B old', 'A>B old'], { B: [5, 140_000, 80_000] }],
    ['a file of a build before origins, then a new one of the same device', ['A>B old', 'A+2', 'A>B'], { B: [7, 114_286, 50_000] }],
  ])('%s counts every game once', async (_label, steps, expected) => {
    const all = devices();
    await run(all, steps);
    // Only the devices named in the row are compared; the others may hold any figures.
    for (const [name, figures] of Object.entries(expected)) expect(easy(all, name as Name)).toEqual(figures);
  });

  it('after "Reset Statistics", a device counts an import afresh and exports only what is played since', async () => {
    const all = devices();
    await run(all, ['B>A']);
    const clear = async (name: Name) => {
      for (const kind of ['PuzzlesCompleted', 'AverageTime', 'BestTime']) await all[name].store.set(`Easy${kind}`, 0);
      // Zeroing the figures is one half of the reset; the record of what was imported has to go as
      // well, or B's file would count for nothing the next time.
      await all[name].service.forgetImports();
    };
    await clear('A');
    await run(all, ['A+2', 'A>C']);
    // C's one game of 300 s and A's two of 50 s: 400 / 3. Had A still passed on B's games from
    // before the reset, C would hold five.
    expect(easy(all, 'C')).toEqual([3, 133_333, 50_000]);
    await run(all, ['B>A']);
    // B's two games count again after the reset: 100 s of A's own and 400 s from B, over 4 games,
    // make 125 s.
    expect(easy(all, 'A')).toEqual([4, 125_000, 50_000]);
  });
});
