import { Injectable, inject, signal } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { storedThemeNumber } from './themes';

/** The store key of the input order: true for cell first, false for digit first. */
export const CELL_FIRST_KEY = 'cellFirst';
/** The store key of the theme number. */
export const THEME_KEY = 'theme';

/**
 * The player's settings, each a signal with the value last read or chosen, written through to the device's store. A
 * setting's `load…` reads the stored value anew (another tab may have chosen since); its setter writes at once and
 * never waits for the write, whose failure changes nothing on screen.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private readonly store = inject(KeyValueStore);

  /** Cell first (a cell, then its digit) or digit first (a number, then the cells it goes in). */
  readonly cellFirst = signal(true);
  /** The theme number the screens draw with. */
  readonly theme = signal(0);

  /** The stored input order, when one is stored as such. */
  async loadCellFirst(): Promise<boolean | undefined> {
    const stored = await this.store.get<unknown>(CELL_FIRST_KEY);
    if (typeof stored !== 'boolean') {
      return undefined;
    }
    this.cellFirst.set(stored);
    return stored;
  }

  setCellFirst(cellFirst: boolean): void {
    this.cellFirst.set(cellFirst);
    this.write(CELL_FIRST_KEY, cellFirst);
  }

  /** The stored theme value as it is, for a reader that tells a stored number from anything else. */
  storedTheme(): Promise<unknown> {
    return this.store.get<unknown>(THEME_KEY);
  }

  /** The stored theme number; anything that is not a number reads as 0. */
  async loadTheme(): Promise<number> {
    return storedThemeNumber(await this.storedTheme());
  }

  setTheme(themeNumber: number): void {
    this.theme.set(themeNumber);
    this.write(THEME_KEY, themeNumber);
  }

  private write(key: string, value: unknown): void {
    this.store.set(key, value).catch(() => undefined);
  }
}
