import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { FakeKeyValueStore } from '../src/app/platform/key-value-store/fake-key-value-store';
import { Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { Mode } from '../src/app/puzzle/enum/mode.enum';
import { PuzzleGeneratorService } from '../src/app/puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../src/app/puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../src/app/puzzle/service/puzzle.service';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

/** The engine, run in the test process to make real codes and to read boards back. */
export const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());

export function realCode(difficulty = Difficulty.Easy): string {
  return engine.encryptPuzzle(engine.buildPuzzle(Mode.Wendlark, difficulty));
}

// The same reader the app scans with, loaded from the package on disk rather than from any network.
prepareZXingModule({
  overrides: { wasmBinary: readFileSync(join(process.cwd(), 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm')).buffer },
});

/** An image's RGBA pixels, as the browser that shows it draws them. */
export async function pixelsOf(image: Locator): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const { width, height, pixels } = await image.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, pixels: [...context.getImageData(0, 0, canvas.width, canvas.height).data] };
  });
  return { data: Uint8ClampedArray.from(pixels), width, height };
}

/** The text of the QR code in an RGBA picture, or "" when none is found. */
export async function decodeQrCode(data: Uint8ClampedArray, width: number, height: number): Promise<string> {
  const [found] = await readBarcodes({ data, width, height, colorSpace: 'srgb' }, { formats: ['QRCode'], tryInvert: true });
  return found?.isValid ? found.text : '';
}

/** Ionic keeps screens lower in the stack in the page, hidden: only the one shown counts. */
export const shown = (tag: string) => `${tag}:not(.ion-page-hidden)`;

/** Console errors and uncaught exceptions of the page, collected from the start. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

export class HomeScreen {
  readonly root: Locator;
  readonly continueGame: Locator;
  readonly menu: Locator;
  readonly theme: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(shown('app-home'));
    this.continueGame = this.root.locator('button.continue');
    this.menu = this.root.locator('.menu > button');
    this.theme = this.root.locator('ion-header .theme-button');
  }

  button(text: string): Locator {
    return this.menu.filter({ hasText: text });
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await expect(this.root.locator('.logo')).toBeVisible();
  }

  async opacity(locator: Locator): Promise<string> {
    return locator.evaluate((element) => getComputedStyle(element).opacity);
  }

  /** Shown and usable, or transparent and disabled: nothing in between is acceptable. */
  async expectContinueAvailable(available: boolean): Promise<void> {
    await expect.poll(() => this.opacity(this.continueGame)).toBe(available ? '1' : '0');
    await expect(this.continueGame).toBeEnabled({ enabled: available });
  }

  async newGame(difficulty: string): Promise<void> {
    await this.button('New Game').click();
    const sheet = this.page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Difficulty');
    await sheet.getByRole('button', { name: difficulty }).click();
  }
}

/**
 * Waits until the screen has settled: "Loading..." gone, the router outlet showing one page that is no longer
 * entering (Ionic keeps the entering page invisible and both pages untouchable until its transition ends), no overlay
 * on its way out, and no finite animation or transition running, for two frames in a row. A screen the test waits
 * for should be asserted first (a page or an overlay only starts to move some frames after the tap that calls it);
 * from then on, measurements, colours and screenshots show that screen at rest, and every redraw of a tap made
 * before the call has been drawn.
 */
export async function settle(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, options);
  await page.evaluate(() => ((window as unknown as { settledFrames: number }).settledFrames = 0));
  await page.waitForFunction(atRest, undefined, { polling: 'raf', timeout: options.timeout ?? 10_000 });
}

/** Runs in the page, once a frame: counts the frames in a row that showed nothing in motion. */
function atRest(): boolean {
  const record = window as unknown as { settledFrames: number };
  const untouchable = (element: Element) => (element as HTMLElement).style.pointerEvents === 'none';
  const outletsAtRest = [...document.querySelectorAll('ion-router-outlet')].every((outlet) => {
    const shown = [...outlet.children].filter((page) => page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden'));
    return shown.length === 1 && !shown[0].classList.contains('ion-page-invisible') && !untouchable(shown[0]);
  });
  const overlays = document.querySelectorAll('ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-toast, ion-loading');
  const still =
    outletsAtRest &&
    ![...overlays].some(untouchable) &&
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  record.settledFrames = still ? record.settledFrames + 1 : 0;
  return record.settledFrames >= 2;
}

/** A colour role of the current palette, resolved by the browser to rgb() text. */
export function roleColour(page: Page, variable: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('div');
    probe.style.color = `var(${name})`;
    document.body.appendChild(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, variable);
}

