import { Difficulty } from '../enum/difficulty.enum';
import { Cell } from '../model/cell.model';
import { Option } from '../model/option.model';
import { Puzzle } from '../model/puzzle.model';
import { getTimeDisplay } from '../model/time-display';
import { allowedNotes } from '../service/allowed-notes';
import { explainHint, HintExplanation } from '../service/hint-explanation';
import { drawIndex } from '../service/random';
import { cellContent, cellPlace } from './cell-label';
import { BOARD_FULL, CLASHES_ONLY, Checking, checkingOf, clashingCells, holdsSolution, isBoardFull, judgesLate, shownDigit } from './checking';
import { boardKey, HintMarks, hintMarks, HintProgress, hintSubject, placement } from './hint-stages';
import type { GameCommand } from './play-command';
import { Clock, Stopwatch } from './stopwatch';

/** The changed cell as it was (with its selection), then every cell the change cleared, in row order. */
export type UndoState = Cell[];

/** Where a game is kept between sessions; `PuzzleService` satisfies it. */
export interface GameKeeper {
  savePuzzle(puzzle: Puzzle): void;
  removePuzzle(): void;
}

/** What the game tells the screen that draws it. */
export interface GameListener {
  /** Anything the board or the controls show may have changed. */
  changed?(): void;
  /** A tick measured the time; only `time` may have changed. */
  ticked?(): void;
  /**
   * The game has just been completed in `time` ms. Its saved copy (solved) is still there: whoever counts the
   * completion removes it once the statistics are kept, so that a kill in between loses nothing.
   */
  completed?(difficulty: Difficulty, time: number): void;
  /** A digit went into a cell (not a note, not an erase); `wrong` when it is judged wrong or clashes at once. */
  entered?(wrong: boolean): void;
  /** The counted mistakes have just reached the limit. */
  limitReached?(): void;
  /** The last blank cell was filled and the board is not the solution ("When the board is full"). */
  fullButWrong?(): void;
}

const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const NO_CELLS: ReadonlySet<Cell> = new Set();

/** What a reset threw away, kept until the board changes again so that the reset can be taken back. */
interface ResetSnapshot {
  cells: Cell[];
  undoStates: UndoState[];
  redoStates: UndoState[];
  totalTime: number;
  isNotes: boolean;
  selected: Cell | undefined;
}

/**
 * The rules of play of one game: entries and notes in either input order, clearing after a correct entry, undo and
 * redo, hints, pause, reset, the stopwatch and completion. Every change that a player could lose is saved at once:
 * phones end apps in the background without a reliable pause event.
 */
export class PuzzleGame {
  options: Option[] = [];
  selectedCell: Cell | undefined;
  selectedOption: Option | undefined;
  cellFirst = true;
  isNotes = false;
  isErase = false;
  paused = false;
  completed = false;
  undoStates: UndoState[] = [];
  redoStates: UndoState[] = [];
  /**
   * Where keyboard focus stands on the board. It follows every selection; in digit-first order the arrow keys move
   * only this, since selecting a cell there enters the current number.
   */
  cursorCell: Cell | undefined;
  /** The latest change, for screen readers. */
  announcement = '';
  /**
   * How many announcements have been made: the same words said twice in a row (two undos alike) are still a new
   * announcement, which the screen tells apart by this count.
   */
  announcements = 0;
  listener: GameListener = {};
  /** How this game judges its entries: the one it started with, kept with the game. */
  readonly checking: Checking;
  /** Whether wrong digits are counted from now (only where each entry is judged). */
  countMistakes = false;
  /** The count at which the game tells `limitReached`; none for no limit. */
  mistakeLimit: number | undefined = undefined;
  /** Wrong entries shown on request once the board was full; each mark goes when its cell changes. */
  readonly shownWrong = new Set<Cell>();
  /** Set while a hint enters its digit: a hint's digit locks its cell in every checking. */
  private hinting = false;

