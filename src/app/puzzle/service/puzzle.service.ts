import type { PuzzleStore } from './puzzle-store';
import { applyMediumTechniques, DIFFICULTIES, Difficulty, difficultyFromText } from '../enum/difficulty.enum';
import { Mode, modeFromText } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Group } from '../model/group.model';
import { Puzzle, PuzzleLike } from '../model/puzzle.model';
import { EventChannel } from './event-channel';
import { isRealPuzzle } from './puzzle-validity';
import { updateCellBorders } from './puzzle-generator.service';
import type { PuzzleGeneratorService } from './puzzle-generator.service';
import type { PuzzleSolverService } from './puzzle-solver.service';
import { drawIndex } from './random';
import { SolverBoard } from './solver-board';

export const PUZZLE_KEY = 'puzzle';

type StatKind = 'PuzzlesCompleted' | 'AverageTime' | 'BestTime';

const BASE = 61n;
const UINT64_LIMIT = 1n << 64n;
/** Below this a Number still multiplies by 61 and adds exactly. */
const SAFE_BEFORE_MULTIPLY = Math.floor(Number.MAX_SAFE_INTEGER / 61) - 61;
const CODE_DIGITS = 163;

/** The digits of a grid in which every row, column and region holds each digit once. */
function isSolvedGrid(board: SolverBoard): boolean {
  const seen = new Uint16Array(27);
  for (let k = 0; k < 81; k++) {
    const v = board.value[k];
    const g = board.group[k];
    if (v < 1 || v > 9 || g < 0 || g > 8) return false;
    const bit = 1 << v;
    const row = (k / 9) | 0;
    const col = 9 + (k % 9);
    const region = 18 + g;
    if ((seen[row] | seen[col] | seen[region]) & bit) return false;
    seen[row] |= bit;
    seen[col] |= bit;
    seen[region] |= bit;
  }
  return true;
}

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

/**
 * The one service through which the screens get puzzles and keep records: building a playable
 * puzzle, the puzzle code, the saved game and the statistics per difficulty.
 */
export class PuzzleService {
  readonly puzzleSaveEvent = new EventChannel<boolean>();
  /** Numeral i has the digit value i; "0" is not a numeral, so it can separate the pieces of a code. */
  readonly numerals = '123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  /** The longest decimal chunk the encoder cuts in the ordinary case. */
  readonly decimalLimit = 16;

  constructor(
    private readonly store: PuzzleStore,
    private readonly solver: PuzzleSolverService,
    private readonly generator: PuzzleGeneratorService,
  ) {}

  buildPuzzle(mode?: Mode, difficulty?: Difficulty): Puzzle {
    const puzzle = this.generator.buildPuzzle(mode, difficulty);
    this.applyDifficulty(puzzle);
    return puzzle;
  }

  /**
   * Tries every cell once, in random order: a blanked cell stays blank when the difficulty's
   * techniques still deduce it. The board is kept as a solver board across the 81 questions.
   */
  applyDifficulty(puzzle: Puzzle): void {
    this.clueRemoval(puzzle)(81);
  }

  /**
   * `applyDifficulty` in pieces: each call of the answer tries the next `cells` cells, with the
   * same draws in the same order, and tells whether any cell is left to try.
   */
  clueRemoval(puzzle: Puzzle): (cells: number) => boolean {
    const order = new Uint8Array(81);
    for (let k = 0; k < 81; k++) order[k] = k;
    const board = SolverBoard.fromPuzzle(puzzle, applyMediumTechniques(puzzle.difficulty) ? 'all' : 'perUnit');
    const fast = isSolvedGrid(board);
    let n = 81;
    return (cells) => {
      for (const end = Math.max(0, n - cells); n > end; n--) {
        const i = drawIndex(n);
        const k = order[i];
        order.copyWithin(i, i + 1, n);
        const cell = puzzle.rows[(k / 9) | 0].cells[k % 9];
        cell.editable = true;
        board.setOpen(k);
        const deducible = fast
          ? this.solver.canResolveOnBoard(board, k, puzzle.difficulty)
          : this.solver.canResolveCell(puzzle, cell);
        if (!deducible) {
          cell.editable = false;
          board.restoreKnown(k);
        }
      }
      return n > 0;
    };
  }

