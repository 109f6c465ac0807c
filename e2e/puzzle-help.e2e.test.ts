/*
 * Checks the number buttons' remaining counts, filling in notes, the reasons given for hints,
 * taking back a reset, and the look of the number buttons, all through the real page. Before each
 * test the hook starts a new problem watch and opens an Easy game; the shared screen object then
 * does the tapping and reading. After each test the list of problems must still be empty, so a
 * test can fail on a recorded problem even when its own checks pass.
 */
import { expect, test } from '@playwright/test';

import { settle, watchProblems } from './home.po';
import { PuzzleScreen } from './puzzle.po';

test.describe('puzzle screen helps', () => {
  let screen: PuzzleScreen;
  let problems: string[] = [];

  test.beforeEach(async ({ page }) => {
    // The watch starts before the page is opened, so problems during loading count too.
    problems = watchProblems(page);
    screen = new PuzzleScreen(page);
    await screen.open('/puzzle/Wendlark/Easy');
  });

  test.afterEach(() => {
    expect(problems).toEqual([]);
  });

  test('each number shows how many are left: a wrong entry changes nothing, a right one counts down, undo back up', async ({
    page,
  }) => {
    const blanks = await screen.blanks();
    const target = blanks[0];
    const digit = target.value;
    // The button must show how many blanks have this digit as their solution: with three blanks
    // waiting for a 7, button 7 reads "3".
    const needed = blanks.filter((cell) => cell.value === digit).length;
    const left = screen.option(digit).locator('.left');
    await expect(left).toHaveText(String(needed));
    // Picked among digits that some other blank still needs, so its own count is above zero. The
    // find relies on the blanks holding at least two different digits.
    const wrong = [1, 2, 3, 4, 5, 6, 7, 8, 9].find((d) => d !== digit && blanks.some((cell) => cell.value === d))!;
    await screen.enter(target.rowId, target.colId, wrong);
    // The count was already right before the entry, so without this wait the check could pass
    // before a mistaken change had been drawn.
    await settle(page);
    await expect(left).toHaveText(String(needed));
    await screen.option(digit).click();
    // At the last one the count element is gone altogether; it does not show 0.
    if (needed === 1) {
      await expect(left).toHaveCount(0);
    } else {
      await expect(left).toHaveText(String(needed - 1));
    }
    await screen.undo.click();
    await expect(left).toHaveText(String(needed));
    await screen.redo.click();
    await expect(screen.option(digit)).toHaveAccessibleName(
      needed === 1 ? `${digit} (none left)` : `${digit} (${needed - 1} left)`,
    );
  });

  test('fill notes gives every blank cell its allowed notes, and one undo takes them all back; F does the same', async ({
    page,
  }) => {
    const blanks = await screen.blanks();
    const before = await screen.boardText();
    await page.locator('app-puzzle button.fill-notes').click();
    // The board is redrawn a frame after the tap: read it once every blank cell shows its notes.
    await expect.poll(async () => (await screen.boardText()).filter((shown) => shown.startsWith('n')).length).toBe(blanks.length);
    const filled = await screen.boardText();
    for (const cell of blanks) {
      // The board text runs row by row: row 2, column 5 is entry 2 × 9 + 5 = 23.
      const shown = filled[cell.rowId * 9 + cell.colId];
      expect(shown, `${cell.rowId},${cell.colId}`).toMatch(/^n\d+$/);
      expect(shown).toContain(String(cell.value));
    }
    await expect.poll(async () => (await screen.savedGame())!.rows[blanks[0].rowId].cells[blanks[0].colId].candidates.length).toBeGreaterThan(0);
    await screen.undo.click();
    await expect.poll(() => screen.boardText()).toEqual(before);
    // Undo is disabled after one tap, which proves the fill was recorded as a single step and not
    // as one per cell.
    await expect(screen.undo).toBeDisabled();
    await page.keyboard.press('f');
    await expect.poll(() => screen.boardText()).toEqual(filled);
  });

  test('a hint says why its digit follows, in a toast and to screen readers', async ({ page }) => {
    await screen.hint.click();
    const toast = page.locator('ion-toast.hint-toast');
    await expect(toast).toBeVisible();
    const reason = await toast.locator('.toast-message').innerText();
    // Which reason applies depends on the board, so each of these wordings is accepted.
    expect(reason).toMatch(/^(Only place for \d in this (region|row|column)|\d is the only digit left for this cell.*|No single step shows this digit yet)$/);
    await expect(screen.announcer).toContainText(reason);
  });

  test('a reset can be taken back from its toast: the board, the notes, the time and the history come back', async ({
    page,
  }) => {
    const [first, second] = await screen.blanks();
    await screen.enter(first.rowId, first.colId, first.value);
    await screen.noteToggle.click();
    await screen.enter(second.rowId, second.colId, second.value); // a note
    await screen.noteToggle.click();
    // With two seconds on the clock, the 00:00 or 00:01 expected after the reset cannot be
    // mistaken for the old time.
    await screen.expectTimeAtLeast(2);
    const board = await screen.boardText();
    const shownSeconds = await screen.seconds();
    const shownAt = Date.now();

    await screen.reset.click();
    await expect(screen.time).toHaveText(/^00:0[01]$/);
    expect(await screen.boardText()).not.toEqual(board);
    // While the offer lasts, the ordinary Undo takes the reset back too.
    await expect(screen.undo).toBeEnabled();
    const toast = page.locator('ion-toast.reset-toast');
    await expect(toast).toBeVisible();
    await toast.getByRole('button', { name: 'Undo' }).click();

    await expect.poll(() => screen.boardText()).toEqual(board);
    // The time comes back as it stood at the reset, and goes on from there: a second on, plus however long this
    // machine took from reading the clock to the Undo.
    const late = Math.ceil((Date.now() - shownAt) / 1000);
    await expect.poll(() => screen.seconds()).toBeGreaterThanOrEqual(shownSeconds);
    // If the clock read 5 and 1.2 seconds passed until the Undo, late is 2 and the limit is 5 + 1
    // + 2 = 8.
    expect(await screen.seconds()).toBeLessThanOrEqual(shownSeconds + 1 + late);
    await expect(toast).toHaveCount(0);
    await expect
      .poll(async () => (await screen.savedGame())!.rows[first.rowId].cells[first.colId])
      .toMatchObject({ input: first.value, editable: false });
    // The restored history holds two steps: the first undo takes the note, the second the digit.
    await screen.undo.click();
    await screen.undo.click();
    await expect(screen.cell(first.rowId, first.colId)).toHaveText('');
  });

  test('number buttons are drawn as buttons in every theme', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    for (let theme = 0; theme < 4; theme++) {
      await expect(page.locator('html')).toHaveAttribute('color-theme', String(theme));
      // The buttons fade to the new palette's colours.
      await settle(page);
      const look = await screen.option(1).evaluate((element) => {
        const style = getComputedStyle(element);
        return { background: style.backgroundColor, radius: style.borderTopLeftRadius, text: style.color };
      });
      expect(look.background).not.toBe(await screen.role('--ion-background-color'));
      expect(look.background).toBe(await screen.role('--ion-color-medium'));
      expect(look.text).toBe(await screen.role('--ion-color-primary'));
      expect(look.radius).not.toBe('0px');
      await page.screenshot({ path: test.info().outputPath(`help2-numbers-theme-${theme}.png`) });
      await screen.theme.click();
    }
  });
});
