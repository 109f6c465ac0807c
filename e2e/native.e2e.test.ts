/*
 * Checks in a browser what the phone apps depend on: scanning a shared QR code, the share panel's
 * look in each theme, the Android back button, the "Exit" entry and the two files under
 * `/.well-known/`. Whatever the app has to find at its start (a stored theme, a fake camera, an
 * Ionic setting) goes in through init scripts, so those calls must come before the page is opened.
 * Steps that measure or press wait for `settle` first. The saved game under `puzzle` is removed at
 * chosen moments, so that what follows cannot lean on an older save.
 */
import type { Page } from '@playwright/test';

import { THEMES } from '../src/app/shared/theme.service';
import { expect, test } from './fixtures';
import { HomeScreen, PHONE, roleColour, settle, shown } from './home.po';
import { removeStored, storedText } from './store.po';

/**
 * A camera for the web scanner, which the phones' apps use too: the stream of a canvas that keeps drawing
 * `window.cameraPicture` (when set) on a mid-grey field, as a phone's camera would film another phone's screen.
 */
async function fakeCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Replaced before the app's own scripts run, so the scanner gets this stream however early it
    // asks. Each call makes a canvas of its own, and the constraints passed in are ignored.
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      const picture = new Image();
      const draw = () => {
        context.fillStyle = '#808080';
        context.fillRect(0, 0, canvas.width, canvas.height);
        const src = (window as unknown as { cameraPicture?: string }).cameraPicture;
        // Assigned only on a change: setting `src` again restarts the load, and this runs at each
        // tick.
        if (src && picture.src !== src) picture.src = src;
        // An image without a source also counts as complete, hence the width check. The picture
        // sits in the middle: 160 + 320 + 160 = 640 across and 80 + 320 + 80 = 480 down, which
        // leaves a grey margin around the code.
        if (picture.complete && picture.naturalWidth > 0) context.drawImage(picture, 160, 80, 320, 320);
      };
      draw();
      // The canvas is redrawn 20 times a second while the stream takes at most 10 frames. Without
      // redrawing, a canvas stream delivers no new frames, and a picture set later would never
      // show.
      setInterval(draw, 50);
      return canvas.captureStream(10);
    };
  });
}

/** The digits of the board shown, "" for a blank cell: on a game just opened, its clues. */
const shownClues = (page: Page) =>
  page
    .locator(shown('app-puzzle'))
    .locator('.board .cell')
    .evaluateAll((cells) => cells.map((cell) => cell.querySelector('.value')?.textContent?.trim() ?? ''));

test.describe('scanning the share panel', () => {
  test.use({ viewport: PHONE });

  for (const theme of THEMES) {
    test(`in the ${theme.name} theme the app's own scanner reads the panel's QR code and opens its puzzle`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.theme', stored), String(theme.number));
      await fakeCamera(page);
      const home = new HomeScreen(page);
      await home.open();
      await home.newGame('Medium');
      const puzzle = page.locator(shown('app-puzzle'));
      await expect(puzzle.locator('.board .cell')).toHaveCount(81);
      await settle(page);
      // Read before any digit is entered, so these are the clues alone, which the scanned puzzle
      // must match cell by cell.
      const clues = await shownClues(page);

      await puzzle.locator('button.share-button').click();
      const picture = page.locator('ion-popover app-share .qr-code img');
      await expect(picture).toBeVisible();
      // The panel's colours come from the stored theme once it has been read.
      await expect.poll(() => picture.getAttribute('src')).not.toBe(null);
      await settle(page);
      // Copied out while the panel is open, because closing it takes the image out of the page.
      const src = (await picture.getAttribute('src'))!;
      await page.locator('ion-popover ion-button.close').click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await puzzle.locator('.back-button').click();
      await expect(page).toHaveURL(/\/home$/);
      // Someone else's board would do as well; forgetting this one shows the scan really opened the code.
      await removeStored(page, 'puzzle');

      // `draw` looks this up at each tick. It lives on the window, so a page load between here and
      // the scan would lose it.
      await page.evaluate((picture) => ((window as unknown as { cameraPicture: string }).cameraPicture = picture), src);
      await home.button('Scan Puzzle').click();
      await expect(page).toHaveURL(/\/puzzle\/Wendlark\/Medium$/, { timeout: 20_000 });
      await expect(page.locator(shown('app-puzzle')).locator('.board .cell')).toHaveCount(81);
      // Polled because the 81 cells can be in the page before their digits are.
      await expect.poll(() => shownClues(page)).toEqual(clues);
    });
  }
});

