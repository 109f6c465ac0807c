import { cellLabel } from './game/cell-label';
import { PuzzleGame } from './game/puzzle.game';
import { Cell } from './model/cell.model';

/** How the board draws its cells: what each shows, and writing only what has changed. */

/** What one drawn cell shows; a cell is drawn again only when this changes. */
export interface CellView {
  /** The digit shown, or 0. */
  digit: number;
  /** Bit d set for a note d; drawn only when no digit is shown. */
  notes: number;
  /** The note that holds the highlighted digit, or 0. */
  matching: number;
  /** The spoken name is worked out only when it may have changed: these three are all it reads besides the place. */
  paused: boolean;
  input: number;
  candidates: readonly number[];
  tabbable: boolean;
  selected: boolean;
  editable: boolean;
  group: boolean;
  /** The sides, as bits (see EDGE_CLASS), where this cell of the group borders a cell outside it or the board's edge. */
  groupEdges: number;
  same: boolean;
  wrong: boolean;
  /** Its digit stands elsewhere in its row, column or region (where the game shows clashes). */
  clash: boolean;
  solved: boolean;
  /** The staged hint's marks on this cell, as bits of HINT_MARKS. */
  hint: number;
}

/** The classes of a staged hint's marks, by bit: the house to look at, the cell named, the proof, the cells left. */
export const HINT_MARKS = ['hint-house', 'hint-target', 'hint-proof', 'hint-left'] as const;

/** Each cell's marks (bits of HINT_MARKS) for what the board shows of a staged hint; none without one. */
export function hintBits(marks: { house: number[]; target: number[]; proof: number[]; left: number[] } | undefined): Uint8Array | undefined {
  if (!marks) return undefined;
  const bits = new Uint8Array(81);
  [marks.house, marks.target, marks.proof, marks.left].forEach((cells, i) => {
    for (const k of cells) bits[k] |= 1 << i;
  });
  return bits;
}

/**
 * The row, column and region of the selected cell are drawn as one area with a line round it, so that it can be told
 * apart from the other cells without telling its colour from theirs: a cell of it has the class "edges-" and the sides
 * the line runs along, as bits (1 top, 2 right, 4 bottom, 8 left).
 */
export const EDGE_CLASS = 'edges-';

/** The sides of `cell`, a cell of the selected cell's group, that the group's outline runs along, as bits. */
export function groupEdges(cell: Cell, rows: readonly { cells: readonly Cell[] }[], selected: Cell): number {
  const outside = (rowId: number, colId: number) => {
    const other = rows[rowId]?.cells[colId];
    return !other || !other.isSameGroupAs(selected);
  };
  const { rowId, colId } = cell;
  return (
    (outside(rowId - 1, colId) ? 1 : 0) |
    (outside(rowId, colId + 1) ? 2 : 0) |
    (outside(rowId + 1, colId) ? 4 : 0) |
    (outside(rowId, colId - 1) ? 8 : 0)
  );
}

/** Which highlights the board draws; all of them unless the player turned some off. */
export interface Highlights {
  same: boolean;
  group: boolean;
  notes: boolean;
}

export const ALL_HIGHLIGHTS: Highlights = { same: true, group: true, notes: true };
const NO_CLASHES: ReadonlySet<Cell> = new Set();

export function sameView(a: CellView, b: CellView): boolean {
  return (
    a.digit === b.digit &&
    a.notes === b.notes &&
    a.matching === b.matching &&
    a.paused === b.paused &&
    a.input === b.input &&
    a.candidates === b.candidates &&
    a.tabbable === b.tabbable &&
    a.selected === b.selected &&
    a.editable === b.editable &&
    a.group === b.group &&
    a.groupEdges === b.groupEdges &&
    a.same === b.same &&
    a.wrong === b.wrong &&
    a.clash === b.clash &&
    a.solved === b.solved &&
    a.hint === b.hint
  );
}

/** A view to be filled in by `cellView`. */
export function blankView(): CellView {
  return {
    digit: 0,
    notes: 0,
    matching: 0,
    paused: false,
    input: 0,
    candidates: [],
    tabbable: false,
    selected: false,
    editable: false,
    group: false,
    groupEdges: 0,
    same: false,
    wrong: false,
    clash: false,
    solved: false,
    hint: 0,
  };
}

