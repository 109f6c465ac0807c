/*
 * Drives the puzzle editor by taps, pasted text and the keyboard, and checks what it makes of each
 * puzzle. The engine builds the puzzles from fixed seeds inside the test process, so the clues,
 * regions and solution are known before anything is entered. Most tests open the editor from the
 * home screen, put clues in, press Check for a grade or a refusal, and go on to Play when it is
 * accepted. A game link skips the check and opens its game directly.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { engine, HomeScreen, PHONE, settle, shown, watchProblems } from './home.po';
import { PuzzleScreen } from './puzzle.po';
import { storedValue } from './store.po';
import { Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { Mode } from '../src/app/puzzle/enum/mode.enum';
import type { Puzzle } from '../src/app/puzzle/model/puzzle.model';
import { mulberry32 } from '../src/app/puzzle/testing/seeded-random';

test.use({ viewport: PHONE });

/**
 * Gives the same puzzle for the same arguments by putting a seeded generator in place of
 * Math.random while the engine builds. The build has to be synchronous, because the finally block
 * restores the real function as soon as it returns, even after an error.
 */
function seeded(seed: number, mode: Mode, difficulty: Difficulty): Puzzle {
  const original = Math.random;
  Math.random = mulberry32(seed);
  try {
    return engine.buildPuzzle(mode, difficulty);
  } finally {
    Math.random = original;
  }
}

/**
 * Row by row, so a cell's place in the list is 9 * row + column, the same number the editor's
 * cells carry in data-cell.
 */
const cellsOf = (puzzle: Puzzle) => puzzle.rows.flatMap((row) => row.cells);
/**
 * One character for each cell, with a dot for a blank. An editable cell's value holds the
 * solution, so it must not be written out here.
 */
const clueText = (puzzle: Puzzle) => cellsOf(puzzle).map((c) => (c.editable ? '.' : c.value)).join('');
/**
 * Group ids count from 0, while the pasted text numbers the regions from 1.
 */
const regionText = (puzzle: Puzzle) => cellsOf(puzzle).map((c) => c.groupId + 1).join('');

/**
 * These are locators, looked up afresh at each use, so they may be made before the elements they
 * name exist.
 */
function editor(page: Page) {
  const root = page.locator(shown('app-enter'));
  return {
    root,
    cell: (k: number) => root.locator(`[data-cell="${k}"]`),
    button: (name: string, exact = true) => root.getByRole('button', { name, exact }),
    message: root.locator('.message'),
    field: root.getByRole('textbox', { name: 'Puzzle text, link or code' }),
  };
}

/**
 * Goes in through the home screen and returns only when all 81 cells are there and the page has
 * settled, so callers can tap or paste at once.
 */
async function openEditor(page: Page): Promise<ReturnType<typeof editor>> {
  const home = new HomeScreen(page);
  await home.open();
  await home.button('New Game').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['Easy', 'Medium', 'Hard', 'Expert', 'Enter a Puzzle', 'Cancel']);
  await sheet.getByRole('button', { name: 'Enter a Puzzle' }).click();
  const screen = editor(page);
  await expect(screen.root.locator('ion-title')).toHaveText('Enter a Puzzle');
  await expect(screen.root.locator('[data-cell]')).toHaveCount(81);
  await settle(page);
  return screen;
}

test('a Regular puzzle entered by taps is checked, graded and played to the success message', async ({ page }) => {
  const problems = watchProblems(page);
  const puzzle = seeded(5, Mode.Regular, Difficulty.Easy);
  const screen = await openEditor(page);
  await expect(screen.button('Regular')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.button('Play')).toBeDisabled();
  for (const cell of cellsOf(puzzle)) {
    // Blanks are skipped, since their values would give the solution away.
    if (cell.editable) continue;
    await screen.cell(9 * cell.rowId + cell.colId).click();
    // The digit buttons are counted from 0, so digit 7 is the button at index 6.
    await screen.root.locator('.numbers .digit').nth(cell.value - 1).click();
  }
  await expect(screen.cell(80)).toHaveText(cellsOf(puzzle)[80].editable ? '' : String(cellsOf(puzzle)[80].value));
  // A stray digit and its undoing: the board is as entered again.
  const blank = cellsOf(puzzle).findIndex((c) => c.editable);
  await screen.cell(blank).click();
  await screen.root.locator('.numbers .digit').nth(0).click();
  await screen.button('Erase').click();
  await expect(screen.cell(blank)).toHaveText('');
  // Erasing is a step of its own: the first undo brings the 1 back and the second takes it away,
  // leaving the board as it was before the stray digit.
  await screen.button('Undo').click();
  await expect(screen.cell(blank)).toHaveText('1');
  await screen.button('Undo').click();
  await expect(screen.cell(blank)).toHaveText('');

  await screen.button('Check').click();
  await expect(screen.message).toHaveText('Grade: Easy');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('enter-regular.png') });

  await screen.button('Play').click();
  const game = new PuzzleScreen(page);
  await expect(game.board.locator('.cell')).toHaveCount(81);
  await expect(game.title).toHaveText(/Easy/);
  const saved = await storedValue<{ difficulty: string }>(page, 'puzzle');
  expect(saved?.difficulty).toBe('Easy');
  // The blanks are filled from the seeded puzzle's own solution, which the game accepts only if
  // the board was carried over as entered.
  for (const cell of cellsOf(puzzle)) {
    if (cell.editable) await game.enter(cell.rowId, cell.colId, cell.value);
  }
  await expect(game.alert.locator('.alert-title')).toHaveText('Congratulations!');
  expect(problems).toEqual([]);
});

