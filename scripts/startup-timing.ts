/**
 * How long a cold start takes until the stored theme is applied and "Continue Game" is offered, the two things the
 * first screen reads from the store.
 *
 *   npm run build && npm run bench:startup -- [--runs 15] [--port 4389] [label=dist ...]
 *
 * Each label=dist pair (default: this checkout's production build) gets a profile of its own holding a saved game
 * and theme 1. The builds take turns run by run, each run a fresh browser process on that profile; the figures are
 * milliseconds from the start of the navigation, as medians with the spread.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, type BrowserContext } from '@playwright/test';

import { chromiumExecutable } from '../e2e/chromium-executable';

const args = process.argv.slice(2);
function option(name: string, fallback: number): number {
  const at = args.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  args.splice(at, 2);
  return value;
}
const runs = option('runs', 15);
const basePort = option('port', 4389);
const pairs = args.length > 0 ? args : [`this=${resolve('dist/wendlark-sudoku/browser')}`];
const executablePath = chromiumExecutable();

interface Subject {
  label: string;
  dist: string;
  port: number;
  profile: string;
  server?: ChildProcess;
  theme: number[];
  continueGame: number[];
}

const subjects: Subject[] = pairs.map((pair, index) => {
  const [label, dist] = pair.includes('=') ? pair.split('=', 2) : [`build${index}`, pair];
  return {
    label,
    dist: resolve(dist),
    port: basePort + index,
    profile: mkdtempSync(join(tmpdir(), `startup-${label}-`)),
    theme: [],
    continueGame: [],
  };
});

const open = (subject: Subject): Promise<BrowserContext> =>
  chromium.launchPersistentContext(subject.profile, {
    executablePath,
    headless: true,
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });

/** A saved game and theme 1, stored the way each build stores them, by playing. */
async function prepare(subject: Subject): Promise<void> {
  const context = await open(subject);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`http://127.0.0.1:${subject.port}/`);
  await page.locator('app-home ion-button', { hasText: 'New Game' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Easy' }).click();
  await page.locator('app-puzzle .board .cell').nth(80).waitFor();
  await page.goBack();
  await page.locator('app-home ion-button.continue:not(.unavailable)').waitFor();
  await page.locator('app-home ion-header ion-button').click();
  await sleep(500);
  await context.close();
}

async function measure(subject: Subject): Promise<void> {
  const context = await open(subject);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { startupMarks: Record<string, number> }).startupMarks = marks;
    new MutationObserver(() => {
      if (marks['theme'] === undefined && document.documentElement.getAttribute('color-theme') === '1') {
        marks['theme'] = performance.now();
      }
      const button = document.querySelector('app-home ion-button.continue');
      if (marks['continue'] === undefined && button && !button.classList.contains('unavailable')) {
        marks['continue'] = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto(`http://127.0.0.1:${subject.port}/`);
  await page.waitForFunction(() => {
    const marks = (window as unknown as { startupMarks: Record<string, number> }).startupMarks;
    return marks['theme'] !== undefined && marks['continue'] !== undefined;
  });
  const marks = await page.evaluate(() => (window as unknown as { startupMarks: Record<string, number> }).startupMarks);
  subject.theme.push(marks['theme']);
  subject.continueGame.push(marks['continue']);
  await context.close();
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const summary = (values: number[]): string =>
  `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;

async function main(): Promise<void> {
  const sirv = resolve('node_modules/.bin/sirv');
  for (const subject of subjects) {
    subject.server = spawn(sirv, [subject.dist, '--single', '--quiet', '--host', '127.0.0.1', '--port', String(subject.port)], {
      stdio: 'ignore',
    });
  }
  await sleep(1_000);
  try {
    for (const subject of subjects) await prepare(subject);
    for (let run = 0; run < runs; run++) {
      for (const subject of subjects) await measure(subject);
    }
    for (const s of subjects) {
      console.log(`${s.label}: theme applied ${summary(s.theme)}; "Continue Game" offered ${summary(s.continueGame)}`);
    }
  } finally {
    for (const subject of subjects) {
      subject.server?.kill();
      rmSync(subject.profile, { recursive: true, force: true });
    }
  }
}

void main();