  /**
   * Fills in every cell of value 0 by passes of single deductions, each deduced cell counting as
   * known at once; fails after a pass that deduces nothing. The deduced cells become the blanks.
   */
  solvePuzzle(puzzle: Puzzle): boolean {
    const medium = applyMediumTechniques(puzzle.difficulty);
    const board = SolverBoard.fromPuzzle(puzzle, medium ? 'all' : 'none');
    let unresolved: number[] = [];
    for (let k = 0; k < 81; k++) if (board.value[k] === 0) unresolved.push(k);
    const resolved: number[] = [];
    let solved = true;
    while (unresolved.length > 0) {
      const open: number[] = [];
      for (const k of unresolved) {
        const digit = board.deduce(k, medium);
        if (digit === 0) {
          open.push(k);
          continue;
        }
        board.setOpen(k);
        board.setValue(k, digit);
        board.setKnown(k);
        resolved.push(k);
      }
      if (open.length === unresolved.length) {
        solved = false;
        break;
      }
      unresolved = open;
    }
    for (const k of resolved) {
      const cell = puzzle.rows[(k / 9) | 0].cells[k % 9];
      cell.value = board.value[k];
      // A failed solve leaves its deductions as clues; the caller discards the puzzle.
      cell.editable = solved;
    }
    return solved;
  }

  savePuzzle(puzzle: Puzzle): void {
    this.issue(this.store.set(PUZZLE_KEY, puzzle));
    this.puzzleSaveEvent.emit(true);
  }

  removePuzzle(): void {
    this.issue(this.store.remove(PUZZLE_KEY));
    this.puzzleSaveEvent.emit(false);
  }

  /** The plain stored value, not yet rebuilt; check it with `isUsablePuzzle` before `Puzzle.copy`. */
  getPuzzle(): Promise<unknown> {
    return this.store.get(PUZZLE_KEY);
  }

