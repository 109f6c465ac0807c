import type { Puzzle } from '../model/puzzle.model';

const rowOf = (k: number) => (k / 9) | 0;
const colOf = (k: number) => k % 9;

/** The techniques of the solver's ladder, simplest first; the lone-place search is told per row, column and region. */
export const TECHNIQUES = ['lastDigit', 'onlyPlaceInRegion', 'onlyPlaceInRow', 'onlyPlaceInColumn', 'otherRegions'] as const;
export type Technique = (typeof TECHNIQUES)[number];

export type HouseKind = 'row' | 'column' | 'region';

/** A row, column or region, by its index (rows and columns from the top and left, regions by id). */
export interface House {
  kind: HouseKind;
  index: number;
}

/**
 * One digit of the medium technique ruled out of the step's cell: the regions (none of them the cell's) can put it
 * only within the lines named, one of which is the cell's own line; as many lines as regions, so they fill them.
 */
export interface Elimination {
  digit: number;
  line: 'row' | 'column';
  lines: number[];
  regions: number[];
  /** The open cells of those regions that can still take the digit. */
  cells: number[];
}

/** The simplest deduction the known cells allow. Cells are numbered 9 × row + column. */
export interface NextStep {
  technique: Technique;
  cell: number;
  digit: number;
  /** Where to look: the house of a lone place, the cell's line for the medium technique, none for a last digit. */
  house: House | undefined;
  /** Known cells whose digits rule the others out. */
  proof: number[];
  /** Medium technique only: each digit ruled out by other regions. */
  eliminations: Elimination[];
}

/**
 * The board as the player can rely on it: `digits[k]` is the digit of a known cell (a clue or a locked entry), 0 for
 * an open one; notes and wrong entries prove nothing.
 */
export interface KnownBoard {
  digits: number[];
  regionOf: number[];
  /** Per open cell, bit d set when no known cell of its row, column or region holds d; 0 for a known cell. */
  allowed: number[];
}

export function boardOf(digits: number[], regionOf: number[]): KnownBoard {
  const shown = new Array<number>(27).fill(0);
  for (let k = 0; k < 81; k++) {
    if (digits[k] === 0) continue;
    const bit = 1 << digits[k];
    shown[rowOf(k)] |= bit;
    shown[9 + colOf(k)] |= bit;
    shown[18 + regionOf[k]] |= bit;
  }
  const allowed = digits.map((d, k) => (d !== 0 ? 0 : ~(shown[rowOf(k)] | shown[9 + colOf(k)] | shown[18 + regionOf[k]]) & 0x3fe));
  return { digits, regionOf, allowed };
}

export function knownBoard(puzzle: Puzzle): KnownBoard {
  const digits = new Array<number>(81).fill(0);
  const regionOf = new Array<number>(81).fill(0);
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      const k = 9 * cell.rowId + cell.colId;
      regionOf[k] = cell.groupId;
      digits[k] = cell.editable ? 0 : cell.value;
    }
  }
  return boardOf(digits, regionOf);
}

export function houseCells(board: KnownBoard, house: House): number[] {
  const cells: number[] = [];
  for (let k = 0; k < 81; k++) {
    const index = house.kind === 'row' ? rowOf(k) : house.kind === 'column' ? colOf(k) : board.regionOf[k];
    if (index === house.index) cells.push(k);
  }
  return cells;
}

/** The known cell of `digit` that keeps it out of open cell k, looked for in k's region, column, then row. */
function blocker(board: KnownBoard, k: number, digit: number): number {
  const order = [
    (p: number) => board.regionOf[p] === board.regionOf[k],
    (p: number) => colOf(p) === colOf(k),
    (p: number) => rowOf(p) === rowOf(k),
  ];
  for (const inHouse of order) {
    for (let p = 0; p < 81; p++) if (p !== k && board.digits[p] === digit && inHouse(p)) return p;
  }
  return -1;
}

/** Whether open cell k could take `digit`: no known cell of its row, column or region holds it. */
export function couldTake(board: KnownBoard, k: number, digit: number): boolean {
  return (board.allowed[k] & (1 << digit)) !== 0;
}

function unique(cells: number[]): number[] {
  return [...new Set(cells)].sort((a, b) => a - b);
}

function lastDigit(board: KnownBoard, k: number): NextStep | undefined {
  const left = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => couldTake(board, k, d));
  if (left.length !== 1) return undefined;
  const digit = left[0];
  const proof = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => d !== digit).map((d) => blocker(board, k, d));
  return { technique: 'lastDigit', cell: k, digit, house: undefined, proof: unique(proof), eliminations: [] };
}

const LONE_PLACE: [Technique, HouseKind][] = [
  ['onlyPlaceInRegion', 'region'],
  ['onlyPlaceInRow', 'row'],
  ['onlyPlaceInColumn', 'column'],
];

