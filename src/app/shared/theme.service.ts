import { DOCUMENT, Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { StatusBar, StatusBarText } from '../platform/status-bar/status-bar';

/** The store key of the theme number. */
export const THEME_KEY = 'theme';
/** The attribute on the root element that selects the palette in src/theme/variables.scss. */
export const THEME_ATTRIBUTE = 'color-theme';

export const THEMES = [
  { number: 0, name: 'Default' },
  { number: 1, name: 'Dark' },
  { number: 2, name: 'Lake' },
  { number: 3, name: 'Retro' },
] as const;

export type ThemeNumber = (typeof THEMES)[number]['number'];

/** The stored value as a theme number to keep: anything that is not a number counts as nothing stored, i.e. 0. */
export function storedThemeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The step of the moon button: 0, 1, 2, 3, then back to 0; a missing value steps to 1, anything from 3 up to 0. */
export function nextThemeNumber(value: unknown): number {
  const current = storedThemeNumber(value);
  return current < 3 ? current + 1 : 0;
}

/** Dark and Retro draw on a dark background; every other number shows a light palette. */
export function statusBarTextFor(themeNumber: number): StatusBarText {
  return themeNumber === 1 || themeNumber === 3 ? 'light' : 'dark';
}

/**
 * The one app-wide palette switch. Applying sets an attribute on the root element, and every screen draws with
 * the colour variables it selects, so all screens (those lower in the stack too) change at once without rebuilding.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly store = inject(KeyValueStore);
  private readonly document = inject(DOCUMENT);
  // Optional: screens tested on their own have no status bar.
  private readonly statusBar = inject(StatusBar, { optional: true });
  private applied = 0;

  /** The number last applied: what the screens draw with now. */
  get current(): number {
    return this.applied;
  }

  apply(themeNumber: number): void {
    this.applied = themeNumber;
    // Numbers outside 1-3 find no palette of their own and fall back to the default one in the stylesheet.
    this.document.documentElement.setAttribute(THEME_ATTRIBUTE, String(themeNumber));
  }

  /** Start-up: reads the stored number, writes it back (a missing one as 0) and applies it. Resolves to the number. */
  async restore(): Promise<number> {
    const themeNumber = storedThemeNumber(await this.store.get(THEME_KEY));
    void this.store.set(THEME_KEY, themeNumber).catch(() => undefined);
    this.apply(themeNumber);
    return themeNumber;
  }

  /** The moon button: steps to the next theme from the stored number. Resolves to the number applied. */
  async toggleTheme(): Promise<number> {
    const next = nextThemeNumber(await this.store.get(THEME_KEY));
    // The palette follows at once; the write's outcome is not awaited and changes nothing about it.
    void this.store.set(THEME_KEY, next).catch(() => undefined);
    this.apply(next);
    // The status bar stands over the screen, so its text must stay readable on the new background.
    void this.statusBar?.setStyle(statusBarTextFor(next)).catch(() => undefined);
    return next;
  }
}
