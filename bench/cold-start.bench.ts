/**
 * Cold start of production builds at 4× CPU throttling (Chrome DevTools' emulation, the closest this machine gets
 * to a mid-range phone): a fresh browser context per run, nothing cached, no service worker, timed from navigation
 * until the home screen's buttons are laid out in the stored theme. Builds given together are run alternately, so a
 * busy machine slows them alike; the medians are printed.
 *
 *   npm run bench:cold-start                                   the build in dist/wendlark-sudoku/browser
 *   npm run bench:cold-start -- dist/a/browser dist/b/browser  several builds side by side
 *   RUNS=21 npm run bench:cold-start                           another number of runs per build (default 11)
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium } from '@playwright/test';
import sirv from 'sirv';

const dirs = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['dist/wendlark-sudoku/browser'];
const runs = Number(process.env['RUNS'] ?? 11);
const executablePath = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';

function serve(dir: string): Promise<Server> {
  const server = createServer(sirv(dir, { single: true, gzip: true, brotli: true }));
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const servers = await Promise.all(dirs.map(serve));
  const browser = await chromium.launch({ executablePath });
  const results = dirs.map(() => ({ ready: [] as number[], fcp: [] as number[] }));
  try {
    for (let run = 0; run < runs; run++) {
      for (const [index, server] of servers.entries()) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`, { waitUntil: 'commit' });
        const ready = await page.waitForFunction(
          () => {
            const button = document.querySelector('app-home .menu ion-button');
            const box = button?.getBoundingClientRect();
            return box && box.height > 0 && document.documentElement.hasAttribute('color-theme') ? performance.now() : 0;
          },
          undefined,
          { polling: 'raf', timeout: 60_000 },
        );
        results[index].ready.push(await ready.jsonValue());
        results[index].fcp.push(
          await page.evaluate(
            () =>
              new Promise<number>((resolve) =>
                new PerformanceObserver((list) => {
                  const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
                  if (paint) resolve(paint.startTime);
                }).observe({ type: 'paint', buffered: true }),
              ),
          ),
        );
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  for (const [index, dir] of dirs.entries()) {
    const { ready, fcp } = results[index];
    console.log(`${dir}: home screen laid out ${median(ready).toFixed(0)} ms, first contentful paint ${median(fcp).toFixed(0)} ms (median of ${runs})`);
  }
}

void main();
