import { Cell } from '../model/cell.model';

/** Where a cell stands, as a player counts: rows and columns from 1, left to right and top to bottom. */
export function cellPlace(cell: Cell): string {
  return `row ${cell.rowId + 1}, column ${cell.colId + 1}`;
}

/**
 * The accessible name of a cell: its place, its region (counted from 1, in the board's own region order) and what it
 * holds. While the game is paused the board is hidden from sight, so it is hidden from the name as well.
 */
export function cellLabel(cell: Cell, paused: boolean, judged?: CellJudgement): string {
  return `${cellPlace(cell)}, region ${cell.groupId + 1}, ${cellContent(cell, paused, judged)}`;
}

/** How an open entry is shown, where the game does not judge it at once; without, an open entry is a wrong one. */
export interface CellJudgement {
  wrong: boolean;
  clash: boolean;
}

/** What a cell holds, as its name reads it out. */
export function cellContent(cell: Cell, paused: boolean, judged?: CellJudgement): string {
  if (paused) {
    return 'hidden while paused';
  }
  if (!cell.editable) {
    return cell.input === 0 ? `${cell.value}, given` : `${cell.value}, solved`;
  }
  if (cell.input !== 0) {
    if (!judged || judged.wrong) {
      return `${cell.input}, wrong`;
    }
    return judged.clash ? `${cell.input}, clash` : `${cell.input}, entered`;
  }
  if (cell.candidates.length > 0) {
    // The notes are drawn in digit order, whatever order they were added in; they are read out the same way.
    return `blank, notes ${[...cell.candidates].sort((a, b) => a - b).join(' ')}`;
  }
  return 'blank';
}
