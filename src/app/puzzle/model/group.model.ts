import { Cell } from './cell.model';

/** A row, a column or a region; `id` equals its position in its list. */
export class Group {
  cells: Cell[] = [];

  constructor(public id: number) {}

  findCellByValue(value: number): Cell | undefined {
    return this.cells.find((cell) => cell.value === value);
  }
}
