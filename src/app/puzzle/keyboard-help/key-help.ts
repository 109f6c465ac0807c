export interface KeyHelp {
  /** Each entry is one key or one combination, written as it is printed on the keyboard. */
  keys: string[];
  does: string;
}

/** The keys of the puzzle screen (see board-keys.ts), in the order a player meets them. */
export const KEY_HELP: readonly KeyHelp[] = [
  { keys: ['Tab'], does: 'Go to the board and from it to the other controls' },
  { keys: ['←', '↑', '→', '↓'], does: 'Move around the board' },
  { keys: ['Enter'], does: 'Tap the cell you moved to' },
  { keys: ['1 … 9'], does: 'Tap that number' },
  { keys: ['Backspace', 'Delete'], does: 'Erase' },
  { keys: ['N'], does: 'Turn notes on or off' },
  { keys: ['F'], does: 'Fill every blank cell with the notes it allows' },
  { keys: ['Space'], does: 'Pause or resume' },
  { keys: ['Ctrl+Z', '⌘Z'], does: 'Undo' },
  { keys: ['Ctrl+Y', 'Ctrl+Shift+Z', '⌘⇧Z'], does: 'Redo' },
  { keys: ['?'], does: 'Show these keys' },
];
