import { Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Group } from '../model/group.model';
import { Puzzle } from '../model/puzzle.model';
import { drawIndex } from './random';

/** A cell's row as bit 0–8 and its column as bit 9–17. */
const LINES = Uint32Array.from({ length: 81 }, (_, k) => (1 << ((k / 9) | 0)) | (1 << (9 + (k % 9))));

/** Removes the element at `index` keeping the order of the rest, as the draws expect. */
function removeAt(list: Uint8Array, length: number, index: number): number {
  const element = list[index];
  list.copyWithin(index, index + 1, length);
  return element;
}

/**
 * Makes a complete, solved board: a region layout (boxes or grown regions), a valid filling and the
 * region borders. The searches work on typed arrays indexed by cell (9 × row + column); the model
 * objects are made once, for the board that succeeds. Every draw happens in the order of the plain
 * recursive searches, so a seeded run gives the same board.
 */
export class PuzzleGeneratorService {
  /** Region id per cell; −1 while the cell is free. */
  private readonly group = new Int8Array(81);
  private readonly value = new Uint8Array(81);
  /** The cells of region g at [9g, 9g + 9), in the order they joined. */
  private readonly regionCells = new Uint8Array(81);
  private regionCount = 0;

  // Per-depth buffers of the region growth: the region so far, its pool and a member's neighbours.
  private readonly regionBuf = new Uint8Array(81);
  private readonly poolBuf = new Uint8Array(81);
  private readonly neighbourBuf = new Uint8Array(36);

  // Filling: rows and columns holding each digit (as LINES bits), excluded cells per digit, cells that got each digit.
  private readonly linesWith = new Uint32Array(10);
  private readonly excluded = new Uint8Array(810);
  private readonly placed = new Uint8Array(90);
  private readonly candidateBuf = new Uint8Array(81);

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
      if (this.insertValues(9)) return this.toPuzzle(mode, difficulty);
    }
  }

  buildWendlarkPuzzle(mode: Mode | undefined, difficulty: Difficulty | undefined): Puzzle {
    for (;;) {
      this.resetBoard();
      for (let g = 0; g < 9; g++) {
        const start = this.findUngroupedCell();
        // A region that cannot grow records nothing; later ids start from the same cell and fail alike.
        if (start >= 0 && this.buildWendlarkGroup(start, g, 0)) {
          this.regionCells.set(this.regionBuf.subarray(72, 81), 9 * this.regionCount);
          this.regionCount++;
        }
      }
      if (this.findUngroupedCell() >= 0) continue;
      if (this.insertValues(9)) return this.toPuzzle(mode, difficulty);
    }
  }

  private resetBoard(): void {
    this.group.fill(-1);
    this.value.fill(0);
    this.regionCount = 0;
    this.linesWith.fill(0);
  }

  /** First free cell in reading order, or −1. */
  private findUngroupedCell(): number {
    return this.group.indexOf(-1);
  }

  /**
   * Grows region g from cell x, given the `size` members so far in the region buffer of the level
   * above (depth size − 1). Randomized depth-first: draw a member, then its free neighbours, and grow
   * on with each. On success the nine cells end in the buffer of depth 8; a failed call leaves every
   * cell as it found it.
   */
  private buildWendlarkGroup(x: number, g: number, size: number): boolean {
    const { group, regionBuf, poolBuf, neighbourBuf } = this;
    group[x] = g;
    const base = 9 * size;
    if (size > 0) regionBuf.copyWithin(base, base - 9, base - 9 + size);
    regionBuf[base + size] = x;
    const regionSize = size + 1;
    if (regionSize === 9) return true;
    const pool = poolBuf.subarray(base, base + 9);
    pool.set(regionBuf.subarray(base, base + regionSize));
    let poolLength = regionSize;
    const neighbours = neighbourBuf.subarray(4 * size, 4 * size + 4);
    while (poolLength > 0) {
      const member = removeAt(pool, poolLength, drawIndex(poolLength));
      poolLength--;
      let count = this.getAvailableNeighbors(member, neighbours);
      while (count > 0) {
        const next = removeAt(neighbours, count, drawIndex(count));
        count--;
        if (this.buildWendlarkGroup(next, g, regionSize)) return true;
      }
    }
    group[x] = -1;
    return false;
  }

  /** Free cells above, below, left and right of k, in that order. */
  private getAvailableNeighbors(k: number, out: Uint8Array): number {
    const { group } = this;
    const r = (k / 9) | 0;
    const c = k % 9;
    let n = 0;
    if (r > 0 && group[k - 9] === -1) out[n++] = k - 9;
    if (r < 8 && group[k + 9] === -1) out[n++] = k + 9;
    if (c > 0 && group[k - 1] === -1) out[n++] = k - 1;
    if (c < 8 && group[k + 1] === -1) out[n++] = k + 1;
    return n;
  }

  /**
   * Places digit d once in every region, then the lower digits. When the lower digits do not fit,
   * d is placed anew avoiding every cell that held d in an earlier placement of this call.
   */
  private insertValues(d: number): boolean {
    const excluded = this.excluded.subarray(81 * d, 81 * d + 81);
    excluded.fill(0);
    for (;;) {
      if (!this.insertValueIntoGroups(0, d, excluded)) return false;
      if (d === 1 || this.insertValues(d - 1)) return true;
      for (let g = 0; g < 9; g++) {
        const k = this.placed[9 * d + g];
        this.value[k] = 0;
        excluded[k] = 1;
      }
      this.linesWith[d] = 0;
    }
  }

  /** Backtracking over regions g..8 for digit d; on success placed[9d + g'] holds the cell of each region. */
  private insertValueIntoGroups(g: number, d: number, excluded: Uint8Array): boolean {
    const { value, regionCells, candidateBuf } = this;
    const base = 9 * g;
    // Rows holding d in bits 0–8, columns in bits 9–17: one test per cell.
    const lines = this.linesWith[d];
    let count = 0;
    for (let i = base, end = base + 9; i < end; i++) {
      const k = regionCells[i];
      if ((value[k] | excluded[k]) === 0 && (lines & LINES[k]) === 0) candidateBuf[base + count++] = k;
    }
    while (count > 0) {
      const index = base + drawIndex(count);
      const k = candidateBuf[index];
      count--;
      for (let i = index, end = base + count; i < end; i++) candidateBuf[i] = candidateBuf[i + 1];
      value[k] = d;
      this.linesWith[d] = lines | LINES[k];
      if (g === 8 || this.insertValueIntoGroups(g + 1, d, excluded)) {
        this.placed[9 * d + g] = k;
        return true;
      }
      value[k] = 0;
      this.linesWith[d] = lines;
    }
    return false;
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
        cell.value = this.value[9 * r + c];
        cells.push(cell);
        row.cells.push(cell);
        puzzle.columns[c].cells.push(cell);
      }
    }
    for (let g = 0; g < 9; g++) {
      const region = new Group(g);
      for (let i = 0; i < 9; i++) region.cells.push(cells[this.regionCells[9 * g + i]]);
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
