/*
 * Checks staged hints on two levels. The first group calls hintSubject and hintMarks directly,
 * with one prepared board for each technique, and compares the texts and marked cells of both
 * stages. The second drives PuzzleGame.onStagedHint through its cycle of pointing, showing and
 * placing, including what restarts it, which cell it prefers and what happens when no step is
 * found. Marked cells are plain numbers, 9 * row + column from 0, so 0 is the top left cell and 80
 * the bottom right.
 */
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { FakeTimer } from '../../platform/timer/fake-timer';
import { Puzzle } from '../model/puzzle.model';
import { PuzzleGeneratorService } from '../service/puzzle-generator.service';
import { PuzzleSolverService } from '../service/puzzle-solver.service';
import { PuzzleService } from '../service/puzzle.service';
import { fixture, lineBoard, STEP_BOARDS } from '../testing/board-fixture';
import { hintMarks, hintSubject, NO_STEP_TEXT } from './hint-stages';
import { PuzzleGame } from './puzzle.game';

/**
 * Sets no checking, so these games judge every entry: a right digit locks, and an entry still open
 * is a wrong one.
 */
function play(puzzle: Puzzle) {
  const service = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
  const game = new PuzzleGame(puzzle, service, new FakeTimer());
  game.start();
  return { game, cell: (r: number, c: number) => game.puzzle.rows[r].cells[c] };
}

describe('the stages of a hint for each technique', () => {
  const cases = [
    {
      technique: 'lastDigit',
      point: 'This cell has only one digit left: row 1, column 1',
      show: 'The row, column and region of row 1, column 1 hold every digit but 9, so 9 is the only digit left there',
      house: 21,
    },
    {
      technique: 'onlyPlaceInRegion',
      point: 'Only one place for 1 in region 1',
      show: 'Every other cell of region 1 is filled or sees a 1, so 1 can go only in row 1, column 1',
      house: 9,
    },
    {
      technique: 'onlyPlaceInRow',
      point: 'Only one place for 1 in row 1',
      show: 'Every other cell of row 1 is filled or sees a 1, so 1 can go only in row 1, column 1',
      house: 9,
    },
    {
      technique: 'onlyPlaceInColumn',
      point: 'Only one place for 1 in column 1',
      show: 'Every other cell of column 1 is filled or sees a 1, so 1 can go only in row 1, column 1',
      house: 9,
    },
    {
      technique: 'otherRegions',
      point: 'Other regions leave row 1, column 1 one digit: look at region 2 and row 1',
      show: 'The row, column and region of row 1, column 1 leave 5 and 9; region 2 must put 9 in row 1, so 5 is the only digit left there',
      house: 15,
    },
  ] as const;

  // The house sizes count each cell once. Row, column and region give 9 + 8 + 4 = 21 for
  // lastDigit; row 1 and region 2 share three cells, so otherRegions gives 9 + 9 - 3 = 15.
  it.each(cases)('$technique: points at the house, then marks the proof', ({ technique, point, show, house }) => {
    const puzzle = lineBoard(STEP_BOARDS[technique]);
    const subject = hintSubject(puzzle, puzzle.rows[0].cells[0]);
    const first = hintMarks(puzzle, subject, 'point');
    expect(first).toMatchObject({ text: point, proof: [], left: [] });
    expect(first.house).toHaveLength(house);
    expect(first.house).toContain(0);
    const second = hintMarks(puzzle, subject, 'show');
    expect(second.text).toBe(show);
    expect(second.proof.length).toBeGreaterThan(0);
    // Turns each number back into row and column. A proof may rest only on locked cells, since an
    // open entry could be wrong.
    expect(second.proof.every((k) => !puzzle.rows[(k / 9) | 0].cells[k % 9].editable)).toBe(true);
    expect(second.left).toContain(0);
  });
});

