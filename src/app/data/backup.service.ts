import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { DIFFICULTIES } from '../puzzle/enum/difficulty.enum';
import { newGameId } from '../puzzle/game/game-id';
import { readAllStatistics, writeStatistics } from '../puzzle/game/statistics';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import {
  Backup,
  BACKUP_SETTINGS,
  BackupData,
  MergeChoices,
  MergedBackup,
  Origins,
  SETTING_CHECKS,
  mergeBackup,
  ownOrigins,
  readKnownOrigins,
} from './backup';
import { GameHistory } from './game-history';
import { SettingsStore } from './settings.store';

/** This device's name in its exports, made at the first export. */
export const DEVICE_KEY = 'deviceId';
/** Per other device, the snapshot of the games played on it that imports have taken in so far. */
export const IMPORTED_KEY = 'importedFrom';

/** Reads everything an export holds from the store, and writes an import's merge back. */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly store = inject(KeyValueStore);
  private readonly puzzles = inject(PuzzleService);
  private readonly history = inject(GameHistory);
  private readonly settingsStore = inject(SettingsStore);

  async held(): Promise<BackupData> {
    const statistics = await readAllStatistics(this.puzzles);
    const games = await this.history.games();
    const dailies = await this.history.dailies();
    const settings: BackupData['settings'] = {};
    for (const key of BACKUP_SETTINGS) {
      const value = await this.store.get(key);
      if (value !== undefined) settings[key] = value;
    }
    const stored = await this.puzzles.getPuzzle();
    const savedGame = this.puzzles.isUsablePuzzle(stored) ? stored : null;
    return { statistics, games, dailies, settings, savedGame };
  }

  async backup(now: number): Promise<Backup> {
    const data = await this.held();
    // A setting stored as something no build writes would make the file unreadable: it stays behind.
    const settings = Object.fromEntries(
      Object.entries(data.settings).filter(([key, value]) => SETTING_CHECKS[key](value)),
    );
    const device = await this.deviceId(now);
    const origins = ownOrigins(data.statistics, await this.imported(), device);
    return { ...data, settings, device, exportedAt: now, origins };
  }

  /** Merges the file into what is held and writes the result; resolves once every write has been handed over. */
  async import(incoming: Backup, choices: MergeChoices): Promise<MergedBackup> {
    const held = await this.held();
    const own = await this.store.get<unknown>(DEVICE_KEY);
    // This device's own games, come back in a file that passed through others, are counted already.
    const merged = mergeBackup(held, incoming, await this.imported(), typeof own === 'string' ? own : undefined, choices);
    for (const difficulty of DIFFICULTIES) {
      writeStatistics(this.puzzles, difficulty, merged.statistics[difficulty]);
    }
    await this.history.saveGames(merged.games);
    await this.history.saveDailies(merged.dailies);
    if (choices.settings) {
      for (const [key, value] of Object.entries(incoming.settings)) {
        await this.store.set(key, value).catch(() => undefined);
      }
      // The screens draw from the signals: each is read back from what was just written.
      if (typeof merged.settings['cellFirst'] === 'boolean') this.settingsStore.cellFirst.set(merged.settings['cellFirst']);
      if (typeof merged.settings['theme'] === 'number') this.settingsStore.theme.set(merged.settings['theme']);
      await this.settingsStore.loadPlaySettings();
      await this.settingsStore.loadHints().catch(() => undefined);
    }
    if (choices.savedGame && incoming.savedGame) {
      const puzzle = this.puzzles.restorePuzzle(incoming.savedGame);
      if (puzzle) this.puzzles.savePuzzle(puzzle);
    }
    await this.store.set(IMPORTED_KEY, merged.known).catch(() => undefined);
    return merged;
  }

  /**
   * With the statistics reset, nothing of another device is counted any more: an import from it afterwards adds its
   * games again, and this device's own count starts from nothing.
   */
  async forgetImports(): Promise<void> {
    await this.store.remove(IMPORTED_KEY).catch(() => undefined);
  }

  private async imported(): Promise<Origins> {
    return readKnownOrigins(await this.store.get<unknown>(IMPORTED_KEY).catch(() => undefined));
  }

  private async deviceId(now: number): Promise<string> {
    const stored = await this.store.get<unknown>(DEVICE_KEY);
    if (typeof stored === 'string' && stored.length > 0 && stored.length <= 64) return stored;
    const made = `device-${newGameId(now)}`;
    await this.store.set(DEVICE_KEY, made).catch(() => undefined);
    return made;
  }
}
