/** The cell fields that decide whether a board is a real puzzle; a `Cell` and a saved cell both have them. */
export interface BoardCell {
  groupId: number;
  value: number;
  input: number;
  editable: boolean;
}

/**
 * Whether the 81 values (cell index = 9 × row + column) form a solved grid: each digit once in every row, column and
 * region, with `group` giving each cell's region. Values outside 1-9 or regions outside 0-8 are none.
 */
export function isSolvedGrid(value: ArrayLike<number>, group: ArrayLike<number>): boolean {
  // Bit d of each unit is set once digit d has been seen there: units 0-8 rows, 9-17 columns, 18-26 regions.
  const seen = new Uint16Array(27);
  for (let k = 0; k < 81; k++) {
    const v = value[k];
    const g = group[k];
    if (!(v >= 1 && v <= 9 && g >= 0 && g <= 8)) return false;
    const bit = 1 << v;
    const row = (k / 9) | 0;
    const col = 9 + (k % 9);
    const region = 18 + g;
    if ((seen[row] | seen[col] | seen[region]) & bit) return false;
    seen[row] |= bit;
    seen[col] |= bit;
    seen[region] |= bit;
  }
  return true;
}

/**
 * Whether a board with every `value` filled in is a real puzzle: nine regions of nine cells, values that form a
 * solved grid, and at least one cell the player has to find. A decoded code and a saved game both pass through here,
 * so neither can show a broken board or record a game that nobody played. Rows are given top to bottom, each left to
 * right.
 */
export function isRealPuzzle(rows: readonly { readonly cells: readonly BoardCell[] }[]): boolean {
  if (rows.length !== 9) return false;
  const value = new Uint8Array(81);
  const group = new Uint8Array(81);
  let givenOnly = true;
  for (let r = 0; r < 9; r++) {
    const cells = rows[r].cells;
    if (cells.length !== 9) return false;
    for (let c = 0; c < 9; c++) {
      const cell = cells[c];
      // Checked before the typed arrays would truncate a fraction or wrap a negative into range.
      if (!Number.isInteger(cell.groupId) || !Number.isInteger(cell.value)) return false;
      if (cell.groupId < 0 || cell.groupId > 8 || cell.value < 1 || cell.value > 9) return false;
      value[9 * r + c] = cell.value;
      group[9 * r + c] = cell.groupId;
      // A clue is locked and holds no entry; anything else was, or still is, for the player to solve.
      if (cell.editable || cell.input !== 0) givenOnly = false;
    }
  }
  // Nine regions of nine cells follow from the digit check: a tenth cell in a region repeats a digit.
  return !givenOnly && isSolvedGrid(value, group);
}
