import { describe, expect, it } from 'vitest';

import { lineBoard, STEP_BOARDS } from '../testing/board-fixture';
import { findNextStep, Technique } from './next-step';

const board = lineBoard;
const EMPTY = '... ... ...';

describe('findNextStep', () => {
  // Each board shows its step at the top-left cell and none of the simpler ones there.
  const cases: { technique: Technique; lines: string[]; digit: number; house?: string; proof: number[] }[] = [
    {
      technique: 'lastDigit',
      lines: STEP_BOARDS.lastDigit,
      digit: 9,
      proof: [1, 2, 3, 4, 5, 10, 36, 45],
    },
    {
      technique: 'onlyPlaceInRegion',
      lines: STEP_BOARDS.onlyPlaceInRegion,
      digit: 1,
      house: 'region 0',
      proof: [13, 25],
    },
    {
      technique: 'onlyPlaceInRow',
      lines: STEP_BOARDS.onlyPlaceInRow,
      digit: 1,
      house: 'row 0',
      proof: [37, 65],
    },
    {
      technique: 'onlyPlaceInColumn',
      lines: STEP_BOARDS.onlyPlaceInColumn,
      digit: 1,
      house: 'column 0',
      proof: [13, 25],
    },
    {
      technique: 'otherRegions',
      // (0,0) keeps 5 and 9 after its groups; region 1 can put its 9 only at (0,5), in row 0.
      lines: STEP_BOARDS.otherRegions,
      digit: 5,
      house: 'row 0',
      proof: [7, 8, 10, 11, 19, 20, 45],
    },
  ];

  it.each(cases)('gives the selected cell its own step: $technique', ({ technique, lines, digit, house, proof }) => {
    const puzzle = board(lines);
    const step = findNextStep(puzzle, 0)!;
    expect(step).toMatchObject({ technique, cell: 0, digit, proof });
    expect(step.house && `${step.house.kind} ${step.house.index}`).toBe(house);
  });

  it('names the regions and lines of each digit the medium technique rules out', () => {
    const step = findNextStep(board(cases[4].lines), 0)!;
    expect(step.eliminations).toEqual([{ digit: 9, line: 'row', lines: [0], regions: [1], cells: [5] }]);
  });

  it('takes the simplest step on the board, in the order of the ladder, when the selected cell has none', () => {
    const lines = [...cases[1].lines];
    expect(findNextStep(board(lines), 40)).toMatchObject({ technique: 'onlyPlaceInRegion', cell: 0 });
    // A last digit further down comes before the lone place of the top-left cell.
    lines[8] = '123 456 78.';
    expect(findNextStep(board(lines), 40)).toMatchObject({ technique: 'lastDigit', cell: 80, digit: 9 });
  });

  it('proves nothing from wrong entries or notes, and finds no step on a board that shows none', () => {
    // The last-digit board with its 4 and 5 only entered wrongly.
    const puzzle = board(['.12 3de ...', '.8. ... ...', EMPTY, EMPTY, '6.. ... ...', '7.. ... ...', EMPTY, EMPTY, EMPTY]);
    expect(findNextStep(puzzle, 0)?.cell).not.toBe(0);
    expect(findNextStep(board(Array.from({ length: 9 }, () => EMPTY)))).toBeUndefined();
  });
});
