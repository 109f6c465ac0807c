/*
 * Runs axe over each entry of SCREENS in each theme, and measures in the page what needs a
 * particular state: the keyboard focus ring, the board's highlights and the wrong digit. An
 * entry's `open` drives a fresh page into its state; the test then settles it and confirms theme
 * and mode before axe looks. The theme is put in storage before any page loads, so the openers
 * need not know about it. A last group records the durations of animations to check that the
 * reduced motion preference is followed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { THEMES } from '../src/app/shared/theme.service';
// Page transitions and overlay entrances must be over, or axe judges half-faded colours.
import { settle } from './home.po';
import { expectNothingStrayHidden } from './a11y-tree';
import { nearlyDoneGame, seedSavedGame } from './nearly-done-game';
import { PuzzleScreen, repeatedClue } from './puzzle.po';

/**
 * Ionic keeps earlier pages in the document and marks them with this class, so without the
 * exclusion a selector could match a screen the player has left.
 */
const shown = (tag: string) => `${tag}:not(.ion-page-hidden)`;


/**
 * Waiting for the first menu button lets callers click in the menu, or read its focus, as soon as
 * this returns.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator(`${shown('app-home')} .menu > button`).first()).toBeVisible();
}

/**
 * Returns only once all 81 cells exist, so the openers built on it can go straight to the puzzle's
 * buttons.
 */
async function openNewGame(page: Page): Promise<void> {
  await page.goto('/puzzle/Wendlark/Easy');
  await expect(page.locator(`${shown('app-puzzle')} .board .cell`)).toHaveCount(81);
}

