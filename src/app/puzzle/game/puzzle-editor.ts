import { Mode } from '../enum/mode.enum';
import type { BoardCheck } from '../service/board-check';
import { BoardText, boxRegions, readBoardText, renumberRegions } from '../service/board-text';
import type { Grade } from '../service/puzzle-grade';

/** What the editor keeps between visits: the mode, the clues, and the regions painted for Wendlark. */
export interface EditorDraft {
  mode: Mode;
  clues: number[];
  regions: number[];
}

/** The words under the board after "Check", the cells it marks, and whether the board can be played. */
export interface CheckReport {
  message: string;
  cells: number[];
  playable: boolean;
  grade?: Grade;
  solution?: number[];
}

const UNIT_NAMES = { row: 'row', column: 'column', region: 'region' } as const;

/** The words of a check, as the player reads them under the board. */
export function checkReport(check: BoardCheck): CheckReport {
  switch (check.kind) {
    case 'repeat':
      return {
        message: `The digit ${check.digit} is repeated in ${check.unit === 'region' ? 'a region' : `${UNIT_NAMES[check.unit]} ${check.index + 1}`}.`,
        cells: check.cells,
        playable: false,
      };
    case 'region':
      return {
        message:
          check.size !== 9
            ? `A region must be nine connected cells; this one has ${check.size}.`
            : `A region must be nine connected cells; this one is in ${check.pieces} pieces.`,
        cells: check.cells,
        playable: false,
      };
    case 'full':
      return { message: 'This puzzle has no blank cell to solve.', cells: [], playable: false };
    case 'none':
      return { message: 'This puzzle has no solution.', cells: [], playable: false };
    case 'unsettled':
      return { message: 'This puzzle could not be settled in time. Add more clues and check again.', cells: [], playable: false };
    case 'many':
      return { message: 'This puzzle has more than one solution.', cells: check.cells, playable: false };
    case 'sound':
      return { message: `Grade: ${check.grade}`, cells: [], playable: true, grade: check.grade, solution: check.solution };
  }
}

/** Whether a stored value is a draft the editor can show. */
export function isEditorDraft(value: unknown): value is EditorDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Record<string, unknown>;
  const digits = (list: unknown, max: number) =>
    Array.isArray(list) && list.length === 81 && list.every((d) => Number.isInteger(d) && d >= 0 && d <= max);
  return (draft['mode'] === Mode.Regular || draft['mode'] === Mode.Wendlark) && digits(draft['clues'], 9) && digits(draft['regions'], 8);
}

/**
 * The rules of the editor: a cursor cell, clues placed and erased, the Wendlark regions painted cell by cell, each
 * change a step of undo and redo (a drag of painting is one step). Every change forgets the last check, so that
 * "Play" only ever plays the board that was checked.
 */
export class PuzzleEditor {
  mode: Mode = Mode.Regular;
  clues: number[] = new Array(81).fill(0);
  /** The painted regions; a Regular board plays on the boxes whatever these hold. */
  painted: number[] = boxRegions();
  cursor = 0;
  /** Whether taps paint regions rather than select cells (Wendlark only). */
  painting = false;
  /** The region that painting gives. */
  region = 0;
  report: CheckReport | undefined = undefined;

  private readonly undone: EditorDraft[] = [];
  private readonly done: EditorDraft[] = [];
  private strokeOpen = false;

  constructor(draft?: EditorDraft) {
    if (draft) this.restore(draft);
  }

  /** The stored work, shown as it was left, with no step to undo. */
  restoreDraft(draft: EditorDraft): void {
    this.restore(draft);
  }

  get regions(): number[] {
    return this.mode === Mode.Regular ? boxRegions() : this.painted;
  }

  get board(): BoardText {
    return { mode: this.mode, clues: [...this.clues], regions: renumberRegions(this.regions) };
  }

  get draft(): EditorDraft {
    return { mode: this.mode, clues: [...this.clues], regions: [...this.painted] };
  }

  get canUndo(): boolean {
    return this.done.length > 0;
  }

  get canRedo(): boolean {
    return this.undone.length > 0;
  }

  select(k: number): void {
    this.cursor = k;
  }

  move(rows: number, columns: number): void {
    const r = Math.min(8, Math.max(0, ((this.cursor / 9) | 0) + rows));
    const c = Math.min(8, Math.max(0, (this.cursor % 9) + columns));
    this.cursor = 9 * r + c;
  }

  place(digit: number): void {
    if (this.clues[this.cursor] === digit) return;
    this.change(() => (this.clues[this.cursor] = digit));
  }

  erase(): void {
    this.place(0);
  }

  setMode(mode: Mode): void {
    if (mode === this.mode) return;
    this.change(() => (this.mode = mode));
    if (mode === Mode.Regular) this.painting = false;
  }

  setPainting(painting: boolean): void {
    this.painting = painting && this.mode === Mode.Wendlark;
  }

  setRegion(region: number): void {
    this.region = region;
  }

  /** Paints one cell; the cells of one drag, between `beginStroke` and `endStroke`, are one step of undo. */
  paint(k: number): void {
    if (this.mode !== Mode.Wendlark || this.painted[k] === this.region) return;
    if (this.strokeOpen) {
      this.painted[k] = this.region;
      this.report = undefined;
      return;
    }
    this.change(() => (this.painted[k] = this.region));
  }

  beginStroke(k: number): void {
    this.endStroke();
    if (this.mode !== Mode.Wendlark) return;
    this.remember();
    this.strokeOpen = true;
    this.paint(k);
  }

  endStroke(): void {
    if (!this.strokeOpen) return;
    this.strokeOpen = false;
    const before = this.done[this.done.length - 1];
    // A drag that changed nothing leaves no step behind.
    if (before && sameDraft(before, this.draft)) this.done.pop();
  }

  undo(): void {
    this.endStroke();
    const before = this.done.pop();
    if (!before) return;
    this.undone.push(this.draft);
    this.restore(before);
  }

  redo(): void {
    this.endStroke();
    const after = this.undone.pop();
    if (!after) return;
    this.done.push(this.draft);
    this.restore(after);
  }

  /**
   * A pasted board replaces the whole draft as one step; the answer is the reading's message when the text is no
   * board, or none.
   */
  paste(text: string): string | undefined {
    const reading = readBoardText(text);
    if (!reading.ok) return reading.message;
    const { mode, clues, regions } = reading.board;
    this.change(() => {
      this.mode = mode;
      this.clues = clues;
      if (mode === Mode.Wendlark) this.painted = regions;
    });
    this.painting = false;
    return undefined;
  }

  setReport(check: BoardCheck): CheckReport {
    this.report = checkReport(check);
    return this.report;
  }

  private change(apply: () => void): void {
    this.remember();
    apply();
    this.report = undefined;
  }

  private remember(): void {
    this.done.push(this.draft);
    this.undone.length = 0;
  }

  private restore(draft: EditorDraft): void {
    this.mode = draft.mode;
    this.clues = [...draft.clues];
    this.painted = [...draft.regions];
    if (this.mode === Mode.Regular) this.painting = false;
    this.report = undefined;
  }
}

function sameDraft(a: EditorDraft, b: EditorDraft): boolean {
  return a.mode === b.mode && a.clues.every((d, k) => d === b.clues[k]) && a.regions.every((g, k) => g === b.regions[k]);
}
