import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, ViewEncapsulation, effect, inject } from '@angular/core';

import { IconComponent } from '../shared/icon.component';
import { listenNatively } from '../shared/native-listener';
import { CellView, SIZE, blankView, cellView, drawCell, hintBits, sameView } from './board-cells';
import { Cell } from './model/cell.model';
import { BoardFocus } from './puzzle-game.store';
import { PuzzlePage } from './puzzle.page';

/**
 * The board: rows of cells with a roving tabindex, hidden while paused. The game changes its cells in place, so the
 * board follows the store's `changes`: it works out what each cell shows, and a cell is drawn again only when that has
 * changed. Taps and focus go to the store; the store moves keyboard focus through the board.
 */
@Component({
  selector: 'app-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IconComponent],
  templateUrl: './board.component.html',
  styleUrl: './board.component.scss',
})
export class BoardComponent implements BoardFocus {
  protected readonly store = inject(PuzzlePage).store;
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);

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
  protected readonly paused = this.store.paused;

  constructor() {
    this.store.board = this;
    inject(DestroyRef).onDestroy(() => {
      if (this.store.board === this) {
        this.store.board = undefined;
      }
    });
    effect(() => {
      this.store.changes();
      const game = this.store.game();
      if (!game) {
        return;
      }
      const highlight = game.highlightDigit();
      const tabCell = game.tabCell();
      const hint = hintBits(game.hintShown);
      const clashes = game.clashes();
      const highlights = this.store.highlights();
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
        cellView(cell, game, highlight, tabCell, view, hint?.[index], clashes, highlights);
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
    listenNatively(element, 'click', (event) => this.forCell(event, (cell) => this.store.onCellTap(cell)));
    listenNatively(element, 'focusin', (event) => this.forCell(event, (cell) => this.store.onCellFocus(cell)));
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
    const cell = this.store.game()?.puzzle.rows[Math.floor(index / SIZE)]?.cells[index % SIZE];
    if (cell) {
      then(cell);
    }
  }

  /** Keyboard focus onto a drawn cell, found by its place among the rows. */
  focusCell(cell: Cell): void {
    this.cellElement(cell)?.focus();
  }

  isCellFocused(): boolean {
    const focused = this.document.activeElement;
    return focused instanceof HTMLElement && focused.getAttribute('role') === 'gridcell';
  }

  private cellElement(cell: Cell): HTMLElement | undefined {
    return this.cells[cell.rowId * SIZE + cell.colId];
  }
}
