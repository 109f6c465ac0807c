import { Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Group } from '../model/group.model';
import { Puzzle } from '../model/puzzle.model';
import { drawIndex } from './random';

/** A cell's row as bit 0–8 and its column as bit 9–17. */
const LINES = Uint32Array.from({ length: 81 }, (_, k) => (1 << ((k / 9) | 0)) | (1 << (9 + (k % 9))));

/** Set bits of every 9-bit mask. */
const POPCOUNT = Uint8Array.from({ length: 512 }, (_, m) => {
  let n = 0;
  for (let rest = m; rest !== 0; rest &= rest - 1) n++;
  return n;
});

/** The position of the i-th set bit (from bit 0 up) of a 9-bit mask, at [16 × mask + i]. */
const NTH_BIT = (() => {
  const table = new Uint8Array(512 * 16);
  for (let m = 0; m < 512; m++) {
    let i = 0;
    for (let bit = 0; bit < 9; bit++) if (m & (1 << bit)) table[16 * m + i++] = bit;
  }
  return table;
})();

/** Cell index steps up, down, left and right. */
const STEP = [-9, 9, -1, 1];

/**
 * Makes a complete, solved board: a region layout (boxes or grown regions), a valid filling and the
 * region borders. The searches work on typed arrays indexed by cell (9 × row + column); the model
 * objects are made once, for the board that succeeds. Every draw happens in the order of the plain
 * recursive searches, so a seeded run gives the same board.
 */
export class PuzzleGeneratorService {
  /** Region id per cell; −1 while the cell is free. */
  private readonly group = new Int8Array(81);
  /** The cells of region g at [9g, 9g + 9), in the order they joined. */
  private readonly regionCells = new Uint8Array(81);
  private regionCount = 0;

  // Region growth, per depth s (the region then has s + 1 cells): the cells in the order they
  // joined, the members not yet drawn (as a mask of join positions), the member drawn last and its
  // free neighbours not yet drawn (as a mask of the directions up, down, left, right).
  private readonly joined = new Uint8Array(9);
  private readonly poolAt = new Uint16Array(9);
  private readonly memberAt = new Uint8Array(9);
  private readonly neighboursAt = new Uint8Array(9);

  // Filling. A region's cells are named by their position 0–8 in the region, so the cells of a
  // region that can still take a digit are one 9-bit mask, and drawing the i-th of them is a lookup.
  /** Positions of region g whose cell has no digit yet. */
  private readonly free = new Int32Array(9);
  /** Positions of region g excluded for digit d, at [9d + g]. */
  private readonly excluded = new Int32Array(90);
  /** Position in region g of the cell that holds digit d, at [9d + g]. */
  private readonly placed = new Uint8Array(90);
  /** The positions of region g lying in the rows (columns) of the 9-bit mask m, at [512g + m]. */
  private readonly positionsInRows = new Int32Array(9 * 512);
  private readonly positionsInColumns = new Int32Array(9 * 512);
  /** Whether the two tables above describe the box layout, which every Regular attempt reuses. */
  private tablesHoldBoxes = false;
  // Per region depth of one digit's search: the candidates not yet drawn and the lines holding the digit before it.
  private readonly candidatesAt = new Int32Array(9);
  /** Free and not excluded positions of each region for the digit being placed. */
  private readonly open = new Int32Array(9);
  /** The row (bit 0–8) and column (bit 9–17) of the cell at position i of region g, at [9g + i]. */
  private readonly linesOfPosition = new Int32Array(81);
  private readonly linesAt = new Int32Array(9);

  buildPuzzle(mode?: Mode, difficulty?: Difficulty): Puzzle {
    return mode === Mode.Wendlark ? this.buildWendlarkPuzzle(mode, difficulty) : this.buildRegularPuzzle(mode, difficulty);
  }

  buildRegularPuzzle(mode: Mode | undefined, difficulty: Difficulty | undefined): Puzzle {
    for (;;) {
      this.resetBoard();
      for (let g = 0; g < 9; g++) {
        for (let i = 0; i < 9; i++) {
          const r = 3 * ((g / 3) | 0) + ((i / 3) | 0);
          const c = 3 * (g % 3) + (i % 3);
          this.regionCells[9 * g + i] = 9 * r + c;
          this.group[9 * r + c] = g;
        }
      }
      this.regionCount = 9;
      if (!this.tablesHoldBoxes) this.buildPositionTables();
      this.tablesHoldBoxes = true;
      if (this.insertValues(9)) return this.toPuzzle(mode, difficulty);
    }
  }

