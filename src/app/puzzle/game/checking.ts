import type { Cell } from '../model/cell.model';
import type { Puzzle } from '../model/puzzle.model';

/** How a game judges its entries. */
export const EVERY_ENTRY = 'Every entry';
export const CLASHES_ONLY = 'Clashes only';
export const BOARD_FULL = 'When the board is full';
export const CHECKINGS = [EVERY_ENTRY, CLASHES_ONLY, BOARD_FULL] as const;
export type Checking = (typeof CHECKINGS)[number];

/** A stored or handed-over value as a checking: anything else (a game saved before games had one) is every entry. */
export function checkingOf(value: unknown): Checking {
  return CHECKINGS.find((checking) => checking === value) ?? EVERY_ENTRY;
}

/** Whether the game hides an entry's rightness: no entry locks its cell, and no digit counts as wrong by itself. */
export function judgesLate(checking: Checking): boolean {
  return checking !== EVERY_ENTRY;
}

/** The digit a cell shows: a clue's, a locked entry's, or an open entry (0 for a blank). */
export function shownDigit(cell: Cell): number {
  return cell.editable ? cell.input : cell.value;
}

/**
 * Every cell that shows a digit shown elsewhere in its row, column or region, where at least one of the two is an
 * open entry: two clues or locked cells never clash, so a clash always points at something the player entered.
 */
export function clashingCells(puzzle: Puzzle): Set<Cell> {
  const clashing = new Set<Cell>();
  for (const group of [...puzzle.rows, ...puzzle.columns, ...puzzle.groups]) {
    const byDigit = new Map<number, Cell[]>();
    for (const cell of group.cells) {
      const digit = shownDigit(cell);
      if (digit !== 0) {
        const cells = byDigit.get(digit);
        if (cells) {
          cells.push(cell);
        } else {
          byDigit.set(digit, [cell]);
        }
      }
    }
    for (const cells of byDigit.values()) {
      if (cells.length > 1 && cells.some((cell) => cell.editable)) {
        cells.forEach((cell) => clashing.add(cell));
      }
    }
  }
  return clashing;
}

/** Every cell holds its solution digit, locked or not. */
export function holdsSolution(puzzle: Puzzle): boolean {
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      if (shownDigit(cell) !== cell.value) {
        return false;
      }
    }
  }
  return true;
}

/** No cell is blank. */
export function isBoardFull(puzzle: Puzzle): boolean {
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      if (shownDigit(cell) === 0) {
        return false;
      }
    }
  }
  return true;
}
