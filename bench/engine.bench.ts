/**
 * Engine benchmark: builds puzzles of every mode and difficulty and prints median, p95 and max
 * milliseconds of the generator, of clue removal and of the whole build, the median clue count,
 * and the time to decode the codes of the built puzzles.
 *
 *   npm run bench            100 puzzles per mode and difficulty
 *   npm run bench -- 500     another count
 */
import { DIFFICULTIES } from '../src/app/puzzle/enum/difficulty.enum';
import { Mode } from '../src/app/puzzle/enum/mode.enum';
import { PuzzleGeneratorService } from '../src/app/puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../src/app/puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../src/app/puzzle/service/puzzle.service';
import { FakeKeyValueStore } from '../src/app/platform/key-value-store/fake-key-value-store';

const count = Number(process.argv[2] ?? 100);
const generator = new PuzzleGeneratorService();
const service = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), generator);

function quantiles(values: number[]): { median: number; p95: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const ms = (v: number) => v.toFixed(2).padStart(8);
const line = (name: string, values: number[]) => {
  const q = quantiles(values);
  return `${name.padEnd(9)}${ms(q.median)}${ms(q.p95)}${ms(q.max)}`;
};

// Warm the JIT so the first mode measured is not penalised.
for (let i = 0; i < 20; i++) service.decryptPuzzle(service.encryptPuzzle(service.buildPuzzle(Mode.Wendlark, DIFFICULTIES[i % 4])));

console.log(`${count} puzzles per mode and difficulty; milliseconds: median, p95, max\n`);
for (const mode of [Mode.Wendlark, Mode.Regular]) {
  for (const difficulty of DIFFICULTIES) {
    const generate: number[] = [];
    const remove: number[] = [];
    const build: number[] = [];
    const decode: number[] = [];
    const clues: number[] = [];
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      const puzzle = generator.buildPuzzle(mode, difficulty);
      const t1 = performance.now();
      service.applyDifficulty(puzzle);
      const t2 = performance.now();
      generate.push(t1 - t0);
      remove.push(t2 - t1);
      build.push(t2 - t0);
      clues.push(puzzle.rows.flatMap((r) => r.cells).filter((c) => !c.editable).length);
      const code = service.encryptPuzzle(puzzle);
      const t3 = performance.now();
      const decoded = service.decryptPuzzle(code);
      decode.push(performance.now() - t3);
      if (!decoded) throw new Error(`the code of a built puzzle did not decode: ${code}`);
    }
    console.log(`${mode} ${difficulty}: median ${quantiles(clues).median} clues`);
    console.log(`  ${line('build', build)}\n  ${line('generate', generate)}\n  ${line('clues', remove)}\n  ${line('decode', decode)}`);
  }
}
