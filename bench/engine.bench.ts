/**
 * Engine benchmark. Every build runs on its own seed (Math.random replaced by a seeded stream), so
 * two engines can be measured on the same boards:
 *
 *   - per mode and difficulty: the whole build (median, p99, max), generation and clue removal
 *     (medians), the median clue count, and decoding the built puzzle's code (median, p99);
 *   - the tail: over many Wendlark Expert builds, the median of the slowest 0.5%, p99 and max;
 *   - the solver's public methods on a `Puzzle`, against the step-by-step reference solver.
 *
 *   npm run bench                          100 builds per mode and difficulty, 2000 for the tail
 *   npm run bench -- 500                   another count per mode and difficulty
 *   npm run bench -- --tail 5000           another count for the tail (0 leaves it out)
 *   npm run bench -- --only "Regular Hard" only the modes and difficulties whose name starts so
 *   npm run bench -- --counter 1000        seeds for the solution counter's boards (0 leaves it out)
 *   npm run bench -- --only counter        the solution counter alone
 *   npm run bench -- --browser             the solution counter alone, in Chromium with the CPU 4x slower
 *                                          (--cpu 1 unthrottled); with --compare, both counters there
 *   npm run bench -- --compare /tmp/old    the same seeds on the engine of another checkout too
 *                                          (the directory holding its src/), alternating build by
 *                                          build; both engines must give the same codes
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIFFICULTIES, Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { Mode } from '../src/app/puzzle/enum/mode.enum';
import { Cell } from '../src/app/puzzle/model/cell.model';
import { Puzzle } from '../src/app/puzzle/model/puzzle.model';
import { ReferenceSolver } from '../src/app/puzzle/testing/reference-engine';
import { mulberry32 } from '../src/app/puzzle/testing/seeded-random';
import { counterTimes, printCounterTable, type CounterTimes } from './counter-timing';

interface Engine {
  name: string;
  generator: { buildPuzzle(mode?: Mode, difficulty?: Difficulty): Puzzle };
  service: {
    applyDifficulty(puzzle: Puzzle): void;
    encryptPuzzle(puzzle: Puzzle): string;
    decryptPuzzle(code: string): Puzzle | undefined;
  };
  solver: Record<string, (...args: never[]) => unknown>;
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
}

const positional = process.argv.slice(2).filter((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'));
const count = Number(positional[0] ?? 100);
const tailCount = Number(option('--tail') ?? 2000);
const compareDir = option('--compare');
const only = option('--only');
const counterCount = Number(option('--counter') ?? 300);

async function loadEngine(root: string, name: string): Promise<Engine> {
  const load = (path: string) => import(pathToFileURL(resolve(root, path)).href);
  const [{ PuzzleGeneratorService }, { PuzzleSolverService }, { PuzzleService }, { FakeKeyValueStore }, decoding] =
    await Promise.all([
      load('src/app/puzzle/service/puzzle-generator.service.ts'),
      load('src/app/puzzle/service/puzzle-solver.service.ts'),
      load('src/app/puzzle/service/puzzle.service.ts'),
      load('src/app/platform/key-value-store/fake-key-value-store.ts'),
      // The decoder beside the service; revisions before it decode through the service itself.
      load('src/app/puzzle/service/code-decoding.ts').catch(() => undefined),
    ]);
  const generator = new PuzzleGeneratorService();
  const solver = new PuzzleSolverService();
  const service = new PuzzleService(new FakeKeyValueStore(), solver, generator);
  service.decryptPuzzle ??= decoding?.decryptPuzzle;
  return { name, generator, solver, service };
}

function seeded<T>(seed: number, fn: () => T): T {
  const original = Math.random;
  Math.random = mulberry32(seed);
  try {
    return fn();
  } finally {
    Math.random = original;
  }
}

interface Build {
  build: number;
  generate: number;
  remove: number;
  decode: number;
  clues: number;
  code: string;
}

function measureBuild(engine: Engine, mode: Mode, difficulty: Difficulty, seed: number): Build {
  return seeded(seed, () => {
    const t0 = performance.now();
    const puzzle = engine.generator.buildPuzzle(mode, difficulty);
    const t1 = performance.now();
    engine.service.applyDifficulty(puzzle);
    const t2 = performance.now();
    const code = engine.service.encryptPuzzle(puzzle);
    const t3 = performance.now();
    const decoded = engine.service.decryptPuzzle(code);
    const t4 = performance.now();
    if (!decoded) throw new Error(`${engine.name}: the code of a built puzzle did not decode: ${code}`);
    const clues = puzzle.rows.reduce((n, row) => n + row.cells.filter((c) => !c.editable).length, 0);
    return { build: t2 - t0, generate: t1 - t0, remove: t2 - t1, decode: t4 - t3, clues, code };
  });
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const median = (values: number[]) => quantile(values, 0.5);
const max = (values: number[]) => Math.max(...values);
/** The median of the slowest `share` of the values. */
function tailMedian(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => b - a);
  return median(sorted.slice(0, Math.max(1, Math.round(share * sorted.length))));
}

