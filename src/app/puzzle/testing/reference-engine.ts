/**
 * A deliberately naive second implementation of the puzzle engine, used only by tests as an oracle
 * for the optimised services. It follows the rules step by step with plain lists and nested loops
 * and caches nothing, so that a difference between the two points at the optimisation. Every random
 * draw goes through `drawIndex`, in the same order and number as the rules make them.
 */
import { applyMediumTechniques, DIFFICULTIES, Difficulty, exhaustive } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Group } from '../model/group.model';
import { Puzzle } from '../model/puzzle.model';
import { drawIndex } from '../service/random';

/** Uniform draw from the list; the drawn element is taken out of it. */
function drawAndRemove<T>(list: T[]): T {
  // Callers check that the list is not empty before they draw. The splice changes the caller's
  // list, so no element is drawn twice from it.
  const index = drawIndex(list.length);
  const [element] = list.splice(index, 1);
  return element;
}

function cellAt(puzzle: Puzzle, rowId: number, colId: number): Cell {
  return puzzle.rows[rowId].cells[colId];
}

function cellsInReadingOrder(puzzle: Puzzle): Cell[] {
  const cells: Cell[] = [];
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      cells.push(cell);
    }
  }
  return cells;
}

/**
 * Compares positions instead of objects, so a cell also matches its counterpart in a copied
 * puzzle.
 */
function sameCell(a: Cell, b: Cell): boolean {
  return a.rowId === b.rowId && a.colId === b.colId;
}

function setBorders(puzzle: Puzzle): void {
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      const r = cell.rowId;
      const c = cell.colId;
      const g = cell.groupId;
      // The edge test comes first so that `cellAt` is not asked for a row or column outside the
      // board.
      cell.hasTopBorder = r === 0 || cellAt(puzzle, r - 1, c).groupId !== g;
      cell.hasLeftBorder = c === 0 || cellAt(puzzle, r, c - 1).groupId !== g;
      cell.hasRightBorder = c === 8 || cellAt(puzzle, r, c + 1).groupId !== g;
      cell.hasBottomBorder = r === 8 || cellAt(puzzle, r + 1, c).groupId !== g;
    }
  }
}

export class ReferenceGenerator {
  /**
   * Any mode but Wendlark, undefined included, gives a board with the regular 3 by 3 boxes.
   */
  buildPuzzle(mode: Mode | undefined, difficulty: Difficulty | undefined): Puzzle {
    if (mode === Mode.Wendlark) {
      return this.buildWendlarkPuzzle(mode, difficulty);
    }
    return this.buildRegularPuzzle(mode, difficulty);
  }

  buildRegularPuzzle(mode: Mode | undefined, difficulty: Difficulty | undefined): Puzzle {
    const puzzle = new Puzzle(mode, difficulty);
    for (;;) {
      this.resetPuzzle(puzzle);
      for (let id = 0; id < 9; id++) {
        puzzle.groups.push(new Group(id));
      }
      for (let r = 0; r < 9; r++) {
        for (let c = 0; c < 9; c++) {
          const cell = cellAt(puzzle, r, c);
          // Row 4, column 7 gives 3 * 1 + 2 = 5, the right-hand box of the middle band.
          cell.groupId = 3 * Math.floor(r / 3) + Math.floor(c / 3);
          puzzle.groups[cell.groupId].cells.push(cell);
        }
      }
      // A failed fill starts over from an empty board. The random stream runs on, so the next
      // attempt makes different draws.
      if (this.insertValues(puzzle, 9)) {
        break;
      }
    }
    this.updateCellBorders(puzzle);
    return puzzle;
  }

