import { Difficulty } from '../enum/difficulty.enum';
import type { Puzzle } from '../model/puzzle.model';
import { decodeCode } from './puzzle-code';
import { isRealPuzzle } from './puzzle-validity';
import { countSolutions } from './solution-count';

// Apart from the entered puzzle's making (entered-puzzle.ts): every code's decoding (code-decoding.ts) needs this,
// while only the editor grades boards.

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
