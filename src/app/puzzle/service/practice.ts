import { applyMediumTechniques, Difficulty } from '../enum/difficulty.enum';
import type { Mode } from '../enum/mode.enum';
import type { Puzzle } from '../model/puzzle.model';
import { findNextStep, NextStep, Technique } from './next-step';

/**
 * The puzzles a practice of the technique is looked for in. Below "Expert" a board nearly always shows a last digit
 * somewhere, so only the last digit is practised on "Easy" boards; every other technique on "Expert" ones, which
 * chain both techniques and so run into moments that need a lone place or other regions.
 */
export function difficultyFor(technique: Technique): Difficulty {
  return technique === 'lastDigit' ? Difficulty.Easy : Difficulty.Expert;
}

/** A puzzle played on to a moment where the simplest step needs the technique, and that step. */
export interface PracticeMoment {
  puzzle: Puzzle;
  step: NextStep;
}

/** How many fresh puzzles a practice search builds before it gives up. */
export const PRACTICE_TRIES = 40;

/**
 * Builds puzzles of the mode and plays each on by the simplest step, each placed as a locked entry, until the simplest
 * step the known cells allow needs exactly `technique` (none of the simpler ones applies anywhere). Undefined when no
 * moment was found within `tries` puzzles.
 */
export function buildPractice(
  build: (mode: Mode, difficulty: Difficulty) => Puzzle,
  mode: Mode,
  technique: Technique,
  tries = PRACTICE_TRIES,
): PracticeMoment | undefined {
  const difficulty = difficultyFor(technique);
  for (let attempt = 0; attempt < tries; attempt++) {
    const puzzle = build(mode, difficulty);
    const moment = playUntil(puzzle, technique, applyMediumTechniques(difficulty));
    if (moment) return { puzzle, step: moment };
  }
  return undefined;
}

function playUntil(puzzle: Puzzle, technique: Technique, medium: boolean): NextStep | undefined {
  for (;;) {
    const step = findNextStep(puzzle);
    if (!step || (!medium && step.technique === 'otherRegions')) return undefined;
    if (step.technique === technique) return step;
    const cell = puzzle.rows[(step.cell / 9) | 0].cells[step.cell % 9];
    cell.input = cell.value;
    cell.editable = false;
  }
}
