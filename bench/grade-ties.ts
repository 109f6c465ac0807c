/**
 * Which difficulties' builds make each generated puzzle, and how many generated puzzles each order of tie-break would
 * grade at another difficulty than the one they were built for. Seeded builds, the same on every run.
 *
 *   npm run bench:grade-ties                 2000 builds per mode and difficulty
 *   npm run bench:grade-ties -- --builds 500
 */
import { parseArgs } from 'node:util';
import { DIFFICULTIES, Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { MODES } from '../src/app/puzzle/enum/mode.enum';
import { FakeKeyValueStore } from '../src/app/platform/key-value-store/fake-key-value-store';
import { buildableAt, TIE_ORDER } from '../src/app/puzzle/service/puzzle-grade';
import { PuzzleGeneratorService } from '../src/app/puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../src/app/puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../src/app/puzzle/service/puzzle.service';
import { withSeededRandom } from '../src/app/puzzle/testing/seeded-random';

const { values: args } = parseArgs({ options: { builds: { type: 'string', default: '2000' } } });
const builds = Number(args.builds);
const solver = new PuzzleSolverService();
const service = new PuzzleService(new FakeKeyValueStore(), solver, new PuzzleGeneratorService());
const short = (ds: readonly Difficulty[]) => ds.map((d) => d[0] + (d === Difficulty.Expert ? 'x' : '')).join('');

function orders(items: readonly Difficulty[]): Difficulty[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((first, i) => orders(items.filter((_, j) => j !== i)).map((rest) => [first, ...rest]));
}

/** Boards per mode, built difficulty and set of difficulties that can build them. */
const tally = new Map<string, number>();
for (const mode of MODES) {
  for (const difficulty of DIFFICULTIES) {
    for (let seed = 1; seed <= builds; seed++) {
      const puzzle = withSeededRandom(500_000 + seed, () => service.buildPuzzle(mode, difficulty));
      const cells = puzzle.rows.flatMap((row) => row.cells);
      const board = { clues: cells.map((c) => (c.editable ? 0 : c.value)), regions: cells.map((c) => c.groupId), solution: cells.map((c) => c.value) };
      const key = `${mode}|${difficulty}|${short(buildableAt(board, solver))}`;
      tally.set(key, (tally.get(key) ?? 0) + 1);
    }
  }
}

console.log(`${builds} builds per mode and difficulty (seeds ${500_001}–${500_000 + builds})\n`);
console.log('Difficulties whose build makes the board (E Easy, M Medium, H Hard, Ex Expert):');
for (const [key, n] of [...tally].sort()) console.log(`  ${key.padEnd(30)}${String(n).padStart(6)}`);

console.log('\nGraded at another difficulty than built, per tie-break order:');
console.log(`  ${'order'.padEnd(12)}${MODES.map((m) => m.padStart(10)).join('')}${'both'.padStart(8)}`);
const rows = orders(DIFFICULTIES).map((order) => {
  const misses = MODES.map((mode) => {
    let n = 0;
    for (const [key, count] of tally) {
      const [m, built, set] = key.split('|');
      if (m !== mode) continue;
      const grade = order.find((d) => matches(set, d));
      if (grade !== undefined && grade !== built) n += count;
    }
    return n;
  });
  return { order, misses };
});
rows.sort((a, b) => a.misses[0] + a.misses[1] - (b.misses[0] + b.misses[1]));
for (const { order, misses } of rows) {
  const mark = order.join() === TIE_ORDER.join() ? '  (now)' : '';
  console.log(`  ${short(order).padEnd(12)}${misses.map((n) => String(n).padStart(10)).join('')}${String(misses[0] + misses[1]).padStart(8)}${mark}`);
}

/** Whether the set (as `short` writes it) holds the difficulty. */
function matches(set: string, d: Difficulty): boolean {
  const codes: string[] = set.match(/Ex|E|M|H/g) ?? [];
  return codes.includes(short([d]));
}

// The best any tie-break can do: each set of difficulties graded at the one that built most of its boards.
const bySet = new Map<string, Map<string, number>>();
for (const [key, count] of tally) {
  const [, built, set] = key.split('|');
  const builtCounts = bySet.get(set) ?? new Map<string, number>();
  builtCounts.set(built, (builtCounts.get(built) ?? 0) + count);
  bySet.set(set, builtCounts);
}
let fewest = 0;
console.log('\nPer set, the difficulty that built most of its boards (both modes):');
for (const [set, builtCounts] of [...bySet].sort()) {
  const sorted = [...builtCounts].sort((a, b) => b[1] - a[1]);
  const total = sorted.reduce((n, [, c]) => n + c, 0);
  fewest += total - sorted[0][1];
  console.log(`  ${set.padEnd(8)}${sorted.map(([d, c]) => `${d} ${c}`).join(', ')}`);
}
console.log(`Fewest misgraded by any tie-break that sees only the board: ${fewest}`);
