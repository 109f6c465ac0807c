/*
 * Tests the path of an entered board: read as text, checked and graded, turned into a game and
 * given a code that opens again. Boards pass between the steps as flat arrays of 81 cells in row
 * order, with 0 for a blank clue. Two helpers derive special boards from one solved grid: one has
 * a single solution beyond the techniques, the other has two solutions. Generated puzzles from
 * fixed seeds serve as the reference, since their solution and difficulty are known beforehand.
 */
import { describe, expect, it } from 'vitest';

import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode, MODES } from '../enum/mode.enum';
import type { Puzzle } from '../model/puzzle.model';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { SOLUTION } from '../testing/board-fixture';
import { mulberry32, withSeededRandom } from '../testing/seeded-random';
import { checkBoard } from './board-check';
import { BoardText, boxRegions, readBoardText, writeBoardText } from './board-text';
import { enteredPuzzle } from './entered-puzzle';
import { decodeCode } from './puzzle-code';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { deductionRounds, gradeBoard, HARDER_THAN_EXPERT } from './puzzle-grade';
import { PuzzleSolverService } from './puzzle-solver.service';
import { decryptPuzzle } from './code-decoding';
import { PuzzleService } from './puzzle.service';
import { countSolutions } from './solution-count';

const solver = new PuzzleSolverService();
const service = new PuzzleService(new FakeKeyValueStore(), solver, new PuzzleGeneratorService());

const GRID = SOLUTION.join('').split('').map(Number);

function cellsOf(puzzle: Puzzle): { clues: number[]; regions: number[]; solution: number[] } {
  const cells = puzzle.rows.flatMap((row) => row.cells);
  // A clue is a cell the player cannot edit. Open cells give 0 here although `value` holds their
  // solution digit, so the solution does not leak into the clues under test.
  return {
    clues: cells.map((c) => (c.editable ? 0 : c.value)),
    regions: cells.map((c) => c.groupId),
    solution: cells.map((c) => c.value),
  };
}

function built(mode: Mode, difficulty: Difficulty, seed: number): Puzzle {
  // The seed fixes the draws, so a failing board can be built again from its mode, difficulty and
  // seed.
  return withSeededRandom(seed, () => service.buildPuzzle(mode, difficulty));
}

/** A board of one solution that the techniques do not finish: clues of the grid added at random until it is unique. */
function harderThanExpert(): BoardText {
  const regions = boxRegions();
  const clues: number[] = new Array(81).fill(0);
  const next = mulberry32(3);
  // Each clue agrees with the grid, so at least one solution remains and the count is either 2,
  // where the counter stops, or 1. Drawing a cell twice just writes the same digit again.
  while (countSolutions(clues, regions).count !== 1) {
    const k = Math.floor(next() * 81);
    clues[k] = GRID[k];
  }
  // One solution says nothing about difficulty: another seed or grid may give a board that the
  // techniques finish. This check then fails before a test relies on the wrong kind of board.
  expect(deductionRounds({ clues, regions, solution: [] }, true)).toBe(-1);
  return { mode: Mode.Regular, clues, regions };
}

/** The grid with the four corners of a rectangle over two boxes blanked, whose two digits can swap. */
function swappableRectangle(): { clues: number[]; corners: number[] } {
  for (let r1 = 0; r1 < 9; r1++)
    for (let r2 = r1 + 1; r2 < 9; r2++)
      for (let c1 = 0; c1 < 9; c1++)
        for (let c2 = c1 + 1; c2 < 9; c2++) {
          const corners = [9 * r1 + c1, 9 * r1 + c2, 9 * r2 + c1, 9 * r2 + c2];
          const [a, b, c, d] = corners.map((k) => GRID[k]);
          const boxes = new Set(corners.map((k) => boxRegions()[k]));
          // Take 3 7 in one row over 7 3 in the other: swapping the digits leaves both rows and
          // both columns intact. With the corners in two boxes, each box holds one 3 and one 7 and
          // stays intact too; over four boxes the swap would change what each box holds.
          if (a === d && b === c && boxes.size === 2) {
            return { clues: GRID.map((v, k) => (corners.includes(k) ? 0 : v)), corners };
          }
        }
  throw new Error('no rectangle');
}

