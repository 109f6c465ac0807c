import { difficultyFromText } from '../puzzle/enum/difficulty.enum';
import { modeFromText } from '../puzzle/enum/mode.enum';
import { EVERY_ENTRY, checkingOf, judgesLate } from '../puzzle/game/checking';
import { Puzzle, PuzzleLike } from '../puzzle/model/puzzle.model';
import { isDateKey } from '../puzzle/service/daily-seed';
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
  if (p['unrated'] !== undefined && p['unrated'] !== true) return false;
  const totalTime = p['totalTime'];
  if (!isPlayingTime(totalTime)) return false;
  if (p['practice'] !== undefined && typeof p['practice'] !== 'boolean') return false;
  // Both are always set from the total time; any other pair was not written by a game.
  if (p['minutes'] !== Math.floor(totalTime / 60000) || p['seconds'] !== Math.floor((totalTime / 1000) % 60)) return false;
  // Both are absent from games saved before they existed; present, they must be what a game writes.
  if (p['daily'] !== undefined && !isDateKey(p['daily'])) return false;
  // Not capped at 81: a reset game keeps the hints of its rounds before.
  if (p['hints'] !== undefined && !isDigit(p['hints'], 0, Number.MAX_SAFE_INTEGER)) return false;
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
  // A checking this build does not know (a newer build's) is played as every entry, as a game without one is.
  const checking = checkingOf(puzzle.checking);
  puzzle.checking = checking === EVERY_ENTRY ? undefined : checking;
  if (judgesLate(checking)) {
    // These games leave right entries open on purpose.
    return puzzle;
  }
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

/** The ids of the games whose completion has been counted, newest last: each game id counts once. */
export const COMPLETED_GAMES_KEY = 'completedGames';
/** Enough to outlast any saved game that a failed removal or a stale tab could bring back. */
export const COMPLETED_GAMES_KEPT = 100;
/** How long a failed write waits before it is tried again. */
export const SAVE_RETRY_MS = 2000;

/** What stands under the saved game's key: which game, saved how many times; `removed` once it is gone. */
export interface SavedMark {
  gameId: string | undefined;
  revision: number | undefined;
  removed: boolean;
}

/**
 * How the screens of other tabs (other windows on the same store) hear of this one's writes, and this one of theirs.
 * Where there is no other tab, it hears nothing.
 */
export interface SaveNotices {
  publish(mark: SavedMark): void;
  subscribe(listener: (mark: SavedMark) => void): void;
}

/** Where a failed write waits for its next try; the `Timer` port satisfies it. */
export interface RetryTimer {
  schedule(milliseconds: number, callback: () => void): () => void;
}

function markOf(value: unknown): SavedMark {
  if (typeof value !== 'object' || value === null) {
    return { gameId: undefined, revision: undefined, removed: true };
  }
  const { gameId, revision } = value as { gameId?: unknown; revision?: unknown };
  return {
    gameId: typeof gameId === 'string' ? gameId : undefined,
    revision: typeof revision === 'number' ? revision : undefined,
    removed: false,
  };
}