/** Each screen as a player reaches it, left in the state axe should look at. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: openHome },
  {
    name: 'difficulty action sheet',
    open: async (page) => {
      await openHome(page);
      await page.locator(`${shown('app-home')} .menu > button`, { hasText: 'New Game' }).click();
      await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Difficulty');
    },
  },
  { name: 'puzzle, new game', open: openNewGame },
  {
    name: 'puzzle, paused',
    open: async (page) => {
      await openNewGame(page);
      await page.locator('app-puzzle button.pause-button').click();
      await expect(page.locator('app-puzzle .resume')).toBeVisible();
    },
  },
  {
    name: 'keyboard help',
    open: async (page) => {
      await openNewGame(page);
      await page.locator('app-puzzle').getByRole('button', { name: 'Keyboard keys' }).click();
      await expect(page.locator('ion-modal app-keyboard-help table')).toBeVisible();
    },
  },
  {
    name: 'share popover',
    open: async (page) => {
      await openNewGame(page);
      await page.locator('app-puzzle button.share-button').click();
      await expect(page.locator('ion-popover app-share img')).toBeVisible();
    },
  },
  {
    name: 'success dialog',
    open: async (page) => {
      const { game, left } = nearlyDoneGame();
      // Seeding comes before home opens, because the opener relies on the continue button being
      // enabled there.
      await seedSavedGame(page, game);
      await openHome(page);
      const home = page.locator(shown('app-home'));
      await expect(home.locator('button.continue')).toBeEnabled();
      await home.locator('button.continue').click();
      const board = page.locator(`${shown('app-puzzle')} .board`);
      await expect(board.locator('.cell')).toHaveCount(81);
      for (const { row, column, digit } of left) {
        // Rows and columns count from 0 but nth-child from 1, so row 0, column 4 becomes children
        // 1 and 5. The option's `nth` counts from 0, so digit 7 is `nth(6)`.
        await board.locator(`.board-row:nth-child(${row + 1}) .cell:nth-child(${column + 1})`).click();
        await page.locator('app-puzzle .options .option').nth(digit - 1).click();
      }
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Congratulations!');
    },
  },
  {
    name: 'hint message',
    open: async (page) => {
      await openNewGame(page);
      await page.locator('app-puzzle button.hint').click();
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  },
  {
    // The test browser has no camera: the scan offers a field for a pasted link instead.
    name: 'scan without a camera',
    open: async (page) => {
      await openHome(page);
      await page.locator(`${shown('app-home')} .menu > button`, { hasText: 'Scan Puzzle' }).click();
      await expect(page.locator('ion-alert input')).toBeVisible();
    },
  },
  {
    name: 'achievements',
    open: async (page) => {
      await page.goto('/achievements');
      await expect(page.locator(shown('app-achievements'))).toBeVisible();
    },
  },
  {
    name: 'guide',
    open: async (page) => {
      await page.goto('/guide');
      await expect(page.locator(shown('app-guide'))).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.goto('/settings');
      await expect(page.locator(shown('app-settings'))).toBeVisible();
    },
  },
];


/** WCAG's contrast ratio of two computed colours ("rgb(…)"). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers, which drops an alpha value, scales each from 0–255 to 0–1 and
    // undoes the sRGB curve; the sum below weights the channels by how bright they look.
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
      const channel = Number(value) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}
for (const theme of THEMES) {
  test.describe(`axe in the ${theme.name} theme`, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on each load, so the app finds the theme
      // at its first start. The prefix is the one under which Capacitor's Preferences keeps values
      // in the browser's localStorage.
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.theme', stored), String(theme.number));
    });

    test('keyboard focus shows a ring in the text colour, haloed in the background colour', async ({ page }) => {
      await openHome(page);
      await settle(page);
      // Returns plain strings for whatever has focus at that moment, so it can be polled until
      // ring and halo reach their final values.
      const ring = async () =>
        page.evaluate(() => {
          const focused = document.activeElement as HTMLElement | null;
          const style = focused ? getComputedStyle(focused) : undefined;
          if (!focused || !style) return { tag: focused?.tagName.toLowerCase(), outline: '', halo: '' };
          // The home menu draws the ring and its halo square around its rounded buttons, as a frame of their own.
          const frame = getComputedStyle(focused, '::before');
          // The frame counts only if the button has no outline of its own and its `::before` is
          // really generated; otherwise the button's own outline and shadow are read.
          const framed = style.outlineStyle === 'none' && frame.content !== 'none';
          return {
            tag: focused.tagName.toLowerCase(),
            outline: framed
              ? `${frame.borderTopStyle} ${frame.borderTopWidth} ${frame.borderTopColor}`
              : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
            halo: framed ? frame.boxShadow : style.boxShadow,
          };
        });
      // A probe element turns the theme's variables into computed colours, written in the same
      // form as the ring's computed style. Reading the variables directly would give the text as
      // authored, which might not match as a string.
      const colours = await page.evaluate(() => {
        const probe = document.createElement('div');
        document.body.appendChild(probe);
        probe.style.color = 'var(--ion-text-color)';
        const text = getComputedStyle(probe).color;
        probe.style.color = 'var(--ion-background-color)';
        const background = getComputedStyle(probe).color;
        probe.remove();
        return { text, background };
      });

      // The ring fades in with the button's own transition.
      const expectRing = (timeout?: number) =>
        expect
          .poll(ring, { timeout })
          .toEqual({ tag: 'button', outline: `solid 3px ${colours.text}`, halo: expect.stringContaining(colours.background) });
      // Ionic starts telling keyboard focus from pointer focus once the page is idle, a moment after it shows. Each
      // try starts again from the header's moon button, so the Tab lands on the first menu button every time.
      const moon = page.locator(`${shown('app-home')} ion-header .theme-button`);
      await expect(async () => {
        await moon.focus();
        await page.keyboard.press('Tab');
        // The short limit ends a failed try quickly, so toPass can focus the moon button and press
        // Tab again.
        await expectRing(1_000);
      }).toPass();
      // From there on every control the keyboard reaches shows the ring while it has the focus.
      for (let step = 0; step < 2; step++) {
        await page.keyboard.press('Tab');
        await expectRing();
      }
    });

    test('the highlights of the group and of the digit are marked at 3:1 on the cells they mark', async ({ page }) => {
      const screen = new PuzzleScreen(page);
      await screen.open('/puzzle/Wendlark/Easy');
      // The saved game is null until the app has stored it, and the cells used below are all
      // chosen from it.
      await expect.poll(() => screen.savedGame()).not.toBeNull();
      const game = (await screen.savedGame())!;
      const cells = game.rows.flatMap((row) => row.cells);
      // A clue, and its digit as a note in a blank cell outside its row, column and region.
      const clue = repeatedClue(game);
      const blank = cells.find(
        (cell) => cell.editable && cell.rowId !== clue.rowId && cell.colId !== clue.colId && cell.groupId !== clue.groupId,
      )!;
      await screen.cell(blank.rowId, blank.colId).click();
      // Note mode is switched on for one entry and off again after it; left on, the wrong digit
      // below would go in as a note.
      await screen.noteToggle.click();
      await screen.option(clue.value).click();
      await screen.noteToggle.click();
      // A wrong digit where the group's highlight falls: in the clue's row.
      const wrong = cells.find((cell) => cell.editable && cell.rowId === clue.rowId)!;
      const placed = (digit: number) => cells.filter((cell) => !cell.editable && cell.value === digit).length;
      // Takes the first digit that differs from the cell's own value and is not already given nine
      // times. For a cell of value 1 that is 2, unless all nine 2s are clues.
      const digit = [1, 2, 3, 4, 5, 6, 7, 8, 9].find((d) => d !== wrong.value && placed(d) < 9)!;
      await screen.cell(wrong.rowId, wrong.colId).click();
      await screen.option(digit).click();
      // The clue is selected last, because the highlights follow the selected cell. The three
      // counts after it prove that each kind of mark is there before its colours are read.
      await screen.cell(clue.rowId, clue.colId).click();
      await expect(screen.board.locator('.cell.same.selected')).toHaveCount(1);
      await expect(screen.board.locator('.note-match')).toHaveCount(1);
      await expect(screen.board.locator('.cell.wrong.group')).toHaveCount(1);
      await settle(page);

      const ratios = await screen.board.evaluate((board) => {
        // The callback runs in the page and cannot reach `contrast` above, so the same formula is
        // defined again inside it.
        const luminance = (colour: string) => {
          const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
            const channel = Number(value) / 255;
            return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const ratio = (a: string, b: string) => {
          const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
          return (light + 0.05) / (dark + 0.05);
        };
        // Each side of the outline is an inset shadow three pixels deep, under a one-pixel one that parts it from
        // the cell's edge.
        const group = [...board.querySelectorAll('.cell.group')].flatMap((cell) => {
          const { boxShadow, backgroundColor } = getComputedStyle(cell);
          // A computed shadow lists its colour first and then its offsets, as in "rgb(0, 0, 0) 3px
          // 0px". The filter keeps shadows offset by 3 either way and drops the one-pixel ones; a
          // group cell without an outlined side adds no ratio.
          const lines = [...boxShadow.matchAll(/(rgba?\([^)]*\)) (-?\d+)px (-?\d+)px/g)].filter(
            ([, , x, y]) => Math.abs(Number(x)) === 3 || Math.abs(Number(y)) === 3,
          );
          return lines.map(([, colour]) => ratio(colour, backgroundColor));
        });
        const same = [...board.querySelectorAll('.cell.same .value')].map((digit) =>
          ratio(getComputedStyle(digit).outlineColor, getComputedStyle(digit.closest('.cell')!).backgroundColor),
        );
        // The ring of a matching note parts its disc from the cell around it.
        const notes = [...board.querySelectorAll('.note-match')].flatMap((note) => {
          const ring = getComputedStyle(note).outlineColor;
          return [ratio(ring, getComputedStyle(note).backgroundColor), ratio(ring, getComputedStyle(note.closest('.cell')!).backgroundColor)];
        });
        // A wrong digit is text: 4.5:1 on whatever cell it stands.
        // A plain cell is see-through: what shows is the first background behind it.
        const shownBackground = (element: Element | null): string => {
          // Climbs from the cell until a background is not fully transparent: "rgba(0, 0, 0, 0)"
          // is passed over, an opaque "rgb(…)" is returned.
          for (; element; element = element.parentElement) {
            const { backgroundColor } = getComputedStyle(element);
            if (!/^rgba\(.*, 0\)$|^transparent$/.test(backgroundColor)) return backgroundColor;
          }
          return getComputedStyle(document.body).getPropertyValue('--ion-background-color');
        };
        const wrong = [...board.querySelectorAll('.cell.wrong')].map((cell) => ratio(getComputedStyle(cell).color, shownBackground(cell)));
        return { cues: { group, same, notes }, wrong };
      });
      // Math.min of an empty list is Infinity, which would pass the 3:1 check, so these lists must
      // hold something. The single matching note was already asserted above.
      expect(ratios.cues.group.length).toBeGreaterThan(0);
      expect(ratios.cues.same.length).toBeGreaterThan(0);
      // Reduces each cue to its worst ratio, so one faint cell fails the cue; the annotation keeps
      // the figures in the report even when the test passes.
      const lowest = Object.fromEntries(Object.entries(ratios.cues).map(([cue, found]) => [cue, Math.min(...found)]));
      test.info().annotations.push({ type: 'lowest cue contrast', description: JSON.stringify(lowest) });
      for (const found of Object.values(lowest)) {
        expect(found).toBeGreaterThanOrEqual(3);
      }
      expect(ratios.wrong).toHaveLength(1);
      for (const found of ratios.wrong) {
        expect(found).toBeGreaterThanOrEqual(4.5);
      }
      // And selected, on the wrong digit's own colour.
      await screen.cell(wrong.rowId, wrong.colId).click();
      const selected = screen.board.locator('.cell.wrong.selected');
      await expect(selected).toHaveCount(1);
      await settle(page);
      // Here the cell's own background is used without climbing. The two strings come back to the
      // test, where `contrast` can compare them.
      const [text, background] = await selected.evaluate((cell) => [getComputedStyle(cell).color, getComputedStyle(cell).backgroundColor]);
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    });

    for (const screen of SCREENS) {
      test(`${screen.name}: no violation, contrast included`, async ({ page, ionicMode }) => {
        await screen.open(page);
        await settle(page);
        // Axe would judge the wrong colours if the stored theme had not been applied, so the test
        // waits for the root attribute to carry this theme's number.
        await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('color-theme'))).toBe(
          String(theme.number),
        );
        await expect(page.locator('html')).toHaveAttribute('mode', ionicMode);
        await expectNothingStrayHidden(page);
        await page.screenshot({ path: test.info().outputPath(`a11y-e2e-${ionicMode}-${theme.name}-${screen.name.replace(/\W+/g, '-')}.png`) });

        const { violations } = await new AxeBuilder({ page }).analyze();
        // Cuts each violation down to its rule, impact, help text and targets with a reason, so a
        // failed comparison with the empty array reads as a list of what to look at.
        const found = violations.map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          targets: violation.nodes.map(
            (node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? node.failureSummary ?? ''}`,
          ),
        }));
        expect(found).toEqual([]);
      });
    }
  });
}

test.describe('reduced motion', () => {
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`with ${reducedMotion}, screen changes and dialogs ${reducedMotion === 'reduce' ? 'do not' : 'do'} animate`, async ({
      page,
    }) => {
      // Both the preference and the init script must be in place before the first navigation, so
      // that they hold from the app's first animation on.
      await page.emulateMedia({ reducedMotion });
      // Every animation the app starts goes through Element.animate; keep the longest duration asked for.
      await page.addInitScript(() => {
        const record = window as unknown as { longestAnimation: number };
        // The script runs anew on each load, so the record covers the current document only.
        record.longestAnimation = 0;
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, keyframes, options) {
          // The options may be the duration itself or an object holding it: 300 and `{ duration:
          // 300 }` both record 300, and no options record 0.
          const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
          record.longestAnimation = Math.max(record.longestAnimation, duration);
          // Hands the call on to the original with the same element, so animations still run and
          // the caller gets its Animation back.
          return animate.call(this, keyframes, options);
        };
      });
      await openHome(page);
      await page.locator(`${shown('app-home')} .menu > button`, { hasText: 'New Game' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Easy' }).click();
      await expect(page.locator(`${shown('app-puzzle')} .board .cell`)).toHaveCount(81);
      await settle(page);

      const longest = await page.evaluate(() => (window as unknown as { longestAnimation: number }).longestAnimation);
      if (reducedMotion === 'reduce') {
        // Animations may still be started under "reduce", as long as each asks for a duration of
        // 0.
        expect(longest).toBe(0);
      } else {
        expect(longest).toBeGreaterThan(0);
      }
    });
  }
});
