/*
 * Walks through the app as a keyboard or screen reader user meets it: starting a game, finishing
 * one, switching input order, reading the guide and opening a pasted link. Controls are mostly
 * reached by pressing Tab until focus arrives, and board cells by arrow keys worked out from the
 * focused cell. After dialogs and screen changes the tests check that nothing in use is left
 * hidden from assistive technology. The long game test is a single chain in which each step starts
 * from the focus left by the one before.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomeScreen, realCode, settle, shown } from './home.po';
import { expectNothingStrayHidden, expectOverlaysGone } from './a11y-tree';
import { nearlyDoneGame, seedSavedGame } from './nearly-done-game';

test.describe('a new game through the difficulty sheet', () => {
  for (const difficulty of ['Easy', 'Expert']) {
    test(`${difficulty}: the board is read as a grid of 81 named cells`, async ({ page }) => {
      const home = new HomeScreen(page);
      await home.open();
      await home.newGame(difficulty);
      const puzzle = page.locator(shown('app-puzzle'));
      await expect(puzzle.locator('.board .cell')).toHaveCount(81);
      await expectOverlaysGone(page);

      const grid = page.getByRole('grid', { name: 'Board' });
      await expect(grid.getByRole('gridcell')).toHaveCount(81);
      // A missing label becomes an empty string, so unlabelled cells and cells with a blank label
      // are caught by the same filter.
      const names = await grid
        .getByRole('gridcell')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
      expect(names.filter((name) => name.trim() === '')).toEqual([]);
    });
  }
});

/** Whether focus is on `element` or inside it, also where it sits in a shadow root (Ionic's buttons). */
function holdsFocus(element: Element): boolean {
  // For focus inside a shadow root, document.activeElement reports just the host, so the loop goes
  // down through nested roots to the element that really has it. The function runs inside the page
  // and must not use anything defined outside its own body.
  let focused: Element | null = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  // The climb back up has to cross shadow boundaries: a shadow root has no parentNode, so its host
  // is taken instead. Without that step, a focused inner button would never be matched to the
  // Ionic element around it.
  for (
    let node: Node | null = focused;
    node;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)
  ) {
    if (node === element) return true;
  }
  return false;
}

