import { Puzzle } from '../model/puzzle.model';

/** Digits 1–9 as bits 1–9 of a mask; bit 0 stays clear. */
export const ALL_DIGITS = 0x3fe;

const ROW_UNIT = 0;
const COL_UNIT = 9;
const REGION_UNIT = 18;

// The state that changes as cells become known or open lives in two buffers, so that saving and
// restoring the whole board is two copies; the rows and columns of candidate cells, which only the
// medium technique reads, come last, so that a board without them copies less. Offsets of the
// parts, in entries:
const KNOWN = 0; // 81: 1 when the cell is known
const COUNTS = KNOWN + 81; // 270: known cells per unit and digit, at [10 × unit + digit]
const UNIT_CELLS = COUNTS + 270; // 270: candidate cells of digit d per unit, at [27d + unit]
const ROW_CELLS = UNIT_CELLS + 270; // 810: candidate cells of digit d in region g and row r, at [81d + 9g + r]
const COL_CELLS = ROW_CELLS + 810; // 810: the same per column
const BYTES = COL_CELLS + 810;

const DISPLAYED = 0; // 27: digits a known cell of the unit holds
const OPEN_DIGITS = DISPLAYED + 27; // 81: digits not displayed around the cell, known or not
const MEMBER = OPEN_DIGITS + 81; // 81: digits for which the cell is a candidate cell (none when known)
const ROWS_OF_REGION = MEMBER + 81; // 90: per digit, rows of each region's candidate cells, at [9d + g]
const COLS_OF_REGION = ROWS_OF_REGION + 90; // 90
const REGIONS_IN_ROW = COLS_OF_REGION + 90; // 90: per digit, regions with a candidate cell in each row, at [9d + r]
const REGIONS_IN_COL = REGIONS_IN_ROW + 90; // 90
const WORDS = REGIONS_IN_COL + 90;

/**
 * What a board keeps besides the displayed digits: nothing more ('none'), the number of candidate
 * cells of each digit per unit, which checks on a solved board need ('perUnit'), or also the rows
 * and columns they lie in, which the medium technique needs ('all').
 */
export type BoardTables = 'none' | 'perUnit' | 'all';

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
 * The solver's working board: the puzzle reduced to numbers (cell index = 9 × row + column). A cell
 * is known when it is not editable. The board keeps, up to date as cells become known or open, what
 * every question of the solver reads: the digits displayed in each row, column and region, the
 * digits each cell could still take, and where each digit's candidate cells lie (an open cell that
 * sees no known cell of the digit, or whose own value is the digit): per region the rows and
 * columns they occupy, per row and column the regions that have one. A change touches only the
 * cells that share a group with the changed cell. Regions may have any size, as a decoded code can
 * make them: only rows and columns are fixed.
 */
export class SolverBoard {
  readonly group = new Int8Array(81);
  readonly value = new Uint8Array(81);
  /** The cells of region g, at regionStart[g]..regionStart[g + 1]. */
  private readonly regionStart = new Uint8Array(10);
  private readonly regionCells = new Uint8Array(81);
  private readonly regionNext = new Uint8Array(9);
  private tracksCandidateCells = true;
  private tracksLines = true;

  private readonly bytes = new Uint8Array(BYTES);
  private readonly words = new Uint16Array(WORDS);
  readonly known = this.bytes.subarray(KNOWN, KNOWN + 81);
  private readonly counts = this.bytes.subarray(COUNTS, COUNTS + 270);
  private readonly rowCells = this.bytes.subarray(ROW_CELLS, ROW_CELLS + 810);
  private readonly colCells = this.bytes.subarray(COL_CELLS, COL_CELLS + 810);
  private readonly unitCells = this.bytes.subarray(UNIT_CELLS, UNIT_CELLS + 270);
  private readonly displayed = this.words.subarray(DISPLAYED, DISPLAYED + 27);
  private readonly openDigits = this.words.subarray(OPEN_DIGITS, OPEN_DIGITS + 81);
  private readonly member = this.words.subarray(MEMBER, MEMBER + 81);
  private readonly rowsOfRegion = this.words.subarray(ROWS_OF_REGION, ROWS_OF_REGION + 90);
  private readonly colsOfRegion = this.words.subarray(COLS_OF_REGION, COLS_OF_REGION + 90);
  private readonly regionsInRow = this.words.subarray(REGIONS_IN_ROW, REGIONS_IN_ROW + 90);
  private readonly regionsInCol = this.words.subarray(REGIONS_IN_COL, REGIONS_IN_COL + 90);

