/*
 * Checks that generated boards have consistent cells, digits, regions and borders. One generator
 * instance serves most of the tests, so box layouts and grown layouts are built in turn on the
 * same working arrays. A shared helper tests the structure of a whole puzzle, and grown regions
 * are also tested for connection and start cell over many seeds. One long search is compared with
 * a reference engine, both in its board and in its number of random draws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Puzzle } from '../model/puzzle.model';
import { ReferenceGenerator } from '../testing/reference-engine';
import { countDraws, withSeededRandom } from '../testing/seeded-random';
import { PuzzleGeneratorService } from './puzzle-generator.service';

const generator = new PuzzleGeneratorService();
const at = (p: Puzzle, r: number, c: number) => p.rows[r].cells[c];

function expectValidBoard(p: Puzzle): void {
  const cells = p.rows.flatMap((row) => row.cells);
  expect(cells.every((c) => c.value >= 1 && c.value <= 9 && !c.editable && !c.selected && c.input === 0 && c.candidates.length === 0)).toBe(true);
  for (const lists of [p.rows, p.columns, p.groups]) {
    expect(lists.map((g) => g.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The default sort compares values as text, which is also numeric order here because each
    // value is a single digit.
    for (const g of lists) expect(g.cells.map((c) => c.value).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  }
  for (let r = 0; r < 9; r++) {
    for (let c = 0; c < 9; c++) {
      const cell = at(p, r, c);
      // Identity matters, not equality: rows, columns and groups must hold the same Cell object,
      // so that a value written through one list is seen through the others.
      expect(p.columns[c].cells[r]).toBe(cell);
      expect(p.groups[cell.groupId].cells).toContain(cell);
      // Borders on the edge and on both sides of every boundary between regions.
      expect(cell.hasTopBorder).toBe(r === 0 || at(p, r - 1, c).groupId !== cell.groupId);
      expect(cell.hasBottomBorder).toBe(r === 8 || at(p, r + 1, c).groupId !== cell.groupId);
      expect(cell.hasLeftBorder).toBe(c === 0 || at(p, r, c - 1).groupId !== cell.groupId);
      expect(cell.hasRightBorder).toBe(c === 8 || at(p, r, c + 1).groupId !== cell.groupId);
    }
  }
  expect(p.isCompleted()).toBe(true);
  expect([p.minutes, p.seconds, p.totalTime]).toEqual([0, 0, 0]);
}

/**
 * Flood fill over side neighbours from the first cell, so the list must not be empty. The region
 * is connected when the fill reaches as many cells as the region has; cells touching only at a
 * corner do not count.
 */
function isEdgeConnected(cells: { rowId: number; colId: number }[]): boolean {
  const key = (r: number, c: number) => 9 * r + c;
  const inRegion = new Set(cells.map((c) => key(c.rowId, c.colId)));
  const seen = new Set([key(cells[0].rowId, cells[0].colId)]);
  const stack = [cells[0]];
  while (stack.length) {
    const { rowId: r, colId: c } = stack.pop()!;
    for (const [dr, dc] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      const k = key(r + dr, c + dc);
      // The bounds must be tested as well as the key, since keys wrap at the row end: right of
      // (2,8) gives 9 × 2 + 9 = 27, which is also the key of (3,0).
      if (r + dr >= 0 && r + dr < 9 && c + dc >= 0 && c + dc < 9 && inRegion.has(k) && !seen.has(k)) {
        seen.add(k);
        stack.push({ rowId: r + dr, colId: c + dc });
      }
    }
  }
  return seen.size === inRegion.size;
}

