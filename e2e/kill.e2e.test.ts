import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { HomeScreen, settle, watchProblems } from './home.po';
import {
  MOVES,
  SeededRandom,
  closeSuccess,
  continueGame,
  envCount,
  expectBoard,
  playMove,
  shownGame,
} from './play.po';
import { PuzzleScreen } from './puzzle.po';
import { storedValue } from './store.po';

// Each run of the suite closes or reloads the page 2 × 16 times; `npm run test:e2e:kills` does a few hundred.
const KILLS_PER_RUN = envCount('E2E_KILLS', 16);
const SEED = envCount('E2E_SEED', 20261223);

interface Tally {
  kills: number;
  closes: number;
  reloads: number;
  moves: number;
  games: number;
  /** The largest gap, in seconds, between the clock shown before a kill and the one shown after. */
  worstClockGap: number;
}

/**
 * Plays random moves and, at random moments, closes the page abruptly (no beforeunload) and continues the game in a
 * new one, or reloads it. Each time, the game shown afterwards is the one shown before: the board with its notes and
 * wrong entries, and the clock within a second (plus however long the kill itself took to reach the page).
 */
async function killAtRandom(context: BrowserContext, first: Page, seed: number, kills: number): Promise<Tally> {
  const random = new SeededRandom(seed);
  const tally: Tally = { kills: 0, closes: 0, reloads: 0, moves: 0, games: 1, worstClockGap: 0 };
  let page = first;
  let problems = watchProblems(page);
  const newGame = async () => {
    await new HomeScreen(page).open();
    await new HomeScreen(page).newGame('Easy');
    await expectBoard(page);
  };
  await newGame();
  while (tally.kills < kills) {
    const screen = new PuzzleScreen(page);
    const moves = 1 + random.int(6);
    for (let m = 0; m < moves; m++) {
      await playMove(screen, random.pick(MOVES), random);
      tally.moves++;
    }
    // Every tap drawn; a board full of right digits is a completed game, whose message is on its way.
    await settle(page);
    const solved = (await shownGame(page)).board.every((cell) => /^\d$/.test(cell)) && (await screen.board.locator('.cell.wrong').count()) === 0;
    if (solved) {
      await expect(screen.alert).toBeVisible();
    }
    if (solved || (await screen.alert.isVisible())) {
      // Hints finished the game: its saved copy is gone, so the next kill needs a new one.
      await expect(screen.alert.locator('.alert-title')).toHaveText('Congratulations!');
      await closeSuccess(screen);
      await newGame();
      tally.games++;
      continue;
    }
    // A random moment: right after the last tap, or a little later while the clock runs on.
    await page.waitForTimeout(random.int(400));
    const before = await shownGame(page);
    const readAt = Date.now();
    const close = random.chance(0.5);
    const label = `kill ${tally.kills + 1} (seed ${seed}, ${close ? 'close' : 'reload'})`;
    if (close) {
      await page.close({ runBeforeUnload: false });
    } else {
      await page.reload();
    }
    // How long the kill took to reach the page after the board was read: the clock shown ran on meanwhile.
    const lag = Math.ceil((Date.now() - readAt) / 1000);
    if (close) {
      expect(problems, label).toEqual([]);
      page = await context.newPage();
      problems = watchProblems(page);
      await continueGame(page);
      tally.closes++;
    } else {
      await expectBoard(page);
      tally.reloads++;
    }
    await expect.poll(async () => (await shownGame(page)).board, { message: label }).toEqual(before.board);
    const after = await shownGame(page);
    expect(after.title, label).toBe(before.title);
    expect(after.seconds, label).toBeGreaterThanOrEqual(before.seconds);
    expect(after.seconds - before.seconds, label).toBeLessThanOrEqual(1 + lag);
    tally.worstClockGap = Math.max(tally.worstClockGap, after.seconds - before.seconds);
    tally.kills++;
  }
  expect(problems).toEqual([]);
  return tally;
}

test.describe('killed or reloaded at random moments, a game comes back as it was shown', () => {
  for (const run of [0, 1]) {
    test(`seed ${SEED + run}: ${KILLS_PER_RUN} abrupt closes and reloads`, async ({ context, page }, testInfo) => {
      test.setTimeout(30_000 + KILLS_PER_RUN * 5_000);
      const tally = await killAtRandom(context, page, SEED + run, KILLS_PER_RUN);
      testInfo.annotations.push({ type: 'kills', description: JSON.stringify(tally) });
      console.log(`kills seed ${SEED + run}: ${JSON.stringify(tally)}`);
    });
  }
});

/** The statistics of Easy as stored: how many games were counted. */
async function easyCount(page: Page): Promise<number> {
  return Number((await storedValue<number>(page, 'EasyPuzzlesCompleted')) ?? 0);
}

// Each run of the suite kills 6 wins within a second of their last digit; `E2E_WIN_KILLS` sets how many.
const WIN_KILLS = envCount('E2E_WIN_KILLS', 6);

test.describe('killed within a second of the last digit, a win counts exactly once', () => {
  test(`${WIN_KILLS} wins killed at random moments of their first second`, async ({ context, page }) => {
    test.setTimeout(30_000 + WIN_KILLS * 20_000);
    const random = new SeededRandom(SEED);
    let counted = 0;
    for (let kill = 0; kill < WIN_KILLS; kill++) {
      await new HomeScreen(page).open();
      await new HomeScreen(page).newGame('Easy');
      await expectBoard(page);
      const screen = new PuzzleScreen(page);
      await settle(page);
      const blanks = (await screen.boardText()).filter((shown) => shown === '').length;
      for (let hint = 1; hint < blanks; hint++) {
        await screen.hint.click();
      }
      await expect.poll(async () => (await screen.boardText()).filter((shown) => shown === '').length).toBe(1);
      // The last digit, then the kill: anywhere from at once to a second later, "Congratulations!" on its way or shown.
      // One kill in each slice of the second, at a seeded moment within it.
      const delay = Math.round(((kill + random.int(100) / 100) / WIN_KILLS) * 1000);
      await screen.hint.click();
      await page.waitForTimeout(delay);
      await page.close({ runBeforeUnload: false });
      page = await context.newPage();
      const home = new HomeScreen(page);
      await home.open();
      // Killed before the count was kept, the solved game is still saved, and continuing it completes and counts it.
      if ((await easyCount(page)) === counted) {
        await home.expectContinueAvailable(true);
        await home.continueGame.click();
        const continued = new PuzzleScreen(page);
        await expect(continued.alert.locator('.alert-title')).toHaveText('Congratulations!');
        await closeSuccess(continued);
        await new HomeScreen(page).open();
      }
      counted++;
      await expect.poll(() => easyCount(page), { message: `win kill ${kill + 1} after ${delay} ms` }).toBe(counted);
      await home.expectContinueAvailable(false);
    }
  });
});