  private readonly savedBytes = new Uint8Array(BYTES);
  private readonly savedWords = new Uint16Array(WORDS);
  // The parts that `saveState` copies: all of them, or all but the rows and columns of candidate cells.
  private liveBytes: Uint8Array = this.bytes;
  private liveWords: Uint16Array = this.words;
  private savedLiveBytes: Uint8Array = this.savedBytes;
  private savedLiveWords: Uint16Array = this.savedWords;
  private readonly savedValue = new Uint8Array(81);

  // Failed checks on a solved board (see `deducibleOnSolvedBoard`): when each was made (0 for
  // none), the digits whose candidate cells anywhere must change before its answer can, and those
  // whose candidate cells in the cell's own row, column or region must. The clock ticks at every
  // check and at every cell made known, which stamps each digit that lost a candidate cell, as a
  // whole at [digit] and per unit at [10 + 27 × digit + unit]. Only a lost candidate cell can turn
  // a failed deduction into a success.
  private clock = 1;
  private readonly changedAt = new Uint32Array(10 + 270);
  private readonly savedChangedAt = new Uint32Array(10 + 270);
  private readonly checkedAt = new Uint32Array(81);
  private readonly waitsForAnywhere = new Uint16Array(81);
  private readonly waitsAround = new Uint16Array(81);

  /** Reads a puzzle through its rows; cells outside the 0–8 region ids are not expected here. */
  static fromPuzzle(puzzle: Puzzle, tables: BoardTables = 'all'): SolverBoard {
    return new SolverBoard().load(puzzle, tables);
  }

  /** Reads a puzzle into this board, forgetting what it held; `tables` says what the board keeps. */
  load(puzzle: Puzzle, tables: BoardTables): this {
    const { group, value, known } = this;
    group.fill(0);
    value.fill(0);
    this.bytes.fill(0);
    this.words.fill(0);
    this.checkedAt.fill(0);
    this.changedAt.fill(0);
    this.tracksCandidateCells = tables !== 'none';
    this.tracksLines = tables === 'all';
    const bytes = this.tracksLines ? BYTES : ROW_CELLS;
    const words = this.tracksLines ? WORDS : ROWS_OF_REGION;
    if (this.liveBytes.length !== bytes) {
      this.liveBytes = this.bytes.subarray(0, bytes);
      this.savedLiveBytes = this.savedBytes.subarray(0, bytes);
      this.liveWords = this.words.subarray(0, words);
      this.savedLiveWords = this.savedWords.subarray(0, words);
    }
    for (const row of puzzle.rows) {
      for (const cell of row.cells) {
        const k = 9 * cell.rowId + cell.colId;
        group[k] = cell.groupId;
        value[k] = cell.value;
        known[k] = cell.editable ? 0 : 1;
      }
    }
    this.prepare();
    return this;
  }

  /** Builds every derived part from group, value and known. */
  private prepare(): void {
    const { group, known, regionStart, regionCells, openDigits } = this;
    regionStart.fill(0);
    for (let k = 0; k < 81; k++) regionStart[group[k] + 1]++;
    for (let g = 0; g < 9; g++) regionStart[g + 1] += regionStart[g];
    const next = this.regionNext;
    next.set(regionStart.subarray(0, 9));
    for (let k = 0; k < 81; k++) regionCells[next[group[k]]++] = k;
    for (let k = 0; k < 81; k++) if (known[k]) this.addDigit(k);
    for (let k = 0; k < 81; k++) {
      openDigits[k] = ~this.blocked(k) & ALL_DIGITS;
      if (!known[k]) this.setMember(k, openDigits[k] | this.ownBit(k));
    }
  }

  /** Remembers the whole state, to come back to it with `restoreState`. */
  saveState(): void {
    this.savedLiveBytes.set(this.liveBytes);
    this.savedLiveWords.set(this.liveWords);
    this.savedValue.set(this.value);
    this.savedChangedAt.set(this.changedAt);
  }

  restoreState(): void {
    this.liveBytes.set(this.savedLiveBytes);
    this.liveWords.set(this.savedLiveWords);
    this.value.set(this.savedValue);
    this.changedAt.set(this.savedChangedAt);
  }

