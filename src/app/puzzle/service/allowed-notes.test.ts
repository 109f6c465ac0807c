/*
 * Checks which digits allowedNotes offers for blank cells, on puzzles built from a seeded random
 * source. One case arranges a board by hand to separate clues, solved cells, wrong entries and old
 * notes; the other compares generated puzzles with an independent count of the digits their rows,
 * columns and groups show.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import { withSeededRandom } from '../testing/seeded-random';
import { allowedNotes } from './allowed-notes';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { PuzzleSolverService } from './puzzle-solver.service';
import { PuzzleService } from './puzzle.service';

const service = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
const cellsOf = (puzzle: Puzzle) => puzzle.rows.flatMap((r) => r.cells);

describe('allowedNotes', () => {
  it('counts clues and correct entries, ignores wrong entries and old notes, and leaves entries alone', () => {
    const puzzle = withSeededRandom(7, () => service.buildPuzzle(Mode.Wendlark, Difficulty.Easy));
    // Every cell is blanked first, so that only the three cells set below can affect the result.
    for (const cell of cellsOf(puzzle)) {
      cell.editable = true;
      cell.input = 0;
    }
    const at = (r: number, c: number) => puzzle.rows[r].cells[c];
    const target = at(0, 0);
    const clue = at(0, 8);
    clue.editable = false;
    const solved = at(8, 0);
    Object.assign(solved, { editable: false, input: solved.value });
    const allBut = (...shown: number[]) => [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => !shown.includes(d));
    // A wrong entry in the target's row: its digit is no proof, and the cell keeps its entry.
    const wrong = at(0, 4);
    // Leaving out the cell's own value makes the entry wrong; leaving out the other two keeps its
    // digit among the target's expected notes. With clue 3, solved 5 and own value 1, it enters 2,
    // and the target must still offer 2.
    wrong.input = allBut(clue.value, solved.value, wrong.value)[0];
    target.candidates = [clue.value];

    const fills = allowedNotes(puzzle);
    expect(fills.find((f) => f.cell === target)!.notes).toEqual(allBut(clue.value, solved.value));
    expect(fills.map((f) => f.cell)).not.toContain(wrong);
    expect(fills.map((f) => f.cell)).not.toContain(clue);
    expect(fills.map((f) => f.cell)).not.toContain(solved);
    // 81 cells less the clue, the solved cell and the wrong entry.
    expect(fills).toHaveLength(78);
    // Nothing is written: putting the notes in is a change of the game, with its undo.
    expect(target.candidates).toEqual([clue.value]);
  });

  it('gives every blank cell of a real puzzle its solution digit and none that its groups show', () => {
    fc.assert(
      fc.property(fc.integer(), fc.constantFrom(...DIFFICULTIES), (seed, difficulty) => {
        const puzzle = withSeededRandom(seed, () => service.buildPuzzle(Mode.Wendlark, difficulty));
        const fills = allowedNotes(puzzle);
        // The order counts too: fills come row by row, as cellsOf lists the cells.
        expect(fills.map((f) => f.cell)).toEqual(cellsOf(puzzle).filter((c) => c.editable));
        for (const { cell, notes } of fills) {
          const peers: Cell[] = [
            ...puzzle.rows[cell.rowId].cells,
            ...puzzle.columns[cell.colId].cells,
            ...puzzle.groups[cell.groupId].cells,
          ];
          // The cell is among its own peers, but being editable it drops out, so its solution
          // digit is not counted as shown.
          const shown = new Set(peers.filter((p) => !p.editable).map((p) => p.value));
          expect(notes).toContain(cell.value);
          expect(notes).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => !shown.has(d)));
        }
      }),
      { numRuns: 20 },
    );
  });
});
