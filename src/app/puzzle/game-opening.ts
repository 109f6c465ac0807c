import { difficultyFromText } from './enum/difficulty.enum';
import { Mode, modeFromText } from './enum/mode.enum';
import type { Cell } from './model/cell.model';
import { EVERY_ENTRY, checkingOf } from './game/checking';
import { newGameId } from './game/game-id';
import type { PuzzleGame } from './game/puzzle.game';
import { Puzzle } from './model/puzzle.model';
import { isDateKey } from './service/daily-seed';
import { decryptPuzzle } from './service/code-decoding';
import type { PuzzleService } from './service/puzzle.service';
import { FROM_CODE_STATE, NEW_GAME_STATE } from './opening-marks';

export const INVALID_CODE_MESSAGE = 'This puzzle code is not valid.';
/** A mode or difficulty segment that names none: no code is involved, so the code's message would mislead. */
export const INVALID_ADDRESS_MESSAGE = 'This puzzle address is not valid.';
/** A history entry shown again whose game was completed since: nothing of it is left to show. */
export const GAME_ENDED_MESSAGE = 'That game has ended.';
/** A history entry shown again whose game a newer one has replaced; home offers to continue the newer one. */
export const GAME_REPLACED_MESSAGE = 'That game was replaced by a newer one.';
/** Where a history entry of the puzzle screen keeps which game it showed. */
export const GAME_ID_STATE = 'gameId';
export { FROM_CODE_STATE, NEW_GAME_STATE } from './opening-marks';

/** What the puzzle screen is opened with. */
export interface OpeningRequest {
  /** The route's segments; null where the route has none. */
  code: string | null;
  mode: string | null;
  difficulty: string | null;
  /**
   * The navigation's state: an in-app navigation carries what the screen that opened this one handed over; a history
   * entry shown again (a reload, a step back or forward, a restored tab) carries what the screen kept in it.
   */
  state: Record<string, unknown>;
  /** The game of a puzzle screen that was still open until now. */
  earlier: PuzzleGame | undefined;
  /** The checking a game played for the first time starts with; none for every entry. */
  checking?: string;
}

/**
 * The puzzle to play, the saved game a history entry showed (to be read first), a code's puzzle or an address's new
 * game that must first be weighed against the saved game (`codeOpening`, `addressOpening`), or the message to go
 * home with (none: home without a word).
 */
export type GameOpening =
  | { kind: 'play'; puzzle: Puzzle }
  | { kind: 'reopen'; gameId: string }
  | { kind: 'code'; puzzle: Puzzle }
  | { kind: 'address'; build: () => Puzzle }
  | { kind: 'leave'; message: string | undefined };

/** After the saved game was read: play, or ask whether the code's puzzle may replace the unfinished `saved` game. */
export type CodeOpening = { kind: 'play'; puzzle: Puzzle } | { kind: 'ask'; saved: Puzzle; decoded: Puzzle };

/**
 * Which game the puzzle screen opens. A history entry shown again reopens the game it showed, never a new one over it;
 * otherwise the route's code, then a usable handed-over puzzle, then a new build. Anything unusable counts as absent.
 * A title and statistics need a difficulty, so a route that yields no puzzle builds none: the screen goes home. A
 * puzzle played for the first time (built, decoded, or saved before games had ids) is saved at once under a new id,
 * so that its history entry finds it again.
 */
export function gameOpening(request: OpeningRequest, puzzles: PuzzleService): GameOpening {
  const shownBefore = request.state[GAME_ID_STATE];
  if (typeof shownBefore === 'string') {
    return { kind: 'reopen', gameId: shownBefore };
  }
  const found = findPuzzle(request, puzzles);
  if (typeof found === 'string') {
    return { kind: 'leave', message: found };
  }
  if (typeof found === 'function') {
    return { kind: 'address', build: found };
  }
  if (found.gameId === undefined && (request.code !== null || request.state[FROM_CODE_STATE] === true)) {
    return { kind: 'code', puzzle: found };
  }
  return { kind: 'play', puzzle: firstPlayed(found, puzzles, request.checking) };
}

/**
 * A puzzle played for the first time gets its id and the checking it starts with (`checking`, the setting's; none
 * for every entry), and is saved at once, so that its history entry finds it again.
 */
