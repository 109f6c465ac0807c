/*
 * Loads the app at several addresses and with several stored themes, and checks which screen and
 * colours come up. The theme is read from two sides, the color-theme attribute on the root element
 * and the JSON text in the store, both polled because the app sets them some time after navigation
 * starts. Tests that look for errors attach watchProblems before page.goto and compare its list
 * last, so that it covers loading too.
 */
import { expect, test, type Page } from '@playwright/test';

import { Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { Mode } from '../src/app/puzzle/enum/mode.enum';
import { FakeKeyValueStore } from '../src/app/platform/key-value-store/fake-key-value-store';
import { PuzzleGeneratorService } from '../src/app/puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../src/app/puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../src/app/puzzle/service/puzzle.service';

import { HomeScreen, watchProblems } from './home.po';
import { storedText } from './store.po';

/**
 * Gives null as long as the attribute is not set, so the callers poll until the expected text
 * appears.
 */
const rootThemeAttribute = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('color-theme'));

test('the empty path opens the home screen and stores the default theme on first run', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-app ion-router-outlet')).toBeAttached();
  await expect.poll(() => rootThemeAttribute(page)).toBe('0');
  await expect.poll(() => storedText(page, 'theme')).toBe('0');
  await expect(page).toHaveTitle('Wendlark Sudoku');
  expect(problems).toEqual([]);
});

test('a one-segment address that is no valid code ends on the home screen without errors', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/notAvalidCode');

  // The code reached the link handler: the puzzle screen turned it down and went back to the home screen.
  await expect(page.getByText('This puzzle code is not valid.')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a shared link opened in a browser, the web address followed by a code, opens that puzzle', async ({ page }) => {
  // The link is made in the test process by the app's own puzzle classes, so the encoding is
  // checked against the running app rather than against a code written down here.
  const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
  const code = engine.encryptPuzzle(engine.buildPuzzle(Mode.Wendlark, Difficulty.Hard));
  const problems = watchProblems(page);

  await page.goto(`/${code}`);

  await expect(page).toHaveURL(new RegExp(`/puzzle/${code}$`), { timeout: 10_000 });
  await expect(page.locator('app-puzzle .title', { hasText: 'Hard' })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(problems).toEqual([]);
});

// The init script runs before the page's own scripts, so the value is there when the app first
// looks for it.
test('the stored theme is applied at start', async ({ page }) => {
  // Planted where earlier builds kept it: the first start takes it over.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', '2'));
  await page.goto('/');

  await expect.poll(() => rootThemeAttribute(page)).toBe('2');
  // Lake's background, read from the variable every screen draws with.
  const background = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
  );
  expect(background).toBe('#c8d0c8');
  // The same colour as the browser computes it: c8 is 200 and d0 is 208.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(200, 208, 200)');
  await expect.poll(() => storedText(page, 'theme')).toBe('2');
});

test.describe('the first screen appears in the stored theme, never in another one first', () => {
  /** The root element's theme at each frame while the home screen is shown, from its first frame on. */
  async function themesWhileHomeShown(page: Page): Promise<(string | null)[]> {
    await page.addInitScript(() => {
      const seen: (string | null)[] = [];
      (window as unknown as { homeThemes: typeof seen }).homeThemes = seen;
      const frame = () => {
        const home = document.querySelector('app-home');
        if (home?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          seen.push(document.documentElement.getAttribute('color-theme'));
        }
        // Frames in which the home screen is absent, transparent or hidden add no sample, so the
        // loop runs on until it has exactly 30, the number polled for below.
        if (seen.length < 30) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto('/');
    const themes = () => page.evaluate(() => (window as unknown as { homeThemes: (string | null)[] }).homeThemes);
    await expect.poll(async () => (await themes()).length).toBe(30);
    return themes();
  }

  test('the copy earlier builds kept, on the first start of this one', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', '3'));
    // The set folds the 30 samples into their distinct values: a single frame with another theme,
    // or with no attribute yet, would add a second member and fail.
    expect(new Set(await themesWhileHomeShown(page))).toEqual(new Set(['3']));
  });

  test("the store's own, on a later start", async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.theme.click();
    // The click moves the theme from 0 to 1. The write must have reached the store before the
    // helper loads the app again, or that start could still find 0.
    await expect.poll(() => storedText(page, 'theme')).toBe('1');
    expect(new Set(await themesWhileHomeShown(page))).toEqual(new Set(['1']));
  });
});
