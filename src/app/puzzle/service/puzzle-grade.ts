import { applyMediumTechniques, DIFFICULTIES, Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import type { PuzzleSolverService } from './puzzle-solver.service';
import { SolverBoard } from './solver-board';

/** The grade of a board the game's techniques do not finish. */
export const HARDER_THAN_EXPERT = 'Harder than Expert';

export type Grade = Difficulty | typeof HARDER_THAN_EXPERT;

/** A board of the game's four difficulties, as a player sees it: its regions, clues and (unique) solution. */
export interface GradedBoard {
  /** 81 digits, 0 for a blank; cell index = 9 × row + column. */
  clues: ArrayLike<number>;
  /** 81 region ids 0–8. */
  regions: ArrayLike<number>;
  /** 81 digits of the one solution. */
  solution: ArrayLike<number>;
}

/** Rounds of deduction beyond which a board that needs no stronger technique is no longer easy. */
const EASY_ROUNDS = 4;
/** Rounds of deduction with the stronger technique beyond which a board is expert. */
const MEDIUM_ROUNDS = 3;

/**
 * The difficulty a board of a unique solution is played at, by the techniques that build the game's own puzzles.
 *
 * A built puzzle keeps exactly the clues that its difficulty's techniques could not do without: blanking any one of
 * them again leaves a cell those techniques cannot deduce. That is how a built board is recognised, from the
 * technique set that needs the fewest tools (basic chained deduction: "Hard") to the one a player meets first. A board
 * entered by hand mostly has clues to spare; it is graded by how many rounds of deduction it takes, with or without
 * the stronger technique. A board that both the "Hard" and the "Expert" builds can make needs no stronger technique,
 * so it is "Hard".
 */
export function gradeBoard(board: GradedBoard, solver: PuzzleSolverService): Grade {
  const withMedium = deductionRounds(board, true);
  if (withMedium < 0) return HARDER_THAN_EXPERT;
  for (const difficulty of [Difficulty.Hard, Difficulty.Expert, Difficulty.Medium, Difficulty.Easy]) {
    if (keepsOnlyNeededClues(board, difficulty, solver) && solvesWith(board, difficulty, withMedium)) return difficulty;
  }
  const basic = deductionRounds(board, false);
  if (basic < 0) return withMedium <= MEDIUM_ROUNDS ? Difficulty.Medium : Difficulty.Expert;
  return basic <= EASY_ROUNDS ? Difficulty.Easy : Difficulty.Hard;
}

function solvesWith(board: GradedBoard, difficulty: Difficulty, withMedium: number): boolean {
  return applyMediumTechniques(difficulty) ? withMedium >= 0 : deductionRounds(board, false) >= 0;
}

/** The board as a puzzle of the given difficulty, every cell holding its solution, the blanks editable. */
function solvedPuzzle(board: GradedBoard, difficulty: Difficulty): Puzzle {
  const cells: Cell[] = [];
  for (let k = 0; k < 81; k++) {
    const cell = new Cell((k / 9) | 0, k % 9);
    cell.groupId = board.regions[k];
    cell.value = board.solution[k];
    cell.editable = board.clues[k] === 0;
    cells.push(cell);
  }
  return Puzzle.fromCells(Mode.Wendlark, difficulty, cells);
}

/** Whether blanking any one clue leaves a cell that the difficulty's techniques cannot deduce. */
function keepsOnlyNeededClues(board: GradedBoard, difficulty: Difficulty, solver: PuzzleSolverService): boolean {
  const puzzle = solvedPuzzle(board, difficulty);
  const solverBoard = SolverBoard.fromPuzzle(puzzle, applyMediumTechniques(difficulty) ? 'all' : 'perUnit');
  for (let k = 0; k < 81; k++) {
    if (!solverBoard.known[k]) continue;
    solverBoard.setOpen(k);
    const deducible = solver.canResolveOnBoard(solverBoard, k, difficulty);
    solverBoard.restoreKnown(k);
    if (deducible) return false;
  }
  return true;
}

/**
 * How many rounds of single deductions finish the board, each round deducing every cell it can from what is known
 * at its start and the cells it has already deduced; −1 when a round deduces nothing.
 */
export function deductionRounds(board: GradedBoard, medium: boolean): number {
  const cells: Cell[] = [];
  for (let k = 0; k < 81; k++) {
    const cell = new Cell((k / 9) | 0, k % 9);
    cell.groupId = board.regions[k];
    cell.value = board.clues[k];
    cell.editable = board.clues[k] === 0;
    cells.push(cell);
  }
  const solverBoard = SolverBoard.fromPuzzle(Puzzle.fromCells(Mode.Wendlark, DIFFICULTIES[0], cells), medium ? 'all' : 'none');
  let unresolved: number[] = [];
  for (let k = 0; k < 81; k++) if (board.clues[k] === 0) unresolved.push(k);
  let rounds = 0;
  while (unresolved.length > 0) {
    const open: number[] = [];
    for (const k of unresolved) {
      const digit = solverBoard.deduce(k, medium);
      if (digit === 0) {
        open.push(k);
        continue;
      }
      solverBoard.setOpen(k);
      solverBoard.setValue(k, digit);
      solverBoard.setKnown(k);
    }
    rounds++;
    if (open.length === unresolved.length) return -1;
    unresolved = open;
  }
  return rounds;
}