  buildWendlarkPuzzle(mode: Mode | undefined, difficulty: Difficulty | undefined): Puzzle {
    const puzzle = new Puzzle(mode, difficulty);
    for (;;) {
      this.resetPuzzle(puzzle);
      for (let id = 0; id < 9; id++) {
        const start = this.findUngroupedCell(puzzle);
        if (!start) {
          break;
        }
        // A failed region leaves its start cell free, so every later id tries (and fails) from it again.
        const group = this.buildWendlarkGroup(puzzle, start, id, []);
        if (group) {
          puzzle.groups.push(group);
        }
      }
      // A free cell means that some region got stuck, so the whole layout is thrown away. Past
      // this check all nine ids have succeeded, and each region sits in `groups` at the index
      // equal to its id, as `insertValueIntoGroups` needs.
      if (this.findUngroupedCell(puzzle)) {
        continue;
      }
      if (this.insertValues(puzzle, 9)) {
        break;
      }
    }
    this.updateCellBorders(puzzle);
    return puzzle;
  }

  /**
   * Replaces all lists and cells, so nothing of a failed attempt survives. Regions are left empty
   * for the caller to fill; rows and columns share the same cell objects.
   */
  resetPuzzle(puzzle: Puzzle): void {
    puzzle.rows = [];
    puzzle.columns = [];
    puzzle.groups = [];
    for (let r = 0; r < 9; r++) {
      puzzle.rows.push(new Group(r));
      for (let c = 0; c < 9; c++) {
        // The columns are created during the first row, before the pushes below need them.
        if (r === 0) {
          puzzle.columns.push(new Group(c));
        }
        const cell = new Cell(r, c);
        puzzle.rows[r].cells.push(cell);
        puzzle.columns[c].cells.push(cell);
      }
    }
  }

  /**
   * A `groupId` of -1 marks a free cell. Scanning in reading order makes each new region start at
   * the topmost, then leftmost, free cell.
   */
  findUngroupedCell(puzzle: Puzzle): Cell | undefined {
    for (const row of puzzle.rows) {
      for (const cell of row.cells) {
        if (cell.groupId === -1) {
          return cell;
        }
      }
    }
    return undefined;
  }

  /**
   * Grows a region by depth-first search: claim the cell, then try to extend from a random member
   * to a random free neighbour until nine cells are joined. On failure the cell is released and
   * undefined tells the caller to try its next neighbour.
   */
  buildWendlarkGroup(puzzle: Puzzle, cell: Cell, groupId: number, members: Cell[]): Group | undefined {
    cell.groupId = groupId;
    // A new list per level keeps a failed branch from altering the caller's members.
    const region = [...members, cell];
    if (region.length === 9) {
      const group = new Group(groupId);
      group.cells = region;
      return group;
    }
    const pool = [...region];
    while (pool.length > 0) {
      const member = drawAndRemove(pool);
      // The list stays valid through the inner loop, because a failed recursive call frees every
      // cell it claimed.
      const neighbours = this.getAvailableNeighbors(puzzle, member);
      while (neighbours.length > 0) {
        const neighbour = drawAndRemove(neighbours);
        const group = this.buildWendlarkGroup(puzzle, neighbour, groupId, region);
        if (group) {
          return group;
        }
      }
    }
    cell.groupId = -1;
    return undefined;
  }

  /** Above, below, left, right: the order of the draw list. */
  getAvailableNeighbors(puzzle: Puzzle, cell: Cell): Cell[] {
    const r = cell.rowId;
    const c = cell.colId;
    const around: Cell[] = [];
    if (r > 0) around.push(cellAt(puzzle, r - 1, c));
    if (r < 8) around.push(cellAt(puzzle, r + 1, c));
    if (c > 0) around.push(cellAt(puzzle, r, c - 1));
    if (c < 8) around.push(cellAt(puzzle, r, c + 1));
    return around.filter((neighbour) => neighbour.groupId === -1);
  }

