/*
 * Plays the daily puzzle through the real app with the browser's clock and time zone fixed, so the
 * date, the history entry and the streak can be stated exactly. Each test installs the clock
 * before opening the home screen, then takes today's easy puzzle from there. One test finishes it
 * and follows the result through the home button, the achievements and a replay. Another leaves it
 * part-way and returns. The last is repeated for each theme, taking pictures and running the
 * accessibility check on the home menu and the history.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { THEMES } from '../src/app/shared/theme.service';
import { HomeScreen, engine, settle, shown, watchProblems } from './home.po';
import { PuzzleScreen } from './puzzle.po';

// Nine in the morning of 3 January 2027 on the player's own clock.
const TODAY = new Date('2027-01-03T09:00:00+01:00');

// The browser's zone matches the +01:00 offset of TODAY, so the app reads nine o'clock on 3
// January whatever zone the test machine is in. The history times below depend on it.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Must start on the home screen, with the clock already installed: the sheet's title shows that
 * the app took the date from it. Waiting for the game's title means callers can read the board
 * straight away.
 */
async function playTodaysEasy(home: HomeScreen, screen: PuzzleScreen): Promise<void> {
  const page = home.page;
  await home.button('Daily Puzzle').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Daily Puzzle, 3 January');
  await sheet.getByRole('button', { name: 'Easy' }).click();
  await expect(screen.title).toHaveText('Easy Daily');
}

test('today\'s daily, played to the end, is the same puzzle everywhere and marks the day, the streak and the history', async ({
  page,
}) => {
  const problems = watchProblems(page);
  // Installed before the app loads, so its timers and dates use this clock from the first moment.
  // The clock still runs on from nine by itself.
  await page.clock.install({ time: TODAY });
  const home = new HomeScreen(page);
  const screen = new PuzzleScreen(page);
  await home.open();
  const daily = home.button('Daily Puzzle');
  await expect(daily).toHaveAccessibleName('Daily Puzzle');
  await playTodaysEasy(home, screen);

  // The very puzzle the engine builds for that day anywhere else.
  const expected = engine.encryptPuzzle(engine.buildDailyPuzzle('2027-01-03', Difficulty.Easy));
  const saved = await screen.savedGame();
  expect(saved).toMatchObject({ daily: '2027-01-03', difficulty: 'Easy', mode: 'Wendlark' });
  const blanks = await screen.blanks();
  expect(blanks.length).toBeGreaterThan(0);
  // The saved game is rebuilt and encoded again, so two codes are compared, one from the app and
  // one from the engine run directly in the test.
  expect(engine.encryptPuzzle(engine.restorePuzzle(saved)!)).toBe(expected);

  // A minute and more of play; the clock also runs on by however long the hints take on this machine.
  await page.clock.runFor(65_000);
  // One hint for each blank counted before play: by default a hint enters a digit at once, so the
  // last one completes the board.
  for (let i = 0; i < blanks.length; i++) {
    await screen.hint.click();
  }
  await page.clock.runFor(1_000);
  await expect(screen.alert.locator('.alert-title')).toHaveText('Congratulations!');
  await screen.alert.getByRole('button', { name: 'Close' }).click();
  // The alert covers the screen, so it has to be gone before the back button beneath it can be
  // clicked.
  await expect(screen.alert).toHaveCount(0);
  await page.locator('app-puzzle button.back-button').click();

  // Chromium sets the button's parts apart with a space, before the commas too, which speech passes over.
  await expect(daily).toHaveAccessibleName(/^Daily Puzzle ?, done today ?, 1-day streak$/);
  await expect(daily).toContainText('✓');
  await settle(page);
  await daily.screenshot({ path: test.info().outputPath('daily-e2e-home-button.png') });

  await home.button('Achievements').click();
  const achievements = page.locator(shown('app-achievements'));
  const history = achievements.locator('section.history');
  await expect(history.getByRole('heading', { name: 'History' })).toBeVisible();
  await expect(history.locator('.games .game')).toHaveCount(1);
  // The 65 seconds skipped put the time at 01:05 or a little more, which fits the pattern as long
  // as the hints take under 55 seconds.
  await expect(history.locator('.games .game span:not(.spoken)')).toHaveText([/^3 Jan 2027, 09:0\d$/, 'Easy Daily', /^01:\d\d$/]);
  await expect(history.locator('.games .game')).toHaveAccessibleName(/^3 Jan 2027, 09:0\d ?, Easy Daily ?, 01:\d\d ?\. Play again$/);
  await expect(history.locator('app-history-chart[data-difficulty="Easy"] circle.best')).toHaveCount(1);
  await expect(history.locator('.streak')).toHaveText('1 day');
  // A list of one text also demands exactly one match, so no other day may be marked as done.
  await expect(history.locator('.calendar .day.done')).toHaveText(['3']);
  // The Easy card counts it as an ordinary game of its difficulty.
  await expect(achievements.locator('ion-card[data-difficulty="Easy"] .value.completed')).toHaveText('1');

  // Played again from the history: the same puzzle as a new game, no daily.
  await history.locator('.games .game').click();
  // A full match: "Easy Daily" would fail here.
  await expect(screen.title).toHaveText('Easy');
  const replay = await screen.savedGame();
  expect(replay?.daily).toBeUndefined();
  expect(engine.encryptPuzzle(engine.restorePuzzle(replay)!)).toBe(expected);
  expect(problems).toEqual([]);
});