  setKnown(k: number): void {
    if (this.known[k]) return;
    const bit = this.ownBit(k);
    this.clock++;
    this.known[k] = 1;
    this.setMember(k, 0);
    const units = this.addDigit(k);
    if (units !== 0) this.hideAround(k, bit, units);
  }

  /**
   * Failed checks stay valid: on a solved board a cell that fewer known cells surround is no
   * easier to deduce.
   */
  setOpen(k: number): void {
    if (!this.known[k]) return;
    this.known[k] = 0;
    const units = this.removeDigit(k);
    if (units !== 0) this.revealAround(k, this.ownBit(k), units);
    this.setMember(k, this.openDigits[k] | this.ownBit(k));
  }

  /** Gives an open cell another value (the solver's own-value rule reads it). */
  setValue(k: number, digit: number): void {
    if (this.known[k]) return;
    this.value[k] = digit;
    this.setMember(k, this.openDigits[k] | this.ownBit(k));
    this.checkedAt.fill(0);
  }

  /** Whether cells a and b lie in one row, column or region. */
  sharesGroup(a: number, b: number): boolean {
    return ((a / 9) | 0) === ((b / 9) | 0) || a % 9 === b % 9 || this.group[a] === this.group[b];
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
    const ownBit = this.ownBit(k);
    // Basic technique: what the own groups leave, then the lone place among all peers.
    const remaining = this.openDigits[k] | ownBit;
    if (remaining === 0) return 0;
    if ((remaining & (remaining - 1)) === 0) return lowestBit(remaining);
    const lone = remaining & ~this.peerDigits(k) & ALL_DIGITS;
    if (lone !== 0) return lowestBit(lone);
    if (!medium) return 0;
    // The medium technique keeps the own value; as soon as a second digit survives, nothing is deduced.
    let kept = ownBit;
    for (let rest = remaining & ~ownBit; rest !== 0; rest &= rest - 1) {
      const d = lowestBit(rest);
      if (this.ruledOutByOtherRegions(k, d)) continue;
      kept |= 1 << d;
      if ((kept & (kept - 1)) !== 0) return 0;
    }
    return kept === 0 ? 0 : lowestBit(kept);
  }

  /** Digits that some open peer of k could take (not displayed around it). */
  peerDigits(k: number): number {
    const { known, openDigits, regionCells } = this;
    const r = (k / 9) | 0;
    const c = k % 9;
    let can = 0;
    for (let p = 9 * r, end = p + 9; p < end; p++) if (!known[p] && p !== k) can |= openDigits[p];
    for (let p = c; p < 81; p += 9) if (!known[p] && p !== k) can |= openDigits[p];
    const g = this.group[k];
    for (let i = this.regionStart[g], end = this.regionStart[g + 1]; i < end; i++) {
      const p = regionCells[i];
      if (!known[p] && p !== k) can |= openDigits[p];
    }
    return can;
  }

  /**
   * `deduce` answering only whether k is deduced, for a board on which every cell holds its
   * solution. There the only digit a step can yield is k's own, so: every other digit is displayed
   * around k, or no peer can take k's digit, or the medium technique rules every other digit out.
   * A failed check remembers which digits' candidate cells must change before its answer can:
   * k's own digit (for the lone place) and one digit that survived.
   */
  deducibleOnSolvedBoard(k: number, medium: boolean): boolean {
    const own = this.value[k];
    const ownBit = 1 << own;
    const others = this.openDigits[k] & ~ownBit;
    if (others === 0) return true;
    // Candidate cells of k's digit: k itself, and the peers that could take it.
    const cells = this.unitCells;
    const base = 27 * own;
    if (
      cells[base + ROW_UNIT + ((k / 9) | 0)] === 1 &&
      cells[base + COL_UNIT + (k % 9)] === 1 &&
      cells[base + REGION_UNIT + this.group[k]] === 1
    ) {
      return true;
    }
    // One digit besides k's own survives. Without the medium technique it stays until it is
    // displayed around k; with it, until its candidate cells change somewhere.
    if (!medium) {
      this.waitsForAnywhere[k] = 0;
      this.waitsAround[k] = ownBit | (others & -others);
    } else {
      let survivor = 0;
      for (let rest = others; rest !== 0; rest &= rest - 1) {
        const d = lowestBit(rest);
        if (!this.ruledOutByOtherRegions(k, d)) {
          survivor = 1 << d;
          break;
        }
      }
      if (survivor === 0) return true;
      this.waitsForAnywhere[k] = survivor;
      this.waitsAround[k] = ownBit;
    }
    this.checkedAt[k] = ++this.clock;
    return false;
  }

