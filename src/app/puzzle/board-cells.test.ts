import { describe, expect, it } from 'vitest';

import { groupEdges } from './board-cells';
import { fixture } from './testing/board-fixture';

/**
 * The outline round the selected cell's row, column and region, one character a cell: "." outside it, else the
 * hexadecimal sum of the sides it is drawn along (1 top, 2 right, 4 bottom, 8 left).
 */
function outline(regions: string[], selected: [number, number]): string[] {
  const puzzle = fixture([]);
  puzzle.rows.forEach((row, r) => row.cells.forEach((cell, c) => (cell.groupId = Number(regions[r][c]))));
  const chosen = puzzle.rows[selected[0]].cells[selected[1]];
  return puzzle.rows.map((row) =>
    row.cells.map((cell) => (cell.isSameGroupAs(chosen) ? groupEdges(cell, puzzle.rows, chosen).toString(16) : '.')).join(''),
  );
}

describe('the group outline', () => {
  it('runs round the row, column and region as one area, along the board edge too and never between its cells', () => {
    // Region 4 reaches out to (3,6) and gives up (5,5): its cells there join the row's outline or leave it.
    const regions = [
      '000111222',
      '000111222',
      '000111222',
      '333444422',
      '333444555',
      '333445555',
      '666777888',
      '666777888',
      '666777888',
    ];
    expect(outline(regions, [4, 4])).toEqual([
      '....b....',
      '....a....',
      '....a....',
      '...9013..',
      'd55004457',
      '...c2....',
      '....a....',
      '....a....',
      '....e....',
    ]);
  });
});
