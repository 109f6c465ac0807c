import { Difficulty } from '../enum/difficulty.enum';
import type { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import { decodeCode } from './puzzle-code';
import { Grade, HARDER_THAN_EXPERT } from './puzzle-grade';
import { updateCellBorders } from './puzzle-generator.service';
import { isRealPuzzle } from './puzzle-validity';
import { countSolutions } from './solution-count';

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

/**
 * The game of an "Expert" code that the game's techniques do not finish but that has one solution: the code of an
 * entered puzzle harder than they are. Such a game counts in no statistics, wherever it is opened.
 */
export function countedOutPuzzle(signature: string): Puzzle | undefined {
  const puzzle = decodeCode(signature);
  if (puzzle?.difficulty !== Difficulty.Expert) return undefined;
  const clues: number[] = [];
  const regions: number[] = [];
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      clues.push(cell.value);
      regions.push(cell.groupId);
    }
  }
  const counted = countSolutions(clues, regions);
  if (counted.count !== 1 || !counted.complete) return undefined;
  const solution = counted.solutions[0];
  for (const row of puzzle.rows) {
    for (const cell of row.cells) cell.value = solution[9 * cell.rowId + cell.colId];
  }
  if (!isRealPuzzle(puzzle.rows)) return undefined;
  puzzle.unrated = true;
  return puzzle;
}