  /**
   * Whether `deducibleOnSolvedBoard` could answer differently for k than when it last failed on
   * k: there is no failed check, or a digit it waited for has lost a candidate cell since.
   */
  mayHaveChanged(k: number): boolean {
    const checked = this.checkedAt[k];
    if (checked === 0) return true;
    const { changedAt } = this;
    for (let rest = this.waitsForAnywhere[k]; rest !== 0; rest &= rest - 1) {
      if (changedAt[lowestBit(rest)] > checked) return true;
    }
    const row = 10 + ROW_UNIT + ((k / 9) | 0);
    const col = 10 + COL_UNIT + (k % 9);
    const region = 10 + REGION_UNIT + this.group[k];
    for (let rest = this.waitsAround[k]; rest !== 0; rest &= rest - 1) {
      const at = 27 * lowestBit(rest);
      if (changedAt[at + row] > checked || changedAt[at + col] > checked || changedAt[at + region] > checked) return true;
    }
    return false;
  }

  /** A point in time, for `forgetChecksSince`. */
  now(): number {
    return ++this.clock;
  }

  /** Forgets the failed checks made after `time`, whose board has since been undone. */
  forgetChecksSince(time: number): void {
    const { checkedAt } = this;
    for (let k = 0; k < 81; k++) if (checkedAt[k] > time) checkedAt[k] = 0;
  }

  /** Makes k known again after a check on it that came out negative, as if it had never been open. */
  restoreKnown(k: number): void {
    this.savedChangedAt.set(this.changedAt);
    this.setKnown(k);
    this.changedAt.set(this.savedChangedAt);
  }

  /**
   * The medium technique for one digit: where the other regions can still put d. A set of k other
   * regions that can place d only within k rows (or columns), the examined cell's among them, leaves
   * no room for d in the examined cell.
   */
  ruledOutByOtherRegions(k: number, d: number): boolean {
    const others = ~(1 << this.group[k]);
    const base = 9 * d;
    return (
      closedBlockThrough((k / 9) | 0, this.rowsOfRegion, this.regionsInRow, base, others) ||
      closedBlockThrough(k % 9, this.colsOfRegion, this.regionsInCol, base, others)
    );
  }

  private ownBit(k: number): number {
    return (1 << this.value[k]) & ALL_DIGITS;
  }

  /** Digit `bit` became displayed in the units of k named by `units` (1 row, 2 column, 4 region). */
  private hideAround(k: number, bit: number, units: number): void {
    const { regionCells } = this;
    if (units & 1) for (let p = 9 * ((k / 9) | 0), end = p + 9; p < end; p++) this.hide(p, bit);
    if (units & 2) for (let p = k % 9; p < 81; p += 9) this.hide(p, bit);
    if (units & 4) {
      const g = this.group[k];
      for (let i = this.regionStart[g], end = this.regionStart[g + 1]; i < end; i++) this.hide(regionCells[i], bit);
    }
  }

  /** Digit `bit` is no longer displayed in the units of k named by `units`; other units may still show it. */
  private revealAround(k: number, bit: number, units: number): void {
    const { regionCells } = this;
    if (units & 1) for (let p = 9 * ((k / 9) | 0), end = p + 9; p < end; p++) this.reveal(p, bit);
    if (units & 2) for (let p = k % 9; p < 81; p += 9) this.reveal(p, bit);
    if (units & 4) {
      const g = this.group[k];
      for (let i = this.regionStart[g], end = this.regionStart[g + 1]; i < end; i++) this.reveal(regionCells[i], bit);
    }
  }

  private hide(p: number, bit: number): void {
    if ((this.openDigits[p] & bit) === 0) return;
    this.openDigits[p] ^= bit;
    if (!this.known[p] && (1 << this.value[p]) !== bit && this.tracksCandidateCells) this.moveMember(p, lowestBit(bit), false);
  }

  private reveal(p: number, bit: number): void {
    if ((this.openDigits[p] & bit) !== 0 || (this.blocked(p) & bit) !== 0) return;
    this.openDigits[p] |= bit;
    if (!this.known[p] && (1 << this.value[p]) !== bit && this.tracksCandidateCells) this.moveMember(p, lowestBit(bit), true);
  }

