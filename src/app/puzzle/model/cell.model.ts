/** The fields that `Cell.copy` reads; a saved game or a puzzle handed between screens has this shape. */
export interface CellLike {
  rowId: number;
  colId: number;
  groupId: number;
  value: number;
  input: number;
  editable: boolean;
  hasTopBorder: boolean;
  hasLeftBorder: boolean;
  hasRightBorder: boolean;
  hasBottomBorder: boolean;
  candidates: readonly number[];
}

/**
 * One square of the board. Its state during play follows from `editable` and `input`:
 * clue (false, 0), blank (true, 0), wrong entry (true, not `value`), solved (false, `value`).
 */
export class Cell implements CellLike {
  /** −1 only while the generator has not yet placed the cell in a region. */
  groupId = -1;
  /** The solution digit; 0 only inside the generator and the decoder. */
  value = 0;
  input = 0;
  editable = false;
  selected = false;
  hasTopBorder = false;
  hasLeftBorder = false;
  hasRightBorder = false;
  hasBottomBorder = false;
  /** The player's notes, in the order they were added. */
  candidates: number[] = [];

  constructor(
    public rowId: number,
    public colId: number,
  ) {}

  /** `selected` is deliberately not copied: a rebuilt board starts with nothing selected. */
  static copy(source: CellLike): Cell {
    const cell = new Cell(source.rowId, source.colId);
    cell.input = source.input;
    cell.value = source.value;
    cell.groupId = source.groupId;
    cell.editable = source.editable;
    cell.hasTopBorder = source.hasTopBorder;
    cell.hasLeftBorder = source.hasLeftBorder;
    cell.hasRightBorder = source.hasRightBorder;
    cell.hasBottomBorder = source.hasBottomBorder;
    cell.candidates = [...source.candidates];
    return cell;
  }

  getDisplayedValue(): number {
    return this.editable ? this.input : this.value;
  }

  isEven(): boolean {
    return (this.rowId + this.colId) % 2 === 0;
  }

  /** False exactly for a wrong entry. */
  isValid(): boolean {
    return !this.editable || this.input === 0 || this.input === this.value;
  }

  isSameGroupAs(other: Cell): boolean {
    return this.groupId === other.groupId || this.rowId === other.rowId || this.colId === other.colId;
  }
}
