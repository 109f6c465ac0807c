/**
 * The optimised services against the naive reference engine, seed for seed: same boards, same clues,
 * same codes, and the same number of random draws, so that any shortcut in the fast engine that
 * changes an observable result (or merely the draw sequence) shows up here.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import {
  ReferenceGenerator,
  ReferenceSolver,
  referenceBuildPuzzle,
  referenceDecryptPuzzle,
  referenceEncryptPuzzle,
  referenceFromDecimal,
  referenceToDecimal,
} from '../testing/reference-engine';
import { countDraws, mulberry32 } from '../testing/seeded-random';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { PuzzleSolverService } from './puzzle-solver.service';
import { decryptPuzzle } from './code-decoding';
import { PuzzleService } from './puzzle.service';
import { isRealPuzzle } from './puzzle-validity';

const MODES = [Mode.Regular, Mode.Wendlark];
/**
 * Seeds per difficulty, used in both modes: 2 × (40 + 40 + 12 + 12) = 208 combinations, each run
 * by the two tests below.
 */
const SEEDS: Record<Difficulty, number> = {
  [Difficulty.Easy]: 40,
  [Difficulty.Medium]: 40,
  [Difficulty.Hard]: 12,
  [Difficulty.Expert]: 12,
};
/**
 * Consecutive seeds from 1000, so Hard runs 1000 to 1011.
 */
const seedsOf = (difficulty: Difficulty) => Array.from({ length: SEEDS[difficulty] }, (_, i) => 1000 + i);

function newService(): PuzzleService {
  return new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
}

/**
 * Flattened row by row, so that the cells of two boards can be paired by index.
 */
const cellsOf = (puzzle: Puzzle): Cell[] => puzzle.rows.flatMap((row) => row.cells);

/** One line per cell, so a failure names the first cell (and field) that differs. */
function describeBoard(puzzle: Puzzle): string[] {
  // The unary plus turns each border flag into 0 or 1, in the order top, left, right, bottom: 1001
  // is a cell with only its top and bottom borders.
  return cellsOf(puzzle).map(
    (c) =>
      `(${c.rowId},${c.colId}) group ${c.groupId} value ${c.value} editable ${c.editable} input ${c.input} ` +
      `borders ${+c.hasTopBorder}${+c.hasLeftBorder}${+c.hasRightBorder}${+c.hasBottomBorder}`,
  );
}

/**
 * Undefined passes through, so two refused codes compare as equal, while a refusal never equals a
 * board.
 */
function describePuzzle(puzzle: Puzzle | undefined): string[] | undefined {
  if (!puzzle) return undefined;
  return [`mode ${puzzle.mode} difficulty ${puzzle.difficulty}`, ...describeBoard(puzzle)];
}

describe.each(MODES)('%s mode', (mode) => {
  describe.each(DIFFICULTIES.map((d) => [d]))('%s', (difficulty) => {
    it.each(seedsOf(difficulty))('seed %i: generator board and draws', (seed) => {
      const reference = countDraws(seed, () => new ReferenceGenerator().buildPuzzle(mode, difficulty));
      const production = countDraws(seed, () => new PuzzleGeneratorService().buildPuzzle(mode, difficulty));
      expect(describePuzzle(production.result)).toEqual(describePuzzle(reference.result));
      // Equal boards are not enough: an extra or missing draw would shift every later number taken
      // from the same stream.
      expect(production.draws).toBe(reference.draws);
    });

    it.each(seedsOf(difficulty))(
      'seed %i: playable puzzle, draws, code and decoded puzzle',
      (seed) => {
        const reference = countDraws(seed, () => referenceBuildPuzzle(mode, difficulty));
        const service = newService();
        const production = countDraws(seed, () => service.buildPuzzle(mode, difficulty));
        expect(describePuzzle(production.result)).toEqual(describePuzzle(reference.result));
        expect(production.draws).toBe(reference.draws);

        // The reference writes the code that both the encoder and the decoder are held to, so a
        // mistake shared by the production pair cannot cancel itself out.
        const code = referenceEncryptPuzzle(reference.result);
        expect(service.encryptPuzzle(production.result)).toBe(code);
        const decoded = countDraws(seed, () => decryptPuzzle(code));
        expect(describePuzzle(decoded.result)).toEqual(describePuzzle(referenceDecryptPuzzle(code)));
        // Decoding has to depend on the text alone, so even one draw is a failure.
        expect(decoded.draws).toBe(0);
      },
      60_000,
    );
  });
});

