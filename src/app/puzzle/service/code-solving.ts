import { applyMediumTechniques } from '../enum/difficulty.enum';
import type { Puzzle } from '../model/puzzle.model';
import { SolverBoard } from './solver-board';

/**
 * Fills in every cell of value 0 by passes of single deductions, each deduced cell counting as known at once; fails
 * after a pass that deduces nothing. The deduced cells become the blanks. A decoded code is solved this way.
 */
export function solveByDeduction(puzzle: Puzzle): boolean {
  const medium = applyMediumTechniques(puzzle.difficulty);
  const board = SolverBoard.fromPuzzle(puzzle, medium ? 'all' : 'none');
  let unresolved: number[] = [];
  for (let k = 0; k < 81; k++) if (board.value[k] === 0) unresolved.push(k);
  const resolved: number[] = [];
  let solved = true;
  while (unresolved.length > 0) {
    const open: number[] = [];
    for (const k of unresolved) {
      const digit = board.deduce(k, medium);
      if (digit === 0) {
        open.push(k);
        continue;
      }
      board.setOpen(k);
      board.setValue(k, digit);
      board.setKnown(k);
      resolved.push(k);
    }
    if (open.length === unresolved.length) {
      solved = false;
      break;
    }
    unresolved = open;
  }
  for (const k of resolved) {
    const cell = puzzle.rows[(k / 9) | 0].cells[k % 9];
    cell.value = board.value[k];
    // A failed solve leaves its deductions as clues; the caller discards the puzzle.
    cell.editable = solved;
  }
  return solved;
}
