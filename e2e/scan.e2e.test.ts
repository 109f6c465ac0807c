/*
 * Drives puzzle scanning in a real browser in three situations: a camera that sees a QR code, a
 * camera that sees none, and no camera. The first two tests launch their own browser and hand it
 * to openHome, which wraps getUserMedia before the home screen loads, so that cameraStates can
 * later read the state of the tracks handed out. The third runs on the page fixture and goes
 * through the paste dialog. Expected boards come from decoding the same code with the app's own
 * decryptPuzzle.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Browser, type Page } from '@playwright/test';

import config from '../playwright.config';
import { launchWithCamera, writeQrVideo } from './camera.po';
import { decryptPuzzle } from '../src/app/puzzle/service/code-decoding';
import { HomeScreen, PHONE, realCode, settle, shown, watchProblems } from './home.po';

/** Keeps every camera stream the page opens, so a test can tell whether it was stopped. */
async function openHome(browser: Browser): Promise<{ page: Page; offsite: string[]; logs: string[] }> {
  const baseURL = config.use!.baseURL!;
  // The camera permission is granted up front, so no prompt holds up getUserMedia.
  const context = await browser.newContext({ baseURL, viewport: PHONE, permissions: ['camera'] });
  const page = await context.newPage();
  // Must be registered before the page is opened: an init script runs ahead of the page's own
  // scripts, on every full load, and each load starts with an empty list.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    // Bound because the native method throws when called without its mediaDevices object.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  const offsite: string[] = [];
  page.on('request', (request) => {
    // A data: URL carries its content inline and contacts no server, so it does not count as
    // offsite.
    if (!request.url().startsWith(baseURL) && !request.url().startsWith('data:')) offsite.push(request.url());
  });
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await new HomeScreen(page).open();
  return { page, offsite, logs };
}

/**
 * Gives one entry per track, so a single video stream reads ['live'] and then ['ended']. An empty
 * list means no camera was opened, which is why comparing with ['ended'] proves both the opening
 * and the stopping.
 */
const cameraStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
  );

test('"Scan Puzzle" reads a shared link from the camera and opens its puzzle, then lets the camera go', async () => {
  test.setTimeout(60_000);
  const code = realCode();
  // The process id keeps parallel workers from writing the same file.
  const video = join(tmpdir(), `wendlark-scan-${process.pid}.y4m`);
  writeQrVideo(video, [{ text: `https://wendlark.app/${code}`, frames: 10 }]);
  const browser = await launchWithCamera(video);
  try {
    const { page, offsite } = await openHome(browser);
    await new HomeScreen(page).button('Scan Puzzle').click();

    await expect(page).toHaveURL(/\/puzzle\/Wendlark\/Easy$/, { timeout: 20_000 });
    const cells = page.locator(shown('app-puzzle')).locator('.board .cell');
    const decoded = decryptPuzzle(code)!;
    // Blanks must show nothing and clues their digit. The array form also checks the number and
    // order of the cells.
    await expect(cells).toHaveText(decoded.rows.flatMap((r) => r.cells.map((c) => (c.editable ? '' : String(c.value)))));

    await expect(page.locator('.barcode-scanner-view')).toHaveCount(0);
    await expect.poll(() => cameraStates(page)).toEqual(['ended']);
    // The reader's wasm comes with the app, never from a CDN.
    expect(offsite).toEqual([]);
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('scan-e2e-landed-phone.png') });
  } finally {
    // The test launched this browser itself, so it has to close it even when an assertion fails.
    await browser.close();
  }
});

test('cancelling the scan closes the camera view, logs the failure and stays on the home screen', async () => {
  // Chromium's own fake camera shows a moving test pattern with no QR code in it.
  const browser = await launchWithCamera();
  try {
    const { page, logs } = await openHome(browser);
    await new HomeScreen(page).button('Scan Puzzle').click();
    const view = page.locator('.barcode-scanner-view');
    await expect(view.locator('video')).toBeVisible();
    // Seeing the track live first makes the later 'ended' a real change of state.
    await expect.poll(() => cameraStates(page)).toEqual(['live']);
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('scan-e2e-scanner-view-phone.png') });

    await view.getByRole('button', { name: 'Cancel' }).click();
    await expect(view).toHaveCount(0);
    await expect.poll(() => cameraStates(page)).toEqual(['ended']);
    await expect(page).toHaveURL(/\/home$/);
    // Console messages arrive asynchronously, hence the poll; lines that do not start with "Error"
    // are ignored.
    await expect.poll(() => logs.filter((text) => text.startsWith('Error'))).toHaveLength(1);
  } finally {
    await browser.close();
  }
});

test('with no camera, "Scan Puzzle" says so and opens a pasted link, after turning down text that is no puzzle', async ({
  page,
}) => {
  // The test browser has no camera at all.
  const problems = watchProblems(page);
  await page.setViewportSize(PHONE);
  const home = new HomeScreen(page);
  await home.open();
  await home.button('Scan Puzzle').click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(
    'No camera was found to scan with. Paste a puzzle link or code instead.',
  );
  const field = alert.getByRole('textbox', { name: 'Puzzle link or code' });
  await expect(field).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('scan-e2e-no-camera-phone.png') });

  await field.fill('a shopping list');
  await alert.getByRole('button', { name: 'Open' }).click();
  await expect(alert.locator('.alert-message')).toHaveText(
    'That is not a puzzle link or code. Check that it was copied whole.',
  );
  // The refused text stays in the open dialog, so the player can correct it rather than paste
  // again.
  await expect(field).toHaveValue('a shopping list');
  await expect(page).toHaveURL(/\/home$/);

  const code = realCode();
  await field.fill(`https://wendlark.app/${code}`);
  await alert.getByRole('button', { name: 'Open' }).click();
  await expect(page).toHaveURL(/\/puzzle\/Wendlark\/Easy$/);
  await expect(alert).toHaveCount(0);
  const cells = page.locator(shown('app-puzzle')).locator('.board .cell');
  const decoded = decryptPuzzle(code)!;
  await expect(cells).toHaveText(decoded.rows.flatMap((r) => r.cells.map((c) => (c.editable ? '' : String(c.value)))));
  // The failure still goes to the log, as a console message, not as an error.
  expect(problems).toEqual([]);
});
