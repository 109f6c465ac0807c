/*
 * Checks the board model: single cells, the rebuilding of a whole puzzle from plain data, time
 * formatting and the lookups on the enumerations. The copy tests start from a board in which rows,
 * columns and regions each hold separate duplicates of the cells, and require one shared object
 * per cell afterwards. The other groups are mostly tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';

import { applyMediumTechniques, Difficulty, difficultyFromText, exhaustive } from '../enum/difficulty.enum';
import { Mode, modeFromText } from '../enum/mode.enum';
import { Cell } from './cell.model';
import { Puzzle } from './puzzle.model';
import { getTimeDisplay } from './time-display';

/** A plain value shaped like a saved game: every list holds its own duplicate of each cell. */
function plainBoard(): unknown {
  // Spreading a Cell keeps its fields but not its methods, as with parsed data. For row 4, column
  // 7 this gives region 5 and value (12 + 1 + 7) % 9 + 1 = 3.
  const cell = (r: number, c: number) => ({
    ...new Cell(r, c),
    groupId: 3 * Math.floor(r / 3) + Math.floor(c / 3),
    value: ((r * 3 + Math.floor(r / 3) + c) % 9) + 1,
    editable: (r + c) % 4 === 0,
    selected: true,
    candidates: r === 4 && c === 7 ? [5, 2] : [],
  });
  // Calls cell anew for every position, so no object is shared between lists. In the region list,
  // i = 5 and j = 4 lead to row 3 + 1 = 4 and column 6 + 1 = 7.
  const lists = (by: (i: number, j: number) => [number, number]) =>
    Array.from({ length: 9 }, (_, i) => ({ id: i, cells: Array.from({ length: 9 }, (_, j) => cell(...by(i, j))) }));
  return {
    mode: Mode.Wendlark,
    difficulty: Difficulty.Hard,
    minutes: 1,
    seconds: 1,
    totalTime: 61500,
    rows: lists((i, j) => [i, j]),
    columns: lists((i, j) => [j, i]),
    groups: lists((i, j) => [3 * Math.floor(i / 3) + Math.floor(j / 3), 3 * (i % 3) + (j % 3)]),
  };
}

describe('Cell', () => {
  it('starts outside any region, empty and unbordered', () => {
    const cell = new Cell(2, 5);
    expect(cell).toMatchObject({ rowId: 2, colId: 5, groupId: -1, value: 0, input: 0, editable: false, selected: false });
    expect([cell.hasTopBorder, cell.hasLeftBorder, cell.hasRightBorder, cell.hasBottomBorder]).toEqual([false, false, false, false]);
    expect(cell.candidates).toEqual([]);
  });

  it('copies everything but the selection, with notes of its own', () => {
    const cell = new Cell(1, 1);
    Object.assign(cell, { selected: true, editable: true, value: 4, input: 3, groupId: 0, hasTopBorder: true, candidates: [5, 2] });
    const copy = Cell.copy(cell);
    expect(copy.selected).toBe(false);
    expect(copy).toMatchObject({ value: 4, input: 3, groupId: 0, editable: true, hasTopBorder: true, candidates: [5, 2] });
    // Changing the copy's notes must leave the source alone, which fails if both hold the same
    // array.
    copy.candidates.push(9);
    expect(cell.candidates).toEqual([5, 2]);
  });

  it.each([
    ['clue', false, 0, true],
    ['blank', true, 0, true],
    ['wrong entry', true, 3, false],
    ['right entry still editable', true, 4, true],
    ['solved', false, 4, true],
  ])('isValid of a %s', (_, editable, input, valid) => {
    const cell = Object.assign(new Cell(0, 0), { value: 4, editable, input });
    expect(cell.isValid()).toBe(valid);
    // An editable cell shows its input, even 0 for a blank; a clue or solved cell shows its value,
    // here 4.
    expect(cell.getDisplayedValue()).toBe(editable ? input : 4);
  });

  it('shares a group through region, row or column only', () => {
    const a = Object.assign(new Cell(0, 0), { groupId: 0 });
    // The three matches each share one thing only: the region, then row 0, then column 0.
    expect(a.isSameGroupAs(Object.assign(new Cell(1, 2), { groupId: 0 }))).toBe(true);
    expect(a.isSameGroupAs(Object.assign(new Cell(0, 8), { groupId: 2 }))).toBe(true);
    expect(a.isSameGroupAs(Object.assign(new Cell(8, 0), { groupId: 6 }))).toBe(true);
    expect(a.isSameGroupAs(Object.assign(new Cell(4, 4), { groupId: 4 }))).toBe(false);
    expect(new Cell(3, 4).isEven()).toBe(false);
    expect(new Cell(3, 5).isEven()).toBe(true);
  });
});

