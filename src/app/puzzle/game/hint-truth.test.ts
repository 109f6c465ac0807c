/*
 * Plays seeded games of each mode and difficulty to the end by hints alone, and checks what each
 * hint says against a plain reading of the board. The helpers at the top decide which digits a
 * cell can hold; checkHint asks hint-stages for the current hint and tests it with them, then
 * hands back the cell and digit. The game loop writes that digit into the board and locks the
 * cell, so the next hint is judged on the board the last one left. Two module-level tallies run
 * across all games and are printed once at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { DIFFICULTIES } from '../enum/difficulty.enum';
import { MODES } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import { mulberry32, withSeededRandom } from '../testing/seeded-random';
import { PuzzleGeneratorService } from '../service/puzzle-generator.service';
import { PuzzleSolverService } from '../service/puzzle-solver.service';
import { PuzzleService } from '../service/puzzle.service';
import { knownBoard, stepForCell } from '../service/next-step';
import { hintMarks, hintSubject, showText } from './hint-stages';

// A plain reading of the rules, written apart from the finder: a cell is known when it is locked; an open cell can
// hold a digit when no known cell of its row, column or region holds it.
const cellsOf = (puzzle: Puzzle): Cell[] => puzzle.rows.flatMap((row) => row.cells);
/**
 * Cells are numbered row by row from 0, so 40 is row 4, column 4. It returns the board's own
 * object, which lets later checks compare cells by identity.
 */
const at = (puzzle: Puzzle, k: number): Cell => puzzle.rows[Math.floor(k / 9)].cells[k % 9];
const together = (a: Cell, b: Cell) => a.rowId === b.rowId || a.colId === b.colId || a.groupId === b.groupId;
/**
 * Reads the solution value of locked cells and nothing from open ones, so a wrong entry on the
 * board never rules a digit out. A locked cell can hold no digit, not even its own.
 */
const canHold = (puzzle: Puzzle, cell: Cell, digit: number) =>
  cell.editable && !cellsOf(puzzle).some((o) => !o.editable && o.value === digit && together(o, cell));
/**
 * Any kind other than row or column is taken as a region.
 */
const inHouse = (cell: Cell, kind: string, index: number) =>
  (kind === 'row' ? cell.rowId : kind === 'column' ? cell.colId : cell.groupId) === index;
const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

let claims = 0;
const seen: Record<string, number> = {};
function claim(ok: boolean, what: () => string): void {
  claims++;
  expect(ok, what()).toBe(true);
}

