/*
 * Checks that a saved game's day and hint count are validated and carried through a restore. One
 * generated daily puzzle serves every test, each spreading its own changes over it.
 */
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { Puzzle } from '../puzzle/model/puzzle.model';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { isUsablePuzzle, restorePuzzle } from './saved-game';

const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
/**
 * The JSON pass turns the puzzle into plain data, as a saved game is when read back.
 */
const daily = JSON.parse(JSON.stringify(engine.buildDailyPuzzle('2027-01-03', Difficulty.Easy)));

describe('the saved game\'s daily day and hint count', () => {
  it('survive saving and continuing', () => {
    const restored = restorePuzzle({ ...daily, hints: 4 })!;
    expect([restored.daily, restored.hints]).toEqual(['2027-01-03', 4]);
    // The restored puzzle goes round once more, so the fields must survive a second save as well
    // as the first.
    expect(Puzzle.copy(JSON.parse(JSON.stringify(restored)))).toMatchObject({ daily: '2027-01-03', hints: 4 });
  });

  // An undefined field counts as absent and is accepted, while a present one must be valid; 200
  // hints pass because resets keep earlier rounds' hints.
  it.each([
    ['a game saved before either existed', { daily: undefined, hints: undefined }, true],
    ['a day that is none', { daily: '2027-02-30' }, false],
    ['a day in another form', { daily: 20270103 }, false],
    ['a negative hint count', { hints: -1 }, false],
    ['a fractional hint count', { hints: 1.5 }, false],
    ['more hints than cells, over resets', { hints: 200 }, true],
  ])('%s: usable %s', (_label, change, usable) => {
    expect(isUsablePuzzle({ ...daily, ...change })).toBe(usable);
  });
});
