/** One of the nine number buttons of the puzzle screen. */
export class Option {
  enabled = true;
  selected = false;

  constructor(public value: number) {}
}
