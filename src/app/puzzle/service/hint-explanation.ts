import type { Cell } from '../model/cell.model';
import type { Puzzle } from '../model/puzzle.model';
import { ALL_DIGITS, lowestBit, SolverBoard } from './solver-board';

export type HintReason = 'lastDigit' | 'onlyPlaceInRegion' | 'onlyPlaceInRow' | 'onlyPlaceInColumn' | 'otherRegions' | 'none';

export interface HintExplanation {
  reason: HintReason;
  digit: number;
  text: string;
}

const TEXTS: Record<HintReason, (digit: number) => string> = {
  lastDigit: (d) => `${d} is the only digit left for this cell`,
  onlyPlaceInRegion: (d) => `Only place for ${d} in this region`,
  onlyPlaceInRow: (d) => `Only place for ${d} in this row`,
  onlyPlaceInColumn: (d) => `Only place for ${d} in this column`,
  otherRegions: (d) => `${d} is the only digit left for this cell: other regions must put the rest in its row or column`,
  none: () => 'No single step shows this digit yet',
};

/**
 * Why the solution digit of `cell` follows from the board as it stands: the known cells (clues and correct entries;
 * wrong entries and notes count for nothing). The steps are the solver's own, simplest first, on the solver's board;
 * the lone-place search is told per row, column and region so that the player is pointed at the group that shows it.
 * The cell may already hold the hinted digit: it is looked at as if it were still open.
 */
export function explainHint(puzzle: Puzzle, cell: Cell): HintExplanation {
  const digit = cell.value;
  const reason = hintReason(puzzle, cell, digit);
  return { reason, digit, text: TEXTS[reason](digit) };
}

const PLACES = Array.from({ length: 81 }, (_, k) => k);

function hintReason(puzzle: Puzzle, cell: Cell, digit: number): HintReason {
  if (!(digit >= 1 && digit <= 9)) return 'none';
  const board = SolverBoard.fromPuzzle(puzzle);
  const k = 9 * cell.rowId + cell.colId;
  board.setOpen(k);
  const bit = 1 << digit;
  const allowed = ~board.blocked(k) & ALL_DIGITS;
  // On a board at odds with the solution the digit may be shown around the cell already: nothing shows it then.
  if ((allowed & bit) === 0) return 'none';
  if (allowed === bit) return 'lastDigit';

  // A candidate cell for the digit, as the solver's lone-place search counts them.
  const couldTake = (p: number) => !board.known[p] && (board.blocked(p) & bit) === 0;
  const onlyPlaceAmong = (sameGroup: (p: number) => boolean) =>
    PLACES.every((p) => p === k || !sameGroup(p) || !couldTake(p));
  const region = board.group[k];
  if (onlyPlaceAmong((p) => board.group[p] === region)) return 'onlyPlaceInRegion';
  if (onlyPlaceAmong((p) => ((p / 9) | 0) === ((k / 9) | 0))) return 'onlyPlaceInRow';
  if (onlyPlaceAmong((p) => p % 9 === k % 9)) return 'onlyPlaceInColumn';

  // The medium technique: every other digit that the groups allow has to go elsewhere in this row or column.
  let others = allowed & ~bit;
  while (others !== 0) {
    const d = lowestBit(others);
    others &= others - 1;
    if (!board.ruledOutByOtherRegions(k, d)) return 'none';
  }
  return board.ruledOutByOtherRegions(k, digit) ? 'none' : 'otherRegions';
}
