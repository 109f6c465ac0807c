import { Difficulty } from '../enum/difficulty.enum';
import type { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import { Grade, HARDER_THAN_EXPERT } from './puzzle-grade';
import { updateCellBorders } from './puzzle-generator.service';

/**
 * A game of an entered board of one solution, played at its grade; one harder than the game's techniques plays as
 * "Expert" and counts in no statistics.
 */
export function enteredPuzzle(
  mode: Mode,
  clues: readonly number[],
  regions: readonly number[],
  solution: readonly number[],
  grade: Grade,
): Puzzle {
  const cells: Cell[] = [];
  for (let k = 0; k < 81; k++) {
    const cell = new Cell((k / 9) | 0, k % 9);
    cell.groupId = regions[k];
    cell.value = solution[k];
    cell.editable = clues[k] === 0;
    cells.push(cell);
  }
  const puzzle = Puzzle.fromCells(mode, grade === HARDER_THAN_EXPERT ? Difficulty.Expert : grade, cells);
  updateCellBorders(puzzle);
  if (grade === HARDER_THAN_EXPERT) puzzle.unrated = true;
  return puzzle;
}
