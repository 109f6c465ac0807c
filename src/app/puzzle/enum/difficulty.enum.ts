/** The order is part of the puzzle code: a difficulty travels as its position here, counted from 1. */
export enum Difficulty {
  Easy = 'Easy',
  Medium = 'Medium',
  Hard = 'Hard',
  Expert = 'Expert',
}

export const DIFFICULTIES: readonly Difficulty[] = [
  Difficulty.Easy,
  Difficulty.Medium,
  Difficulty.Hard,
  Difficulty.Expert,
];

/** Chained deduction: the solver may deduce other cells first before it decides on one. */
export function exhaustive(difficulty: Difficulty | null | undefined): boolean {
  return difficulty === Difficulty.Hard || difficulty === Difficulty.Expert;
}

/** The stronger elimination by where other regions can still put a digit. */
export function applyMediumTechniques(difficulty: Difficulty | null | undefined): boolean {
  return difficulty === Difficulty.Medium || difficulty === Difficulty.Expert;
}

export function difficultyFromText(text: unknown): Difficulty | undefined {
  return DIFFICULTIES.find((d) => d === text);
}
