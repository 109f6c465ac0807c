import { Injectable, inject, signal } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { CHECKINGS, Checking, EVERY_ENTRY } from '../puzzle/game/checking';
import { storedThemeNumber } from './themes';

/** The store key of the input order: true for cell first, false for digit first. */
export const CELL_FIRST_KEY = 'cellFirst';
/** The store key of the theme number. */
export const THEME_KEY = 'theme';
/** The store key of what a hint does: "digit" (enter the digit at once) or "nextStep" (show the next step first). */
export const HINTS_KEY = 'hints';

/** What a tap on Hint does: enter a digit at once, or point at the next step and show it before placing it. */
export type HintsSetting = 'digit' | 'nextStep';
/** The choices of the setting "Hints", as shown. */
export const HINTS_CHOICES: readonly { value: HintsSetting; label: string }[] = [
  { value: 'digit', label: 'Give the digit' },
  { value: 'nextStep', label: 'Show the next step first' },
];

/** The store key of the checking that new games start with. */
export const CHECKING_KEY = 'checking';

/** The on-or-off settings: each its store key and its value when nothing is stored, which is the game as it always was. */
export const SWITCHES = {
  countMistakes: { key: 'countMistakes', initial: false },
  mistakeLimit: { key: 'mistakeLimit', initial: false },
  showTimer: { key: 'showTimer', initial: true },
  highlightSame: { key: 'highlightSame', initial: true },
  highlightGroup: { key: 'highlightGroup', initial: true },
  highlightNotes: { key: 'highlightNotes', initial: true },
  showLeft: { key: 'showLeft', initial: true },
  haptics: { key: 'haptics', initial: false },
} as const;
export type SwitchName = keyof typeof SWITCHES;
const SWITCH_NAMES = Object.keys(SWITCHES) as SwitchName[];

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
  /** What a tap on Hint does. */
  readonly hints = signal<HintsSetting>('digit');
  /** The checking a new game starts with; a game keeps its own. */
  readonly checking = signal<Checking>(EVERY_ENTRY);
  /** Wrong digits counted in games that judge each entry, shown as "Mistakes: N". */
  readonly countMistakes = signal<boolean>(SWITCHES.countMistakes.initial);
  /** With the count: the third mistake offers to end the game. */
  readonly mistakeLimit = signal<boolean>(SWITCHES.mistakeLimit.initial);
  readonly showTimer = signal<boolean>(SWITCHES.showTimer.initial);
  readonly highlightSame = signal<boolean>(SWITCHES.highlightSame.initial);
  readonly highlightGroup = signal<boolean>(SWITCHES.highlightGroup.initial);
  readonly highlightNotes = signal<boolean>(SWITCHES.highlightNotes.initial);
  /** The small count on each number button. */
  readonly showLeft = signal<boolean>(SWITCHES.showLeft.initial);
  /** A haptic tick on each entry, stronger on a wrong one or a clash. */
  readonly haptics = signal<boolean>(SWITCHES.haptics.initial);

  /**
   * Reads every setting of play anew, one after another; a value not stored as its kind keeps the signal as it is.
   * Never rejects: a store that cannot be read leaves the settings as they were.
   */
  async loadPlaySettings(): Promise<void> {
    try {
      const checking = await this.store.get<unknown>(CHECKING_KEY);
      const known = CHECKINGS.find((name) => name === checking);
      if (known) {
        this.checking.set(known);
      }
      for (const name of SWITCH_NAMES) {
        const stored = await this.store.get<unknown>(SWITCHES[name].key);
        if (typeof stored === 'boolean') {
          this[name].set(stored);
        }
      }
    } catch {
      // The settings shown stay; the next read may succeed.
    }
  }

  setChecking(checking: Checking): void {
    this.checking.set(checking);
    this.write(CHECKING_KEY, checking);
  }

  setSwitch(name: SwitchName, on: boolean): void {
    this[name].set(on);
    this.write(SWITCHES[name].key, on);
  }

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

  /** The stored hint setting; anything else stored reads as the default, which gives the digit at once. */
  async loadHints(): Promise<HintsSetting> {
    const stored = await this.store.get<unknown>(HINTS_KEY);
    const hints: HintsSetting = stored === 'nextStep' ? 'nextStep' : 'digit';
    this.hints.set(hints);
    return hints;
  }

  setHints(hints: HintsSetting): void {
    this.hints.set(hints);
    this.write(HINTS_KEY, hints);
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
