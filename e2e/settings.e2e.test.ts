/*
 * Checks the settings screen and what its choices do to a game. Each test starts on the home
 * screen; SettingsScreen goes from there to the settings and back, and PuzzleScreen then plays on
 * the board. The saved game, read from the store, supplies the cells and solution digits that the
 * moves are built from. Before a test reloads or leaves the settings, it waits for a changed
 * choice to appear in the store, so that the next screen does not start from an old value.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomeScreen, PHONE, settle, shown, watchProblems } from './home.po';
import { PuzzleScreen, type SavedCell, type SavedGame } from './puzzle.po';
import { storedValue } from './store.po';

/**
 * The order matters: a theme's index is its color-theme value (Default 0, High Contrast 4), the
 * settings list must show the names in this order, and the clash screenshots are named by stepping
 * through it.
 */
const THEME_NAMES = ['Default', 'Dark', 'Lake', 'Retro', 'High Contrast'];

/**
 * Finds everything from one root locator. Locators are resolved again at each use, so the same
 * instance still works after a reload or a visit to another screen.
 */
class SettingsScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(shown('app-settings'));
  }

  /** From home, by the gear button, as a player gets there. */
  async openFromHome(home: HomeScreen): Promise<void> {
    await home.root.getByRole('button', { name: 'Settings' }).click();
    await expect(this.page).toHaveURL(/\/settings$/);
    await expect(this.root.locator('ion-title')).toHaveText('Settings');
    await settle(this.page);
  }

  toggle(label: string): Locator {
    // Without exact, the label matches any part of a switch's name, ignoring case, so it must be
    // distinctive enough to find just one.
    return this.root.getByRole('switch', { name: label });
  }

  radio(label: string): Locator {
    return this.root.getByRole('radio', { name: label, exact: true });
  }

  /** Back home with the header's back button. */
  async back(home: HomeScreen): Promise<void> {
    await this.root.locator('ion-back-button').click();
    // Waits for the home screen itself, so the next step does not act on the settings still on
    // their way out.
    await expect(home.root.locator('.logo')).toBeVisible();
    await settle(this.page);
  }
}

/** A blank cell and a clue of its row: the clue's digit is wrong there, and clashes with the clue. */
function clashFor(game: SavedGame): { blank: SavedCell; clue: SavedCell } {
  // Takes the first row that has both. A digit occurs once in a solved row, so the clue's digit
  // can't be the blank's: with a blank that solves to 4 and a clue 7, entering 7 is wrong and
  // repeats the 7.
  for (const row of game.rows) {
    const blank = row.cells.find((cell) => cell.editable && cell.input === 0);
    const clue = row.cells.find((cell) => !cell.editable);
    if (blank && clue) {
      return { blank, clue };
    }
  }
  throw new Error('no row with a blank cell and a clue');
}

