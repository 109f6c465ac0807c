import { expect, test } from './fixtures';
import { HomeScreen, shown } from './home.po';
import { expectOverlaysGone } from './a11y-tree';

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
      const names = await grid.getByRole('gridcell').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
      expect(names.filter((name) => name.trim() === '')).toEqual([]);
    });
  }
});
