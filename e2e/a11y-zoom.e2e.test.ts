/*
 * Measures in the browser whether screens still fit when the viewport shrinks or the text doubles,
 * and whether touch controls are big enough. Both measuring helpers run inside the page and return
 * readable strings, so an empty array is a pass and a failure lists the offenders by name. The
 * zoom tests repeat for each entry of CASES, while the finger tests use one phone-sized viewport.
 * Each measurement follows a call to settle, because boxes read during a transition would belong
 * to a screen still moving.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomeScreen, settle, shown } from './home.po';
import { PuzzleScreen } from './puzzle.po';
import { nearlyDoneGame, seedSavedGame } from './nearly-done-game';

/**
 * What does not fit: a control or text that reaches past the screen's sides, a label cut inside its box, or two
 * parts of one number button drawn over each other. Each is named by what it shows.
 */
function misfits(page: Page, root: string): Promise<string[]> {
  // Playwright serializes this callback and runs it in the page, so it can use nothing from this
  // module; the selector has to come in as an argument.
  return page.evaluate((rootSelector) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // An aria-label wins over the text, white space is collapsed and the result is cut to 30
    // characters; an empty name falls back to the tag.
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30) ||
      element.tagName.toLowerCase();
    const scope = document.querySelector(rootSelector);
    // A missing root gives a non-empty result, so a selector that matches nothing fails the test
    // instead of passing with nothing measured.
    if (!scope) return ['no screen'];
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const controls = scope.querySelectorAll(
      'button, ion-button, ion-back-button, [role="tab"], h1, ion-title, .time, .logo, p, ion-card',
    );
    for (const control of controls) {
      if (!visible(control)) continue;
      const box = control.getBoundingClientRect();
      // Only the sides count, since a page may scroll down. Half a pixel absorbs fractional
      // layout: at width 320 a right edge of 320.4 passes and 320.6 is reported.
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`${name(control)} leaves the screen`);
    }
    for (const label of scope.querySelectorAll(
      'h1, .order-label, button.hint, button.erase, .note-label, .menu > button, ion-card-title',
    )) {
      // Both widths are rounded to whole pixels, hence the slack of one: content 101 wide in a box
      // of 100 passes, 102 is reported.
      if (visible(label) && label.scrollWidth > label.clientWidth + 1) found.push(`${name(label)} is cut`);
    }
    // The screen framework's buttons and titles clip their text inside a shadow root: the text itself must fit.
    for (const host of scope.querySelectorAll('ion-button, ion-title, ion-back-button')) {
      if (!visible(host)) continue;
      const box = host.getBoundingClientRect();
      // The walker visits the text nodes the host holds as its own children or deeper, and a Range
      // around each gives the box of the drawn text, which is then compared with the host's sides.
      const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // White space between tags makes text nodes too; they show nothing, so they are passed
        // over.
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.right > box.right + 1 || text.left < box.left - 1) found.push(`${name(host)} is cut`);
      }
    }
    for (const option of scope.querySelectorAll('.option')) {
      const digit = option.querySelector('.digit')?.getBoundingClientRect();
      const left = option.querySelector('.left');
      // An option with no count, or an empty one, has nothing to collide with and is skipped
      // whole, the cut check below included.
      if (!digit || !left || !left.textContent) continue;
      const count = left.getBoundingClientRect();
      // The shared span on an axis is the smaller end minus the larger start. A digit from 10 to
      // 30 and a count from 28 to 40 share 2 px across, but they overlap only if they also share
      // more than 0.5 px in height.
      const overlap =
        Math.min(digit.right, count.right) - Math.max(digit.left, count.left) > 0.5 &&
        Math.min(digit.bottom, count.bottom) - Math.max(digit.top, count.top) > 0.5;
      if (overlap) found.push(`the count on ${name(option.querySelector('.digit')!)} covers its digit`);
      const box = option.getBoundingClientRect();
      if (digit.bottom > box.bottom + 0.5 || digit.top < box.top - 0.5) found.push(`${name(option)} digit is cut`);
    }
    return found;
  }, root);
}

/** The player's text size, set as the browser's own setting is: every size in rem and em follows it. */
async function textTimes(page: Page, factor: number): Promise<void> {
  // The font size is set through the DevTools protocol, which Playwright offers on Chromium only.
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  // These are the usual browser defaults of 16 and 13 px multiplied, so a factor of 2 gives 32 and
  // 26.
  await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor, fixed: 13 * factor } });
}

const PHONE = { hasTouch: true, isMobile: true };
/**
 * Browser zoom shrinks the viewport in CSS pixels, so zoom is modelled by size: a 1280×800 window
 * is 640×400 at 200% and 320×200 at 400%. `text` is the factor handed to textTimes.
 */
const CASES = [
  { name: '320×568', use: { viewport: { width: 320, height: 568 } }, text: 1 },
  { name: '640×400, a laptop at 200%', use: { viewport: { width: 640, height: 400 } }, text: 1 },
  { name: '320×200, a laptop at 400%', use: { viewport: { width: 320, height: 200 } }, text: 1 },
  { name: 'a laptop with text ×2', use: { viewport: { width: 1280, height: 800 } }, text: 2 },
  { name: 'a phone with text ×2', use: { viewport: { width: 390, height: 844 }, ...PHONE }, text: 2 },
  { name: 'a 360 px phone', use: { viewport: { width: 360, height: 740 }, ...PHONE }, text: 1 },
];

