import type { BoardText } from './board-text';
import type { PuzzleSolverService } from './puzzle-solver.service';
import { Grade, gradeBoard } from './puzzle-grade';
import { countSolutions } from './solution-count';

export type UnitKind = 'row' | 'column' | 'region';

/** The first fault of an entered board, or its grade and solution when it is sound. Cells are indexes 9 × row + column. */
export type BoardCheck =
  | { kind: 'repeat'; unit: UnitKind; index: number; digit: number; cells: number[] }
  | { kind: 'region'; size: number; pieces: number; cells: number[] }
  | { kind: 'full' }
  | { kind: 'none' }
  | { kind: 'unsettled' }
  | { kind: 'many'; cells: [number, number] }
  | { kind: 'sound'; grade: Grade; solution: number[] };

function unitCells(unit: UnitKind, index: number, regions: readonly number[]): number[] {
  const cells: number[] = [];
  for (let k = 0; k < 81; k++) {
    const at = unit === 'row' ? (k / 9) | 0 : unit === 'column' ? k % 9 : regions[k];
    if (at === index) cells.push(k);
  }
  return cells;
}

function firstRepeat(board: BoardText): BoardCheck | undefined {
  for (const unit of ['row', 'column', 'region'] as const) {
    for (let index = 0; index < 9; index++) {
      const cells = unitCells(unit, index, board.regions);
      for (let digit = 1; digit <= 9; digit++) {
        const holding = cells.filter((k) => board.clues[k] === digit);
        if (holding.length > 1) return { kind: 'repeat', unit, index, digit, cells: holding };
      }
    }
  }
  return undefined;
}

/** Pieces of the region's cells joined side by side. */
function pieces(cells: readonly number[]): number {
  const left = new Set(cells);
  let count = 0;
  while (left.size > 0) {
    count++;
    const stack = [left.values().next().value as number];
    left.delete(stack[0]);
    while (stack.length > 0) {
      const k = stack.pop() as number;
      const r = (k / 9) | 0;
      const c = k % 9;
      const sides = [r > 0 ? k - 9 : -1, r < 8 ? k + 9 : -1, c > 0 ? k - 1 : -1, c < 8 ? k + 1 : -1];
      for (const n of sides) {
        if (n >= 0 && left.delete(n)) stack.push(n);
      }
    }
  }
  return count;
}

function firstBadRegion(board: BoardText): BoardCheck | undefined {
  for (let g = 0; g < 9; g++) {
    const cells = unitCells('region', g, board.regions);
    const count = pieces(cells);
    if (cells.length !== 9 || count !== 1) return { kind: 'region', size: cells.length, pieces: count, cells };
  }
  return undefined;
}

/**
 * Checks an entered board in a player's order: a digit repeated in a row, column or region; a region that is not
 * nine connected cells; nothing left to solve; no solution; more than one (two cells where two solutions differ);
 * otherwise the grade.
 */
export function checkBoard(board: BoardText, solver: PuzzleSolverService): BoardCheck {
  const fault = firstRepeat(board) ?? firstBadRegion(board);
  if (fault) return fault;
  if (board.clues.every((d) => d !== 0)) return { kind: 'full' };
  const counted = countSolutions(board.clues, board.regions);
  if (!counted.complete && counted.count < 2) return { kind: 'unsettled' };
  if (counted.count === 0) return { kind: 'none' };
  if (counted.count === 2) {
    const [a, b] = counted.solutions;
    const differ: number[] = [];
    for (let k = 0; k < 81 && differ.length < 2; k++) if (a[k] !== b[k]) differ.push(k);
    return { kind: 'many', cells: [differ[0], differ[1]] };
  }
  const solution = Array.from(counted.solutions[0]);
  return { kind: 'sound', grade: gradeBoard({ clues: board.clues, regions: board.regions, solution }, solver), solution };
}