function onlyPlace(board: KnownBoard, k: number, technique: Technique, kind: HouseKind): NextStep | undefined {
  const house: House = { kind, index: kind === 'row' ? rowOf(k) : kind === 'column' ? colOf(k) : board.regionOf[k] };
  const cells = houseCells(board, house);
  const proof: number[] = [];
  for (let digit = 1; digit <= 9; digit++) {
    if (!couldTake(board, k, digit) || cells.some((p) => board.digits[p] === digit)) continue;
    const others = cells.filter((p) => p !== k && board.digits[p] === 0);
    if (others.some((p) => couldTake(board, p, digit))) continue;
    for (const p of others) proof.push(blocker(board, p, digit));
    return { technique, cell: k, digit, house, proof: unique(proof), eliminations: [] };
  }
  return undefined;
}

/**
 * The row (or column) test of the medium technique for `digit` and open cell k: starting from each other region with
 * a candidate cell in k's line, the lines and regions tied together by candidate cells, grown until they stop growing;
 * as many lines as regions means those regions fill those lines, k's among them.
 */
function closedBlock(board: KnownBoard, k: number, digit: number, line: 'row' | 'column'): Elimination | undefined {
  const lineOf = line === 'row' ? rowOf : colOf;
  const own = board.regionOf[k];
  const candidates: number[] = [];
  for (let p = 0; p < 81; p++) if (board.regionOf[p] !== own && couldTake(board, p, digit)) candidates.push(p);
  const starters = unique(candidates.filter((p) => lineOf(p) === lineOf(k)).map((p) => board.regionOf[p]));
  for (const start of starters) {
    let lines = new Set(candidates.filter((p) => board.regionOf[p] === start).map(lineOf));
    let regions = new Set([start]);
    if (lines.size > 1) {
      for (;;) {
        regions = new Set(candidates.filter((p) => lines.has(lineOf(p))).map((p) => board.regionOf[p]));
        const grown = new Set(candidates.filter((p) => regions.has(board.regionOf[p])).map(lineOf));
        const bigger = grown.size > lines.size;
        lines = grown;
        if (!bigger) break;
      }
    }
    if (lines.size === regions.size) {
      return {
        digit,
        line,
        lines: unique([...lines]),
        regions: unique([...regions]),
        cells: candidates.filter((p) => regions.has(board.regionOf[p])),
      };
    }
  }
  return undefined;
}

function otherRegions(board: KnownBoard, k: number): NextStep | undefined {
  const allowed = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => couldTake(board, k, d));
  if (allowed.length < 2) return undefined;
  const eliminations: Elimination[] = [];
  let kept = 0;
  for (const d of allowed) {
    const found = closedBlock(board, k, d, 'row') ?? closedBlock(board, k, d, 'column');
    if (found) eliminations.push(found);
    else if (kept !== 0) return undefined;
    else kept = d;
  }
  if (kept === 0) return undefined;
  const shown = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => !allowed.includes(d)).map((d) => blocker(board, k, d));
  const first = eliminations[0];
  const house: House = { kind: first.line, index: first.line === 'row' ? rowOf(k) : colOf(k) };
  return { technique: 'otherRegions', cell: k, digit: kept, house, proof: unique(shown), eliminations };
}

/** The simplest step of the ladder for open cell k, if any. */
export function stepForCell(board: KnownBoard, k: number, medium = true): NextStep | undefined {
  if (board.digits[k] !== 0) return undefined;
  const simple = lastDigit(board, k) ?? LONE_PLACE.map(([t, kind]) => onlyPlace(board, k, t, kind)).find((s) => s);
  return simple ?? (medium ? otherRegions(board, k) : undefined);
}

/** The first cell, in reading order, that a technique shows; cells are tried technique by technique, simplest first. */
export function firstStepBy(board: KnownBoard, technique: Technique): NextStep | undefined {
  for (let k = 0; k < 81; k++) {
    if (board.digits[k] !== 0) continue;
    const step =
      technique === 'lastDigit'
        ? lastDigit(board, k)
        : technique === 'otherRegions'
          ? otherRegions(board, k)
          : onlyPlace(board, k, technique, LONE_PLACE.find(([t]) => t === technique)![1]);
    if (step) return step;
  }
  return undefined;
}

/**
 * The next step from what the player can see: the selected open cell's own step when it has one, otherwise the
 * simplest on the board, in the order of the ladder and then in reading order. None when no step applies.
 */
export function findNextStep(puzzle: Puzzle, selected?: number): NextStep | undefined {
  const board = knownBoard(puzzle);
  if (selected !== undefined) {
    const own = stepForCell(board, selected);
    if (own) return own;
  }
  for (const technique of TECHNIQUES) {
    const step = firstStepBy(board, technique);
    if (step) return step;
  }
  return undefined;
}