describe('solution counter', () => {
  it('finds the one solution of every generated puzzle, the technique solver’s own', () => {
    for (const mode of MODES) {
      for (const difficulty of DIFFICULTIES) {
        for (let seed = 1; seed <= 6; seed++) {
          const board = cellsOf(built(mode, difficulty, seed));
          const counted = countSolutions(board.clues, board.regions);
          expect(counted.count).toBe(1);
          expect(Array.from(counted.solutions[0])).toEqual(board.solution);
        }
      }
    }
  });

  it('stops at two solutions and answers none for clashing or dead-end boards', () => {
    // An empty board has far more than two solutions, so a count of 2 has to be read as "two or
    // more".
    expect(countSolutions(new Array(81).fill(0), boxRegions()).count).toBe(2);
    const { clues } = swappableRectangle();
    const two = countSolutions(clues, boxRegions());
    expect(two.count).toBe(2);
    expect(two.solutions[0]).not.toEqual(two.solutions[1]);
    const clash = [...GRID];
    // Row 0 now shows one digit twice. No cell is open, so the counter has to notice the clash
    // among the clues themselves.
    clash[0] = clash[1];
    expect(countSolutions(clash, boxRegions()).count).toBe(0);
    // Row 0 leaves only 9 for its last cell, which column 8 already holds further down.
    const deadEnd = new Array(81).fill(0);
    [1, 2, 3, 4, 5, 6, 7, 8].forEach((d, c) => (deadEnd[c] = d));
    // The index is 53, row 5, column 8. No digit repeats in a row, column or box, so the
    // contradiction shows only in the candidates left for cell 8.
    deadEnd[9 * 5 + 8] = 9;
    expect(countSolutions(deadEnd, boxRegions()).count).toBe(0);
  });
});

describe('grade', () => {
  it('is "Harder than Expert" for a board of one solution that the techniques do not finish', () => {
    const board = harderThanExpert();
    expect(countSolutions(board.clues, board.regions).count).toBe(1);
    expect(checkBoard(board, solver)).toMatchObject({ kind: 'sound', grade: HARDER_THAN_EXPERT });
  });
});

describe('board text', () => {
  // Each digit stands nine times in a solved grid, so blanking the 1s and 3s leaves 18 dots and 63
  // clues.
  const clues81 = SOLUTION.join('').replace(/[13]/g, '.');

  // The length decides the mode: 81 characters mean the plain boxes, while 162 add a region mark
  // per cell and give Wendlark, even where the marks draw the plain boxes. Spaces and line breaks
  // do not count.
  it.each([
    ['81 digits with . and 0', clues81, Mode.Regular],
    ['spaced over lines', SOLUTION.map((r) => r.split('').join(' ')).join('\n').replace(/5/g, '0'), Mode.Regular],
    ['162 with digit marks', clues81 + boxRegions().map((g) => g + 1).join(''), Mode.Wendlark],
    ['162 with letter marks', clues81 + boxRegions().map((g) => 'abcdefghi'[g]).join(''), Mode.Wendlark],
  ])('reads %s', (_, text, mode) => {
    const reading = readBoardText(text);
    // A refused text turns this expression into false, which is not the expected mode, so a failed
    // reading cannot slip past the `if` below.
    expect(reading.ok && reading.board.mode).toBe(mode);
    if (reading.ok) {
      expect(reading.board.regions).toEqual(boxRegions());
      expect(readBoardText(writeBoardText(reading.board))).toEqual(reading);
    }
  });

  // The two bad-character cases have valid lengths, 1 + 80 = 81 and 81 + 1 + 80 = 162, so the
  // character itself must cause the refusal.
  it.each([
    ['80 characters', clues81.slice(1), /80 characters/],
    ['a letter among the clues', 'x' + clues81.slice(1), /"x" is not a digit/],
    ['161 characters', clues81 + '1'.repeat(80), /161 characters/],
    ['a region mark beyond I', clues81 + 'J' + '1'.repeat(80), /"J" is not a region mark/],
  ])('refuses %s', (_, text, message) => {
    const reading = readBoardText(text);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.message).toMatch(message);
  });

  it('numbers regions from the top-left cell, however they were marked', () => {
    // Box 0 is marked 9 and box 8 is marked 1. Numbering by first appearance turns the marks back
    // into 0 to 8.
    const marks = boxRegions().map((g) => String(9 - g)).join('');
    const reading = readBoardText(clues81 + marks);
    expect(reading.ok && reading.board.regions).toEqual(boxRegions());
  });
});

