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
  canResolveCell(puzzle: Puzzle, currentCell: Cell): boolean {
    if (!exhaustive(puzzle.difficulty)) return this.onlyOneCandidate(puzzle, currentCell);
    return this.canResolveChained(SolverBoard.fromPuzzle(puzzle), indexOf(currentCell), puzzle.difficulty);
  }

  onlyOneCandidate(puzzle: Puzzle, cell: Cell): boolean {
    const board = SolverBoard.fromPuzzle(puzzle);
    const digit = board.deduce(indexOf(cell), applyMediumTechniques(puzzle.difficulty));
    if (digit === 0) return false;
    cell.value = digit;
    return true;
  }

  resolveACell(puzzle: Puzzle): Cell | undefined {
    const board = SolverBoard.fromPuzzle(puzzle);
    const k = this.firstDeducible(board, applyMediumTechniques(puzzle.difficulty));
    if (k < 0) return undefined;
    const cell = puzzle.rows[(k / 9) | 0].cells[k % 9];
    cell.value = board.value[k];
    return cell;
  }

  filterByCellsOfOwnGroups(puzzle: Puzzle, cell: Cell, candidates: readonly number[]): number[] {
    const board = SolverBoard.fromPuzzle(puzzle);
    const k = indexOf(cell);
    const blocked = board.blocked(k);
    const remaining = candidates.filter((d) => d === cell.value || (blocked & (1 << d)) === 0);
    if (remaining.length === 1) return remaining;
    const lone = remaining.find((d) => this.noPeerCanTake(board, k, d));
    return lone === undefined ? remaining : [lone];
  }

  noOtherValidCandidateCell(puzzle: Puzzle, cell: Cell, value: number): boolean {
    return this.noPeerCanTake(SolverBoard.fromPuzzle(puzzle), indexOf(cell), value);
  }

  isValueDisplayedInOwnGroups(puzzle: Puzzle, cell: Cell, value: number): boolean {
    return (SolverBoard.fromPuzzle(puzzle).blocked(indexOf(cell)) & (1 << value)) !== 0;
  }

  filterByCandidatesOfOtherGroups(puzzle: Puzzle, cell: Cell, candidates: readonly number[]): number[] {
    const board = SolverBoard.fromPuzzle(puzzle);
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
   * The check that clue removal makes, on a board it keeps between calls. `board` must hold every
   * cell's solution digit. Single-step checks look at the board as it is; chained checks leave it
   * unchanged. `scratch` is a board with the same layout to work on, so nothing is allocated.
   */
  canResolveOnBoard(board: SolverBoard, k: number, difficulty: Difficulty | undefined, scratch: SolverBoard): boolean {
    const medium = applyMediumTechniques(difficulty);
    if (board.deduce(k, medium) !== 0) return true;
    if (!exhaustive(difficulty)) return false;
    // On a fully solved board a deduction stays valid when more cells become known, so the
    // chained check's answer is whether the target lies in the closure of the known cells,
    // whichever deducible cell is fixed first. That lets a sweep fix every deducible cell it meets.
    scratch.restoreFrom(board);
    for (;;) {
      let progressed = false;
      for (let f = 0; f < 81; f++) {
        if (scratch.known[f] || f === k) continue;
        if (scratch.deduce(f, medium) !== 0) {
          scratch.setKnown(f);
          progressed = true;
          if (scratch.deduce(k, medium) !== 0) return true;
        }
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

  private noPeerCanTake(board: SolverBoard, k: number, d: number): boolean {
    const bit = 1 << d;
    for (let i = board.peerStart[k], end = board.peerStart[k + 1]; i < end; i++) {
      const p = board.peers[i];
      if (!board.known[p] && (board.blocked(p) & bit) === 0) return false;
    }
    return true;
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

