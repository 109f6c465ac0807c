import type { Puzzle } from '../model/puzzle.model';
import { solveByDeduction } from './code-solving';
import { countedOutPuzzle } from './counted-out-puzzle';
import { decodeCode } from './puzzle-code';
import { isRealPuzzle } from './puzzle-validity';

// Beside the front door (puzzle.service.ts) rather than behind it: the decoder counts solutions where the techniques
// fall short, and the first screen, which opens codes only when one arrives, fetches it then.

/** A new playable puzzle from a code, or none when the text is not a valid code. Never throws. */
export function decryptPuzzle(signature: string | null | undefined): Puzzle | undefined {
  const puzzle = decodeCode(signature);
  // The solver's single deductions can finish boards that are none: clashing clues, odd regions, nothing to solve.
  if (puzzle && solveByDeduction(puzzle) && isRealPuzzle(puzzle.rows)) return puzzle;
  // An entered puzzle harder than the techniques travels as "Expert"; its code is checked by counting solutions.
  return puzzle ? countedOutPuzzle(signature as string) : undefined;
}
