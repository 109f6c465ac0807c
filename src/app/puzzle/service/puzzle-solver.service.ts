import { applyMediumTechniques, Difficulty, exhaustive } from '../enum/difficulty.enum';
import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import { closedBlockThrough, SolverBoard } from './solver-board';

function indexOf(cell: Cell): number {
  return 9 * cell.rowId + cell.colId;
}

/**
 * Decides by logic alone whether a cell's digit follows from the known (not editable) cells,
 * with the techniques the puzzle's difficulty allows. The work is done on a `SolverBoard`; the
 * methods that take a `Puzzle` read it afresh on every call and write back only the deduced digit.
 */
export class PuzzleSolverService {
  /** Working board for the methods that take a `Puzzle`, read afresh on every call. */
  private readonly board = new SolverBoard();

  private read(puzzle: Puzzle, medium: boolean): SolverBoard {
    return this.board.load(puzzle, medium ? 'all' : 'none');
  }

  canResolveCell(puzzle: Puzzle, currentCell: Cell): boolean {
    if (!exhaustive(puzzle.difficulty)) return this.onlyOneCandidate(puzzle, currentCell);
    const board = this.read(puzzle, applyMediumTechniques(puzzle.difficulty));
    return this.canResolveChained(board, indexOf(currentCell), puzzle.difficulty);
  }

  onlyOneCandidate(puzzle: Puzzle, cell: Cell): boolean {
    const medium = applyMediumTechniques(puzzle.difficulty);
    const digit = this.read(puzzle, medium).deduce(indexOf(cell), medium);
    if (digit === 0) return false;
    cell.value = digit;
    return true;
  }

  resolveACell(puzzle: Puzzle): Cell | undefined {
    const medium = applyMediumTechniques(puzzle.difficulty);
    const board = this.read(puzzle, medium);
    const k = this.firstDeducible(board, medium);
    if (k < 0) return undefined;
    const cell = puzzle.rows[(k / 9) | 0].cells[k % 9];
    cell.value = board.value[k];
    return cell;
  }

  filterByCellsOfOwnGroups(puzzle: Puzzle, cell: Cell, candidates: readonly number[]): number[] {
    const board = this.read(puzzle, false);
    const k = indexOf(cell);
    const blocked = board.blocked(k);
    const remaining = candidates.filter((d) => d === cell.value || (blocked & (1 << d)) === 0);
    if (remaining.length === 1) return remaining;
    const peerDigits = board.peerDigits(k);
    const lone = remaining.find((d) =>
      d >= 1 && d <= 9 ? (peerDigits & (1 << d)) === 0 : this.noOtherValidCandidateCell(puzzle, cell, d),
    );
    return lone === undefined ? remaining : [lone];
  }

  // The two questions about one digit read the puzzle directly: a board would cost more to build
  // than they do.

  noOtherValidCandidateCell(puzzle: Puzzle, cell: Cell, value: number): boolean {
    let rows = 0;
    let columns = 0;
    let regions = 0;
    for (const row of puzzle.rows) {
      for (const other of row.cells) {
        if (other.editable || other.value !== value) continue;
        rows |= 1 << other.rowId;
        columns |= 1 << other.colId;
        regions |= 1 << other.groupId;
      }
    }
    for (const row of puzzle.rows) {
      for (const other of row.cells) {
        if (!other.editable || (other.rowId === cell.rowId && other.colId === cell.colId)) continue;
        if (other.rowId !== cell.rowId && other.colId !== cell.colId && other.groupId !== cell.groupId) continue;
        if ((((rows >> other.rowId) | (columns >> other.colId) | (regions >> other.groupId)) & 1) === 0) return false;
      }
    }
    return true;
  }

  isValueDisplayedInOwnGroups(puzzle: Puzzle, cell: Cell, value: number): boolean {
    for (const row of puzzle.rows) {
      for (const other of row.cells) {
        if (other.editable || other.value !== value) continue;
        if (other.rowId === cell.rowId || other.colId === cell.colId || other.groupId === cell.groupId) return true;
      }
    }
    return false;
  }

  filterByCandidatesOfOtherGroups(puzzle: Puzzle, cell: Cell, candidates: readonly number[]): number[] {
    const board = this.read(puzzle, true);
    const k = indexOf(cell);
    return candidates.filter((d) => d === cell.value || !board.ruledOutByOtherRegions(k, d));
  }

