/*
 * Checks that board states can still be told apart when colour alone cannot be relied on. Two
 * tests force the system palette and read computed borders, outlines and colours, first on a
 * played game and then on the guide's example board; the last one steps a played game through the
 * themes. Expected system colours are resolved in the same page as the board, so both sides of a
 * comparison have the same format. Played games come from a shared helper that leaves one right
 * and one wrong entry.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomeScreen, settle, shown } from './home.po';
import { PuzzleScreen, repeatedClue } from './puzzle.po';
import { expectOverlaysGone } from './a11y-tree';

/** A colour as the page resolves it, system colours included. */
const resolved = (page: Page, colour: string) =>
  page.evaluate((value) => {
    // The probe has to be in the document, because a detached element has no computed colour. The
    // result is read before the probe is removed, as computed styles are live. A keyword such as
    // Highlight comes back as the concrete colour the browser uses, which can be compared with any
    // other computed colour.
    const probe = document.createElement('div');
    probe.style.color = value;
    document.body.append(probe);
    const result = getComputedStyle(probe).color;
    probe.remove();
    return result;
  }, colour);

/** A new game with a wrong digit in one cell and a right one, and that wrong cell left selected. */
async function gameWithEntries(page: Page): Promise<PuzzleScreen> {
  const screen = new PuzzleScreen(page);
  await screen.open('/puzzle/Wendlark/Easy');
  // The save may land some time after the board appears, so it is polled for; callers rely on it
  // being there.
  await expect.poll(() => screen.savedGame()).not.toBeNull();
  const [right, wrong] = await screen.blanks();
  await screen.enter(right.rowId, right.colId, right.value);
  // The next digit, with 9 wrapping to 1, is never the right one: a cell needing 4 gets 5, and one
  // needing 9 gets 1.
  await screen.enter(wrong.rowId, wrong.colId, (wrong.value % 9) + 1);
  await expect(screen.cell(wrong.rowId, wrong.colId)).toHaveClass(/wrong/);
  return screen;
}

test('under forced colours, regions, the selected cell, its group, its digit and wrong digits stay apart', async ({
  page,
  ionicMode,
}) => {
  await page.emulateMedia({ forcedColors: 'active' });
  const screen = await gameWithEntries(page);
  // The ring check further down needs a second cell with the selected cell's digit, so a clue that
  // occurs more than once is selected.
  const clue = repeatedClue((await screen.savedGame())!);
  await screen.cell(clue.rowId, clue.colId).click();
  await expect(screen.cell(clue.rowId, clue.colId)).toHaveClass(/selected/);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`forced-colours-${ionicMode}.png`) });

  const edges = await screen.board.locator('.cell').evaluateAll((cells) =>
    cells.map((cell) => ({
      region: cell.classList.contains('border-top'),
      width: getComputedStyle(cell).borderTopWidth,
    })),
  );
  // Comparing sets asks two things at once: each matching cell has the same width, and at least
  // one cell matched, since an empty set would differ from the expected one.
  expect(new Set(edges.filter((edge) => edge.region).map((edge) => edge.width))).toEqual(new Set(['3px']));
  expect(new Set(edges.filter((edge) => !edge.region).map((edge) => edge.width))).toEqual(new Set(['1px']));

  const selected = screen.board.locator('.cell.selected');
  await expect(selected).toHaveCount(1);
  expect((await screen.colours(selected)).background).toBe(await resolved(page, 'Highlight'));
  // The group's outline is dotted, unlike any region's edge (the selected cell's own, at the board's edge, in the
  // highlight's text colour); the digit's ring is kept where the highlight colour is not.
  const outline = await screen.board.locator('.cell.group').evaluateAll((cells) =>
    cells.flatMap((cell) => {
      // The group's outline is drawn by the ::before box, apart from the cell's own border. Sides
      // of zero width are dropped, so a cell at the group's top left corner yields two entries,
      // each reading like "dotted 3px" followed by a colour.
      const line = getComputedStyle(cell, '::before');
      return (['Top', 'Right', 'Bottom', 'Left'] as const)
        .filter((side) => line[`border${side}Width`] !== '0px')
        .map((side) => `${line[`border${side}Style`]} ${line[`border${side}Width`]} ${line[`border${side}Color`]}`);
    }),
  );
  // The filter below would pass on an empty list, so there must be an outline to judge.
  expect(outline.length).toBeGreaterThan(0);
  const dotted = new Set([`dotted 3px ${await resolved(page, 'CanvasText')}`, `dotted 3px ${await resolved(page, 'HighlightText')}`]);
  expect(outline.filter((line) => !dotted.has(line))).toEqual([]);
  const ring = screen.board.locator('.cell.same:not(.selected) .value').first();
  await expect(ring).toHaveCSS('outline-style', 'solid');
  await expect(ring).toHaveCSS('outline-width', '2px');
  const wrongDigit = screen.board.locator('.cell.wrong .value');
  await expect(wrongDigit).toHaveCSS('text-decoration-line', 'underline');
  const solved = screen.board.locator('.cell.solved').first();
  expect((await screen.colours(solved)).text).toBe(await resolved(page, 'LinkText'));
});

test("under forced colours, How to Play's example keeps its regions and its marked areas apart", async ({ page, ionicMode }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await page.goto('/guide');
  const cells = page.locator(`${shown('app-guide')} .board .cell`);
  await expect(cells).toHaveCount(81);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`guide-forced-colours-${ionicMode}.png`) });

  const canvasText = await resolved(page, 'CanvasText');
  const sides = await cells.evaluateAll((all) =>
    all.map((cell) => ({
      region: cell.classList.contains('border-left'),
      edge: getComputedStyle(cell).borderLeftWidth,
      area: cell.classList.contains('edge-left'),
      line: (({ borderLeftStyle, borderLeftWidth, borderLeftColor }) => `${borderLeftStyle} ${borderLeftWidth} ${borderLeftColor}`)(
        getComputedStyle(cell, '::before'),
      ),
    })),
  );
  // Here too a set equals the expected one only if some cells matched and all of them agree.
  expect(new Set(sides.filter((side) => side.region).map((side) => side.edge))).toEqual(new Set(['3px']));
  expect(new Set(sides.filter((side) => !side.region).map((side) => side.edge))).toEqual(new Set(['1px']));
  // The last column's band, the corner and the first region each have a left side on their outline.
  expect(sides.filter((side) => side.area).length).toBeGreaterThanOrEqual(3);
  expect(new Set(sides.filter((side) => side.area).map((side) => side.line))).toEqual(new Set([`dotted 3px ${canvasText}`]));
});

test('a wrong digit is marked by more than its colour in every theme', async ({ page }) => {
  const screen = await gameWithEntries(page);
  for (let theme = 0; theme < 4; theme++) {
    // Waiting for the attribute makes sure the previous click has taken effect, so the decorations
    // are read in the theme being tested. The passes expect 0, 1, 2 and 3 in that order, starting
    // from the theme a new page has.
    await expect(page.locator('html')).toHaveAttribute('color-theme', String(theme));
    await expect(screen.board.locator('.cell.wrong .value')).toHaveCSS('text-decoration-line', 'underline');
    await expect(screen.board.locator('.cell.solved .value').first()).toHaveCSS('text-decoration-line', 'none');
    await screen.theme.click();
  }
});
