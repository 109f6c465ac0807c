import { DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import { updateCellBorders } from './puzzle-generator.service';

/**
 * The puzzle code: the difficulty, then the region and the clue (0 for none) of every cell, 163 decimal digits cut
 * into chunks that fit 64 bits, each written in base 61, the chunks joined by "0".
 */

/** Numeral i has the digit value i; "0" is not a numeral, so it can separate the pieces of a code. */
export const NUMERALS = '123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** The longest decimal chunk the encoder cuts in the ordinary case. */
export const DECIMAL_LIMIT = 16;

const BASE = 61n;
const UINT64_LIMIT = 1n << 64n;
/** Below this a Number still multiplies by 61 and adds exactly. */
const SAFE_BEFORE_MULTIPLY = Math.floor(Number.MAX_SAFE_INTEGER / 61) - 61;
const CODE_DIGITS = 163;

export function fromDecimal(decimal: bigint | number): string {
  let n = BigInt(decimal);
  let text = '';
  while (n > 0n) {
    const r = n % BASE;
    text = NUMERALS[Number(r)] + text;
    n = (n - r) / BASE;
  }
  return text;
}

export function toDecimal(convertedNumber: string): bigint | undefined {
  let n = 0n;
  for (const ch of convertedNumber) {
    const p = NUMERALS.indexOf(ch);
    if (p < 0) return undefined;
    n = n * BASE + BigInt(p);
  }
  return n;
}

/** The code of the puzzle as first given: difficulty, region of every cell and the clues. */
export function encodePuzzle(puzzle: Puzzle): string {
  const digits: number[] = [DIFFICULTIES.indexOf(puzzle.difficulty as Difficulty) + 1];
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      digits.push(cell.groupId, !cell.editable && cell.input === 0 ? cell.value : 0);
    }
  }
  const pieces: string[] = [];
  let pos = 0;
  while (pos < digits.length) {
    const remaining = digits.length - pos;
    let n = remaining > DECIMAL_LIMIT ? DECIMAL_LIMIT : remaining;
    if (remaining > DECIMAL_LIMIT) {
      while (n > 0 && digits[pos + n] === 0) n--;
      if (n === 0) {
        // A digit followed by sixteen or more zeros: no backward cut leaves a chunk, so this one
        // takes the whole run of zeros (at most 19 digits, which still fits 64 bits).
        n = 1;
        while (n < remaining && digits[pos + n] === 0) n++;
      }
    }
    let chunk = 0n;
    for (let i = pos; i < pos + n; i++) chunk = chunk * 10n + BigInt(digits[i]);
    pieces.push(fromDecimal(chunk));
    pos += n;
  }
  return pieces.join('0');
}

/**
 * The board a code describes: its regions with their borders and its clues, every other cell open with value 0, still
 * to be solved; none when the text is no code. Never throws.
 */
export function decodeCode(signature: string | null | undefined): Puzzle | undefined {
  if (typeof signature !== 'string' || signature.length === 0) return undefined;
  const pieces = signature.split('0');
  // Every piece is worth at least one decimal digit.
  if (pieces.length > CODE_DIGITS) return undefined;
  let digitText = '';
  for (const piece of pieces) {
    const value = pieceValue(piece);
    if (value === undefined || value === 0n) return undefined;
    digitText += value.toString();
    if (digitText.length > CODE_DIGITS) return undefined;
  }
  if (digitText.length !== CODE_DIGITS) return undefined;
  const difficulty = DIFFICULTIES[digitText.charCodeAt(0) - 49];
  if (difficulty === undefined) return undefined;
  const cells: Cell[] = [];
  for (let k = 0; k < 81; k++) {
    const cell = new Cell((k / 9) | 0, k % 9);
    cell.groupId = digitText.charCodeAt(1 + 2 * k) - 48;
    cell.value = digitText.charCodeAt(2 + 2 * k) - 48;
    if (cell.groupId === 9) return undefined;
    cell.editable = cell.value === 0;
    cells.push(cell);
  }
  const puzzle = Puzzle.fromCells(Mode.Wendlark, difficulty, cells);
  updateCellBorders(puzzle);
  return puzzle;
}

/** A piece's value, or none when it holds a non-numeral or does not fit in 64 bits. */
function pieceValue(piece: string): bigint | undefined {
  let small = 0;
  let big: bigint | undefined;
  for (let i = 0; i < piece.length; i++) {
    const p = NUMERALS.indexOf(piece[i]);
    if (p < 0) return undefined;
    if (big === undefined && small < SAFE_BEFORE_MULTIPLY) {
      small = small * 61 + p;
      continue;
    }
    big = (big ?? BigInt(small)) * BASE + BigInt(p);
    if (big >= UINT64_LIMIT) return undefined;
  }
  return big ?? BigInt(small);
}
