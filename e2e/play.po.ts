import { expect, type Page } from '@playwright/test';

import { HomeScreen } from './home.po';
import { PuzzleScreen } from './puzzle.po';

/** A small seeded generator (mulberry32), so that a failing run can be played again from its seed. */
export class SeededRandom {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from 0 to n − 1. */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

/** A whole number from the environment, or the default; runs are bounded by default and longer on request. */
export function envCount(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** What the puzzle screen shows of its game: every cell (digits, notes as "n" and their digits) and the clock. */
export interface ShownGame {
  title: string;
  board: string[];
  /** The clock in whole seconds. */
  seconds: number;
}

/** Read in one go, so that the board and the clock belong to the same moment. */
export function shownGame(page: Page): Promise<ShownGame> {
  return page.evaluate(() => {
    const screen = document.querySelector('app-puzzle:not(.ion-page-hidden)');
    const cells = [...(screen?.querySelectorAll('.board .cell') ?? [])];
    const board = cells.map((cell) => {
      const notes = [...cell.querySelectorAll('.note-on')].map((note) => note.textContent?.trim()).join('');
      return notes ? `n${notes}` : (cell.querySelector('.value')?.textContent?.trim() ?? '');
    });
    const [minutes, seconds] = (screen?.querySelector('.time')?.textContent ?? '').trim().split(':').map(Number);
    return { title: screen?.querySelector('ion-toolbar .title')?.textContent?.trim() ?? '', board, seconds: 60 * minutes + seconds };
  });
}

/** Waits until the puzzle screen shows a board, running. */
export async function expectBoard(page: Page): Promise<void> {
  await expect(page.locator('app-puzzle:not(.ion-page-hidden) .board .cell')).toHaveCount(81);
}

/** A fresh start of the app on the home screen, then "Continue Game". */
export async function continueGame(page: Page): Promise<void> {
  const home = new HomeScreen(page);
  await home.open();
  await home.expectContinueAvailable(true);
  await home.continueGame.click();
  await expectBoard(page);
}

/** The moves a player makes on the board; taps on a control that is disabled at the time simply do nothing. */
export const MOVES = ['cell', 'cell', 'number', 'number', 'notes', 'erase', 'hint', 'undo', 'redo'] as const;
export type Move = (typeof MOVES)[number];

export async function playMove(screen: PuzzleScreen, move: Move, random: SeededRandom): Promise<void> {
  const tap = { force: true, timeout: 5_000 };
  switch (move) {
    case 'cell':
      return screen.cell(random.int(9), random.int(9)).click(tap);
    case 'number':
      return screen.option(1 + random.int(9)).click(tap);
    case 'notes':
      return screen.noteToggle.click(tap);
    case 'erase':
      return screen.erase.click(tap);
    case 'hint':
      return screen.hint.click(tap);
    case 'undo':
      return screen.undo.click(tap);
    case 'redo':
      return screen.redo.click(tap);
  }
}

/** Closes the success message of a completed game, if one shows; answers whether it did. */
export async function closeSuccess(screen: PuzzleScreen): Promise<boolean> {
  if ((await screen.alert.count()) === 0) {
    return false;
  }
  await screen.alert.getByRole('button', { name: 'Close' }).click();
  await expect(screen.alert).toHaveCount(0);
  return true;
}