/** Presses Tab (or Shift+Tab) until focus lands on what `target` finds; a keyboard player has nothing else. */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs no key. The limit
  // turns an unreachable control or a focus trap into a clear error instead of an endless loop.
  for (let presses = 0; presses < 40; presses++) {
    if (await target.evaluate(holdsFocus)) {
      return;
    }
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${target}`);
}

/** Where keyboard focus is on the board, as [row, column], or null when it is elsewhere. */
const focusedCell = (page: Page) =>
  page.evaluate(() => {
    const cell = document.activeElement;
    const row = cell?.parentElement;
    // Both indexes start at 0 and come from the position among siblings, which relies on the rows
    // being siblings and holding the cells as direct children.
    if (cell?.getAttribute('role') !== 'gridcell' || !row?.parentElement) return null;
    return [[...row.parentElement.children].indexOf(row), [...row.children].indexOf(cell)];
  });

async function arrowTo(page: Page, row: number, column: number): Promise<void> {
  // Focus must already be on a cell, as destructuring null throws. From [2, 5] to [4, 1] the keys
  // are two ArrowDown and then four ArrowLeft; a distance of 0 adds no keys. The final check
  // catches a press that was lost or moved focus elsewhere.
  const [fromRow, fromColumn] = (await focusedCell(page))!;
  const keys = [
    ...Array<string>(Math.abs(row - fromRow)).fill(row > fromRow ? 'ArrowDown' : 'ArrowUp'),
    ...Array<string>(Math.abs(column - fromColumn)).fill(column > fromColumn ? 'ArrowRight' : 'ArrowLeft'),
  ];
  for (const key of keys) await page.keyboard.press(key);
  expect(await focusedCell(page)).toEqual([row, column]);
}

test('a keyboard-only game from home to the success dialog and back home', async ({ page }) => {
  const { game, left } = nearlyDoneGame();
  // The game is seeded before the app opens, so that home finds it and offers Continue Game.
  await seedSavedGame(page, game);
  const home = new HomeScreen(page);
  await home.open();
  await expect(page.getByRole('heading', { level: 1, name: 'Wendlark Sudoku' })).toBeVisible();
  await expect(page).toHaveTitle('Wendlark Sudoku');
  await home.expectContinueAvailable(true);
  await tabTo(page, home.continueGame);
  await page.keyboard.press('Enter');

  const puzzle = page.locator(shown('app-puzzle'));
  await expect(puzzle.getByRole('heading', { level: 1, name: 'Easy' })).toBeVisible();
  await expect(page).toHaveTitle('Easy Puzzle – Wendlark Sudoku');
  await expectOverlaysGone(page);
  await expect(page.getByRole('grid', { name: 'Board' }).getByRole('gridcell')).toHaveCount(81);

  await tabTo(page, puzzle.getByRole('grid', { name: 'Board' }));
  // The keys' dialog on the way: its button shows its text as written, and it gives the board its focus back.
  const cellBefore = await focusedCell(page);
  await page.keyboard.press('?');
  await expect(page.getByRole('dialog', { name: 'Keyboard' })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Keyboard' })).toBeVisible();
  await expectNothingStrayHidden(page);
  const closeKeys = page.locator('ion-modal').getByRole('button', { name: 'Close' });
  // As drawn, capitals included: the text in the page is "Close" either way.
  await expect.poll(() => page.locator('ion-modal ion-button').innerText()).toBe('Close');
  await tabTo(page, closeKeys);
  await page.keyboard.press('Enter');
  await expectOverlaysGone(page);
  await expect.poll(() => focusedCell(page)).toEqual(cellBefore);

  // Each entry names a cell still to be filled and its digit; the last one completes the board and
  // brings up the success dialog.
  for (const { row, column, digit } of left) {
    await arrowTo(page, row, column);
    await page.keyboard.press(String(digit));
  }

  const success = page.getByRole('alertdialog', { name: 'Congratulations!' });
  await expect(success).toBeVisible();
  await expectNothingStrayHidden(page);
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-alert'))).toBe(true);
  // Escape must not throw the result away unread, even with focus on "Close": only "Close" closes it.
  const close = success.getByRole('button', { name: 'Close' });
  expect(await close.innerText()).toBe('Close');
  await tabTo(page, close);
  // An alert on its way out stays in the page while it animates, so seeing it there proves little.
  // Counting the event that announces a dismissal shows whether Escape started one.
  await page.evaluate(() => {
    const record = window as unknown as { dismissals: number };
    record.dismissals = 0;
    document.addEventListener('ionAlertWillDismiss', () => record.dismissals++);
  });
  await page.keyboard.press('Escape');
  // Two animation frames give a dismissal time to begin before the count is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await page.evaluate(() => (window as unknown as { dismissals: number }).dismissals)).toBe(0);
  await expect(close).toBeFocused();

  await page.keyboard.press('Enter');
  await expectOverlaysGone(page);

  const back = puzzle.locator('button.back-button');
  await tabTo(page, back, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Wendlark Sudoku' })).toBeVisible();
  await expect(page).toHaveTitle('Wendlark Sudoku');
  await expectOverlaysGone(page);
  // A finished game is no longer on offer, whereas the same check at the start expected one.
  await home.expectContinueAvailable(false);
});

test('in digit-first order Erase is a toggle that says whether it is on', async ({ page }) => {
  await page.goto('/puzzle/Wendlark/Easy');
  const puzzle = page.locator(shown('app-puzzle'));
  const erase = puzzle.getByRole('button', { name: 'Erase' });
  // In the starting order Erase is a plain button, so the attribute must be absent rather than
  // "false", which would present it as a toggle.
  await expect(erase).not.toHaveAttribute('aria-pressed');
  await puzzle.getByRole('tab', { name: 'Digit-First' }).click();
  await expect(erase).toHaveAttribute('aria-pressed', 'true');
  // Choosing a number and choosing Erase exclude each other, so picking a digit has to release
  // Erase.
  await puzzle.getByRole('group', { name: 'Numbers' }).getByRole('button').first().click();
  await expect(erase).toHaveAttribute('aria-pressed', 'false');
  await erase.click();
  await expect(erase).toHaveAttribute('aria-pressed', 'true');
});

test('How to Play has a heading, a title, and an example board read row by row', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  await tabTo(page, home.button('How to Play'));
  await page.keyboard.press('Enter');

  const guide = page.locator(shown('app-guide'));
  await expect(guide.getByRole('heading', { level: 1, name: 'How to Play' })).toBeVisible();
  await expect(page).toHaveTitle('How to Play – Wendlark Sudoku');
  await expectNothingStrayHidden(page);
  const board = guide.getByRole('table', { name: 'Example board' });
  await expect(board.getByRole('row')).toHaveCount(9);
  await expect(board.getByRole('row').first().getByRole('cell')).toHaveCount(9);
  // Each name gives the digit and its block, as in "5, block 2". Matching all 81 shows that no
  // cell lacks either part.
  await expect(board.getByRole('cell', { name: /^[1-9], block [1-9]$/ })).toHaveCount(81);

  await page.keyboard.press('Shift+Tab');
  await tabTo(page, guide.locator('ion-back-button'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Wendlark Sudoku' })).toBeVisible();
  await expect(page).toHaveTitle('Wendlark Sudoku');
  await expectNothingStrayHidden(page);
});

test('a pasted link opens its game with the board read as a grid, once the dialog has gone', async ({ page }) => {
  // The test browser has no camera, so "Scan Puzzle" asks for a link instead.
  const home = new HomeScreen(page);
  await home.open();
  await tabTo(page, home.button('Scan Puzzle'));
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Puzzle link or code' });
  await expect(field).toBeVisible();
  // The dialog takes the focus once it has come in: typing starts after that.
  await settle(page);
  await expectNothingStrayHidden(page);
  await tabTo(page, field);
  await page.keyboard.type(`https://wendlark.app/${realCode()}`);
  await tabTo(page, page.locator('ion-alert').getByRole('button', { name: 'Open' }));
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/puzzle\/Wendlark\/Easy$/);
  await expectOverlaysGone(page);
  await expect(page.getByRole('grid', { name: 'Board' }).getByRole('gridcell')).toHaveCount(81);
});
