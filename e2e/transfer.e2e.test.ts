/*
 * Drives an achievements export and import between two browser profiles. The first page starts
 * from a seeded store, and the rows read from its screen become the reference that the second page
 * must match after the import, after a reload and after importing the same file again. In between,
 * a truncated copy of the file has to be refused with the second profile's figures still at zero.
 * The exported bytes stay in memory and are handed to the file chooser directly.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

import { openAchievements, shownAchievements } from './achievements.po';
import { settle, shown, watchProblems } from './home.po';
import { seedLegacyStore } from './store.po';

const DAY = new Date('2027-01-03T09:00:00Z');

/** What an earlier build left in the store, which the first start takes over: figures and a history of one game. */
const SEEDED: Record<string, string> = {
  EasyPuzzlesCompleted: '4',
  EasyAverageTime: '300000',
  EasyBestTime: '61000',
  ExpertPuzzlesCompleted: '1',
  ExpertBestTime: '372000',
  ExpertAverageTime: '372000',
  history: JSON.stringify({ version: 1, games: [['g1', DAY.getTime() - 3_600_000, 'Wendlark', 'Expert', 372000, 0, 'abc', '2027-01-03', null, null]] }),
  dailiesDone: JSON.stringify(['2027-01-02', '2027-01-03']),
};

/**
 * Resolves once the chooser has its file, not when the import is done, so callers wait for the
 * alert that follows. The chooser event is awaited only after the click but requested before it,
 * since one that opened earlier would be missed.
 */
async function importFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(shown('app-achievements')).getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles(file);
}

test('an export imported into a fresh browser profile gives the same achievements screen; a damaged file is refused', async ({
  page,
  browser,
}) => {
  const problems = watchProblems(page);
  // Installed before the app opens, so that the app starts at DAY; the date in the export's file
  // name depends on it.
  await page.clock.install({ time: DAY });
  await seedLegacyStore(page, SEEDED);
  await openAchievements(page);
  const before = await shownAchievements(page);
  // Count, average and best time: 300000 ms shows as 05:00 and 61000 ms as 01:01.
  expect(before[0].slice(0, 3)).toEqual(['4', '05:00', '01:01']);

  const download = page.waitForEvent('download');
  await page.locator(shown('app-achievements')).getByRole('button', { name: 'Export' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('wendlark-sudoku-2027-01-03.json');
  const text = await readFile(await file.path());
  expect(JSON.parse(text.toString())).toMatchObject({ format: 'wendlark-sudoku', version: 1 });

  const fresh = await browser.newContext({ timezoneId: 'UTC' });
  const other = await fresh.newPage();
  const otherProblems = watchProblems(other);
  await other.clock.install({ time: DAY });
  await openAchievements(other);
  await expect(other.locator(shown('app-achievements')).locator('.no-games')).toBeVisible();

  // Cut short: refused with a message, and nothing changes.
  await importFile(other, { name: 'wendlark-sudoku-2027-01-03.json', mimeType: 'application/json', buffer: text.subarray(0, 200) });
  const alert = other.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(
    'This file is damaged or was changed after it was exported. Nothing was imported.',
  );
  await settle(other);
  await alert.screenshot({ path: test.info().outputPath('transfer-e2e-refused.png') });
  await alert.getByRole('button', { name: 'OK' }).click();
  // The same locator matches the next alert too, so this one must be gone first.
  await expect(alert).toHaveCount(0);
  await expect(other.locator(shown('app-achievements')).locator('ion-card[data-difficulty="Easy"] .value')).toHaveText(['0', '00:00', '00:00']);

  await importFile(other, { name: 'wendlark-sudoku-2027-01-03.json', mimeType: 'application/json', buffer: text });
  // 4 Easy and 1 Expert make 5 games; 372000 ms is 372 s, or 06:12.
  await expect(alert.locator('.alert-sub-title')).toHaveText('5 games, best Expert 06:12, no saved game');
  await settle(other);
  await alert.screenshot({ path: test.info().outputPath('transfer-e2e-summary.png') });
  await alert.getByRole('button', { name: 'Import' }).click();
  await expect(alert).toHaveCount(0);
  expect(await shownAchievements(other)).toEqual(before);
  // And as the store holds it: the same after a reload.
  await other.reload();
  // The comparison below reads the screen once without retrying, so the history has to be there
  // first.
  await expect(other.locator(shown('app-achievements')).locator('section.history')).toBeVisible();
  expect(await shownAchievements(other)).toEqual(before);

  // The same file again changes nothing.
  await importFile(other, { name: 'wendlark-sudoku-2027-01-03.json', mimeType: 'application/json', buffer: text });
  // If the figures were added again, Easy would show 8 games instead of 4.
  await alert.getByRole('button', { name: 'Import' }).click();
  await expect(alert).toHaveCount(0);
  await other.reload();
  await expect(other.locator(shown('app-achievements')).locator('section.history')).toBeVisible();
  expect(await shownAchievements(other)).toEqual(before);

  await fresh.close();
  expect(problems).toEqual([]);
  expect(otherProblems).toEqual([]);
});
