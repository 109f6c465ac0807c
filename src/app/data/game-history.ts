import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { Difficulty, difficultyFromText } from '../puzzle/enum/difficulty.enum';
import { Mode, modeFromText } from '../puzzle/enum/mode.enum';
import { DateKey, isDateKey } from '../puzzle/service/daily-seed';
import { DAILIES_KEY, joinDailies, readDailiesDone } from './dailies-done';

export { DAILIES_KEY, dailyStreak, joinDailies, readDailies } from './dailies-done';
import type { PuzzleStore } from '../puzzle/service/puzzle-store';

/** The finished games, oldest first, under a key of their own beside the twelve statistics. */
export const HISTORY_KEY = 'history';
/** The history keeps this many of the latest games; older ones drop off the front. */
export const HISTORY_LIMIT = 1000;
const HISTORY_VERSION = 1;

/** One finished game. */
export interface FinishedGame {
  /** The game's id, which tells two records of one game apart from two games (an import of the same file). */
  id: string;
  /** When it was completed, ms since the epoch. */
  at: number;
  mode: Mode;
  difficulty: Difficulty;
  /** The day of a daily puzzle; none for every other game. */
  daily?: DateKey;
  /** Playing time, ms. */
  time: number;
  hints: number;
  /** Only where mistakes are counted. */
  mistakes?: number;
  /** Only where a checking mode is chosen. */
  checking?: string;
  /** The puzzle's code, which plays it again. */
  code: string;
}

/**
 * Stored compactly, one array per game in a fixed order, with null for a field the game has not: 1000 games in well
 * under 200 kB.
 */
type StoredGame = [string, number, string, string, number, number, string, string | null, number | null, string | null];

const ID_LIMIT = 64;
const CODE_LIMIT = 400;

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** A game as stored or imported, checked field by field; none when any field is not what a game writes. */
export function readFinishedGame(value: unknown): FinishedGame | undefined {
  if (!Array.isArray(value) || value.length !== 10) return undefined;
  const [id, at, mode, difficulty, time, hints, code, daily, mistakes, checking] = value as unknown[];
  const modeValue = modeFromText(mode);
  const difficultyValue = difficultyFromText(difficulty);
  if (typeof id !== 'string' || id.length === 0 || id.length > ID_LIMIT) return undefined;
  if (!isCount(at) || !isCount(time) || !isCount(hints)) return undefined;
  if (modeValue === undefined || difficultyValue === undefined) return undefined;
  if (typeof code !== 'string' || code.length === 0 || code.length > CODE_LIMIT || !/^[0-9A-Za-z]+$/.test(code)) {
    return undefined;
  }
  if (daily !== null && !isDateKey(daily)) return undefined;
  if (mistakes !== null && !isCount(mistakes)) return undefined;
  if (checking !== null && (typeof checking !== 'string' || checking.length > 32)) return undefined;
  const game: FinishedGame = { id, at, mode: modeValue, difficulty: difficultyValue, time, hints, code };
  if (daily !== null) game.daily = daily as DateKey;
  if (mistakes !== null) game.mistakes = mistakes as number;
  if (checking !== null) game.checking = checking as string;
  return game;
}

export function storedGame(game: FinishedGame): StoredGame {
  const { id, at, mode, difficulty, time, hints, code } = game;
  return [id, at, mode, difficulty, time, hints, code, game.daily ?? null, game.mistakes ?? null, game.checking ?? null];
}

/** The stored list's value: versioned, so that a later layout can tell this one apart. */
export function storedHistory(games: readonly FinishedGame[]): { version: number; games: StoredGame[] } {
  return { version: HISTORY_VERSION, games: games.map(storedGame) };
}

/** The games of a stored or imported list; none when the list is not one (a record that is not one is dropped). */
export function readHistory(value: unknown): FinishedGame[] | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { version, games } = value as { version?: unknown; games?: unknown };
  if (version !== HISTORY_VERSION || !Array.isArray(games)) return undefined;
  return games.map(readFinishedGame).filter((game): game is FinishedGame => game !== undefined);
}

/**
 * `incoming` joined to `games`: a game already there (by id) is not added twice; the result is in order of completion
 * and keeps the latest `HISTORY_LIMIT`.
 */
export function joinHistory(games: readonly FinishedGame[], incoming: readonly FinishedGame[]): FinishedGame[] {
  const ids = new Set(games.map((game) => game.id));
  const joined = [...games];
  for (const game of incoming) {
    if (!ids.has(game.id)) {
      ids.add(game.id);
      joined.push(game);
    }
  }
  // Stable: games finished in the same millisecond keep the order they came in.
  joined.sort((a, b) => a.at - b.at);
  return joined.slice(Math.max(0, joined.length - HISTORY_LIMIT));
}

/** The history and the dailies in the device's store. Writes are not waited for and their results are not examined. */
@Injectable({ providedIn: 'root', useFactory: () => new GameHistory(inject(KeyValueStore)) })
export class GameHistory {
  constructor(private readonly store: PuzzleStore) {}

  async games(): Promise<FinishedGame[]> {
    return readHistory(await this.store.get(HISTORY_KEY).catch(() => undefined)) ?? [];
  }

  dailies(): Promise<DateKey[]> {
    return readDailiesDone(this.store);
  }

  /** A finished game joins the history, and a daily's completion marks its day done. */
  async record(game: FinishedGame): Promise<void> {
    await this.saveGames(joinHistory(await this.games(), [game]));
    if (game.daily) {
      await this.saveDailies(joinDailies(await this.dailies(), [game.daily]));
    }
  }

  saveGames(games: readonly FinishedGame[]): Promise<void> {
    return this.store.set(HISTORY_KEY, storedHistory(games)).catch(() => undefined);
  }

  saveDailies(days: readonly DateKey[]): Promise<void> {
    return this.store.set(DAILIES_KEY, [...days]).catch(() => undefined);
  }

  /** The games and the days done, and with them the streak. */
  async clear(): Promise<void> {
    await this.store.remove(HISTORY_KEY).catch(() => undefined);
    await this.store.remove(DAILIES_KEY).catch(() => undefined);
  }
}
