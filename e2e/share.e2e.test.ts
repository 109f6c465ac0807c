import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { DESKTOP, decodeQrCode, engine, HomeScreen, PHONE, pixelsOf, settle, shown, watchProblems } from './home.po';
import { storedText, storedValue } from './store.po';

interface StoredCell {
  groupId: number;
  value: number;
  input: number;
  editable: boolean;
}

async function savedGame(page: Page): Promise<{ rows: { cells: StoredCell[] }[]; difficulty: string }> {
  // The store answers null when no game is saved; callers must make sure one exists, as the
  // receiver's side does by polling first.
  return (await storedValue<{ rows: { cells: StoredCell[] }[]; difficulty: string }>(page, 'puzzle'))!;
}

/** The board as first given: every cell's region and its clue (0 for a cell the player fills in). */
function cluesAndRegions(game: { rows: { cells: StoredCell[] }[] }): string {
  // A solved cell is no longer editable either, but it has a nonzero input, and that separates it
  // from a given clue. In region 4 a given 7 becomes "4:7", while a 7 entered by the player or a
  // hint becomes "4:0".
  return game.rows
    .flatMap((row) => row.cells)
    .map((c) => `${c.groupId}:${!c.editable && c.input === 0 ? c.value : 0}`)
    .join(' ');
}

/** The picture's pixels, read by the browser that shows it, then decoded here as a phone's scanner would. */
async function decodeQrPicture(image: Locator): Promise<{ text: string; colours: string[] }> {
  const { data, width, height } = await pixelsOf(image);
  const colours = new Set<string>();
  for (let i = 0; i < data.length; i += 4) {
    colours.add('#' + [data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join(''));
  }
  return { text: await decodeQrCode(data, width, height), colours: [...colours].sort() };
}

for (const [name, size] of Object.entries({ phone: PHONE, desktop: DESKTOP })) {
  test(`sharing on a ${name}: paused game, QR code of the link in the theme's colours, exact link copied, link reopens the board`, async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const context = await browser.newContext({ viewport: size, permissions: ['clipboard-read', 'clipboard-write'] });
    const page = await context.newPage();
    const problems = watchProblems(page);
    const home = new HomeScreen(page);
    await home.open();
    await home.newGame('Easy');
    const puzzle = page.locator(shown('app-puzzle'));
    await expect(puzzle.locator('.board .cell')).toHaveCount(81);
    // Measured once the screen has slid in: on its way the title passes under the share button.
    await settle(page);
    // The title stands clear of the share button: the iOS look would centre it across the bar, beneath the actions.
    // Measured once the screen has come in, as the iOS look slides its title in from the side.
    await settle(page);
    const shareButton = (await puzzle.locator('button.share-button').boundingBox())!;
    const titleText = await puzzle.locator('ion-toolbar .title').evaluate((title) => {
      const range = document.createRange();
      range.selectNodeContents(title);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
    expect(titleText.right).toBeGreaterThan(titleText.left);
    expect(titleText.right).toBeLessThanOrEqual(shareButton.x);

    // Lake: the QR code's dark modules are lighter than its background.
    await puzzle.locator('button.theme-button').click();
    await puzzle.locator('button.theme-button').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('color-theme'))).toBe('2');
    // One hint, so the shared board is no longer the one first given; the link is made from the game once it is stored.
    const entries = (game: Awaited<ReturnType<typeof savedGame>>) =>
      game.rows.flatMap((row) => row.cells).filter((cell) => cell.editable === false && cell.input !== 0).length;
    const before = entries(await savedGame(page));
    await puzzle.locator('button.hint').click();
    await expect.poll(async () => entries(await savedGame(page))).toBe(before + 1);

    const game = await savedGame(page);
    const link = 'https://wendlark.app/' + engine.encryptPuzzle(engine.restorePuzzle(game)!);

    await puzzle.locator('button.share-button').click();
    const panel = page.locator('ion-popover app-share');
    await expect(panel.locator('ion-title')).toHaveText('Share');
    await expect(puzzle.locator('button.play-button')).toBeVisible();
    const image = panel.locator('.qr-code img');
    await expect(image).toBeVisible();
    await expect(panel.locator('.target')).toHaveCount(4);
    await expect(panel.locator('ion-button.copy')).toHaveText('Copy to Clipboard');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`share-e2e-panel-${name}.png`) });

    const qr = await decodeQrPicture(image);
    expect(qr.text).toBe(link);
    expect(qr.colours).toEqual(['#2288dd', '#ffff7f']);

    await panel.locator('ion-button.copy').click();
    await expect(page.locator('ion-toast')).toHaveText(/Link copied/);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await expect(puzzle.locator('button.play-button')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`share-e2e-copied-${name}.png`) });

    // Someone else opens the link: a fresh browser with nothing stored.
    const other = await browser.newContext({ viewport: size });
    const receiver = await other.newPage();
    await receiver.goto(new URL(link).pathname);
    const received = receiver.locator(shown('app-puzzle'));
    await expect(received.locator('.board .cell')).toHaveCount(81, { timeout: 10_000 });
    // Leaving the screen saves the game, which shows the board as the receiver got it.
    await received.locator('.back-button').click();
    await expect(receiver).toHaveURL(/\/home$/);
    await expect.poll(() => storedText(receiver, 'puzzle')).not.toBeNull();
    expect(cluesAndRegions(await savedGame(receiver))).toBe(cluesAndRegions(game));
    await other.close();
    expect(problems).toEqual([]);
    await context.close();
  });
}

test('the route "share" without a puzzle returns to the home screen', async ({ page }) => {
  await page.goto('/share');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator(shown('app-home')).locator('.menu > button')).toHaveCount(7);
});