test('a pasted Wendlark puzzle plays, and its link opens the same board elsewhere', async ({ page, browser }) => {
  const puzzle = seeded(9, Mode.Wendlark, Difficulty.Medium);
  const screen = await openEditor(page);
  // Two lines of 81 characters, the clues and then the region of each cell. The region line makes
  // the editor switch to Wendlark by itself.
  await screen.field.fill(clueText(puzzle) + '\n' + regionText(puzzle));
  await screen.button('Paste').click();
  await expect(screen.button('Wendlark')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.root.getByRole('switch', { name: 'Regions' })).toHaveAttribute('aria-checked', 'false');
  await screen.root.getByRole('switch', { name: 'Regions' }).click();
  await expect(screen.root.getByRole('button', { name: 'Region 1' })).toHaveAttribute('aria-pressed', 'true');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('enter-wendlark-regions.png') });

  // A drag over three cells with another region is one step, undone at once.
  const regionOf = async (k: number) => (await screen.cell(k).getAttribute('class'))?.match(/region-\d/)?.[0];
  // The region classes of the first three cells, kept to compare with after the undo.
  const before = await Promise.all([0, 1, 2].map(regionOf));
  // Region 9 on the button is the class region-8 on a cell, as the classes count from 0.
  await screen.root.getByRole('button', { name: 'Region 9' }).click();
  const box = async (k: number) => (await screen.cell(k).boundingBox())!;
  const [a, c] = [await box(0), await box(2)];
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Moving in six steps makes the pointer pass over the middle cell; a single jump would go from
  // the first to the third without touching it.
  await page.mouse.move(c.x + c.width / 2, c.y + c.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(screen.cell(1)).toHaveClass(/region-8/);
  await expect(screen.cell(2)).toHaveClass(/region-8/);
  await screen.button('Check').click();
  // Which message comes depends on how the drag left the regions: no longer nine connected cells
  // each, or with a digit repeated in one.
  await expect(screen.message).toHaveText(/^A region must be nine connected cells|^The digit \d is repeated in a region\.$/);
  await screen.button('Undo').click();
  // One undo has to bring back all three cells, which shows that the drag was recorded as a single
  // step.
  await expect.poll(() => Promise.all([0, 1, 2].map(regionOf))).toEqual(before);

  await screen.button('Check').click();
  await expect(screen.message).toHaveText('Grade: Medium');
  await screen.button('Play').click();
  const game = new PuzzleScreen(page);
  await expect(game.board.locator('.cell')).toHaveCount(81);
  await expect(game.title).toHaveText(/Medium/);

  const link = '/' + engine.encryptPuzzle(puzzle);
  // A new context shares no storage with the first, so the board can only have come from the link.
  const other = await browser.newContext({ viewport: PHONE });
  const receiver = await other.newPage();
  await receiver.goto(link);
  const received = new PuzzleScreen(receiver);
  await expect(received.board.locator('.cell')).toHaveCount(81, { timeout: 10_000 });
  await expect(received.title).toHaveText(/Medium/);
  const shownClues = await received.board.locator('.cell').allInnerTexts();
  // Blank cells are turned into dots, so the whole board can be compared with the clue text in one
  // go.
  expect(shownClues.map((t) => t.trim() || '.').join('')).toBe(clueText(puzzle));
  await other.close();
});

