import { applyMediumTechniques } from '../enum/difficulty.enum';
import type { Puzzle } from '../model/puzzle.model';
import type { PuzzleSolverService } from './puzzle-solver.service';
import { isSolvedGrid } from './puzzle-validity';
import { drawIndex } from './random';
import { SolverBoard } from './solver-board';

/**
 * Clue removal in pieces: each call of the answer tries the next `cells` cells, in random order, and tells whether any
 * cell is left to try. A blanked cell stays blank when the difficulty's techniques still deduce it. The board is kept
 * as a solver board across the 81 questions; a board whose values are no solved grid is asked cell by cell instead.
 */
export function clueRemoval(puzzle: Puzzle, solver: PuzzleSolverService): (cells: number) => boolean {
  const order = new Uint8Array(81);
  for (let k = 0; k < 81; k++) order[k] = k;
  const board = SolverBoard.fromPuzzle(puzzle, applyMediumTechniques(puzzle.difficulty) ? 'all' : 'perUnit');
  const fast = isSolvedGrid(board.value, board.group);
  let n = 81;
  return (cells) => {
    for (const end = Math.max(0, n - cells); n > end; n--) {
      const i = drawIndex(n);
      const k = order[i];
      order.copyWithin(i, i + 1, n);
      const cell = puzzle.rows[(k / 9) | 0].cells[k % 9];
      cell.editable = true;
      board.setOpen(k);
      const deducible = fast ? solver.canResolveOnBoard(board, k, puzzle.difficulty) : solver.canResolveCell(puzzle, cell);
      if (!deducible) {
        cell.editable = false;
        board.restoreKnown(k);
      }
    }
    return n > 0;
  };
}