describe('PuzzleGame.onStagedHint', () => {
  it('points, shows and only then places, recording and counting only the placing', () => {
    // Column 0 already has a 3, so of the digits row 0 lacks, 3 and 5, just the 5 fits (0,0). That
    // makes it a lastDigit step with no cell selected.
    const { game, cell } = play(fixture(['0,0', '0,1', '8,8']));
    expect(game.onStagedHint()).toEqual({ text: 'This cell has only one digit left: row 1, column 1', placed: false });
    expect(game.hintShown).toMatchObject({ stage: 'point', target: [0], proof: [] });
    expect(game.announcement).toBe('This cell has only one digit left: row 1, column 1');

    const shown = game.onStagedHint()!;
    expect(shown.placed).toBe(false);
    expect(game.hintShown?.stage).toBe('show');
    expect(game.hintShown?.proof.length).toBeGreaterThan(0);
    // The first two stages leave the board alone, so there must be nothing to undo yet.
    expect(game.undoStates).toHaveLength(0);
    expect(cell(0, 0).editable).toBe(true);

    expect(game.onStagedHint()).toEqual({ text: shown.text, placed: true });
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: false, selected: true });
    expect(game.undoStates).toHaveLength(1);
    expect(game.hintShown).toBeUndefined();
    expect(game.announcement).toBe(`5 entered in row 1, column 1. ${shown.text}`);
  });

  it('starts again from the first stage when the board changes between stages', () => {
    const { game, cell } = play(fixture(['0,0', '0,1', '8,8']));
    game.onStagedHint();
    game.onStagedHint();
    game.onCellSelect(cell(8, 8));
    expect(game.hintShown?.stage).toBe('show'); // selecting changes nothing on the board
    game.onNotesChange(true);
    // Notes belong to boardKey: the part for (8,8) changes from "0+;" to "0+3;", so the hint no
    // longer matches the board, although no digit was entered.
    game.onOptionSelect(game.options[2]);
    expect(game.hintShown).toBeUndefined();
    game.onStagedHint();
    expect(game.hintShown?.stage).toBe('point');
    expect(cell(8, 8).candidates).toEqual([3]);
    expect(game.isNotes).toBe(true); // only the placing switches notes off
  });

  it('gives the selected cell its own step when it has one', () => {
    const { game, cell } = play(fixture(['0,0', '0,1', '8,8']));
    game.onCellSelect(cell(8, 8));
    game.onStagedHint();
    // 9 * 8 + 8 = 80. With nothing selected, the same board points at cell 0.
    expect(game.hintShown?.target).toEqual([80]);
  });

  it('points at a wrong entry before anything else and puts the right digit there', () => {
    const { game, cell } = play(fixture(['0,0', '0,1', '8,8']));
    game.onCellSelect(cell(0, 1));
    game.onOptionSelect(game.options[3]); // 4 is wrong here (3 is right), and row 1 shows a 4
    // The selection moves to a blank cell, so the wrong entry has to be found by searching in
    // reading order; it still comes before the step (8,8) has of its own.
    game.onCellSelect(cell(8, 8));
    expect(game.onStagedHint()?.text).toBe('The 4 in row 1, column 2 is not right');
    expect(game.onStagedHint()?.text).toBe('The 4 in row 1, column 2 is not right: row 1 already has a 4');
    // The row is searched before column and region, so the proof is the clue 4 at (0,2), cell 2.
    expect(game.hintShown?.proof).toEqual([2]);
    expect(game.onStagedHint()?.placed).toBe(true);
    expect(cell(0, 1)).toMatchObject({ input: 3, editable: false });
  });

  it('says when no step shows a digit, then places one as the plain hint does', () => {
    // With all 81 cells open there is no known digit to reason from, so the subject is 'none'.
    const everything = Array.from({ length: 81 }, (_, k) => `${(k / 9) | 0},${k % 9}`);
    const { game, cell } = play(fixture(everything));
    game.onCellSelect(cell(4, 4));
    expect(game.onStagedHint()).toEqual({ text: NO_STEP_TEXT, placed: false });
    expect(game.hintShown).toMatchObject({ house: [], target: [], proof: [] });
    // Without a step there is nothing to show, so the second call already places. The subject
    // names no cell, which leaves the choice to the plain hint, and that fills the selected one.
    expect(game.onStagedHint()?.placed).toBe(true);
    expect(cell(4, 4)).toMatchObject({ input: 5, editable: false });
  });
});
