/**
 * What a control of the puzzle screen asks for, whether it is tapped or stands for a key: the keys make the first
 * nine kinds (board-keys.ts), the screen's buttons all but `move` and `tap`.
 */
export type PlayCommand =
  | { kind: 'move'; rows: number; columns: number }
  | { kind: 'tap' }
  | { kind: 'digit'; digit: number }
  | { kind: 'erase' }
  | { kind: 'note' }
  | { kind: 'fillNotes' }
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'pause' }
  | { kind: 'hint' }
  | { kind: 'reset' };

/** The commands the game answers by itself: all but a hint's and a reset's, whose messages are the screen's. */
export type GameCommand = Exclude<PlayCommand, { kind: 'hint' } | { kind: 'reset' }>;
