/** The cell fields that decide whether a board is a real puzzle; a `Cell` and a saved cell both have them. */
export interface BoardCell {
  groupId: number;
  value: number;
  input: number;
  editable: boolean;
}

/**
 * Whether a board with every `value` filled in is a real puzzle: nine regions of nine cells, values that form a
 * solved grid (each digit once in every row, column and region), and at least one cell the player has to find.
 * A decoded code and a saved game both pass through here, so neither can show a broken board or record a game that
 * nobody played. Rows are given top to bottom, each left to right (cell index = 9 × row + column).
 */
export function isRealPuzzle(rows: readonly { readonly cells: readonly BoardCell[] }[]): boolean {
  if (rows.length !== 9) return false;
  // Bit d of each unit is set once digit d has been seen there: units 0-8 rows, 9-17 columns, 18-26 regions.
  const seen = new Uint16Array(27);
  const regionSizes = new Uint8Array(9);
  let givenOnly = true;
  for (let r = 0; r < 9; r++) {
    const cells = rows[r].cells;
    if (cells.length !== 9) return false;
    for (let c = 0; c < 9; c++) {
      const { groupId, value, input, editable } = cells[c];
      if (!Number.isInteger(groupId) || groupId < 0 || groupId > 8) return false;
      if (!Number.isInteger(value) || value < 1 || value > 9) return false;
      const bit = 1 << value;
      const region = 18 + groupId;
      if ((seen[r] | seen[9 + c] | seen[region]) & bit) return false;
      seen[r] |= bit;
      seen[9 + c] |= bit;
      seen[region] |= bit;
      regionSizes[groupId]++;
      // A clue is locked and holds no entry; anything else was, or still is, for the player to solve.
      if (editable || input !== 0) givenOnly = false;
    }
  }
  // Implied by the digit check (a tenth cell in a region repeats a digit), and kept so the rule reads as it is meant.
  return !givenOnly && regionSizes.every((size) => size === 9);
}
