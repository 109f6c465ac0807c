import { DOCUMENT, Injectable, inject } from '@angular/core';

import { SettingsStore } from '../data/settings.store';
import { nextThemeNumber, StatusBarSurface, statusBarTextOver } from '../data/themes';
import { StatusBar, StatusBarText } from '../platform/status-bar/status-bar';

export { THEME_KEY } from '../data/settings.store';
export { THEMES, nextThemeNumber, statusBarTextFor, storedThemeNumber } from '../data/themes';

/** The attribute on the root element that selects the palette in src/theme/variables.scss. */
export const THEME_ATTRIBUTE = 'color-theme';

/**
 * The one app-wide palette switch. Applying sets an attribute on the root element, and every screen draws with
 * the colour variables it selects, so all screens (those lower in the stack too) change at once without rebuilding.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly settings = inject(SettingsStore);
  private readonly document = inject(DOCUMENT);
  // Optional: screens tested on their own have no status bar.
  private readonly statusBar = inject(StatusBar, { optional: true });

  /** What the status bar stands on in the screen shown now; the app sets it as screens change. */
  private surface: StatusBarSurface = 'header';

  /** The number last applied: what the screens draw with now. */
  get current(): number {
    return this.settings.theme();
  }

  apply(themeNumber: number): void {
    this.settings.theme.set(themeNumber);
    // Numbers outside the table find no palette of their own and fall back to the default one in the stylesheet.
    this.document.documentElement.setAttribute(THEME_ATTRIBUTE, String(themeNumber));
  }

  /** Start-up: reads the stored number, writes it back (a missing one as 0) and applies it. Resolves to the number. */
  async restore(): Promise<number> {
    const themeNumber = await this.settings.loadTheme();
    this.settings.setTheme(themeNumber);
    this.apply(themeNumber);
    return themeNumber;
  }

  /** A theme chosen by number (the settings screen): applied, kept and followed by the status bar, as a step is. */
  choose(themeNumber: number): void {
    this.settings.setTheme(themeNumber);
    this.apply(themeNumber);
    this.updateStatusBar();
  }

  /** The moon button: steps to the next theme from the stored number. Resolves to the number applied. */
  async toggleTheme(): Promise<number> {
    const next = nextThemeNumber(await this.settings.storedTheme());
    // The palette follows at once; the write's outcome is not awaited and changes nothing about it.
    this.settings.setTheme(next);
    this.apply(next);
    // The status bar stands over the screen, so its text must stay readable on the new colours.
    this.updateStatusBar();
    return next;
  }

  /** A screen with `surface` under the status bar is shown: the bar's text follows the colour it stands on. */
  showSurface(surface: StatusBarSurface): void {
    this.surface = surface;
    this.updateStatusBar();
  }

  private shownText: StatusBarText | undefined;

  /** Asked only when the text changes: each screen change would otherwise ask the phone again. */
  private updateStatusBar(): void {
    const text = statusBarTextOver(this.current, this.surface);
    if (text !== this.shownText) {
      this.shownText = text;
      void this.statusBar?.setStyle(text);
    }
  }
}
