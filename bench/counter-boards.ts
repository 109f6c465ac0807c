/**
 * Boards made to be hard for the solution counter, none taken from elsewhere, shared by the Node and the browser
 * benchmarks. Every set is built from seeds, so every run measures the same boards.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { Mode } from '../src/app/puzzle/enum/mode.enum';
import type { Puzzle } from '../src/app/puzzle/model/puzzle.model';
import { PuzzleGeneratorService } from '../src/app/puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../src/app/puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../src/app/puzzle/service/puzzle.service';
import { countSolutions } from '../src/app/puzzle/service/solution-count';
import { FakeKeyValueStore } from '../src/app/platform/key-value-store/fake-key-value-store';
import { mulberry32, withSeededRandom } from '../src/app/puzzle/testing/seeded-random';

export interface CounterBoard {
  clues: number[];
  regions: number[];
}

/** Boards found by searching for what makes the counter guess most (`npm run bench:counter-hard` writes them). */
export const HARD_BOARDS_FILE = resolve(__dirname, 'counter-hard-boards.txt');

const generator = new PuzzleGeneratorService();

export function solvedGrid(seed: number, mode: Mode): CounterBoard & { solution: number[] } {
  const grid = withSeededRandom(seed, () => generator.buildPuzzle(mode, Difficulty.Easy)) as Puzzle;
  const cells = grid.rows.flatMap((row) => row.cells);
  return { clues: [], solution: cells.map((c) => c.value), regions: cells.map((c) => c.groupId) };
}

export function peerHolds(clues: number[], regions: number[], k: number, d: number): boolean {
  for (let p = 0; p < 81; p++) {
    if (p === k || clues[p] !== d) continue;
    if (((p / 9) | 0) === ((k / 9) | 0) || p % 9 === k % 9 || regions[p] === regions[k]) return true;
  }
  return false;
}

/** `n` clues placed at random where no peer holds the same digit: rarely a board with a solution. */
export function randomClues(regions: number[], n: number, next: () => number): number[] {
  const clues: number[] = new Array(81).fill(0);
  for (let placed = 0; placed < n; ) {
    const k = Math.floor(next() * 81);
    const d = 1 + Math.floor(next() * 9);
    if (clues[k] !== 0 || peerHolds(clues, regions, k, d)) continue;
    clues[k] = d;
    placed++;
  }
  return clues;
}

/** The hard boards found by search, one per line: 81 clues then 81 region ids. */
export function hardBoards(): CounterBoard[] {
  let text: string;
  try {
    text = readFileSync(HARD_BOARDS_FILE, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => /^\d{162}$/.test(line))
    .map((line) => ({ clues: [...line.slice(0, 81)].map(Number), regions: [...line.slice(81)].map(Number) }));
}

/**
 * For each seed, alternating Wendlark and Regular grids:
 *   - minimal: clues of a grid added at random until the solution is unique, then taken away again while it stays so
 *     (20–26 clues, one solution);
 *   - minimal less one: the same less one clue (several solutions: the count stops at two);
 *   - deep dead end: one clue changed to a digit that clashes with nothing (no solution, the whole search proven empty);
 *   - near empty: 0–16 clues of a grid (many solutions);
 *   - random clues: 17–24 clues placed at random without a clash (almost always none);
 * and the built "Expert" puzzles of both modes, the hard boards found by search (puzzles of one solution apart) and
 * the empty board of the first two layouts.
 */
export function counterBoardSets(count: number): Record<string, CounterBoard[]> {
  const sets: Record<string, CounterBoard[]> = {
    minimal: [],
    'minimal less one': [],
    'deep dead end': [],
    'near empty': [],
    'random clues': [],
    'built Expert': [],
    'puzzles by search': [],
    'others by search': [],
    empty: [],
  };
  for (const board of hardBoards()) {
    const counted = countSolutions(board.clues, board.regions);
    sets[counted.complete && counted.count === 1 ? 'puzzles by search' : 'others by search'].push(board);
  }
  const service = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), generator);
  for (let seed = 1; seed <= count; seed++) {
    const mode = seed % 2 === 0 ? Mode.Regular : Mode.Wendlark;
    const { solution, regions } = solvedGrid(900_000 + seed, mode);
    const next = mulberry32(seed);
    const clues: number[] = new Array(81).fill(0);
    while (countSolutions(clues, regions).count !== 1) {
      const k = Math.floor(next() * 81);
      clues[k] = solution[k];
    }
    for (const k of solution.map((_, k) => k).sort(() => next() - 0.5)) {
      if (clues[k] === 0) continue;
      clues[k] = 0;
      if (countSolutions(clues, regions).count !== 1) clues[k] = solution[k];
    }
    sets['minimal'].push({ clues: [...clues], regions });
    const given = clues.flatMap((d, k) => (d === 0 ? [] : [k]));
    const less = [...clues];
    less[given[Math.floor(next() * given.length)]] = 0;
    sets['minimal less one'].push({ clues: less, regions });
    for (const k of given) {
      const wrong = [...clues];
      const rival = [1, 2, 3, 4, 5, 6, 7, 8, 9].find((d) => d !== clues[k] && !peerHolds(wrong, regions, k, d));
      if (rival === undefined) continue;
      wrong[k] = rival;
      if (countSolutions(wrong, regions).count === 0) {
        sets['deep dead end'].push({ clues: wrong, regions });
        break;
      }
    }
    const sparse: number[] = new Array(81).fill(0);
    for (let n = seed % 17; n > 0; ) {
      const k = Math.floor(next() * 81);
      if (sparse[k] !== 0) continue;
      sparse[k] = solution[k];
      n--;
    }
    sets['near empty'].push({ clues: sparse, regions });
    sets['random clues'].push({ clues: randomClues(regions, 17 + (seed % 8), next), regions });
    if (seed <= 2) sets['empty'].push({ clues: new Array(81).fill(0), regions });
    if (seed <= Math.min(count, 40)) {
      const puzzle = withSeededRandom(700_000 + seed, () => service.buildPuzzle(mode, Difficulty.Expert));
      const cells = puzzle.rows.flatMap((row) => row.cells);
      sets['built Expert'].push({ clues: cells.map((c) => (c.editable ? 0 : c.value)), regions: cells.map((c) => c.groupId) });
    }
  }
  return sets;
}
