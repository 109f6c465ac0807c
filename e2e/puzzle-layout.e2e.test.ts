import { expect, test, type Page } from '@playwright/test';

import { settle } from './home.po';
import { PuzzleScreen } from './puzzle.po';

type Box = { x: number; y: number; width: number; height: number };

const SIZES = [
  { width: 360, height: 740, phone: true },
  { width: 390, height: 844, phone: true },
  { width: 844, height: 390, phone: true },
  { width: 768, height: 1024, phone: false },
  { width: 1024, height: 768, phone: false },
  { width: 1440, height: 900, phone: false },
  { width: 1920, height: 1080, phone: false },
];

/** Every control of the screen a player can tap, by a name for the messages. */
const CONTROLS: Record<string, string> = {
  back: 'app-puzzle .back-button',
  share: 'app-puzzle button.share-button',
  pause: 'app-puzzle button.pause-button',
  reset: 'app-puzzle button.reset-button',
  keys: 'app-puzzle app-keyboard-help-button button',
  theme: 'app-puzzle button.theme-button',
  'Cell-First': 'app-puzzle .order [role="tab"] >> nth=0',
  'Digit-First': 'app-puzzle .order [role="tab"] >> nth=1',
  hint: 'app-puzzle button.hint',
  note: 'app-puzzle .note-toggle',
  undo: 'app-puzzle button.undo',
  redo: 'app-puzzle button.redo',
  'fill notes': 'app-puzzle button.fill-notes',
  erase: 'app-puzzle button.erase',
};

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).boundingBox();
  expect(box, `${selector} is drawn`).not.toBeNull();
  return box!;
}

// Half a pixel of rounding is allowed where two boxes touch.
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

const inside = (box: Box, width: number, height: number) =>
  box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5;

test.describe('puzzle screen layout', () => {
  for (const { width, height, phone } of SIZES) {
    test(`at ${width}×${height} the whole game is in view, nothing overlaps, and controls are big enough`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      const screen = new PuzzleScreen(page);
      await screen.open('/puzzle/Wendlark/Easy');
      await settle(page);

      const boxes: Record<string, Box> = { board: await boxOf(page, 'app-puzzle .board') };
      for (const [name, selector] of Object.entries(CONTROLS)) {
        boxes[name] = await boxOf(page, selector);
      }
      for (let digit = 1; digit <= 9; digit++) {
        boxes[`number ${digit}`] = (await screen.option(digit).boundingBox())!;
      }
      const names = Object.keys(boxes);
      for (const name of names) {
        expect(inside(boxes[name], width, height), `${name} ${JSON.stringify(boxes[name])} in view`).toBe(true);
      }
      const overlapping = names.flatMap((a, i) =>
        names.slice(i + 1).flatMap((b) => (overlap(boxes[a], boxes[b]) ? [`${a} / ${b}`] : [])),
      );
      expect(overlapping).toEqual([]);
      // The board stays about square, and takes a fair share of the screen.
      const board = boxes['board'];
      expect(Math.abs(board.width - board.height) / board.height).toBeLessThan(0.08);
      expect(board.width * board.height).toBeGreaterThan(0.15 * width * height);
      // The number row lines up under the board, one column per board column, or stands beside it on its side.
      const numbers = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => boxes[`number ${d}`]);
      expect(new Set(numbers.map((b) => Math.round(b.y))).size).toBe(1);

      if (phone) {
        // Nine equal columns cannot be wider than a ninth of the screen; everything else has the full 44 px.
        const small = names.filter((name) => {
          const box = boxes[name];
          const least = name.startsWith('number') ? Math.min(44, Math.floor(width / 9)) : 44;
          return name !== 'board' && (box.width < least - 0.5 || box.height < 44 - 0.5);
        });
        expect(small.map((name) => `${name} ${Math.round(boxes[name].width)}×${Math.round(boxes[name].height)}`)).toEqual(
          [],
        );
      }
      // At the usual text size each bar keeps its parts on one row: the time, the order and Hint; the Note switch,
      // the history buttons and Erase. Wrapping is for enlarged text and narrow zoomed windows only.
      const centre = (box: Box) => Math.round(box.y + box.height / 2);
      const time = await boxOf(page, 'app-puzzle .time');
      expect(new Set([time, boxes['Cell-First'], boxes['hint']].map(centre)).size, 'top bar on one row').toBe(1);
      expect(new Set([boxes['note'], boxes['undo'], boxes['erase']].map(centre)).size, 'tools on one row').toBe(1);
      // On a large screen the header's actions stand near the game instead of in the far corners.
      const play = (await boxOf(page, 'app-puzzle .play')) as Box;
      expect(boxes['theme'].x + boxes['theme'].width).toBeLessThanOrEqual(play.x + play.width + 8);
      expect(boxes['back'].x).toBeGreaterThanOrEqual(play.x - 8);

      await page.screenshot({ path: test.info().outputPath(`help2-layout-${width}x${height}.png`) });
    });
  }
});
