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
 * The order in which a board that several difficulties' builds can make is given one of them: the order that
 * misgrades the fewest generated puzzles (`npm run bench:grade-ties` measures every order).
 */
export const TIE_ORDER: readonly Difficulty[] = [Difficulty.Hard, Difficulty.Expert, Difficulty.Medium, Difficulty.Easy];

/**
 * The difficulty a board of a unique solution is played at, by the techniques that build the game's own puzzles.
 *
 * A built puzzle keeps exactly the clues that its difficulty's techniques could not do without, and those techniques
 * finish it; every board with both properties is one that difficulty's build makes, with some order of cells
 * (`buildableAt`). Some boards are made by two builds: an "Expert" board that the basic technique finishes is a
 * "Hard" board as well, and an "Easy" board whose clues the stronger technique cannot spare a "Medium" board. Nothing
 * on such a board tells which build made it, and `TIE_ORDER` decides. A board entered by hand mostly has clues to
 * spare; it is graded by how many rounds of deduction it takes, with or without the stronger technique.
 */
export function gradeBoard(board: GradedBoard, solver: PuzzleSolverService): Grade {
  const withMedium = deductionRounds(board, true);
  if (withMedium < 0) return HARDER_THAN_EXPERT;
  const basic = deductionRounds(board, false);
  const buildable = TIE_ORDER.filter((d) => buildsAt(board, d, solver, basic >= 0, true));
  if (buildable.length > 0) return buildable[0];
  if (basic < 0) return withMedium <= MEDIUM_ROUNDS ? Difficulty.Medium : Difficulty.Expert;
  return basic <= EASY_ROUNDS ? Difficulty.Easy : Difficulty.Hard;
}

/** The difficulties whose build makes this board of a unique solution, for some order of its cells. */
export function buildableAt(board: GradedBoard, solver: PuzzleSolverService): Difficulty[] {
  const withMedium = deductionRounds(board, true) >= 0;
  const basic = withMedium && deductionRounds(board, false) >= 0;
  return DIFFICULTIES.filter((d) => buildsAt(board, d, solver, basic, withMedium));
}

/** Whether the difficulty's techniques finish the board and cannot spare any of its clues. */
function buildsAt(board: GradedBoard, difficulty: Difficulty, solver: PuzzleSolverService, basic: boolean, withMedium: boolean): boolean {
  return (applyMediumTechniques(difficulty) ? withMedium : basic) && keepsOnlyNeededClues(board, difficulty, solver);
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
