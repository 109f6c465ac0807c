/*
 * Checks the reference puzzle engine on its own, so that other code can be measured against it.
 * Boards are built with `Math.random` replaced by a seeded stream and then tested against the
 * sudoku rules cell by cell. The code tests send a puzzle through the encoder and the decoder and
 * compare text snapshots of both ends. Hand-made layouts force the awkward cuts in the digit
 * string, and broken codes must decode to undefined.
 */
import { describe, expect, it } from 'vitest';
import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Group } from '../model/group.model';
import { Puzzle } from '../model/puzzle.model';
import {
  ReferenceGenerator,
  referenceBuildPuzzle,
  referenceDecryptPuzzle,
  referenceEncryptPuzzle,
  referenceFromDecimal,
  referenceToDecimal,
} from './reference-engine';
import { countDraws, withSeededRandom } from './seeded-random';

/** A puzzle from explicit region ids and clue digits (0 = blank); only `rows` is filled, as the encoder reads. */
function puzzleFrom(difficulty: Difficulty, regions: number[][], clues: number[][]): Puzzle {
  const puzzle = new Puzzle(Mode.Wendlark, difficulty);
  for (let r = 0; r < 9; r++) {
    const row = new Group(r);
    for (let c = 0; c < 9; c++) {
      const cell = new Cell(r, c);
      cell.groupId = regions[r][c];
      // The 1 given to a blank is a placeholder that never reaches the code, since the encoder
      // writes 0 for an editable cell.
      cell.value = clues[r][c] || 1;
      cell.editable = clues[r][c] === 0;
      row.cells.push(cell);
    }
    puzzle.rows.push(row);
  }
  return puzzle;
}

function expectValidBoard(puzzle: Puzzle): void {
  const full = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  // Ids must equal positions, because the generator picks a region by its index while placing
  // digits.
  expect(puzzle.groups.map((g) => g.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  for (const list of [puzzle.rows, puzzle.columns, puzzle.groups]) {
    for (const group of list) {
      expect(group.cells.map((c) => c.value).sort()).toEqual(full);
    }
  }
  for (const group of puzzle.groups) {
    for (const cell of group.cells) {
      expect(cell.groupId).toBe(group.id);
      // Row, column and region must hold the same object, not equal copies; otherwise a change
      // made through one list would be missed by the others.
      expect(puzzle.rows[cell.rowId].cells[cell.colId]).toBe(cell);
      expect(puzzle.columns[cell.colId].cells[cell.rowId]).toBe(cell);
    }
    // edge-connected: a flood fill from the first cell reaches all nine
    const reached = new Set<Cell>([group.cells[0]]);
    const queue = [group.cells[0]];
    while (queue.length > 0) {
      const cell = queue.pop()!;
      for (const other of group.cells) {
        // A distance of 1 means a shared edge; diagonal neighbours are 2 apart and do not count.
        if (!reached.has(other) && Math.abs(other.rowId - cell.rowId) + Math.abs(other.colId - cell.colId) === 1) {
          reached.add(other);
          queue.push(other);
        }
      }
    }
    expect(reached.size).toBe(9);
  }
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      // Off the board the optional chaining gives undefined, which differs from every id, so the
      // outer edges are expected to have a border.
      const g = (r: number, c: number) => puzzle.rows[r]?.cells[c]?.groupId;
      expect(cell.hasTopBorder).toBe(g(cell.rowId - 1, cell.colId) !== cell.groupId);
      expect(cell.hasBottomBorder).toBe(g(cell.rowId + 1, cell.colId) !== cell.groupId);
      expect(cell.hasLeftBorder).toBe(g(cell.rowId, cell.colId - 1) !== cell.groupId);
      expect(cell.hasRightBorder).toBe(g(cell.rowId, cell.colId + 1) !== cell.groupId);
    }
  }
}

/**
 * One token per cell: region 3, value 7 gives `37e` when editable and `37g` when it is a clue.
 * Borders and player input are left out.
 */