describe('numerals', () => {
  // The values include both sides of 61 and its square, 3721. 2^53 + 1 is the first whole number a
  // double cannot hold, and the last two lie on either side of the 64-bit limit, so a detour
  // through a narrower type would show.
  const values = [0n, 1n, 60n, 61n, 3721n, 2n ** 53n + 1n, 9187654321876543n, 9999999999999999n, 10n ** 18n, 2n ** 64n - 1n, 2n ** 64n];
  it.each(values)('%s', (value) => {
    const service = newService();
    const text = referenceFromDecimal(value);
    expect(service.fromDecimal(value)).toBe(text);
    // Reads the reference's text rather than the service's own, so each direction is checked
    // separately.
    expect(service.toDecimal(text)).toBe(referenceToDecimal(text));
  });

  // Not all of these are well-formed numerals; whatever the reference answers for them is the
  // expected result.
  it.each(['', '1', 'zZ', '2-', ' ', '0', 'é', '/21'])('toDecimal("%s")', (text) => {
    expect(newService().toDecimal(text)).toBe(referenceToDecimal(text));
  });
});

describe('decoding altered codes', () => {
  const NUMERALS_AND_SEPARATOR = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

  /** One character changed, removed or doubled, at positions spread over the code. */
  function mutations(code: string, seed: number): string[] {
    // A fixed seed gives the same alterations on every run, so a failing code can be reproduced.
    const next = mulberry32(seed);
    const result: string[] = [];
    // Twelve positions with three alterations each make 36 codes.
    for (let k = 0; k < 12; k++) {
      const at = Math.floor(next() * code.length);
      // The draw may hit the character already there, leaving the code unaltered; the comparison
      // holds for that case too.
      const replacement = NUMERALS_AND_SEPARATOR[Math.floor(next() * NUMERALS_AND_SEPARATOR.length)];
      result.push(code.slice(0, at) + replacement + code.slice(at + 1));
      result.push(code.slice(0, at) + code.slice(at + 1));
      // The second slice starts at the doubled character itself: "abc" at 1 gives "ab" + "bc",
      // which is "abbc".
      result.push(code.slice(0, at) + code[at] + code.slice(at));
    }
    return result;
  }

  it.each(MODES.flatMap((mode) => DIFFICULTIES.map((difficulty) => [mode, difficulty] as const)))(
    '%s %s',
    (mode, difficulty) => {
      const code = countDraws(77, () => referenceEncryptPuzzle(referenceBuildPuzzle(mode, difficulty))).result;
      const service = newService();
      for (const altered of mutations(code, 5)) {
        // The reference lets through boards that are no puzzle (clashing clues, odd regions, nothing to solve); the
        // service refuses those and must match it on every other code.
        const reference = referenceDecryptPuzzle(altered);
        const expected = describePuzzle(reference && isRealPuzzle(reference.rows) ? reference : undefined);
        // The altered code is passed as the assertion's message, so a failure names the text that
        // caused it.
        expect(describePuzzle(decryptPuzzle(altered)), altered).toEqual(expected);
      }
    },
    60_000,
  );

  it('encodes and decodes a region 0 along the top row without clues alike', () => {
    const board = countDraws(3, () => new ReferenceGenerator().buildPuzzle(Mode.Regular, Difficulty.Medium)).result;
    for (const cell of cellsOf(board)) {
      // Makes each row a region, so region 0 is the top row. Opening row 0 and column 4 leaves
      // that region without a clue and every other one with eight: 9 + 8 = 17 blanks and 64 clues.
      cell.groupId = cell.rowId;
      cell.editable = cell.rowId === 0 || cell.colId === 4;
    }
    const puzzle = Puzzle.copy(board);
    const code = referenceEncryptPuzzle(puzzle);
    const service = newService();
    expect(service.encryptPuzzle(puzzle)).toBe(code);
    expect(describePuzzle(decryptPuzzle(code))).toEqual(describePuzzle(referenceDecryptPuzzle(code)));
  });
});

