import { OPEN_TIMEOUT_MS } from '../src/app/platform/key-value-store/web-key-value-store';
import { expect, test } from './fixtures';
import { HomeScreen, PHONE, settle, shown } from './home.po';
import { storedText } from './store.po';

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

test('a database that answers only after the app gave up on it changes nothing of the session', async ({ page }) => {
  await page.clock.install();
  const home = new HomeScreen(page);
  await home.open();
  // Dark, kept in the database.
  await home.theme.click();
  await expect(page.locator('html')).toHaveAttribute('color-theme', '1');
  await expect.poll(() => storedText(page, 'theme')).toBe('1');

  // From the next load on, every open waits until the test lets it answer.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    const held: (() => void)[] = [];
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      const late: Record<string, unknown> & Partial<Record<'onupgradeneeded' | 'onsuccess' | 'onerror', (event: Event) => void>> = {};
      held.push(() => {
        const request = open.apply(this, args);
        const forward = (name: 'onupgradeneeded' | 'onsuccess' | 'onerror') => (event: Event) => {
          Object.assign(late, { result: request.result, transaction: request.transaction, error: request.error });
          late[name]?.(event);
        };
        request.onupgradeneeded = forward('onupgradeneeded');
        request.onsuccess = forward('onsuccess');
        request.onerror = forward('onerror');
      });
      return late as unknown as IDBOpenDBRequest;
    };
    (window as unknown as { answerOpens: () => void }).answerOpens = () => held.splice(0).forEach((answer) => answer());
    // The page's early opening, kept for the test after the store has taken it over.
    let opening: unknown;
    Object.defineProperty(window, 'wendlarkStoreOpening', {
      configurable: true,
      get: () => opening,
      set: (value: unknown) => {
        opening = value;
        (window as unknown as { pageOpening: unknown }).pageOpening = value;
      },
    });
  });
  await page.reload();
  await page.clock.fastForward(OPEN_TIMEOUT_MS);
  await expect(home.root.locator('.logo')).toBeVisible();
  // The other store has no theme: the default one.
  await expect(page.locator('html')).toHaveAttribute('color-theme', '0');

  await page.evaluate(() => (window as unknown as { answerOpens: () => void }).answerOpens());
  // Once the page's own opening has read the database, which holds Dark, the palette is still the session's.
  await page.evaluate(() => (window as unknown as { pageOpening: Promise<unknown> }).pageOpening.then(() => undefined));
  await expect(page.locator('html')).toHaveAttribute('color-theme', '0');
  await home.theme.click();
  await expect(page.locator('html')).toHaveAttribute('color-theme', '1');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('1');
  await home.theme.click();
  // Still the session's own store: what the late database holds is neither shown nor written over.
  await expect(page.locator('html')).toHaveAttribute('color-theme', '2');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('2');
});