test.describe("Ionic's looks", () => {
  test.use({ viewport: PHONE });

  for (const theme of THEMES) {
    test(`the share panel in the ${theme.name} theme: whole title, one-line copy button, header in the panel's colour`, async ({
      page,
      ionicMode,
    }) => {
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.theme', stored), String(theme.number));
      await page.goto('/puzzle/Wendlark/Easy');
      await expect(page.locator('html')).toHaveAttribute('mode', ionicMode);
      await page.locator(shown('app-puzzle')).locator('button.share-button').click();
      const panel = page.locator('ion-popover app-share');
      await expect(panel.locator('.qr-code img')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: test.info().outputPath(`native-e2e-share-${ionicMode}-${theme.name}.png`) });

      // The title's box is in the shadow root, but its text is slotted in from outside, so the
      // width is measured on one and the words are read from the other. Text wider than its box
      // would be cut off.
      const title = await panel.locator('ion-title').evaluate((element) => {
        const text = element.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
        return { overflows: text.scrollWidth > text.clientWidth, text: element.textContent!.trim() };
      });
      expect(title).toEqual({ overflows: false, text: 'Share' });
      // The lines the label's text takes: one box per line of the text node.
      const copyLines = await panel.locator('ion-button.copy').evaluate((button) => {
        const label = [...button.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())!;
        const range = document.createRange();
        range.selectNodeContents(label);
        // Boxes on one line share a top edge, so the distinct tops give the number of lines: 100.2
        // and 100.4 both round to 100 and count once, while 100 and 118 count as two. Slivers up
        // to 1 px wide are left out.
        return new Set([...range.getClientRects()].filter((r) => r.width > 1).map((r) => Math.round(r.top))).size;
      });
      expect(copyLines).toBe(1);
      const header = await panel.locator('ion-toolbar').evaluate((bar) => {
        // A custom property reads back as it was written, for example `#fff`; as the colour of a
        // real element it comes back in the browser's `rgb(...)` form, fit for comparing.
        const probe = document.createElement('div');
        probe.style.color = getComputedStyle(bar).getPropertyValue('--background');
        document.body.appendChild(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      });
      expect(header).toBe(await roleColour(page, '--ion-background-color'));
    });
  }
});

test.describe('the Android back button', () => {
  test.skip(({ ionicMode }) => ionicMode !== 'md', 'Android shows the "md" look');

  /** Ionic listens for the phone's button only in the apps; the setting turns that on in a browser. */
  async function openWithBackButton(page: Page): Promise<HomeScreen> {
    await page.addInitScript(() => {
      const global = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
      // Must be set before Ionic starts and reads its configuration. The spreads keep any settings
      // already there.
      global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, hardwareBackButton: true } };
    });
    const home = new HomeScreen(page);
    await home.open();
    return home;
  }

  const pressBack = async (page: Page) => {
    // Ionic listens for this event on the document and hands it to the handler of highest
    // priority; an open overlay ranks above going back a page.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await settle(page);
  };

  test('closes the new-game sheet and stays on the home screen', async ({ page }) => {
    const home = await openWithBackButton(page);
    await home.button('New Game').click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Difficulty');
    await pressBack(page);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('closes the share panel and stays on the puzzle; there it goes back home, saving the game', async ({ page }) => {
    const home = await openWithBackButton(page);
    await home.newGame('Easy');
    const puzzle = page.locator(shown('app-puzzle'));
    await expect(puzzle.locator('.board .cell')).toHaveCount(81);

    await puzzle.locator('button.share-button').click();
    await expect(page.locator('ion-popover app-share img')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page).toHaveURL(/\/puzzle\/Wendlark\/Easy$/);

    // With the earlier save gone, a stored game found after the second press must have been
    // written on leaving the puzzle.
    await removeStored(page, 'puzzle');
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => storedText(page, 'puzzle')).not.toBeNull();
    await home.expectContinueAvailable(true);
  });
});

test.describe('in a browser', () => {
  test.skip(({ ionicMode }) => ionicMode !== 'md', 'nothing here depends on the look');

  test('"Exit", which a browser tab cannot do, is unseen and disabled, in its place below the other six', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    const exit = home.button('Exit');
    await expect(home.menu).toHaveCount(7);
    await expect(home.menu.last()).toHaveText('Exit');
    // Playwright counts an element of zero opacity as visible, so a visibility check would not
    // tell.
    await expect.poll(() => home.opacity(exit)).toBe('0');
    await expect(exit).toBeDisabled();
    await settle(page);
    const [guide, exitBox] = [await home.button('How to Play').boundingBox(), await exit.boundingBox()];
    // One pixel of slack for fractional layout: with the guide at 400 and 48 high, "Exit" must
    // start below 447.
    expect(exitBox!.y).toBeGreaterThan(guide!.y + guide!.height - 1);
  });

});

test.describe('the site vouching for the apps', () => {
  test.skip(({ ionicMode }) => ionicMode !== 'md', 'nothing here depends on the look');

  for (const path of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
    test(`${path} is served as JSON, not as the app`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(200);
      // A host that answers unknown paths with the index page also sends status 200, so the type
      // and the parsed body are what tell the real file apart.
      expect(response.headers()['content-type']).toMatch(/^application\/json/);
      expect(JSON.stringify(await response.json())).toContain('app.wendlark.sudoku');
    });
  }
});
