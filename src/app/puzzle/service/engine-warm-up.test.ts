/*
 * Checks that warming up the engine has no effect that a player or a seeded run could notice. Each
 * session gets an engine of its own, and countDraws returns its boards together with the number of
 * random draws, so that a cold and a warm session can be compared on both. The other tests cover
 * clue removal in pieces, the absence of saves, and the return to Math.random after an error.
 */
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { MODES, Mode } from '../enum/mode.enum';
import { Puzzle } from '../model/puzzle.model';
import { countDraws } from '../testing/seeded-random';
import { engineWarmUp } from './engine-warm-up';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { PuzzleSolverService } from './puzzle-solver.service';
import { PuzzleService } from './puzzle.service';
import { drawIndex, withPrivateRandom } from './random';

/**
 * The warm-up runs on the very generator and service that the test goes on to use; on separate
 * ones, state it left behind could not show.
 */
function engine() {
  const store = new FakeKeyValueStore();
  const generator = new PuzzleGeneratorService();
  const service = new PuzzleService(store, new PuzzleSolverService(), generator);
  const warmUp = () => {
    const step = engineWarmUp(generator, service);
    while (step()) {
      // Each step is an idle moment's work; here they follow one another.
    }
  };
  return { store, service, warmUp };
}

/**
 * Region, value and mark for each cell, so region 3 with value 7 reads "37#" as a clue and "37."
 * when open.
 */
const board = (puzzle: Puzzle) =>
  puzzle.rows.flatMap((row) => row.cells.map((c) => `${c.groupId}${c.value}${c.editable ? '.' : '#'}`)).join('');

/**
 * A seeded session on one engine, as the app keeps one; with the warm-up, it runs before the first build and again
 * after it, so that whatever the warm-up leaves in the engine's working state meets a build too.
 */
function session(seed: number, withWarmUp: boolean) {
  const { service, warmUp } = engine();
  return countDraws(seed, () => {
    if (withWarmUp) warmUp();
    const boards = [board(service.buildPuzzle(Mode.Regular, Difficulty.Easy))];
    if (withWarmUp) warmUp();
    for (const mode of MODES) {
      for (const difficulty of DIFFICULTIES) {
        boards.push(board(service.buildPuzzle(mode, difficulty)));
      }
    }
    return boards;
  });
}

describe('the engine warm-up', () => {
  it('removes the clues of its puzzle as one removal would, in pieces', () => {
    const whole = countDraws(5, () => {
      const { service } = engine();
      const puzzle = service.buildPuzzle(Mode.Wendlark, Difficulty.Expert);
      return board(puzzle);
    });
    const pieces = countDraws(5, () => {
      const { service } = engine();
      const puzzle = new PuzzleGeneratorService().buildPuzzle(Mode.Wendlark, Difficulty.Expert);
      const removeClues = service.clueRemoval(puzzle);
      // 10 + 0 + 30 + 41 = 81 cells. The empty step must still report work left, and only the step
      // that reaches the last cell answers false.
      const left = [10, 0, 30, 41].map((cells) => removeClues(cells));
      expect(left).toEqual([true, true, true, false]);
      return board(puzzle);
    });
    expect(pieces).toEqual(whole);
  });

  it.each([1, 2, 3])('leaves a seeded run (seed %i) drawing and building exactly as without it', (seed) => {
    const cold = session(seed, false);
    const warm = session(seed, true);
    expect(warm.draws).toBe(cold.draws);
    expect(warm.result).toEqual(cold.result);
  });

  it('draws nothing from Math.random and writes nothing', () => {
    const { store, service, warmUp } = engine();
    let saves = 0;
    service.puzzleSaveEvent.subscribe(() => saves++);
    expect(countDraws(7, warmUp).draws).toBe(0);
    expect(store.raw.size).toBe(0);
    expect(saves).toBe(0);
  });

  it('gives the draws back to Math.random when its work throws', () => {
    const failing = () =>
      withPrivateRandom(
        () => 0.5,
        () => {
          throw new Error('stopped');
        },
      );
    expect(failing).toThrow('stopped');
    // Had the private stream stayed in place after the throw, this draw would come from it and the
    // count would be 0.
    expect(countDraws(7, () => drawIndex(9)).draws).toBe(1);
  });
});
