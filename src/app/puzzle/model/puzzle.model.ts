import { Difficulty } from '../enum/difficulty.enum';
import { isDateKey } from '../service/daily-seed';
import { Mode } from '../enum/mode.enum';
import { Cell, CellLike } from './cell.model';
import { Group } from './group.model';
import { formatMinutesSeconds } from './time-display';

/** What `Puzzle.copy` reads: the puzzle's own fields and its rows. Columns and regions are ignored. */
export interface PuzzleLike {
  mode: Mode | undefined;
  difficulty: Difficulty | undefined;
  minutes: number;
  seconds: number;
  totalTime: number;
  /** Missing in games saved before games had one. */
  gameId?: unknown;
  /** Missing in games saved before saves were numbered. */
  revision?: unknown;
  /** Missing in games saved before a game had a choice of checking, and in every game that judges each entry. */
  checking?: unknown;
  /** Missing until a mistake is counted. */
  mistakes?: unknown;
  /** Missing unless the game was played on past its mistake limit. */
  uncounted?: unknown;
  /** Missing in every game but a practice game. */
  practice?: unknown;
  /** Set only on an entered puzzle harder than the game's techniques. */
  unrated?: unknown;
  /** The day of a daily puzzle ("YYYY-MM-DD"); missing for every other game. */
  daily?: unknown;
  /** Hints taken so far; missing in games saved before they were counted. */
  hints?: unknown;
  rows: readonly { cells: readonly CellLike[] }[];
}

/** Longer than any id this app makes: a stored value that is not one of them is dropped, not carried along. */
const GAME_ID_LIMIT = 64;

/**
 * The whole board. Each cell object is shared by its row, its column and its region
 * (cell index = 9 × row + column; region 0 holds the top-left cell).
 */
export class Puzzle {
  rows: Group[] = [];
  columns: Group[] = [];
  groups: Group[] = [];
  minutes = 0;
  seconds = 0;
  totalTime = 0;
  /**
   * Which game this is, so that a screen reopened on an older game (a reload, a step back or forward in a browser's
   * history) can tell it from the game saved since. Set when the game is first played; none before that.
   */
  gameId: string | undefined = undefined;
  /**
   * How many times this game has been saved, as last saved or read: a screen holding an older count than the store's
   * has fallen behind a screen elsewhere (another tab) and must not save over it. None before the first save.
   */
  revision: number | undefined = undefined;
  /** How the game judges its entries (`checkingOf` in the rules); none for every entry, as before there was a choice. */
  checking: string | undefined = undefined;
  /** The wrong digits entered while mistakes were counted; none before the first, which keeps older saves as they were. */
  mistakes: number | undefined = undefined;
  /** Played on past the mistake limit: the game counts for no statistics. */
  uncounted: boolean | undefined = undefined;
  /** A practice game, opened from the guide: it counts in no statistics. Unset (and so not stored) for any other. */
  practice: true | undefined = undefined;
  /**
   * An entered puzzle harder than the game's techniques, played as "Expert": it counts in no statistics. Unset (and
   * so not stored) for any other.
   */
  unrated: true | undefined = undefined;
  /** The day whose daily puzzle this is, "YYYY-MM-DD"; none for every other game. */
  daily: string | undefined = undefined;
  /**
   * Hints taken in this game, kept with it so that a continued game still counts those of before. Unset (and so not
   * stored) until the first.
   */
  hints: number | undefined = undefined;

  constructor(
    public mode: Mode | undefined,
    public difficulty: Difficulty | undefined,
  ) {}

  /**
   * Rebuilds the sharing of cells from a plain value (the saved game, a puzzle handed between
   * screens), whose lists hold separate duplicates. Region membership comes from each cell's `groupId`.
   */
  static copy(source: PuzzleLike): Puzzle {
    const puzzle = Puzzle.fromCells(
      source.mode,
      source.difficulty,
      source.rows.flatMap((row) => row.cells.map((cell) => Cell.copy(cell))),
    );
    puzzle.minutes = source.minutes;
    puzzle.seconds = source.seconds;
    puzzle.totalTime = source.totalTime;
    const gameId = source.gameId;
    if (typeof gameId === 'string' && gameId.length > 0 && gameId.length <= GAME_ID_LIMIT) {
      puzzle.gameId = gameId;
    }
    const revision = source.revision;
    if (typeof revision === 'number' && Number.isSafeInteger(revision) && revision >= 0) {
      puzzle.revision = revision;
    }
    if (typeof source.checking === 'string') {
      puzzle.checking = source.checking;
    }
    if (typeof source.mistakes === 'number' && Number.isSafeInteger(source.mistakes) && source.mistakes > 0) {
      puzzle.mistakes = source.mistakes;
    }
    if (source.uncounted === true) {
      puzzle.uncounted = true;
    }
    if (source.practice === true) {
      puzzle.practice = true;
    }
    if (source.unrated === true) {
      puzzle.unrated = true;
    }
    if (isDateKey(source.daily)) {
      puzzle.daily = source.daily;
    }
    if (Number.isSafeInteger(source.hints) && (source.hints as number) > 0) {
      puzzle.hints = source.hints as number;
    }
    return puzzle;
  }

  /**
   * The board of the given cells, each shared by its row, its column and its region, which list their cells in the
   * order given (row by row, for the board's own order). Region membership comes from each cell's `groupId`.
   */
  static fromCells(mode: Mode | undefined, difficulty: Difficulty | undefined, cells: readonly Cell[]): Puzzle {
    const puzzle = new Puzzle(mode, difficulty);
    for (let id = 0; id < 9; id++) {
      puzzle.groups.push(new Group(id));
      puzzle.columns.push(new Group(id));
      puzzle.rows.push(new Group(id));
    }
    for (const cell of cells) {
      puzzle.groups[cell.groupId].cells.push(cell);
      puzzle.columns[cell.colId].cells.push(cell);
      puzzle.rows[cell.rowId].cells.push(cell);
    }
    return puzzle;
  }

  /** Asked on every tick of the stopwatch, so plain loops rather than callbacks. */
  isCompleted(): boolean {
    for (const row of this.rows) {
      for (const cell of row.cells) {
        if (cell.editable) {
          return false;
        }
      }
    }
    return true;
  }

  setTotalTime(totalTime: number): void {
    this.totalTime = totalTime;
    this.seconds = Math.floor((totalTime / 1000) % 60);
    this.minutes = Math.floor(totalTime / 60000);
  }

  getTotalTime(): string {
    return formatMinutesSeconds(this.minutes, this.seconds);
  }
}
