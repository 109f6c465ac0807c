/*
 * Plays the puzzle screen from a new game to its end, by tap and by keyboard, and checks what is
 * shown, stored and announced. Before each test the hook starts the problem watch, installs the
 * page clock and opens an Easy game, in that order; afterwards the recorded problems must be none.
 * The tests mostly take the blank cells with their solutions from the screen object, enter right
 * or wrong digits, and compare the board with the stored game. Drawing and storing lag behind a
 * move, so results are polled, and a check that nothing changed first waits for the screen to
 * settle.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { settle, watchProblems } from './home.po';
import { PuzzleScreen, type SavedCell } from './puzzle.po';
import { removeStored, storedText } from './store.po';

/** A digit other than the cell's solution whose button can still be tapped. */
async function wrongDigitFor(screen: PuzzleScreen, cell: SavedCell): Promise<number> {
  // Goes round the digits from the one after the solution: for 8 it tries 9, 1, 2 and so on up to
  // 7. A ninth step would come back to the solution itself, so the loop ends at eight.
  for (let step = 1; step < 9; step++) {
    const digit = ((cell.value - 1 + step) % 9) + 1;
    // A click on a disabled button would wait until it timed out, so such digits are passed over
    // here.
    if (await screen.option(digit).isEnabled()) {
      return digit;
    }
  }
  throw new Error('no wrong digit can be entered');
}

