/*
 * Exercises the service that builds, solves, stores and restores puzzles, mostly with the real
 * solver and generator and an in-memory store. Building is checked against the bare generator run
 * on the same seed, solving on boards whose open cells are set to 0 first. Saved games pass
 * through JSON, so the checks see plain data as a store would hand it back; each case then damages
 * or advances a fresh clone of one good game. The last tests follow the statistics keys and a
 * store whose writes fail.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Puzzle } from '../model/puzzle.model';
import { countDraws, withSeededRandom } from '../testing/seeded-random';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { PuzzleSolverService } from './puzzle-solver.service';
import { decryptPuzzle } from './code-decoding';
import { PuzzleService } from './puzzle.service';

/**
 * A test passes its own store when it has to inspect the contents, spy on writes or make them
 * fail; otherwise each call gets a fresh, empty one.
 */
function service(store = new FakeKeyValueStore()) {
  return new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService());
}

const cells = (p: Puzzle) => p.rows.flatMap((r) => r.cells);
/**
 * Region, visible digit and solution digit per cell: a clue 7 in region 2 gives [2, 7, 7], a blank
 * with the same solution [2, 0, 7]. Comparing layouts thus covers the blanks as well as the
 * digits.
 */
const layout = (p: Puzzle) => cells(p).map((c) => [c.groupId, c.editable ? 0 : c.value, c.value]);

describe('building a playable puzzle', () => {
  it('blanks cells of the generated board only, keeping its solution, and always leaves a blank', () => {
    fc.assert(
      fc.property(fc.integer(), fc.constantFrom(...DIFFICULTIES), fc.constantFrom(Mode.Regular, Mode.Wendlark), (seed, difficulty, mode) => {
        // The generator draws before any clue is removed, so the same seed yields the same full
        // board here as inside the service. That makes the digit-by-digit comparison below
        // possible.
        const full = withSeededRandom(seed, () => new PuzzleGeneratorService().buildPuzzle(mode, difficulty));
        const { result: p, draws } = countDraws(seed, () => service().buildPuzzle(mode, difficulty));
        const generated = countDraws(seed, () => new PuzzleGeneratorService().buildPuzzle(mode, difficulty)).draws;
        // One draw per cell on top of the generator's draws.
        expect(draws).toBe(generated + 81);
        expect(cells(p).map((c) => c.value)).toEqual(cells(full).map((c) => c.value));
        expect(cells(p).every((c) => c.input === 0 && c.candidates.length === 0)).toBe(true);
        expect(p.isCompleted()).toBe(false);
      }),
      { numRuns: 30 },
    );
  });

  it('removes more clues the stronger the difficulty', () => {
    const clues = (d: Difficulty, seed: number) => withSeededRandom(seed, () => cells(service().buildPuzzle(Mode.Wendlark, d)).filter((c) => !c.editable).length);
    // Averages over eight fixed seeds, the same for each difficulty: a single board could buck the
    // trend, and random seeds would make the result vary between runs.
    const mean = (d: Difficulty) => [1, 2, 3, 4, 5, 6, 7, 8].reduce((sum, seed) => sum + clues(d, seed), 0) / 8;
    expect(mean(Difficulty.Easy)).toBeGreaterThan(mean(Difficulty.Hard));
    expect(mean(Difficulty.Hard)).toBeGreaterThan(mean(Difficulty.Expert));
  });
});