const fmt = (v: number) => (v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2)).padStart(7);

/**
 * Runs `fn(engine, i)` for every i and engine, alternating which engine goes first, so that both
 * see the same machine load. Checks that the engines agree on each result's key.
 */
function alternate<T>(engines: Engine[], n: number, fn: (engine: Engine, i: number) => T, key: (t: T) => string): T[][] {
  const results: T[][] = engines.map(() => []);
  for (let i = 0; i < n; i++) {
    const order = i % 2 === 0 ? engines.map((_, e) => e) : engines.map((_, e) => engines.length - 1 - e);
    for (const e of order) results[e][i] = fn(engines[e], i);
    const first = key(results[0][i]);
    for (let e = 1; e < engines.length; e++) {
      if (key(results[e][i]) !== first) throw new Error(`${engines[e].name} differs from ${engines[0].name} at run ${i}`);
    }
  }
  return results;
}

function printTable(engines: Engine[], title: string, rows: [string, (builds: Build[]) => number][], runs: Build[][]): void {
  const header = engines.length > 1 ? engines.map((e) => e.name.padStart(7)).join('') : '';
  console.log(`${title.padEnd(28)}${header}`);
  for (const [label, figure] of rows) console.log(`  ${label.padEnd(26)}${runs.map((b) => fmt(figure(b))).join('')}`);
}

function benchBuilds(engines: Engine[]): void {
  console.log(`${count} builds per mode and difficulty, seeds 1..${count}; milliseconds\n`);
  for (const mode of [Mode.Wendlark, Mode.Regular]) {
    for (const difficulty of DIFFICULTIES) {
      if (only !== undefined && !`${mode} ${difficulty}`.startsWith(only)) continue;
      const runs = alternate(engines, count, (engine, i) => measureBuild(engine, mode, difficulty, i + 1), (b) => b.code);
      printTable(
        engines,
        `${mode} ${difficulty}`,
        [
          ['build median', (b) => median(b.map((x) => x.build))],
          ['build p99', (b) => quantile(b.map((x) => x.build), 0.99)],
          ['build max', (b) => max(b.map((x) => x.build))],
          ['generate median', (b) => median(b.map((x) => x.generate))],
          ['clue removal median', (b) => median(b.map((x) => x.remove))],
          ['decode median', (b) => median(b.map((x) => x.decode))],
          ['decode p99', (b) => quantile(b.map((x) => x.decode), 0.99)],
          ['clues (median count)', (b) => median(b.map((x) => x.clues))],
        ],
        runs,
      );
    }
  }
}

function benchTail(engines: Engine[]): void {
  if (tailCount <= 0 || only !== undefined) return;
  const runs = alternate(
    engines,
    tailCount,
    (engine, i) => measureBuild(engine, Mode.Wendlark, Difficulty.Expert, 100_000 + i),
    (b) => b.code,
  );
  console.log();
  printTable(
    engines,
    `Wendlark Expert, ${tailCount} builds`,
    [
      ['slowest 0.5%, median', (b) => tailMedian(b.map((x) => x.build), 0.005)],
      ['build p99', (b) => quantile(b.map((x) => x.build), 0.99)],
      ['build max', (b) => max(b.map((x) => x.build))],
    ],
    runs,
  );
}