  /** Makes `digits` the digits for which cell p is a candidate cell. */
  private setMember(p: number, digits: number): void {
    if (!this.tracksCandidateCells) return;
    const changed = this.member[p] ^ digits;
    for (let rest = changed; rest !== 0; rest &= rest - 1) {
      const d = lowestBit(rest);
      this.moveMember(p, d, (digits & (1 << d)) !== 0);
    }
  }

  /** Adds cell p to, or takes it from, the candidate cells of digit d. */
  private moveMember(p: number, d: number, add: boolean): void {
    const { rowCells, colCells, unitCells, rowsOfRegion, colsOfRegion, regionsInRow, regionsInCol } = this;
    const g = this.group[p];
    const r = (p / 9) | 0;
    const c = p % 9;
    const rowAt = 81 * d + 9 * g + r;
    const colAt = 81 * d + 9 * g + c;
    const units = 27 * d;
    if (add) {
      this.member[p] |= 1 << d;
      unitCells[units + ROW_UNIT + r]++;
      unitCells[units + COL_UNIT + c]++;
      unitCells[units + REGION_UNIT + g]++;
      if (!this.tracksLines) return;
      if (rowCells[rowAt]++ === 0) {
        rowsOfRegion[9 * d + g] |= 1 << r;
        regionsInRow[9 * d + r] |= 1 << g;
      }
      if (colCells[colAt]++ === 0) {
        colsOfRegion[9 * d + g] |= 1 << c;
        regionsInCol[9 * d + c] |= 1 << g;
      }
    } else {
      const { changedAt, clock } = this;
      changedAt[d] = clock;
      changedAt[10 + units + ROW_UNIT + r] = clock;
      changedAt[10 + units + COL_UNIT + c] = clock;
      changedAt[10 + units + REGION_UNIT + g] = clock;
      this.member[p] &= ~(1 << d);
      unitCells[units + ROW_UNIT + r]--;
      unitCells[units + COL_UNIT + c]--;
      unitCells[units + REGION_UNIT + g]--;
      if (!this.tracksLines) return;
      if (--rowCells[rowAt] === 0) {
        rowsOfRegion[9 * d + g] &= ~(1 << r);
        regionsInRow[9 * d + r] &= ~(1 << g);
      }
      if (--colCells[colAt] === 0) {
        colsOfRegion[9 * d + g] &= ~(1 << c);
        regionsInCol[9 * d + c] &= ~(1 << g);
      }
    }
  }

  /** Counts k's digit in its three units; the units whose displayed digits changed (1 row, 2 column, 4 region). */
  private addDigit(k: number): number {
    // A known cell without a digit (value 0) is counted but displays nothing.
    const v = this.value[k];
    const bit = (1 << v) & ALL_DIGITS;
    const { counts, displayed } = this;
    const units0 = ROW_UNIT + ((k / 9) | 0);
    const units1 = COL_UNIT + (k % 9);
    const units2 = REGION_UNIT + this.group[k];
    let changed = 0;
    if (counts[units0 * 10 + v]++ === 0 && bit) {
      displayed[units0] |= bit;
      changed |= 1;
    }
    if (counts[units1 * 10 + v]++ === 0 && bit) {
      displayed[units1] |= bit;
      changed |= 2;
    }
    if (counts[units2 * 10 + v]++ === 0 && bit) {
      displayed[units2] |= bit;
      changed |= 4;
    }
    return changed;
  }

  private removeDigit(k: number): number {
    const v = this.value[k];
    const bit = (1 << v) & ALL_DIGITS;
    const { counts, displayed } = this;
    const units0 = ROW_UNIT + ((k / 9) | 0);
    const units1 = COL_UNIT + (k % 9);
    const units2 = REGION_UNIT + this.group[k];
    let changed = 0;
    if (--counts[units0 * 10 + v] === 0 && bit) {
      displayed[units0] &= ~bit;
      changed |= 1;
    }
    if (--counts[units1 * 10 + v] === 0 && bit) {
      displayed[units1] &= ~bit;
      changed |= 2;
    }
    if (--counts[units2 * 10 + v] === 0 && bit) {
      displayed[units2] &= ~bit;
      changed |= 4;
    }
    return changed;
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
