/*
 * Smoke tests of start-up: the root must lead to the home screen without a console error or
 * uncaught exception, and loading /home directly must show the same title.
 */
import { expect, test } from '@playwright/test';

test('the root opens the home screen without console errors', async ({ page }) => {
  const problems: string[] = [];
  // Both listeners go on before the page loads, so errors during start-up count too.
  page.on('console', (message) => {
    if (message.type() === 'error') {
      problems.push(message.text());
    }
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-title', { hasText: 'Wendlark Sudoku' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('an app route loaded directly falls back to the app', async ({ page }) => {
  await page.goto('/home');
  await expect(page.locator('ion-title', { hasText: 'Wendlark Sudoku' })).toBeVisible();
});
