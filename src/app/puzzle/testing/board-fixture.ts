/*
 * Builds a puzzle from one fixed solved grid, with the open cells chosen by the caller. A blank
 * cell still holds its solution digit and differs from a clue only in being editable.
 */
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