function snapshot(puzzle: Puzzle): string {
  return puzzle.rows
    .map((row) => row.cells.map((c) => `${c.groupId}${c.value}${c.editable ? 'e' : 'g'}`).join(' '))
    .join('\n');
}

describe('reference numerals', () => {
  // `1` stands for zero, so 60 is the last one-character number and 61 becomes `21`, that is 1 *
  // 61 + 0. Zero itself has no digits and gives the empty text.
  it.each([
    [0n, ''],
    [1n, '2'],
    [9n, 'a'],
    [60n, 'Z'],
    [61n, '21'],
    [3721n, '211'],
    [9187654321876543n, 'MVsvK5Y2f'],
    [9999999999999999n, 'RaVY5NQOc'],
  ])('%s <-> "%s"', (decimal, text) => {
    expect(referenceFromDecimal(decimal)).toBe(text);
    expect(referenceToDecimal(text)).toBe(decimal);
  });

  it('rejects a character that is not a numeral', () => {
    expect(referenceToDecimal('2-')).toBeUndefined();
    expect(referenceToDecimal('0')).toBeUndefined();
  });
});

describe('reference generator', () => {
  it.each([Mode.Regular, Mode.Wendlark])('builds valid %s boards', (mode) => {
    for (let seed = 1; seed <= 4; seed++) {
      const puzzle = withSeededRandom(seed, () => new ReferenceGenerator().buildPuzzle(mode, Difficulty.Easy));
      expectValidBoard(puzzle);
      const firstFree = puzzle.groups.map((g) =>
        Math.min(...g.cells.map((c) => 9 * c.rowId + c.colId)),
      );
      if (mode === Mode.Regular) {
        for (const cell of puzzle.groups.flatMap((g) => g.cells)) {
          expect(cell.groupId).toBe(3 * Math.floor(cell.rowId / 3) + Math.floor(cell.colId / 3));
        }
      } else {
        // each region starts at the first cell the earlier regions left free
        expect(firstFree[0]).toBe(0);
        for (let k = 1; k < 9; k++) {
          const taken = new Set(puzzle.groups.slice(0, k).flatMap((g) => g.cells.map((c) => 9 * c.rowId + c.colId)));
          let expected = 0;
          while (taken.has(expected)) expected++;
          expect(firstFree[k]).toBe(expected);
        }
      }
    }
  });

  it('reproduces a board and its draw count from the seed', () => {
    const a = countDraws(7, () => new ReferenceGenerator().buildPuzzle(Mode.Wendlark, Difficulty.Easy));
    const b = countDraws(7, () => new ReferenceGenerator().buildPuzzle(Mode.Wendlark, Difficulty.Easy));
    expect(snapshot(a.result)).toBe(snapshot(b.result));
    expect(a.draws).toBe(b.draws);
    const c = countDraws(8, () => new ReferenceGenerator().buildPuzzle(Mode.Wendlark, Difficulty.Easy));
    expect(snapshot(c.result)).not.toBe(snapshot(a.result));
  });
});