describe('solvePuzzle', () => {
  it('succeeds without change when nothing is open', () => {
    const s = service();
    const p = decryptPuzzle(s.encryptPuzzle(s.buildPuzzle(Mode.Regular, Difficulty.Easy)))!;
    // With no cell of value 0 there is nothing to deduce, so no cell may be turned into a blank.
    // Clearing the flags first makes such a change show up in the JSON comparison.
    cells(p).forEach((c) => (c.editable = false));
    const before = JSON.stringify(p);
    expect(s.solvePuzzle(p)).toBe(true);
    expect(JSON.stringify(p)).toBe(before);
  });

  it('fails after a pass without progress when the clues leave two solutions', () => {
    // Four cells of a rectangle over two boxes holding a, b / b, a can swap: blank only those.
    const s = service();
    // Seeds are tried in order until a board contains such a rectangle; the return after the
    // assertions is the only way out of the loop.
    for (let seed = 1; ; seed++) {
      const p = withSeededRandom(seed, () => new PuzzleGeneratorService().buildPuzzle(Mode.Regular, Difficulty.Expert));
      const v = (r: number, c: number) => p.rows[r].cells[c].value;
      for (let r1 = 0; r1 < 9; r1++) {
        // Keeps r2 in the same band of three rows as r1: r1 = 3 allows 4 and 5, r1 = 4 only 5, r1
        // = 5 none. Otherwise the corners would touch four boxes and the swap would break them.
        for (let r2 = r1 + 1; r2 < 3 * Math.floor(r1 / 3) + 3; r2++) {
          for (let c1 = 0; c1 < 9; c1++) {
            // Starts at the first column of the next box, so c1 = 4 gives c2 from 6 on. Each box
            // then holds one corner of either row.
            for (let c2 = 3 * Math.floor(c1 / 3) + 3; c2 < 9; c2++) {
              // Equal diagonals are enough: two cells of one row never share a digit, so a and b
              // differ without a check.
              if (v(r1, c1) !== v(r2, c2) || v(r1, c2) !== v(r2, c1)) continue;
              const corners = [p.rows[r1].cells[c1], p.rows[r1].cells[c2], p.rows[r2].cells[c1], p.rows[r2].cells[c2]];
              corners.forEach((c) => {
                // The solver looks for value 0, so clearing the flag alone would leave the digit
                // known.
                c.value = 0;
                c.editable = true;
              });
              expect(s.solvePuzzle(p)).toBe(false);
              // Each corner still admits both digits, and each digit has two places in every row,
              // column and box concerned. The solver must leave the cells at 0 instead of
              // guessing.
              expect(corners.map((c) => c.value)).toEqual([0, 0, 0, 0]);
              return;
            }
          }
        }
      }
    }
  });

  it('completes a decoded board cell by cell and makes the deduced cells the blanks', () => {
    const s = service();
    const p = s.buildPuzzle(Mode.Wendlark, Difficulty.Expert);
    const solution = cells(p).map((c) => c.value);
    // A built puzzle keeps the solution in its blanks, so they are emptied here, after the
    // solution was noted for comparison.
    cells(p).forEach((c) => c.editable && (c.value = 0));
    expect(s.solvePuzzle(p)).toBe(true);
    expect(cells(p).map((c) => c.value)).toEqual(solution);
  });
});

