/**
 * Browser benchmark of the production build, on a phone-sized page with the CPU slowed down as a stand-in for a
 * mid-range phone. One or more builds are measured in one run, alternating run by run (A B, B A, ...), each run in a
 * fresh browser context (empty cache and store, service worker blocked) with the same `Math.random` seed for both
 * builds, so that both build the same puzzles.
 *
 *   npm run bench:web                                       the build in dist/wendlark-sudoku/browser, 4x slower CPU
 *   npm run bench:web -- --cpu 1                            unthrottled
 *   npm run bench:web -- --dist /tmp/before --dist dist/wendlark-sudoku/browser     before (A) and after (B)
 *   npm run bench:web -- --runs 20 --tap-runs 5 --idle-runs 5 --trace /tmp/traces
 *
 * Options: --dist <folder> (once or more; default dist/wendlark-sudoku/browser), --cpu <rate> (4), --runs <n> (10
 * cold starts and new games per build), --tap-runs <n> (3 of those runs also tap), --cells <n> (15 blank cells tapped
 * per tap run, three taps each), --idle-runs <n> (3 runs also sit idle on the board), --idle <seconds> (5),
 * --cold-only (the start-up figures alone, for quick comparisons), --port <first port> (free ones by default),
 * --trace <folder> (Chromium traces of the first run of each build, for the DevTools performance panel: its cold start
 * and, apart, its tap on "Expert" until the board is drawn; tracing slows those runs, for both builds alike),
 * --input touch (the taps as a touch screen's, pointer and touch events then the tap gesture's click, instead of the
 * default mouse click),
 * --trace-taps (with --trace: the first run's game of taps is traced too, apart, and its figures are left out),
 * --json <file> (every sample), and BENCH_DEBUG=1 in the environment for the page's console, its long tasks, when
 * each condition of the usable home screen first held and when each script was fetched.
 *
 * Figures, in milliseconds of the page's clock (performance.now(), from navigation start):
 *   cold start   navigation start to the first frame after the home screen is usable: its page shown, the six menu
 *                buttons in place and usable, the toolbar upgraded (Ionic's `hydrated`) and the stored colour theme
 *                applied. Plain menu buttons are usable when the four always offered are enabled; Ionic's (builds
 *                before the menu was made of plain buttons) when all six are upgraded and New Game's inner <button>
 *                is present. "quiet" extends that to the end of the last long task (> 50 ms) that
 *                begins less than 500 ms after the previous point, i.e. when a tap would be answered promptly.
 *   new game     the click on "Expert" in the difficulty sheet to the first frame after the puzzle screen shows its 81
 *                cells; "settled" waits further until the loading indicator is gone and no animation runs.
 *   tap          the duration of each interaction as the browser's Event Timing reports it (pointerdown to the next
 *                paint, in steps of 8 ms), over a game of taps: a blank cell, a wrong digit, the right digit. Taps the
 *                browser does not report took under 16 ms and count as 8.
 *   tick         main-thread scripting (and all task time) per stopwatch tick of 100 ms, over idle play (CDP
 *                Performance metrics).
 *   initial JS   gzip (level 9) of the scripts the entry needs before it runs: index.html's <script> entries and their
 *                static imports, as the builder counts initial chunks. Chunks index.html only hints at with
 *                <link rel=modulepreload> (the home route's, fetched alongside the entry but run only when the route
 *                is asked for) are lazy and not counted here but apart, as "JS preloaded by index.html", with
 *                whatever they import that the entry does not; last, all scripts fetched before the home screen was
 *                usable.
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { chromiumExecutable } from '../e2e/chromium-executable';
import { LEGACY_STORE_PREFIX, storedText } from '../e2e/store.po';

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string', multiple: true },
    cpu: { type: 'string', default: '4' },
    runs: { type: 'string', default: '10' },
    'tap-runs': { type: 'string', default: '3' },
    cells: { type: 'string', default: '15' },
    'idle-runs': { type: 'string', default: '3' },
    idle: { type: 'string', default: '5' },
    port: { type: 'string', default: '0' },
    trace: { type: 'string' },
    json: { type: 'string' },
    'cold-only': { type: 'boolean', default: false },
    input: { type: 'string', default: 'mouse' },
    'trace-taps': { type: 'boolean', default: false },
  },
});

const dists = (args.dist?.length ? args.dist : ['dist/wendlark-sudoku/browser']).map((dir) => resolve(dir));
const cpuRate = Number(args.cpu);
const runs = Number(args.runs);
const tapRuns = Math.min(runs, Number(args['tap-runs']));
const cellsPerRun = Number(args.cells);
const idleRuns = Math.min(runs, Number(args['idle-runs']));
const idleMs = Number(args.idle) * 1000;
const basePort = Number(args.port);
const coldOnly = args['cold-only'];
const touchInput = args.input === 'touch';
if (!['mouse', 'touch'].includes(args.input ?? '')) throw new Error('--input takes mouse or touch');
const TICK_MS = 100;
const PHONE = { width: 390, height: 844 };

for (const dir of dists) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${dir} holds no index.html: build first (npm run build) or pass --dist <folder>.`);
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/** A static host with the single-page fallback: any path that is not a file is answered with index.html. */
function serve(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/** Installed before any script of the page: a seeded Math.random and the observers the figures read. */
function instrument(seed: number): void {
  let state = seed >>> 0;
  // mulberry32: the same draws for both builds of one run.
  Math.random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  interface Tap {
    kind: string;
    time: number;
  }
  const bench = {
    longTasks: [] as { start: number; end: number }[],
    events: [] as { id: number; start: number; duration: number }[],
    taps: [] as Tap[],
    home: undefined as Promise<number> | undefined,
    newGame: undefined as Promise<{ drawn: number; settled: number }> | undefined,
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    // interactionId groups the pointerdown, pointerup and click of one tap; the DOM typings lack it.
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId: number })[]) {
      if (e.interactionId) bench.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  addEventListener(
    'pointerdown',
    (event) => {
      const path = event.composedPath() as Element[];
      const kind = path.some((n) => n.classList?.contains('cell'))
        ? 'cell'
        : path.some((n) => n.classList?.contains('option'))
          ? 'number'
          : 'other';
      bench.taps.push({ kind, time: event.timeStamp });
    },
    true,
  );

  const frameAfter = (isReady: () => boolean): Promise<number> =>
    new Promise((done) => {
      const poll = () => (isReady() ? requestAnimationFrame(() => done(performance.now())) : requestAnimationFrame(poll));
      requestAnimationFrame(poll);
    });

  // When each condition of a usable home screen first held, for BENCH_DEBUG: which of them comes last.
  const firstSeen: Record<string, number> = {};
  const seen = (name: string, holds: boolean) => {
    if (holds && firstSeen[name] === undefined) firstSeen[name] = Math.round(performance.now());
    return holds;
  };
  (bench as unknown as { firstSeen: typeof firstSeen }).firstSeen = firstSeen;
  bench.home = frameAfter(() => {
    const theme = seen('theme', document.documentElement.hasAttribute('color-theme'));
    const created = seen('created', !!document.querySelector('app-home .menu'));
    const home = document.querySelector('app-home:not(.ion-page-invisible):not(.ion-page-hidden)');
    seen('shown', !!home);
    const toolbar = home?.querySelector('ion-toolbar');
    const ionButtons = home ? [...home.querySelectorAll('.menu ion-button')] : [];
    let usable: boolean;
    if (ionButtons.length) {
      // Builds whose menu is made of Ionic's buttons: each upgraded, New Game's inner <button> drawn.
      const newGame = ionButtons.find((b) => b.textContent?.includes('New Game'));
      usable =
        ionButtons.length === 6 &&
        ionButtons.every((b) => b.classList.contains('hydrated')) &&
        !!newGame?.shadowRoot?.querySelector('button');
    } else {
      // Plain buttons: all of them in place (six, seven since the daily puzzle), and the four that are always offered
      // enabled (Continue Game waits for a saved game, which a fresh context lacks, and Exit for a platform that can
      // leave).
      const buttons = home ? [...home.querySelectorAll<HTMLButtonElement>('.menu > button')] : [];
      const offered = ['Scan Puzzle', 'New Game', 'Achievements', 'How to Play'];
      usable =
        buttons.length >= 6 &&
        offered.every((text) => buttons.some((b) => b.textContent?.includes(text) && !b.disabled));
    }
    const upgraded = seen('upgraded', usable && !!toolbar?.classList.contains('hydrated'));
    return theme && created && upgraded;
  });

  // Armed by the first click on "Expert".
  addEventListener(
    'click',
    (event) => {
      if (bench.newGame || !(event.target as Element).closest?.('ion-action-sheet')) return;
      const start = event.timeStamp;
      const board = () => {
        const page = document.querySelector('app-puzzle:not(.ion-page-invisible):not(.ion-page-hidden)');
        return page?.querySelectorAll('.board .cell').length === 81;
      };
      const drawn = frameAfter(board);
      const settled = drawn.then(() =>
        frameAfter(
          () =>
            board() &&
            !document.querySelector('ion-loading') &&
            document.getAnimations().every((a) => a.playState !== 'running'),
        ),
      );
      bench.newGame = Promise.all([drawn, settled]).then(([d, s]) => ({ drawn: d - start, settled: s - start }));
    },
    true,
  );
}

