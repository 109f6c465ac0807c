/*
 * Runs the practice search on boards drawn from fixed seeds, so each run sees the same puzzles.
 * PuzzleService supplies the builder, buildPractice plays its boards on to a wanted technique, and
 * findNextStep is asked again to confirm the step. Other cases cover a search that runs out of
 * tries and the practice mark's way through save and restore.
 */
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { Difficulty } from '../enum/difficulty.enum';
import { MODES } from '../enum/mode.enum';
import { withSeededRandom } from '../testing/seeded-random';
import { findNextStep, TECHNIQUES } from './next-step';
import { buildPractice } from './practice';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { PuzzleSolverService } from './puzzle-solver.service';
import { PuzzleService } from './puzzle.service';

describe('buildPractice', () => {
  const service = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
  const build = service.buildPuzzle.bind(service);

  for (const mode of MODES) {
    it.each(TECHNIQUES)(`finds a ${mode} moment whose simplest step needs %s`, (technique) => {
      // The whole search runs inside the seed, since it may draw several boards before one shows
      // the technique.
      const moment = withSeededRandom(7, () => buildPractice(build, mode, technique))!;
      expect(moment).toBeDefined();
      expect(moment.puzzle.mode).toBe(mode);
      expect(findNextStep(moment.puzzle)).toEqual(moment.step);
      expect(moment.step.technique).toBe(technique);
      // What was played on is locked in as entries of their own digits, never as clues.
      const played = moment.puzzle.rows.flatMap((r) => r.cells).filter((c) => c.input !== 0);
      expect(played.every((c) => !c.editable && c.input === c.value)).toBe(true);
    });
  }

  it('says so when no moment turns up within its bound', () => {
    let built = 0;
    // Boards with one open cell, whose only step is always a last digit.
    const oneOpen = () => {
      built++;
      const puzzle = withSeededRandom(built, () => build(MODES[0], Difficulty.Easy));
      for (const cell of puzzle.rows.flatMap((r) => r.cells).slice(1)) {
        // Has to come before editable is cleared: clues keep input 0, while open cells become
        // locked entries of their own digit.
        cell.input = cell.editable ? cell.value : 0;
        cell.editable = false;
      }
      return puzzle;
    };
    // A last digit ranks before the row search, so the open cell gets filled, no step is left and
    // the board is given up.
    expect(buildPractice(oneOpen, MODES[0], 'onlyPlaceInRow', 3)).toBeUndefined();
    expect(built).toBe(3);
  });

  it('keeps a practice game marked through save and reopen, and stores no mark for any other game', async () => {
    const store = new FakeKeyValueStore();
    const s = new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService());
    const moment = withSeededRandom(5, () => buildPractice(s.buildPuzzle.bind(s), MODES[1], 'onlyPlaceInRegion'))!;
    moment.puzzle.practice = true;
    s.savePuzzle(moment.puzzle);
    await Promise.resolve();
    const saved = store.snapshot()['puzzle'];
    expect(s.restorePuzzle(saved)?.practice).toBe(true);
    // A mark of the wrong type rejects the whole saved game, not just the mark.
    expect(s.restorePuzzle({ ...(saved as object), practice: 'yes' })).toBeUndefined();

    s.savePuzzle(s.buildPuzzle(MODES[0], Difficulty.Easy));
    await Promise.resolve();
    expect(store.snapshot()['puzzle']).not.toHaveProperty('practice');
    expect(s.restorePuzzle(store.snapshot()['puzzle'])?.practice).toBeUndefined();
  });
});