/** Microseconds per call of each public solver method, over every editable cell of small boards. */
function benchPublicSolver(engines: Engine[]): void {
  const reference = new ReferenceSolver() as unknown as Engine['solver'];
  const solvers = [...engines.map((e) => ({ name: e.name, solver: e.solver })), { name: 'plain', solver: reference }];
  const boards = [Difficulty.Easy, Difficulty.Medium].flatMap((difficulty) =>
    Array.from({ length: 10 }, (_, i) => seeded(9000 + i, () => {
      const puzzle = engines[0].generator.buildPuzzle(Mode.Wendlark, difficulty);
      engines[0].service.applyDifficulty(puzzle);
      return puzzle;
    })),
  );
  const all = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  const calls: [string, (s: Engine['solver'], p: Puzzle, c: Cell) => unknown][] = [
    ['canResolveCell', (s, p, c) => s['canResolveCell'](p as never, c as never)],
    ['onlyOneCandidate', (s, p, c) => s['onlyOneCandidate'](p as never, c as never)],
    ['filterByCellsOfOwnGroups', (s, p, c) => s['filterByCellsOfOwnGroups'](p as never, c as never, all as never)],
    ['noOtherValidCandidateCell', (s, p, c) => s['noOtherValidCandidateCell'](p as never, c as never, c.value as never)],
    ['isValueDisplayedInOwnGroups', (s, p, c) => s['isValueDisplayedInOwnGroups'](p as never, c as never, 5 as never)],
    ['filterByCandidatesOfOtherGroups', (s, p, c) => s['filterByCandidatesOfOtherGroups'](p as never, c as never, all as never)],
    ['resolveACell', (s, p) => s['resolveACell'](p as never)],
  ];
  console.log(`\nPublic solver methods on 20 Easy and Medium Wendlark puzzles, every editable cell; µs per call (median of 7 rounds)`);
  console.log(`${''.padEnd(34)}${solvers.map((s) => s.name.padStart(9)).join('')}`);
  for (const [name, call] of calls) {
    const rounds: number[][] = solvers.map(() => []);
    for (let round = 0; round < 7; round++) {
      for (const [s, { solver }] of solvers.entries()) {
        const copies = boards.map((b) => Puzzle.copy(b));
        let n = 0;
        const t0 = performance.now();
        for (const p of copies) {
          for (const row of p.rows) {
            for (const cell of row.cells) {
              if (!cell.editable) continue;
              const value = cell.value;
              call(solver, p, cell);
              cell.value = value;
              n++;
            }
          }
        }
        rounds[s].push((1000 * (performance.now() - t0)) / n);
      }
    }
    console.log(`  ${name.padEnd(32)}${rounds.map((r) => median(r).toFixed(2).padStart(9)).join('')}`);
  }
}

async function main(): Promise<void> {
  if (only === 'counter' || process.argv.includes('--browser')) return benchSolutionCounter();
  const engines = [await loadEngine(resolve(__dirname, '..'), 'this')];
  if (compareDir) engines.unshift(await loadEngine(resolve(compareDir), 'other'));
  // Warm the JIT so that the first mode measured is not penalised.
  alternate(engines, 40, (engine, i) => measureBuild(engine, Mode.Wendlark, DIFFICULTIES[i % 4], 50_000 + i), (b) => b.code);
  benchBuilds(engines);
  benchTail(engines);
  if (only === undefined) benchPublicSolver(engines);
  if (counterCount > 0) await benchSolutionCounter();
}

/** The solution counter on the boards of counter-boards.ts, in Node or, with `--browser`, in Chromium. */
async function benchSolutionCounter(): Promise<void> {
  const { counterBoardSets } = await import('./counter-boards');
  const sets = counterBoardSets(counterCount);
  if (process.argv.includes('--browser')) {
    const { browserCounterTimes } = await import('./counter-browser');
    const cpu = Number(option('--cpu') ?? 4);
    for (const other of [undefined, ...(compareDir ? [compareDir] : [])]) {
      printCounterTable(`Chromium, CPU ${cpu}x slower, ${other ?? 'this checkout'}`, sets, await browserCounterTimes(sets, cpu, other));
    }
    return;
  }
  const roots = [resolve(__dirname, '..'), ...(compareDir ? [resolve(compareDir)] : [])];
  for (const root of roots) {
    const { countSolutions } = await import(pathToFileURL(resolve(root, 'src/app/puzzle/service/solution-count.ts')).href);
    const times: Record<string, CounterTimes> = {};
    for (const [name, boards] of Object.entries(sets)) times[name] = counterTimes(countSolutions, boards);
    printCounterTable(`Node, ${root === roots[0] ? 'this checkout' : root}`, sets, times);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