interface Sample {
  cold: number;
  quiet: number;
  initialJs: number;
  preloadedJs: number;
  loadedJs: number;
  newGame: number;
  newGameSettled: number;
  cellTaps: number[];
  numberTaps: number[];
  scriptPerTick?: number;
  taskPerTick?: number;
}

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** Every file the named scripts import statically, directly or through another, with the scripts themselves. */
function withStaticImports(dir: string, names: string[]): string[] {
  const pending = [...names];
  const found = new Set<string>();
  while (pending.length) {
    const name = pending.pop()!.replace(/^\.?\//, '');
    if (found.has(name)) continue;
    found.add(name);
    const code = readFileSync(join(dir, name), 'utf8');
    // Static imports only: `import{a}from"./x.js"` and `import"./x.js"`, never `import("./x.js")`.
    for (const m of code.matchAll(/\bimport\s*(?:[\w*{}\s,$]*?\s*from\s*)?["']([^"']+\.m?js)["']/g)) pending.push(m[1]);
  }
  return [...found];
}

/**
 * The scripts the page needs before its entry can run (index.html's `<script>` entries and what they import
 * statically), and apart those index.html only hints at with `<link rel=modulepreload>` that are not among them.
 */
function indexScripts(dir: string): { initial: string[]; preloaded: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);
  const initial = withStaticImports(dir, named(/<script\b[^>]*?\bsrc="([^"]+\.m?js)"[^>]*>/g));
  const hinted = named(/<link\b[^>]*?\brel="modulepreload"[^>]*?\bhref="([^"]+\.m?js)"[^>]*>/g);
  const preloaded = withStaticImports(dir, hinted).filter((name) => !initial.includes(name));
  return { initial: initial.map((name) => join(dir, name)), preloaded: preloaded.map((name) => join(dir, name)) };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function centres(page: Page, selector: string): Promise<{ x: number; y: number }[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((e) => {
      const box = e.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
}

interface SavedGame {
  rows: { cells: { value: number; editable: boolean; input: number }[] }[];
}

interface TracePaths {
  coldStart: string;
  newGame: string;
  /** Only with --trace-taps. */
  taps?: string;
}

async function measure(browser: Browser, dir: string, origin: string, run: number, trace?: TracePaths): Promise<Sample> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  if (process.env['BENCH_DEBUG']) page.on('console', (m) => console.log('page:', m.text()));
  try {
    // tsx names functions through a helper of its own, which the page must have too.
    await page.addInitScript({ content: `(() => { const __name = (target) => target; (${instrument})(${run + 1}); })();` });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (trace) await browser.startTracing(page, { path: trace.coldStart, screenshots: true });

    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const cold = await page.evaluate(() => (window as unknown as { __bench: { home: Promise<number> } }).__bench.home);
    // Long tasks after the home screen: wait out the preloading of the other screens, then find the quiet point.
    if (!coldOnly) {
      await page.waitForLoadState('networkidle');
    }
    await sleep(600);
    if (trace) await browser.stopTracing();
    const { longTasks, scripts, firstSeen } = await page.evaluate(() => ({
      longTasks: (window as unknown as { __bench: { longTasks: { start: number; end: number }[] } }).__bench.longTasks,
      firstSeen: (window as unknown as { __bench: { firstSeen: Record<string, number> } }).__bench.firstSeen,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
    }));
    if (process.env['BENCH_DEBUG']) {
      console.log('long tasks', JSON.stringify(longTasks.map((t) => [Math.round(t.start), Math.round(t.end)])));
      console.log('first seen', JSON.stringify(firstSeen), 'scripts', JSON.stringify(scripts.map((s) => [s.name, Math.round(s.start)])));
    }
    let quiet = cold;
    for (const task of [...longTasks].sort((a, b) => a.start - b.start)) {
      if (task.end <= quiet) continue;
      if (task.start - quiet >= 500) break;
      quiet = task.end;
    }
    const { initial, preloaded } = indexScripts(dir);
    const initialJs = initial.reduce((sum, file) => sum + gzipSize(file), 0);
    const preloadedJs = preloaded.reduce((sum, file) => sum + gzipSize(file), 0);
    const loadedJs = scripts
      .filter((s) => s.start < cold)
      .reduce((sum, s) => sum + gzipSize(join(dir, s.name)), 0);

    if (coldOnly) {
      return { cold, quiet, initialJs, preloadedJs, loadedJs, newGame: NaN, newGameSettled: NaN, cellTaps: [], numberTaps: [] };
    }

    // New game: the sheet first, settled, then the click that is measured.
    await page.locator('app-home .menu > *', { hasText: 'New Game' }).click();
    const expert = page.locator('ion-action-sheet').getByRole('button', { name: 'Expert' });
    await expert.waitFor();
    // The sheet slides in: wait until it stands still on screen.
    await page.waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== 'running') &&
        [...document.querySelectorAll('ion-action-sheet button')].every((b) => b.getBoundingClientRect().bottom <= innerHeight),
    );
    const box = (await expert.boundingBox())!;
    if (trace) await browser.startTracing(page, { path: trace.newGame, screenshots: true });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const game = await page.evaluate(
      () => (window as unknown as { __bench: { newGame: Promise<{ drawn: number; settled: number }> } }).__bench.newGame,
    );
    if (trace) await browser.stopTracing();

    const sample: Sample = {
      cold,
      quiet,
      initialJs,
      preloadedJs,
      loadedJs,
      newGame: game.drawn,
      newGameSettled: game.settled,
      cellTaps: [],
      numberTaps: [],
    };

    if (run < tapRuns) {
      await sleep(300);
      // Builds from before the web store moved to IndexedDB kept the game in localStorage.
      const saved =
        (await storedText(page, 'puzzle')) ??
        (await page.evaluate((key) => localStorage.getItem(key), `${LEGACY_STORE_PREFIX}puzzle`));
      if (!saved) throw new Error('the new game was not saved under "puzzle"');
      const cells = (JSON.parse(saved) as SavedGame).rows.flatMap((row) => row.cells);
      const cellCentres = await centres(page, 'app-puzzle .board .cell');
      const optionCentres = await centres(page, 'app-puzzle .options .option');
      const blanks = cells.map((cell, index) => ({ cell, index })).filter(({ cell }) => cell.editable).slice(0, cellsPerRun);
      const tap = async (point: { x: number; y: number }) => {
        if (touchInput) await page.touchscreen.tap(point.x, point.y);
        else await page.mouse.click(point.x, point.y);
        await sleep(150);
      };
      await page.evaluate(() => {
        const bench = (window as unknown as { __bench: { taps: unknown[]; events: unknown[] } }).__bench;
        bench.taps.length = 0;
        bench.events.length = 0;
      });
      if (trace?.taps) await browser.startTracing(page, { path: trace.taps, screenshots: false });
      for (const { cell, index } of blanks) {
        await tap(cellCentres[index]);
        await tap(optionCentres[(cell.value % 9) + 1 - 1]); // a wrong digit: the next one round
        await tap(optionCentres[cell.value - 1]);
      }
      await sleep(300);
      if (trace?.taps) await browser.stopTracing();
      const { taps, events } = await page.evaluate(
        () =>
          (
            window as unknown as {
              __bench: { taps: { kind: string; time: number }[]; events: { id: number; start: number; duration: number }[] };
            }
          ).__bench,
      );
      // Each reported event belongs to the last tap that began at or before it; unreported taps took under 16 ms.
      const longest = taps.map(() => 8);
      for (const event of events) {
        let owner = -1;
        for (let i = 0; i < taps.length && taps[i].time <= event.start + 1; i++) owner = i;
        if (owner >= 0) longest[owner] = Math.max(longest[owner], event.duration);
      }
      // Tracing slows the taps it records: those runs give the trace alone.
      if (!trace?.taps) {
        taps.forEach((t, i) => (t.kind === 'cell' ? sample.cellTaps : t.kind === 'number' ? sample.numberTaps : []).push(longest[i]));
      }
    }

    if (run < idleRuns) {
      await sleep(500);
      await cdp.send('Performance.enable');
      const before = await metrics(cdp);
      await sleep(idleMs);
      const after = await metrics(cdp);
      const ticks = idleMs / TICK_MS;
      sample.scriptPerTick = ((after['ScriptDuration'] - before['ScriptDuration']) * 1000) / ticks;
      sample.taskPerTick = ((after['TaskDuration'] - before['TaskDuration']) * 1000) / ticks;
    }
    return sample;
  } finally {
    await context.close();
  }
}