  /**
   * Places `digit` once in every region, then the lower digits by recursion down to 1. On false,
   * everything this call placed has been cleared again.
   */
  insertValues(puzzle: Puzzle, digit: number): boolean {
    const excluded: Cell[] = [];
    for (;;) {
      const placed = this.insertValueIntoGroups(puzzle, 0, digit, excluded);
      if (placed.length === 0) {
        return false;
      }
      if (digit === 1) {
        return true;
      }
      if (this.insertValues(puzzle, digit - 1)) {
        return true;
      }
      for (const cell of placed) {
        cell.value = 0;
      }
      // All nine cells of a failed placement are barred from the next try at this digit. Each
      // round therefore takes one cell from every region, so the loop ends after at most nine
      // failures. This skips some combinations, so false does not prove that the layout has no
      // solution; the builders simply start a new one.
      excluded.push(...placed);
    }
  }

  /**
   * Places the digit in this region and, by recursion, in all later ones. The result is either one
   * cell for each region from `groupId` to 8, or an empty list with every trial value reset to 0.
   */
  insertValueIntoGroups(puzzle: Puzzle, groupId: number, digit: number, excluded: Cell[]): Cell[] {
    const candidates = puzzle.groups[groupId].cells.filter(
      (cell) =>
        cell.value === 0 &&
        !excluded.some((other) => sameCell(other, cell)) &&
        puzzle.rows[cell.rowId].findCellByValue(digit) === undefined &&
        puzzle.columns[cell.colId].findCellByValue(digit) === undefined,
    );
    while (candidates.length > 0) {
      const cell = drawAndRemove(candidates);
      cell.value = digit;
      if (groupId === 8) {
        return [cell];
      }
      const placed = this.insertValueIntoGroups(puzzle, groupId + 1, digit, excluded);
      if (placed.length > 0) {
        placed.push(cell);
        return placed;
      }
      cell.value = 0;
    }
    return [];
  }

  updateCellBorders(puzzle: Puzzle): void {
    setBorders(puzzle);
  }
}

function distinct(values: number[]): number[] {
  const result: number[] = [];
  for (const value of values) {
    if (!result.includes(value)) {
      result.push(value);
    }
  }
  return result;
}

export class ReferenceSolver {
  /**
   * Tells whether the cell can be deduced from the clues now shown. Without exhaustive search one
   * test of the cell must be enough. Otherwise other blanks are solved first, on a copy, so that
   * the real puzzle keeps its blanks.
   */
  canResolveCell(puzzle: Puzzle, currentCell: Cell): boolean {
    if (!exhaustive(puzzle.difficulty)) {
      return this.onlyOneCandidate(puzzle, currentCell);
    }
    const copy = Puzzle.copy(puzzle);
    const target = cellsInReadingOrder(copy).find((cell) => sameCell(cell, currentCell));
    if (!target) {
      return false;
    }
    while (!this.onlyOneCandidate(copy, target)) {
      const found = this.resolveACell(copy);
      if (!found) {
        return false;
      }
      // Turns the solved cell into a shown digit. Otherwise `resolveACell` would find the same
      // cell again and the loop would not advance.
      found.editable = false;
    }
    return true;
  }

  /**
   * Has a side effect: on success the single candidate is written to `cell.value`. `editable` is
   * left to the caller, and until that is cleared the digit does not count as shown for other
   * cells.
   */
  onlyOneCandidate(puzzle: Puzzle, cell: Cell): boolean {
    let candidates = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    candidates = this.filterByCellsOfOwnGroups(puzzle, cell, candidates);
    if (candidates.length > 1 && applyMediumTechniques(puzzle.difficulty)) {
      candidates = this.filterByCandidatesOfOtherGroups(puzzle, cell, candidates);
    }
    if (candidates.length === 1) {
      cell.value = candidates[0];
      return true;
    }
    return false;
  }

  resolveACell(puzzle: Puzzle): Cell | undefined {
    for (const row of puzzle.rows) {
      for (const cell of row.cells) {
        if (cell.editable && this.onlyOneCandidate(puzzle, cell)) {
          return cell;
        }
      }
    }
    return undefined;
  }