  private readonly stopwatch: Stopwatch;
  private hintProgress: HintProgress | undefined;
  private closed = false;
  private resetSnapshot: ResetSnapshot | undefined;

  constructor(
    readonly puzzle: Puzzle,
    private readonly keeper: GameKeeper,
    clock: Clock,
  ) {
    this.stopwatch = new Stopwatch(clock, () => this.tick());
    this.checking = checkingOf(puzzle.checking);
    this.setupOptions();
    this.isErase = !this.cellFirst;
  }

  /** The time played, as shown: the puzzle's own, which the stopwatch writes on every tick. */
  get time(): string {
    return this.puzzle.getTotalTime();
  }

  /** Starts the clock from the puzzle's saved time: a continued game goes on, a new one starts from 00:00. */
  start(): void {
    this.stopwatch.setElapsed(this.puzzle.totalTime);
    this.startStopwatch();
  }

  /**
   * Stops for good and keeps what is left to keep: an unfinished game is saved; a completed one is left to the count
   * of its completion, which removes it.
   */
  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    if (!this.completed) {
      this.keeper.savePuzzle(this.puzzle);
    }
    this.stopwatch.stop();
  }

  /** Whether a tap on a play control does anything now; nothing does once the game is closed. */
  get canPlay(): boolean {
    return !this.paused && !this.completed && !this.closed;
  }

  setupOptions(): void {
    this.options = DIGITS.map((digit) => new Option(digit, this));
    this.selectedOption = undefined;
    this.disableOptions();
  }

  /**
   * Digit first, the current number stops being current once none of its digit is left to place, and erasing is
   * current instead. (Cell first, a number is current only within the tap that enters it.)
   */
  disableOptions(): void {
    if (!this.cellFirst && this.selectedOption && !this.selectedOption.enabled) {
      this.selectedOption = undefined;
      this.isErase = true;
    }
  }

  /** How many of the digit's cells are still to be placed (wrong entries included). */
  digitLeft(digit: number): number {
    if (judgesLate(this.checking)) {
      return this.digitsLeft()[digit - 1];
    }
    let left = 0;
    for (const row of this.puzzle.rows) {
      for (const cell of row.cells) {
        if (cell.editable && cell.value === digit) {
          left++;
        }
      }
    }
    return left;
  }

  /** For each digit 1 to 9, in order, how many of its cells are still to be placed (wrong entries included). */
  digitsLeft(): number[] {
    if (judgesLate(this.checking)) {
      return this.digitsShownLeft();
    }
    const left = DIGITS.map(() => 0);
    for (const row of this.puzzle.rows) {
      for (const cell of row.cells) {
        if (cell.editable) {
          left[cell.value - 1]++;
        }
      }
    }
    return left;
  }

  /**
   * Where an entry's rightness is hidden, a count by rightness would tell it: there each digit has nine places less
   * those that show it, right or not.
   */
  private digitsShownLeft(): number[] {
    const left = DIGITS.map(() => DIGITS.length);
    for (const row of this.puzzle.rows) {
      for (const cell of row.cells) {
        const digit = shownDigit(cell);
        if (digit !== 0 && left[digit - 1] > 0) {
          left[digit - 1]--;
        }
      }
    }
    return left;
  }

  /** The stored input order arriving after the opening. */
  restoreOrder(cellFirst: boolean): void {
    this.cellFirst = cellFirst;
    this.isErase = !this.cellFirst;
    this.changed();
  }

  setOrder(cellFirst: boolean): void {
    this.cellFirst = cellFirst;
    this.isErase = !this.cellFirst;
    this.selectedOption = undefined;
    this.changed();
  }

  onCellSelect(cell: Cell): void {
    // Cell first, selecting the selected cell changes nothing; a tap does it twice, as its focus selects the cell first.
    if (this.cellFirst && cell === this.selectedCell && cell.selected && cell === this.cursorCell) {
      return;
    }
    if (this.selectedCell) {
      this.selectedCell.selected = false;
    }
    this.selectedCell = cell;
    this.cursorCell = cell;
    cell.selected = true;
    if (!this.cellFirst && cell.editable) {
      this.resolveCell(cell, this.selectedOption);
    }
    this.changed();
  }

  onOptionSelect(option: Option): void {
    if (this.cellFirst) {
      this.selectedOption = option;
      if (this.selectedCell?.editable) {
        this.resolveCell(this.selectedCell, option);
      }
      this.selectedOption = undefined;
    } else {
      this.isErase = false;
      this.selectedOption = option;
    }
    this.changed();
  }

  onErase(): void {
    if (!this.canPlay) {
      return;
    }
    if (this.cellFirst) {
      if (this.selectedCell?.editable) {
        this.resolveCell(this.selectedCell, undefined);
      }
    } else if (this.selectedOption) {
      this.selectedOption = undefined;
      this.isErase = true;
    }
    this.changed();
  }

  onNotesChange(checked: boolean): void {
    this.isNotes = checked;
    this.changed();
  }

  /** A tap on the board: while paused it only resumes. */
  tap(cell: Cell): void {
    if (this.paused) {
      this.resume();
    } else {
      this.onCellSelect(cell);
    }
  }

  /**
   * A control's command, tapped or typed, doing only what that control could do now; a hint and a reset, which the
   * screen answers with a message, are the screen's. The cell a step of the cursor landed on, if any. `typed`: from a
   * key, which has no button whose state tells a screen reader what it chose, so that is announced.
   */
  run(command: GameCommand, typed = false): Cell | undefined {
    switch (command.kind) {
      case 'move':
        return this.moveCursor(command.rows, command.columns);
      case 'tap':
        if (this.cursorCell) {
          this.tap(this.cursorCell);
        }
        break;
      case 'digit': {
        const option = this.options[command.digit - 1];
        if (option?.enabled && !this.paused) {
          this.onOptionSelect(option);
          if (typed) {
            this.announceChoice();
          }
        }
        break;
      }
      case 'erase':
        this.onErase();
        if (typed && this.canPlay) {
          this.announceChoice();
        }
        break;
      case 'note':
        if (this.canPlay) {
          this.toggleNotes();
          if (typed) {
            this.announceNotes();
          }
        }
        break;
      case 'fillNotes':
        this.fillNotes();
        break;
      case 'undo':
        this.onUndo();
        break;
      case 'redo':
        this.onRedo();
        break;
      case 'pause':
        if (this.paused) {
          this.resume();
        } else {
          this.pause();
        }
        break;
    }
    return undefined;
  }

  toggleNotes(): void {
    if (this.canPlay) {
      this.onNotesChange(!this.isNotes);
    }
  }

  /** Changes one cell; no option means erase. Records one undo state for whatever it changed. */
  resolveCell(cell: Cell | undefined, option: Option | undefined): void {
    if (!cell || !cell.editable || this.closed) {
      return;
    }
    const digit = option?.value ?? 0;
    if (digit === 0 && cell.input === 0 && cell.candidates.length === 0) {
      return;
    }
    if (!this.isNotes && digit !== 0 && cell.input === digit && !this.hinting) {
      return;
    }
    const late = judgesLate(this.checking);
    let wrong = false;
    const before = Cell.copy(cell);
    before.selected = cell.selected;
    const state: UndoState = [before];
    this.redoStates = [];
    this.resetSnapshot = undefined;
    const place = cellPlace(cell);
    if (this.isNotes) {
      if (digit === 0) {
        cell.input = 0;
        cell.candidates = [];
        this.announce(`${place} erased`);
      } else if (cell.candidates.includes(digit)) {
        cell.candidates = cell.candidates.filter((note) => note !== digit);
        this.announce(`note ${digit} removed in ${place}`);
      } else {
        cell.input = 0;
        cell.candidates = [...cell.candidates, digit];
        this.announce(`note ${digit} added in ${place}`);
      }
    } else {
      cell.input = digit;
      cell.candidates = [];
      if (late) {
        cell.editable = !(this.hinting && digit === cell.value);
        wrong = this.checking === CLASHES_ONLY && digit !== 0 && clashingCells(this.puzzle).has(cell);
      } else {
        cell.editable = digit === 0 || digit !== cell.value;
        wrong = cell.editable && digit !== 0;
      }
      const judged = wrong ? (late ? ', clash' : ', wrong') : '';
      this.announce(digit === 0 ? `${place} erased` : `${digit} entered in ${place}${judged}`);
    }
    this.shownWrong.delete(cell);
    if (late && !this.isNotes && digit !== 0) {
      // A hint's lock too: other entries of the digit may be right, open as they are.
      this.clearNotes(cell, state);
      this.disableOptions();
    } else if (!cell.editable) {
      this.disableOptions();
      this.clearCells(cell, state);
    }
    this.undoStates.push(state);
    if (!this.isNotes && digit !== 0) {
      if (wrong && !late) {
        this.countMistake();
      }
      this.listener.entered?.(wrong);
      if (this.checking === BOARD_FULL && isBoardFull(this.puzzle) && !holdsSolution(this.puzzle)) {
        this.announce(`${this.announcement}. Some digits are wrong`);
        this.listener.fullButWrong?.();
      }
    }
    this.save();
  }

  /** A wrong digit entered, while counted: each entry counts, and nothing takes it back. */
  private countMistake(): void {
    if (!this.countMistakes) {
      return;
    }
    const mistakes = (this.puzzle.mistakes ?? 0) + 1;
    this.puzzle.mistakes = mistakes;
    if (mistakes === this.mistakeLimit && !this.puzzle.uncounted) {
      this.listener.limitReached?.();
    }
  }

  /** Played on past the mistake limit: from now the game counts for no statistics, and is saved so. */
  keepPlayingPastLimit(): void {
    this.puzzle.uncounted = true;
    this.save();
  }

  /** The mistakes shown in the bar, where they are counted and the game judges each entry; none otherwise. */
  get shownMistakes(): number | undefined {
    return this.countMistakes && !judgesLate(this.checking) ? (this.puzzle.mistakes ?? 0) : undefined;
  }

  /** Every cell that clashes with another, where the game shows clashes. */
  clashes(): ReadonlySet<Cell> {
    return this.checking === CLASHES_ONLY ? clashingCells(this.puzzle) : NO_CELLS;
  }

  /** Whether the cell is drawn as wrong: judged so at once, or marked since the full board was shown. */
  isShownWrong(cell: Cell): boolean {
    return judgesLate(this.checking) ? this.shownWrong.has(cell) : !cell.isValid();
  }

  /** "Show" on the full board: marks the wrong entries as a game that judges each entry would. */
  showWrongEntries(): void {
    for (const row of this.puzzle.rows) {
      for (const cell of row.cells) {
        if (cell.editable && cell.input !== 0 && cell.input !== cell.value) {
          this.shownWrong.add(cell);
        }
      }
    }
    const count = this.shownWrong.size;
    this.announce(`${count} wrong ${count === 1 ? 'entry' : 'entries'} marked`);
    this.changed();
  }

  /**
   * Where rightness is hidden, every entry drops its digit's notes nearby alike, right or not, so that the notes do not
   * tell; other entries stay.
   */
  private clearNotes(entered: Cell, state: UndoState): void {
    const digit = entered.input;
    for (const row of this.puzzle.rows) {
      for (const cell of row.cells) {
        if (cell === entered || !cell.editable || !cell.candidates.includes(digit) || !cell.isSameGroupAs(entered)) {
          continue;
        }
        state.push(Cell.copy(cell));
        cell.candidates = cell.candidates.filter((note) => note !== digit);
      }
    }
  }

  /** After a correct entry: drops that digit's notes and wrong entries nearby, or everywhere once no number is current. */
  clearCells(solved: Cell, state: UndoState): void {
    const digit = solved.value;
    for (const row of this.puzzle.rows) {
      for (const cell of row.cells) {
        if (!cell.editable || (cell.input !== digit && !cell.candidates.includes(digit))) {
          continue;
        }
        if (this.selectedOption && !cell.isSameGroupAs(solved)) {
          continue;
        }
        state.push(Cell.copy(cell));
        cell.input = 0;
        cell.candidates = cell.candidates.filter((note) => note !== digit);
      }
    }
  }

  /**
   * Fills the selected editable cell, else one drawn at random, with its digit, as the two taps of the order would.
   * Returns why that digit follows from the board as it stood, which is also announced; none when no cell was open.
   */
  onHint(chosen?: Cell, reason?: string): HintExplanation | undefined {
    if (!this.canPlay) {
      return undefined;
    }
    this.isNotes = false;
    const target = chosen?.editable ? chosen : this.selectedCell?.editable ? this.selectedCell : this.randomEditableCell();
    if (!target) {
      this.changed();
      return undefined;
    }
    const explanation = explainHint(this.puzzle, target);
    const option = this.options[target.value - 1];
    this.hinting = true;
    try {
      if (this.cellFirst) {
        this.onCellSelect(target);
        this.onOptionSelect(option);
      } else {
        this.onOptionSelect(option);
        this.onCellSelect(target);
      }
    } finally {
      this.hinting = false;
    }
    const text = reason ?? explanation.text;
    this.announce(`${this.announcement}. ${text}`);
    this.changed();
    return { ...explanation, text };
  }

  /** What the board shows of the staged hint: only while the board is as it was when the stage was given. */
  get hintShown(): HintMarks | undefined {
    const progress = this.hintProgress;
    return progress && this.canPlay && progress.board === boardKey(this.puzzle) ? progress.marks : undefined;
  }

  /**
   * The hint that shows the next step first, one stage a tap: it points (the technique and where to look), then shows
   * (the cells that prove it and the full reason), then places the digit as the plain hint does. Any change to the
   * board in between starts the stages again. The text of the stage given, and whether a digit was placed.
   */
  onStagedHint(): { text: string; placed: boolean } | undefined {
    if (!this.canPlay) {
      return undefined;
    }
    const shown = this.hintShown;
    const progress = this.hintProgress;
    if (!shown || !progress) {
      const subject = hintSubject(this.puzzle, this.selectedCell);
      return this.showStage({ subject, marks: hintMarks(this.puzzle, subject, 'point'), board: boardKey(this.puzzle) });
    }
    if (shown.stage === 'point' && progress.subject.kind !== 'none') {
      return this.showStage({ ...progress, marks: hintMarks(this.puzzle, progress.subject, 'show') });
    }
    this.hintProgress = undefined;
    const at = placement(progress.subject);
    const cell = at ? this.puzzle.rows[(at.cell / 9) | 0].cells[at.cell % 9] : undefined;
    const explanation = this.onHint(cell, progress.subject.kind === 'none' ? undefined : shown.text);
    return explanation ? { text: explanation.text, placed: true } : { text: shown.text, placed: false };
  }

  private showStage(progress: HintProgress): { text: string; placed: boolean } {
    this.hintProgress = progress;
    this.announce(progress.marks.text);
    this.changed();
    return { text: progress.marks.text, placed: false };
  }

  /**
   * Gives every blank cell (no entry) exactly the notes its row, column and region allow, as one undo state; cells
   * whose notes are already those are left out, and nothing is recorded when none changes. Whether anything changed.
   */
  fillNotes(): boolean {
    if (!this.canPlay) {
      return false;
    }
    const state: UndoState = [];
    for (const { cell, notes } of allowedNotes(this.puzzle)) {
      if (notes.length === cell.candidates.length && notes.every((note, i) => cell.candidates[i] === note)) {
        continue;
      }
      const before = Cell.copy(cell);
      before.selected = cell.selected;
      state.push(before);
      cell.candidates = notes;
    }
    if (state.length === 0) {
      this.announce('Notes already filled');
      this.changed();
      return false;
    }
    this.redoStates = [];
    this.resetSnapshot = undefined;
    this.undoStates.push(state);
    this.announce(`Notes filled in ${state.length} ${state.length === 1 ? 'cell' : 'cells'}`);
    this.save();
    this.changed();
    return true;
  }

  private randomEditableCell(): Cell | undefined {
    const editable = this.puzzle.rows.flatMap((row) => row.cells.filter((cell) => cell.editable));
    return editable.length === 0 ? undefined : editable[drawIndex(editable.length)];
  }

  /** Whether the undo control does anything now: a change to take back, or a reset that can still be taken back. */
  get canUndo(): boolean {
    return this.undoStates.length > 0 || this.canUndoReset;
  }

  /** Takes the latest change back; right after a reset, while it can be taken back, that is the reset. */
  onUndo(): void {
    if (this.canPlay && this.canUndoReset) {
      this.undoReset();
      return;
    }
    const state = this.canPlay ? this.undoStates.pop() : undefined;
    if (!state) {
      return;
    }
    this.resetSnapshot = undefined;
    this.redoStates.push(this.traverseStates(state));
    this.announce(`Undone: ${this.changeSpoken(state)}`);
    this.save();
    this.changed();
  }

  onRedo(): void {
    const state = this.canPlay ? this.redoStates.pop() : undefined;
    if (!state) {
      return;
    }
    this.resetSnapshot = undefined;
    this.undoStates.push(this.traverseStates(state));
    this.disableOptions();
    this.announce(`Redone: ${this.changeSpoken(state)}`);
    this.save();
    this.changed();
  }

  /** Applies a state and returns the one that takes the board back; both select the cell the change concerned. */
  traverseStates(state: UndoState): UndoState {
    const reverse: UndoState = [];
    for (const snapshot of state) {
      const cell = this.puzzle.rows[snapshot.rowId].cells[snapshot.colId];
      if (!cell.selected && snapshot.selected) {
        if (this.selectedCell) {
          this.selectedCell.selected = false;
        }
        this.selectedCell = cell;
        this.cursorCell = cell;
      }
      const current = Cell.copy(cell);
      current.selected = snapshot.selected;
      reverse.push(current);
      cell.input = snapshot.input;
      cell.editable = snapshot.editable;
      this.shownWrong.delete(cell);
      // A state need not concern the selected cell (filled notes with nothing selected, or selected elsewhere since):
      // the selection stays one cell.
      cell.selected = cell === this.selectedCell;
      cell.candidates = [...snapshot.candidates];
    }
    return reverse;
  }

  /**
   * One step of the keyboard cursor along the board, stopping at its edges; the first step lands on the top-left cell,
   * where Tab enters the board. Cell first, the step selects as a tap does; digit first, a tap would enter the current
   * number, so the step only moves the cursor and Enter taps it. The cell stepped onto, if any.
   */
  moveCursor(rows: number, columns: number): Cell | undefined {
    if (this.paused) {
      return undefined;
    }
    const from = this.cursorCell;
    const target = this.puzzle.rows[from ? from.rowId + rows : 0]?.cells[from ? from.colId + columns : 0];
    if (!target) {
      return undefined;
    }
    if (this.cellFirst) {
      this.onCellSelect(target);
    } else {
      this.moveCursorTo(target);
    }
    return target;
  }

  /**
   * Focus coming onto a cell, by Tab or by a tap, puts the cursor there. Cell first, the focused cell is the selected
   * one, so that digits typed right after Tab go into it; digit first, selecting would enter the current number.
   */
  focusCell(cell: Cell): void {
    if (this.cellFirst && !this.paused && this.selectedCell !== cell) {
      this.onCellSelect(cell);
    } else {
      this.moveCursorTo(cell);
    }
  }

  /** Moves the keyboard cursor without selecting (digit first, where selecting would enter the current number). */
  moveCursorTo(cell: Cell): void {
    this.cursorCell = cell;
    this.changed();
  }

  /** The one cell Tab reaches on the board (a roving tabindex): the cursor, else the top-left cell. */
  tabCell(): Cell | undefined {
    return this.cursorCell ?? this.puzzle.rows[0]?.cells[0];
  }

  /** The digit the same-number highlight follows, or 0 for none. */
  highlightDigit(): number {
    if (this.selectedOption) {
      return this.selectedOption.value;
    }
    return this.cellFirst && this.selectedCell ? this.selectedCell.getDisplayedValue() : 0;
  }

  startStopwatch(): void {
    this.stopwatch.stop();
    if (!this.closed) {
      this.stopwatch.start();
    }
  }

  /** Whether the pause took effect. The pending tick is cancelled, so a quick resume cannot run two chains. */
  pause(): boolean {
    if (!this.canPlay) {
      return false;
    }
    this.paused = true;
    this.stopwatch.stop();
    this.announce('Game paused');
    this.changed();
    return true;
  }

  /** Whether the resume took effect; time spent paused is not counted. */
  resume(): boolean {
    if (!this.paused || this.closed) {
      return false;
    }
    this.paused = false;
    this.stopwatch.setElapsed(this.puzzle.totalTime);
    this.startStopwatch();
    this.announce('Game resumed');
    this.changed();
    return true;
  }

  /** Back to the clues and 00:00, also while paused or after completion; whether the game has woken up from either. */
  reset(): boolean {
    if (this.closed) {
      return false;
    }
    // A completed game's reset is a new round: taking it back would complete the game, and count it, a second time.
    this.resetSnapshot = this.completed
      ? undefined
      : {
          cells: this.puzzle.rows.flatMap((row) => row.cells.map((cell) => Cell.copy(cell))),
          undoStates: this.undoStates,
          redoStates: this.redoStates,
          totalTime: this.puzzle.totalTime,
          isNotes: this.isNotes,
          selected: this.selectedCell,
        };
    const woken = this.resume();
    this.undoStates = [];
    this.redoStates = [];
    this.isNotes = false;
    this.isErase = !this.cellFirst;
    this.shownWrong.clear();
    for (const row of this.puzzle.rows) {
      for (const cell of row.cells) {
        if (cell.input !== 0 || cell.candidates.length > 0) {
          cell.input = 0;
          cell.candidates = [];
          cell.editable = true;
        }
      }
    }
    if (this.selectedCell) {
      this.selectedCell.selected = false;
      this.selectedCell = undefined;
    }
    this.setupOptions();
    this.stopwatch.setElapsed(0);
    // The board already stands at 00:00, so a game saved from here does not carry the old time.
    this.puzzle.setTotalTime(0);
    let restarted = false;
    if (this.completed) {
      this.completed = false;
      restarted = true;
    }
    // At once, like every other change: a game killed right after a reset must not come back with its old entries.
    this.save();
    if (restarted) {
      this.startStopwatch();
    }
    this.changed();
    return woken || restarted;
  }

  /** Whether the latest reset can still be taken back: nothing has changed the board since. */
  get canUndoReset(): boolean {
    return this.resetSnapshot !== undefined && !this.closed;
  }

  /**
   * Takes the latest reset back: the board, the notes, the time and both undo lists as they were, the game running,
   * and saved at once. Whether it did; once anything else has changed the board, it does nothing.
   */
  undoReset(): boolean {
    const snapshot = this.resetSnapshot;
    if (!snapshot || this.closed) {
      return false;
    }
    this.resetSnapshot = undefined;
    this.resume();
    for (const saved of snapshot.cells) {
      const cell = this.puzzle.rows[saved.rowId].cells[saved.colId];
      cell.input = saved.input;
      cell.editable = saved.editable;
      cell.candidates = [...saved.candidates];
    }
    this.undoStates = snapshot.undoStates;
    this.redoStates = snapshot.redoStates;
    this.isNotes = snapshot.isNotes;
    this.isErase = !this.cellFirst;
    if (this.selectedCell) {
      this.selectedCell.selected = false;
    }
    this.selectedCell = snapshot.selected;
    if (this.selectedCell) {
      this.selectedCell.selected = true;
      this.cursorCell = this.selectedCell;
    }
    this.setupOptions();
    this.puzzle.setTotalTime(snapshot.totalTime);
    this.stopwatch.setElapsed(snapshot.totalTime);
    this.announce('Reset undone');
    this.save();
    this.changed();
    return true;
  }

  /** The offer to take the latest reset back has ended: from now on the reset stays. */
  endResetUndo(): void {
    if (this.resetSnapshot) {
      this.resetSnapshot = undefined;
      this.changed();
    }
  }

  /**
   * Says what is current now that a key has chosen it: digit first, the number (or erasing) that taps enter; the
   * buttons show it, and the key has no button of its own to say it.
   */
  announceChoice(): void {
    if (!this.cellFirst) {
      this.announce(this.selectedOption ? `Number ${this.selectedOption.value} chosen` : 'Erase chosen');
      this.changed();
    }
  }

  /** Says whether notes are on, after a key turned them on or off. */
  announceNotes(): void {
    this.announce(this.isNotes ? 'Notes on' : 'Notes off');
    this.changed();
  }

  /** The app going to the background: a running game is saved and paused; whether it was. */
  suspend(): boolean {
    if (!this.canPlay) {
      return false;
    }
    this.save();
    return this.pause();
  }

  /** Completion is noticed on the tick after the last cell locked, not by the entry itself. */
  private tick(): boolean {
    if (!this.canPlay) {
      return false;
    }
    this.puzzle.setTotalTime(this.stopwatch.elapsed());
    if (judgesLate(this.checking) ? holdsSolution(this.puzzle) : this.puzzle.isCompleted()) {
      this.complete();
      return false;
    }
    this.listener.ticked?.();
    return true;
  }

  private complete(): void {
    this.resetSnapshot = undefined;
    this.completed = true;
    this.announce(`Puzzle complete in ${getTimeDisplay(this.puzzle.totalTime)}`);
    this.undoStates = [];
    this.redoStates = [];
    this.changed();
    this.listener.completed?.(this.puzzle.difficulty as Difficulty, this.puzzle.totalTime);
  }

  /**
   * A closed game is no longer the player's: a newer screen may be playing this game or another one by now, and a
   * late save (a hint, a pause event, a callback after leaving) would put an older board over it.
   */
  private save(): void {
    if (!this.closed) {
      this.keeper.savePuzzle(this.puzzle);
    }
  }

  /**
   * What an undo or redo changed, as it now stands: the cell it concerned, read as its name reads it (judged as the
   * board shows it), and how many others it changed with it.
   */
  private changeSpoken(state: UndoState): string {
    const first = state[0];
    const cell = this.puzzle.rows[first.rowId].cells[first.colId];
    const judged = judgesLate(this.checking)
      ? { wrong: this.isShownWrong(cell), clash: this.clashes().has(cell) }
      : undefined;
    const others = state.length - 1;
    const more = others === 0 ? '' : `, and ${others} more ${others === 1 ? 'cell' : 'cells'}`;
    return `${cellPlace(cell)}, ${cellContent(cell, false, judged)}${more}`;
  }

  private announce(text: string): void {
    this.announcement = text;
    this.announcements++;
  }

  private changed(): void {
    this.listener.changed?.();
  }
}


