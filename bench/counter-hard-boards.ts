/**
 * Searches for boards that the solution counter finds hard and writes them to counter-hard-boards.txt (one line per
 * board: 81 clues, then 81 region ids), which the counter's benchmark then measures. A hill climb from seeded starts
 * (clues placed at random without a clash, or clues of a grid) that moves, changes, adds and removes clues and keeps
 * every change that makes the counter guess more (or, for a counter that does not report its guesses, take longer).
 *
 *   npm run bench:counter-hard                          24 climbs of 400 steps against this checkout's counter
 *   npm run bench:counter-hard -- --climbs 40 --steps 600
 *   npm run bench:counter-hard -- --counter /tmp/old    against another checkout's counter (the folder holding src/)
 *   npm run bench:counter-hard -- --append              adds to the file instead of replacing it
 *   npm run bench:counter-hard -- --unique              puzzles only: starts from clues of a grid made unique
 *                                                       and keeps only changes that leave one solution
 */
import { appendFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { Mode } from '../src/app/puzzle/enum/mode.enum';
import { SEARCH_LIMIT } from '../src/app/puzzle/service/solution-count';
import { mulberry32 } from '../src/app/puzzle/testing/seeded-random';
import { HARD_BOARDS_FILE, peerHolds, randomClues, solvedGrid } from './counter-boards';

const { values: args } = parseArgs({
  options: {
    climbs: { type: 'string', default: '24' },
    steps: { type: 'string', default: '400' },
    counter: { type: 'string', default: resolve(__dirname, '..') },
    append: { type: 'boolean', default: false },
    unique: { type: 'boolean', default: false },
  },
});

type Count = (clues: number[], regions: number[]) => { count: number; guesses?: number };

function effort(count: Count, clues: number[], regions: number[]): number {
  const t0 = performance.now();
  const result = count(clues, regions);
  return result.guesses ?? performance.now() - t0;
}

function climb(count: Count, seed: number, steps: number): { clues: number[]; regions: number[]; effort: number } {
  const next = mulberry32(seed);
  const mode = seed % 2 === 0 ? Mode.Regular : Mode.Wendlark;
  const { solution, regions } = solvedGrid(800_000 + seed, mode);
  let clues: number[];
  if (args.unique) {
    clues = new Array(81).fill(0);
    while (count(clues, regions).count !== 1) {
      const k = Math.floor(next() * 81);
      clues[k] = solution[k];
    }
  } else if (seed % 3 === 0) {
    clues = new Array(81).fill(0);
    for (let n = 18 + (seed % 6); n > 0; ) {
      const k = Math.floor(next() * 81);
      if (clues[k] !== 0) continue;
      clues[k] = solution[k];
      n--;
    }
  } else {
    clues = randomClues(regions, 17 + (seed % 7), next);
  }
  let best = effort(count, clues, regions);
  for (let step = 0; step < steps; step++) {
    const trial = [...clues];
    const given = trial.flatMap((d, k) => (d === 0 ? [] : [k]));
    const open = trial.flatMap((d, k) => (d === 0 ? [k] : []));
    const move = next();
    const from = given[Math.floor(next() * given.length)];
    const to = open[Math.floor(next() * open.length)];
    const digit = 1 + Math.floor(next() * 9);
    if (move < 0.4 && from !== undefined) {
      trial[from] = 0;
      if (!peerHolds(trial, regions, from, digit)) trial[from] = digit;
    } else if (move < 0.7 && from !== undefined && to !== undefined) {
      const d = trial[from];
      trial[from] = 0;
      if (!peerHolds(trial, regions, to, d)) trial[to] = d;
    } else if (move < 0.85 && to !== undefined) {
      if (!peerHolds(trial, regions, to, digit)) trial[to] = digit;
    } else if (from !== undefined && given.length > 12) {
      trial[from] = 0;
    }
    if (args.unique && count(trial, regions).count !== 1) continue;
    const e = effort(count, trial, regions);
    if (e >= best) {
      best = e;
      clues = trial;
    }
    // A counter that gave up on the board can be made to guess no more.
    if (best > SEARCH_LIMIT) break;
  }
  return { clues, regions, effort: best };
}

async function main(): Promise<void> {
  const module = await import(pathToFileURL(resolve(args.counter, 'src/app/puzzle/service/solution-count.ts')).href);
  const count = module.countSolutions as Count;
  if (!args.append) writeFileSync(HARD_BOARDS_FILE, '');
  for (let seed = 1; seed <= Number(args.climbs); seed++) {
    const found = climb(count, seed, Number(args.steps));
    const clues = found.clues.filter((d) => d !== 0).length;
    console.log(`climb ${seed}: effort ${found.effort.toFixed(0)}, ${clues} clues, ${count(found.clues, found.regions).count} solutions`);
    // Written board by board, so that a long search stopped early keeps what it found.
    appendFileSync(HARD_BOARDS_FILE, found.clues.join('') + found.regions.join('') + '\n');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
