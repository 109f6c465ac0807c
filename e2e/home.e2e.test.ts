/*
 * Drives the app through a real browser, starting from its home screen. The first group checks
 * that screen alone: layout at several sizes, codes in the address, zero statistics, and a puzzle
 * screen prepared while idle. The second group follows one player through a game, leaving it,
 * continuing it, winning it and resetting the statistics, so each step relies on what the one
 * before stored. Playwright gives each test a fresh browser context, which is why a test can
 * assume a new player. Measurements and screenshots come after settle(), because a box read during
 * a transition would be off.
 */
import { expect, test } from '@playwright/test';

import { DESKTOP, HomeScreen, PHONE, realCode, settle, shown, watchProblems } from './home.po';
import { storedValue } from './store.po';

test.describe('home screen on its own', () => {
  // Apart from size, each number is a share of the viewport width: the logo's width, one cell's
  // height and the button column's width. On the phone, 0.7 of 390 gives a column of 273 px.
  const steps = {
    phone: { size: PHONE, logo: 1, cell: 0.11, buttons: 0.7 },
    desktop: { size: DESKTOP, logo: 0.38, cell: 0.04, buttons: 0.38 },
  };
  for (const [name, { size, logo: logoShare, cell, buttons }] of Object.entries(steps)) {
    test(`first start on a ${name}: the logo, seven buttons in order, "Continue Game" held invisible in its place`, async ({
      page,
    }) => {
      // Listening starts before the page is opened, so errors raised while the app loads are
      // collected too.
      const problems = watchProblems(page);
      await page.setViewportSize(size);
      const home = new HomeScreen(page);
      await home.open();
      // An array makes this check the count and the order as well as the texts. The transparent
      // "Continue Game" still counts, since its text stays in the DOM.
      await expect(home.menu).toHaveText(['Continue Game', 'Scan Puzzle', 'New Game', 'Daily Puzzle', 'Achievements', 'How to Play', 'Exit']);
      await home.expectContinueAvailable(false);
      await settle(page);

      // The invisible button keeps a full button's place above the others; the column's bottom is at 10% above
      // the content's bottom.
      const boxes = await Promise.all((await home.menu.all()).map((b) => b.boundingBox()));
      // Seven boxes give six distances between neighbouring tops. Index 0 runs from "Continue
      // Game" to "Scan Puzzle", index 3 from "Daily Puzzle" to "Achievements". Rounding can shift
      // each by a fraction, hence the tolerance of 1 px.
      const steps = boxes.slice(1).map((box, i) => Math.round(box!.y - boxes[i]!.y));
      expect(Math.abs(steps[0] - steps[3]), `steps ${steps}`).toBeLessThanOrEqual(1);
      expect(boxes[0]!.height).toBeGreaterThan(30);
      const content = (await home.root.locator('ion-content').boundingBox())!;
      const last = boxes.at(-1)!;
      // With content 800 px tall starting at y = 50, the last button should end at 770, give or
      // take 24 px.
      expect(Math.abs(content.y + content.height * 0.9 - (last.y + last.height))).toBeLessThan(content.height * 0.03);
      const logo = (await home.root.locator('.logo').boundingBox())!;
      expect(logo.y + logo.height).toBeLessThan(boxes[0]!.y);
      // Widths and cell heights step with the screen width, as the board's do.
      expect(logo.width).toBeCloseTo(size.width * logoShare, 0);
      // The logo is four cells tall: 4 × 390 × 0.11 = 171.6 px on the phone, 4 × 1280 × 0.04 =
      // 204.8 px on the desktop. Zero digits of precision accept a difference under half a pixel.
      expect(logo.height).toBeCloseTo(4 * size.width * cell, 0);
      const column = (await home.root.locator('.menu').boundingBox())!;
      expect(column.width).toBeCloseTo(size.width * buttons, 0);

      await page.screenshot({ path: test.info().outputPath(`home-e2e-first-start-${name}.png`) });
      expect(problems).toEqual([]);
    });
  }

  // Two of the sizes appear in both orientations; the 390 px high landscape one leaves the least
  // height for seven buttons.
  const SIZES = [
    [360, 740],
    [390, 844],
    [844, 390],
    [768, 1024],
    [1024, 768],
    [1440, 900],
    [1920, 1080],
  ];
  for (const [width, height] of SIZES) {
    test(`at ${width}×${height} every button is in view, clear of the logo and big enough to tap`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const home = new HomeScreen(page);
      await home.open();
      await settle(page);
      const logo = (await home.root.locator('.logo').boundingBox())!;
      const boxes = await Promise.all((await home.menu.all()).map(async (b) => (await b.boundingBox())!));
      // Two boxes are apart when one ends before the other begins on either axis. Touching edges
      // count as apart: x from 0 to 100 beside x from 100 to 200 passes.
      const apart = (a: typeof logo, b: typeof logo) =>
        a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      for (const [i, box] of boxes.entries()) {
        expect(apart(box, logo), `button ${i} and the logo`).toBe(true);
        // Boxes are measured from the viewport's top left corner, so a button that could only be
        // reached by scrolling fails here.
        expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height, `button ${i} in view`).toBe(true);
        // The smaller side decides, so a wide but flat button does not pass.
        expect(Math.min(box.width, box.height), `button ${i} size`).toBeGreaterThanOrEqual(44);
        if (i > 0) expect(apart(box, boxes[i - 1]), `buttons ${i - 1} and ${i}`).toBe(true);
      }
      await page.screenshot({ path: test.info().outputPath(`home-e2e-${width}x${height}.png`) });
    });
  }

  test('"home/" with a malformed code stays on the home screen and says nothing', async ({ page }) => {
    const problems = watchProblems(page);
    const home = new HomeScreen(page);
    // Three characters are replaced by two, so the code is one character short as well as changed
    // at its end.
    const malformed = realCode().slice(0, -3) + '00';
    await home.open(`/home/${malformed}`);
    // Absence cannot be waited for: without this pause, the checks below could pass before a late
    // message or navigation had appeared.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(new RegExp(`/home/${malformed}$`));
    await expect(page.locator('ion-loading, ion-toast, ion-alert')).toHaveCount(0);
    await expect(home.menu).toHaveCount(7);
    expect(problems).toEqual([]);
  });

  test('"home/" with a valid code opens that puzzle at once', async ({ page }) => {
    const code = realCode();
    const home = new HomeScreen(page);
    // open() returns only once the home screen's logo has been visible; the puzzle is expected to
    // take over from there.
    await home.open(`/home/${code}`);
    await expect(page).toHaveURL(/\/puzzle\/Wendlark\/Easy$/);
    await expect(page.locator(shown('app-puzzle')).locator('.board .cell')).toHaveCount(81);
  });

  test('the achievements of a new player are all zero', async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.button('Achievements').click();
    await expect(page).toHaveURL(/\/achievements$/);
    const values = page.locator(shown('app-achievements')).locator('.value');
    // Four groups of three values, flattened into the twelve texts expected in page order.
    await expect(values).toHaveText(Array.from({ length: 4 }, () => ['0', '00:00', '00:00']).flat());
  });

  test('the puzzle screen laid out ahead at idle is never in a frame, never read, and leaves nothing behind', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    // Must be registered before open(), because an init script runs ahead of the page's own
    // scripts only on later navigations.
    await page.addInitScript(() => {
      const seen = { boxes: [] as { connected: boolean; hidden: boolean; cells: number }[], framesWithCopy: 0 };
      (window as unknown as { __copy: typeof seen }).__copy = seen;
      // Observer callbacks run after the script that changed the page has finished. A node added
      // and removed within that same script is therefore reported here already disconnected, which
      // is how the test tells that a copy never outlived its task.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (record.target === document.body && node instanceof HTMLElement && node.querySelector('app-board')) {
              // Plain values are noted at once instead of keeping the node, since the result has
              // to be serialised to reach the test process.
              seen.boxes.push({
                connected: node.isConnected,
                hidden: node.inert && node.getAttribute('aria-hidden') === 'true',
                cells: node.querySelectorAll('.cell').length,
              });
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
      // Every frame's callbacks run just before its style, layout and paint: a copy still in the page would be drawn.
      const everyFrame = () => {
        // Matches a board under any direct child of the body except the app's own root and
        // scripts.
        if (document.querySelector('body > :not(app-root, script) app-board')) seen.framesWithCopy++;
        requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    });
    const home = new HomeScreen(page);
    await home.open();
    const copy = () => page.evaluate(() => (window as unknown as { __copy: unknown }).__copy);
    // Idle work has no fixed start, so the wait is generous. The next check reads the record again
    // and would catch a fourth copy made by then.
    await expect.poll(async () => ((await copy()) as { boxes: unknown[] }).boxes.length, { timeout: 20_000 }).toBe(3);
    expect(await copy()).toEqual({
      boxes: Array.from({ length: 3 }, () => ({ connected: false, hidden: true, cells: 81 })),
      framesWithCopy: 0,
    });
    await expect(page.locator('app-board, app-number-row, app-puzzle')).toHaveCount(0);
    // The first game still opens as it would have.
    await home.newGame('Expert');
    await expect(page.locator(shown('app-puzzle')).locator('.board .cell')).toHaveCount(81);
    await expect(page.locator('app-board')).toHaveCount(1);
    expect(problems).toEqual([]);
  });
});

