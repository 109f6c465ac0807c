/*
 * Checks the puzzle code in both directions: seeded boards are encoded with encryptPuzzle, read
 * back with decryptPuzzle and compared by regions, clues, borders and solution. Two small helpers
 * turn a code into its 163 decimal digits and back, so a test can alter one digit and still hand
 * over well-formed numerals. The rest feeds in text that must give no puzzle: broken codes, boards
 * that solve but break the rules, random or mutated strings and very long ones. Fixed seeds keep
 * the hand-picked boards the same from run to run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Puzzle } from '../model/puzzle.model';
import { withSeededRandom } from '../testing/seeded-random';
import { PuzzleGeneratorService } from './puzzle-generator.service';
import { PuzzleSolverService } from './puzzle-solver.service';
import { decryptPuzzle } from './code-decoding';
import { solveByDeduction } from './code-solving';
import { decodeCode } from './puzzle-code';
import { PuzzleService } from './puzzle.service';

const s = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
const cells = (p: Puzzle) => p.rows.flatMap((r) => r.cells);
/**
 * Region and original clue of every cell, 162 digits in the encoder's order without the
 * difficulty. A locked entry has a non-zero input and so counts as 0, like an open cell.
 */
const given = (p: Puzzle) => cells(p).map((c) => `${c.groupId}${!c.editable && c.input === 0 ? c.value : 0}`).join('');

/** The digit string behind a code, read piece by piece. */
const digitsOf = (code: string) => code.split('0').map((piece) => s.toDecimal(piece)!.toString()).join('');
/** A code for any digit string starting with a non-zero digit: one piece per non-zero digit and its zeros. */
const codeOf = (digits: string) => digits.match(/[1-9]0*/g)!.map((chunk) => s.fromDecimal(BigInt(chunk))).join('0');

const built = (seed: number, mode: Mode, difficulty: Difficulty) => withSeededRandom(seed, () => s.buildPuzzle(mode, difficulty));

describe('numerals', () => {
  // Numeral "1" is worth 0, so 1 is written "2", and 61 becomes "21", that is 1 × 61 + 0. Zero has
  // no numerals at all and gives the empty text.
  it.each([
    [0n, ''],
    [1n, '2'],
    [9n, 'a'],
    [60n, 'Z'],
    [61n, '21'],
    [3721n, '211'],
    [9187654321876543n, 'MVsvK5Y2f'],
    [9999999999999999n, 'RaVY5NQOc'],
    [2n ** 64n - 1n, s.fromDecimal(2n ** 64n - 1n)],
  ])('%s is "%s" and back', (value, text) => {
    expect(s.fromDecimal(value)).toBe(text);
    expect(s.toDecimal(text)).toBe(value);
  });

  it('has no value for a text with a character that is not a numeral', () => {
    expect(s.toDecimal('2-')).toBeUndefined();
    // "0" separates pieces, so it must never be read as a numeral.
    expect(s.toDecimal('20')).toBeUndefined();
    expect(s.toDecimal('é')).toBeUndefined();
  });
});