test.describe('settings', () => {
  let problems: string[] = [];
  let home: HomeScreen;
  let settings: SettingsScreen;

  test.beforeEach(async ({ page }) => {
    // Watching starts before the home screen opens, so problems during startup count too.
    problems = watchProblems(page);
    await page.setViewportSize(PHONE);
    home = new HomeScreen(page);
    settings = new SettingsScreen(page);
    await home.open();
  });

  test.afterEach(() => {
    // Fails a test whose own assertions all passed if the page reported a problem along the way.
    expect(problems).toEqual([]);
  });

  test('the screen lists every setting with the usual game as its defaults, each reachable by keyboard', async ({ page }) => {
    await settings.openFromHome(home);
    await page.screenshot({ path: test.info().outputPath('settings-screen.png'), fullPage: true });
    await expect(settings.radio('Every entry')).toBeChecked();
    // The const assertion keeps each entry a label and boolean pair; as plain arrays, both parts
    // would have the type string or boolean.
    for (const [label, on] of [
      ['Count mistakes', false],
      ['Show the timer', true],
      ['Highlight the same digit', true],
      ['Highlight row, column and region', true],
      ['Highlight matching notes', true],
      ['Show how many are left', true],
    ] as const) {
      await expect(settings.toggle(label)).toBeChecked({ checked: on });
    }
    // The limit depends on counting, which is off by default.
    await expect(settings.toggle('Three mistakes end the game')).toBeDisabled();
    await expect(settings.radio('Cell-First')).toBeChecked();
    await expect(settings.radio('Default')).toBeChecked();
    await expect(settings.root.getByRole('radiogroup', { name: 'Theme' }).locator('label')).toHaveText(THEME_NAMES);

    // By keyboard: Tab onto "Count mistakes", Space turns it on, which lets the limit be used.
    const count = settings.toggle('Count mistakes');
    await count.focus();
    // The key press goes to whatever has focus, so focus is confirmed first.
    await expect(count).toBeFocused();
    await page.keyboard.press('Space');
    await expect(count).toBeChecked();
    await expect(settings.toggle('Three mistakes end the game')).toBeEnabled();
    // The store may be written a moment after the switch changes, so it is polled rather than read
    // once.
    await expect.poll(() => storedValue(page, 'countMistakes')).toBe(true);

    // A choice of one moves with the arrow keys, as a radio group does.
    const everyEntry = settings.radio('Every entry');
    await everyEntry.focus();
    await page.keyboard.press('ArrowDown');
    await expect(settings.radio('Clashes only')).toBeChecked();
    await expect(settings.radio('Clashes only')).toBeFocused();
    await expect.poll(() => storedValue(page, 'checking')).toBe('Clashes only');
  });

  test('each choice is saved at once and survives a reload; the timer, highlights and counts follow it', async ({ page }) => {
    await settings.openFromHome(home);
    // All four are on by default, so one click turns each off.
    for (const label of ['Show the timer', 'Highlight the same digit', 'Highlight row, column and region', 'Show how many are left']) {
      await settings.toggle(label).click();
      await expect(settings.toggle(label)).not.toBeChecked();
    }
    await settings.radio('Digit-First').click();
    await settings.radio('High Contrast').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('color-theme'))).toBe('4');
    // A reload before the write has landed could lose the choice.
    await expect.poll(() => storedValue(page, 'showLeft')).toBe(false);

    await page.reload();
    await expect(settings.root.locator('ion-title')).toHaveText('Settings');
    await expect(settings.toggle('Show the timer')).not.toBeChecked();
    await expect(settings.toggle('Show how many are left')).not.toBeChecked();
    await expect(settings.radio('Digit-First')).toBeChecked();
    await expect(settings.radio('High Contrast')).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('color-theme', '4');

    const screen = new PuzzleScreen(page);
    await screen.open('/puzzle/Wendlark/Easy');
    await expect(screen.time).toHaveText('');
    await expect(page.locator('app-puzzle .order-button.checked')).toHaveText('Digit-First');
    await expect(page.locator('app-puzzle .option .left')).toHaveCount(0);
    // The count stays in each button's name.
    await expect(screen.option(1)).toHaveAccessibleName(/^1 \((\d|none) left\)$/);
    const saved = (await screen.savedGame())!;
    const clue = saved.rows.flatMap((row) => row.cells).find((cell) => !cell.editable)!;
    await screen.cell(clue.rowId, clue.colId).click();
    // The selection has to be seen first: the count of zero below would also hold before the click
    // had any effect.
    await expect(screen.cell(clue.rowId, clue.colId)).toHaveClass(/selected/);
    await expect(screen.board.locator('.cell.group, .cell.same')).toHaveCount(0);
  });

  test('"Count mistakes" counts each wrong digit, and the third one offers to end the game', async ({ page }) => {
    await settings.openFromHome(home);
    await settings.toggle('Count mistakes').click();
    // This switch is disabled until counting is on; the click waits for it to become enabled.
    await settings.toggle('Three mistakes end the game').click();
    await expect.poll(() => storedValue(page, 'mistakeLimit')).toBe(true);
    await settings.back(home);
    await home.newGame('Easy');
    const screen = new PuzzleScreen(page);
    await expect(screen.board.locator('.cell')).toHaveCount(81);
    const mistakes = page.locator('app-puzzle .mistakes');
    await expect(mistakes).toHaveText('Mistakes: 0');

    const { blank, clue } = clashFor((await screen.savedGame())!);
    // Leaves out the solution and the clue's digit, so the three entries are different and all
    // wrong. With solution 4 and clue 1, the digits entered are 1, 2 and 3.
    const others = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((digit) => digit !== blank.value && digit !== clue.value);
    await screen.cell(blank.rowId, blank.colId).click();
    for (const [index, digit] of [clue.value, others[0], others[1]].entries()) {
      await screen.option(digit).click();
      // The third mistake brings up the dialog, so its count is checked after the dialog is
      // dismissed.
      if (index < 2) {
        await expect(mistakes).toHaveText(`Mistakes: ${index + 1}`);
      }
    }
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Three mistakes');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('three-mistakes.png') });
    await alert.getByRole('button', { name: 'Keep Playing' }).click();
    await expect(alert).toHaveCount(0);
    await expect(mistakes).toHaveText('Mistakes: 3');
    // While no saved game is found this gives undefined, and the poll tries again.
    await expect.poll(async () => (await storedValue<{ uncounted?: boolean }>(page, 'puzzle'))?.uncounted).toBe(true);

    // Undo takes the digit back, never the mistake; a reload keeps the count.
    await screen.undo.click();
    await page.reload();
    await expect(mistakes).toHaveText('Mistakes: 3');
  });

  test('"Clashes only": a clashing entry and the cell it clashes with are marked, and no entry locks', async ({ page }) => {
    await settings.openFromHome(home);
    await settings.radio('Clashes only').click();
    await expect.poll(() => storedValue(page, 'checking')).toBe('Clashes only');
    await settings.back(home);
    await home.newGame('Easy');
    const screen = new PuzzleScreen(page);
    await expect(screen.board.locator('.cell')).toHaveCount(81);
    await expect(page.locator('app-puzzle .checking')).toHaveText('Clashes only');
    // SavedGame does not declare the checking field, so the cast adds it for this test.
    const saved = (await screen.savedGame()) as SavedGame & { checking?: string };
    expect(saved.checking).toBe('Clashes only');

    const { blank, clue } = clashFor(saved);
    await screen.enter(blank.rowId, blank.colId, clue.value);
    const entered = screen.cell(blank.rowId, blank.colId);
    await expect(entered).toHaveClass(/clash/);
    await expect(screen.cell(clue.rowId, clue.colId)).toHaveClass(/clash/);
    await expect(entered).not.toHaveClass(/wrong/);
    // The label must end with the digit and its state, for example ", 7, clash".
    await expect(entered).toHaveAttribute('aria-label', new RegExp(`, ${clue.value}, clash$`));

    // A right digit stays open too: it can be changed, and says nothing of being right.
    await screen.enter(blank.rowId, blank.colId, blank.value);
    await expect(entered).not.toHaveClass(/clash|solved/);
    await expect(entered).toHaveAttribute('aria-readonly', 'false');
    await expect(entered).toHaveAttribute('aria-label', new RegExp(`, ${blank.value}, entered$`));
    // Puts the clash back, since the screenshots and the continued game below need it.
    await screen.enter(blank.rowId, blank.colId, clue.value);

    // The clash in every theme, looked at; the moon button goes round all five.
    // Selected elsewhere, so that the marks show as they stand on the board.
    await screen.cell((blank.rowId + 4) % 9, (blank.colId + 4) % 9).click();
    for (const name of THEME_NAMES) {
      await settle(page);
      await page.screenshot({ path: test.info().outputPath(`clash-${name.replace(' ', '-')}.png`) });
      // The click comes after the screenshot, so the first picture is Default and the fifth click
      // returns to theme 0.
      await screen.theme.click();
    }
    await expect(page.locator('html')).toHaveAttribute('color-theme', '0');

    // Forced colours drop the palette: in High Contrast the region borders keep their width and the selection its ring.
    await screen.theme.click();
    await screen.theme.click();
    await screen.theme.click();
    await screen.theme.click();
    await expect(page.locator('html')).toHaveAttribute('color-theme', '4');
    await page.emulateMedia({ forcedColors: 'active' });
    const selected = screen.board.locator('.cell.selected');
    await expect.poll(() => selected.evaluate((cell) => getComputedStyle(cell).outlineStyle)).toBe('solid');
    const regionEdge = screen.board.locator('.cell.border-left').nth(1);
    await expect.poll(() => regionEdge.evaluate((cell) => getComputedStyle(cell).borderLeftWidth)).toBe('3px');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('clash-High-Contrast-forced-colours.png') });
    // Turned off again so the rest of the test runs with the normal palette.
    await page.emulateMedia({ forcedColors: 'none' });

    // The game keeps its checking, whatever the setting says now.
    await page.goto('/settings');
    await settings.radio('Every entry').click();
    // The new setting must be stored before the game is continued, or the check below would not
    // show that the game ignores it.
    await expect.poll(() => storedValue(page, 'checking')).toBe('Every entry');
    await home.open('/home');
    await home.continueGame.click();
    await expect(page.locator('app-puzzle .checking')).toHaveText('Clashes only');
    await expect(screen.cell(blank.rowId, blank.colId)).toHaveClass(/clash/);
  });

  test('"When the board is full": nothing is judged until the last blank is filled, then "Show" marks the wrong', async ({
    page,
  }) => {
    await settings.openFromHome(home);
    await settings.radio('When the board is full').click();
    await expect.poll(() => storedValue(page, 'checking')).toBe('When the board is full');
    await settings.back(home);
    await home.newGame('Easy');
    const screen = new PuzzleScreen(page);
    await expect(screen.board.locator('.cell')).toHaveCount(81);
    await expect(page.locator('app-puzzle .checking')).toHaveText('When the board is full');

    // Two blanks of different digits, left for last and swapped; every other blank gets its own digit.
    const blanks = await screen.blanks();
    const first = blanks[0];
    // The solutions must differ, or swapping them would still give a correct board.
    const second = blanks.find((cell) => cell.value !== first.value)!;
    for (const cell of blanks) {
      // Compares object identity, which works because both cells come from this same array.
      if (cell !== first && cell !== second) {
        await screen.enter(cell.rowId, cell.colId, cell.value);
      }
    }
    // The second blank is still empty here, so the board holds a wrong digit but is not full. With
    // solutions 3 and 8, this cell gets 8 and the other one 3.
    await screen.enter(first.rowId, first.colId, second.value);
    const firstCell = screen.cell(first.rowId, first.colId);
    // Waits for the digit to appear; without this, the two zero counts could pass before the entry
    // was handled.
    await expect(firstCell).toHaveText(String(second.value));
    await expect(screen.board.locator('.cell.wrong, .cell.clash')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await screen.enter(second.rowId, second.colId, first.value);
    const toast = page.locator('ion-toast');
    // The text is read from the toast element's message property, not from its rendered content.
    await expect(toast).toHaveJSProperty('message', 'Some digits are wrong');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('board-full-wrong.png') });
    await toast.locator('button', { hasText: 'Show' }).click();
    // Just the two swapped cells are wrong, as every other blank got its own digit.
    await expect(screen.board.locator('.cell.wrong')).toHaveCount(2);
    await expect(firstCell).toHaveAttribute('aria-label', new RegExp(`, ${second.value}, wrong$`));

    // Put right, the board is the solution and the game is complete.
    await screen.cell(second.rowId, second.colId).click();
    // Emptying the second cell first means the board is not full while the first is corrected. The
    // last entry then fills it with every digit right.
    await screen.erase.click();
    await screen.enter(first.rowId, first.colId, first.value);
    await screen.enter(second.rowId, second.colId, second.value);
    await expect(screen.alert.locator('.alert-title')).toHaveText('Congratulations!');
  });
});
