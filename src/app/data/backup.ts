import { DIFFICULTIES, Difficulty } from '../puzzle/enum/difficulty.enum';
import { Statistics } from '../puzzle/game/statistics';
import type { PuzzleLike } from '../puzzle/model/puzzle.model';
import { getTimeDisplay } from '../puzzle/model/time-display';
import { DateKey, isDateKey } from '../puzzle/service/daily-seed';
import { FinishedGame, joinDailies, joinHistory, readFinishedGame, storedGame } from './game-history';
import { isUsablePuzzle } from './saved-game';
import { CHECKINGS } from '../puzzle/game/checking';
import { CELL_FIRST_KEY, CHECKING_KEY, HINTS_CHOICES, HINTS_KEY, SWITCHES, THEME_KEY } from './settings.store';
import { themeOf } from './themes';

/** What tells this app's export from any other JSON file, and the layout's version. */
export const BACKUP_FORMAT = 'wendlark-sudoku';
export const BACKUP_VERSION = 1;

/** The settings an export carries, by store key, each with the check of what a build writes there. */
export const SETTING_CHECKS: Record<string, (value: unknown) => boolean> = {
  [CELL_FIRST_KEY]: (value) => typeof value === 'boolean',
  [THEME_KEY]: (value) => themeOf(value) !== undefined,
  [HINTS_KEY]: (value) => HINTS_CHOICES.some((choice) => choice.value === value),
  [CHECKING_KEY]: (value) => CHECKINGS.some((checking) => checking === value),
  ...Object.fromEntries(Object.values(SWITCHES).map(({ key }) => [key, (value: unknown) => typeof value === 'boolean'])),
};
export const BACKUP_SETTINGS = Object.keys(SETTING_CHECKS);

/** Everything an export holds: what moves to another device. */
export interface BackupData {
  statistics: Record<Difficulty, Statistics>;
  games: FinishedGame[];
  dailies: DateKey[];
  settings: Record<string, unknown>;
  savedGame: PuzzleLike | null;
}

export interface Backup extends BackupData {
  /** Which device wrote it, so that importing from it again adds only what is new since. */
  device: string;
  exportedAt: number;
}

export const NOT_A_BACKUP = 'This file is not a Wendlark Sudoku export.';
export const NEWER_BACKUP = 'This file was exported by a newer version of Wendlark Sudoku. Update the app to import it.';
export const DAMAGED_BACKUP = 'This file is damaged or was changed after it was exported. Nothing was imported.';

/** The export file's name for the day it is written. */
export function backupFileName(day: DateKey): string {
  return `wendlark-sudoku-${day}.json`;
}

export function backupText(backup: Backup): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    device: backup.device,
    exportedAt: backup.exportedAt,
    statistics: backup.statistics,
    history: backup.games.map(storedGame),
    dailies: backup.dailies,
    settings: backup.settings,
    savedGame: backup.savedGame,
  });
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** As the statistics' own reader takes them, but strictly: a value no build writes refuses the file. */
export function readStatisticsOf(value: unknown): Statistics | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { completed, average, best } = value as Record<string, unknown>;
  if (!isCount(completed) || !isCount(best)) return undefined;
  if (typeof average !== 'number' || !Number.isFinite(average) || average < 0 || average > Number.MAX_SAFE_INTEGER) {
    return undefined;
  }
  return { completed, average, best };
}


/**
 * The backup of an export's text, or the message that says why it cannot be imported. Every field is checked, and a
 * single one that no build writes refuses the whole file: a file that was cut short or edited is not half imported.
 */
