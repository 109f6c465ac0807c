/*
 * Checks which reason `explainHint` gives for a digit, first on small hand-made boards and then on
 * generated ones. The hand-made boards come from nine lines of text, and each asks about the
 * top-left cell. The order of the reasons matters, since the simplest one that fits is the answer.
 * On generated boards the solver acts as the reference: where it can deduce a cell at once, the
 * explanation must name a step too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import { lineBoard } from '../testing/board-fixture';
import { withSeededRandom } from '../testing/seeded-random';
import { explainHint, HintReason } from './hint-explanation';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { PuzzleSolverService } from './puzzle-solver.service';
import { PuzzleService } from './puzzle.service';

/** The fixture's board of nine lines, with the hinted cell given its solution digit (the other open cells hold 0). */
function board(lines: string[], hinted: [number, number], digit: number): { puzzle: Puzzle; cell: Cell } {
  const puzzle = lineBoard(lines);
  const cell = puzzle.rows[hinted[0]].cells[hinted[1]];
  // `explainHint` takes the digit to explain from `value`. Left at 0 it would lie outside 1 to 9,
  // and the answer would be `none` for each board.
  cell.value = digit;
  return { puzzle, cell };
}

const EMPTY = '... ... ...';

// In the column case, column 0 holds 2 to 7 in rows 3 to 8, and the 1s in rows 1 and 2 shut out
// (1,0) and (2,0). Cells (0,1) and (0,2) could still take a 1, so neither the region nor the row
// gives the reason.
describe('explainHint', () => {
  // Each board is the smallest that shows its step at (0,0) and none of the simpler ones.
  const cases: { name: string; lines: string[]; digit: number; reason: HintReason; text: string }[] = [
    {
      name: 'the groups leave one digit',
      // Row 0 shows 1–5, the box 8, column 0 6 and 7.
      lines: ['.12 345 ...', '.8. ... ...', EMPTY, EMPTY, '6.. ... ...', '7.. ... ...', EMPTY, EMPTY, EMPTY],
      digit: 9,
      reason: 'lastDigit',
      text: '9 is the only digit left for this cell',
    },
    {
      name: 'the region has no other place',
      // Rows 1 and 2 show a 1 outside the box, and the box's other top cells are filled; column 0 stays open below.
      lines: ['.23 ... ...', '... .1. ...', '... ... .1.', EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY],
      digit: 1,
      reason: 'onlyPlaceInRegion',
      text: 'Only place for 1 in this region',
    },
    {
      name: 'the row has no other place',
      // Columns 1 and 2 show a 1 below the box and the rest of row 0 is filled; (1,0) could still take a 1.
      lines: ['... 234 567', EMPTY, EMPTY, EMPTY, '.1. ... ...', EMPTY, EMPTY, '..1 ... ...', EMPTY],
      digit: 1,
      reason: 'onlyPlaceInRow',
      text: 'Only place for 1 in this row',
    },
    {
      name: 'the column has no other place',
      lines: ['... ... ...', '... .1. ...', '... ... .1.', '2.. ... ...', '3.. ... ...', '4.. ... ...', '5.. ... ...', '6.. ... ...', '7.. ... ...'],
      digit: 1,
      reason: 'onlyPlaceInColumn',
      text: 'Only place for 1 in this column',
    },
    {
      name: 'other regions take the rest',
      // (0,0) keeps 5 and 9 after its groups; box 1 can put its 9 only at (0,5), in row 0.
      lines: ['... ... .67', '.12 ..6 ...', '.34 ..7 ...', EMPTY, '... 9.. ...', '8.. ... ...', EMPTY, '... .9. ...', EMPTY],
      digit: 5,
      reason: 'otherRegions',
      text: '5 is the only digit left for this cell: other regions must put the rest in its row or column',
    },
    {
      name: 'nothing is known yet',
      lines: Array.from({ length: 9 }, () => EMPTY),
      digit: 5,
      reason: 'none',
      text: 'No single step shows this digit yet',
    },
    {
      name: 'wrong entries would leave one digit, but they prove nothing',
      // The first board with its 4 and 5 only entered wrongly.
      lines: ['.12 3de ...', '.8. ... ...', EMPTY, EMPTY, '6.. ... ...', '7.. ... ...', EMPTY, EMPTY, EMPTY],
      digit: 9,
      reason: 'none',
      text: 'No single step shows this digit yet',
    },
    {
      name: 'the board contradicts the digit',
      lines: ['... .5. ...', EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY],
      digit: 5,
      reason: 'none',
      text: 'No single step shows this digit yet',
    },
  ];

  it.each(cases)('$reason when $name', ({ lines, digit, reason, text }) => {
    const { puzzle, cell } = board(lines, [0, 0], digit);
    // Taken after the helper has set the digit, so the later comparison covers `explainHint`
    // alone, which must leave the puzzle as it was.
    const before = JSON.stringify(puzzle.rows);
    // In the last case a 5 already stands in row 0, so 5 is not allowed at (0,0) and the reason is
    // `none`, yet `digit` still reports 5.
    expect(explainHint(puzzle, cell)).toEqual({ reason, digit, text });
    expect(JSON.stringify(puzzle.rows)).toBe(before);
  });

  it('explains a cell that the hint has already filled as it would have before', () => {
    const { puzzle, cell } = board(cases[1].lines, [0, 0], 1);
    // Together with the input below, this makes the cell a filled one. The explanation opens it
    // again on the solver's board first, so the reason matches that of the same board with the
    // cell still empty.
    cell.editable = false;
    cell.input = 1;
    expect(explainHint(puzzle, cell).reason).toBe('onlyPlaceInRegion');
  });

  it('finds a step wherever the solver can deduce the cell at once, on real boards in play', () => {
    const solver = new PuzzleSolverService();
    const service = new PuzzleService(new FakeKeyValueStore(), solver, new PuzzleGeneratorService());
    const single: HintReason[] = ['lastDigit', 'onlyPlaceInRegion', 'onlyPlaceInRow', 'onlyPlaceInColumn'];
    // Each run builds a whole puzzle and explains each of its open cells, so the number of runs
    // weighs heavily on how long the test takes.
    fc.assert(
      fc.property(fc.integer(), fc.constantFrom(Difficulty.Easy, Difficulty.Medium), (seed, difficulty) => {
        const puzzle = withSeededRandom(seed, () => service.buildPuzzle(Mode.Wendlark, difficulty));
        for (const cell of puzzle.rows.flatMap((r) => r.cells).filter((c) => c.editable)) {
          // Asked once, under the difficulty the puzzle was built with; this one answer is then
          // held against both passes of the solver.
          const explanation = explainHint(puzzle, cell);
          expect(explanation.digit).toBe(cell.value);
          for (const medium of [false, true]) {
            puzzle.difficulty = medium ? Difficulty.Medium : Difficulty.Easy;
            // A cell the solver cannot deduce in this pass makes no demand on the reason, which
            // may then be `none`.
            if (solver.onlyOneCandidate(puzzle, cell)) {
              // When the Easy pass deduces the cell, a simpler step exists and `otherRegions`
              // would be wrong. The Medium pass accepts it as well, while `none` fails in both.
              const expected = medium ? [...single, 'otherRegions'] : single;
              expect(expected).toContain(explanation.reason);
            }
          }
          // The inner loop ends with the puzzle at Medium, so the built difficulty is put back
          // before the next cell is explained.
          puzzle.difficulty = difficulty;
        }
      }),
      { numRuns: 15 },
    );
  });
});
