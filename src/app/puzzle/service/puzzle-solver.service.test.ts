/*
 * Checks single deduction techniques on small hand-made boards, then chained checks and the
 * correctness of deduced digits, partly on generated boards. Hand-made boards come from clue maps,
 * while the row and column rules are tested on loose cells without a puzzle. Generated boards keep
 * their solution digits and only mark some cells as editable, which gives the tests known values
 * to compare with. onlyOneCandidate writes the digit it finds into the cell, whereas
 * canResolveCell has to leave the puzzle unchanged, so the tests read or reset values accordingly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Group } from '../model/group.model';
import { Puzzle } from '../model/puzzle.model';
import { withSeededRandom } from '../testing/seeded-random';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { PuzzleSolverService } from './puzzle-solver.service';

const solver = new PuzzleSolverService();
const generator = new PuzzleGeneratorService();

/** A box-layout board holding only the given clues ("r,c": digit); every other cell is open with value 0. */
function boardWith(difficulty: Difficulty, clues: Record<string, number>): Puzzle {
  const p = new Puzzle(Mode.Regular, difficulty);
  for (let i = 0; i < 9; i++) {
    p.rows.push(new Group(i));
    p.columns.push(new Group(i));
    p.groups.push(new Group(i));
  }
  for (let r = 0; r < 9; r++) {
    for (let c = 0; c < 9; c++) {
      const cell = new Cell(r, c);
      cell.groupId = 3 * Math.floor(r / 3) + Math.floor(c / 3);
      cell.value = clues[`${r},${c}`] ?? 0;
      cell.editable = cell.value === 0;
      p.rows[r].cells.push(cell);
      // The same object goes into the row, the column and the group, so a digit written by the
      // solver shows up in all three.
      p.columns[c].cells.push(cell);
      p.groups[cell.groupId].cells.push(cell);
    }
  }
  return p;
}

const at = (p: Puzzle, r: number, c: number) => p.rows[r].cells[c];
/**
 * Rows alone are enough to notice a changed cell, because columns and groups refer to the same
 * cells.
 */
const snapshot = (p: Puzzle) => JSON.stringify(p.rows);

// Digit 1 may go in (0,0) only within its box, but still in column 0 below the box.
const loneInRegionOnly = { '0,1': 2, '0,2': 3, '1,4': 1, '2,7': 1 };
// The same plus two 1s that close column 0 below the box: now 1 has no other place among all peers.
const loneAmongAllPeers = { ...loneInRegionOnly, '4,1': 1, '7,2': 1 };
// (0,0) keeps 5 and 9; the only candidate cell for 9 in box 1 is (0,5), in the same row.
const otherRegionInRow = {
  '1,1': 1, '1,2': 2, '2,1': 3, '2,2': 4, '0,7': 6, '0,8': 7, '5,0': 8,
  '4,3': 9, '7,4': 9, '1,5': 6, '2,5': 7,
};

