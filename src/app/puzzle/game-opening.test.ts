/*
 * Checks what a puzzle address leads to: playing, asking before a replacement, or leaving for
 * home. Real puzzles are built and encoded once at load, then decoded afresh where a test needs
 * one. The saved game is made from such a code, so it can match a code's puzzle or differ from it.
 */
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { Difficulty } from './enum/difficulty.enum';
import { Mode } from './enum/mode.enum';
import { addressOpening, codeOpening, FROM_CODE_STATE, gameOpening, NEW_GAME_STATE, OpeningRequest } from './game-opening';
import { Puzzle } from './model/puzzle.model';
import { PuzzleGeneratorService } from './service/puzzle-generator.service';
import { PuzzleSolverService } from './service/puzzle-solver.service';
import { decryptPuzzle } from './service/code-decoding';
import { PuzzleService } from './service/puzzle.service';

const puzzles = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
const codeOf = (difficulty: Difficulty) => puzzles.encryptPuzzle(puzzles.buildPuzzle(Mode.Wendlark, difficulty));
const easyCode = codeOf(Difficulty.Easy);

/**
 * The base is an address with mode and difficulty but no code or state; `over` is spread last, so
 * its fields win.
 */
const request = (over: Partial<OpeningRequest>): OpeningRequest => ({
  code: null,
  mode: Mode.Wendlark,
  difficulty: Difficulty.Easy,
  state: {},
  earlier: undefined,
  ...over,
});

/** The saved game of the code's puzzle, some entries made. */
function inProgress(code: string): Puzzle {
  const saved = decryptPuzzle(code)!;
  saved.gameId = 'saved';
  // One correct entry in the first editable cell makes the game differ from its freshly decoded
  // puzzle.
  const cell = saved.rows.flatMap((row) => row.cells).find((c) => c.editable)!;
  cell.input = cell.value;
  cell.editable = false;
  saved.setTotalTime(61_000);
  // The JSON round trip leaves plain data without class methods, and `Puzzle.copy` turns it back
  // into a puzzle.
  return Puzzle.copy(JSON.parse(JSON.stringify(saved)));
}

describe('which game a puzzle address opens', () => {
  it.each([
    ['a code in the address', request({ code: easyCode, mode: null, difficulty: null }), 'code'],
    ["a code's puzzle handed over by a scan or a pasted code", request({ state: { puzzle: decryptPuzzle(easyCode), [FROM_CODE_STATE]: true } }), 'code'],
    ['"New Game"', request({ state: { [NEW_GAME_STATE]: true } }), 'play'],
    ['the address opened afresh, without any state', request({}), 'address'],
  ] as const)('%s: %s', (_label, opened, kind) => {
    expect(gameOpening(opened, puzzles).kind).toBe(kind);
  });

  it('a code continues the game in progress of the same puzzle, and asks before it replaces another one', () => {
    // Both sides are decoded separately, so the match cannot rest on object identity.
    const same = codeOpening(inProgress(easyCode), decryptPuzzle(easyCode)!, puzzles);
    expect(same.kind).toBe('play');
    // The kind check narrows the union; any other kind yields false and fails the assertion.
    expect(same.kind === 'play' && same.puzzle.gameId).toBe('saved');
    expect(same.kind === 'play' && same.puzzle.totalTime).toBe(61_000);

    const other = codeOpening(inProgress(codeOf(Difficulty.Hard)), decryptPuzzle(easyCode)!, puzzles);
    expect(other.kind).toBe('ask');

    const none = codeOpening(undefined, decryptPuzzle(easyCode)!, puzzles);
    // With nothing saved the time is 0, against 61000 in the continued game above.
    expect(none.kind === 'play' && none.puzzle.totalTime).toBe(0);
  });

  it('an address opened afresh goes home while an unfinished game exists, and builds a new game only without one', () => {
    let built = 0;
    // The comma expression counts the call, then returns the puzzle, so `built` shows whether a
    // game was generated at all.
    const build = () => (built++, puzzles.buildPuzzle(Mode.Wendlark, Difficulty.Easy));
    expect(addressOpening(inProgress(easyCode), build, puzzles)).toEqual({ kind: 'leave', message: undefined });
    expect(built).toBe(0);
    expect(addressOpening(undefined, build, puzzles).kind).toBe('play');
    expect(built).toBe(1);
  });
});