  rowValidForGroup(cell: Cell, cells: readonly Cell[]): boolean {
    return this.lineTest(cell.rowId, cells, (c) => c.rowId);
  }

  columnValidForGroup(cell: Cell, cells: readonly Cell[]): boolean {
    return this.lineTest(cell.colId, cells, (c) => c.colId);
  }

  /**
   * The check that clue removal makes, on a board it keeps between calls: `board` must hold every
   * cell's solution digit, with cell k just made open. Single-step checks look at the board as it
   * is; chained checks leave it as they found it. When the answer is no, the caller makes k known
   * again with `restoreKnown`.
   */
  canResolveOnBoard(board: SolverBoard, k: number, difficulty: Difficulty | undefined): boolean {
    const medium = applyMediumTechniques(difficulty);
    const start = board.now();
    if (board.deducibleOnSolvedBoard(k, medium)) return true;
    if (!exhaustive(difficulty)) return false;
    // On a fully solved board a deduction stays valid when more cells become known, so the
    // chained check's answer is whether the target lies in the closure of the known cells,
    // whichever deducible cell is fixed first. So a sweep may fix every deducible cell it meets,
    // and it looks again only at cells whose answer can have changed since they last failed.
    // Failures found on the board as the caller left it stay valid while the board only loses
    // known cells, that is for as long as the answers are yes.
    board.saveState();
    const deducible = this.sweep(board, k, medium);
    board.restoreState();
    board.forgetChecksSince(deducible ? this.firstPassEnd : start);
    return deducible;
  }

  private firstPassEnd = 0;
  private readonly open = new Uint8Array(81);
  private readonly found = new Uint8Array(81);

  private sweep(board: SolverBoard, k: number, medium: boolean): boolean {
    const { open, found } = this;
    let openCount = 0;
    let foundCount = 0;
    for (let f = 0; f < 81; f++) {
      if (board.known[f] || f === k) continue;
      if (board.mayHaveChanged(f) && board.deducibleOnSolvedBoard(f, medium)) found[foundCount++] = f;
      else open[openCount++] = f;
    }
    this.firstPassEnd = board.now();
    if (foundCount === 0) return false;
    // The order does not change the answer; cells that share a group with k go first, as they
    // are the likeliest to settle it.
    for (let pass = 0; pass < 2; pass++) {
      for (let i = 0; i < foundCount; i++) {
        const f = found[i];
        if (board.sharesGroup(f, k) !== (pass === 0)) continue;
        board.setKnown(f);
        if (board.mayHaveChanged(k) && board.deducibleOnSolvedBoard(k, medium)) return true;
      }
    }
    for (;;) {
      let progressed = false;
      for (let i = 0; i < openCount; ) {
        const f = open[i];
        if (!board.mayHaveChanged(f) || !board.deducibleOnSolvedBoard(f, medium)) {
          i++;
          continue;
        }
        open[i] = open[--openCount];
        board.setKnown(f);
        progressed = true;
        if (board.mayHaveChanged(k) && board.deducibleOnSolvedBoard(k, medium)) return true;
      }
      if (!progressed) return false;
    }
  }

  /** The chained check step by step: fix the first deducible cell in reading order, retry the target. */
  private canResolveChained(board: SolverBoard, k: number, difficulty: Difficulty | undefined): boolean {
    const medium = applyMediumTechniques(difficulty);
    for (;;) {
      if (board.deduce(k, medium) !== 0) return true;
      const f = this.firstDeducible(board, medium);
      if (f < 0) return false;
      board.setKnown(f);
    }
  }

  /** Writes the deduced digit into the board's value, as the cell would receive it. */
  private firstDeducible(board: SolverBoard, medium: boolean): number {
    for (let k = 0; k < 81; k++) {
      if (board.known[k]) continue;
      const digit = board.deduce(k, medium);
      if (digit !== 0) {
        board.value[k] = digit;
        return k;
      }
    }
    return -1;
  }

  private lineTest(line: number, cells: readonly Cell[], lineOf: (c: Cell) => number): boolean {
    const linesOfRegion = new Uint16Array(9);
    const regionsInLine = new Uint16Array(9);
    for (const c of cells) {
      linesOfRegion[c.groupId] |= 1 << lineOf(c);
      regionsInLine[lineOf(c)] |= 1 << c.groupId;
    }
    return closedBlockThrough(line, linesOfRegion, regionsInLine);
  }
}

