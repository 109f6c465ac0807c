/**
 * Lists the puzzle modes and matches arbitrary text to one exactly.
 */
export enum Mode {
  Regular = 'Regular',
  Wendlark = 'Wendlark',
}

export const MODES: readonly Mode[] = [Mode.Regular, Mode.Wendlark];

export function modeFromText(text: unknown): Mode | undefined {
  return MODES.find((m) => m === text);
}