describe('PuzzleGeneratorService', () => {
  it('lays Regular regions out as the boxes, bordered along the box edges', () => {
    const p = generator.buildPuzzle(Mode.Regular, Difficulty.Easy);
    expectValidBoard(p);
    expect([p.mode, p.difficulty]).toEqual([Mode.Regular, Difficulty.Easy]);
    // Box row 1 and box column 1 give 3 × 1 + 1 = 4; for (0,3) below it is 3 × 0 + 1 = 1.
    expect(at(p, 4, 4).groupId).toBe(4);
    expect(at(p, 0, 3).groupId).toBe(1);
    // (2,2) is the lower right corner of box 0 and (3,3) the upper left corner of box 4, so their
    // bordered sides are opposite; (1,1) is a box centre and has none.
    expect(at(p, 2, 2)).toMatchObject({ hasBottomBorder: true, hasRightBorder: true, hasTopBorder: false, hasLeftBorder: false });
    expect(at(p, 3, 3)).toMatchObject({ hasTopBorder: true, hasLeftBorder: true, hasBottomBorder: false, hasRightBorder: false });
    expect(at(p, 1, 1)).toMatchObject({ hasTopBorder: false, hasLeftBorder: false, hasRightBorder: false, hasBottomBorder: false });
  });

  it('falls back to boxes without a mode and keeps the missing mode', () => {
    const p = generator.buildPuzzle(undefined, Difficulty.Hard);
    expect(p.mode).toBeUndefined();
    expect(p.rows.flatMap((r) => r.cells).every((c) => c.groupId === 3 * Math.floor(c.rowId / 3) + Math.floor(c.colId / 3))).toBe(true);
  });

  it('grows nine edge-connected regions of nine, each starting at the first cell left free', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const p = withSeededRandom(seed, () => generator.buildPuzzle(Mode.Wendlark, Difficulty.Expert));
        expectValidBoard(p);
        const taken = new Set<number>();
        // Groups are ordered by id, so while region g is checked, taken holds exactly the cells of
        // regions 0 to g − 1.
        for (const region of p.groups) {
          expect(region.cells).toHaveLength(9);
          expect(isEdgeConnected(region.cells)).toBe(true);
          // The start cell joins first: the first cell in reading order that no earlier region holds.
          let first = 0;
          // If the earlier regions hold cells 0–8 and 10, this stops at 9, so the region must
          // start at (1,0). At most 72 cells are taken before the last region, so a free one is
          // found.
          while (taken.has(first)) first++;
          expect(9 * region.cells[0].rowId + region.cells[0].colId).toBe(first);
          region.cells.forEach((c) => taken.add(9 * c.rowId + c.colId));
        }
        expect(at(p, 0, 0).groupId).toBe(0);
      }),
      { numRuns: 150 },
    );
    // 150 whole builds: about 1.5 s alone, but several times that on a machine busy with a parallel build.
  }, 30_000);

  it('after a complete layout that no filling fits, grows a new one with the same draws as the plain search', () => {
    // Seed 390: the first complete layout's filling fails after about half a million draws.
    const regions = (p: Puzzle) => p.groups.map((g) => g.cells.map((c) => `${c.rowId}${c.colId}:${c.value}`).join(' '));
    const production = countDraws(390, () => new PuzzleGeneratorService().buildPuzzle(Mode.Wendlark, Difficulty.Easy));
    const reference = countDraws(390, () => new ReferenceGenerator().buildPuzzle(Mode.Wendlark, Difficulty.Easy));
    expect(regions(production.result)).toEqual(regions(reference.result));
    // Equal boards alone would not show that the abandoned layout and filling used the same draws;
    // the count covers the whole build.
    expect(production.draws).toBe(reference.draws);
    // Guards the choice of seed: with a short search the test would pass without reaching the
    // failed filling.
    expect(production.draws).toBeGreaterThan(500_000);
  });

  it('makes a different board on every call', () => {
    // Regular boards share the same region ids, so there the difference must come from the digits.
    const code = (p: Puzzle) => p.rows.flatMap((r) => r.cells.map((c) => `${c.groupId}${c.value}`)).join('');
    for (const mode of [Mode.Regular, Mode.Wendlark]) {
      expect(code(generator.buildPuzzle(mode, Difficulty.Easy))).not.toBe(code(generator.buildPuzzle(mode, Difficulty.Easy)));
    }
  });
});