  filterByCellsOfOwnGroups(puzzle: Puzzle, cell: Cell, candidates: number[]): number[] {
    // The cell's own value is kept even if it is shown elsewhere. While clues are being removed
    // this is the known answer; in a decoded blank it is 0 and matches no digit.
    const remaining = candidates.filter(
      (digit) => digit === cell.value || !this.isValueDisplayedInOwnGroups(puzzle, cell, digit),
    );
    if (remaining.length === 1) {
      return remaining;
    }
    // Several digits may fit, yet one of them may have no other place to go. With 2, 5 and 8 left
    // and no rival cell for 5, the result is just 5.
    for (const digit of remaining) {
      if (this.noOtherValidCandidateCell(puzzle, cell, digit)) {
        return [digit];
      }
    }
    return remaining;
  }

  /**
   * Stricter than the usual rule for a digit with a single place: region, column and row must all
   * be free of rival cells, not just one of them.
   */
  noOtherValidCandidateCell(puzzle: Puzzle, cell: Cell, value: number): boolean {
    const isCandidateCell = (other: Cell) =>
      other.editable && !this.isValueDisplayedInOwnGroups(puzzle, other, value);
    const region = this.regionOf(puzzle, cell);
    for (const other of region ? region.cells : []) {
      if (!sameCell(other, cell) && isCandidateCell(other)) {
        return false;
      }
    }
    for (const other of puzzle.columns[cell.colId].cells) {
      // Cells of the same region were checked above. This test also leaves out the cell itself.
      if (other.groupId !== cell.groupId && isCandidateCell(other)) {
        return false;
      }
    }
    for (const other of puzzle.rows[cell.rowId].cells) {
      if (other.groupId !== cell.groupId && isCandidateCell(other)) {
        return false;
      }
    }
    return true;
  }

  isValueDisplayedInOwnGroups(puzzle: Puzzle, cell: Cell, value: number): boolean {
    // Only cells that are not editable count, so the hidden answer of a blank is never used as a
    // clue.
    const displays = (group: Group | undefined) =>
      group !== undefined && group.cells.some((other) => !other.editable && other.value === value);
    return (
      displays(this.regionOf(puzzle, cell)) ||
      displays(puzzle.columns[cell.colId]) ||
      displays(puzzle.rows[cell.rowId])
    );
  }

  /**
   * Drops a digit when the other regions are bound to use it in this cell's row or column. For
   * each digit it gathers the blanks of other regions that could still take it, then tests rows
   * and columns separately.
   */
  filterByCandidatesOfOtherGroups(puzzle: Puzzle, cell: Cell, candidates: number[]): number[] {
    const retained: number[] = [];
    for (const digit of candidates) {
      if (digit === cell.value) {
        retained.push(digit);
        continue;
      }
      const cells: Cell[] = [];
      for (const group of puzzle.groups) {
        if (group.id === cell.groupId) {
          continue;
        }
        for (const other of group.cells) {
          // With a one-digit list the filter acts as a yes or no test: length 1 if the digit may
          // go there, 0 if not.
          if (other.editable && this.filterByCellsOfOwnGroups(puzzle, other, [digit]).length === 1) {
            cells.push(other);
          }
        }
      }
      if (this.rowValidForGroup(cell, cells)) {
        continue;
      }
      if (this.columnValidForGroup(cell, cells)) {
        continue;
      }
      retained.push(digit);
    }
    return retained;
  }

  rowValidForGroup(cell: Cell, cells: Cell[]): boolean {
    return this.lineValidForGroup(cell, cells, (c) => c.rowId);
  }

  columnValidForGroup(cell: Cell, cells: Cell[]): boolean {
    return this.lineValidForGroup(cell, cells, (c) => c.colId);
  }

