import type { PuzzleStore } from './puzzle-store';
import { CompletionRecord, recordCompletion } from '../../data/completion-record';
import { isUsablePuzzle, RetryTimer, restorePuzzle, SavedGame, SavedMark, SaveNotices } from '../../data/saved-game';
import { StatisticsRecords } from '../../data/statistics-records';
import { Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Puzzle, PuzzleLike } from '../model/puzzle.model';
import { clueRemoval } from './clue-removal';
import { DateKey, dailyStream } from './daily-seed';
import { withPrivateRandom } from './random';
import { solveByDeduction } from './code-solving';
import type { EventChannel } from './event-channel';
import { DECIMAL_LIMIT, encodePuzzle, fromDecimal, NUMERALS, toDecimal } from './puzzle-code';
import type { PuzzleGeneratorService } from './puzzle-generator.service';
import type { PuzzleSolverService } from './puzzle-solver.service';

export { PUZZLE_KEY } from '../../data/saved-game';

/**
 * The one service through which the screens get puzzles and keep records: building a playable puzzle, the puzzle
 * code, the saved game and the statistics per difficulty. Each job is done by a part of its own (clue-removal.ts,
 * code-solving.ts, puzzle-code.ts, data/saved-game.ts, data/statistics-records.ts); this is their front door. A code
 * is decoded beside it (code-decoding.ts), whose counting of solutions the first screen fetches only when it needs it.
 */
export class PuzzleService {
  /** Numeral i has the digit value i; "0" is not a numeral, so it can separate the pieces of a code. */
  readonly numerals = NUMERALS;
  /** The longest decimal chunk the encoder cuts in the ordinary case. */
  readonly decimalLimit = DECIMAL_LIMIT;

  private readonly savedGame: SavedGame;
  private readonly statistics: StatisticsRecords;

  constructor(
    store: PuzzleStore,
    private readonly solver: PuzzleSolverService,
    private readonly generator: PuzzleGeneratorService,
    notices?: SaveNotices,
    private readonly retryTimer?: RetryTimer,
  ) {
    this.savedGame = new SavedGame(store, notices, retryTimer);
    this.statistics = new StatisticsRecords(store);
  }

  /** After each write of the saved game: true when a game was saved, false when it was removed. */
  get puzzleSaveEvent(): EventChannel<boolean> {
    return this.savedGame.saved;
  }

  /** A save refused because another tab has saved the game (or another one) since; the game's id. */
  get puzzleSupersededEvent(): EventChannel<string | undefined> {
    return this.savedGame.superseded;
  }

  /** Another tab has written the saved game. */
  get puzzleChangedElsewhereEvent(): EventChannel<SavedMark> {
    return this.savedGame.changedElsewhere;
  }

  /** true when a write to the device's store has failed, false once one goes through again. */
  get saveFailingEvent(): EventChannel<boolean> {
    return this.savedGame.failing;
  }

  /** Whether another tab has saved since `puzzle` was saved or read here, so that it must not be saved over. */
  isPuzzleBehind(puzzle: Puzzle): boolean {
    return this.savedGame.isBehind(puzzle);
  }

  /** Counts a completed game once (statistics first, then the saved game's removal); see completion-record.ts. */
  recordCompletion(gameId: string | undefined, difficulty: Difficulty, time: number): Promise<CompletionRecord> {
    return recordCompletion(this.savedGame, this.statistics, this.retryTimer, gameId, difficulty, time);
  }

  /** Removes the saved game only while it is `gameId`'s. */
  removeGame(gameId: string | undefined): Promise<void> {
    return this.savedGame.removeGame(gameId);
  }

  buildPuzzle(mode?: Mode, difficulty?: Difficulty): Puzzle {
    const puzzle = this.generator.buildPuzzle(mode, difficulty);
    this.applyDifficulty(puzzle);
    return puzzle;
  }

  /**
   * The day's puzzle of `difficulty`, the same on every device: a Wendlark build whose every draw comes from the day's
   * own stream (daily-seed.ts), while `Math.random` is left untouched for every other game.
   */
  buildDailyPuzzle(day: DateKey, difficulty: Difficulty): Puzzle {
    const puzzle = withPrivateRandom(dailyStream(day, difficulty), () => this.buildPuzzle(Mode.Wendlark, difficulty));
    puzzle.daily = day;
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
    return clueRemoval(puzzle, this.solver);
  }

  /**
   * Fills in every cell of value 0 by passes of single deductions, each deduced cell counting as
   * known at once; fails after a pass that deduces nothing. The deduced cells become the blanks.
   */
  solvePuzzle(puzzle: Puzzle): boolean {
    return solveByDeduction(puzzle);
  }

  savePuzzle(puzzle: Puzzle): void {
    this.savedGame.save(puzzle);
  }

  removePuzzle(): void {
    this.savedGame.remove();
  }

  /** The plain stored value, not yet rebuilt; check it with `isUsablePuzzle` before `Puzzle.copy`. */
  getPuzzle(): Promise<unknown> {
    return this.savedGame.read();
  }

  /**
   * Whether a stored or handed-over value can be rebuilt with `Puzzle.copy` and played: a corrupted
   * or older saved game must never reach a screen.
   */
  isUsablePuzzle(value: unknown): value is PuzzleLike {
    return isUsablePuzzle(value);
  }

  /** The stored or handed-over value rebuilt as a puzzle, or none when it is not usable. */
  restorePuzzle(value: unknown): Puzzle | undefined {
    return restorePuzzle(value);
  }

  savePuzzlesCompleted(difficulty: Difficulty, count: number): void {
    this.statistics.savePuzzlesCompleted(difficulty, count);
  }

  saveAverageTime(difficulty: Difficulty, time: number): void {
    this.statistics.saveAverageTime(difficulty, time);
  }

  saveBestTime(difficulty: Difficulty, time: number): void {
    this.statistics.saveBestTime(difficulty, time);
  }

  getPuzzlesCompleted(difficulty: Difficulty): Promise<number | undefined> {
    return this.statistics.getPuzzlesCompleted(difficulty);
  }

  getAverageTime(difficulty: Difficulty): Promise<number | undefined> {
    return this.statistics.getAverageTime(difficulty);
  }

  getBestTime(difficulty: Difficulty): Promise<number | undefined> {
    return this.statistics.getBestTime(difficulty);
  }

  clearStats(): void {
    this.statistics.clear();
  }

  fromDecimal(decimal: bigint | number): string {
    return fromDecimal(decimal);
  }

  toDecimal(convertedNumber: string): bigint | undefined {
    return toDecimal(convertedNumber);
  }

  /** The code of the puzzle as first given: difficulty, region of every cell and the clues. */
  encryptPuzzle(puzzle: Puzzle): string {
    return encodePuzzle(puzzle);
  }
}