describe('solver on partly blanked boards', () => {
  /**
   * Boards with more blanks than a difficulty would leave, so that the techniques meet open
   * situations; in the decoded style the blanks hold 0, so the own-value rule stays out of play.
   */
  function blankedBoards(): { name: string; puzzle: Puzzle }[] {
    const boards: { name: string; puzzle: Puzzle }[] = [];
    for (const [index, mode] of MODES.entries()) {
      for (const share of [0.55, 0.7]) {
        for (const decodedStyle of [false, true]) {
          // The second mode with share 0.7 in the decoded style gets 500 + 10 + 7 + 1 = 518.
          const seed = 500 + index * 10 + Math.round(share * 10) + (decodedStyle ? 1 : 0);
          const board = countDraws(seed, () => new ReferenceGenerator().buildPuzzle(mode, Difficulty.Easy)).result;
          // The blanks come from a separate stream, so choosing them does not depend on how many
          // draws the board took.
          const next = mulberry32(seed);
          for (const cell of cellsOf(board)) {
            // Each cell has its own draw, so the share is an expectation and not an exact number
            // of blanks.
            if (next() < share) {
              cell.editable = true;
              if (decodedStyle) cell.value = 0;
            }
          }
          // The chained check below picks its boards by the words "with solution" in this name, so
          // the two have to change together.
          boards.push({ name: `${mode} ${share} ${decodedStyle ? 'open 0' : 'with solution'}`, puzzle: board });
        }
      }
    }
    return boards;
  }

  const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9];

  it.each(blankedBoards())('$name', ({ puzzle: board }) => {
    const reference = new ReferenceSolver();
    const production = new PuzzleSolverService();
    for (const difficulty of DIFFICULTIES) {
      // Each engine works on its own copy, as the calls below can write to cells.
      const referencePuzzle = Puzzle.copy({ ...board, difficulty });
      const productionPuzzle = Puzzle.copy({ ...board, difficulty });
      const referenceCells = cellsOf(referencePuzzle);
      const productionCells = cellsOf(productionPuzzle);
      for (let k = 0; k < 81; k++) {
        const rc = referenceCells[k];
        const pc = productionCells[k];
        if (!rc.editable) continue;
        const where = `${difficulty} cell (${rc.rowId},${rc.colId})`;
        // The reference's answer also serves as input for the next filter in both engines, so a
        // difference in the first filter cannot be mistaken for one in the second.
        const basic = reference.filterByCellsOfOwnGroups(referencePuzzle, rc, ALL);
        expect(production.filterByCellsOfOwnGroups(productionPuzzle, pc, ALL), where).toEqual(basic);
        // The second filter is tried on all nine digits and on the list already narrowed by the
        // first, so it is compared with and without that preparation.
        for (const candidates of [ALL, basic]) {
          // Each call gets its own array, so a filter that changed its input could not alter what
          // the other engine receives.
          expect(production.filterByCandidatesOfOtherGroups(productionPuzzle, pc, [...candidates]), where).toEqual(
            reference.filterByCandidatesOfOtherGroups(referencePuzzle, rc, [...candidates]),
          );
        }
        const before = rc.value;
        const referenceAnswer = reference.onlyOneCandidate(referencePuzzle, rc);
        const productionAnswer = production.onlyOneCandidate(productionPuzzle, pc);
        // The cell's value is compared along with the answer, because the call may write the digit
        // it finds.
        expect([productionAnswer, pc.value], where).toEqual([referenceAnswer, rc.value]);
        // Both values go back, so each cell is asked on the same board; a digit left behind would
        // become part of the questions that follow.
        rc.value = before;
        pc.value = before;
      }
      // Runs on the restored boards, after the loop has undone its writes. The search order counts
      // as well: both engines must find the same cell first, not merely some solvable one.
      const referenceFound = reference.resolveACell(referencePuzzle);
      const productionFound = production.resolveACell(productionPuzzle);
      // The cells belong to different copies, so position and value are compared. When neither
      // engine finds a cell, both sides are undefined and match.
      expect(productionFound && [productionFound.rowId, productionFound.colId, productionFound.value], difficulty).toEqual(
        referenceFound && [referenceFound.rowId, referenceFound.colId, referenceFound.value],
      );
    }
  }, 60_000);

  it.each(blankedBoards().filter((b) => b.name.includes('with solution')))('chained check: $name', ({ puzzle: board }) => {
    for (const difficulty of [Difficulty.Hard, Difficulty.Expert]) {
      const referencePuzzle = Puzzle.copy({ ...board, difficulty });
      const productionPuzzle = Puzzle.copy({ ...board, difficulty });
      // Taken before the first question, for the comparison after the loop.
      const untouched = describeBoard(productionPuzzle);
      const referenceCells = cellsOf(referencePuzzle);
      const productionCells = cellsOf(productionPuzzle);
      // Every third cell is tried, which is columns 0, 3 and 6 of each row: at most 27 questions
      // per board and difficulty.
      for (let k = 0; k < 81; k += 3) {
        if (!referenceCells[k].editable) continue;
        // New solvers for each question keep anything one call might remember out of the next.
        expect(
          new PuzzleSolverService().canResolveCell(productionPuzzle, productionCells[k]),
          `${difficulty} cell ${k}`,
        ).toBe(new ReferenceSolver().canResolveCell(referencePuzzle, referenceCells[k]));
      }
      // Whatever canResolveCell tries on the way must be undone: values, editable flags, inputs
      // and borders all have to read as they did before the questions.
      expect(describeBoard(productionPuzzle)).toEqual(untouched);
    }
  }, 60_000);
});