describe('PuzzleSolverService techniques', () => {
  it('yields the ninth digit of a cell whose groups show the other eight, at every difficulty', () => {
    for (const difficulty of DIFFICULTIES) {
      // The row shows 1, 2, 6 and 8, the column 3, 4 and 7, and the box adds 5, which leaves only
      // 9 for (0,0).
      const p = boardWith(difficulty, { '0,1': 1, '0,2': 2, '1,0': 3, '2,0': 4, '1,1': 5, '0,5': 6, '6,0': 7, '0,8': 8 });
      expect(solver.onlyOneCandidate(p, at(p, 0, 0))).toBe(true);
      expect(at(p, 0, 0).value).toBe(9);
    }
  });

  it('finds a lone place only when no peer at all can take the digit', () => {
    for (const difficulty of DIFFICULTIES) {
      const open = boardWith(difficulty, loneInRegionOnly);
      // No digit has a lone place here, so the candidates come back unchanged.
      expect(solver.filterByCellsOfOwnGroups(open, at(open, 0, 0), [1, 4, 5])).toEqual([1, 4, 5]);
      // The 1s in rows 1 and 2 close the rest of the box and of row 0, but (3,0) could still take
      // a 1.
      expect(solver.noOtherValidCandidateCell(open, at(open, 0, 0), 1)).toBe(false);

      const closed = boardWith(difficulty, loneAmongAllPeers);
      expect(solver.noOtherValidCandidateCell(closed, at(closed, 0, 0), 1)).toBe(true);
      // A lone place discards the other candidates, wherever the digit stands in the list passed
      // in.
      expect(solver.filterByCellsOfOwnGroups(closed, at(closed, 0, 0), [4, 1, 5])).toEqual([1]);
      expect(solver.onlyOneCandidate(closed, at(closed, 0, 0))).toBe(true);
      expect(at(closed, 0, 0).value).toBe(1);
    }
    const easy = boardWith(Difficulty.Easy, loneInRegionOnly);
    expect(solver.onlyOneCandidate(easy, at(easy, 0, 0))).toBe(false);
    expect(at(easy, 0, 0).value).toBe(0);
  });

  it('removes a digit that another region must put in the same row only with the medium technique', () => {
    // The technique is not cumulative over the difficulties: Hard does without it although Medium
    // has it.
    const expected: Record<Difficulty, boolean> = { Easy: false, Medium: true, Hard: false, Expert: true };
    for (const difficulty of DIFFICULTIES) {
      const p = boardWith(difficulty, otherRegionInRow);
      const x = at(p, 0, 0);
      // The box shows 1 to 4, the row 6 and 7, and the column 8, so 5 and 9 remain.
      expect(solver.filterByCellsOfOwnGroups(p, x, [1, 2, 3, 4, 5, 6, 7, 8, 9])).toEqual([5, 9]);
      // In box 1, columns 3 and 4 already hold a 9 and (1,5) and (2,5) are filled, so its 9 must
      // go to (0,5) and cannot be in (0,0). Called directly, the filter gives this at every
      // difficulty; only onlyOneCandidate depends on the setting.
      expect(solver.filterByCandidatesOfOtherGroups(p, x, [5, 9])).toEqual([5]);
      expect(solver.onlyOneCandidate(p, x)).toBe(expected[difficulty]);
      expect(x.value).toBe(expected[difficulty] ? 5 : 0);
    }
  });

  it('tests rows and columns of other regions, alone and as a closed block', () => {
    // The region id is set by hand and need not match the box of the coordinates, as with grown
    // regions.
    const cell = (r: number, c: number, g: number) => Object.assign(new Cell(r, c), { groupId: g });
    const x = cell(0, 0, 0);
    // One region with all its candidates in x's row.
    expect(solver.rowValidForGroup(x, [cell(0, 4, 1), cell(0, 5, 1)])).toBe(true);
    // Two regions sharing rows 0 and 1: they fill both rows between them.
    const pair = [cell(0, 4, 1), cell(1, 5, 1), cell(0, 7, 2), cell(1, 8, 2)];
    // Two regions need one digit each in two rows, so both rows are used up and x, in row 0,
    // cannot take the digit.
    expect(solver.rowValidForGroup(x, pair)).toBe(true);
    // A third row reached through region 2 breaks the block.
    expect(solver.rowValidForGroup(x, [...pair, cell(2, 6, 2)])).toBe(false);
    // Closed only on the second pass: region 2, confined to row 4, is drawn in through region 4.
    const chain = [cell(0, 4, 1), cell(3, 4, 1), cell(3, 7, 4), cell(4, 7, 4)];
    // Regions 1 and 4 reach rows 0, 3 and 4: two regions cannot fill three rows, so a place in row
    // 0 may be left for x.
    expect(solver.rowValidForGroup(x, chain)).toBe(false);
    // Region 2 adds no new row, which makes three regions for rows 0, 3 and 4 and closes the
    // block.
    expect(solver.rowValidForGroup(x, [...chain, cell(4, 1, 2)])).toBe(true);
    expect(solver.columnValidForGroup(x, [cell(4, 0, 3), cell(5, 0, 3)])).toBe(true);
    // The candidate in column 1 gives region 3 a way out of x's column, so x is not excluded.
    expect(solver.columnValidForGroup(x, [cell(4, 0, 3), cell(5, 1, 3)])).toBe(false);
  });

  it('gives nothing, and writes nothing, when every digit is shown around the cell', () => {
    // Row 0 shows 1 to 8 and column 0 shows 9, so no candidate is left for (0,0).
    const p = boardWith(Difficulty.Expert, { '0,1': 1, '0,2': 2, '0,3': 3, '0,4': 4, '0,5': 5, '0,6': 6, '0,7': 7, '0,8': 8, '4,0': 9, '5,0': 1 });
    expect(solver.onlyOneCandidate(p, at(p, 0, 0))).toBe(false);
    expect(at(p, 0, 0).value).toBe(0);
  });
});

