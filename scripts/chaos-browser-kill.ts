/**
 * Kills the whole browser during play, the way a phone's system ends a browser it needs the memory of, and counts
 * the moves that the restarted game no longer has.
 *
 *   npm run build && npm run chaos:browser-kill -- [--kills 40] [--seed 1] [--port 4399] [label=dist ...]
 *
 * Each label=dist pair (default: this checkout's production build) is served as the web host serves it and played in a Chromium of
 * its own, with its own profile, launched by this script. The builds take turns kill by kill, so that a busy machine
 * weighs on all of them alike. A round: start the browser, continue the saved game (or start an Easy one), enter
 * correct digits at a player's pace, SIGKILL the browser's whole process group at a random moment, start it again
 * and compare the board the store gives back with the moves that had shown on screen.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumExecutable, sandboxFlags } from '../e2e/chromium-executable';
import { SeededRandom } from '../e2e/play.po';
import { readComparedBuilds, serveBuild, type ComparedBuild } from './compared-builds';

interface SavedCell {
  rowId: number;
  colId: number;
  value: number;
  input: number;
  editable: boolean;
}

interface SavedGame {
  rows: { cells: SavedCell[] }[];
}

interface Subject extends ComparedBuild {
  server?: ChildProcess;
  /** Cells this script has seen turn into a solved digit on screen, in the game now saved, as 9 × row + column. */
  entered: Set<number>;
  kills: number;
  killsWithLoss: number;
  movesMade: number;
  movesLost: number;
  worstLoss: number;
  lossesByKill: number[];
}

const {
  options: { kills, seed },
  builds,
} = readComparedBuilds({ kills: 40, seed: 1, port: 4399 }, 'chaos');

// Seeded, so that a run's pace and kill moments can be repeated.
const random = new SeededRandom(seed);
const between = (low: number, high: number): number => low + random.next() * (high - low);

const executable = chromiumExecutable();

const subjects: Subject[] = builds.map((build) => ({
  ...build,
  entered: new Set(),
  kills: 0,
  killsWithLoss: 0,
  movesMade: 0,
  movesLost: 0,
  worstLoss: 0,
  lossesByKill: [],
}));

