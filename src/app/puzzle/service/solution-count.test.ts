import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { DIFFICULTIES } from '../enum/difficulty.enum';
import { Mode, MODES } from '../enum/mode.enum';
import { withSeededRandom } from '../testing/seeded-random';
import { boxRegions } from './board-text';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { PuzzleSolverService } from './puzzle-solver.service';
import { PuzzleService } from './puzzle.service';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { countSolutions } from './solution-count';

const generator = new PuzzleGeneratorService();
const service = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), generator);

function sees(regions: readonly number[], a: number, b: number): boolean {
  return a !== b && (((a / 9) | 0) === ((b / 9) | 0) || a % 9 === b % 9 || regions[a] === regions[b]);
}

/**
 * Plain backtracking, no propagation: each step fills the open cell with the fewest digits that fit its peers, trying
 * them in ascending order. Slow, but too simple to be wrong.
 */
function referenceCount(clues: readonly number[], regions: readonly number[]): { count: number; solutions: string[] } | undefined {
  const board = [...clues];
  const solutions: string[] = [];
  let steps = 0;
  const peers = board.map((_, k) => board.flatMap((__, p) => (sees(regions, k, p) ? [p] : [])));
  const fitting = (k: number) => [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => peers[k].every((p) => board[p] !== d));
  if (board.some((d, k) => d !== 0 && peers[k].some((p) => board[p] === d))) return { count: 0, solutions };
  const walk = (): void => {
    if (++steps > REFERENCE_STEPS) return;
    let best = -1;
    let digits: number[] = [];
    for (let k = 0; k < 81; k++) {
      if (board[k] !== 0) continue;
      const fit = fitting(k);
      if (best < 0 || fit.length < digits.length) [best, digits] = [k, fit];
    }
    if (best < 0) {
      solutions.push(board.join(''));
      return;
    }
    for (const d of digits) {
      if (solutions.length === 2) return;
      board[best] = d;
      walk();
      board[best] = 0;
    }
  };
  walk();
  return steps > REFERENCE_STEPS ? undefined : { count: solutions.length, solutions };
}

/** Steps after which the reference gives up on a case, which is then left out: it is only fast on easy boards. */
const REFERENCE_STEPS = 3000;

const grids = [Mode.Regular, Mode.Wendlark, Mode.Wendlark].map((mode, i) => {
  const cells = withSeededRandom(40 + i, () => generator.buildPuzzle(mode, DIFFICULTIES[0])).rows.flatMap((r) => r.cells);
  return { solution: cells.map((c) => c.value), regions: cells.map((c) => c.groupId) };
});

describe('solution counter', () => {
  it('agrees with plain backtracking on partly blanked grids, some with clues changed or moved', () => {
    const seen = new Set<number>();
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: grids.length - 1 }),
        // As many blanks of every count up to 64: past about 50 a board mostly has several solutions.
        fc.integer({ min: 1, max: 64 }).chain((n) => fc.shuffledSubarray([...Array(81).keys()], { minLength: n, maxLength: n })),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 80 }), fc.integer({ min: 0, max: 9 })), { maxLength: 3 }),
        (grid, blanks, changes) => {
          const { solution, regions } = grids[grid];
          const clues = solution.map((d, k) => (blanks.includes(k) ? 0 : d));
          for (const [k, d] of changes) clues[k] = d;
          const expected = referenceCount(clues, regions);
          fc.pre(expected !== undefined);
          if (!expected) return;
          const counted = countSolutions(clues, regions);
          expect(counted.count).toBe(expected.count);
          seen.add(expected.count);
          expect(counted.complete).toBe(true);
          const found = counted.solutions.map((s) => s.join(''));
          // Two solutions need not be the reference's first two, but each must be a solution of these clues.
          if (expected.count === 1) expect(found).toEqual(expected.solutions);
          for (const s of found) {
            expect(referenceCount([...s].map(Number), regions)?.count).toBe(1);
            expect([...s].every((d, k) => clues[k] === 0 || clues[k] === Number(d))).toBe(true);
          }
          expect(new Set(found).size).toBe(found.length);
        },
      ),
      { numRuns: 300 },
    );
    // The cases drawn must have shown every answer, or the comparison proves little.
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });

  it('finds exactly one solution, the built one, for every generated puzzle', () => {
    for (const mode of MODES) {
      for (const difficulty of DIFFICULTIES) {
        fc.assert(
          fc.property(fc.integer({ min: 1, max: 1_000_000 }), (seed) => {
            const cells = withSeededRandom(seed, () => service.buildPuzzle(mode, difficulty)).rows.flatMap((r) => r.cells);
            const counted = countSolutions(cells.map((c) => (c.editable ? 0 : c.value)), cells.map((c) => c.groupId));
            expect(counted.count).toBe(1);
            expect(Array.from(counted.solutions[0])).toEqual(cells.map((c) => c.value));
          }),
          { numRuns: 15 },
        );
      }
    }
  });

  it.each([
    ['the empty board', new Array(81).fill(0), boxRegions(), 2],
    ['two clues that clash far apart in a column', Object.assign(new Array(81).fill(0), { 4: 7, 76: 7 }), boxRegions(), 0],
    ['a layout with a region of ten cells', new Array(81).fill(0), boxRegions().map((g, k) => (k === 8 ? 0 : g)), 0],
    // A grown layout on which the search with intersections wanders into an empty subtree and gives way to singles.
    ['an empty board of a hard layout', new Array(81).fill(0), [...'000011122003011112033041522333441522333444522666445555667488558667778888667777788'].map(Number), 2],
    // Three clues of a grid on a grown layout: a search that guesses where a digit goes in a unit sinks into empty
    // subtrees here for over 200 000 guesses; one on cells settles it in a few hundred.
    [
      'three clues of a grid on a grown layout',
      Object.assign(new Array(81).fill(0), { 67: 6, 72: 8, 74: 9 }),
      [...'000111122000113122000113322444553332444533322444556666777555686777588886777888866'].map(Number),
      2,
    ],
  ])('counts %s', (_, clues, regions, count) => {
    expect(countSolutions(clues, regions)).toMatchObject({ count, complete: true });
  });
});