  /**
   * Whether a stored or handed-over value can be rebuilt with `Puzzle.copy` and played: a corrupted
   * or older saved game must never reach a screen.
   */
  isUsablePuzzle(value: unknown): value is PuzzleLike {
    if (typeof value !== 'object' || value === null) return false;
    const p = value as Record<string, unknown>;
    if (p['mode'] !== undefined && p['mode'] !== null && modeFromText(p['mode']) === undefined) return false;
    if (difficultyFromText(p['difficulty']) === undefined) return false;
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
        for (const side of ['hasTopBorder', 'hasLeftBorder', 'hasRightBorder', 'hasBottomBorder']) {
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
  restorePuzzle(value: unknown): Puzzle | undefined {
    if (!this.isUsablePuzzle(value)) {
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

  savePuzzlesCompleted(difficulty: Difficulty, count: number): void {
    this.saveStat(difficulty, 'PuzzlesCompleted', count);
  }

  saveAverageTime(difficulty: Difficulty, time: number): void {
    this.saveStat(difficulty, 'AverageTime', time);
  }

  saveBestTime(difficulty: Difficulty, time: number): void {
    this.saveStat(difficulty, 'BestTime', time);
  }

  getPuzzlesCompleted(difficulty: Difficulty): Promise<number | undefined> {
    return this.getStat(difficulty, 'PuzzlesCompleted');
  }

  getAverageTime(difficulty: Difficulty): Promise<number | undefined> {
    return this.getStat(difficulty, 'AverageTime');
  }

  getBestTime(difficulty: Difficulty): Promise<number | undefined> {
    return this.getStat(difficulty, 'BestTime');
  }

  clearStats(): void {
    for (const kind of ['PuzzlesCompleted', 'AverageTime', 'BestTime'] as const) {
      for (const difficulty of DIFFICULTIES) this.saveStat(difficulty, kind, 0);
    }
  }

  fromDecimal(decimal: bigint | number): string {
    let n = BigInt(decimal);
    let text = '';
    while (n > 0n) {
      const r = n % BASE;
      text = this.numerals[Number(r)] + text;
      n = (n - r) / BASE;
    }
    return text;
  }

  toDecimal(convertedNumber: string): bigint | undefined {
    let n = 0n;
    for (const ch of convertedNumber) {
      const p = this.numerals.indexOf(ch);
      if (p < 0) return undefined;
      n = n * BASE + BigInt(p);
    }
    return n;
  }

  /** The code of the puzzle as first given: difficulty, region of every cell and the clues. */
  encryptPuzzle(puzzle: Puzzle): string {
    const digits: number[] = [DIFFICULTIES.indexOf(puzzle.difficulty as Difficulty) + 1];
    for (const row of puzzle.rows) {
      for (const cell of row.cells) {
        digits.push(cell.groupId, !cell.editable && cell.input === 0 ? cell.value : 0);
      }
    }
    const pieces: string[] = [];
    let pos = 0;
    while (pos < digits.length) {
      const remaining = digits.length - pos;
      let n = remaining > this.decimalLimit ? this.decimalLimit : remaining;
      if (remaining > this.decimalLimit) {
        while (n > 0 && digits[pos + n] === 0) n--;
        if (n === 0) {
          // A digit followed by sixteen or more zeros: no backward cut leaves a chunk, so this one
          // takes the whole run of zeros (at most 19 digits, which still fits 64 bits).
          n = 1;
          while (n < remaining && digits[pos + n] === 0) n++;
        }
      }
      let chunk = 0n;
      for (let i = pos; i < pos + n; i++) chunk = chunk * 10n + BigInt(digits[i]);
      pieces.push(this.fromDecimal(chunk));
      pos += n;
    }
    return pieces.join('0');
  }

  /** A new playable puzzle from a code, or none when the text is not a valid code. Never throws. */
  decryptPuzzle(signature: string | null | undefined): Puzzle | undefined {
    if (typeof signature !== 'string' || signature.length === 0) return undefined;
    const pieces = signature.split('0');
    // Every piece is worth at least one decimal digit.
    if (pieces.length > CODE_DIGITS) return undefined;
    let digitText = '';
    for (const piece of pieces) {
      const value = this.pieceValue(piece);
      if (value === undefined || value === 0n) return undefined;
      digitText += value.toString();
      if (digitText.length > CODE_DIGITS) return undefined;
    }
    if (digitText.length !== CODE_DIGITS) return undefined;
    const difficulty = DIFFICULTIES[digitText.charCodeAt(0) - 49];
    if (difficulty === undefined) return undefined;
    const puzzle = new Puzzle(Mode.Wendlark, difficulty);
    for (let id = 0; id < 9; id++) {
      puzzle.groups.push(new Group(id));
      puzzle.columns.push(new Group(id));
      puzzle.rows.push(new Group(id));
    }
    for (let k = 0; k < 81; k++) {
      const cell = new Cell((k / 9) | 0, k % 9);
      cell.groupId = digitText.charCodeAt(1 + 2 * k) - 48;
      cell.value = digitText.charCodeAt(2 + 2 * k) - 48;
      if (cell.groupId === 9) return undefined;
      cell.editable = cell.value === 0;
      puzzle.groups[cell.groupId].cells.push(cell);
      puzzle.columns[cell.colId].cells.push(cell);
      puzzle.rows[cell.rowId].cells.push(cell);
    }
    updateCellBorders(puzzle);
    // The solver's single deductions can finish boards that are none: clashing clues, odd regions, nothing to solve.
    return this.solvePuzzle(puzzle) && isRealPuzzle(puzzle.rows) ? puzzle : undefined;
  }

  /** A piece's value, or none when it holds a non-numeral or does not fit in 64 bits. */
  private pieceValue(piece: string): bigint | undefined {
    let small = 0;
    let big: bigint | undefined;
    for (let i = 0; i < piece.length; i++) {
      const p = this.numerals.indexOf(piece[i]);
      if (p < 0) return undefined;
      if (big === undefined && small < SAFE_BEFORE_MULTIPLY) {
        small = small * 61 + p;
        continue;
      }
      big = (big ?? BigInt(small)) * BASE + BigInt(p);
      if (big >= UINT64_LIMIT) return undefined;
    }
    return big ?? BigInt(small);
  }

  /** Writes are not waited for and their results are not examined; a failed one is ignored. */
  private issue(write: Promise<void>): void {
    write.catch(() => undefined);
  }

  private saveStat(difficulty: Difficulty, kind: StatKind, value: number): void {
    this.issue(this.store.set(difficulty + kind, value));
  }

  private async getStat(difficulty: Difficulty, kind: StatKind): Promise<number | undefined> {
    const value = await this.store.get<unknown>(difficulty + kind);
    return typeof value === 'number' ? value : undefined;
  }
}

