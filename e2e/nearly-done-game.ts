import type { Page } from '@playwright/test';

import { Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { Mode } from '../src/app/puzzle/enum/mode.enum';
import { engine } from './home.po';

/** A saved Easy game with every blank but the first two filled in, so that two digits finish it. */
export function nearlyDoneGame(): { game: string; left: { row: number; column: number; digit: number }[] } {
  const puzzle = engine.buildPuzzle(Mode.Wendlark, Difficulty.Easy);
  const blanks = puzzle.rows.flatMap((row) => row.cells).filter((cell) => cell.editable);
  for (const cell of blanks.slice(2)) {
    cell.input = cell.value;
    cell.editable = false;
  }
  const game = JSON.stringify({
    mode: puzzle.mode,
    difficulty: puzzle.difficulty,
    minutes: 0,
    seconds: 0,
    totalTime: 0,
    rows: puzzle.rows.map((row) => ({ cells: row.cells })),
  });
  return { game, left: blanks.slice(0, 2).map((cell) => ({ row: cell.rowId, column: cell.colId, digit: cell.value })) };
}

/** Stores `game` as the saved game before the app first starts, where it looks for what earlier builds kept. */
export async function seedSavedGame(page: Page, game: string): Promise<void> {
  await page.addInitScript((saved) => {
    // Only for the first start: a reload must find what the app saved since.
    if (!sessionStorage.getItem('seededGame')) {
      sessionStorage.setItem('seededGame', '1');
      localStorage.setItem('CapacitorStorage.puzzle', saved);
    }
  }, game);
}