  /** The row test with the line (row or column) as a parameter; the column test is the same with columns. */
  private lineValidForGroup(cell: Cell, cells: Cell[], line: (c: Cell) => number): boolean {
    const regionIds = distinct(cells.filter((c) => line(c) === line(cell)).map((c) => c.groupId));
    for (const g of regionIds) {
      // If a region can place the digit only in this line, the line is spoken for and the cell
      // cannot take it.
      let lines = distinct(cells.filter((c) => c.groupId === g).map(line));
      if (lines.length === 1) {
        return true;
      }
      let regions: number[] = [];
      // Widens the set in turn: all regions with candidates in these lines, then all lines those
      // regions reach, until no line is added.
      for (;;) {
        const before = lines.length;
        regions = distinct(cells.filter((c) => lines.includes(line(c))).map((c) => c.groupId));
        lines = distinct(cells.filter((c) => regions.includes(c.groupId)).map(line));
        if (lines.length <= before) {
          break;
        }
      }
      // As many regions as lines means they fill all these lines with the digit, the cell's line
      // included. Two regions confined to rows 3 and 4 thus rule it out for any other region
      // there.
      if (lines.length === regions.length) {
        return true;
      }
    }
    return false;
  }

  /** The region is looked up by id, not by position, as the rules name it. */
  private regionOf(puzzle: Puzzle, cell: Cell): Group | undefined {
    return puzzle.groups.find((group) => group.id === cell.groupId);
  }
}

/**
 * Visits every cell once in random order and leaves it blank only if the solver can still deduce
 * it from the remaining clues. The order decides which clues stay, so it must come from the random
 * stream.
 */
export function referenceApplyDifficulty(puzzle: Puzzle, solver: ReferenceSolver = new ReferenceSolver()): void {
  const cells = cellsInReadingOrder(puzzle);
  while (cells.length > 0) {
    const cell = drawAndRemove(cells);
    // Must precede the check, or the cell's own digit would count as a shown clue.
    cell.editable = true;
    if (!solver.canResolveCell(puzzle, cell)) {
      cell.editable = false;
    }
  }
}

/**
 * Fills the cells with value 0 in repeated passes and gives false when a full pass solves nothing.
 * Those cells must be editable beforehand, because the solver looks for rivals only among editable
 * cells.
 */
export function referenceSolvePuzzle(puzzle: Puzzle, solver: ReferenceSolver = new ReferenceSolver()): boolean {
  let unresolved = cellsInReadingOrder(puzzle).filter((cell) => cell.value === 0);
  const resolved: Cell[] = [];
  while (unresolved.length > 0) {
    let progress = false;
    for (const cell of [...unresolved]) {
      if (solver.onlyOneCandidate(puzzle, cell)) {
        unresolved = unresolved.filter((other) => other !== cell);
        resolved.push(cell);
        // Solved cells act as clues at once, even for later cells of the same pass. They become
        // blanks again only after everything is solved; on failure they stay locked.
        cell.editable = false;
        progress = true;
      }
    }
    if (!progress) {
      return false;
    }
  }
  for (const cell of resolved) {
    cell.editable = true;
  }
  return true;
}

export function referenceBuildPuzzle(mode: Mode | undefined, difficulty: Difficulty | undefined): Puzzle {
  const puzzle = new ReferenceGenerator().buildPuzzle(mode, difficulty);
  referenceApplyDifficulty(puzzle, new ReferenceSolver());
  return puzzle;
}

/**
 * 61 numerals, with `1` as zero. `0` is absent, which leaves it free to separate the chunks of a
 * code.
 */
const NUMERALS = '123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const BASE = BigInt(NUMERALS.length);
const DECIMAL_LIMIT = 16;
const UINT64_LIMIT = 2n ** 64n;

export function referenceFromDecimal(decimal: bigint | number): string {
  let number = BigInt(decimal);
  let text = '';
  // For 61 the remainder 0 gives `1` and the quotient 1 then puts `2` in front: `21`. Zero skips
  // the loop and gives an empty text.
  while (number !== 0n) {
    const r = number % BASE;
    text = NUMERALS[Number(r)] + text;
    number = (number - r) / BASE;
  }
  return text;
}

