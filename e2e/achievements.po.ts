import { expect, type Locator, type Page } from '@playwright/test';

import { HomeScreen, settle, shown } from './home.po';

/** From home to the achievements screen, once its history has drawn: the screen. */
export async function openAchievements(page: Page): Promise<Locator> {
  const home = new HomeScreen(page);
  await home.open();
  await home.button('Achievements').click();
  const screen = page.locator(shown('app-achievements'));
  await expect(screen.locator('section.history')).toBeVisible();
  await settle(page);
  return screen;
}

/** What the achievements screen shows: every card's figures, the listed games, the streak and the days done. */
export async function shownAchievements(page: Page): Promise<string[][]> {
  const screen = page.locator(shown('app-achievements'));
  await expect(screen.locator('.games .game')).not.toHaveCount(0);
  return [
    await screen.locator('ion-card .value').allTextContents(),
    await screen.locator('.games .game').allTextContents(),
    await screen.locator('.streak').allTextContents(),
    await screen.locator('.calendar .day.done').allTextContents(),
  ];
}
