import { describe, expect, it } from 'vitest';

import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode, MODES } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { withSeededRandom } from '../testing/seeded-random';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { buildableAt, gradeBoard } from './puzzle-grade';
import { PuzzleSolverService } from './puzzle-solver.service';
import { PuzzleService } from './puzzle.service';

const solver = new PuzzleSolverService();
const service = new PuzzleService(new FakeKeyValueStore(), solver, new PuzzleGeneratorService());

interface Board {
  clues: number[];
  regions: number[];
  solution: number[];
}

function built(mode: Mode, difficulty: Difficulty, seed: number): Board {
  const cells = withSeededRandom(seed, () => service.buildPuzzle(mode, difficulty)).rows.flatMap((row) => row.cells);
  return {
    clues: cells.map((c) => (c.editable ? 0 : c.value)),
    regions: cells.map((c) => c.groupId),
    solution: cells.map((c) => c.value),
  };
}

function puzzleOf(board: Board, difficulty: Difficulty, blank: (k: number) => boolean): Puzzle {
  const cells = board.solution.map((value, k) => {
    const cell = new Cell((k / 9) | 0, k % 9);
    cell.groupId = board.regions[k];
    cell.value = value;
    cell.editable = blank(k);
    return cell;
  });
  return Puzzle.fromCells(Mode.Wendlark, difficulty, cells);
}

/**
 * The board's blanks in the order the difficulty's techniques fill them in one by one, each from the clues and the
 * cells filled before it; undefined when they get stuck.
 */
function fillOrder(board: Board, difficulty: Difficulty): number[] | undefined {
  const puzzle = puzzleOf(board, difficulty, (k) => board.clues[k] === 0);
  const order: number[] = [];
  for (let progress = true; progress; ) {
    progress = false;
    for (const cell of puzzle.rows.flatMap((row) => row.cells)) {
      if (!cell.editable || !solver.onlyOneCandidate(puzzle, cell)) continue;
      cell.editable = false;
      order.push(9 * cell.rowId + cell.colId);
      progress = true;
    }
  }
  return order.length === board.clues.filter((d) => d === 0).length ? order : undefined;
}

/**
 * The board that the difficulty's clue removal makes from the board's solved grid when its random draws pick the
 * cells in `order`: the draws are chosen, not seeded, through the engine's own `applyDifficulty`.
 */
function removeInOrder(board: Board, difficulty: Difficulty, order: number[]): number[] {
  const puzzle = puzzleOf(board, difficulty, () => false);
  const left = Array.from({ length: 81 }, (_, k) => k);
  const draws = order.map((k) => {
    const i = left.indexOf(k);
    const draw = (i + 0.5) / left.length;
    left.splice(i, 1);
    return draw;
  });
  const original = Math.random;
  Math.random = () => draws.shift() as number;
  try {
    service.applyDifficulty(puzzle);
  } finally {
    Math.random = original;
  }
  return puzzle.rows.flatMap((row) => row.cells).map((c) => (c.editable ? 0 : c.value));
}

/**
 * The board the difficulty's build makes when it tries the board's blanks first, last filled first, then its clues:
 * each blank is then tried with exactly the cells filled before it still given, and each clue with every blank blank.
 */
function rebuiltAt(board: Board, difficulty: Difficulty): number[] | undefined {
  const filled = fillOrder(board, difficulty);
  if (!filled) return undefined;
  const clues = board.clues.flatMap((d, k) => (d === 0 ? [] : [k]));
  return removeInOrder(board, difficulty, [...filled.reverse(), ...clues]);
}

describe('grade', () => {
  // Boards that two builds make: nothing on the board tells which build it came from.
  it.each([
    ['a Regular "Expert" build that the basic technique finishes', Mode.Regular, Difficulty.Expert, 33, Difficulty.Hard],
    ['a Regular "Easy" build whose clues the stronger technique cannot spare', Mode.Regular, Difficulty.Easy, 19, Difficulty.Medium],
  ])('of %s is the other build’s, which makes the very same board', (_, mode, difficulty, seed, other) => {
    const board = built(mode, difficulty, seed);
    expect(gradeBoard(board, solver)).toBe(other);
    expect(rebuiltAt(board, other)).toEqual(board.clues);
    // The same route rebuilds it at its own difficulty too: the route is sound, not a coincidence of this board.
    expect(rebuiltAt(board, difficulty)).toEqual(board.clues);
  });

  it('of every generated puzzle is its difficulty, or one whose build makes the same board', () => {
    const misses: string[] = [];
    for (const mode of MODES) {
      for (const difficulty of DIFFICULTIES) {
        for (let seed = 1; seed <= 40; seed++) {
          const board = built(mode, difficulty, 1000 * seed + DIFFICULTIES.indexOf(difficulty));
          const grade = gradeBoard(board, solver);
          const buildable = buildableAt(board, solver);
          const at = `${mode} ${difficulty} seed ${seed}`;
          if (!buildable.includes(difficulty)) misses.push(`${at}: its own build not found among ${buildable}`);
          for (const other of buildable) {
            if (other !== difficulty && rebuiltAt(board, other)?.join('') !== board.clues.join('')) {
              misses.push(`${at}: the ${other} build does not make it`);
            }
          }
          // With its own build among them, a board only one build makes is graded at its own difficulty.
          if (!buildable.includes(grade as Difficulty)) misses.push(`${at}: graded ${grade}, buildable at ${buildable}`);
        }
      }
    }
    expect(misses).toEqual([]);
  });
});