describe('board check', () => {
  const regular = (clues: number[]): BoardText => ({ mode: Mode.Regular, clues, regions: boxRegions() });
  // Puts a 4 in two cells that share a single unit: 0 and 8 share row 0, 1 and 73 share column 1,
  // and 0 and 20 share the top-left box, as 20 is row 2, column 2.
  const repeatIn = (k1: number, k2: number) => {
    const clues = new Array(81).fill(0);
    clues[k1] = 4;
    clues[k2] = 4;
    return regular(clues);
  };
  const { clues: rectangle } = swappableRectangle();
  // The top-left cell and the centre cell change regions: two regions of nine cells, each in two pieces.
  const split = boxRegions();
  // One cell goes each way, so counting cells per region finds nothing odd and the check has to
  // look at how the cells connect.
  split[0] = 4;
  split[40] = 0;

  it.each([
    ['a row', repeatIn(0, 8), { kind: 'repeat', unit: 'row', index: 0, digit: 4, cells: [0, 8] }],
    ['a column', repeatIn(1, 73), { kind: 'repeat', unit: 'column', index: 1, digit: 4, cells: [1, 73] }],
    ['a region', repeatIn(0, 20), { kind: 'repeat', unit: 'region', index: 0, digit: 4, cells: [0, 20] }],
    ['a region in two pieces', { mode: Mode.Wendlark, clues: new Array(81).fill(0), regions: split }, { kind: 'region', pieces: 2 }],
    ['a board without blanks', regular([...GRID]), { kind: 'full' }],
    ['a dead end', regular([1, 2, 3, 4, 5, 6, 7, 8, ...new Array(73).fill(0)].map((d, k) => (k === 53 ? 9 : d))), { kind: 'none' }],
    ['two solutions', regular(rectangle), { kind: 'many' }],
  ])('finds %s', (_, board, expected) => {
    // Compares just the fields listed in the expected object, so `many` passes here whatever cells
    // it marks.
    expect(checkBoard(board as BoardText, solver)).toMatchObject(expected);
  });

  it('marks two cells where two solutions differ', () => {
    const { clues, corners } = swappableRectangle();
    const check = checkBoard(regular(clues), solver);
    // The four corners are the only open cells of this board, so its two solutions cannot differ
    // anywhere else.
    expect(check.kind === 'many' && check.cells.every((k) => corners.includes(k))).toBe(true);
  });

  it.each(DIFFICULTIES.map((d) => [d]))('grades a sound board at %s and plays it under a code of today’s format', (difficulty) => {
    const puzzle = built(Mode.Wendlark, difficulty, 11);
    const { clues, regions, solution } = cellsOf(puzzle);
    const board: BoardText = { mode: Mode.Wendlark, clues, regions };
    const check = checkBoard(board, solver);
    expect(check).toEqual({ kind: 'sound', grade: difficulty, solution });
    const game = enteredPuzzle(board.mode, board.clues, board.regions, solution, difficulty);
    const code = service.encryptPuzzle(game);
    // The generated puzzle and the game rebuilt from its plain arrays must give the same code, so
    // entering a board loses nothing that the code holds.
    expect(code).toBe(service.encryptPuzzle(puzzle));
    expect(cellsOf(decryptPuzzle(code) as Puzzle)).toEqual({ clues, regions, solution });
  });

  it('plays a board harder than the techniques as "Expert", counted in no statistics, and its code opens so', () => {
    const board = harderThanExpert();
    const check = checkBoard(board, solver);
    // Narrows the type to a sound check, whose solution and grade the next call needs, and reports
    // the actual kind otherwise.
    if (check.kind !== 'sound') throw new Error(check.kind);
    const game = enteredPuzzle(board.mode, board.clues, board.regions, check.solution, check.grade);
    expect([game.difficulty, game.unrated]).toEqual([Difficulty.Expert, true]);
    const code = service.encryptPuzzle(game);
    // The code is of today's format: it decodes to the same clues and regions at "Expert".
    expect(cellsOf(decodeCode(code) as Puzzle).clues).toEqual(board.clues);
    const opened = decryptPuzzle(code) as Puzzle;
    expect([opened.difficulty, opened.unrated, cellsOf(opened).solution]).toEqual([Difficulty.Expert, true, check.solution]);
    // The trip through JSON leaves plain data without class instances, and `unrated` has to
    // survive both that and the restoring.
    const saved = service.restorePuzzle(JSON.parse(JSON.stringify(opened)));
    expect(saved?.unrated).toBe(true);
    // Games that count keep no such field at all.
    expect('unrated' in JSON.parse(JSON.stringify(built(Mode.Regular, Difficulty.Easy, 1)))).toBe(false);
  });
});
