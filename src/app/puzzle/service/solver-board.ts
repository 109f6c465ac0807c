import { Puzzle } from '../model/puzzle.model';

/** Digits 1–9 as bits 1–9 of a mask; bit 0 stays clear. */
export const ALL_DIGITS = 0x3fe;

const ROW_UNIT = 0;
const COL_UNIT = 9;
const REGION_UNIT = 18;

export function popcount(mask: number): number {
  let m = mask - ((mask >>> 1) & 0x55555555);
  m = (m & 0x33333333) + ((m >>> 2) & 0x33333333);
  return (((m + (m >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** Index of the lowest set bit; the mask must not be 0. */
export function lowestBit(mask: number): number {
  return 31 - Math.clz32(mask & -mask);
}

/**
 * The solver's working board: the puzzle reduced to numbers (cell index = 9 × row + column).
 * A cell is known when it is not editable. For every row, column and region it keeps how many
 * known cells hold each digit, so that the digits displayed in a group are one mask away and a cell
 * can be made known or open again in constant time. Regions may have any size, as a decoded code
 * can make them: only rows and columns are fixed.
 */
export class SolverBoard {
  readonly group = new Int8Array(81);
  readonly value = new Uint8Array(81);
  readonly known = new Uint8Array(81);
  /** Bit masks of the digits displayed in each unit: rows 0–8, columns 9–17, regions 18–26. */
  readonly displayed = new Uint16Array(27);
  /** Known cells per unit and digit, at [unit × 10 + digit]. */
  readonly counts = new Uint8Array(270);
  /** All peers of each cell (its region, column and row, without itself), at peerStart[k]..peerStart[k + 1]. */
  readonly peerStart = new Uint16Array(82);
  peers: Uint8Array = new Uint8Array(0);

  /** Bumped on every change of a known cell, so that tables derived from the board know when they are stale. */
  private version = 1;
  // Where each digit's candidate cells lie, per digit at [9 × digit + i]: the rows and columns of
  // each region's candidate cells, and the regions with a candidate cell in each row and column.
  // Built on demand and reused until the board changes.
  private readonly tableVersion = new Uint32Array(10);
  private readonly rowsOfRegion = new Uint16Array(90);
  private readonly colsOfRegion = new Uint16Array(90);
  private readonly regionsInRow = new Uint16Array(90);
  private readonly regionsInCol = new Uint16Array(90);

  /** Reads a puzzle through its rows; cells outside the 0–8 region ids are not expected here. */
  static fromPuzzle(puzzle: Puzzle): SolverBoard {
    const board = new SolverBoard();
    for (const row of puzzle.rows) {
      for (const cell of row.cells) {
        const k = 9 * cell.rowId + cell.colId;
        board.group[k] = cell.groupId;
        board.value[k] = cell.value;
        board.known[k] = cell.editable ? 0 : 1;
      }
    }
    board.prepare();
    return board;
  }

  /** Recomputes counts, masks and peers from group, value and known. */
  prepare(): void {
    this.version++;
    this.counts.fill(0);
    this.displayed.fill(0);
    for (let k = 0; k < 81; k++) {
      if (this.known[k]) this.addDigit(k);
    }
    const { group } = this;
    const flat: number[] = [];
    for (let k = 0; k < 81; k++) {
      this.peerStart[k] = flat.length;
      const r = (k / 9) | 0;
      const c = k % 9;
      const g = group[k];
      for (let p = 0; p < 81; p++) {
        if (p !== k && (group[p] === g || ((p / 9) | 0) === r || p % 9 === c)) {
          flat.push(p);
        }
      }
    }
    this.peerStart[81] = flat.length;
    this.peers = Uint8Array.from(flat);
  }

  clone(): SolverBoard {
    const board = new SolverBoard();
    board.group.set(this.group);
    board.value.set(this.value);
    board.known.set(this.known);
    board.displayed.set(this.displayed);
    board.counts.set(this.counts);
    board.peerStart.set(this.peerStart);
    board.peers = this.peers;
    return board;
  }

  /** Copies the known cells, values and counts of another board with the same layout. */
  restoreFrom(other: SolverBoard): void {
    this.version++;
    this.value.set(other.value);
    this.known.set(other.known);
    this.displayed.set(other.displayed);
    this.counts.set(other.counts);
  }

  setKnown(k: number): void {
    if (this.known[k]) return;
    this.version++;
    this.known[k] = 1;
    this.addDigit(k);
  }

  setOpen(k: number): void {
    if (!this.known[k]) return;
    this.version++;
    this.known[k] = 0;
    this.removeDigit(k);
  }

  /** Digits that a known cell of k's row, column or region holds. */
  blocked(k: number): number {
    const d = this.displayed;
    return d[ROW_UNIT + ((k / 9) | 0)] | d[COL_UNIT + (k % 9)] | d[REGION_UNIT + this.group[k]];
  }

  /**
   * One deduction step for cell k under the given technique switch: the digit that remains as the
   * only candidate, or 0. On a board whose cells all hold their solution the examined cell's own
   * value is never ruled out, so the answer is then that value.
   */
  deduce(k: number, medium: boolean): number {
    const own = this.value[k];
    const ownBit = own > 0 && own < 10 ? 1 << own : 0;
    // Basic technique: what the own groups leave, then the lone place among all peers.
    const remaining = ((~this.blocked(k) & ALL_DIGITS) | ownBit) >>> 0;
    if (remaining === 0) return 0;
    if ((remaining & (remaining - 1)) === 0) return lowestBit(remaining);
    let peerCan = 0;
    const { peers, known } = this;
    for (let i = this.peerStart[k], end = this.peerStart[k + 1]; i < end; i++) {
      const p = peers[i];
      if (!known[p]) peerCan |= ~this.blocked(p);
    }
    const lone = remaining & ~peerCan & ALL_DIGITS;
    if (lone !== 0) return lowestBit(lone);
    if (!medium) return 0;
    let kept = remaining;
    let rest = remaining & ~ownBit;
    while (rest !== 0) {
      const d = lowestBit(rest);
      rest &= rest - 1;
      if (this.ruledOutByOtherRegions(k, d)) kept &= ~(1 << d);
    }
    return kept !== 0 && (kept & (kept - 1)) === 0 ? lowestBit(kept) : 0;
  }

  /**
   * The medium technique for one digit: where the other regions can still put d. A set of k other
   * regions that can place d only within k rows (or columns), the examined cell's among them, leaves
   * no room for d in the examined cell.
   */
  ruledOutByOtherRegions(k: number, d: number): boolean {
    if (this.tableVersion[d] !== this.version) this.buildTables(d);
    const others = ~(1 << this.group[k]);
    const base = 9 * d;
    return (
      closedBlockThrough((k / 9) | 0, this.rowsOfRegion, this.regionsInRow, base, others) ||
      closedBlockThrough(k % 9, this.colsOfRegion, this.regionsInCol, base, others)
    );
  }

  /** A candidate cell for d here: open, and d not displayed around it (or d is its own value). */
  private buildTables(d: number): void {
    const { rowsOfRegion, colsOfRegion, regionsInRow, regionsInCol, known, value, group } = this;
    const base = 9 * d;
    rowsOfRegion.fill(0, base, base + 9);
    colsOfRegion.fill(0, base, base + 9);
    regionsInRow.fill(0, base, base + 9);
    regionsInCol.fill(0, base, base + 9);
    const bit = 1 << d;
    for (let c = 0; c < 81; c++) {
      if (known[c]) continue;
      if (value[c] !== d && (this.blocked(c) & bit) !== 0) continue;
      const g = group[c];
      const r = (c / 9) | 0;
      const col = c % 9;
      rowsOfRegion[base + g] |= 1 << r;
      colsOfRegion[base + g] |= 1 << col;
      regionsInRow[base + r] |= 1 << g;
      regionsInCol[base + col] |= 1 << g;
    }
    this.tableVersion[d] = this.version;
  }

  private addDigit(k: number): void {
    // A known cell without a digit (value 0) is counted but displays nothing.
    const v = this.value[k];
    const bit = (1 << v) & ALL_DIGITS;
    const units0 = ROW_UNIT + ((k / 9) | 0);
    const units1 = COL_UNIT + (k % 9);
    const units2 = REGION_UNIT + this.group[k];
    if (this.counts[units0 * 10 + v]++ === 0) this.displayed[units0] |= bit;
    if (this.counts[units1 * 10 + v]++ === 0) this.displayed[units1] |= bit;
    if (this.counts[units2 * 10 + v]++ === 0) this.displayed[units2] |= bit;
  }

  private removeDigit(k: number): void {
    const v = this.value[k];
    const bit = (1 << v) & ALL_DIGITS;
    const units0 = ROW_UNIT + ((k / 9) | 0);
    const units1 = COL_UNIT + (k % 9);
    const units2 = REGION_UNIT + this.group[k];
    if (--this.counts[units0 * 10 + v] === 0) this.displayed[units0] &= ~bit;
    if (--this.counts[units1 * 10 + v] === 0) this.displayed[units1] &= ~bit;
    if (--this.counts[units2 * 10 + v] === 0) this.displayed[units2] &= ~bit;
  }
}

/**
 * Row test of the medium technique (the column test is the same with columns): for each region
 * with a candidate cell in `line`, grow the set of lines and regions that are tied together until
 * it stops growing; as many lines as regions means they fill those lines between them.
 */
export function closedBlockThrough(
  line: number,
  linesOfRegion: Uint16Array,
  regionsInLine: Uint16Array,
  base = 0,
  regionMask = 0x1ff,
): boolean {
  let starters = regionsInLine[base + line] & regionMask;
  while (starters !== 0) {
    const g = lowestBit(starters);
    starters &= starters - 1;
    let lines = linesOfRegion[base + g];
    if ((lines & (lines - 1)) === 0) return true;
    let regions = 0;
    let lineCount = popcount(lines);
    for (;;) {
      regions = 0;
      for (let rest = lines; rest !== 0; rest &= rest - 1) regions |= regionsInLine[base + lowestBit(rest)];
      regions &= regionMask;
      let grown = 0;
      for (let rest = regions; rest !== 0; rest &= rest - 1) grown |= linesOfRegion[base + lowestBit(rest)];
      lines = grown;
      const grownCount = popcount(grown);
      if (grownCount <= lineCount) break;
      lineCount = grownCount;
    }
    if (popcount(lines) === popcount(regions)) return true;
  }
  return false;
}
