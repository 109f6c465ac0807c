import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Signal,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  output,
} from '@angular/core';

import { IconComponent } from '../shared/icon.component';
import { listenNatively } from '../shared/native-listener';
import { cellLabel } from './game/cell-label';
import { PuzzleGame } from './game/puzzle.game';
import { Cell } from './model/cell.model';

/** What one drawn cell shows; a cell is drawn again only when this changes. */
interface CellView {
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
  same: boolean;
  wrong: boolean;
  solved: boolean;
}

function sameView(a: CellView, b: CellView): boolean {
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
    a.same === b.same &&
    a.wrong === b.wrong &&
    a.solved === b.solved
  );
}

/** A view to be filled in by `cellView`. */
function blankView(): CellView {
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
    same: false,
    wrong: false,
    solved: false,
  };
}

/** What `cell` shows now, written into `view`: a tap compares all 81 cells, and most of them have not changed. */
function cellView(cell: Cell, game: PuzzleGame, highlight: number, tabCell: Cell | undefined, view: CellView): void {
  const paused = game.paused;
  const valid = cell.isValid();
  let notes = 0;
  for (const note of cell.candidates) {
    notes |= 1 << note;
  }
  const selectedCell = game.selectedCell;
  const digit = paused ? 0 : !cell.editable ? cell.value : cell.input;
  view.digit = digit;
  view.notes = paused ? 0 : notes;
  view.matching = digit === 0 && !paused && (notes & (1 << highlight)) !== 0 ? highlight : 0;
  view.paused = paused;
  view.input = cell.input;
  view.candidates = cell.candidates;
  view.tabbable = cell === tabCell;
  view.selected = cell.selected;
  view.editable = cell.editable;
  view.group = selectedCell !== undefined && cell.isSameGroupAs(selectedCell);
  view.same = highlight !== 0 && valid && cell.getDisplayedValue() === highlight;
  view.wrong = !valid;
  view.solved = !cell.editable && cell.input !== 0;
}

const SIZE = 9;

/**
 * Writes only what differs from the view drawn before, so that the browser restyles no more than that. The cells are
 * plain elements written here rather than components: 81 components, each with its own view and effect, were most of
 * the cost of a new game's first frame.
 */