interface RunningBrowser {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

async function launch(subject: Subject): Promise<RunningBrowser> {
  rmSync(join(subject.profile, 'DevToolsActivePort'), { force: true });
  // Its own process group, so that one signal ends the browser with its renderer, GPU and storage processes.
  const child = spawn(
    executable,
    [
      '--headless=new',
      ...sandboxFlags,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--window-size=412,915',
      `--user-data-dir=${subject.profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  );
  let port: string | undefined;
  for (let tries = 0; tries < 200 && port === undefined; tries++) {
    await sleep(50);
    try {
      port = readFileSync(join(subject.profile, 'DevToolsActivePort'), 'utf8').split('\n')[0];
    } catch {
      // Not written yet.
    }
  }
  if (port === undefined) throw new Error('Chromium did not start');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
  return { process: child, browser, page };
}

function killWholeBrowser(running: RunningBrowser): void {
  try {
    process.kill(-running.process.pid!, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/** The saved game from whichever store the build writes to: IndexedDB, or Preferences' localStorage. */
async function savedGame(page: Page): Promise<SavedGame | null> {
  const text = await page.evaluate(async () => {
    const fromDatabase = await new Promise<string | null>((done) => {
      const open = indexedDB.open('wendlark-sudoku');
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onerror = () => done(null);
      open.onsuccess = () => {
        const database = open.result;
        try {
          const request = database.transaction('values', 'readonly').objectStore('values').get('puzzle');
          request.onsuccess = () => {
            database.close();
            done((request.result as string | undefined) ?? null);
          };
          request.onerror = () => done(null);
        } catch {
          done(null);
        }
      };
    });
    return fromDatabase ?? localStorage.getItem('CapacitorStorage.puzzle');
  });
  return text === null ? null : (JSON.parse(text) as SavedGame);
}

const cellsOf = (game: SavedGame | null): SavedCell[] => (game?.rows ?? []).flatMap((row) => row.cells);
const solvedByPlayer = (game: SavedGame | null): Set<number> =>
  new Set(cellsOf(game).filter((cell) => !cell.editable && cell.input === cell.value && cell.input !== 0).map((cell) => 9 * cell.rowId + cell.colId));

async function openGame(subject: Subject, page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${subject.port}/`);
  const continueButton = page.locator('app-home .continue');
  await continueButton.waitFor();
  // The saved-game check answers shortly after the screen shows.
  await sleep(500);
  const blanks = cellsOf(await savedGame(page)).filter((cell) => cell.editable).length;
  const canContinue = await continueButton.evaluate((button) => !button.classList.contains('unavailable'));
  if (canContinue && blanks >= 4) {
    await continueButton.click();
  } else {
    subject.entered.clear();
    await page.locator('app-home .menu > *', { hasText: 'New Game' }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Easy' }).click();
  }
  await page.locator('app-puzzle .board .cell').nth(80).waitFor();
}

/** Enters correct digits until the browser dies under it. */
async function play(subject: Subject, page: Page): Promise<void> {
  for (;;) {
    const game = await savedGame(page);
    const open = cellsOf(game).filter((cell) => cell.editable && cell.input === 0);
    if (open.length < 2) return;
    const cell = random.pick(open);
    const target = page.locator(`app-puzzle .board .board-row:nth-child(${cell.rowId + 1}) .cell:nth-child(${cell.colId + 1})`);
    await target.click();
    await page.locator('app-puzzle .options .option').nth(cell.value - 1).click();
    await target.locator('.value', { hasText: String(cell.value) }).waitFor({ timeout: 5_000 });
    subject.entered.add(9 * cell.rowId + cell.colId);
    subject.movesMade++;
    await sleep(between(250, 1_500));
  }
}

async function round(subject: Subject): Promise<void> {
  const running = await launch(subject);
  try {
    await openGame(subject, running.page);
    const stored = solvedByPlayer(await savedGame(running.page));
    // What the game already held counts as entered: only moves made after this point can be lost in this round.
    for (const k of stored) subject.entered.add(k);
    const killAt = between(500, 15_000);
    const playing = play(subject, running.page).catch(() => undefined);
    await Promise.race([sleep(killAt), playing]);
  } finally {
    killWholeBrowser(running);
    await running.browser.close().catch(() => undefined);
  }
  subject.kills++;

  // The restart: what does the store give back?
  const restarted = await launch(subject);
  try {
    await restarted.page.goto(`http://127.0.0.1:${subject.port}/`);
    await restarted.page.locator('app-home .continue').waitFor();
    const kept = solvedByPlayer(await savedGame(restarted.page));
    const lost = [...subject.entered].filter((k) => !kept.has(k)).length;
    subject.movesLost += lost;
    subject.lossesByKill.push(lost);
    if (lost > 0) subject.killsWithLoss++;
    subject.worstLoss = Math.max(subject.worstLoss, lost);
    // Play on from what survived, as the player would.
    subject.entered = kept;
  } finally {
    await restarted.browser.close().catch(() => undefined);
    restarted.process.kill('SIGTERM');
    await sleep(300);
    killWholeBrowser(restarted);
  }
}

async function main(): Promise<void> {
  for (const subject of subjects) subject.server = serveBuild(subject);
  await sleep(1_000);
  try {
    for (let kill = 0; kill < kills; kill++) {
      for (const subject of subjects) {
        try {
          await round(subject);
        } catch (error) {
          console.error(`${subject.label}: round ${kill + 1} failed: ${(error as Error).message.split('\n')[0]}`);
        }
      }
      process.stdout.write(`\r${kill + 1}/${kills} kills`);
    }
    process.stdout.write('\n');
    for (const s of subjects) {
      console.log(
        `${s.label}: ${s.kills} kills, ${s.movesMade} moves made, ${s.movesLost} lost, ` +
          `${s.killsWithLoss} kills lost moves, at most ${s.worstLoss} in one kill`,
      );
    }
  } finally {
    for (const subject of subjects) {
      subject.server?.kill();
      rmSync(subject.profile, { recursive: true, force: true });
    }
  }
}

void main();
