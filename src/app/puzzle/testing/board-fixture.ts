import { Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Group } from '../model/group.model';
import { Puzzle } from '../model/puzzle.model';
import { updateCellBorders } from '../service/puzzle-generator.service';

export const SOLUTION = [
  '534678912',
  '672195348',
  '198342567',
  '859761423',
  '426853791',
  '713924856',
  '961537284',
  '287419635',
  '345286179',
];

/** A Regular board of SOLUTION where the listed cells ("r,c") are blank and everything else is a clue. */
export function fixture(blanks: string[], difficulty = Difficulty.Easy): Puzzle {
  const puzzle = new Puzzle(Mode.Regular, difficulty);
  for (let id = 0; id < 9; id++) {
    puzzle.rows.push(new Group(id));
    puzzle.columns.push(new Group(id));
    puzzle.groups.push(new Group(id));
  }
  for (let r = 0; r < 9; r++) {
    for (let c = 0; c < 9; c++) {
      const cell = new Cell(r, c);
      cell.value = Number(SOLUTION[r][c]);
      // Row 4, column 7 gives 3 × 1 + 2 = region 5.
      cell.groupId = 3 * Math.floor(r / 3) + Math.floor(c / 3);
      // Matched as exact text: "0,4" opens a cell, while "0, 4" matches none and is silently
      // ignored.
      cell.editable = blanks.includes(`${r},${c}`);
      puzzle.rows[r].cells.push(cell);
      puzzle.columns[c].cells.push(cell);
      puzzle.groups[cell.groupId].cells.push(cell);
    }
  }
  updateCellBorders(puzzle);
  return puzzle;
}

/**
 * A Regular board from nine lines, for boards with no full solution: a digit is a clue, "." an open cell (value 0),
 * and a letter a wrong entry of the digit at the same place in "abcdefghi" (a = 1).
 */
export function lineBoard(lines: string[]): Puzzle {
  const puzzle = new Puzzle(Mode.Regular, Difficulty.Easy);
  for (let i = 0; i < 9; i++) {
    puzzle.rows.push(new Group(i));
    puzzle.columns.push(new Group(i));
    puzzle.groups.push(new Group(i));
  }
  lines.forEach((line, r) =>
    [...line.replaceAll(' ', '')].forEach((mark, c) => {
      const cell = new Cell(r, c);
      cell.groupId = 3 * Math.floor(r / 3) + Math.floor(c / 3);
      cell.editable = !/[1-9]/.test(mark);
      cell.value = cell.editable ? 0 : Number(mark);
      cell.input = /[a-i]/.test(mark) ? mark.charCodeAt(0) - 96 : 0;
      puzzle.rows[r].cells.push(cell);
      puzzle.columns[c].cells.push(cell);
      puzzle.groups[cell.groupId].cells.push(cell);
    }),
  );
  return puzzle;
}

const EMPTY = '... ... ...';

/** Boards that each show one technique of the ladder at the top-left cell, and none of the simpler ones there. */
export const STEP_BOARDS = {
  lastDigit: ['.12 345 ...', '.8. ... ...', EMPTY, EMPTY, '6.. ... ...', '7.. ... ...', EMPTY, EMPTY, EMPTY],
  onlyPlaceInRegion: ['.23 ... ...', '... .1. ...', '... ... .1.', EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY],
  onlyPlaceInRow: ['... 234 567', EMPTY, EMPTY, EMPTY, '.1. ... ...', EMPTY, EMPTY, '..1 ... ...', EMPTY],
  onlyPlaceInColumn: [EMPTY, '... .1. ...', '... ... .1.', '2.. ... ...', '3.. ... ...', '4.. ... ...', '5.. ... ...', '6.. ... ...', '7.. ... ...'],
  // (0,0) keeps 5 and 9 after its groups; region 1 can put its 9 only at (0,5), in row 0.
  otherRegions: ['... ... .67', '.12 ..6 ...', '.34 ..7 ...', EMPTY, '... 9.. ...', '8.. ... ...', EMPTY, '... .9. ...', EMPTY],
};