export function readBackup(text: string): Backup | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text.trimStart().startsWith('{') ? DAMAGED_BACKUP : NOT_A_BACKUP;
  }
  if (typeof value !== 'object' || value === null || (value as Record<string, unknown>)['format'] !== BACKUP_FORMAT) {
    return NOT_A_BACKUP;
  }
  const file = value as Record<string, unknown>;
  if (typeof file['version'] === 'number' && file['version'] > BACKUP_VERSION) return NEWER_BACKUP;
  if (file['version'] !== BACKUP_VERSION) return DAMAGED_BACKUP;
  const { device, exportedAt, statistics, history, dailies, settings, savedGame } = file;
  if (typeof device !== 'string' || device.length === 0 || device.length > 64 || !isCount(exportedAt)) {
    return DAMAGED_BACKUP;
  }
  if (typeof statistics !== 'object' || statistics === null) return DAMAGED_BACKUP;
  const allStatistics = {} as Record<Difficulty, Statistics>;
  for (const difficulty of DIFFICULTIES) {
    const read = readStatisticsOf((statistics as Record<string, unknown>)[difficulty]);
    if (!read) return DAMAGED_BACKUP;
    allStatistics[difficulty] = read;
  }
  if (!Array.isArray(history) || !Array.isArray(dailies) || !dailies.every(isDateKey)) return DAMAGED_BACKUP;
  const games = history.map(readFinishedGame);
  if (!games.every((game) => game !== undefined)) return DAMAGED_BACKUP;
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return DAMAGED_BACKUP;
  const shownSettings: BackupData['settings'] = {};
  for (const [key, setting] of Object.entries(settings)) {
    const check = Object.hasOwn(SETTING_CHECKS, key) ? SETTING_CHECKS[key] : undefined;
    if (!check || !check(setting)) return DAMAGED_BACKUP;
    shownSettings[key] = setting;
  }
  if (savedGame !== null && !isUsablePuzzle(savedGame)) return DAMAGED_BACKUP;
  return {
    device,
    exportedAt,
    statistics: allStatistics,
    games: games as FinishedGame[],
    dailies: dailies as DateKey[],
    settings: shownSettings,
    savedGame: savedGame as PuzzleLike | null,
  };
}

/** What a file holds, in a line: "412 games, best Expert 06:12, a saved Hard game". */
export function backupSummary(backup: Backup): string {
  const games = DIFFICULTIES.reduce((sum, d) => sum + backup.statistics[d].completed, 0);
  const parts = [games === 1 ? '1 game' : `${games} games`];
  const hardest = [...DIFFICULTIES].reverse().find((d) => backup.statistics[d].best > 0);
  if (hardest) parts.push(`best ${hardest} ${getTimeDisplay(backup.statistics[hardest].best)}`);
  const saved = backup.savedGame?.difficulty;
  parts.push(saved ? `a saved ${saved} game` : 'no saved game');
  return parts.join(', ');
}

/**
 * The statistics a file adds to those held, given what an earlier import from the same device brought: only the
 * games since then count, so that the same file twice adds nothing the second time. Counts add up, averages combine
 * by their counts, and the better of two best times stays.
 */
export function mergeStatistics(held: Statistics, incoming: Statistics, before: Statistics | undefined): Statistics {
  const earlier = before ?? { completed: 0, average: 0, best: 0 };
  const added = Math.max(0, incoming.completed - earlier.completed);
  const addedTime = Math.max(0, incoming.average * incoming.completed - earlier.average * earlier.completed);
  const completed = held.completed + added;
  const average = completed > 0 && added > 0 ? (held.average * held.completed + addedTime) / completed : held.average;
  const bests = [held.best, incoming.best].filter((best) => best > 0);
  return { completed, average, best: bests.length ? Math.min(...bests) : 0 };
}

export interface MergeChoices {
  settings: boolean;
  savedGame: boolean;
}

/** What the device holds after an import; `before` is what earlier imports from the file's device brought. */
export function mergeBackup(
  held: BackupData,
  incoming: Backup,
  before: Record<Difficulty, Statistics> | undefined,
  choices: MergeChoices,
): BackupData {
  const statistics = {} as Record<Difficulty, Statistics>;
  for (const d of DIFFICULTIES) {
    statistics[d] = mergeStatistics(held.statistics[d], incoming.statistics[d], before?.[d]);
  }
  return {
    statistics,
    games: joinHistory(held.games, incoming.games),
    dailies: joinDailies(held.dailies, incoming.dailies),
    settings: choices.settings ? { ...held.settings, ...incoming.settings } : held.settings,
    savedGame: choices.savedGame && incoming.savedGame ? incoming.savedGame : held.savedGame,
  };
}