test('choosing today\'s daily again continues it rather than starting it over', async ({ page }) => {
  await page.clock.install({ time: TODAY });
  const home = new HomeScreen(page);
  const screen = new PuzzleScreen(page);
  await home.open();
  await playTodaysEasy(home, screen);
  const [first] = await screen.blanks();
  await screen.enter(first.rowId, first.colId, first.value);
  await page.locator('app-puzzle button.back-button').click();
  await expect(home.root.locator('.logo')).toBeVisible();
  await playTodaysEasy(home, screen);
  // The digit entered before leaving is still there; a puzzle started over would show this cell
  // blank.
  await expect(screen.cell(first.rowId, first.colId)).toHaveText(String(first.value));
});

/**
 * Axe over the part: serious and critical findings fail, as for the other screens; the palettes' contrast is kept
 * with the results for the record.
 */
async function checkAxe(page: Page, part: string, label: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include(part).analyze();
  const contrast = violations.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  if (contrast.length > 0) {
    await test.info().attach(`contrast of ${label}`, { body: contrast.join('\n'), contentType: 'text/plain' });
  }
  // A finding without an impact counts as not blocking, and contrast is left out here because it
  // was attached above.
  const blocking = violations
    .filter((v) => v.id !== 'color-contrast' && ['serious', 'critical'].includes(v.impact ?? ''))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(blocking, label).toEqual([]);
}

for (const theme of THEMES) {
  test(`the daily's and the history's parts in the ${theme.name} theme`, async ({ page }) => {
    // Runs before the app's own scripts, so the first screen is already drawn in this theme.
    await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.theme', stored), String(theme.number));
    await page.clock.install({ time: TODAY });
    const home = new HomeScreen(page);
    const screen = new PuzzleScreen(page);
    await home.open();
    await playTodaysEasy(home, screen);
    await settle(page);
    await page.locator('app-puzzle ion-header').screenshot({ path: test.info().outputPath(`daily-e2e-${theme.name}-header.png`) });
    const blanks = await screen.blanks();
    for (let i = 0; i < blanks.length; i++) {
      await screen.hint.click();
    }
    await page.clock.runFor(1_000);
    await screen.alert.getByRole('button', { name: 'Close' }).click();
    await page.locator('app-puzzle button.back-button').click();
    await expect(home.button('Daily Puzzle')).toContainText('✓');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`daily-e2e-${theme.name}-home.png`) });
    await checkAxe(page, `${shown('app-home')} .menu`, 'home');
    await home.button('Achievements').click();
    const history = page.locator(shown('app-achievements')).locator('section.history');
    await expect(history.locator('.games .game')).toHaveCount(1);
    await settle(page);
    // The history may lie below the visible part of the page, so it is brought into view before
    // its picture is taken.
    await history.scrollIntoViewIfNeeded();
    await history.screenshot({ path: test.info().outputPath(`daily-e2e-${theme.name}-history.png`) });
    await checkAxe(page, `${shown('app-achievements')} section.history`, 'history');
  });
}