function drawCell(host: HTMLElement, cell: Cell, view: CellView, drawn: CellView | undefined, drawnCell: Cell | undefined): void {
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
    view.candidates !== drawn.candidates
  ) {
    host.setAttribute('aria-label', cellLabel(cell, view.paused));
  }
  if (view.selected !== drawn?.selected) {
    host.setAttribute('aria-selected', String(view.selected));
    host.classList.toggle('selected', view.selected);
  }
  if (view.editable !== drawn?.editable) {
    host.setAttribute('aria-readonly', String(!view.editable));
  }
  for (const name of ['group', 'same', 'wrong', 'solved'] as const) {
    if (view[name] !== drawn?.[name]) {
      host.classList.toggle(name, view[name]);
    }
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

/**
 * The board: rows of cells with a roving tabindex, hidden while paused. The game changes its cells in place, so the
 * board follows `revision`: it works out what each cell shows, and a cell is drawn again only when that has changed.
 */
@Component({
  selector: 'app-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IconComponent],
  templateUrl: './board.component.html',
  styleUrl: './board.component.scss',
})
export class BoardComponent {
  readonly game = input.required<PuzzleGame>();
  readonly revision = input.required<Signal<number>>();
  readonly cellTap = output<Cell>();
  readonly cellFocus = output<Cell>();
  readonly resume = output<void>();

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The 81 cell elements, row by row, with the cell and the view each was drawn for. */
  private readonly cells: HTMLElement[] = [];
  private readonly drawnCells: (Cell | undefined)[] = [];
  private readonly drawnViews: (CellView | undefined)[] = [];
  /** Filled in for each cell in turn, and kept as that cell's drawn view only when it differs from the one drawn. */
  private spareView = blankView();
  /** The cell whose tabindex is 0 on the drawn board. */
  private tabCell: Cell | undefined;
  /** A cell given tabindex 0 as a press on it began, ahead of the focus and the move that the press brings. */
  private pressed: HTMLElement | undefined;
  protected readonly paused = computed(() => {
    this.revision()();
    return this.game().paused;
  });

  constructor() {
    effect(() => {
      this.revision()();
      const game = this.game();
      const highlight = game.highlightDigit();
      const tabCell = game.tabCell();
      this.moveTabStop(tabCell);
      const rows = game.puzzle.rows;
      if (this.cells.length === 0) {
        this.createCells();
      }
      // Each cell's view is worked out after every change; only a cell whose view has changed is written to, so a tap
      // costs one small comparison per cell and a redraw of the few that changed.
      let view = this.spareView;
      for (let index = 0; index < this.cells.length; index++) {
        const cell = rows[Math.floor(index / SIZE)].cells[index % SIZE];
        cellView(cell, game, highlight, tabCell, view);
        const drawn = this.drawnViews[index];
        if (cell === this.drawnCells[index] && drawn && sameView(view, drawn)) {
          continue;
        }
        drawCell(this.cells[index], cell, view, drawn, this.drawnCells[index]);
        this.drawnCells[index] = cell;
        this.drawnViews[index] = view;
        // The view drawn before is free now, to be filled in for the next cell.
        view = drawn ?? blankView();
      }
      this.spareView = view;
    });
    // One native listener for all cells: a template listener would mark the board for a redraw on every tap, while
    // the cells redraw themselves from the game's state.
    const element = this.host.nativeElement;
    listenNatively(element, 'click', (event) => this.forCell(event, (cell) => this.cellTap.emit(cell)));
    listenNatively(element, 'focusin', (event) => this.forCell(event, (cell) => this.cellFocus.emit(cell)));
    listenNatively(element, 'mousedown', (event) => this.onPress(event));
  }

  /** The rows and their cells, in the grid the template holds. */
  private createCells(): void {
    const grid = this.host.nativeElement.querySelector('.grid');
    if (!grid) {
      throw new Error('The board has no grid to draw its cells in.');
    }
    const document = grid.ownerDocument;
    for (let rowId = 0; rowId < SIZE; rowId++) {
      const row = document.createElement('div');
      row.className = 'board-row';
      row.setAttribute('role', 'row');
      for (let colId = 0; colId < SIZE; colId++) {
        const cell = document.createElement('div');
        cell.className = 'cell';
        cell.setAttribute('role', 'gridcell');
        row.append(cell);
        this.cells.push(cell);
      }
      grid.append(row);
    }
  }

  /**
   * A press focuses the cell it lands on (the browser does so right after this event), and focus moves the cursor
   * there, which makes the cell the tab stop. A change of the focused element's tabindex makes the browser bring every
   * style up to date at once, in the middle of the redraw; written now, before the cell has focus, it costs nothing.
   */
  private onPress(event: Event): void {
    const target = this.cellTarget(event);
    if (!target || target.getAttribute('tabindex') === '0') {
      return;
    }
    this.pressed?.setAttribute('tabindex', '-1');
    target.setAttribute('tabindex', '0');
    this.pressed = target as HTMLElement;
  }

  /** The roving tabindex, ahead of every other change of the cells; see `onPress`. */
  private moveTabStop(tabCell: Cell | undefined): void {
    const pressed = this.pressed;
    this.pressed = undefined;
    // Cells not drawn yet write their own tabindex when they are.
    if (this.drawnViews.length === 0) {
      this.tabCell = tabCell;
      return;
    }
    const after = tabCell && this.cellElement(tabCell);
    if (tabCell !== this.tabCell) {
      const before = this.tabCell && this.cellElement(this.tabCell);
      if (before !== after) {
        before?.setAttribute('tabindex', '-1');
      }
      if (after && after.getAttribute('tabindex') !== '0') {
        after.setAttribute('tabindex', '0');
      }
      this.tabCell = tabCell;
    }
    // A press that did not move the cursor there gives the tab stop back.
    if (pressed && pressed !== after) {
      pressed.setAttribute('tabindex', '-1');
    }
  }

  private cellTarget(event: Event): Element | null {
    const target = event.target instanceof Element ? event.target.closest('[role="gridcell"]') : null;
    return target?.parentElement?.classList.contains('board-row') ? target : null;
  }

  private forCell(event: Event, then: (cell: Cell) => void): void {
    const target = this.cellTarget(event);
    const index = target ? this.cells.indexOf(target as HTMLElement) : -1;
    if (index < 0) {
      return;
    }
    const cell = this.game().puzzle.rows[Math.floor(index / SIZE)]?.cells[index % SIZE];
    if (cell) {
      then(cell);
    }
  }

  /** Keyboard focus onto a drawn cell, found by its place among the rows. */
  focusCell(cell: Cell): void {
    this.cellElement(cell)?.focus();
  }

  isCellFocused(): boolean {
    const focused = document.activeElement;
    return focused instanceof HTMLElement && focused.getAttribute('role') === 'gridcell';
  }

  private cellElement(cell: Cell): HTMLElement | undefined {
    return this.cells[cell.rowId * SIZE + cell.colId];
  }
}