export function referenceToDecimal(text: string): bigint | undefined {
  let number = 0n;
  for (const character of text) {
    const position = NUMERALS.indexOf(character);
    if (position < 0) {
      return undefined;
    }
    number = number * BASE + BigInt(position);
  }
  return number;
}

export function referenceEncryptPuzzle(puzzle: Puzzle): string {
  let digits = String(DIFFICULTIES.indexOf(puzzle.difficulty as Difficulty) + 1);
  for (const row of puzzle.rows) {
    for (const cell of row.cells) {
      // A cell with player input is written as blank even when it is no longer editable, so the
      // code describes the puzzle as first given.
      const isClue = !cell.editable && cell.input === 0;
      digits += String(cell.groupId) + String(isClue ? cell.value : 0);
    }
  }
  let code = '';
  let remaining = digits;
  while (remaining.length > 0) {
    if (code !== '') {
      code += '0';
    }
    let n = remaining.length > DECIMAL_LIMIT ? DECIMAL_LIMIT : remaining.length;
    if (remaining.length > DECIMAL_LIMIT) {
      // Each chunk becomes a number, which would lose leading zeros. The cut therefore moves left
      // until the next chunk starts with a non-zero digit.
      while (remaining[n] === '0') {
        n--;
      }
      if (n === 0) {
        // A non-zero digit followed by 16 or more zeros: the chunk takes the whole run of zeros.
        let next = 1;
        while (next < remaining.length && remaining[next] === '0') {
          next++;
        }
        n = next;
      }
    }
    code += referenceFromDecimal(BigInt(remaining.slice(0, n)));
    remaining = remaining.slice(n);
  }
  return code;
}

export function referenceDecryptPuzzle(
  signature: string | null | undefined,
  solver: ReferenceSolver = new ReferenceSolver(),
): Puzzle | undefined {
  if (!signature) {
    return undefined;
  }
  const pieces = signature.split('0');
  let digits = '';
  for (const piece of pieces) {
    const value = referenceToDecimal(piece);
    // A chunk starts with a non-zero digit, so zero can only come from an empty or altered piece.
    if (value === undefined || value === 0n || value >= UINT64_LIMIT) {
      return undefined;
    }
    digits += value.toString();
  }
  // One digit for the difficulty and two for each of the 81 cells: 1 + 2 * 81 = 163.
  if (digits.length !== 163) {
    return undefined;
  }
  const position = Number(digits[0]);
  // Only 1 to 4 name a difficulty; any other first digit is no code.
  if (position < 1 || position > DIFFICULTIES.length) {
    return undefined;
  }
  const puzzle = new Puzzle(Mode.Wendlark, DIFFICULTIES[position - 1]);
  for (let id = 0; id < 9; id++) {
    puzzle.groups.push(new Group(id));
    puzzle.columns.push(new Group(id));
    puzzle.rows.push(new Group(id));
  }
  for (let k = 0; k <= 80; k++) {
    const cell = new Cell(Math.floor(k / 9), k % 9);
    // Cell 10 is row 1, column 1; its region is digit 21 and its value digit 22.
    cell.groupId = Number(digits[1 + 2 * k]);
    cell.value = Number(digits[2 + 2 * k]);
    cell.editable = cell.value === 0;
    // A single digit can only be too large as 9, and this must be caught before it is used as an
    // index into `groups`.
    if (cell.groupId === 9) {
      return undefined;
    }
    puzzle.groups[cell.groupId].cells.push(cell);
    puzzle.columns[cell.colId].cells.push(cell);
    puzzle.rows[cell.rowId].cells.push(cell);
  }
  setBorders(puzzle);
  // Fills in the blank values, so a code whose clues cannot be solved at its difficulty gives no
  // puzzle.
  if (!referenceSolvePuzzle(puzzle, solver)) {
    return undefined;
  }
  return puzzle;
}
