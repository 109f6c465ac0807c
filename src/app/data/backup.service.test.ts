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

const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
const puzzle = engine.buildPuzzle(Mode.Wendlark, Difficulty.Medium);
puzzle.gameId = 'saved-on-old-phone';
const savedGame = JSON.parse(JSON.stringify(puzzle));
const game = (id: string, at: number) => [id, at, 'Wendlark', 'Easy', 90_000, 0, 'abc', null, null, null];

/** A device of its own: a store and the service over it. */
function device(values: Record<string, unknown>) {
  const store = new FakeKeyValueStore(values);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: PuzzleService, useValue: new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService()) },
    ],
  });
  return { store, service: TestBed.inject(BackupService) };
}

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
    const file = readBackup(backupText(await old.service.backup(1_800_000_000_000)));
    expect(typeof file).not.toBe('string');
    return file as Backup;
  }

  it('adds a file to what the new device holds once, however often it is imported', async () => {
    const file = await exported();
    const fresh = device({ EasyPuzzlesCompleted: 1, EasyAverageTime: 120_000, EasyBestTime: 120_000, theme: 1 });
    await fresh.service.import(file, { settings: false, savedGame: false });
    await settle();
    const once = fresh.store.snapshot();
    expect(once).toMatchObject({ EasyPuzzlesCompleted: 3, EasyAverageTime: 100_000, EasyBestTime: 80_000, theme: 1 });
    expect((once['history'] as { games: unknown[] }).games).toHaveLength(2);
    expect(once).not.toHaveProperty('puzzle');
    await fresh.service.import(file, { settings: false, savedGame: false });
    await settle();
    expect(fresh.store.snapshot()).toEqual(once);
  });

  it('takes the settings and the saved game when asked', async () => {
    const file = await exported();
    const fresh = device({});
    await fresh.service.import(file, { settings: true, savedGame: true });
    await settle();
    expect(fresh.store.snapshot()).toMatchObject({ theme: 2, cellFirst: false, hints: 'nextStep', haptics: true });
    expect(engine.restorePuzzle(fresh.store.snapshot()['puzzle'])?.gameId).toBe('saved-on-old-phone');
  });

  it('a file of this very device brings nothing back twice', async () => {
    const old = device({ HardPuzzlesCompleted: 5, HardAverageTime: 300_000, HardBestTime: 200_000 });
    const file = readBackup(backupText(await old.service.backup(1))) as Backup;
    const before = old.store.snapshot();
    await old.service.import(file, { settings: false, savedGame: false });
    await settle();
    expect(old.store.snapshot()).toMatchObject({ HardPuzzlesCompleted: 5, HardAverageTime: 300_000, HardBestTime: 200_000 });
    expect(old.store.snapshot()['deviceId']).toBe(before['deviceId']);
  });
});
