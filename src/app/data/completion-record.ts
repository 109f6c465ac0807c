import type { Difficulty } from '../puzzle/enum/difficulty.enum';
import { readStatistics, Statistics, withCompletion } from '../puzzle/game/statistics';
import type { RetryTimer, SavedGame } from './saved-game';
import { SAVE_RETRY_MS } from './saved-game';
import type { StatisticsRecords } from './statistics-records';

/** The statistics before and after a completion; `counted` is false when the game had been counted already. */
export interface CompletionRecord {
  before: Statistics;
  after: Statistics;
  counted: boolean;
}

/**
 * Counts a completed game, in the order that survives a kill at any moment: the statistics and the game's id as
 * counted, then the saved game's removal. Killed before the statistics are kept, the solved game is still saved and
 * completes again when continued; killed after, its id keeps it from counting twice. Answers once the first attempt
 * has ended: a failed one is told (`savedGame.failing`) and tried again, with the same figures, until it goes through.
 */
export async function recordCompletion(
  savedGame: SavedGame,
  statistics: StatisticsRecords,
  retryTimer: RetryTimer | undefined,
  gameId: string | undefined,
  difficulty: Difficulty,
  time: number,
): Promise<CompletionRecord> {
  const before = await readStatistics(statistics, difficulty);
  if (gameId !== undefined && (await savedGame.isCounted(gameId).catch(() => false))) {
    await savedGame.removeGame(gameId).catch(() => undefined);
    return { before, after: before, counted: false };
  }
  const after = withCompletion(before, time);
  const attempt = async (): Promise<void> => {
    await Promise.all([statistics.saveStatistics(difficulty, after), gameId === undefined ? undefined : savedGame.markCounted(gameId)]);
    await savedGame.removeGame(gameId);
  };
  const keepTrying = (): Promise<void> =>
    attempt().then(
      () => savedGame.completionWritten(),
      () => {
        savedGame.completionFailed();
        retryTimer?.schedule(SAVE_RETRY_MS, () => void keepTrying());
      },
    );
  await keepTrying();
  return { before, after, counted: true };
}
