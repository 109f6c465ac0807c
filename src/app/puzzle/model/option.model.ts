/** What a number button reads from the game it belongs to. */
export interface OptionSource {
  /** The current number (digit first), if any. */
  readonly selectedOption: Option | undefined;
  /** How many of the digit's cells are still to be placed. */
  digitLeft(digit: number): number;
}

/**
 * One of the nine number buttons of the puzzle screen. Whether it can be used and whether it is the current number
 * are the game's state, read from it rather than kept a second time.
 */
export class Option {
  constructor(
    public value: number,
    private readonly game: OptionSource,
  ) {}

  /** Some of its digit is left to place. */
  get enabled(): boolean {
    return this.game.digitLeft(this.value) > 0;
  }

  get selected(): boolean {
    return this.game.selectedOption === this;
  }
}
