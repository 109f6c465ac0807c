import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { FakeKeyValueStore } from '../src/app/platform/key-value-store/fake-key-value-store';
import { Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { Mode } from '../src/app/puzzle/enum/mode.enum';
import { PuzzleGeneratorService } from '../src/app/puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../src/app/puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../src/app/puzzle/service/puzzle.service';

import { storedText } from './store.po';

const homeButtons = (page: Page) => page.locator('app-home:not(.ion-page-hidden) .menu > button');
const board = (page: Page) => page.locator('app-puzzle:not(.ion-page-hidden) .board .cell');
const title = (page: Page) => page.locator('app-puzzle:not(.ion-page-hidden) .title');

const DIST = process.env['E2E_DIST'] ?? 'dist/wendlark-sudoku/browser';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

/**
 * A host of the build of its own, following the same rule as any static host of the app (an unknown path gets
 * index.html). Going offline shuts it down as well as switching the browser offline, so that nothing, not even a
 * request of the service worker's own, can come from the network.
 */
class StaticHost {
  private readonly server: Server = createServer((request, response) => void this.answer(request.url ?? '/', response));
  origin = '';

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(url: string, response: ServerResponse): Promise<void> {
    const path = normalize(decodeURIComponent(new URL(url, 'http://host').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(DIST, path);
    const found = await stat(file).then((info) => info.isFile(), () => false);
    if (!found) {
      file = join(DIST, 'index.html');
    }
    const body = await readFile(file);
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  }
}

// These tests are about the service worker, so they keep it even where a run blocks workers for the other suites.
test.use({ serviceWorkers: 'allow' });

let host: StaticHost;

test.beforeEach(async () => {
  host = new StaticHost();
  await host.start();
});

test.afterEach(async () => {
  await host.stop().catch(() => undefined);
});

/** The first visit: the worker installs (which caches every file of the app) and then serves a reload. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto(`${host.origin}/`);
  await expect(homeButtons(page).first()).toBeVisible();
  // The worker activates only after it has cached everything it prefetches; ready waits for that.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(homeButtons(page).first()).toBeVisible();
}

async function goOffline(page: Page): Promise<void> {
  await host.stop();
  await page.context().setOffline(true);
  // The worker hands what it has not cached to the network (and answers a failure there with a 504): such a request
  // must now fail, or the test proves nothing.
  const reachable = await page.evaluate(() =>
    fetch(`/not-cached-${Date.now()}.txt`).then(
      (response) => response.ok,
      () => false,
    ),
  );
  expect(reachable).toBe(false);
}

test.describe('after one visit, with the network off', () => {
  test('the app starts, builds a new game, and continues it after a restart', async ({ page }) => {
    await visitOnce(page);
    await goOffline(page);

    await page.reload();
    await expect(homeButtons(page).filter({ hasText: 'New Game' })).toBeVisible();

    await homeButtons(page).filter({ hasText: 'New Game' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Easy' }).click();
    await expect(board(page)).toHaveCount(81);
    await expect(title(page)).toHaveText('Easy');
    await expect.poll(() => storedText(page, 'puzzle')).not.toBeNull();

    // A fresh start offline, then the saved game continues.
    await page.goto(`${host.origin}/`);
    const continueGame = homeButtons(page).filter({ hasText: 'Continue Game' });
    await expect(continueGame).toBeEnabled();
    await continueGame.click();
    await expect(board(page)).toHaveCount(81);
    await expect(title(page)).toHaveText('Easy');

    // The scanner's reader is cached too, though the first visit never scanned.
    const reader = await page.evaluate(async () => {
      const response = await fetch('/assets/zxing/zxing_reader.wasm');
      return { ok: response.ok, bytes: (await response.arrayBuffer()).byteLength };
    });
    expect(reader.ok).toBe(true);
    expect(reader.bytes).toBeGreaterThan(100_000);
  });

  test('a shared link opens its puzzle, and a path that is no code lands on the home screen', async ({ page }) => {
    const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
    const code = engine.encryptPuzzle(engine.buildPuzzle(Mode.Wendlark, Difficulty.Medium));
    await visitOnce(page);
    await goOffline(page);

    // A one-segment address the browser has never loaded: the worker must answer it with the app's index page.
    await page.goto(`${host.origin}/${code}`);
    await expect(page).toHaveURL(new RegExp(`/puzzle/${code}$`), { timeout: 10_000 });
    await expect(title(page)).toHaveText('Medium', { timeout: 10_000 });
    await expect(board(page)).toHaveCount(81);

    await page.goto(`${host.origin}/notAvalidCode`);
    await expect(page.getByText('This puzzle code is not valid.')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('the site is installable: the browser finds nothing missing in its manifest, icons or worker', async ({ page }) => {
  await visitOnce(page);
  const browser = await page.context().newCDPSession(page);

  const manifest = await browser.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data ?? '{}') as { name: string; icons: { src: string; sizes: string }[] };
  expect(data.name).toBe('Wendlark Sudoku');
  // Every icon the manifest names is there, at the size it claims.
  for (const icon of data.icons) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }

  // A test browser is a private window, which alone keeps it from installing anything.
  const { installabilityErrors } = await browser.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});