/** What `cell` shows now, written into `view`: a tap compares all 81 cells, and most of them have not changed. */
export function cellView(
  cell: Cell,
  game: PuzzleGame,
  highlight: number,
  tabCell: Cell | undefined,
  view: CellView,
  hint = 0,
  clashes: ReadonlySet<Cell> = NO_CLASHES,
  highlights: Highlights = ALL_HIGHLIGHTS,
): void {
  const paused = game.paused;
  const wrong = game.isShownWrong(cell);
  let notes = 0;
  for (const note of cell.candidates) {
    notes |= 1 << note;
  }
  const selectedCell = game.selectedCell;
  const digit = paused ? 0 : !cell.editable ? cell.value : cell.input;
  view.digit = digit;
  view.notes = paused ? 0 : notes;
  view.matching = highlights.notes && digit === 0 && !paused && (notes & (1 << highlight)) !== 0 ? highlight : 0;
  view.paused = paused;
  view.input = cell.input;
  view.candidates = cell.candidates;
  view.tabbable = cell === tabCell;
  view.selected = cell.selected;
  view.editable = cell.editable;
  const group = highlights.group && selectedCell !== undefined && cell.isSameGroupAs(selectedCell);
  view.group = group;
  view.groupEdges = group && !paused ? groupEdges(cell, game.puzzle.rows, selectedCell) : 0;
  view.same = highlights.same && highlight !== 0 && !wrong && cell.getDisplayedValue() === highlight;
  view.wrong = wrong;
  view.clash = clashes.has(cell);
  view.solved = !cell.editable && cell.input !== 0;
  view.hint = paused ? 0 : hint;
}

export const SIZE = 9;

/**
 * Writes only what differs from the view drawn before, so that the browser restyles no more than that. The cells are
 * plain elements written here rather than components: 81 components, each with its own view and effect, were most of
 * the cost of a new game's first frame.
 */
export function drawCell(host: HTMLElement, cell: Cell, view: CellView, drawn: CellView | undefined, drawnCell: Cell | undefined): void {
  if (cell !== drawnCell) {
    host.classList.toggle('even', cell.isEven());
    host.classList.toggle('border-top', cell.hasTopBorder);
    host.classList.toggle('border-left', cell.hasLeftBorder);
    host.classList.toggle('border-right', cell.hasRightBorder);
    host.classList.toggle('border-bottom', cell.hasBottomBorder);
  }
  // Later moves of the roving tabindex are written by the board, ahead of every other change.
  if (!drawn) {
    host.setAttribute('tabindex', view.tabbable ? '0' : '-1');
  }
  if (
    cell !== drawnCell ||
    view.paused !== drawn?.paused ||
    view.input !== drawn.input ||
    view.editable !== drawn.editable ||
    view.candidates !== drawn.candidates ||
    view.wrong !== drawn.wrong ||
    view.clash !== drawn.clash
  ) {
    host.setAttribute('aria-label', cellLabel(cell, view.paused, view));
  }
  if (view.selected !== drawn?.selected) {
    host.setAttribute('aria-selected', String(view.selected));
    host.classList.toggle('selected', view.selected);
  }
  if (view.editable !== drawn?.editable) {
    host.setAttribute('aria-readonly', String(!view.editable));
  }
  for (const name of ['group', 'same', 'wrong', 'clash', 'solved'] as const) {
    if (view[name] !== drawn?.[name]) {
      host.classList.toggle(name, view[name]);
    }
  }
  const edges = drawn?.groupEdges ?? 0;
  if (view.groupEdges !== edges) {
    if (edges !== 0) host.classList.remove(EDGE_CLASS + edges);
    if (view.groupEdges !== 0) host.classList.add(EDGE_CLASS + view.groupEdges);
  }
  if (view.hint !== (drawn?.hint ?? 0)) {
    HINT_MARKS.forEach((name, i) => host.classList.toggle(name, (view.hint & (1 << i)) !== 0));
  }
  if (view.digit !== drawn?.digit || view.notes !== drawn.notes || view.matching !== drawn.matching) {
    drawContent(host, view, drawn);
  }
}

/** The digit shown, or the notes as a grid of nine with the set ones marked, or nothing. */
function drawContent(host: HTMLElement, view: CellView, drawn: CellView | undefined): void {
  const document = host.ownerDocument;
  const shown = host.firstElementChild;
  if (view.digit !== 0 && drawn?.digit && shown?.firstChild) {
    // One digit in place of another (a wrong entry corrected): the same element, with new text.
    shown.firstChild.nodeValue = String(view.digit);
  } else if (view.digit !== 0) {
    const value = document.createElement('span');
    value.className = 'value';
    value.textContent = String(view.digit);
    host.replaceChildren(value);
  } else if (view.notes !== 0) {
    const notes = document.createElement('div');
    notes.className = 'notes';
    for (let digit = 1; digit <= SIZE; digit++) {
      const note = document.createElement('span');
      if ((view.notes & (1 << digit)) !== 0) {
        note.classList.add('note-on');
      }
      if (view.matching === digit) {
        note.classList.add('note-match');
      }
      note.textContent = String(digit);
      notes.append(note);
    }
    host.replaceChildren(notes);
  } else {
    host.replaceChildren();
  }
}
