import type { StatusBarText } from '../platform/status-bar/status-bar';

/** What each colour theme means outside the stylesheet: its name, the status bar's text over it and its QR colours. */
export interface Theme {
  /** The stored number; `color-theme` on the root element carries it, and src/theme/variables.scss reads that. */
  number: number;
  name: string;
  /** The status bar's text over the page's background (screens whose header is drawn in it). */
  statusBarText: StatusBarText;
  /** The coloured header's colour (the toolbar of the screens that have one) and the page's background. */
  header: string;
  page: string;
  /** The shared QR code's dark and light modules. */
  qrDark: string;
  qrLight: string;
}

/** Every theme, in the order the moon button steps through them. */
export const THEMES = [
  { number: 0, name: 'Default', statusBarText: 'dark', header: '#345bbb', page: '#ffffff', qrDark: '#c7bb3f', qrLight: '#ffffff' },
  { number: 1, name: 'Dark', statusBarText: 'light', header: '#faed26', page: '#121212', qrDark: '#5f5fa0', qrLight: '#faed26' },
  { number: 2, name: 'Lake', statusBarText: 'dark', header: '#175b93', page: '#c8d0c8', qrDark: '#ffff7f', qrLight: '#2288dd' },
  { number: 3, name: 'Retro', statusBarText: 'light', header: '#ed96b9', page: '#004772', qrDark: '#df3f7f', qrLight: '#004772' },
  { number: 4, name: 'High Contrast', statusBarText: 'dark', header: '#002b99', page: '#ffffff', qrDark: '#000000', qrLight: '#ffffff' },
] as const satisfies readonly Theme[];

/** A stored number that names no theme: the stylesheet draws it in the default palette. */
const UNKNOWN_THEME = { statusBarText: 'dark', header: '#345bbb', page: '#ffffff', qrDark: '#000000', qrLight: '#ffffff' } as const;

/**
 * What the status bar stands on: the coloured header of most screens, or the page's background where a screen's
 * header is drawn in it (the puzzle screen, the share screen).
 */
export type StatusBarSurface = 'header' | 'page';

function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The status bar text (white or black) that contrasts more with a "#rrggbb" colour. */
export function readableTextOn(colour: string): StatusBarText {
  const behind = luminance(colour) + 0.05;
  return 1.05 / behind >= behind / 0.05 ? 'light' : 'dark';
}

/** The status bar's text over a theme's `surface`; the default palette's for a number that names no theme. */
export function statusBarTextOver(themeNumber: number, surface: StatusBarSurface): StatusBarText {
  const theme = themeOf(themeNumber) ?? UNKNOWN_THEME;
  return readableTextOn(surface === 'header' ? theme.header : theme.page);
}

/** The theme of a stored number, if it names one. */
export function themeOf(themeNumber: unknown): Theme | undefined {
  return THEMES.find((theme) => theme.number === themeNumber);
}

/** The status bar's text over a theme: readable over its background; the default palette's for an unknown number. */
export function statusBarTextFor(themeNumber: number): StatusBarText {
  return (themeOf(themeNumber) ?? UNKNOWN_THEME).statusBarText;
}

/** The QR code's colours in a theme: dark and light modules; black on white for any other stored value. */
export function qrColoursFor(themeNumber: unknown): { dark: string; light: string } {
  const theme = themeOf(themeNumber) ?? UNKNOWN_THEME;
  return { dark: theme.qrDark, light: theme.qrLight };
}

/** The stored value as a theme number to keep: anything that is not a number counts as nothing stored, i.e. 0. */
export function storedThemeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The step of the moon button: round the table, then back to the first; a missing value steps to 1, beyond the last to 0. */
export function nextThemeNumber(value: unknown): number {
  const current = storedThemeNumber(value);
  return current < THEMES.length - 1 ? current + 1 : 0;
}
