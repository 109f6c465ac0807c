/*
 * Lays out the share panel, the guide and home at four sideways phone sizes and checks by
 * measurement that their content fits. Each test opens its screen, lets it settle, takes a
 * screenshot and then reads bounding boxes out of the page. Those boxes are compared with a
 * containing box, either the area below the header or the share panel itself. They are in viewport
 * coordinates, so they can be compared only once nothing moves any more.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomeScreen, settle, shown } from './home.po';

/** Phones on their side, from the largest common one down to the smallest. */
const SIZES = [
  { width: 844, height: 390 },
  { width: 667, height: 375 },
  { width: 640, height: 360 },
  { width: 568, height: 320 },
];

/**
 * Edge positions in CSS pixels from the viewport's top left corner, so bottom and right are not
 * distances from the far sides.
 */
type Box = { top: number; bottom: number; left: number; right: number };

const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    // Copied into a plain object because evaluate serializes its result, and a DOMRect's edges are
    // getters on its prototype, not properties of its own.
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  });

/** Within the other box, to a pixel's rounding. */
function expectInside(inner: Box, outer: Box, what: string): void {
  // With an outer top of 56, an inner top of 55.4 passes and 54.8 fails.
  expect(inner.top, `${what}: top`).toBeGreaterThanOrEqual(outer.top - 1);
  expect(inner.bottom, `${what}: bottom`).toBeLessThanOrEqual(outer.bottom + 1);
  expect(inner.left, `${what}: left`).toBeGreaterThanOrEqual(outer.left - 1);
  expect(inner.right, `${what}: right`).toBeLessThanOrEqual(outer.right + 1);
}

/** The part of a screen below its header, where its content shows. */
async function contentArea(page: Page, screen: Locator): Promise<Box> {
  const header = await box(screen.locator('ion-header'));
  const { width, height } = page.viewportSize()!;
  return { top: header.bottom, bottom: height, left: 0, right: width };
}

test.describe('a phone on its side', () => {
    for (const size of SIZES) {
      test.describe(`${size.width}×${size.height}`, () => {
        test.use({ viewport: size });

        test('the share panel shows its picture, every share button and "Copy to Clipboard" at once', async ({ page, ionicMode: mode }) => {
          await page.goto('/puzzle/Wendlark/Easy');
          await page.locator(shown('app-puzzle')).locator('button.share-button').click();
          const popover = page.locator('ion-popover');
          await expect(popover.locator('.qr-code img')).toBeVisible();
          await settle(page);
          // The panel's entrance runs inside its shadow root, out of the document's own list of animations.
          await page.waitForFunction(() =>
            document.querySelector('ion-popover')!.shadowRoot!.getAnimations().every((a) => a.playState !== 'running'),
          );
          await page.screenshot({ path: test.info().outputPath(`share-${mode}-${size.width}.png`) });
          const panel = await popover.evaluate((element) => {
            const { top, bottom, left, right } = element.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect();
            return { top, bottom, left, right };
          });
          // The panel is held to the screen first and its parts to the panel after, so a part that
          // must be scrolled to fails: its box lies beyond the panel's edge.
          expectInside(panel, { top: 0, bottom: size.height, left: 0, right: size.width }, 'panel');
          const parts = [popover.locator('.qr-code img'), popover.locator('button.target'), popover.locator('ion-button.copy')];
          for (const part of parts) {
            // all() does not wait, and an empty list would check nothing, so the count of four
            // below rules out missing share buttons.
            for (const one of await part.all()) {
              expectInside(await box(one), panel, (await one.getAttribute('aria-label')) ?? (await one.innerText()));
            }
          }
          await expect(popover.locator('button.target')).toHaveCount(4);
          // Reached where it is: the tap lands on the button, not on whatever would cover it.
          await popover.locator('ion-button.copy').click({ trial: true });
        });

        test("the guide's board fits beside the start of its text", async ({ page, ionicMode: mode }) => {
          await page.goto('/guide');
          const guide = page.locator(shown('app-guide'));
          await expect(guide.locator('.board .cell')).toHaveCount(81);
          await settle(page);
          await page.screenshot({ path: test.info().outputPath(`guide-${mode}-${size.width}.png`) });
          const content = await contentArea(page, guide);
          expectInside(await box(guide.locator('.board')), content, 'board');
          const text = await box(guide.locator('.rules p').first());
          // For a header ending at 56 on a screen 390 high, the middle is 56 + 334 / 2 = 223, and
          // the first paragraph must start above it.
          expect(text.top).toBeLessThan(content.top + (content.bottom - content.top) / 2);
        });

        test("home's logo letters stand apart and its whole column fits", async ({ page, ionicMode: mode }) => {
          const home = new HomeScreen(page);
          await home.open();
          await settle(page);
          await page.screenshot({ path: test.info().outputPath(`home-${mode}-${size.width}.png`) });
          const content = await contentArea(page, home.root);
          for (const button of await home.menu.all()) {
            expectInside(await box(button), content, (await button.innerText()) || 'a hidden button');
          }
          // The inked width of each letter, left to right along each row.
          const rows = await home.root.locator('.logo-row').evaluateAll((logoRows) =>
            logoRows.map((row) =>
              [...row.querySelectorAll('.logo-cell')]
                .filter((cell) => cell.textContent!.trim() !== '')
                .map((cell) => {
                  // The range measures the text itself; the cell's own box would also count any
                  // empty room around the letter.
                  const range = document.createRange();
                  range.selectNodeContents(cell);
                  const { left, right } = range.getBoundingClientRect();
                  return { left, right };
                }),
            ),
          );
          for (const letters of rows) {
            for (let i = 1; i < letters.length; i++) {
              // A letter 20 wide needs a gap of at least 4: after one that ends at 125, starting
              // at 130 passes and starting at 128 fails. Overlapping letters give a negative gap.
              // Rows are compared separately, since each starts again from the left.
              const gap = letters[i].left - letters[i - 1].right;
              const width = letters[i].right - letters[i].left;
              expect(gap, `gap before letter ${i}`).toBeGreaterThanOrEqual(width * 0.2);
            }
          }
        });
      });
    }
});
