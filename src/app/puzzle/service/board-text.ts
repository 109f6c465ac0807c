import { Mode } from '../enum/mode.enum';

/** A board as a player writes it down: its mode, 81 clues (0 for a blank) and, for Wendlark, 81 region ids 0–8. */
export interface BoardText {
  mode: Mode;
  clues: number[];
  /** The 3×3 boxes for a Regular board. */
  regions: number[];
}

export type BoardTextReading = { ok: true; board: BoardText } | { ok: false; message: string };

export const BAD_BOARD_TEXT_MESSAGE =
  'A puzzle is 81 digits, with 0 or . for a blank, followed for Wendlark by 81 region marks 1–9 or A–I.';

/** The region of each cell of a Regular board: the 3×3 boxes, counted row by row. */
export function boxRegions(): number[] {
  const regions: number[] = [];
  for (let k = 0; k < 81; k++) regions.push(3 * Math.floor(k / 27) + Math.floor((k % 9) / 3));
  return regions;
}

/**
 * Reads a board from text: 81 characters of digits with "0" or "." for blanks for a Regular board, or those 81
 * followed by 81 region marks ("1"–"9" or "A"–"I", either case, one per cell, row by row) for a Wendlark board.
 * Spaces and line breaks are ignored. Region marks are renumbered in the order they first appear, so that a board
 * has one set of ids however its regions were named; whether each region is nine connected cells is for the check.
 */
export function readBoardText(text: string): BoardTextReading {
  const chars = text.replace(/\s+/g, '');
  if (chars.length !== 81 && chars.length !== 162) {
    return { ok: false, message: `${BAD_BOARD_TEXT_MESSAGE} This text has ${chars.length} characters.` };
  }
  const clues: number[] = [];
  for (let k = 0; k < 81; k++) {
    const ch = chars[k];
    if (ch === '.' || ch === '0') clues.push(0);
    else if (ch >= '1' && ch <= '9') clues.push(Number(ch));
    else return { ok: false, message: `${BAD_BOARD_TEXT_MESSAGE} "${ch}" is not a digit or a blank.` };
  }
  if (chars.length === 81) return { ok: true, board: { mode: Mode.Regular, clues, regions: boxRegions() } };
  const marks: number[] = [];
  for (let k = 81; k < 162; k++) {
    const mark = regionMark(chars[k]);
    if (mark < 0) return { ok: false, message: `${BAD_BOARD_TEXT_MESSAGE} "${chars[k]}" is not a region mark.` };
    marks.push(mark);
  }
  return { ok: true, board: { mode: Mode.Wendlark, clues, regions: renumberRegions(marks) } };
}

/** 0–8 for "1"–"9" and "A"–"I" (either case), −1 for anything else. */
function regionMark(ch: string): number {
  if (ch >= '1' && ch <= '9') return ch.charCodeAt(0) - 49;
  const upper = ch.toUpperCase();
  if (upper >= 'A' && upper <= 'I') return upper.charCodeAt(0) - 65;
  return -1;
}

/** Region ids in the order their first cell appears, row by row, so that region 0 holds the top-left cell. */
export function renumberRegions(regions: readonly number[]): number[] {
  const ids = new Map<number, number>();
  return regions.map((g) => {
    let id = ids.get(g);
    if (id === undefined) {
      id = ids.size;
      ids.set(g, id);
    }
    return id;
  });
}

/** The board as the text `readBoardText` reads: 81 digits with "." for blanks, then for Wendlark 81 marks 1–9. */
export function writeBoardText(board: BoardText): string {
  const clues = board.clues.map((d) => (d === 0 ? '.' : String(d))).join('');
  return board.mode === Mode.Regular ? clues : clues + board.regions.map((g) => String(g + 1)).join('');
}