test('a puzzle with two solutions is refused with its message and two cells marked', async ({ page }) => {
  const screen = await openEditor(page);
  const solved = seeded(2, Mode.Regular, Difficulty.Easy);
  const grid = cellsOf(solved).map((c) => c.value);
  // Four corners of a rectangle over two boxes whose two digits can swap.
  let corners: number[] = [];
  // Both rows lie in the top three, so each column's two corners share a box. With 4 and 7 in one
  // row and 7 and 4 in the other, swapping them leaves every row, column and box with the same
  // digits.
  search: for (let r1 = 0; r1 < 3; r1++)
    for (let r2 = r1 + 1; r2 < 3; r2++)
      for (let c1 = 0; c1 < 9; c1++)
        for (let c2 = c1 + 1; c2 < 9; c2++) {
          // In order: first row left, first row right, second row left, second row right. Rows 0
          // and 2 with columns 1 and 5 give 1, 5, 19 and 23.
          const k = [9 * r1 + c1, 9 * r1 + c2, 9 * r2 + c1, 9 * r2 + c2];
          // The columns must be in different boxes and the diagonal corners equal, or the swap
          // would break a box or a column.
          if (Math.floor(c1 / 3) !== Math.floor(c2 / 3) && grid[k[0]] === grid[k[3]] && grid[k[1]] === grid[k[2]]) {
            corners = k;
            break search;
          }
        }
  // A solved grid need not contain such a rectangle, and without one there is nothing to test.
  test.skip(corners.length === 0, 'no swappable rectangle in this grid');
  // Only the four corners are left blank, so the two ways of filling them are the only solutions.
  // A zero stands for a blank here, as the dot does above.
  await screen.field.fill(grid.map((d, k) => (corners.includes(k) ? '0' : d)).join(''));
  await screen.button('Paste').click();
  await screen.button('Check').click();
  await expect(screen.message).toHaveText('This puzzle has more than one solution.');
  await expect(screen.root.locator('.cell.marked')).toHaveCount(2);
  await expect(screen.button('Play')).toBeDisabled();
});

test('keyboard only: clues typed, moved between, erased and undone, the work kept over a reload', async ({ page }) => {
  const screen = await openEditor(page);
  await screen.cell(0).focus();
  await page.keyboard.press('5');
  await expect(screen.cell(0)).toHaveAccessibleName('Row 1, column 1, 5');
  await page.keyboard.press('ArrowRight');
  await expect(screen.cell(1)).toBeFocused();
  await page.keyboard.press('3');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  // Right, down and right from cell 0 leads over 1 and 10 to 11. Its 3 shares a box with the one
  // in cell 1 but no row or column, so only the region can be at fault.
  await expect(screen.cell(11)).toBeFocused();
  await page.keyboard.press('3');
  await screen.button('Check').focus();
  await page.keyboard.press('Enter');
  await expect(screen.message).toHaveText('The digit 3 is repeated in a region.');
  await expect(screen.root.locator('.cell.marked')).toHaveCount(2);
  await screen.cell(11).focus();
  await page.keyboard.press('Backspace');
  await expect(screen.cell(11)).toHaveAccessibleName('Row 2, column 3, blank');
  await page.keyboard.press('Control+z');
  await expect(screen.cell(11)).toHaveText('3');
  await page.keyboard.press('Control+y');
  await expect(screen.cell(11)).toHaveText('');
  // The entered clues have to reach the store before the reload, so this waits for them.
  await expect.poll(async () => (await storedValue<{ clues: number[] }>(page, 'enteredPuzzle'))?.clues.slice(0, 2)).toEqual([5, 3]);
  await page.reload();
  await expect(editor(page).cell(1)).toHaveText('3');
  await expect(editor(page).cell(0)).toHaveText('5');
});

test('a game link pasted into the editor opens its game as a scanned link does', async ({ page }) => {
  const puzzle = seeded(4, Mode.Wendlark, Difficulty.Hard);
  const screen = await openEditor(page);
  await screen.field.fill('https://wendlark.app/' + engine.encryptPuzzle(puzzle));
  await screen.button('Paste').click();
  const game = new PuzzleScreen(page);
  await expect(game.board.locator('.cell')).toHaveCount(81);
  await expect(game.title).toHaveText(/Hard/);
  // The opened game is also saved as the current one, possibly a moment after the board appears.
  await expect.poll(async () => (await storedValue<{ difficulty: string }>(page, 'puzzle'))?.difficulty).toBe('Hard');
});