function completedIds(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

type Write = { kind: 'set'; puzzle: Puzzle } | { kind: 'remove' };

/**
 * The saved game in the device's store. Writes are not waited for; a failed one is told (`failing`) and tried again
 * until one goes through. One saved game for every tab: a write from a game that another tab has saved since (or
 * replaced, or finished) is refused and told (`superseded`), so that a stale screen never saves over the newer game.
 */
export class SavedGame {
  /** After each write: true when a game was saved, false when it was removed. */
  readonly saved = new EventChannel<boolean>();
  /** A write refused: the store holds a newer state than the game's, written elsewhere. The game's id. */
  readonly superseded = new EventChannel<string | undefined>();
  /** Another tab has written: a screen whose game is now behind (`isBehind`) should say so. */
  readonly changedElsewhere = new EventChannel<SavedMark>();
  /** true when a write has failed, false when one goes through again after failing. */
  readonly failing = new EventChannel<boolean>();

  /** The latest known state of the key and whether this tab wrote it; undefined until read or written. */
  private latest: (SavedMark & { here: boolean }) | undefined;
  /** Counts the writes issued, so that a read answered after a newer write does not pass for the latest state. */
  private writesIssued = 0;
  private wanted: Write | undefined;
  private isFailing = false;
  private cancelRetry: (() => void) | undefined;

  constructor(
    private readonly store: PuzzleStore,
    private readonly notices?: SaveNotices,
    private readonly retryTimer?: RetryTimer,
  ) {
    notices?.subscribe((mark) => {
      this.latest = { ...mark, here: false };
      this.changedElsewhere.emit(mark);
    });
  }

  /**
   * Whether `puzzle` has fallen behind the store: it was saved or read before, and another tab has written since
   * (a newer state of it, another game, or its removal). A game never saved is the player's new choice, never behind.
   */
  isBehind(puzzle: Puzzle): boolean {
    const latest = this.latest;
    if (!latest || latest.here || puzzle.revision === undefined) {
      return false;
    }
    return latest.removed || latest.gameId !== puzzle.gameId || latest.revision !== puzzle.revision;
  }

  save(puzzle: Puzzle): void {
    if (this.isBehind(puzzle)) {
      this.superseded.emit(puzzle.gameId);
      return;
    }
    puzzle.revision = (puzzle.revision ?? 0) + 1;
    this.write({ kind: 'set', puzzle }, { gameId: puzzle.gameId, revision: puzzle.revision, removed: false });
    this.saved.emit(true);
  }

  remove(): void {
    this.write({ kind: 'remove' }, { gameId: undefined, revision: undefined, removed: true });
    this.saved.emit(false);
  }

  /** Removes the saved game only while it is `gameId`'s: a late removal must not take a newer game with it. */
  async removeGame(gameId: string | undefined): Promise<void> {
    const latest = this.latest ?? { ...markOf(await this.store.get(PUZZLE_KEY)), here: false };
    if (!latest.removed && latest.gameId === gameId) {
      this.remove();
      await this.settled();
    }
  }

  /**
   * The plain stored value, not yet checked: see `isUsablePuzzle` and `restorePuzzle`. A game whose completion has
   * been counted reads as none (its removal had failed), and its removal is tried again.
   */
  async read(): Promise<unknown> {
    const issued = this.writesIssued;
    const [stored, completed] = await Promise.all([this.store.get(PUZZLE_KEY), this.store.get(COMPLETED_GAMES_KEY)]);
    const mark = markOf(stored);
    if (!mark.removed && mark.gameId !== undefined && completedIds(completed).includes(mark.gameId)) {
      this.remove();
      return undefined;
    }
    if (issued === this.writesIssued && !this.isOlderThanKnown(mark)) {
      this.latest = { ...mark, here: false };
    }
    return stored;
  }

  /** Whether the completion of `gameId` has been counted already. */
  async isCounted(gameId: string): Promise<boolean> {
    return completedIds(await this.store.get(COMPLETED_GAMES_KEY)).includes(gameId);
  }

  /** Notes that the completion of `gameId` has been counted; rejects when the store could not keep it. */
  async markCounted(gameId: string): Promise<void> {
    const ids = completedIds(await this.store.get(COMPLETED_GAMES_KEY)).filter((id) => id !== gameId);
    ids.push(gameId);
    await this.store.set(COMPLETED_GAMES_KEY, ids.slice(-COMPLETED_GAMES_KEPT));
  }

  /** Resolves once the latest write has gone through (at once when none is waiting). */
  settled(): Promise<void> {
    return this.pendingWrite ?? Promise.resolve();
  }

  private pendingWrite: Promise<void> | undefined;

  /** The statistics of a completion could not be kept: told like a failed save. */
  completionFailed(): void {
    this.setFailing(true);
  }

  /** They were kept: the failure is over unless a save is still waiting for its next try. */
  completionWritten(): void {
    if (!this.wanted) {
      this.setFailing(false);
    }
  }

  /** A read can answer before a write that another tab has announced has landed: it must not pass for newer. */
  private isOlderThanKnown(mark: SavedMark): boolean {
    const latest = this.latest;
    return !!latest && !latest.removed && !mark.removed && latest.gameId === mark.gameId && (latest.revision ?? 0) > (mark.revision ?? 0);
  }

  private write(write: Write, mark: SavedMark): void {
    this.latest = { ...mark, here: true };
    this.writesIssued++;
    this.wanted = write;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    const issued = this.writesIssued;
    const done = (write.kind === 'set' ? this.store.set(PUZZLE_KEY, write.puzzle) : this.store.remove(PUZZLE_KEY)).then(
      () => {
        // Told once it has landed, so that a tab reading on hearing it finds it.
        this.notices?.publish(mark);
        if (issued === this.writesIssued) {
          this.wanted = undefined;
          this.setFailing(false);
        }
      },
      () => {
        // Only the latest write is tried again: an older one would put an older board over it.
        if (issued === this.writesIssued) {
          this.setFailing(true);
          this.cancelRetry = this.retryTimer?.schedule(SAVE_RETRY_MS, () => this.retry());
        }
      },
    );
    this.pendingWrite = done;
  }

  private retry(): void {
    const wanted = this.wanted;
    const latest = this.latest;
    if (wanted && latest) {
      this.write(wanted, { gameId: latest.gameId, revision: latest.revision, removed: latest.removed });
    }
  }

  private setFailing(failing: boolean): void {
    if (failing !== this.isFailing) {
      this.isFailing = failing;
      this.failing.emit(failing);
    }
  }
}
