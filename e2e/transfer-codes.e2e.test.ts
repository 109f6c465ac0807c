import AxeBuilder from '@axe-core/playwright';
import { unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

import config from '../playwright.config';
import { launchWithCamera, writeQrVideo } from './camera.po';
import { openAchievements, shownAchievements } from './achievements.po';
import { decodeQrCode, HomeScreen, PHONE, pixelsOf, settle, shown, watchProblems } from './home.po';
import { seedLegacyStore } from './store.po';

const DAY = new Date('2027-01-03T09:00:00Z');
const HOUR = 3_600_000;

/** A player with records enough that the export takes several codes: sixty finished games and their figures. */
const SEEDED: Record<string, string> = {
  EasyPuzzlesCompleted: '60',
  EasyAverageTime: '300000',
  EasyBestTime: '61000',
  history: JSON.stringify({
    version: 1,
    games: Array.from({ length: 60 }, (_, i) => [`game-${i}`, DAY.getTime() - (60 - i) * HOUR, 'Wendlark', 'Easy', 300000 + i * 1000, i % 3, 'abc', null, null, null]),
  }),
  dailiesDone: JSON.stringify(['2027-01-02', '2027-01-03']),
};

async function seed(page: Page): Promise<void> {
  await seedLegacyStore(page, SEEDED);
}

/** The text of the QR code picture shown, read from its pixels as a phone's scanner would read it. */
async function shownCode(image: Locator): Promise<string> {
  const { data, width, height } = await pixelsOf(image);
  return decodeQrCode(data, width, height);
}

/** Exports, and steps through the codes shown with "Next" as far as the first again: each code's text, in order. */
async function exportAsCodes(page: Page, screen: Locator, shot: string): Promise<string[]> {
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Export' }).click();
  await download;
  const panel = screen.locator('.export-code');
  const position = panel.getByRole('status');
  await expect(position).toHaveText(/^Code 1 of \d+$/);
  const count = Number((await position.textContent())!.split(' of ')[1]);
  expect(count).toBeGreaterThanOrEqual(3);
  const image = panel.getByRole('img');
  await expect(image).toHaveAccessibleName(`Code 1 of ${count} of the export, as a QR code`);
  await panel.scrollIntoViewIfNeeded();
  await settle(page);
  await panel.screenshot({ path: test.info().outputPath(`${shot}-first.png`) });

  const next = panel.getByRole('button', { name: 'Next' });
  const codes: string[] = [];
  for (let i = 1; i <= count; i++) {
    await expect(position).toHaveText(`Code ${i} of ${count}`);
    await expect(image).toHaveAccessibleName(`Code ${i} of ${count} of the export, as a QR code`);
    codes.push(await shownCode(image));
    await next.click();
    // Stepping keeps the player's place: focus stays on the button.
    await expect(next).toBeFocused();
  }
  // Around again, and back from the first to the last.
  await expect(position).toHaveText(`Code 1 of ${count}`);
  await panel.getByRole('button', { name: 'Previous' }).click();
  await expect(position).toHaveText(`Code ${count} of ${count}`);
  await settle(page);
  await panel.screenshot({ path: test.info().outputPath(`${shot}-last.png`) });
  expect(await shownCode(image)).toBe(codes.at(-1));
  return codes;
}

test('an export too long for one code is shown as a sequence of codes, stepped through with Previous and Next', async ({
  page,
  ionicMode,
}) => {
  const problems = watchProblems(page);
  await page.setViewportSize(PHONE);
  await page.clock.install({ time: DAY });
  await seed(page);
  const screen = await openAchievements(page);
  const codes = await exportAsCodes(page, screen, `transfer-codes-e2e-${ionicMode}`);
  expect(codes.every((code) => /^WSP1:[0-9a-f]{8}:\d+:\d+:/.test(code))).toBe(true);
  expect(new Set(codes).size).toBe(codes.length);
  // Away from the pointer's hover, which a phone has not (iOS's outline buttons fade under it).
  await page.mouse.move(0, 0);
  const { violations } = await new AxeBuilder({ page }).include('.export-code').analyze();
  expect(violations.flatMap((v) => v.nodes.map((node) => `${v.id} ${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`))).toEqual([]);

  // Played by themselves, the codes move on until paused, the place shown but not read out at every step.
  const panel = screen.locator('.export-code');
  const position = panel.getByRole('status');
  await expect(position).toHaveText(`Code ${codes.length} of ${codes.length}`);
  // Every place shown from here on, as it is set, however long each check takes.
  await position.evaluate((element) => {
    const seen: string[] = [];
    (window as unknown as { positionsSeen: string[] }).positionsSeen = seen;
    new MutationObserver(() => seen.push(element.textContent!.trim())).observe(element, { subtree: true, childList: true, characterData: true });
  });
  const seen = () => page.evaluate(() => (window as unknown as { positionsSeen: string[] }).positionsSeen);
  await panel.getByRole('button', { name: 'Play' }).click();
  await expect(position).toHaveAttribute('aria-live', 'off');
  await page.clock.runFor(4000);
  await expect.poll(seen).toContain(`Code 2 of ${codes.length}`);
  const pause = panel.getByRole('button', { name: 'Pause' });
  await expect(pause).toBeFocused();
  await pause.click();
  await expect(position).toHaveAttribute('aria-live', 'polite');
  const played = await seen();
  // One code after another, from the first after the last.
  expect(played).toEqual(played.map((_, i) => `Code ${(i % codes.length) + 1} of ${codes.length}`));
  await page.clock.runFor(4000);
  expect(await seen()).toEqual(played);

  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(screen.locator('.export-code')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Export' })).toBeFocused();
  expect(problems).toEqual([]);
});

test('the codes of an export, scanned in one go in any order, import into a fresh profile giving the same achievements screen', async ({
  page,
  ionicMode,
}) => {
  test.skip(ionicMode === 'ios', 'the scan itself is the same in both looks');
  test.setTimeout(90_000);
  const problems = watchProblems(page);
  await page.clock.install({ time: DAY });
  await seed(page);
  const screen = await openAchievements(page);
  const before = await shownAchievements(page);
  const codes = await exportAsCodes(page, screen, 'transfer-codes-e2e-scan');

  // The other phone's camera meets the codes from the last to the first, each a second, a blank moment between.
  const video = join(tmpdir(), `wendlark-codes-${process.pid}.y4m`);
  writeQrVideo(video, [...codes].reverse().flatMap((text) => [{ text, frames: 5 }, { text: null, frames: 10 }]), 5);
  const camera = await launchWithCamera(video);
  try {
    const context = await camera.newContext({ baseURL: config.use!.baseURL!, viewport: PHONE, permissions: ['camera'], timezoneId: 'UTC' });
    const other = await context.newPage();
    const otherProblems = watchProblems(other);
    await other.clock.install({ time: DAY });
    // Every progress the camera view shows, as it is set.
    await other.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.barcode-scanner-view [role="status"]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const home = new HomeScreen(other);
    await home.open();
    await home.button('Scan Puzzle').click();
    const view = other.getByRole('dialog', { name: 'Scan Puzzle' });
    await expect(view.getByRole('status')).toHaveText(new RegExp(`^\\d of ${codes.length} codes read$`), { timeout: 20_000 });
    await other.screenshot({ path: test.info().outputPath('transfer-codes-e2e-scanning.png') });

    const alert = other.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('60 games, best Easy 01:01, no saved game', { timeout: 30_000 });
    await expect(view).toHaveCount(0);
    const seen = await other.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    expect(seen).toEqual(codes.slice(1).map((_, i) => `${i + 1} of ${codes.length} codes read`));
    await settle(other);
    await alert.getByRole('button', { name: 'Import' }).click();
    await expect(alert).toHaveCount(0);
    expect(await shownAchievements(other)).toEqual(before);
    expect(otherProblems).toEqual([]);
  } finally {
    await camera.close();
    await unlink(video).catch(() => undefined);
  }
  expect(problems).toEqual([]);
});
