import { Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { expect, test } from './fixtures';
import { HomeScreen, realCode, settle, watchProblems } from './home.po';
import { continueGame, expectBoard, shownGame } from './play.po';
import { PuzzleScreen } from './puzzle.po';
import { storedValue } from './store.po';
import type { Page } from '@playwright/test';

/** Two hinted digits: a game with progress that a fresh copy of its puzzle would lose. */
async function makeProgress(page: Page): Promise<string[]> {
  const screen = new PuzzleScreen(page);
  await expectBoard(page);
  const before = (await shownGame(page)).board.filter((cell) => cell !== '').length;
  await screen.hint.click();
  await screen.hint.click();
  await expect.poll(async () => (await shownGame(page)).board.filter((cell) => cell !== '').length).toBe(before + 2);
  await settle(page);
  return (await shownGame(page)).board;
}

async function expectGame(page: Page, board: string[]): Promise<void> {
  await expectBoard(page);
  await expect.poll(async () => (await shownGame(page)).board).toEqual(board);
}

const replaceAlert = (page: Page) => page.locator('ion-alert.replace-alert');

test.describe('the unfinished game is never replaced without the player choosing it', () => {
  for (const leave of ['back arrow', 'browser back', 'Android back', 'new game'] as const) {
    test(`left by the ${leave}: a reopened address, a reload and a link keep the game or ask`, async ({ page }) => {
      const problems = watchProblems(page);
      if (leave === 'Android back') {
        await page.addInitScript(() => {
          const global = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
          global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, hardwareBackButton: true } };
        });
      }
      const home = new HomeScreen(page);
      const backArrow = page.locator('app-puzzle:not(.ion-page-hidden) .back-button');
      await home.open();
      await home.newGame('Easy');
      let board = await makeProgress(page);
      if (leave === 'back arrow') {
        await backArrow.click();
      } else if (leave === 'browser back') {
        await page.goBack();
      } else if (leave === 'Android back') {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      } else {
        // The player's own choice replaces the game; from then on it is the new one that is kept.
        await backArrow.click();
        await expect(home.root.locator('.logo')).toBeVisible();
        await home.newGame('Medium');
        board = await makeProgress(page);
        await backArrow.click();
      }
      await expect(home.root.locator('.logo')).toBeVisible();
      await expect(page.locator('app-puzzle')).toHaveCount(0);

      // Typed again, from the history list or a bookmark: home, where "Continue Game" holds the game.
      await page.goto('/puzzle/Wendlark/Easy');
      await expect(home.root.locator('.logo')).toBeVisible();
      await home.expectContinueAvailable(true);
      await page.reload();
      await home.expectContinueAvailable(true);
      await home.continueGame.click();
      await expectGame(page, board);
      const title = await new PuzzleScreen(page).title.innerText();

      // A link of another puzzle asks; "Keep Playing" goes to the game in progress.
      await page.goto(`/${realCode(Difficulty.Hard)}`);
      await expect(replaceAlert(page).locator('.alert-title')).toHaveText('Replace your unfinished game?');
      await expect(replaceAlert(page).getByRole('button')).toHaveText(['Keep Playing', 'Replace']);
      await settle(page);
      await page.screenshot({ path: test.info().outputPath('replace-question.png') });
      // The question is the dialog a screen reader finds, focus inside it, until it is answered.
      await expect(page.getByRole('alertdialog', { name: 'Replace your unfinished game?' })).toBeVisible();
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-alert'))).toBe(true);
      await replaceAlert(page).getByRole('button', { name: 'Keep Playing' }).click();
      await expectGame(page, board);
      await expect(new PuzzleScreen(page).title).toHaveText(title);

      // "Replace" opens the link's puzzle.
      await page.goto(`/${realCode(Difficulty.Hard)}`);
      await replaceAlert(page).getByRole('button', { name: 'Replace' }).click();
      await expectBoard(page);
      await expect(new PuzzleScreen(page).title).toContainText('Hard');
      expect(problems).toEqual([]);
    });
  }

  for (const leave of ['back arrow', 'browser back'] as const) {
    test(`a game opened by a code, left by the ${leave} and reloaded, keeps its entries`, async ({ page }) => {
      const problems = watchProblems(page);
      const code = realCode(Difficulty.Easy);
      await page.goto(`/home/${code}`);
      const board = await makeProgress(page);
      if (leave === 'back arrow') {
        await page.locator('app-puzzle .back-button').click();
      } else {
        await page.goBack();
      }
      const home = new HomeScreen(page);
      await expect(home.root.locator('.logo')).toBeVisible();
      await expect(page.locator('app-puzzle')).toHaveCount(0);
      await page.reload();
      // Home again (the code was opened already), or the game in progress; never a fresh copy of the code.
      await expect(home.root.locator('.logo').or(page.locator('app-puzzle .board'))).toBeVisible();
      if (await home.root.locator('.logo').isVisible()) {
        await home.continueGame.click();
      }
      await expectGame(page, board);
      // And the same code opened again continues the same game rather than starting it afresh.
      await page.goto(`/${code}`);
      await expectGame(page, board);
      await expect(replaceAlert(page)).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  }

  test('two tabs on one store never fork the game: the stale one says so and loads the newer state', async ({
    context,
    page,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.newGame('Easy');
    await makeProgress(page);

    const other = await context.newPage();
    await continueGame(other);
    const newer = await makeProgress(other);

    // Back in the first tab: its screen knows it has fallen behind, and nothing of it is written over the newer game.
    await page.bringToFront();
    const warning = page.locator('ion-alert.continued-elsewhere-alert');
    await expect(warning.locator('.alert-message')).toHaveText('This game was continued in another tab.');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('continued-elsewhere.png') });
    await warning.getByRole('button', { name: 'Load Newer Game' }).click();
    await expectGame(page, newer);

    // The second tab, now behind in its turn, closes without saving over the first one's moves.
    const latest = await makeProgress(page);
    await other.close({ runBeforeUnload: true });
    await page.reload();
    await expectGame(page, latest);
  });

  test('a game finished in two tabs counts once', async ({ context, page }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.newGame('Easy');
    await expectBoard(page);
    const other = await context.newPage();
    await continueGame(other);
    for (const tab of [other, page]) {
      await tab.bringToFront();
      const screen = new PuzzleScreen(tab);
      await settle(tab);
      const warning = tab.locator('ion-alert.continued-elsewhere-alert');
      // Finished in the other tab first: this one is told, and its own board cannot count the game again.
      if (await warning.isVisible()) {
        await expect(warning.getByRole('button')).toHaveText('Go Home');
        continue;
      }
      const blanks = (await screen.boardText()).filter((shown) => shown === '').length;
      for (let hint = 0; hint < blanks; hint++) {
        await screen.hint.click();
      }
      await expect(screen.alert.locator('.alert-title')).toHaveText('Congratulations!');
    }
    await expect.poll(() => storedValue<number>(page, 'EasyPuzzlesCompleted')).toBe(1);
  });
});
