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

/**
 * Per device, the statistics of the games played on it (not those it imported), as the latest snapshot known: what
 * lets every device's games count once however files travel between devices.
 */
export type Origins = Record<string, Record<Difficulty, Statistics>>;

export interface Backup extends BackupData {
  /** Which device wrote it, so that importing from it again adds only what is new since. */
  device: string;
  exportedAt: number;
  /** The file's statistics split by the device each game was played on; they add up to `statistics`. */
  origins: Origins;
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
    origins: backup.origins,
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

/** All four difficulties' statistics, strictly read, or undefined when any is missing or none a build writes. */
function readAllStatisticsOf(value: unknown): Record<Difficulty, Statistics> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const all = {} as Record<Difficulty, Statistics>;
  for (const difficulty of DIFFICULTIES) {
    const read = Object.hasOwn(value, difficulty) ? readStatisticsOf((value as Record<string, unknown>)[difficulty]) : undefined;
    if (!read) return undefined;
    all[difficulty] = read;
  }
  return all;
}

const isDeviceName = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 64;

/**
 * A file's origins, checked against the file: the writing device among them, and each difficulty's counts adding up
 * to the file's own. A file of a build before origins holds only its device's statistics, all counted as its own.
 */
function readOrigins(value: unknown, device: string, statistics: Record<Difficulty, Statistics>): Origins | undefined {
  if (value === undefined) return { [device]: statistics };
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, device)) {
    return undefined;
  }
  const origins: Origins = {};
  for (const [origin, snapshot] of Object.entries(value)) {
    const read = readAllStatisticsOf(snapshot);
    if (!isDeviceName(origin) || !read) return undefined;
    put(origins, origin, read);
  }
  const entries = Object.values(origins);
  const addsUp = DIFFICULTIES.every(
    (d) => entries.reduce((sum, snapshot) => sum + snapshot[d].completed, 0) === statistics[d].completed,
  );
  return addsUp ? origins : undefined;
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
  if (!isDeviceName(device) || !isCount(exportedAt)) {
    return DAMAGED_BACKUP;
  }
  const allStatistics = readAllStatisticsOf(statistics);
  if (!allStatistics) return DAMAGED_BACKUP;
  const origins = readOrigins(file['origins'], device, allStatistics);
  if (!origins) return DAMAGED_BACKUP;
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
    origins,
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
 * The statistics a snapshot of one device's games adds to those held, given the snapshot of that device known before:
 * only the games since then count, so that the same games arriving again add nothing. Counts add up, averages combine
 * by their counts, and the better of two best times stays.
 */
export function mergeStatistics(held: Statistics, incoming: Statistics, before: Statistics | undefined): Statistics {
  const earlier = before ?? NO_STATISTICS;
  const added = Math.max(0, incoming.completed - earlier.completed);
  const addedTime = Math.max(0, incoming.average * incoming.completed - earlier.average * earlier.completed);
  const completed = held.completed + added;
  const average = completed > 0 && added > 0 ? (held.average * held.completed + addedTime) / completed : held.average;
  return { completed, average, best: betterBest(held.best, incoming.best) };
}

const NO_STATISTICS: Statistics = { completed: 0, average: 0, best: 0 };

/** The better of two best times, where 0 is none. */
function betterBest(one: number, other: number): number {
  const bests = [one, other].filter((best) => best > 0);
  return bests.length ? Math.min(...bests) : 0;
}

/** The stored snapshots of the other devices' games, each kept only when whole, as a file's own are checked. */
export function readKnownOrigins(value: unknown): Origins {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const known: Origins = {};
  for (const [origin, snapshot] of Object.entries(value)) {
    const read = readAllStatisticsOf(snapshot);
    // A damaged record counts as none: that device's games are counted again rather than never.
    if (read) put(known, origin, read);
  }
  return known;
}

/**
 * This device's own part of the statistics it holds: what is held less every other device's games it has taken in.
 * A held count below what was taken in (a store changed behind the imports' back) makes the whole count its own.
 */
export function ownOrigins(
  held: Record<Difficulty, Statistics>,
  known: Origins,
  self: string,
): Origins {
  const others = Object.entries(known).filter(([origin]) => origin !== self);
  const origins: Origins = {};
  for (const origin of [self, ...others.map(([other]) => other)]) put(origins, origin, {} as Record<Difficulty, Statistics>);
  for (const d of DIFFICULTIES) {
    const completed = held[d].completed - others.reduce((sum, [, snapshot]) => sum + snapshot[d].completed, 0);
    if (completed < 0) {
      origins[self][d] = held[d];
      for (const [origin] of others) origins[origin][d] = NO_STATISTICS;
      continue;
    }
    const time = held[d].average * held[d].completed
      - others.reduce((sum, [, snapshot]) => sum + snapshot[d].average * snapshot[d].completed, 0);
    // Which device the best time was played on is not kept; the best of all is what every device ends with anyway.
    origins[self][d] = completed === 0
      ? NO_STATISTICS
      : { completed, average: Math.max(0, time) / completed, best: held[d].best };
    for (const [origin, snapshot] of others) origins[origin][d] = snapshot[d];
  }
  return origins;
}

export interface MergeChoices {
  settings: boolean;
  savedGame: boolean;
}

export interface MergedBackup extends BackupData {
  /** The snapshots of the other devices' games now taken in, to be kept for the next import. */
  known: Origins;
}

/**
 * What the device holds after an import. `known` is, per other device, the snapshot of its games taken in before;
 * `self` is this device's name, whose own games a file brings back and never adds. Each other device's games add
 * only their growth over the snapshot known, however many devices the file passed through.
 */
export function mergeBackup(
  held: BackupData,
  incoming: Backup,
  known: Origins,
  self: string | undefined,
  choices: MergeChoices,
): MergedBackup {
  const statistics = { ...held.statistics };
  const taken: Origins = { ...known };
  for (const [origin, snapshot] of Object.entries(incoming.origins)) {
    if (origin === self) continue;
    const before = Object.hasOwn(known, origin) ? known[origin] : undefined;
    const now = { ...(before ?? mapAll(() => NO_STATISTICS)) };
    for (const d of DIFFICULTIES) {
      if (snapshot[d].completed > now[d].completed) {
        statistics[d] = mergeStatistics(statistics[d], snapshot[d], before?.[d]);
        now[d] = snapshot[d];
      }
    }
    put(taken, origin, now);
  }
  for (const d of DIFFICULTIES) {
    statistics[d] = { ...statistics[d], best: betterBest(statistics[d].best, incoming.statistics[d].best) };
  }
  return {
    statistics,
    known: taken,
    games: joinHistory(held.games, incoming.games),
    dailies: joinDailies(held.dailies, incoming.dailies),
    settings: choices.settings ? { ...held.settings, ...incoming.settings } : held.settings,
    savedGame: choices.savedGame && incoming.savedGame ? incoming.savedGame : held.savedGame,
  };
}

/** A device's entry set as data, whatever its name: a file may call a device "__proto__". */
function put(origins: Origins, origin: string, snapshot: Record<Difficulty, Statistics>): void {
  Object.defineProperty(origins, origin, { value: snapshot, enumerable: true, writable: true, configurable: true });
}

function mapAll(make: (d: Difficulty) => Statistics): Record<Difficulty, Statistics> {
  return Object.fromEntries(DIFFICULTIES.map((d) => [d, make(d)])) as Record<Difficulty, Statistics>;
}