test.describe('puzzle screen', () => {
  let screen: PuzzleScreen;
  let problems: string[] = [];

  test.beforeEach(async ({ page }) => {
    problems = watchProblems(page);
    screen = new PuzzleScreen(page);
    // Page timers on Playwright's clock, which runs as the wall clock does until a test moves it on.
    await page.clock.install();
    await screen.open('/puzzle/Wendlark/Easy');
  });

  test.afterEach(() => {
    expect(problems).toEqual([]);
  });

  test('opens a new game: the board, its title and a clock counting up from 00:00, saved at once', async ({ page }) => {
    await expect(screen.title).toHaveText('Easy');
    await expect(screen.time).toHaveText(/^00:0[01]$/);
    // Moves the page's timers on by two seconds without the test having to wait for them.
    await page.clock.runFor(2_000);
    await screen.expectTimeAtLeast(2);
    const saved = await screen.savedGame();
    expect(saved?.difficulty).toBe('Easy');
    const shown = await screen.boardText();
    // Nothing has been entered yet, so an editable cell must look empty and any other cell must
    // show its value as a clue.
    const clues = saved!.rows.flatMap((row) => row.cells).map((cell) => (cell.editable ? '' : String(cell.value)));
    expect(shown).toEqual(clues);
  });

  test('a wrong digit shows in the danger colour, and undo and redo take it back and forth', async () => {
    const [target, other] = await screen.blanks();
    const wrong = await wrongDigitFor(screen, target);
    await screen.enter(target.rowId, target.colId, wrong);
    const cell = screen.cell(target.rowId, target.colId);
    await expect(cell).toHaveText(String(wrong));
    // The cells fade between their colours.
    const danger = { background: await screen.role('--ion-color-danger'), text: await screen.role('--ion-color-danger-contrast') };
    await expect.poll(() => screen.colours(cell)).toEqual(danger);
    // While the wrong cell is selected, the danger colour is its background; once the selection
    // moves elsewhere, it is the colour of the digit.
    await screen.cell(other.rowId, other.colId).click();
    const dangerText = await screen.role('--ion-color-danger');
    await expect.poll(() => screen.colours(cell).then((c) => c.text)).toBe(dangerText);

    await screen.undo.click();
    await expect(cell).toHaveText('');
    // Undo also brings the selection back to the cell it changed, although another cell was
    // selected in between.
    await expect(cell).toHaveClass(/selected/);
    await expect(screen.cell(other.rowId, other.colId)).not.toHaveClass(/selected/);
    await screen.redo.click();
    await expect(cell).toHaveText(String(wrong));
    await screen.undo.click();
    // The wrong digit was the only step to undo: selecting the other cell has left nothing in the
    // history.
    await expect(screen.undo).toBeDisabled();
  });

  test('notes go into a 3×3 grid and a correct entry nearby clears its digit from them', async () => {
    const [target, neighbour] = await screen.blanks().then((blanks) => {
      const first = blanks[0];
      // A blank in the same row or column will do, because a digit entered there rules itself out
      // for the first cell.
      const near = (cell: SavedCell) => cell !== first && (cell.rowId === first.rowId || cell.colId === first.colId);
      return [first, blanks.find(near)!];
    });
    await screen.noteToggle.click();
    await screen.cell(target.rowId, target.colId).click();
    // Two of the three digits at most are excluded, so one is always left: with solutions 1 and 2
    // it is 3. It must differ from the neighbour's digit to show later that only that digit is
    // cleared.
    const other = [1, 2, 3].find((digit) => digit !== target.value && digit !== neighbour.value)!;
    for (const digit of [neighbour.value, other]) {
      await screen.option(digit).click();
    }
    const cell = screen.cell(target.rowId, target.colId);
    await expect(cell.locator('.notes span')).toHaveCount(9);
    // The notes appear in ascending order whatever the order of the taps. The default sort
    // compares text, which gives the right order for single digits.
    await expect(cell.locator('.note-on')).toHaveText([other, neighbour.value].sort().map(String));

    // A correct entry in the same row takes its digit out of the notes.
    await screen.noteToggle.click();
    await screen.enter(neighbour.rowId, neighbour.colId, neighbour.value);
    await expect(cell.locator('.note-on')).toHaveText([String(other)]);
  });

  test('hints play the game to the end and the success message shows the time lines', async () => {
    const blanks = await screen.blanks();
    // One hint fills one blank, so the number of blanks read at the start is exactly the number of
    // taps needed.
    for (let i = 0; i < blanks.length; i++) {
      await screen.hint.click();
    }
    await expect(screen.alert).toBeVisible();
    await expect(screen.alert.locator('.alert-title')).toHaveText('Congratulations!');
    await expect(screen.alert.locator('.alert-sub-title')).toHaveText('Easy Puzzle Completed!');
    const message = (await screen.alert.locator('.alert-message').innerText()).split('\n');
    expect(message).toEqual([
      expect.stringMatching(/^Time: \d\d:\d\d$/),
      expect.stringMatching(/^Best Time: \d\d:\d\d$/),
      expect.stringMatching(/^Average Time: \d\d:\d\d$/),
    ]);
    // A tap outside keeps the message; Close ends it.
    await screen.page.mouse.click(5, 5);
    // Had the tap begun to close it, the message would still be on its way out.
    await settle(screen.page);
    await expect(screen.alert).toBeVisible();
    // Shown as written, not in capitals.
    expect(await screen.alert.getByRole('button', { name: 'Close' }).innerText()).toBe('Close');
    await screen.alert.getByRole('button', { name: 'Close' }).click();
    await expect(screen.alert).toHaveCount(0);

    // A completed game is taken out of the store, so there is nothing left to continue.
    await expect.poll(() => screen.savedGame()).toBeNull();
    await expect(screen.hint).toBeDisabled();
    // Each test has its own browser context with an empty store, so the first completion brings
    // the counter to 1.
    await expect.poll(() => storedText(screen.page, 'EasyPuzzlesCompleted')).toBe('1');
  });

  test('the saved game holds the entries and time, and the screen rebuilt from it shows the same board', async ({
    page,
  }) => {
    const [first, second, third] = await screen.blanks();
    await page.clock.runFor(2_000);
    await screen.expectTimeAtLeast(2);
    await screen.enter(first.rowId, first.colId, first.value);
    await screen.enter(second.rowId, second.colId, await wrongDigitFor(screen, second));
    await screen.noteToggle.click();
    // Entered as 7 and then 3: the saved list is expected in the order of entry, not sorted.
    await screen.enter(third.rowId, third.colId, 7);
    await screen.enter(third.rowId, third.colId, 3);

    // Each move is stored a moment after it is shown.
    await expect.poll(async () => (await screen.savedGame())?.rows[third.rowId].cells[third.colId].candidates).toEqual([7, 3]);
    // The last note has been stored by now, so this copy holds the earlier moves as well.
    const saved = await screen.savedGame();
    const at = (cell: SavedCell) => saved!.rows[cell.rowId].cells[cell.colId];
    // A right digit locks its cell, while a wrong one leaves it editable so that it can still be
    // corrected.
    expect(at(first)).toMatchObject({ input: first.value, editable: false });
    expect(at(second)).toMatchObject({ editable: true });
    expect(at(second).input).not.toBe(0);
    expect(at(third).candidates).toEqual([7, 3]);
    expect(saved!.totalTime).toBeGreaterThanOrEqual(2_000);
    const before = await screen.boardText();

    // The home screen hands a saved game over in the navigation state; a reload replays that state.
    await page.evaluate((game) => {
      // Rewrites the current history entry in place, without navigating, so that the reload below
      // starts from this state.
      history.replaceState({ navigationId: 1, puzzle: game }, '', '/puzzle/Wendlark/Easy');
    }, saved);
    await page.reload();
    await expect(screen.board.locator('.cell')).toHaveCount(81);
    await expect.poll(() => screen.boardText()).toEqual(before);
    // The clock goes on from the saved time rather than starting again at 00:00.
    const [minutes, seconds] = (await screen.time.innerText()).split(':').map(Number);
    // The clock shows whole seconds, so the saved milliseconds are rounded down: 2,350 ms asks for
    // at least 00:02.
    expect(60 * minutes + seconds).toBeGreaterThanOrEqual(Math.floor(saved!.totalTime / 1000));
    // The entries come back but the steps that made them do not, so a rebuilt game has nothing to
    // undo.
    await expect(screen.undo).toBeDisabled();
    const danger = await screen.role('--ion-color-danger');
    await expect.poll(() => screen.colours(screen.cell(second.rowId, second.colId)).then((c) => c.text)).toBe(danger);
  });

  test('the moon button recolours the board at once', async ({ page }) => {
    const cell = screen.cell(0, 0);
    // The colours must have stopped fading, or the light background read next could be a shade in
    // between.
    await settle(page);
    const light = await screen.colours(cell);
    expect(light.background).toBe(await screen.role('--ion-color-medium-contrast'));
    await screen.theme.click();
    await expect(page.locator('html')).toHaveAttribute('color-theme', '1');
    await expect.poll(() => screen.colours(cell).then((c) => c.background)).toBe('rgb(34, 34, 34)');
    // The neighbouring cell is checked too, since the two have different backgrounds in this
    // theme.
    await expect.poll(() => screen.colours(screen.cell(0, 1)).then((c) => c.background)).toBe('rgb(50, 50, 50)');
  });

  test('going to the background saves and pauses the game, which stays paused on return', async ({ page }) => {
    const [first] = await screen.blanks();
    await screen.enter(first.rowId, first.colId, first.value);
    await page.clock.runFor(1_000);
    await screen.expectTimeAtLeast(1);
    // With the stored game gone, a game found there later can only have been written by going to
    // the background.
    await removeStored(page, 'puzzle');

    await screen.sendToBackground();
    await expect(screen.board).toHaveClass(/paused/);
    await expect(screen.resume).toBeVisible();
    // Pausing takes the digits and notes out of the board altogether, so they cannot be read from
    // the page either.
    await expect(screen.board.locator('.value, .notes')).toHaveCount(0);
    await expect(screen.play).toBeVisible();
    await expect.poll(() => screen.savedGame()).not.toBeNull();
    const saved = await screen.savedGame();
    expect(saved?.totalTime).toBeGreaterThanOrEqual(1_000);
    expect(saved?.rows[first.rowId].cells[first.colId].input).toBe(first.value);

    const shown = await screen.time.textContent();
    await page.evaluate(() => {
      // The browser's own property is read-only, so one defined on the document covers it. It has
      // to say "visible" before the event is sent, because a listener reads it then.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // More than a full second, so a clock that was still running would show a different time.
    await page.clock.runFor(1_200);
    await expect(screen.board).toHaveClass(/paused/);
    await expect(screen.time).toHaveText(shown!);

    await screen.resume.click();
    await expect(screen.board).not.toHaveClass(/paused/);
    await expect(screen.cell(first.rowId, first.colId)).toHaveText(String(first.value));
  });

  test('leaving by the back button saves the game with its elapsed time', async ({ page }) => {
    await page.clock.runFor(2_000);
    await screen.expectTimeAtLeast(2);
    // The passing of time alone does not update the stored game, so the two seconds found below
    // must have been saved on leaving.
    expect((await screen.savedGame())?.totalTime).toBe(0);
    await page.locator('app-puzzle .back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await screen.savedGame())?.totalTime).toBeGreaterThanOrEqual(2_000);
  });

  test('a whole game played with the keyboard alone: Tab onto the board, arrows and digits to the end', async ({
    page,
  }) => {
    // Each blank is reached by arrow keys and filled in turn, which takes many key presses and
    // needs a longer limit.
    test.setTimeout(60_000);
    await screen.tabToBoard();
    expect(await screen.focusedCell()).toEqual([0, 0]);
    await expect(screen.cell(0, 0)).toHaveAttribute('tabindex', '0');
    // Only one cell is a Tab stop, so Tab enters and leaves the board in one press and the arrows
    // do the rest.
    await expect(screen.board.locator('[role="gridcell"][tabindex="0"]')).toHaveCount(1);

    const blanks = await screen.blanks();
    for (const blank of blanks) {
      await screen.arrowTo(blank.rowId, blank.colId);
      // The digit goes to the selected cell, so the selection must have arrived before the key is
      // pressed.
      await expect(screen.cell(blank.rowId, blank.colId)).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press(String(blank.value));
    }
    const last = blanks[blanks.length - 1];
    // The label counts from 1 while the ids count from 0: rowId 8 and colId 0 read as "row 9,
    // column 1".
    await expect(screen.cell(last.rowId, last.colId)).toHaveAttribute(
      'aria-label',
      `row ${last.rowId + 1}, column ${last.colId + 1}, region ${last.groupId + 1}, ${last.value}, solved`,
    );
    await expect(screen.alert.locator('.alert-title')).toHaveText('Congratulations!');
    await expect(screen.announcer).toHaveText(/^Puzzle complete in \d\d:\d\d$/);
    // Keys meant for the board do nothing under the message, which the keyboard closes too.
    await page.keyboard.press('Control+z');
    // The digit is already there, so an undo that wrongly got through needs time to show before
    // the check.
    await settle(page);
    await expect(screen.cell(last.rowId, last.colId)).toHaveText(String(last.value));
    await screen.alert.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect(screen.alert).toHaveCount(0);
    await expect.poll(() => screen.savedGame()).toBeNull();
  });

  test('with the keyboard: Ctrl+Z takes back a wrong digit, Space pauses and resumes, N writes notes', async ({
    page,
  }) => {
    const [target] = await screen.blanks();
    const wrong = await wrongDigitFor(screen, target);
    const cell = screen.cell(target.rowId, target.colId);
    const place = `row ${target.rowId + 1}, column ${target.colId + 1}`;
    await screen.tabToBoard();
    await screen.arrowTo(target.rowId, target.colId);

    await page.keyboard.press(String(wrong));
    await expect(cell).toHaveText(String(wrong));
    await expect(cell).toHaveAttribute('aria-label', `${place}, region ${target.groupId + 1}, ${wrong}, wrong`);
    await expect(screen.announcer).toHaveText(`${wrong} entered in ${place}, wrong`);
    await page.keyboard.press('Control+z');
    await expect(cell).toHaveText('');
    // Moving with the arrows is not recorded as a step, so one undo empties the history.
    await expect(screen.undo).toBeDisabled();
    await page.keyboard.press('Control+Shift+Z');
    await expect(cell).toHaveText(String(wrong));
    await page.keyboard.press('Backspace');
    await expect(cell).toHaveText('');

    await page.keyboard.press('Space');
    await expect(screen.board).toHaveClass(/paused/);
    await expect(screen.play).toBeVisible();
    // The label keeps the cell's place but not its content, so a screen reader does not give the
    // digits away during a pause.
    await expect(cell).toHaveAttribute('aria-label', `${place}, region ${target.groupId + 1}, hidden while paused`);
    const shown = await screen.time.textContent();
    await page.keyboard.press(String(target.value)); // no number can be entered while paused
    await page.clock.runFor(1_200);
    await expect(screen.time).toHaveText(shown!);
    await page.keyboard.press('Space');
    await expect(screen.board).not.toHaveClass(/paused/);
    // Still empty after resuming: the digit typed during the pause was dropped, not kept back and
    // entered later.
    await expect(cell).toHaveText('');

    await page.keyboard.press('n');
    await expect(screen.noteToggle).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press(String(wrong));
    await expect(cell.locator('.note-on')).toHaveText([String(wrong)]);
    // Notes must be off again, or the next digit would be added as a second note. The entry then
    // replaces the note in the cell.
    await page.keyboard.press('n');
    await page.keyboard.press(String(target.value));
    await expect(cell).toHaveText(String(target.value));
    await expect(screen.announcer).toHaveText(`${target.value} entered in ${place}`);
  });

  test('digit first, the arrows only move the focus and Enter enters the current number', async ({ page }) => {
    await page.locator('app-puzzle').getByRole('tab', { name: 'Digit-First' }).click();
    const blanks = await screen.blanks();
    const target = blanks[blanks.length - 1];
    // Single keys act with focus on the board or the number row.
    await screen.tabToBoard();
    await page.keyboard.press(String(target.value));
    await expect(screen.option(target.value)).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.announcer).toHaveText(`Number ${target.value} chosen`);
    await screen.arrowTo(target.rowId, target.colId);
    // The walk crossed blanks on its way; none of them took the number.
    await settle(page);
    // The same number of blanks as before proves that passing over a cell with the arrows enters
    // nothing in this mode.
    expect((await screen.blanks()).length).toBe(blanks.length);
    await page.keyboard.press('Enter');
    await expect(screen.cell(target.rowId, target.colId)).toHaveText(String(target.value));
    await expect.poll(async () => (await screen.blanks()).length).toBe(blanks.length - 1);
  });

  test('the focused cell shows a ring in every theme', async ({ page }) => {
    await screen.tabToBoard();
    await page.keyboard.press('ArrowRight');
    const focused = screen.cell(0, 1);
    for (let theme = 0; theme < 4; theme++) {
      await expect(page.locator('html')).toHaveAttribute('color-theme', String(theme));
      // Read anew at each poll, because the ring's colour changes together with the theme.
      const ring = () =>
        focused.evaluate((element) => {
          const style = getComputedStyle(element);
          return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
        });
      const text = await screen.role('--ion-text-color');
      await expect.poll(ring).toEqual({ style: 'solid', width: '3px', colour: text });
      await settle(page);
      await page.screenshot({ path: test.info().outputPath(`puzzle-focus-theme-${theme}.png`) });
      // Tab comes back onto the board at the cell it left.
      await screen.theme.click();
      await screen.tabToBoard();
      // One press of ArrowRight led here from the first cell, and the board must remember that
      // place after the focus has been on the theme button.
      expect(await screen.focusedCell()).toEqual([0, 1]);
    }
  });

  test('with reduced motion the Note toggle and the order switch do not slide', async ({ page }) => {
    const durations = () =>
      page.evaluate(() => {
        const seconds = (selector: string) => {
          const element = document.querySelector(`app-puzzle ${selector}`);
          // A missing element gives NaN, which fails both comparisons below, so a renamed class
          // cannot pass unnoticed. parseFloat drops the unit, turning "0.2s" into 0.2.
          return element ? parseFloat(getComputedStyle(element).transitionDuration) : NaN;
        };
        return {
          handle: seconds('.note-toggle .handle'),
          track: seconds('.note-toggle .track'),
          indicator: seconds('.order .indicator'),
        };
      });
    // Measured first without the preference, to prove that there is a slide for it to take away.
    const normal = await durations();
    for (const duration of Object.values(normal)) {
      expect(duration).toBeGreaterThanOrEqual(0.1);
    }
    await page.emulateMedia({ reducedMotion: 'reduce' });
    for (const duration of Object.values(await durations())) {
      // Anything under a millisecond passes, so the styles may use a tiny duration in place of
      // zero.
      expect(duration).toBeLessThan(0.001);
    }
  });

  test('axe finds no serious problem on a board with a selection, notes and a wrong entry', async ({ page }) => {
    const [first, second] = await screen.blanks();
    await screen.enter(first.rowId, first.colId, await wrongDigitFor(screen, first));
    await screen.noteToggle.click();
    await screen.enter(second.rowId, second.colId, 1);
    const { violations } = await new AxeBuilder({ page }).include('app-puzzle').disableRules(['color-contrast']).analyze();
    // Lesser findings do not fail the test. Comparing rule names instead of a count makes a
    // failure say which rules were broken.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });

  test('an invalid code goes back home with a notice', async ({ page }) => {
    // Leaves the game opened by the hook with a full page load. The problem watch is still on, so
    // turning down the code must not cause a recorded problem.
    await page.goto('/puzzle/notAValidCode');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast .toast-message')).toHaveText(/This puzzle code is not valid\./);
  });

  test('an unknown mode and difficulty go back home with a notice about the address, and no puzzle at all goes home', async ({
    page,
  }) => {
    // Two parts are read as a mode and a difficulty, not as a code, so the notice speaks of the
    // address here.
    await page.goto('/puzzle/Foo/Bar');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast .toast-message')).toHaveText('This puzzle address is not valid.');
    await page.goto('/puzzle');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home .menu > button', { hasText: 'New Game' })).toBeVisible();
  });
});