export function firstPlayed(puzzle: Puzzle, puzzles: PuzzleService, checking?: string): Puzzle {
  if (puzzle.gameId === undefined) {
    puzzle.gameId = newGameId();
    startChecking(puzzle, checking);
    puzzles.savePuzzle(puzzle);
  }
  return puzzle;
}

/**
 * A code's puzzle against the saved game: the same puzzle continues the game in progress, never a fresh copy of it
 * over the player's entries; another unfinished game is replaced only when the player says so; with none, it plays.
 */
export function codeOpening(
  stored: unknown,
  decoded: Puzzle,
  puzzles: PuzzleService,
  checking?: string,
): CodeOpening {
  const saved = puzzles.restorePuzzle(stored);
  if (!saved) {
    return { kind: 'play', puzzle: firstPlayed(decoded, puzzles, checking) };
  }
  if (samePuzzle(saved, decoded)) {
    return { kind: 'play', puzzle: firstPlayed(saved, puzzles) };
  }
  return { kind: 'ask', saved, decoded };
}

/** The same puzzle, however far played: the same regions, solution and clues (a code carries no more than these). */
function samePuzzle(a: Puzzle, b: Puzzle): boolean {
  const isClue = (cell: Cell) => !cell.editable && cell.input === 0;
  return a.rows.every((row, r) =>
    row.cells.every((cell, c) => {
      const other = b.rows[r].cells[c];
      return cell.groupId === other.groupId && cell.value === other.value && isClue(cell) === isClue(other);
    }),
  );
}

/**
 * A puzzle address opened afresh (typed, a bookmark, the browser's list of pages) while an unfinished game exists:
 * home, where "Continue Game" holds it, rather than a new game saved over it. Only "New Game" replaces a game.
 */
export function addressOpening(
  stored: unknown,
  build: () => Puzzle,
  puzzles: PuzzleService,
  checking?: string,
): GameOpening {
  if (puzzles.restorePuzzle(stored)) {
    return { kind: 'leave', message: undefined };
  }
  return { kind: 'play', puzzle: firstPlayed(build(), puzzles, checking) };
}

/** The game a history entry showed, as last saved, or why it cannot be shown. */
export function reopenedGame(stored: unknown, gameId: string, puzzles: PuzzleService): GameOpening {
  const saved = puzzles.restorePuzzle(stored);
  if (saved?.gameId === gameId) {
    return { kind: 'play', puzzle: saved };
  }
  return { kind: 'leave', message: saved ? GAME_REPLACED_MESSAGE : GAME_ENDED_MESSAGE };
}

/** A new game keeps the checking it starts with; every entry, the usual one, is stored as none, as it always was. */
function startChecking(puzzle: Puzzle, checking: string | undefined): void {
  const chosen = checkingOf(checking);
  puzzle.checking = chosen === EVERY_ENTRY ? undefined : chosen;
}

function findPuzzle(
  { code, mode, difficulty, state, earlier }: OpeningRequest,
  puzzles: PuzzleService,
): Puzzle | string | (() => Puzzle) {
  const decoded = code === null ? undefined : decryptPuzzle(code);
  if (decoded) {
    return decoded;
  }
  const restored = puzzles.restorePuzzle(state['puzzle']);
  if (restored?.gameId !== undefined && restored.gameId === earlier?.puzzle.gameId) {
    // Handed over while the screen that played it was still leaving: that game has moved on since it was read.
    return earlier.completed ? GAME_ENDED_MESSAGE : Puzzle.copy(earlier.puzzle);
  }
  if (restored) {
    return restored;
  }
  if (code !== null) {
    return INVALID_CODE_MESSAGE;
  }
  const modeValue = modeFromText(mode);
  const difficultyValue = difficultyFromText(difficulty);
  if (modeValue === undefined || difficultyValue === undefined) {
    return INVALID_ADDRESS_MESSAGE;
  }
  // A daily puzzle's day travels in the state; its puzzle is always Wendlark, the same for everyone.
  const daily = state['daily'];
  const build = () =>
    isDateKey(daily) && modeValue === Mode.Wendlark
      ? puzzles.buildDailyPuzzle(daily, difficultyValue)
      : puzzles.buildPuzzle(modeValue, difficultyValue);
  if (state[NEW_GAME_STATE] !== true) {
    return build;
  }
  return build();
}