/** Checks every statement of both stages of the hint the board gives now; the cell and digit it would place. */
function checkHint(puzzle: Puzzle, selected?: Cell): { cell: Cell; digit: number } | undefined {
  // With no selected cell, the hint is chosen from the whole board.
  const subject = hintSubject(puzzle, selected);
  const show = hintMarks(puzzle, subject, 'show');
  if (subject.kind === 'none') return undefined;
  if (subject.kind === 'wrong') {
    const cell = at(puzzle, subject.cell);
    claim(cell.editable && cell.input === subject.digit && cell.input !== cell.value, () => 'the entry is wrong');
    // A wrong entry need not clash with a known cell; it may differ from the solution without a
    // repeat, and then there is no house to check.
    if (subject.conflictHouse) {
      const { kind, index } = subject.conflictHouse;
      claim(inHouse(cell, kind, index), () => 'the conflicting house is the entry’s own');
      claim(
        cellsOf(puzzle).some((o) => !o.editable && o.value === subject.digit && inHouse(o, kind, index)),
        () => `${kind} ${index + 1} holds a known ${subject.digit}`,
      );
    }
    // Returns before the tally, so wrong entries are missing from the counts by technique.
    return { cell, digit: subject.solution };
  }
  const { step } = subject;
  seen[step.technique] = (seen[step.technique] ?? 0) + 1;
  const target = at(puzzle, step.cell);
  const text = `${show.text} (${puzzle.mode} ${puzzle.difficulty})`;
  claim(target.editable, () => `the step's cell is open: ${text}`);
  // The proof may rest on locked cells alone, since the player's open entries could be wrong.
  for (const p of step.proof) {
    const known = at(puzzle, p);
    claim(!known.editable, () => `a proof cell is known: ${text}`);
  }
  switch (step.technique) {
    case 'lastDigit': {
      const left = DIGITS.filter((d) => canHold(puzzle, target, d));
      claim(left.length === 1 && left[0] === step.digit, () => `only ${step.digit} is left: ${text}`);
      // The marked cells show every other digit around the cell.
      const shown = new Set(step.proof.map((p) => at(puzzle, p)).filter((o) => together(o, target)).map((o) => o.value));
      // The set folds repeats together: a digit shown by both a row cell and a region cell counts
      // once. Eight different digits without the step's own leave that one as the sole candidate.
      claim(shown.size === 8 && !shown.has(step.digit), () => `the marks show the other eight digits: ${text}`);
      break;
    }
    case 'onlyPlaceInRegion':
    case 'onlyPlaceInRow':
    case 'onlyPlaceInColumn': {
      const { kind, index } = step.house!;
      const house = cellsOf(puzzle).filter((c) => inHouse(c, kind, index));
      claim(inHouse(target, kind, index), () => `the cell is in the house: ${text}`);
      claim(!house.some((c) => !c.editable && c.value === step.digit), () => `the house still needs ${step.digit}: ${text}`);
      const places = house.filter((c) => canHold(puzzle, c, step.digit));
      // One place is not enough; it must be the very cell the hint names.
      claim(places.length === 1 && places[0] === target, () => `exactly one place for ${step.digit}: ${text}`);
      break;
    }
    case 'otherRegions': {
      const allowed = DIGITS.filter((d) => canHold(puzzle, target, d));
      for (const e of step.eliminations) {
        const lineOf = (c: Cell) => (e.line === 'row' ? c.rowId : c.colId);
        claim(!e.regions.includes(target.groupId), () => `the regions are others: ${text}`);
        claim(e.lines.includes(lineOf(target)), () => `the lines hold the cell's: ${text}`);
        // This equality carries the argument. If two regions can put a 4 only in rows 1 and 2,
        // they use up the 4 of both rows, so a cell of a third region in row 1 cannot be 4. With
        // more lines than regions, a line could still be free.
        claim(e.lines.length === e.regions.length, () => `as many lines as regions: ${text}`);
        for (const g of e.regions) {
          const region = cellsOf(puzzle).filter((c) => c.groupId === g);
          claim(!region.some((c) => !c.editable && c.value === e.digit), () => `region ${g + 1} needs ${e.digit}: ${text}`);
          claim(
            region.filter((c) => canHold(puzzle, c, e.digit)).every((c) => e.lines.includes(lineOf(c))),
            () => `region ${g + 1} can put ${e.digit} only in those lines: ${text}`,
          );
        }
      }
      // Each elimination removes one digit from what the cell could hold. If 4 and 7 fit and 4 is
      // ruled out, 7 must be the step's digit.
      const ruledOut = step.eliminations.map((e) => e.digit);
      const left = allowed.filter((d) => !ruledOut.includes(d));
      claim(left.length === 1 && left[0] === step.digit, () => `only ${step.digit} is left: ${text}`);
      break;
    }
  }
  // The claims above follow from the rules alone; this one compares the outcome with the stored
  // solution.
  claim(step.digit === target.value, () => `the placed digit is the solution: ${text}`);
  expect(showText(subject)).toContain(String(step.digit));
  return { cell: target, digit: step.digit };
}

describe('every statement a staged hint makes', () => {
  const service = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
  // Twenty fixed seeds, 1000, 1007 and so on up to 1133, so a failure can be repeated from the
  // seed in its message.
  const SEEDS = Array.from({ length: 20 }, (_, i) => 1000 + 7 * i);

  afterAll(() => {
    // The figure the issue asks for: how many single claims the run has checked.
    console.info(`hint claims checked: ${claims}; steps by technique: ${JSON.stringify(seen)}`);
  });

  for (const mode of MODES) {
    for (const difficulty of DIFFICULTIES) {
      it(`is true of the board it is made on, playing ${mode} ${difficulty} games through by hints`, () => {
        for (const seed of SEEDS) {
          const puzzle = withSeededRandom(seed, () => service.buildPuzzle(mode, difficulty));
          const random = mulberry32(seed);
          for (;;) {
            const open = cellsOf(puzzle).filter((c) => c.editable);
            if (open.length === 0) break;
            // Now and then a wrong entry, which the hint must point at before anything else.
            if (random() < 0.2) {
              const cell = open[Math.floor(random() * open.length)];
              // Gives a digit from 1 to 9 that is never the solution: 5 becomes 6, and 9 wraps
              // round to 1. The cell stays open, and is blanked again below so that the following
              // hints are about steps.
              cell.input = (cell.value % 9) + 1;
              const pointed = checkHint(puzzle);
              expect(pointed?.cell).toBe(cell);
              cell.input = 0;
            }
            // Now and then a selected cell, whose own step, if it has one, comes first.
            if (random() < 0.3) {
              const selected = open[Math.floor(random() * open.length)];
              const own = checkHint(puzzle, selected);
              // When the hint points elsewhere, the selected cell must have had no step of its
              // own.
              if (own && own.cell !== selected) expect(stepForCell(knownBoard(puzzle), 9 * selected.rowId + selected.colId)).toBeUndefined();
            }
            const next = checkHint(puzzle);
            // The ladder always goes on on a generated puzzle: it is built so that the solver can finish it.
            expect(next, `${mode} ${difficulty} seed ${seed}: a step with ${open.length} cells open`).toBeDefined();
            // Locking matters as much as the digit: it makes the cell known to later hints and
            // shortens the open list by one, which is what ends the loop.
            next!.cell.input = next!.digit;
            next!.cell.editable = false;
          }
        }
      });
    }
  }
});