for (const { name, use, text } of CASES) {
  test.describe(name, () => {
    test.use(use);
    test.beforeEach(async ({ page }) => {
      // Runs before the test body navigates, so the first layout already uses the larger text.
      if (text !== 1) await textTimes(page, text);
    });

    test('home and puzzle screens keep every control and text on screen and whole', async ({ page, ionicMode }) => {
      const shot = (screen: string) =>
        page.screenshot({
          path: test.info().outputPath(`zoom-${ionicMode}-${name.replace(/\W+/g, '-')}-${screen}.png`),
          fullPage: true,
        });
      const home = new HomeScreen(page);
      await home.open();
      await settle(page);
      await shot('home');
      // A soft expectation records the failure and goes on, so one run reports the misfits of all
      // the screens below as well.
      expect.soft(await misfits(page, shown('app-home'))).toEqual([]);

      for (const difficulty of ['Medium', 'Expert']) {
        const screen = new PuzzleScreen(page);
        // "New Game": an address opened afresh would go home, keeping the unfinished game of the step before.
        await home.open();
        await home.newGame(difficulty);
        // Nine rows of nine cells mean the board has been drawn.
        await expect(screen.board.locator('.cell')).toHaveCount(81);
        await settle(page);
        await expect(screen.title).toHaveText(difficulty);
        expect.soft(await misfits(page, shown('app-puzzle'))).toEqual([]);
      }
      await shot('puzzle');

      // The loop leaves the Expert puzzle open, and its share popover is measured on its own.
      await page.locator(`${shown('app-puzzle')} button.share-button`).click();
      await expect(page.locator('ion-popover app-share img')).toBeVisible();
      await settle(page);
      await shot('share');
      expect.soft(await misfits(page, 'ion-popover')).toEqual([]);
    });

    test('the guide and the achievements keep every control and text on screen and whole', async ({
      page,
      ionicMode,
    }) => {
      for (const [route, tag] of [
        ['/guide', 'app-guide'],
        ['/achievements', 'app-achievements'],
      ]) {
        await page.goto(route);
        await expect(page.locator(shown(tag))).toBeVisible();
        await settle(page);
        await page.screenshot({
          path: test.info().outputPath(`zoom-${ionicMode}-${name.replace(/\W+/g, '-')}-${tag}.png`),
        });
        expect.soft(await misfits(page, shown(tag))).toEqual([]);
      }
    });
  });
}

/** The controls under `root` that are smaller than a fingertip's 44 × 44 px, named by what they say. */
function smallTargets(page: Page, root: string, selector: string): Promise<string[]> {
  // A target with no width is treated as not shown and ignored. A root that matches nothing yields
  // an empty list, which reads as a pass, so it must be on screen before the call.
  return page.evaluate(
    ([rootSelector, targets]) =>
      [...document.querySelectorAll(rootSelector)].flatMap((scope) =>
        [...scope.querySelectorAll(targets)]
          .filter((target) => target.getBoundingClientRect().width > 0)
          .filter((target) => {
            const box = target.getBoundingClientRect();
            // The half pixel allows for fractional layout: 43.6 passes, while 43.4 is reported and
            // printed as 43.
            return box.width < 43.5 || box.height < 43.5;
          })
          .map((target) => {
            const box = target.getBoundingClientRect();
            const name = (target.getAttribute('aria-label') ?? target.textContent ?? '').trim() || target.tagName;
            return `${name}: ${Math.round(box.width)}×${Math.round(box.height)}`;
          }),
      ),
    [root, selector] as const,
  );
}

test.describe('targets for a finger', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('header buttons, the order tabs, the bars and dialog buttons are 44 × 44 px or more', async ({ page }) => {
    const screen = new PuzzleScreen(page);
    await screen.open('/puzzle/Wendlark/Easy');
    await settle(page);
    const controls = 'ion-header button, .top-bar button, .tools button, [role="tab"]';
    expect(await smallTargets(page, shown('app-puzzle'), controls)).toEqual([]);

    // "?", like every single key, acts with focus on the board.
    await screen.cell(0, 0).focus();
    await page.keyboard.press('?');
    await expect(page.getByRole('table', { name: 'Keyboard' })).toBeVisible();
    await settle(page);
    expect(await smallTargets(page, 'ion-modal', 'ion-button')).toEqual([]);
    await page.locator('ion-modal ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.goto('/guide');
    await expect(page.locator(shown('app-guide'))).toBeVisible();
    await settle(page);
    expect(await smallTargets(page, shown('app-guide'), 'ion-back-button, ion-header button')).toEqual([]);
  });

  test("the success dialog's button is 44 px high or more", async ({ page }) => {
    const { game, left } = nearlyDoneGame();
    // The game has to be in the store before home opens, for Continue to be available there.
    await seedSavedGame(page, game);
    const home = new HomeScreen(page);
    await home.open();
    await home.expectContinueAvailable(true);
    await home.continueGame.click();
    const screen = new PuzzleScreen(page);
    await expect(screen.board.locator('.cell')).toHaveCount(81);
    // `left` holds the cells still blank; filling the last one brings up the success dialog.
    for (const { row, column, digit } of left) await screen.enter(row, column, digit);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Congratulations!');
    await settle(page);
    expect(await smallTargets(page, 'ion-alert', 'button.alert-button')).toEqual([]);
  });
});
