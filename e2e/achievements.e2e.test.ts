/*
 * Seeds old statistics, resets them on the achievements screen and reloads, to show that the reset
 * reached the store and not just the display.
 */
import { expect, test } from '@playwright/test';

import { HomeScreen, shown, watchProblems } from './home.po';
import { seedLegacyStore } from './store.po';

test('a reload of Achievements after "Reset Statistics" shows what the store holds, not the figures shown before', async ({
  page,
}) => {
  // Watching starts before the first navigation, so problems during startup count too.
  const problems = watchProblems(page);
  // Statistics an earlier build left, which the first start takes over.
  await seedLegacyStore(page, { EasyPuzzlesCompleted: '4', EasyBestTime: '61000' });
  const home = new HomeScreen(page);
  await home.open();
  await home.button('Achievements').click();
  await expect(page).toHaveURL(/\/achievements$/);
  const easy = () => page.locator(shown('app-achievements')).locator('ion-card[data-difficulty="Easy"] .value');
  // The seeded best time of 61000 ms is 61 seconds, shown as 01:01.
  await expect(easy()).toHaveText(['4', '00:00', '01:01']);

  await page.locator(shown('app-achievements')).getByRole('button', { name: 'Reset Statistics' }).click();
  await expect(easy()).toHaveText(['0', '00:00', '00:00']);
  await page.reload();
  await expect(easy()).toHaveText(['0', '00:00', '00:00']);
  expect(problems).toEqual([]);
});
