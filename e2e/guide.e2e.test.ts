/*
 * Checks the guide's example board: its marked cells keep fixed colours while the theme button
 * changes the page around them, and each opening brings different digits. Both tests enter from
 * the home screen and wait until all 81 cells hold a digit before reading anything.
 */
import { expect, test } from '@playwright/test';

import { DESKTOP, HomeScreen, PHONE, settle, shown } from './home.po';

/**
 * Written as getComputedStyle reports colours, so they can be compared as plain text.
 */
const DARK_SEA_GREEN = 'rgb(143, 188, 143)';
const LIGHT_CORAL = 'rgb(240, 128, 128)';
const DIGIT_GREY = 'rgb(48, 56, 63)';

test('the guide keeps its example colours in every theme while the theme recolours the rest', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  await home.button('How to Play').click();
  await expect(page).toHaveURL(/\/guide$/);
  const guide = page.locator(shown('app-guide'));
  const cells = guide.locator('.board .cell');
  // A list of 81 patterns checks the number of cells and the content of each: one digit from 1 to
  // 9, with no blanks.
  await expect(cells).toHaveText(Array.from({ length: 81 }, () => /^\s*[1-9]\s*$/));

  const style = (row: number, col: number) =>
    guide.locator(`.cell[data-row="${row}"][data-col="${col}"]`).evaluate((cell) => {
      const s = getComputedStyle(cell);
      return { background: s.backgroundColor, digit: s.color };
    });
  // The toolbar's colour is read from its custom property, which changes with the theme.
  const header = () => guide.locator('ion-toolbar').evaluate((t) => getComputedStyle(t).getPropertyValue('--background'));

  const headers = new Set<string>();
  // The order in which the theme button goes round, starting from the default; the click at the
  // end of each pass leads to the next.
  for (const theme of ['0', '1', '2', '3']) {
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('color-theme'))).toBe(theme);
    await settle(page);
    expect(await style(8, 8)).toEqual({ background: DARK_SEA_GREEN, digit: DIGIT_GREY });
    expect(await style(0, 0)).toEqual({ background: LIGHT_CORAL, digit: DIGIT_GREY });
    headers.add(await header());
    for (const [name, size] of Object.entries({ phone: PHONE, desktop: DESKTOP })) {
      await page.setViewportSize(size);
      await settle(page);
      await page.screenshot({ path: test.info().outputPath(`guide-e2e-theme-${theme}-${name}.png`), fullPage: true });
    }
    await guide.locator('ion-header .theme-button').click();
  }
  // A set drops duplicates, so four entries mean that no two themes gave the same header.
  expect(headers.size).toBe(4);
});

test('each opening of the guide shows a new example board', async ({ page }) => {
  const home = new HomeScreen(page);
  const digits = () => page.locator(shown('app-guide')).locator('.board .cell').allInnerTexts();
  await home.open();
  await home.button('How to Play').click();
  const cells = page.locator(shown('app-guide')).locator('.board .cell');
  const filled = Array.from({ length: 81 }, () => /^\s*[1-9]\s*$/);
  await expect(cells).toHaveText(filled);
  const first = await digits();
  await page.locator(shown('app-guide')).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
  // The first guide leaves with its board; the one opened next is a new page.
  await expect(page.locator('app-guide')).toHaveCount(0);
  await home.button('How to Play').click();
  await expect(cells).toHaveText(filled);
  // Compares all 81 digits in order, so a single different cell is enough.
  expect(await digits()).not.toEqual(first);
});
