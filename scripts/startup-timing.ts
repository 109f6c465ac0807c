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
import { type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, type BrowserContext } from '@playwright/test';

import { chromiumExecutable } from '../e2e/chromium-executable';
import { readComparedBuilds, serveBuild, type ComparedBuild } from './compared-builds';

const {
  options: { runs },
  builds,
} = readComparedBuilds({ runs: 15, port: 4389 }, 'startup');
const executablePath = chromiumExecutable();

interface Subject extends ComparedBuild {
  server?: ChildProcess;
  theme: number[];
  continueGame: number[];
}

const subjects: Subject[] = builds.map((build) => ({ ...build, theme: [], continueGame: [] }));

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
  await page.locator('app-home .menu > *', { hasText: 'New Game' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Easy' }).click();
  await page.locator('app-puzzle .board .cell').nth(80).waitFor();
  await page.goBack();
  await page.locator('app-home .continue:not(.unavailable)').waitFor();
  await page.locator('app-home ion-header .theme-button').click();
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
      const button = document.querySelector('app-home .continue');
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
  for (const subject of subjects) subject.server = serveBuild(subject);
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
