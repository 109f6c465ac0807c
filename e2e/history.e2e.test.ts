import { expect, test, type Page } from '@playwright/test';

import { HomeScreen, realCode, settle, watchProblems } from './home.po';
import { continueGame, expectBoard, shownGame, type ShownGame } from './play.po';
import { PuzzleScreen } from './puzzle.po';

/** Three changes a player can see: a digit, a note and a hint, in the first blank cells. */
async function play(screen: PuzzleScreen): Promise<void> {
  const board = await screen.boardText();
  const [first, second] = board.flatMap((shown, index) => (shown === '' ? [index] : []));
  await screen.cell(Math.floor(first / 9), first % 9).click();
  for (let digit = 1; digit <= 9; digit++) {
    if ((await screen.option(digit).getAttribute('aria-disabled')) !== 'true') {
      await screen.option(digit).click();
      break;
    }
  }
  await screen.noteToggle.click();
  await screen.cell(Math.floor(second / 9), second % 9).click();
  await screen.option(9).click({ force: true });
  await screen.noteToggle.click();
  await screen.hint.click();
}

/** The game as shown once the moves before have been drawn, and when it was read. */
async function shownNow(page: Page): Promise<ShownGame & { readAt: number }> {
  await settle(page);
  return { ...(await shownGame(page)), readAt: Date.now() };
}

/**
 * The same board, and a clock that went on from where it stood: never back, and at most a second on, plus the time
 * it ran on this machine between the readings: from the first reading until the page was left (by `leftBy`), and
 * from the board's return until the second reading. The time away is not played, so it is not counted. Without
 * `leftBy`, the page may have been left as late as the board's return.
 */
async function expectKept(page: Page, before: ShownGame & { readAt: number }, leftBy?: number): Promise<void> {
  await expectBoard(page);
  // Looked at often, so that the board is seen within a moment of its return.
  await expect.poll(async () => (await shownGame(page)).board, { intervals: [50] }).toEqual(before.board);
  const backAt = Date.now() - 100;
  const after = await shownGame(page);
  const ran = (leftBy ?? backAt) - before.readAt + (Date.now() - backAt);
  expect(after.title).toBe(before.title);
  expect(after.seconds).toBeGreaterThanOrEqual(before.seconds);
  expect(after.seconds - before.seconds).toBeLessThanOrEqual(1 + Math.ceil(ran / 1000));
}

test.describe('history moves keep the latest state of the game', () => {
  test('a new game: reload, back and forward, and moves in between, each keep the board, notes and time', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    const screen = new PuzzleScreen(page);
    const home = new HomeScreen(page);
    await home.open();
    await home.newGame('Hard');
    await expectBoard(page);
    await play(screen);
    await screen.expectTimeAtLeast(2);

    let before = await shownNow(page);
    await page.reload({ waitUntil: 'commit' });
    await expectKept(page, before, Date.now());

    await play(screen);
    before = await shownNow(page);
    await page.goBack();
    await expect(home.root.locator('.logo')).toBeVisible();
    // Forward only once the board has left, as a player's tap would come after the transition.
    await expect(page.locator('app-puzzle')).toHaveCount(0);
    const left = Date.now();
    await page.goForward();
    await expectKept(page, before, left);

    // After both, the game goes on from there: a further move and one more reload keep it too.
    await play(screen);
    before = await shownNow(page);
    await page.reload({ waitUntil: 'commit' });
    await expectKept(page, before, Date.now());
    expect(problems).toEqual([]);
  });

  test('a continued game: reload, back and forward never return to the copy that "Continue Game" handed over', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    const screen = new PuzzleScreen(page);
    await page.goto('/puzzle/Wendlark/Easy');
    await expectBoard(page);
    await play(screen);
    await continueGame(page);
    await play(screen);

    let before = await shownNow(page);
    await page.reload({ waitUntil: 'commit' });
    await expectKept(page, before, Date.now());

    await play(screen);
    before = await shownNow(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-puzzle')).toHaveCount(0);
    const left = Date.now();
    await page.goForward();
    await expectKept(page, before, left);

    await play(screen);
    before = await shownNow(page);
    // Back on the home screen, the game continued again is the same one.
    await page.locator('app-puzzle .back-button').click();
    await new HomeScreen(page).continueGame.click();
    // The screen left may still be on its way out, and its clock with it, when the next one comes in.
    await expectKept(page, before);
    expect(problems).toEqual([]);
  });

  test('the home entry of a code opened once stays home when shown again, so the code never replaces the game', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    const screen = new PuzzleScreen(page);
    const home = new HomeScreen(page);
    await page.goto(`/home/${realCode()}`);
    await expectBoard(page);
    await play(screen);
    const before = await shownNow(page);
    await page.goBack();
    await expect(home.root.locator('.logo')).toBeVisible();
    await page.reload();
    await expect(home.root.locator('.logo')).toBeVisible();
    await home.expectContinueAvailable(true);
    await home.continueGame.click();
    await expectBoard(page);
    await expect.poll(async () => (await shownGame(page)).board).toEqual(before.board);
    expect(problems).toEqual([]);
  });

  test('an entry whose game was completed, or replaced in another tab, goes home and says so', async ({ page, context }) => {
    const screen = new PuzzleScreen(page);
    const home = new HomeScreen(page);
    await page.goto('/puzzle/Wendlark/Easy');
    await expectBoard(page);
    await play(screen);
    // Paused, this tab has nothing left to save when it reloads; the other tab's new game then stands in the store.
    await screen.pause.click();
    await expect(screen.play).toBeVisible();

    // "New Game" there: the one way to replace an unfinished game without being asked.
    const other = await context.newPage();
    const otherHome = new HomeScreen(other);
    await otherHome.open();
    await otherHome.newGame('Medium');
    await expectBoard(other);
    await other.close();
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast .toast-message')).toHaveText('That game was replaced by a newer one.');
    await home.continueGame.click();
    await expect(screen.title).toHaveText('Medium');
    await expectBoard(page);
    await settle(page);

    const blanks = (await screen.boardText()).filter((shown) => shown === '').length;
    for (let hint = 0; hint < blanks; hint++) {
      await screen.hint.click();
    }
    await expect(screen.alert.locator('.alert-title')).toHaveText('Congratulations!');
    await expect.poll(() => screen.savedGame()).toBeNull();
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast .toast-message')).toHaveText('That game has ended.');
    await home.expectContinueAvailable(false);
  });
});