describe('encryptPuzzle', () => {
  it('cuts before the last non-zero digit when a chunk would leave a leading zero', () => {
    const p = built(7, Mode.Wendlark, Difficulty.Hard);
    p.difficulty = Difficulty.Hard;
    const top = [[0, 5], [0, 0], [1, 4], [1, 7], [1, 0], [2, 0], [2, 6], [2, 0], [2, 8]];
    // Open cells get value 1 only as a filler: the encoder writes 0 for an editable cell whatever
    // its value.
    top.forEach(([g, clue], c) => Object.assign(p.rows[0].cells[c], { groupId: g, value: clue || 1, editable: clue === 0, input: 0 }));
    const pieces = s.encryptPuzzle(p).split('0');
    // The digits run 3 05 00 14 17 10 20 26 20 28. A cut after 16 would start the next chunk with
    // 0, which a number cannot keep, so the cut moves back to 15 digits: 305001417102026, and the
    // next chunk starts with 2.
    expect(pieces[0]).toBe('2B41WQqML');
    expect(s.toDecimal(pieces[0])).toBe(305001417102026n);
    expect(s.toDecimal(pieces[1])!.toString()[0]).toBe('2');
  });

  it('finishes on a board whose region 0 is a clueless top row, in one chunk of 19 digits', () => {
    // Rows as regions and a Latin square: the blank top row follows from the columns.
    const p = Puzzle.copy({
      mode: Mode.Wendlark,
      difficulty: Difficulty.Easy,
      minutes: 0,
      seconds: 0,
      totalTime: 0,
      rows: Array.from({ length: 9 }, (_, r) => ({
        cells: Array.from({ length: 9 }, (_, c) => ({
          rowId: r, colId: c, groupId: r, value: ((r + c) % 9) + 1, input: 0, editable: r === 0,
          hasTopBorder: true, hasLeftBorder: c === 0, hasRightBorder: c === 8, hasBottomBorder: true, candidates: [],
        })),
      })),
    });
    const code = s.encryptPuzzle(p);
    // Difficulty 1 is followed by nine pairs of region 0 and clue 0, so 18 zeros. No backward cut
    // works, and the chunk runs forward to the 1 of region 1: 19 digits, worth 10^18, which still
    // fits 64 bits.
    expect(code.split('0')[0]).toBe(s.fromDecimal(10n ** 18n));
    const back = decryptPuzzle(code)!;
    expect(given(back)).toBe(given(p));
    expect(cells(back).map((c) => c.value)).toEqual(cells(p).map((c) => c.value));
    expect(s.encryptPuzzle(back)).toBe(code);
  });

  it('describes the puzzle as first given, whatever the player did', () => {
    const p = built(11, Mode.Wendlark, Difficulty.Medium);
    const code = s.encryptPuzzle(p);
    const open = cells(p).filter((c) => c.editable);
    // A right entry that got locked is no longer editable; only its non-zero input tells the
    // encoder that it is not a clue.
    Object.assign(open[0], { input: open[0].value, editable: false });
    // Gives a digit from 1 to 9 that is surely wrong: 4 becomes 5 and 9 becomes 1.
    open[1].input = (open[1].value % 9) + 1;
    open[2].candidates = [1, 2, 3];
    p.setTotalTime(123456);
    expect(s.encryptPuzzle(p)).toBe(code);
  });
});

