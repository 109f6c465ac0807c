import { difficultyFromText } from '../puzzle/enum/difficulty.enum';
import { modeFromText } from '../puzzle/enum/mode.enum';
import { Puzzle, PuzzleLike } from '../puzzle/model/puzzle.model';
import { EventChannel } from '../puzzle/service/event-channel';
import type { PuzzleStore } from '../puzzle/service/puzzle-store';
import { isRealPuzzle } from '../puzzle/service/puzzle-validity';

/**
 * The saved game: one game kept under one key, as the plain value of a `Puzzle` (its fields, and its rows of cells
 * with the `CellLike` fields). This module alone reads, checks and writes it; a new field of the saved game is added
 * to `Puzzle` and `PuzzleLike`, copied in `Puzzle.copy` and checked in `isUsablePuzzle`, all three reached from here.
 *
 * Plain TypeScript, like the engine, whose front door (`PuzzleService`) hands its saved-game methods on to it.
 */
export const PUZZLE_KEY = 'puzzle';

function isDigit(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * The stopwatch adds to the saved time, so beyond the last exactly counted millisecond it would stand still and its
 * display would turn into exponent notation.
 */
function isPlayingTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER;
}

/** Every cell a clue or holding its own digit, locked or not. */
function isSolvedThroughout(rows: PuzzleLike['rows']): boolean {
  return rows.every((row) => row.cells.every((cell) => cell.input === cell.value || (!cell.editable && cell.input === 0)));
}

const SIDES = ['hasTopBorder', 'hasLeftBorder', 'hasRightBorder', 'hasBottomBorder'] as const;

/**
 * Whether a stored or handed-over value can be rebuilt with `Puzzle.copy` and played: a corrupted or older saved game
 * must never reach a screen.
 */
export function isUsablePuzzle(value: unknown): value is PuzzleLike {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Record<string, unknown>;
  if (p['mode'] !== undefined && p['mode'] !== null && modeFromText(p['mode']) === undefined) return false;
  if (difficultyFromText(p['difficulty']) === undefined) return false;
  if (p['uncounted'] !== undefined && p['uncounted'] !== true) return false;
  const totalTime = p['totalTime'];
  if (!isPlayingTime(totalTime)) return false;
  // Both are always set from the total time; any other pair was not written by a game.
  if (p['minutes'] !== Math.floor(totalTime / 60000) || p['seconds'] !== Math.floor((totalTime / 1000) % 60)) return false;
  const rows = p['rows'];
  if (!Array.isArray(rows) || rows.length !== 9) return false;
  for (let r = 0; r < 9; r++) {
    const row = rows[r] as { cells?: unknown } | null;
    const cells = row?.cells;
    if (!Array.isArray(cells) || cells.length !== 9) return false;
    for (let c = 0; c < 9; c++) {
      const cell = cells[c] as Record<string, unknown> | null;
      if (typeof cell !== 'object' || cell === null) return false;
      if (cell['rowId'] !== r || cell['colId'] !== c) return false;
      if (!isDigit(cell['groupId'], 0, 8) || !isDigit(cell['value'], 1, 9) || !isDigit(cell['input'], 0, 9)) return false;
      if (typeof cell['editable'] !== 'boolean') return false;
      // A locked cell is a clue (no entry) or solved (its own digit): a wrong entry always stays editable.
      if (!cell['editable'] && cell['input'] !== 0 && cell['input'] !== cell['value']) return false;
      for (const side of SIDES) {
        if (typeof cell[side] !== 'boolean') return false;
      }
      const notes = cell['candidates'];
      if (!Array.isArray(notes) || notes.length > 9 || !notes.every((n) => isDigit(n, 1, 9))) return false;
      if (new Set(notes).size !== notes.length) return false;
    }
  }
  // Solved throughout at 00:00: no game gets there, and continued it would complete at once with a best time that
  // no game can beat. A correct entry still open counts as solved, as `restorePuzzle` locks it.
  if (totalTime === 0 && isSolvedThroughout(rows as PuzzleLike['rows'])) {
    return false;
  }
  return isRealPuzzle(rows as PuzzleLike['rows']);
}

/** The stored or handed-over value rebuilt as a puzzle, or none when it is not usable. */
export function restorePuzzle(value: unknown): Puzzle | undefined {
  if (!isUsablePuzzle(value)) {
    return undefined;
  }
  const puzzle = Puzzle.copy(value);
  // A correct entry locks its cell at once, so one still open is left by a fault; open, neither its digit nor a
  // hint would change it, and the game could never be finished. It is locked as the entry would have locked it.
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      if (cell.editable && cell.input !== 0 && cell.input === cell.value) {
        cell.editable = false;
        cell.candidates = [];
      }
    }
  }
  return puzzle;
}

/** The saved game in the device's store. Writes are not waited for and their results are not examined. */
export class SavedGame {
  /** After each write: true when a game was saved, false when it was removed. */
  readonly saved = new EventChannel<boolean>();

  constructor(private readonly store: PuzzleStore) {}

  save(puzzle: Puzzle): void {
    this.store.set(PUZZLE_KEY, puzzle).catch(() => undefined);
    this.saved.emit(true);
  }

  remove(): void {
    this.store.remove(PUZZLE_KEY).catch(() => undefined);
    this.saved.emit(false);
  }

  /** The plain stored value, not yet checked: see `isUsablePuzzle` and `restorePuzzle`. */
  read(): Promise<unknown> {
    return this.store.get(PUZZLE_KEY);
  }
}
