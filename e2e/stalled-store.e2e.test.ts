import { OPEN_TIMEOUT_MS } from '../src/app/platform/key-value-store/web-key-value-store';
import { expect, test } from './fixtures';
import { HomeScreen, PHONE, settle, shown } from './home.po';

test.use({ viewport: PHONE });

test('a database that never opens: after a moment home is drawn and the game is kept in the other store', async ({ page }) => {
  // Every open, the page's early one included, is left unanswered, as a stalled IndexedDB leaves it.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  });
  await page.clock.install();
  await page.goto('/');
  const home = new HomeScreen(page);
  // Until the store is given up on, nothing of the app shows: no theme has been applied yet.
  await expect(page.locator('html')).not.toHaveAttribute('color-theme');
  await page.clock.fastForward(OPEN_TIMEOUT_MS);
  await expect(page.locator('html')).toHaveAttribute('color-theme', '0');
  await expect(home.root.locator('.logo')).toBeVisible();
  await expect(home.button('Scan Puzzle')).toBeVisible();

  await home.newGame('Easy');
  await expect(page.locator(shown('app-puzzle')).locator('.board .cell')).toHaveCount(81);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.puzzle'))).not.toBeNull();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('stalled-store-puzzle.png') });
});
