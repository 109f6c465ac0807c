/*
 * Checks a board's incremental upkeep against a full rebuild. Random steps make cells known or
 * open, both in a seeded puzzle and on one long-lived board; a board newly loaded from that puzzle
 * must then give equal answers. If a save fell among the steps, the restored board is compared the
 * same way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Puzzle } from '../model/puzzle.model';
import { withSeededRandom } from '../testing/seeded-random';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { SolverBoard } from './solver-board';

const generator = new PuzzleGeneratorService();

/** Every answer the board gives about its open cells, to compare a changed board with a fresh one. */
function answers(board: SolverBoard): string[] {
  const lines: string[] = [];
  for (let k = 0; k < 81; k++) {
    if (board.known[k]) continue;
    // Asks about all nine digits directly, since `deduce` returns before the medium technique when
    // the basic one succeeds, which would hide a stale row or column table.
    const ruledOut = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => board.ruledOutByOtherRegions(k, d));
    lines.push(
      `${k}: blocked ${board.blocked(k)} peers ${board.peerDigits(k)} basic ${board.deduce(k, false)} ` +
        `medium ${board.deduce(k, true)} ruled out ${ruledOut} solved ${board.deducibleOnSolvedBoard(k, false)} ` +
        `${board.deducibleOnSolvedBoard(k, true)}`,
    );
  }
  return lines;
}

describe('SolverBoard', () => {
  it('answers after cells become known and open, and after a restore, as a board read afresh', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.constantFrom(Mode.Regular, Mode.Wendlark),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 80 }), fc.boolean()), { minLength: 1, maxLength: 60 }),
        fc.integer({ min: 0, max: 60 }),
        (seed, mode, steps, saveAt) => {
          const puzzle: Puzzle = withSeededRandom(seed, () => generator.buildPuzzle(mode, Difficulty.Expert));
          const cells = puzzle.rows.flatMap((row) => row.cells);
          // Replaces the generator's choice of clues: cells 0, 3, 6 … 78 become known and the
          // other 54 open.
          cells.forEach((cell, k) => (cell.editable = k % 3 !== 0));
          const board = SolverBoard.fromPuzzle(puzzle);
          let saved: boolean[] | undefined;
          steps.forEach(([k, known], i) => {
            // Saves before step i is applied. With 5 steps, a `saveAt` of 5 or more is never
            // reached, so the restore check is skipped.
            if (i === saveAt) {
              board.saveState();
              saved = cells.map((c) => c.editable);
            }
            cells[k].editable = !known;
            if (known) board.setKnown(k);
            else board.setOpen(k);
          });
          expect(answers(board)).toEqual(answers(SolverBoard.fromPuzzle(puzzle)));
          if (saved) {
            board.restoreState();
            // The fresh board reads `editable`, so the cells must go back to the saved moment too.
            cells.forEach((c, k) => (c.editable = saved![k]));
            expect(answers(board)).toEqual(answers(SolverBoard.fromPuzzle(puzzle)));
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