describe('decryptPuzzle', () => {
  it('gives back the regions, clues, borders, difficulty and solution of any built puzzle, and the same code', () => {
    fc.assert(
      fc.property(fc.integer(), fc.constantFrom(...DIFFICULTIES), fc.constantFrom(Mode.Regular, Mode.Wendlark), (seed, difficulty, mode) => {
        const p = built(seed, mode, difficulty);
        const code = s.encryptPuzzle(p);
        // Ten chunks of 16 digits hold only 160 of the 163, so at least ten more pieces follow the
        // first. None may be empty.
        expect(code).toMatch(/^[1-9a-zA-Z]+(0[1-9a-zA-Z]+){10,}$/);
        expect(digitsOf(code)).toHaveLength(163);
        const back = decryptPuzzle(code)!;
        // The code has no place for the mode, so even a Regular board returns as Wendlark, with
        // its play time at zero.
        expect([back.mode, back.difficulty, back.totalTime]).toEqual([Mode.Wendlark, difficulty, 0]);
        const fields = (c: Puzzle['rows'][0]['cells'][0]) => [c.groupId, c.value, c.editable, c.hasTopBorder, c.hasLeftBorder, c.hasRightBorder, c.hasBottomBorder];
        expect(cells(back).map(fields)).toEqual(cells(p).map(fields));
        expect(cells(back).every((c) => c.input === 0 && c.candidates.length === 0 && !c.selected)).toBe(true);
        for (const region of back.groups) {
          // Reading order matters here because the generator lists a grown region's cells in the
          // order they joined.
          const order = region.cells.map((c) => 9 * c.rowId + c.colId);
          expect(order).toEqual([...order].sort((a, b) => a - b));
        }
        expect(s.encryptPuzzle(back)).toBe(code);
      }),
      { numRuns: 60 },
    );
  });

  it('brings a shared Regular puzzle back as Wendlark with box regions', () => {
    const back = decryptPuzzle(s.encryptPuzzle(built(3, Mode.Regular, Difficulty.Easy)))!;
    expect(back.mode).toBe(Mode.Wendlark);
    // For example, row 4 and column 7 lie in box 3 × 1 + 2 = 5.
    expect(cells(back).every((c) => c.groupId === 3 * Math.floor(c.rowId / 3) + Math.floor(c.colId / 3))).toBe(true);
  });

  describe('gives no puzzle for an invalid code', () => {
    const code = s.encryptPuzzle(built(5, Mode.Wendlark, Difficulty.Expert));
    // Edits are made on the decimal digits and cut anew by codeOf. Its cuts differ from the
    // encoder's, but decodeCode only joins the pieces' digits, so where they were cut does not
    // matter.
    const digits = digitsOf(code);
    // No clue at all: the first pass deduces nothing.
    const clueless = codeOf('1' + '10' + '00'.repeat(80));
    // "00" and a "0" at either end leave an empty piece, which is worth 0 and refused like the
    // lone numeral "1". Eleven "Z" make 61^11 − 1, above 2^64. Region ids stop at 8, and a first
    // digit of 5 looks past the last difficulty.
    it.each([
      ['missing', undefined],
      ['null', null],
      ['empty', ''],
      ['with "00"', code.replace('0', '00')],
      ['ending in "0"', code + '0'],
      ['starting with "0"', '0' + code],
      ['with a space', code.replace('0', ' ')],
      ['with a slash', code.replace('0', '/')],
      ['with a dash', code.replace('0', '-')],
      ['of 162 digits', codeOf(digits.slice(0, 162))],
      ['of 164 digits', codeOf(digits + '1')],
      ['with region digit 9', codeOf(digits.slice(0, 1) + '9' + digits.slice(2))],
      ['with first digit 5', codeOf('5' + digits.slice(1))],
      ['with first digit 9', codeOf('9' + digits.slice(1))],
      ['with a piece worth 0', '1' + code.slice(code.indexOf('0'))],
      ['with a piece past 64 bits', 'ZZZZZZZZZZZ' + code.slice(code.indexOf('0'))],
      ['whose clues leave the solution open', clueless],
      ['a share link rather than its code', 'https://example.com/' + code],
    ])('%s', (_, text) => {
      expect(decryptPuzzle(text)).toBeUndefined();
    });
  });

  it('still decodes every code the generator makes, to the same board', () => {
    for (const mode of [Mode.Regular, Mode.Wendlark]) {
      for (const difficulty of DIFFICULTIES) {
        for (let seed = 1000; seed < 1050; seed++) {
          const p = built(seed, mode, difficulty);
          const back = decryptPuzzle(s.encryptPuzzle(p));
          // The guard turns a failed decoding into a plain mismatch instead of an exception.
          expect(back && given(back)).toBe(given(p));
          expect(cells(back!).map((c) => c.value)).toEqual(cells(p).map((c) => c.value));
        }
      }
    }
  });

  describe('gives no puzzle for a board that is none, though its clues solve', () => {
    // Changing case moves a letter by 26 numerals ("a" is 9, "A" is 35), which alters several
    // decimal digits of its piece. A digit has no case and stays as it is.
    const flipCase = (code: string, i: number) =>
      code.slice(0, i) + (code[i] === code[i].toLowerCase() ? code[i].toUpperCase() : code[i].toLowerCase()) + code.slice(i + 1);
    const easyCode = (seed: number) => s.encryptPuzzle(built(seed, Mode.Wendlark, Difficulty.Easy));
    // Found by flipping the case of each letter of real codes: these two open Easy boards.
    const oddRegions = flipCase(easyCode(1), 78);
    // The positions 78 and 67 suit only the exact codes of seeds 1 and 2. A change to the order of
    // random draws, the choice of clues or the encoding means searching for new ones.
    const clashingClues = flipCase(easyCode(2), 67);
    // Comes straight from the generator, not through PuzzleService, so every cell still shows its
    // digit.
    const fullBoard = s.encryptPuzzle(withSeededRandom(4, () => new PuzzleGeneratorService().buildPuzzle(Mode.Wendlark, Difficulty.Expert)));
    it.each([
      ['regions of 10 and 8 cells', oddRegions],
      ['clues that clash in nine-cell regions', clashingClues],
      ['no blank cell at all', fullBoard],
    ])('%s', (_, code) => {
      expect(decryptPuzzle(code)).toBeUndefined();
      // The solver completes the board: only the check of the result turns it away.
      expect(solveByDeduction(decodeCode(code)!)).toBe(true);
    });
  });

  it('reads upper and lower case as different numerals', () => {
    const code = s.encryptPuzzle(built(9, Mode.Wendlark, Difficulty.Easy));
    const i = code.search(/[a-zA-Z]/);
    const flipped = code.slice(0, i) + (code[i] === code[i].toLowerCase() ? code[i].toUpperCase() : code[i].toLowerCase()) + code.slice(i + 1);
    const other = decryptPuzzle(flipped);
    // The flipped text may describe no board at all. When it does, a reader that ignored case
    // would return the original code here.
    if (other) expect(s.encryptPuzzle(other)).not.toBe(code);
  });

  it('never throws or hangs on random or mutated text', () => {
    // One code of each of the first four difficulties, so mutations start from boards with few and
    // with many clues.
    const codes = [1, 2, 3, 4].map((seed) => s.encryptPuzzle(built(seed, Mode.Wendlark, DIFFICULTIES[seed - 1])));
    const mutated = fc
      .tuple(fc.constantFrom(...codes), fc.nat(), fc.constantFrom('delete', 'insert', 'replace', 'swapRegion'), fc.constantFrom(...'0123456789aZ/ -é'))
      .map(([code, at, how, ch]) => {
        const i = at % code.length;
        if (how === 'delete') return code.slice(0, i) + code.slice(i + 1);
        if (how === 'insert') return code.slice(0, i) + ch + code.slice(i);
        if (how === 'replace') return code.slice(0, i) + ch + code.slice(i + 1);
        // Region digits that make regions of the wrong size still give a puzzle or none.
        const digits = digitsOf(code);
        // Index 0 is the difficulty and each cell takes two digits, region first. With at = 85 the
        // cell is 4, its region digit sits at index 9, and it becomes 85 % 9 = 4.
        const k = 1 + 2 * (at % 81);
        return codeOf(digits.slice(0, k) + String(at % 9) + digits.slice(k + 1));
      });
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme', maxLength: 300 }), fc.stringMatching(/^[0-9a-zA-Z]{0,200}$/), mutated), (text) => {
        const result = decryptPuzzle(text);
        // A mutation can happen to give another valid board, so both outcomes pass; an exception
        // fails the property.
        expect(result === undefined || result instanceof Puzzle).toBe(true);
      }),
      { numRuns: 1500 },
    );
  });

  // A hang or quadratic work here runs into the test's time-out.
  it('turns huge texts away', () => {
    // In decodeCode the first text is one piece worth 0, the second passes 64 bits after a dozen
    // numerals, and the third has too many pieces to be read at all. The last has two valid
    // pieces, worth 1 and 32, but only three digits.
    for (const text of ['1'.repeat(1_000_000), '2'.repeat(200_000), '20'.repeat(100_000), '1'.repeat(500_000) + '2' + '0' + 'x']) {
      expect(decryptPuzzle(text)).toBeUndefined();
    }
  });
});
