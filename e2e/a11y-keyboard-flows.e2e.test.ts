/*
 * Plays whole flows by keyboard and checks where focus lands whenever a control, dialog or screen
 * goes away, and what the live region announces. Hooks at the top install a controllable clock and
 * collect page problems for each test, which must end with none. The tests on the puzzle screen
 * share one screen object, opened afresh before each of them. One game is shortened by editing its
 * stored copy, so that the success dialog is two digits away.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomeScreen, settle, shown, watchProblems } from './home.po';
import { PuzzleScreen, type SavedCell, type SavedGame } from './puzzle.po';

/** Writes a value as the app keeps it: its JSON text under its key, in the web build's one object store. */
async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ({ key, text }) =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version takes the database as it stands, so the app must already have
        // created its object store.
        const open = indexedDB.open('wendlark-sudoku');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const transaction = database.transaction('values', 'readwrite');
          transaction.objectStore('values').put(text, key);
          // The promise settles when the transaction completes, not when the put is issued, so the
          // value is committed before the test moves on. Closing the connection keeps it from
          // blocking a later upgrade or deletion of the database.
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { key, text: JSON.stringify(value) },
  );
}

/** Presses Tab (or Shift+Tab) until the control has focus, as a keyboard player would walk to it. */
async function walkTo(page: Page, control: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    // The second condition is for controls inside a shadow root: there document.activeElement is
    // the host, while the inner control itself matches :focus.
    if (await control.evaluate((element) => element === document.activeElement || element.matches(':focus'))) {
      return;
    }
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached the control`);
}

/** The tag of the screen that holds focus, or what holds it when no screen does ("body", an overlay). */
function focusedScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const screen = active?.closest('app-home, app-puzzle, ion-alert');
    if (screen) {
      // Focus left behind on a screen that has been navigated away from is reported as, say,
      // "hidden app-home", so it cannot pass for focus on the visible one.
      return screen.classList.contains('ion-page-hidden') ? `hidden ${screen.tagName.toLowerCase()}` : screen.tagName.toLowerCase();
    }
    return active?.tagName.toLowerCase() ?? 'none';
  });
}

/**
 * Returns the game's own cell objects, not copies, so changing one of them changes the game it
 * came from.
 */
function blanksOf(game: SavedGame): SavedCell[] {
  return game.rows.flatMap((row) => row.cells).filter((cell) => cell.editable && cell.input === 0);
}

/**
 * Replaced before each test and checked after it, so problems from one test do not count against
 * the next.
 */
let problems: string[] = [];

test.beforeEach(async ({ page }) => {
  problems = watchProblems(page);
  // Page timers on Playwright's clock, which runs as the wall clock does until a test moves it on.
  await page.clock.install();
});

test.afterEach(() => {
  expect(problems).toEqual([]);
});

test('a game by keyboard alone: Continue Game, the last two digits, the success dialog closed, and back home', async ({
  page,
}) => {
  const screen = new PuzzleScreen(page);
  const home = new HomeScreen(page);
  // A game with two blanks left, needing different digits, kept as a continued game.
  await screen.open('/puzzle/Wendlark/Easy');
  await home.open('/');
  await expect.poll(() => screen.savedGame()).not.toBeNull();
  const game = (await screen.savedGame())!;
  const blanks = blanksOf(game);
  // With blanks needing 3, 7 and 7, the final 7 is kept as the last one and the 3 as the other,
  // while the middle 7 is filled in. Because the digits differ, placing the first one leaves the
  // button of the second still enabled.
  const last = blanks[blanks.length - 1];
  const other = blanks.find((cell) => cell.value !== last.value)!;
  for (const cell of blanks) {
    if (cell !== last && cell !== other) {
      // Filled and made uneditable, these cells are no longer blanks to the app. They belong to
      // the game object, so that object can be stored as it is.
      cell.input = cell.value;
      cell.editable = false;
    }
  }
  // The shortened game is stored before home is opened again, so Continue Game leads to a board
  // with two cells to fill.
  await storeValue(page, 'puzzle', game);
  await home.open('/');
  await home.expectContinueAvailable(true);
  await settle(page);

  await walkTo(page, home.continueGame);
  await page.keyboard.press('Enter');
  await expect(screen.board.locator('.cell')).toHaveCount(81);
  await settle(page);
  // Focus came along to the new screen, on its heading, and its board is there for a screen reader.
  await expect.poll(() => focusedScreen(page)).toBe('app-puzzle');
  await expect(page.locator(shown('app-puzzle')).getByRole('heading', { level: 1 })).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('keyboard-flows-continued-game-focus.png') });
  const puzzle = page.locator(shown('app-puzzle'));
  await expect(puzzle.getByRole('grid', { name: 'Board' }).getByRole('gridcell')).toHaveCount(81);

  await screen.tabToBoard();
  await screen.arrowTo(other.rowId, other.colId);
  await page.keyboard.press(String(other.value));
  await expect(screen.cell(other.rowId, other.colId)).toHaveText(String(other.value));
  // The last digit from its button: its last copy placed, the button is disabled and focus goes back to the board.
  await screen.arrowTo(last.rowId, last.colId);
  const button = screen.option(last.value);
  // This digit goes in through its button, not a key, because the button is disabled while it
  // holds focus. The browser would otherwise leave focus on nothing useful.
  await walkTo(page, button);
  await page.keyboard.press('Enter');
  await expect(button).toBeDisabled();
  await expect(screen.alert.locator('.alert-title')).toHaveText('Congratulations!');
  await expect.poll(() => focusedScreen(page)).toBe('ion-alert');
  await settle(page);

  const close = screen.alert.getByRole('button', { name: 'Close' });
  await walkTo(page, close);
  await page.keyboard.press('Enter');
  await expect(screen.alert).toHaveCount(0);
  await settle(page);
  // With the alert gone, focus has to be on a cell again, not dropped on the page body.
  await expect.poll(() => screen.focusedCell()).not.toBeNull();

  await walkTo(page, puzzle.getByRole('button', { name: /^back$/i }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(home.root.locator('.logo')).toBeVisible();
  await settle(page);
  await expect.poll(() => focusedScreen(page)).toBe('app-home');
  // The finished game must not be offered again.
  await expect(home.continueGame).toBeDisabled();
});

test('New Game by keyboard: the sheet gone, focus is on the new screen rather than on the page', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open('/');
  await settle(page);
  await walkTo(page, home.button('New Game'));
  await page.keyboard.press('Enter');
  const easy = page.locator('ion-action-sheet').getByRole('button', { name: 'Easy' });
  await expect(easy).toBeVisible();
  await walkTo(page, easy);
  await page.keyboard.press('Enter');
  await expect(page.locator(shown('app-puzzle')).locator('.board .cell')).toHaveCount(81);
  await settle(page);
  await expect.poll(() => focusedScreen(page)).toBe('app-puzzle');
});

test.describe('on the puzzle screen', () => {
  let screen: PuzzleScreen;

  // Runs after the hooks at the top, so the clock is in place before the puzzle page creates its
  // timers.
  test.beforeEach(async ({ page }) => {
    screen = new PuzzleScreen(page);
    await screen.open('/puzzle/Wendlark/Easy');
    await settle(page);
  });

  test('a reset is taken back from the keyboard: the offer has focus and lasts while it does, Ctrl+Z works too', async ({
    page,
  }) => {
    const [blank] = await screen.blanks();
    await screen.tabToBoard();
    await screen.arrowTo(blank.rowId, blank.colId);
    await page.keyboard.press(String(blank.value));
    await expect(screen.cell(blank.rowId, blank.colId)).toHaveText(String(blank.value));
    // Taken once the digit shows in its cell, so this is the exact board that both ways of undoing
    // the reset must bring back.
    const played = await screen.boardText();
    const toast = page.locator('ion-toast.reset-toast');
    const offer = toast.getByRole('button', { name: 'Undo' });

    await walkTo(page, screen.reset, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(offer).toBeFocused();
    await expect(screen.cell(blank.rowId, blank.colId)).toHaveText('');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('keyboard-flows-reset-offer-focused.png') });
    // Well past the offer's time: it stays while it has the focus.
    await page.clock.runFor(12_000);
    // The clock has been moved twelve seconds on, firing the timers due in between. An offer that
    // ignored focus would have ended by now, and Undo has to stay enabled for as long as the offer
    // does.
    await expect(offer).toBeVisible();
    await expect(screen.undo).toBeEnabled();
    await page.keyboard.press('Enter');
    await expect.poll(() => screen.boardText()).toEqual(played);
    await expect(screen.announcer).toHaveText('Reset undone');
    await expect(toast).toHaveCount(0);
    // The offer disappears along with its focused button, so focus returns to the cell that was
    // played before the reset.
    await expect.poll(() => screen.focusedCell()).toEqual([blank.rowId, blank.colId]);

    // The ordinary undo takes a reset back as well.
    await walkTo(page, screen.reset, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(offer).toBeFocused();
    await page.keyboard.press('Control+z');
    await expect.poll(() => screen.boardText()).toEqual(played);
    await expect(toast).toHaveCount(0);
    await expect.poll(() => screen.focusedCell()).not.toBeNull();
  });

  test('a tapped reset leaves focus where it was, and its offer ends after five seconds, undo with it', async ({ page }) => {
    const [blank] = await screen.blanks();
    await screen.enter(blank.rowId, blank.colId, blank.value);
    await screen.reset.click();
    const toast = page.locator('ion-toast.reset-toast');
    await expect(toast.getByRole('button', { name: 'Undo' })).toBeVisible();
    // Unlike the reset by keyboard, a click must not pull focus over to the offer. Without focus
    // the offer's time runs out normally.
    await expect(screen.reset).toBeFocused();
    await expect(screen.undo).toBeEnabled();
    // Half a second beyond the five seconds, so the timer has fired by the time the toast is
    // looked for.
    await page.clock.runFor(5_500);
    await expect(toast).toHaveCount(0);
    await expect(screen.undo).toBeDisabled();
    await page.keyboard.press('Control+z');
    // The cell is empty already, so the check below would pass at once. Settling first gives a
    // wrongly accepted undo time to show.
    await settle(page);
    await expect(screen.cell(blank.rowId, blank.colId)).toHaveText('');

    // The offer's Undo is in the Tab order, after the screen's last control.
    await screen.reset.click();
    const offer = toast.getByRole('button', { name: 'Undo' });
    await expect(offer).toBeVisible();
    // A disabled option cannot take focus, so the last enabled one stands for the end of the
    // screen's Tab order.
    await screen.page.locator('app-puzzle .options .option:enabled').last().focus();
    await page.keyboard.press('Tab');
    await expect(offer).toBeFocused();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('keyboard-flows-reset-offer-tabbed.png') });
  });

  test('focus goes to the counterpart or the board when its control goes, and each step is announced', async ({ page }) => {
    const [blank] = await screen.blanks();
    // Ids count from 0 and announcements from 1, so row id 0 and column id 4 are read as "row 1,
    // column 5".
    const place = `row ${blank.rowId + 1}, column ${blank.colId + 1}`;
    // Starts at the digit after the right one and moves on past disabled buttons, wrapping from 9
    // to 1. For a cell needing 8 it tries 9 first, then 1.
    let wrong = (blank.value % 9) + 1;
    while (!(await screen.option(wrong).isEnabled())) {
      wrong = (wrong % 9) + 1;
    }
    await screen.tabToBoard();
    await screen.arrowTo(blank.rowId, blank.colId);
    await page.keyboard.press(String(wrong));
    await expect(screen.cell(blank.rowId, blank.colId)).toHaveText(String(wrong));

    // The last undo disables Undo; the last redo, Redo: focus goes to the board each time.
    await walkTo(page, screen.undo);
    await page.keyboard.press('Enter');
    await expect(screen.undo).toBeDisabled();
    // The message gives the state after the step, so an undone entry is read as blank and a redone
    // one with its digit and the fact that it is wrong.
    await expect(screen.announcer).toHaveText(`Undone: ${place}, blank`);
    await expect.poll(() => screen.focusedCell()).toEqual([blank.rowId, blank.colId]);
    await walkTo(page, screen.redo);
    await page.keyboard.press('Enter');
    await expect(screen.redo).toBeDisabled();
    await expect(screen.announcer).toHaveText(`Redone: ${place}, ${wrong}, wrong`);
    await expect.poll(() => screen.focusedCell()).toEqual([blank.rowId, blank.colId]);

    // Pause and Resume take each other's place, and the focus.
    await walkTo(page, screen.pause, 'Shift+Tab');
    await page.keyboard.press('Enter');
    // The focused button is replaced by its counterpart, so Enter can be pressed again without
    // walking anywhere. The next steps depend on that.
    await expect(screen.play).toBeFocused();
    await expect(screen.announcer).toHaveText('Game paused');
    await page.keyboard.press('Enter');
    await expect(screen.pause).toBeFocused();
    await expect(screen.announcer).toHaveText('Game resumed');

    // Paused again, the board's own Resume takes the player back onto the board.
    await page.keyboard.press('Enter');
    // Enter on the header's Pause has just paused the game again; this time it is continued from
    // the Resume on the board, which disappears when used and hands focus to a cell.
    await walkTo(page, screen.resume);
    await page.keyboard.press('Enter');
    await expect(screen.resume).toHaveCount(0);
    await expect.poll(() => screen.focusedCell()).not.toBeNull();
    await expect(page.locator('body')).not.toHaveAttribute('aria-hidden', 'true');
  });

  test('digit first, keys say the number chosen and Erase tells its state; single keys act only on the board and numbers', async ({
    page,
  }) => {
    await expect(screen.erase).not.toHaveAttribute('aria-pressed');
    await page.locator('app-puzzle').getByRole('tab', { name: 'Digit-First' }).click();
    await expect(screen.erase).toHaveAttribute('aria-pressed', 'true');
    const [blank] = await screen.blanks();
    await screen.tabToBoard();
    await page.keyboard.press(String(blank.value));
    // In this order a digit key picks the number and writes nothing, so the announcement is how
    // the player learns that it worked.
    await expect(screen.announcer).toHaveText(`Number ${blank.value} chosen`);
    await expect(screen.erase).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Backspace');
    await expect(screen.announcer).toHaveText('Erase chosen');
    await expect(screen.erase).toHaveAttribute('aria-pressed', 'true');

    // From a header button, F, N and a digit do nothing; back on the board they act.
    const before = await screen.boardText();
    await page.locator('app-puzzle button.share-button').focus();
    for (const key of ['f', 'n', '1']) {
      await page.keyboard.press(key);
    }
    // The checks that follow expect no change and would pass straight away, so the page is given
    // time to react to the keys first.
    await settle(page);
    expect(await screen.boardText()).toEqual(before);
    await expect(screen.noteToggle).toHaveAttribute('aria-checked', 'false');
    await expect(screen.pause).toBeVisible();
    await screen.tabToBoard();
    await page.keyboard.press('f');
    // The same key that did nothing from the header now changes the board, which shows that the
    // earlier silence came from where focus was.
    await expect.poll(() => screen.boardText()).not.toEqual(before);
  });

  test("a hint's reason is read once, by the screen's live region, not again by its toast", async ({ page }) => {
    await screen.hint.click();
    const toast = page.locator('ion-toast.hint-toast');
    await expect(toast).toBeVisible();
    // The toast draws its message inside its shadow root, so the text is read from there.
    const reason = (await toast.evaluate((element) => element.shadowRoot?.querySelector('.toast-message')?.textContent)) ?? '';
    // An empty reason would be contained in any announcement, so the check below would prove
    // nothing.
    expect(reason).not.toBe('');
    await expect(screen.announcer).toContainText(reason);
    // A status region holding the same text would make a screen reader speak the reason a second
    // time.
    await expect(page.getByRole('status').filter({ hasText: reason })).toHaveCount(0);
  });
});