function quantiles(values: number[]): { median: number; p95: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return sorted.length ? { median: at(0.5), p95: at(0.95) } : { median: NaN, p95: NaN };
}

async function main(): Promise<void> {
  const servers = await Promise.all(dists.map((dir, i) => serve(dir, basePort ? basePort + i : 0)));
  const origins = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`);
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  const labels = dists.map((dir, i) => `${String.fromCharCode(65 + i)}`);
  const samples: Sample[][] = dists.map(() => []);
  if (args.trace) mkdirSync(args.trace, { recursive: true });
  console.log(`CPU ${cpuRate}x, ${runs} runs, phone ${PHONE.width}x${PHONE.height}`);
  dists.forEach((dir, i) => console.log(`  ${labels[i]}: ${dir}`));
  try {
    for (let run = 0; run < runs; run++) {
      // Alternate the order so that neither build always runs on a machine just warmed (or loaded) by the other.
      const order = dists.map((_, i) => i);
      if (run % 2) order.reverse();
      for (const i of order) {
        const trace =
          args.trace && run === 0
            ? {
                coldStart: join(args.trace, `cold-start-${labels[i]}.json`),
                newGame: join(args.trace, `new-game-${labels[i]}.json`),
                taps: args['trace-taps'] ? join(args.trace, `taps-${labels[i]}.json`) : undefined,
              }
            : undefined;
        const sample = await measure(browser, dists[i], origins[i], run, trace);
        samples[i].push(sample);
        process.stdout.write(
          `  run ${run + 1} ${labels[i]}: cold ${sample.cold.toFixed(0)} quiet ${sample.quiet.toFixed(0)} new game ${sample.newGame.toFixed(0)} ms\n`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }

  const rows: [string, (s: Sample[]) => number[], string][] = [
    ['cold start to home usable', (s) => s.map((x) => x.cold), 'ms'],
    ['cold start to main thread quiet', (s) => s.map((x) => x.quiet), 'ms'],
    ['tap Expert to board drawn', (s) => s.map((x) => x.newGame), 'ms'],
    ['tap Expert to settled', (s) => s.map((x) => x.newGameSettled), 'ms'],
    ['tap on a number (Event Timing)', (s) => s.flatMap((x) => x.numberTaps), 'ms'],
    ['tap on a cell (Event Timing)', (s) => s.flatMap((x) => x.cellTaps), 'ms'],
    ['scripting per stopwatch tick', (s) => s.flatMap((x) => (x.scriptPerTick === undefined ? [] : [x.scriptPerTick])), 'ms'],
    ['all tasks per stopwatch tick', (s) => s.flatMap((x) => (x.taskPerTick === undefined ? [] : [x.taskPerTick])), 'ms'],
    ['initial JS (gzip)', (s) => s.map((x) => x.initialJs / 1000), 'kB'],
    ['JS preloaded by index.html (gzip)', (s) => s.map((x) => x.preloadedJs / 1000), 'kB'],
    ['JS fetched before home usable (gzip)', (s) => s.map((x) => x.loadedJs / 1000), 'kB'],
  ];
  const cell = (v: number) => (Number.isNaN(v) ? '-' : v < 10 ? v.toFixed(2) : v.toFixed(1)).padStart(8);
  console.log(`\n${''.padEnd(38)}${labels.map((l) => `${l} median${' '.repeat(4)}p95    n`.padStart(24)).join('')}`);
  const report: Record<string, Record<string, { median: number; p95: number; n: number }>> = {};
  for (const [name, pick, unit] of rows) {
    const columns = samples.map((s) => {
      const values = pick(s);
      return { ...quantiles(values), n: values.length };
    });
    report[name] = Object.fromEntries(columns.map((c, i) => [labels[i], c]));
    console.log(`${`${name} (${unit})`.padEnd(38)}${columns.map((c) => `${cell(c.median)}${cell(c.p95)}${String(c.n).padStart(5)}   `).join('')}`);
  }
  if (args.json) {
    writeFileSync(args.json, JSON.stringify({ cpuRate, runs, dists, report, samples }, null, 2));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
