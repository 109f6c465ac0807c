import type { Cell } from '../model/cell.model';
import type { Puzzle } from '../model/puzzle.model';
import { SolverBoard } from './solver-board';

export interface AllowedNotes {
  cell: Cell;
  /** Ascending. */
  notes: number[];
}

/**
 * For every blank cell (open, with no entry), in reading order, the digits that no known cell of its row, column or
 * region holds. Wrong entries count for nothing here, as they do for the solver, and cells holding one are left out:
 * notes would replace the entry. The solution digit is always among the notes of a board that agrees with it.
 */
export function allowedNotes(puzzle: Puzzle): AllowedNotes[] {
  const board = SolverBoard.fromPuzzle(puzzle);
  const result: AllowedNotes[] = [];
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      if (!cell.editable || cell.input !== 0) continue;
      const blocked = board.blocked(9 * cell.rowId + cell.colId);
      const notes: number[] = [];
      for (let d = 1; d <= 9; d++) {
        if ((blocked & (1 << d)) === 0) notes.push(d);
      }
      result.push({ cell, notes });
    }
  }
  return result;
}