test.describe('a new player, from the first game to the statistics', () => {
  for (const [name, size] of Object.entries({ phone: PHONE, desktop: DESKTOP })) {
    test(`on a ${name}`, async ({ page }) => {
      test.setTimeout(90_000);
      const problems = watchProblems(page);
      await page.setViewportSize(size);
      const home = new HomeScreen(page);
      const puzzle = page.locator(shown('app-puzzle'));
      const cells = puzzle.locator('.board .cell');
      // A cell without a value becomes an empty string, so the array keeps one entry per cell and
      // two readings can be compared by position.
      const boardText = () => cells.evaluateAll((all) => all.map((c) => c.querySelector('.value')?.textContent?.trim() ?? ''));
      // Turns the clock's text into seconds: "01:05" gives 60 × 1 + 5 = 65.
      const seconds = async () => {
        const [m, s] = (await puzzle.locator('.time').innerText()).split(':').map(Number);
        return 60 * m + s;
      };

      await home.open();
      await home.expectContinueAvailable(false);

      await home.newGame('Easy');
      await expect(page).toHaveURL(/\/puzzle\/Wendlark\/Easy$/);
      await expect(cells).toHaveCount(81);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Lets the clock reach two seconds first, so that a resumed clock can be told from one
      // restarted at zero.
      await expect.poll(seconds, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
      const board = await boardText();
      await settle(page);
      await page.screenshot({ path: test.info().outputPath(`home-e2e-new-game-${name}.png`) });

      await puzzle.locator('.back-button').click();
      await expect(page).toHaveURL(/\/home$/);
      await home.expectContinueAvailable(true);
      const readSaved = async () => (await storedValue<{ totalTime: number }>(page, 'puzzle'))!;
      // The screen saves its time once it has been left, which may finish after the home screen shows.
      await expect.poll(async () => (await readSaved()).totalTime).toBeGreaterThanOrEqual(2000);
      const saved = await readSaved();
      // Stored time is in milliseconds and is cut to whole seconds: 2750 becomes 2.
      const savedSeconds = Math.floor(saved.totalTime / 1000);
      await settle(page);
      await page.screenshot({ path: test.info().outputPath(`home-e2e-can-continue-${name}.png`) });

      await home.continueGame.click();
      // Start of the allowance for a slow machine: with 2 seconds saved and 1.3 seconds until the
      // check, the clock may show at most 2 + 2 + 2 = 6.
      const continuedAt = Date.now();
      await expect(page).toHaveURL(/\/puzzle\/Wendlark\/Easy$/);
      await expect(cells).toHaveCount(81);
      await expect.poll(boardText).toEqual(board);
      const resumedAt = await seconds();
      expect(resumedAt).toBeGreaterThanOrEqual(savedSeconds);
      // Two seconds, plus however long this machine took to show the board.
      expect(resumedAt).toBeLessThanOrEqual(savedSeconds + 2 + Math.ceil((Date.now() - continuedAt) / 1000));

      // Counted from the saved game, which still matches the board because nothing has been
      // entered since. One hint per blank then completes the puzzle.
      const blanks = saved.rows.flatMap((r: { cells: { editable: boolean; input: number }[] }) => r.cells).filter(
        (c: { editable: boolean; input: number }) => c.editable && c.input === 0,
      ).length;
      for (let i = 0; i < blanks; i++) {
        await puzzle.locator('button.hint').click();
      }
      const success = page.locator('ion-alert');
      await expect(success).toBeVisible();
      // The time announced on winning is kept, to be compared with the statistics later.
      const time = /Time: (\d\d:\d\d)/.exec(await success.locator('.alert-message').innerText())![1];
      await success.getByRole('button', { name: 'Close' }).click();
      // The message must be gone before the back button is used, as an open overlay would take the
      // click.
      await expect(success).toHaveCount(0);

      await puzzle.locator('.back-button').click();
      await expect(page).toHaveURL(/\/home$/);
      await home.expectContinueAvailable(false);

      await home.button('Achievements').click();
      await expect(page).toHaveURL(/\/achievements$/);
      const achievements = page.locator(shown('app-achievements'));
      const easy = achievements.locator('ion-card[data-difficulty="Easy"] .value');
      // With a single game counted, both time values must equal the time just announced.
      await expect(easy).toHaveText(['1', time, time]);
      await expect(achievements.locator('ion-card[data-difficulty="Hard"] .value')).toHaveText(['0', '00:00', '00:00']);
      await settle(page);
      await page.screenshot({ path: test.info().outputPath(`home-e2e-achievements-${name}.png`) });

      await achievements.getByRole('button', { name: 'Reset Statistics' }).click();
      // Checked while the question about the history is still open: the statistics are zero before
      // it is answered.
      await expect(achievements.locator('.value')).toHaveText(Array.from({ length: 4 }, () => ['0', '00:00', '00:00']).flat());
      // The game is in the history as well, which is cleared only when asked.
      const ask = page.locator('ion-alert');
      await expect(ask.locator('.alert-title')).toHaveText('Clear the history too?');
      await ask.getByRole('button', { name: 'Keep History' }).click();
      await expect(ask).toHaveCount(0);
      await achievements.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/home$/);
      // A second visit shows that the zeros were kept and not merely displayed after the reset.
      await home.button('Achievements').click();
      await expect(page.locator(shown('app-achievements')).locator('ion-card[data-difficulty="Easy"] .value')).toHaveText([
        '0',
        '00:00',
        '00:00',
      ]);
      expect(problems).toEqual([]);
    });
  }
});