describe('reference puzzle code', () => {
  it('cuts the first chunk of the "Hard" example before the last non-zero digit', () => {
    // The digits start 3 05 00 14 17 10 20 26 20 28. A cut after 16 digits would make the next
    // chunk start with 0, so the cut moves back to 15 and the next chunk starts with 2028.
    const regions = Array.from({ length: 9 }, (_, r) => (r === 0 ? [0, 0, 1, 1, 1, 2, 2, 2, 2] : Array(9).fill(3)));
    const clues = Array.from({ length: 9 }, (_, r) => (r === 0 ? [5, 0, 4, 7, 0, 0, 6, 0, 8] : Array(9).fill(1)));
    const code = referenceEncryptPuzzle(puzzleFrom(Difficulty.Hard, regions, clues));
    const pieces = code.split('0');
    expect(pieces[0]).toBe('2B41WQqML');
    expect(referenceToDecimal(pieces[0])).toBe(305001417102026n);
    expect(referenceToDecimal(pieces[1])!.toString()).toMatch(/^2028/);
  });

  it.each(DIFFICULTIES.map((d) => [d]))('decodes its own %s codes back to the same puzzle', (difficulty) => {
    for (const mode of [Mode.Regular, Mode.Wendlark]) {
      const seed = 11;
      const puzzle = withSeededRandom(seed, () => referenceBuildPuzzle(mode, difficulty));
      expect(puzzle.isCompleted()).toBe(false);
      const code = referenceEncryptPuzzle(puzzle);
      const decoded = referenceDecryptPuzzle(code)!;
      expect(decoded).toBeDefined();
      // The code carries no mode, so even a regular puzzle comes back as Wendlark.
      expect(decoded.mode).toBe(Mode.Wendlark);
      expect(decoded.difficulty).toBe(difficulty);
      // Snapshots include the values of blank cells, so this also proves that the solver found
      // every removed digit again.
      expect(snapshot(decoded)).toBe(snapshot(puzzle));
      expect(referenceEncryptPuzzle(decoded)).toBe(code);
    }
  });

  it('keeps a region 0 that fills the top row without clues in one long chunk', () => {
    const board = withSeededRandom(3, () => new ReferenceGenerator().buildPuzzle(Mode.Regular, Difficulty.Easy));
    // regions = rows is a valid layout for any sudoku solution
    for (const row of board.rows) {
      // Each top-row cell becomes region 0 and blank, so the digits open with 1 for Easy and 18
      // zeros. No cut within the first 16 digits could keep the next chunk from starting with 0.
      for (const cell of row.cells) {
        cell.groupId = cell.rowId;
        cell.editable = cell.rowId === 0;
      }
    }
    const code = referenceEncryptPuzzle(Puzzle.copy(board));
    expect(referenceToDecimal(code.split('0')[0])).toBe(10n ** 18n);
    const decoded = referenceDecryptPuzzle(code)!;
    expect(decoded).toBeDefined();
    // With the other eight rows as clues, each column lacks exactly one digit, so the top row can
    // be worked out.
    expect(decoded.rows[0].cells.map((c) => c.value)).toEqual(board.rows[0].cells.map((c) => c.value));
    expect(referenceEncryptPuzzle(decoded)).toBe(code);
  });

  it('gives no puzzle for malformed codes', () => {
    const code = withSeededRandom(5, () => referenceEncryptPuzzle(referenceBuildPuzzle(Mode.Wendlark, Difficulty.Easy)));
    expect(referenceDecryptPuzzle(code)).toBeDefined();
    const pieces = code.split('0');
    const withPiece = (index: number, edit: (decimal: string) => string) => {
      const copy = [...pieces];
      const at = index < 0 ? copy.length + index : index;
      copy[at] = referenceFromDecimal(BigInt(edit(referenceToDecimal(copy[at])!.toString())));
      return copy.join('0');
    };
    // Doubled, leading and trailing separators leave an empty piece, which reads as zero. Space,
    // slash and minus are no numerals. `02` adds a 164th digit, and cutting the last digit leaves
    // too few. The last three give the first cell region 9, name a fifth difficulty, and exceed
    // the 64-bit limit.
    const bad = [
      '',
      null,
      undefined,
      code.replace('0', '00'),
      code + '0',
      '0' + code,
      code.replace('0', ' 0'),
      code.replace('0', '/0'),
      code.replace('0', '-0'),
      code + '02',
      withPiece(-1, (d) => d.slice(0, -1)),
      withPiece(0, (d) => d[0] + '9' + d.slice(2)),
      withPiece(0, (d) => '5' + d.slice(1)),
      code + '0' + referenceFromDecimal(2n ** 64n),
    ];
    for (const text of bad) {
      expect(referenceDecryptPuzzle(text)).toBeUndefined();
    }
  });
});