  buildWendlarkPuzzle(mode: Mode | undefined, difficulty: Difficulty | undefined): Puzzle {
    for (;;) {
      this.resetBoard();
      for (let g = 0; g < 9; g++) {
        const start = this.findUngroupedCell();
        // A region that cannot grow records nothing; later ids start from the same cell and fail alike.
        if (start >= 0 && this.buildWendlarkGroup(start, g)) {
          this.regionCells.set(this.joined, 9 * this.regionCount);
          this.regionCount++;
        }
      }
      if (this.findUngroupedCell() >= 0) continue;
      this.buildPositionTables();
      this.tablesHoldBoxes = false;
      if (this.insertValues(9)) return this.toPuzzle(mode, difficulty);
    }
  }

  private resetBoard(): void {
    this.group.fill(-1);
    this.regionCount = 0;
    this.free.fill(0x1ff);
  }

  /** First free cell in reading order, or −1. */
  private findUngroupedCell(): number {
    return this.group.indexOf(-1);
  }

  /**
   * Grows region g from cell x: a randomized depth-first search, written as a loop over the region
   * size. At each size draw a member, then its free neighbours one by one, and grow on with each;
   * when every member and neighbour has been tried, the cell that joined last leaves again. On
   * success the nine cells are in `joined`, in the order they joined; on failure every cell is free
   * again as it was.
   */
  private buildWendlarkGroup(x: number, g: number): boolean {
    const { group, joined, poolAt, memberAt, neighboursAt } = this;
    group[x] = g;
    joined[0] = x;
    poolAt[0] = 1;
    neighboursAt[0] = 0;
    let s = 0;
    for (;;) {
      const neighbours = neighboursAt[s];
      if (neighbours === 0) {
        const pool = poolAt[s];
        if (pool === 0) {
          group[joined[s]] = -1;
          if (s === 0) return false;
          s--;
          continue;
        }
        const position = NTH_BIT[16 * pool + drawIndex(POPCOUNT[pool])];
        poolAt[s] = pool ^ (1 << position);
        const member = joined[position];
        memberAt[s] = member;
        neighboursAt[s] = this.getAvailableNeighbors(member);
        continue;
      }
      const direction = NTH_BIT[16 * neighbours + drawIndex(POPCOUNT[neighbours])];
      neighboursAt[s] = neighbours ^ (1 << direction);
      const next = memberAt[s] + STEP[direction];
      s++;
      group[next] = g;
      joined[s] = next;
      if (s === 8) return true;
      poolAt[s] = (1 << (s + 1)) - 1;
      neighboursAt[s] = 0;
    }
  }

  /** Free cells above, below, left and right of k, as bits 0–3 in that order. */
  private getAvailableNeighbors(k: number): number {
    const { group } = this;
    const r = (k / 9) | 0;
    const c = k % 9;
    let mask = 0;
    if (r > 0 && group[k - 9] === -1) mask |= 1;
    if (r < 8 && group[k + 9] === -1) mask |= 2;
    if (c > 0 && group[k - 1] === -1) mask |= 4;
    if (c < 8 && group[k + 1] === -1) mask |= 8;
    return mask;
  }

  /** For each region and each set of rows (columns), the region's positions in them. */
  private buildPositionTables(): void {
    const { regionCells, positionsInRows, positionsInColumns } = this;
    const inRow = new Uint16Array(9);
    const inColumn = new Uint16Array(9);
    for (let g = 0; g < 9; g++) {
      inRow.fill(0);
      inColumn.fill(0);
      for (let i = 0; i < 9; i++) {
        const k = regionCells[9 * g + i];
        this.linesOfPosition[9 * g + i] = LINES[k];
        inRow[(k / 9) | 0] |= 1 << i;
        inColumn[k % 9] |= 1 << i;
      }
      const base = 512 * g;
      positionsInRows[base] = 0;
      positionsInColumns[base] = 0;
      for (let m = 1; m < 512; m++) {
        const low = m & -m;
        const line = 31 - Math.clz32(low);
        positionsInRows[base + m] = positionsInRows[base + (m ^ low)] | inRow[line];
        positionsInColumns[base + m] = positionsInColumns[base + (m ^ low)] | inColumn[line];
      }
    }
  }