describe('the saved game and the statistics', () => {
  it('saves, reads back into the same board and removes, announcing each change at once', async () => {
    const store = new FakeKeyValueStore();
    const s = service(store);
    const events: boolean[] = [];
    const subscription = s.puzzleSaveEvent.subscribe((saved) => events.push(saved));
    const p = s.buildPuzzle(Mode.Wendlark, Difficulty.Medium);
    const blank = cells(p).find((c) => c.editable)!;
    blank.candidates = [7, 3];
    blank.selected = true;
    p.setTotalTime(75300);
    s.savePuzzle(p);
    // Checked before the first await: the event has to fire during the save call itself, not once
    // the store has answered.
    expect(events).toEqual([true]);
    const stored = await s.getPuzzle();
    expect(s.isUsablePuzzle(stored)).toBe(true);
    const back = s.restorePuzzle(stored)!;
    expect(layout(back)).toEqual(layout(p));
    expect(back.rows[blank.rowId].cells[blank.colId].candidates).toEqual([7, 3]);
    // 75300 ms is 75 whole seconds, shown as 01:15; the remaining 300 ms must survive in
    // totalTime.
    expect([back.totalTime, back.getTotalTime(), back.difficulty, back.mode]).toEqual([75300, '01:15', Difficulty.Medium, Mode.Wendlark]);
    s.removePuzzle();
    expect(events).toEqual([true, false]);
    expect(await s.getPuzzle()).toBeUndefined();
    subscription.unsubscribe();
    s.savePuzzle(p);
    expect(events).toEqual([true, false]);
  });

  it('tells a usable saved game from garbage', async () => {
    const s = service();
    const good = JSON.parse(JSON.stringify(s.buildPuzzle(Mode.Wendlark, Difficulty.Easy)));
    const broken = (change: (p: any) => void) => {
      const copy = structuredClone(good);
      change(copy);
      return copy;
    };
    expect(s.isUsablePuzzle(good)).toBe(true);
    // First values that are no puzzle at all, then copies with one part missing, of the wrong type
    // or contradicting its position, such as rowId 4 on a cell of row 3.
    for (const garbage of [
      null,
      undefined,
      'puzzle',
      42,
      [],
      {},
      { rows: [] },
      broken((p) => p.rows.pop()),
      broken((p) => p.rows[3].cells.splice(2, 1)),
      broken((p) => (p.rows[3].cells[2].groupId = 12)),
      broken((p) => (p.rows[3].cells[2].rowId = 4)),
      broken((p) => (p.rows[0].cells[0].value = 0)),
      broken((p) => (p.rows[0].cells[0].candidates = 'x')),
      broken((p) => (p.rows[0].cells[0] = null)),
      broken((p) => (p.difficulty = 'Impossible')),
      broken((p) => (p.totalTime = 'soon')),
      broken((p) => delete p.rows),
    ]) {
      expect(s.isUsablePuzzle(garbage)).toBe(false);
      expect(s.restorePuzzle(garbage)).toBeUndefined();
    }
  });

  describe('refuses a saved game that no play can have left', () => {
    const s = service();
    // The fixed seed makes the first clue and the first blank, which the changes below pick, the
    // same cells in each run.
    const good = JSON.parse(JSON.stringify(withSeededRandom(7, () => s.buildPuzzle(Mode.Wendlark, Difficulty.Medium))));
    const all = (p: any): any[] => p.rows.flatMap((r: any) => r.cells);
    const clue = (p: any) => all(p).find((c) => !c.editable);
    const blank = (p: any) => all(p).find((c) => c.editable);
    const broken = (change: (p: any) => void) => {
      // The good game is shared by both tables, so a change applied to it directly would leak into
      // the later cases.
      const copy = structuredClone(good);
      change(copy);
      return copy;
    };
    it.each([
      ['a solution with a digit twice in a row', (p: any) => ([p.rows[0].cells[0].value, p.rows[0].cells[1].value] = [p.rows[0].cells[1].value, p.rows[0].cells[0].value])],
      ['regions of 8 and 10 cells', (p: any) => (p.rows[0].cells[0].groupId = (p.rows[0].cells[0].groupId + 1) % 9)],
      ['one region of 81 cells', (p: any) => all(p).forEach((c) => (c.groupId = 0))],
      ['no cell to solve', (p: any) => all(p).forEach((c) => ((c.editable = false), (c.input = 0)))],
      ['a locked wrong entry', (p: any) => (clue(p).input = (clue(p).value % 9) + 1)],
      ['a note twice', (p: any) => (blank(p).candidates = [3, 5, 3])],
      ['an absurd time', (p: any) => Object.assign(p, { totalTime: 1e300, minutes: 1e300 / 60000, seconds: 36 })],
      ['a time lost to JSON', (p: any) => (p.totalTime = null)],
      ['minutes that disagree with the time', (p: any) => Object.assign(p, { totalTime: 61_500, minutes: 5, seconds: 1 })],
      ['seconds that disagree with the time', (p: any) => Object.assign(p, { totalTime: 61_500, minutes: 1, seconds: 2 })],
      // It would complete at once and count a best time of 00:00 that no game can beat.
      ['every open cell solved at 00:00', (p: any) => all(p).filter((c) => c.editable).forEach((c) => ((c.input = c.value), (c.editable = false)))],
      ['every open cell holding its digit at 00:00, some still open', (p: any) => all(p).filter((c) => c.editable).forEach((c, i) => ((c.input = c.value), (c.editable = i % 2 === 0)))],
    ])('%s', (_label, change) => {
      // Shows that the refusal comes from the change alone, and that no earlier case has altered
      // the shared game.
      expect(s.isUsablePuzzle(good)).toBe(true);
      expect(s.restorePuzzle(broken(change))).toBeUndefined();
    });

    it.each([
      ['a wrong entry still open, with the notes of other cells', (p: any) => {
        // Gives a digit from 1 to 9 that differs from the solution: 4 becomes 5, and 9 wraps to 1.
        blank(p).input = (blank(p).value % 9) + 1;
        all(p).filter((c) => c.editable)[1].candidates = [9, 1];
      }],
      ['cells solved by the player', (p: any) => all(p).filter((c) => c.editable).slice(0, 5).forEach((c) => ((c.input = c.value), (c.editable = false)))],
      // Saved after its last entry, before the stopwatch noticed the end: it still counts when continued.
      ['every open cell solved after a while', (p: any) => {
        all(p).filter((c) => c.editable).forEach((c) => ((c.input = c.value), (c.editable = false)));
        // 61,500 ms is 1 minute and 1 whole second. The time above zero separates this game from
        // the refused one solved at 00:00.
        Object.assign(p, { totalTime: 61_500, minutes: 1, seconds: 1 });
      }],
      ['a fractional time that the clock set', (p: any) => Object.assign(p, { totalTime: 3_599_999.75, minutes: 59, seconds: 59 })],
      ['a field that no build wrote', (p: any) => (p.gameId = 'abc')],
    ])('but keeps one with %s', (_label, change) => {
      const kept = broken(change);
      // A refused game gives undefined here and fails the comparison. Values, entries and open
      // flags must all come back as saved.
      expect(s.restorePuzzle(kept)?.rows.flatMap((r) => r.cells).map((c) => [c.value, c.input, c.editable])).toEqual(
        all(kept).map((c) => [c.value, c.input, c.editable]),
      );
    });
  });

  it('locks a correct entry left open, so that the continued game can be finished', () => {
    const s = service();
    const saved = JSON.parse(JSON.stringify(withSeededRandom(7, () => s.buildPuzzle(Mode.Wendlark, Difficulty.Easy))));
    const open = saved.rows.flatMap((r: any) => r.cells).filter((c: any) => c.editable);
    // The cells in `open` belong to `saved`, so these assignments edit the saved game: one correct
    // entry that also carries a note, then one wrong entry.
    Object.assign(open[0], { input: open[0].value, candidates: [open[0].value] });
    Object.assign(open[1], { input: (open[1].value % 9) + 1 });
    expect(s.isUsablePuzzle(saved)).toBe(true);
    const restored = cells(s.restorePuzzle(saved)!);
    // Cells lie row by row, so row 3, column 2 is found at index 29.
    const at = (c: any) => restored[9 * c.rowId + c.colId];
    expect([at(open[0]).input, at(open[0]).editable, at(open[0]).candidates]).toEqual([open[0].value, false, []]);
    // A wrong entry stays open, to be corrected.
    expect([at(open[1]).input, at(open[1]).editable]).toEqual([open[1].input, true]);
    // Just the correct entry is locked; the wrong one and the untouched blanks stay open.
    expect(restored.filter((c) => c.editable)).toHaveLength(open.length - 1);
  });

  it('writes and reads the twelve statistics; never written reads as nothing, cleared as 0', async () => {
    const store = new FakeKeyValueStore();
    const s = service(store);
    expect(await s.getBestTime(Difficulty.Hard)).toBeUndefined();
    s.savePuzzlesCompleted(Difficulty.Hard, 3);
    s.saveAverageTime(Difficulty.Hard, 80000.5);
    s.saveBestTime(Difficulty.Hard, 60000);
    expect(store.snapshot()).toEqual({ HardPuzzlesCompleted: 3, HardAverageTime: 80000.5, HardBestTime: 60000 });
    expect([await s.getPuzzlesCompleted(Difficulty.Hard), await s.getAverageTime(Difficulty.Hard), await s.getBestTime(Difficulty.Hard)]).toEqual([3, 80000.5, 60000]);
    // Set up after the three saves, so the recorded calls are those of the clearing alone. The spy
    // still passes them on to the store, which the final read relies on.
    const set = vi.spyOn(store, 'set');
    s.clearStats();
    // The order counts too: all four difficulties of one kind come before the next kind, 3 × 4 =
    // 12 writes.
    expect(set.mock.calls).toEqual(
      ['PuzzlesCompleted', 'AverageTime', 'BestTime'].flatMap((kind) => ['Easy', 'Medium', 'Hard', 'Expert'].map((d) => [d + kind, 0])),
    );
    expect(await s.getBestTime(Difficulty.Hard)).toBe(0);
  });

  it('issues writes without waiting and ignores a store that fails', async () => {
    const store = new FakeKeyValueStore();
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    vi.spyOn(store, 'remove').mockRejectedValue(new Error('disk full'));
    const s = service(store);
    const events: boolean[] = [];
    s.puzzleSaveEvent.subscribe((saved) => events.push(saved));
    s.savePuzzle(s.buildPuzzle(Mode.Regular, Difficulty.Easy));
    s.removePuzzle();
    s.clearStats();
    // Gives the rejected promises a turn to settle, so that a rejection nobody handles would
    // surface while the test is running.
    await new Promise((resolve) => setTimeout(resolve));
    expect(events).toEqual([true, false]);
  });
});
