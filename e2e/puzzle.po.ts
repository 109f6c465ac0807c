import { expect, type Locator, type Page } from '@playwright/test';

import { storedValue } from './store.po';

export interface SavedCell {
  rowId: number;
  colId: number;
  groupId: number;
  value: number;
  input: number;
  editable: boolean;
  candidates: number[];
}

export interface SavedGame {
  difficulty: string;
  totalTime: number;
  rows: { cells: SavedCell[] }[];
}

/** A clue whose digit stands as a clue elsewhere too (selected, it highlights more than itself), nearest the middle row. */
export function repeatedClue(game: SavedGame): SavedCell {
  const cells = game.rows.flatMap((row) => row.cells);
  const clues = cells.filter((cell) => !cell.editable);
  const copies = (digit: number) => clues.filter((other) => other.value === digit).length;
  // Not a digit whose nine copies are all clues: its number button would be off.
  const repeated = clues.filter((cell) => copies(cell.value) > 1 && copies(cell.value) < 9);
  return repeated.sort((a, b) => Math.abs(a.rowId - 4) - Math.abs(b.rowId - 4))[0];
}

/** The puzzle screen as a player sees it: the board, the rows of controls around it and the header buttons. */
export class PuzzleScreen {
  readonly board: Locator;
  readonly time: Locator;
  readonly title: Locator;
  readonly hint: Locator;
  readonly undo: Locator;
  readonly redo: Locator;
  readonly erase: Locator;
  readonly noteToggle: Locator;
  readonly pause: Locator;
  readonly play: Locator;
  readonly resume: Locator;
  readonly reset: Locator;
  readonly theme: Locator;
  readonly alert: Locator;
  readonly grid: Locator;
  readonly announcer: Locator;

  constructor(readonly page: Page) {
    this.board = page.locator('app-puzzle .board');
    this.time = page.locator('app-puzzle .time');
    this.title = page.locator('app-puzzle .title');
    this.hint = page.locator('app-puzzle button.hint');
    this.undo = page.locator('app-puzzle button.undo');
    this.redo = page.locator('app-puzzle button.redo');
    this.erase = page.locator('app-puzzle button.erase');
    this.noteToggle = page.locator('app-puzzle .note-toggle');
    this.pause = page.locator('app-puzzle button.pause-button');
    this.play = page.locator('app-puzzle button.play-button');
    this.resume = page.locator('app-puzzle .resume');
    this.reset = page.locator('app-puzzle button.reset-button');
    this.theme = page.locator('app-puzzle button.theme-button');
    this.alert = page.locator('ion-alert');
    this.grid = page.locator('app-puzzle [role="grid"]');
    this.announcer = page.locator('app-puzzle [aria-live="polite"]');
  }

  async open(path: string): Promise<void> {
    await this.page.goto(path);
    await expect(this.board.locator('.cell')).toHaveCount(81);
  }

  /** The clock shown, in whole seconds. */
  async seconds(): Promise<number> {
    const [minutes, seconds] = (await this.time.innerText()).split(':').map(Number);
    return 60 * minutes + seconds;
  }

  /**
   * Waits until the clock shows at least this many seconds. Waiting for one exact reading could miss it: the clock
   * shows each second for one second, and a busy machine may look less often than that.
   */
  async expectTimeAtLeast(seconds: number): Promise<void> {
    await expect.poll(() => this.seconds(), { intervals: [100], timeout: seconds * 1_000 + 10_000 }).toBeGreaterThanOrEqual(seconds);
  }

  cell(row: number, column: number): Locator {
    return this.board.locator(`.board-row:nth-child(${row + 1}) .cell:nth-child(${column + 1})`);
  }

  option(digit: number): Locator {
    return this.page.locator('app-puzzle .options .option').nth(digit - 1);
  }

  async enter(row: number, column: number, digit: number): Promise<void> {
    await this.cell(row, column).click();
    await this.option(digit).click();
  }

  /** The board cell that has keyboard focus, as [row, column] from 0, or null when focus is elsewhere. */
  async focusedCell(): Promise<[number, number] | null> {
    return this.page.evaluate(() => {
      const cell = document.activeElement;
      const row = cell?.parentElement;
      if (cell?.getAttribute('role') !== 'gridcell' || !row?.parentElement) {
        return null;
      }
      return [[...row.parentElement.children].indexOf(row), [...row.children].indexOf(cell)] as [number, number];
    });
  }

  /** Tabs from the top of the page until focus lands on the board; answers how many presses it took. */
  async tabToBoard(): Promise<number> {
    for (let presses = 1; presses <= 30; presses++) {
      await this.page.keyboard.press('Tab');
      if ((await this.focusedCell()) !== null) {
        return presses;
      }
    }
    throw new Error('Tab never reached the board');
  }

  /** Walks the keyboard focus to a cell with the arrow keys, one press per step. */
  async arrowTo(row: number, column: number): Promise<void> {
    const from = await this.focusedCell();
    if (from === null) {
      throw new Error('the board has no keyboard focus');
    }
    const [fromRow, fromColumn] = from;
    const steps = [
      ...Array<string>(Math.abs(row - fromRow)).fill(row > fromRow ? 'ArrowDown' : 'ArrowUp'),
      ...Array<string>(Math.abs(column - fromColumn)).fill(column > fromColumn ? 'ArrowRight' : 'ArrowLeft'),
    ];
    for (const key of steps) {
      await this.page.keyboard.press(key);
    }
    await expect.poll(() => this.focusedCell()).toEqual([row, column]);
  }

  /** The saved game as the store holds it, or null when there is none. */
  async savedGame(): Promise<SavedGame | null> {
    return storedValue<SavedGame>(this.page, 'puzzle');
  }

  async blanks(): Promise<SavedCell[]> {
    const game = await this.savedGame();
    return (game?.rows ?? []).flatMap((row) => row.cells).filter((cell) => cell.editable && cell.input === 0);
  }

  /** What each cell shows, row by row ("" for nothing, notes as "n" followed by the visible digits). */
  async boardText(): Promise<string[]> {
    return this.board.locator('.cell').evaluateAll((cells) =>
      cells.map((cell) => {
        const notes = [...cell.querySelectorAll('.note-on')].map((note) => note.textContent?.trim()).join('');
        return notes ? `n${notes}` : (cell.querySelector('.value')?.textContent?.trim() ?? '');
      }),
    );
  }

  async colours(locator: Locator): Promise<{ background: string; text: string }> {
    return locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, text: style.color };
    });
  }

  /** A colour role of the current palette, resolved by the browser to rgb() text. */
  async role(variable: string): Promise<string> {
    return this.page.evaluate((name) => {
      const probe = document.createElement('div');
      probe.style.color = `var(${name})`;
      document.body.appendChild(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    }, variable);
  }

  /** What the browser does when the player switches to another app. */
  async sendToBackground(): Promise<void> {
    await this.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }
}