describe('PuzzleSolverService checks while building', () => {
  // The difficulty does not influence the generator's draws, so one seed gives the same board and
  // the same blanks for each difficulty.
  const built = (seed: number, difficulty: Difficulty, blanks: number) =>
    withSeededRandom(seed, () => {
      const p = generator.buildPuzzle(Mode.Wendlark, difficulty);
      const cells = p.rows.flatMap((r) => r.cells);
      // A cell may be drawn twice, so blanks is an upper limit on the open cells. The solution
      // digit stays in the cell.
      for (let i = 0; i < blanks; i++) cells[Math.floor(Math.random() * 81)].editable = true;
      return p;
    });

  it('a single-step check keeps the value; a chained check leaves the whole puzzle as it was', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 10, max: 70 }), (seed, blanks) => {
        for (const difficulty of DIFFICULTIES) {
          const p = built(seed, difficulty, blanks);
          const before = snapshot(p);
          // The checks run one after another on the same puzzle and are compared once at the end,
          // so a change left behind by any of them shows up.
          for (const cell of p.rows.flatMap((r) => r.cells).filter((c) => c.editable)) solver.canResolveCell(p, cell);
          expect(snapshot(p)).toBe(before);
        }
      }),
      { numRuns: 25 },
    );
  });

  it('a chained check fails after one scan when nothing else can be deduced', () => {
    const p = boardWith(Difficulty.Expert, loneInRegionOnly);
    // The one digit confined to a single cell of its box, 1 at (0,0), still has places in column
    // 0, so the scan finds no cell to fill.
    expect(solver.resolveACell(p)).toBeUndefined();
    expect(solver.canResolveCell(p, at(p, 0, 0))).toBe(false);
  });

  it('a chained check deduces through other cells what one step cannot', () => {
    // Row 0 lacks 8 and 9; (0,8) shows 9 in its column, so it must be 8, and then (0,0) must be 9.
    const clues = { '0,1': 1, '0,2': 2, '0,3': 3, '0,4': 4, '0,5': 5, '0,6': 6, '0,7': 7, '5,8': 9 };
    const hard = boardWith(Difficulty.Hard, clues);
    expect(solver.canResolveCell(boardWith(Difficulty.Easy, clues), at(hard, 0, 0))).toBe(false);
    expect(solver.canResolveCell(hard, at(hard, 0, 0))).toBe(true);
    // The chain has to fill (0,8) with 8 before (0,0) can be 9; both the target's value and the
    // helper cell's open state must be back afterwards.
    expect(at(hard, 0, 0).value).toBe(0);
    expect(at(hard, 0, 8).editable).toBe(true);
  });

  it('writes only solution digits on a consistent board, at every difficulty', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 20, max: 81 }), (seed, blanks) => {
        for (const difficulty of DIFFICULTIES) {
          const p = built(seed, difficulty, blanks);
          const open = p.rows.flatMap((r) => r.cells).filter((c) => c.editable);
          // The digits have to be saved before the next statement clears them, in the same order
          // as open, so that index i matches.
          const solution = open.map((c) => c.value);
          open.forEach((c) => (c.value = 0));
          open.forEach((c, i) => {
            if (solver.onlyOneCandidate(p, c)) {
              // Finding nothing is accepted; only a wrong digit fails. With many blanks the board
              // may have several solutions, and a sound deduction must then agree with this one
              // too.
              expect(c.value).toBe(solution[i]);
              // Clearing the cell again lets each cell be judged from the same clues, not from
              // digits deduced earlier in the loop.
              c.value = 0;
            }
          });
        }
      }),
      { numRuns: 40 },
    );
  });
});