describe('Puzzle.copy', () => {
  it('rebuilds one shared object per cell from separate duplicates', () => {
    const puzzle = Puzzle.copy(plainBoard() as Puzzle);
    const viaRow = puzzle.rows[4].cells[7];
    // Compares identity, not content: a change made through the row must be visible through the
    // column and the region.
    expect(puzzle.columns[7].cells[4]).toBe(viaRow);
    expect(puzzle.groups[viaRow.groupId].cells).toContain(viaRow);
    expect(viaRow.candidates).toEqual([5, 2]);
    expect(puzzle.groups.every((g, id) => g.id === id && g.cells.length === 9 && g.cells.every((c) => c.groupId === id))).toBe(true);
    // Every source cell was marked as selected, so a copied selection would show up here.
    expect(puzzle.rows.flatMap((r) => r.cells).some((c) => c.selected)).toBe(false);
    expect([puzzle.totalTime, puzzle.minutes, puzzle.seconds, puzzle.getTotalTime()]).toEqual([61500, 1, 1, '01:01']);
    expect([puzzle.mode, puzzle.difficulty]).toEqual([Mode.Wendlark, Difficulty.Hard]);
  });

  it('is completed exactly when no cell is editable, even with every input filled', () => {
    const puzzle = Puzzle.copy(plainBoard() as Puzzle);
    const cells = puzzle.rows.flatMap((r) => r.cells);
    // The inputs are now all correct, yet the puzzle counts as unfinished until the cells stop
    // being editable.
    cells.forEach((c) => (c.input = c.value));
    expect(puzzle.isCompleted()).toBe(false);
    cells.forEach((c) => (c.editable = false));
    expect(puzzle.isCompleted()).toBe(true);
  });
});

describe('time display', () => {
  // Parts of a second are cut off, not rounded, so 59,999 ms shows 00:59. Minutes run on past 59
  // with no hours field: 3,600,000 ms shows 60:00.
  it.each([
    [0, '00:00'],
    [59999, '00:59'],
    [61500, '01:01'],
    [90500.5, '01:30'],
    [600000, '10:00'],
    [3599999, '59:59'],
    [3600000, '60:00'],
    [6000000, '100:00'],
  ])('%d ms shows %s', (ms, text) => {
    expect(getTimeDisplay(ms)).toBe(text);
    const puzzle = new Puzzle(Mode.Regular, Difficulty.Easy);
    // Only an average has a fraction, so the puzzle gets whole milliseconds; 90,500.5 becomes
    // 90,500 and shows the same text.
    puzzle.setTotalTime(Math.floor(ms));
    expect(puzzle.getTotalTime()).toBe(text);
  });
});

describe('enumerations', () => {
  // The two flags are independent, not cumulative: Hard is exhaustive without the medium
  // techniques, and Expert has both. An undefined difficulty turns both off.
  it.each([
    [Difficulty.Easy, false, false],
    [Difficulty.Medium, false, true],
    [Difficulty.Hard, true, false],
    [Difficulty.Expert, true, true],
    [undefined, false, false],
  ])('%s: exhaustive %s, medium %s', (difficulty, chained, medium) => {
    expect(exhaustive(difficulty)).toBe(chained);
    expect(applyMediumTechniques(difficulty)).toBe(medium);
  });

  it('finds values by their exact text only', () => {
    expect(difficultyFromText('Expert')).toBe(Difficulty.Expert);
    expect(modeFromText('Wendlark')).toBe(Mode.Wendlark);
    // A difference in case, an unknown name and undefined all give undefined, not an error or a
    // default.
    expect([difficultyFromText('expert'), modeFromText('Irregular'), difficultyFromText(undefined)]).toEqual([undefined, undefined, undefined]);
  });
});
