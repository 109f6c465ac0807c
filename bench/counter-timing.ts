/**
 * Times the solution counter board by board, the same way in Node and in the browser page: each board is counted in
 * batches long enough for a coarse clock (Chromium's performance.now() moves in steps of 0.1 ms), best of three.
 */
export interface TimedBoard {
  clues: number[];
  regions: number[];
}

export interface CounterTimes {
  /** Milliseconds per count, board by board. */
  ms: number[];
  guesses: number[];
  gaveUp: number;
}

type Count = (clues: number[], regions: number[]) => { complete: boolean; guesses?: number };

/** Time a batch of counts runs for at least, so that the clock's step is under 5% of it. */
const BATCH_MS = 2;

export function counterTimes(count: Count, boards: TimedBoard[]): CounterTimes {
  const result: CounterTimes = { ms: [], guesses: [], gaveUp: 0 };
  for (const b of boards) {
    const first = count(b.clues, b.regions);
    if (!first.complete) result.gaveUp++;
    result.guesses.push(first.guesses ?? NaN);
    let best = Infinity;
    for (let batch = 0; batch < 3; batch++) {
      let runs = 0;
      const t0 = performance.now();
      let elapsed = 0;
      do {
        count(b.clues, b.regions);
        runs++;
        elapsed = performance.now() - t0;
      } while (elapsed < BATCH_MS);
      best = Math.min(best, elapsed / runs);
    }
    result.ms.push(best);
  }
  return result;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function printCounterTable(title: string, sets: Record<string, TimedBoard[]>, times: Record<string, CounterTimes>): void {
  console.log(`\nSolution counter, ${title}; ms per board (best of 3 batches)`);
  const heads = ['boards', 'clues', 'median', 'p95', 'max', 'guesses', 'gave up'];
  console.log(`${''.padEnd(22)}${heads.map((h) => h.padStart(9)).join('')}`);
  const all: number[] = [];
  for (const [name, boards] of Object.entries(sets)) {
    const { ms, guesses, gaveUp } = times[name];
    if (boards.length === 0) continue;
    all.push(...ms);
    const sorted = [...ms].sort((a, b) => a - b);
    const clues = boards.map((b) => b.clues.filter((d) => d !== 0).length).sort((a, b) => a - b);
    const cells = [
      String(boards.length),
      String(clues[clues.length >> 1]),
      quantile(sorted, 0.5).toFixed(3),
      quantile(sorted, 0.95).toFixed(2),
      sorted[sorted.length - 1].toFixed(2),
      String(Math.max(...guesses)),
      String(gaveUp),
    ];
    console.log(`  ${name.padEnd(20)}${cells.map((c) => c.padStart(9)).join('')}`);
  }
  const sorted = all.sort((a, b) => a - b);
  console.log(`  ${'all boards'.padEnd(20)}${String(sorted.length).padStart(9)}${''.padStart(9)}${quantile(sorted, 0.5).toFixed(3).padStart(9)}${quantile(sorted, 0.95).toFixed(2).padStart(9)}${sorted[sorted.length - 1].toFixed(2).padStart(9)}`);
}
