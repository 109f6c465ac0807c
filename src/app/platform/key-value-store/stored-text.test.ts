/*
 * Checks the text that toStoredText assembles against JSON.stringify, which is the reference
 * throughout. Random moves drive a real game whose service writes to a recording store, and both
 * texts are taken at the moment of each write. Arbitrary values, listed edge cases and an object
 * changed between writes then test the reuse of text, both within one value and from one write to
 * the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { FakeTimer } from '../timer/fake-timer';
import { Puzzle } from '../../puzzle/model/puzzle.model';
import { PuzzleGame } from '../../puzzle/game/puzzle.game';
import { PuzzleGeneratorService } from '../../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../../puzzle/service/puzzle.service';
import type { PuzzleStore } from '../../puzzle/service/puzzle-store';
import { fixture, SOLUTION } from '../../puzzle/testing/board-fixture';
import { fromStoredText, toStoredText } from './stored-text';

/** Keeps, for every write, the text the stores would write next to the plain JSON of the same value at that moment. */
class RecordingStore implements PuzzleStore {
  readonly writes: { text: string | undefined; json: string | undefined }[] = [];
  async get(): Promise<undefined> {
    return undefined;
  }
  /**
   * Both texts are made before this call returns its promise, so they describe the same state even
   * though the game goes on changing the object it passed.
   */
  async set(_key: string, value: unknown): Promise<void> {
    this.writes.push({ text: toStoredText(value), json: JSON.stringify(value) });
  }
  async remove(): Promise<void> {}
}

type Move =
  | { kind: 'cell'; row: number; col: number }
  | { kind: 'option'; digit: number }
  | { kind: 'erase' | 'notes' | 'undo' | 'redo' | 'hint' | 'fill' | 'order' | 'pause' | 'reset' | 'undoReset' };

/**
 * The last entry has the default weight of 1, so about 4 moves in 9 pick a cell, 4 in 9 pick a
 * digit, and the ten other kinds share the remaining ninth.
 */
const move: fc.Arbitrary<Move> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('cell' as const), row: fc.nat(8), col: fc.nat(8) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('option' as const), digit: fc.integer({ min: 1, max: 9 }) }) },
  fc.constantFrom(
    ...(['erase', 'notes', 'undo', 'redo', 'hint', 'fill', 'order', 'pause', 'reset', 'undoReset'] as const).map((kind) => ({ kind })),
  ),
);

function apply(game: PuzzleGame, m: Move, timer: FakeTimer): void {
  // The clock moves before each move: the first happens at 1,001,234 and the sixtieth at
  // 1,074,040.
  timer.setNow(timer.now() + 1234);
  switch (m.kind) {
    case 'cell':
      return game.onCellSelect(game.puzzle.rows[m.row].cells[m.col]);
    case 'option':
      // Digits run from 1 to 9 and options are indexed from 0, so digit 1 takes options[0].
      return game.onOptionSelect(game.options[m.digit - 1]);
    case 'erase':
      return game.onErase();
    case 'notes':
      return game.toggleNotes();
    case 'undo':
      return game.onUndo();
    case 'redo':
      return game.onRedo();
    case 'hint':
      game.onHint();
      return;
    case 'fill':
      game.fillNotes();
      return;
    case 'order':
      return game.setOrder(!game.cellFirst);
    case 'pause':
      // resume() runs when pause() answers with a falsy value, so this one kind of move exercises
      // both calls.
      if (!game.pause()) game.resume();
      return;
    case 'reset':
      game.reset();
      return;
    case 'undoReset':
      game.undoReset();
      return;
  }
}

