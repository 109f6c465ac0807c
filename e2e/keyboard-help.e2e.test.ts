import { expect, test } from '@playwright/test';

import { DESKTOP, PHONE, settle, shown, watchProblems } from './home.po';
import { KEY_HELP } from '../src/app/puzzle/keyboard-help/key-help';

test('on a desktop, "?" and the help button list the keys, and Escape or Close puts them away', async ({ page }) => {
  const problems = watchProblems(page);
  await page.setViewportSize(DESKTOP);
  await page.goto('/puzzle/Wendlark/Easy');
  const puzzle = page.locator(shown('app-puzzle'));
  await expect(puzzle.locator('.board .cell')).toHaveCount(81);
  await settle(page);

  // Like every single key, "?" acts with focus on the board.
  await puzzle.locator('.board .cell').first().click();
  await page.keyboard.press('?');
  const dialog = page.getByRole('dialog', { name: 'Keyboard' });
  await expect(dialog).toBeVisible();
  // The dialog is Ionic's wrapper in the modal's shadow root; the list is slotted into it, so it is found from the page.
  const table = page.getByRole('table', { name: 'Keyboard' });
  await expect(table.getByRole('row')).toHaveCount(KEY_HELP.length + 1);
  await expect(table.getByRole('rowheader').first()).toHaveText('Tab');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('keyboard-help-e2e-desktop.png') });
  // The board under the dialog stays as it was: Space would pause the game.
  await page.keyboard.press(' ');
  await settle(page);
  await expect(puzzle.locator('button.pause-button')).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await puzzle.getByRole('button', { name: 'Keyboard keys' }).click();
  await expect(dialog).toBeVisible();
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('on a touch phone the header keeps its room: no help button', async ({ browser }) => {
  // Touch and mobile emulation are fixed when a context is created, hence a separate one.
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto('/puzzle/Wendlark/Easy');
  const puzzle = page.locator(shown('app-puzzle'));
  await expect(puzzle.locator('.board .cell')).toHaveCount(81);
  // toBeHidden also passes for a missing element, so this first proves the header has rendered.
  await expect(puzzle.locator('button.theme-button')).toBeVisible();
  await expect(puzzle.getByRole('button', { name: 'Keyboard keys' })).toBeHidden();
  await context.close();
});