  /**
   * Places digit d once in every region, then the lower digits. When the lower digits do not fit,
   * d is placed anew avoiding every cell that held d in an earlier placement of this call.
   */
  private insertValues(d: number): boolean {
    const { excluded, placed, free } = this;
    excluded.fill(0, 9 * d, 9 * d + 9);
    for (;;) {
      if (!this.insertValueIntoGroups(d)) return false;
      for (let g = 0; g < 9; g++) free[g] ^= 1 << placed[9 * d + g];
      if (d === 1 || this.insertValues(d - 1)) return true;
      for (let g = 0; g < 9; g++) {
        const bit = 1 << placed[9 * d + g];
        free[g] |= bit;
        excluded[9 * d + g] |= bit;
      }
    }
  }

  /**
   * Backtracking over the regions 0–8 for digit d, as a loop over the region depth: at each depth
   * the candidates are the free, not excluded positions outside the rows and columns that already
   * hold d; they are drawn in region order. On success placed[9d + g] holds d's position in each
   * region. The search itself changes no free position: a region receives only one d, so its
   * choice never matters to the other regions' free cells.
   */
  private insertValueIntoGroups(d: number): boolean {
    const { free, excluded, placed, linesOfPosition, positionsInRows, positionsInColumns, open, candidatesAt, linesAt } = this;
    const base = 9 * d;
    for (let g = 0; g < 9; g++) open[g] = free[g] & ~excluded[base + g];
    let g = 0;
    let lines = 0;
    let candidates = open[0];
    for (;;) {
      if (candidates === 0) {
        if (g === 0) return false;
        g--;
        lines = linesAt[g];
        candidates = candidatesAt[g];
        continue;
      }
      const position = NTH_BIT[16 * candidates + drawIndex(POPCOUNT[candidates])];
      candidatesAt[g] = candidates ^ (1 << position);
      placed[base + g] = position;
      if (g === 8) return true;
      linesAt[g] = lines;
      lines |= linesOfPosition[9 * g + position];
      g++;
      candidates = open[g] & ~positionsInRows[512 * g + (lines & 0x1ff)] & ~positionsInColumns[512 * g + (lines >>> 9)];
    }
  }

  /** The model objects of the finished board, with the region borders. */
  private toPuzzle(mode: Mode | undefined, difficulty: Difficulty | undefined): Puzzle {
    const puzzle = new Puzzle(mode, difficulty);
    const cells: Cell[] = [];
    for (let r = 0; r < 9; r++) {
      const row = new Group(r);
      puzzle.rows.push(row);
      for (let c = 0; c < 9; c++) {
        if (r === 0) puzzle.columns.push(new Group(c));
        const cell = new Cell(r, c);
        cell.groupId = this.group[9 * r + c];
        cells.push(cell);
        row.cells.push(cell);
        puzzle.columns[c].cells.push(cell);
      }
    }
    for (let g = 0; g < 9; g++) {
      const region = new Group(g);
      for (let i = 0; i < 9; i++) region.cells.push(cells[this.regionCells[9 * g + i]]);
      for (let d = 1; d <= 9; d++) region.cells[this.placed[9 * d + g]].value = d;
      puzzle.groups.push(region);
    }
    updateCellBorders(puzzle);
    return puzzle;
  }
}

/** A side has a border on the edge of the board or where the neighbour lies in another region. */
export function updateCellBorders(puzzle: Puzzle): void {
  const { rows } = puzzle;
  for (let r = 0; r < 9; r++) {
    for (let c = 0; c < 9; c++) {
      const cell = rows[r].cells[c];
      const g = cell.groupId;
      cell.hasTopBorder = r === 0 || rows[r - 1].cells[c].groupId !== g;
      cell.hasLeftBorder = c === 0 || rows[r].cells[c - 1].groupId !== g;
      cell.hasRightBorder = c === 8 || rows[r].cells[c + 1].groupId !== g;
      cell.hasBottomBorder = r === 8 || rows[r + 1].cells[c].groupId !== g;
    }
  }
}