describe('toStoredText', () => {
  it('writes every saved game of a random game exactly as JSON.stringify does, and it reads back as that game', () => {
    // Leaves out each third position, which in a row of nine means columns 0, 3 and 6; row 0
    // contributes "0,1", "0,2", "0,4", "0,5", "0,7" and "0,8".
    const blanks = SOLUTION.flatMap((_, r) => [...'012345678'].map((c) => `${r},${c}`)).filter((_, i) => i % 3 !== 0);
    fc.assert(
      fc.property(fc.array(move, { minLength: 1, maxLength: 60 }), (moves) => {
        const store = new RecordingStore();
        const timer = new FakeTimer();
        timer.setNow(1_000_000);
        const game = new PuzzleGame(fixture(blanks), new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService()), timer);
        game.start();
        for (const m of moves) apply(game, m, timer);
        game.close();
        expect(store.writes.length).toBeGreaterThan(0);
        for (const { text, json } of store.writes) {
          expect(text).toBe(json);
        }
        // The last write is compared with the game as it stands after close(), so a change that no
        // write followed would fail here.
        const last = store.writes[store.writes.length - 1].text!;
        // The live game goes through JSON as well, so that members JSON drops are missing on both
        // sides, and Puzzle.copy rebuilds both in the same way.
        expect(Puzzle.copy(fromStoredText(last) as Puzzle)).toEqual(Puzzle.copy(JSON.parse(JSON.stringify(game.puzzle)) as Puzzle));
      }),
      { numRuns: 60 },
    );
  });

  it('equals JSON.stringify for any value, objects reached more than once among them', () => {
    const value = fc.anything({
      withBoxedValues: true,
      withSparseArray: true,
      withNullPrototype: true,
      withMap: true,
      withSet: true,
      withDate: true,
      withTypedArray: true,
      withObjectString: true,
    });
    fc.assert(
      fc.property(value, value, (a, b) => {
        // The same objects under several keys and in several places, as the game's cells are.
        const shared = { a, b, again: a, list: [b, a, b, undefined, () => 1], nested: { a, list: [a] } };
        // Writing `a` alone first leaves the text of its plain objects in the module's WeakMap, so
        // the next line also tests text kept from an earlier call.
        expect(toStoredText(a)).toBe(JSON.stringify(a));
        expect(toStoredText(shared)).toBe(JSON.stringify(shared));
      }),
      { numRuns: 300 },
    );
  });

  // Some results are easy to get wrong: an object in a list has its toJSON called with the index
  // as text, "0" here; NaN and the infinities become null and -0 becomes 0; and the integer-like
  // keys are written as 1, 2, b, a, whatever order they were added in.
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['holes, undefined and functions in arrays', [1, , undefined, () => 2, Symbol('s')]],
    ['undefined, functions and symbols in objects', { a: undefined, b: () => 1, c: Symbol('s'), d: 1 }],
    ['numbers JSON has no form for', [NaN, Infinity, -Infinity, -0, 1e21]],
    ['text needing escapes', { 'k"\n\u2028': 'v"\\\u0000\ud800' }],
    ['toJSON told its key', { when: new Date(0), own: { toJSON: (key: string) => ({ key }) }, list: [{ toJSON: (key: string) => key }] }],
    ['an array with a toJSON of its own', { cell: { a: 1, list: Object.assign([1], { toJSON: () => 'x' }) } }],
    ['a toJSON of its own at the top', { toJSON: () => [{ a: 1 }] }],
    ['boxed primitives', [new Number(2), new String('s'), new Boolean(false)]],
    ['integer-like keys, which come first', { b: 1, 2: 'x', a: [], 1: {} }],
  ])('equals JSON.stringify for %s', (_name, value) => {
    expect(toStoredText(value)).toBe(JSON.stringify(value));
  });

  it('writes an object changed since it was last written as it is now', () => {
    const cell = { input: 0, candidates: [1, 2] as (number | undefined)[], label: 'a' };
    // The same cell is reached through a row and a column, as in the real game, so its text is
    // used twice within one write.
    const game = { rows: [[cell]], columns: [[cell]] };
    // The changes build on each other and each tests a different comparison: a value, an array's
    // length, an item, a new array with equal items, or the set of keys. The last one makes
    // candidates `[9, , , 4]`, whose holes are written as null.
    const changes: ((c: typeof cell) => void)[] = [
      (c) => (c.input = 5),
      (c) => c.candidates.push(3),
      (c) => (c.candidates[0] = 9),
      (c) => (c.candidates.length = 1),
      (c) => (c.candidates = [9]),
      (c) => (c.label = 'b'),
      (c) => delete (c as Partial<typeof cell>).label,
      (c) => Object.assign(c, { later: true }),
      (c) => Object.assign(c, { later: undefined }),
      (c) => (c.candidates[3] = 4),
    ];
    for (const change of changes) {
      // Writing before the change makes sure text of the old state is kept, which the second write
      // must not reuse.
      expect(toStoredText(game)).toBe(JSON.stringify(game));
      change(cell);
      expect(toStoredText(game)).toBe(JSON.stringify(game));
    }
  });

  it('throws on a value that holds itself, as JSON.stringify does', () => {
    const looped: Record<string, unknown> = { a: 1 };
    // textOf records a value's text only after writing its members, so a loop recurses until the
    // stack runs out, while JSON.stringify detects the cycle. The errors differ, so the test asks
    // only that both throw.
    looped['self'] = { back: looped };
    expect(() => JSON.stringify(looped)).toThrow();
    expect(() => toStoredText(looped)).toThrow();
  });
});
