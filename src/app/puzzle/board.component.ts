import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Signal,
  ViewEncapsulation,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';

import { cellLabel } from './game/cell-label';
import { PuzzleGame } from './game/puzzle.game';
import { Cell } from './model/cell.model';

/** What one drawn cell shows; a cell is drawn again only when this changes. */
interface CellView {
  /** The digit shown, or 0. */
  digit: number;
  /** Bit d set for a note d; drawn only when no digit is shown. */
  notes: number;
  label: string;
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
    a.label === b.label &&
    a.tabbable === b.tabbable &&
    a.selected === b.selected &&
    a.editable === b.editable &&
    a.group === b.group &&
    a.same === b.same &&
    a.wrong === b.wrong &&
    a.solved === b.solved
  );
}

function cellView(cell: Cell, game: PuzzleGame, highlight: number, tabCell: Cell | undefined): CellView {
  const paused = game.paused;
  const valid = cell.isValid();
  let notes = 0;
  for (const note of cell.candidates) {
    notes |= 1 << note;
  }
  const selectedCell = game.selectedCell;
  return {
    digit: paused ? 0 : !cell.editable ? cell.value : cell.input,
    notes: paused ? 0 : notes,
    label: cellLabel(cell, paused),
    tabbable: cell === tabCell,
    selected: cell.selected,
    editable: cell.editable,
    group: selectedCell !== undefined && cell.isSameGroupAs(selectedCell),
    same: highlight !== 0 && valid && cell.getDisplayedValue() === highlight,
    wrong: !valid,
    solved: !cell.editable && cell.input !== 0,
  };
}

const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** One square of the board; its host is the grid cell the board template places. */
@Component({
  selector: '[appCell]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    @let v = view();
    @if (v.digit !== 0) {
      <span class="value">{{ v.digit }}</span>
    } @else if (v.notes !== 0) {
      <div class="notes">
        @for (digit of digits; track digit) {
          <span [class.note-on]="hasNote(v.notes, digit)">{{ digit }}</span>
        }
      </div>
    }
  `,
  host: {
    role: 'gridcell',
    '[attr.tabindex]': 'view().tabbable ? 0 : -1',
    '[attr.aria-label]': 'view().label',
    '[attr.aria-selected]': 'view().selected',
    '[attr.aria-readonly]': '!view().editable',
    '[class.even]': 'cell().isEven()',
    '[class.group]': 'view().group',
    '[class.same]': 'view().same',
    '[class.selected]': 'view().selected',
    '[class.wrong]': 'view().wrong',
    '[class.solved]': 'view().solved',
    '[class.border-top]': 'cell().hasTopBorder',
    '[class.border-left]': 'cell().hasLeftBorder',
    '[class.border-right]': 'cell().hasRightBorder',
    '[class.border-bottom]': 'cell().hasBottomBorder',
  },
})
export class CellComponent {
  readonly cell = input.required<Cell>({ alias: 'appCell' });
  private readonly board = inject(BoardComponent);
  protected readonly digits = DIGITS;

  protected hasNote(notes: number, digit: number): boolean {
    return (notes & (1 << digit)) !== 0;
  }
  protected readonly view = computed(
    () => {
      const shared = this.board.shared();
      return cellView(this.cell(), shared.game, shared.highlight, shared.tabCell);
    },
    { equal: sameView },
  );
}

/**
 * The board: rows of cells with a roving tabindex, hidden while paused. The game changes its cells in place, so the
 * board follows `revision`; each cell works out what it shows and is drawn again only when that has changed.
 */
@Component({
  selector: 'app-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, CellComponent],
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

  /** What every cell reads, worked out once per change rather than once per cell. */
  readonly shared = computed(
    () => {
      this.revision()();
      const game = this.game();
      return { game, highlight: game.highlightDigit(), tabCell: game.tabCell(), paused: game.paused };
    },
    { equal: () => false },
  );
  protected readonly paused = computed(() => this.shared().paused);

  /** Keyboard focus onto a drawn cell, found by its place among the rows. */
  focusCell(cell: Cell): void {
    this.cellElement(cell)?.focus();
  }

  isCellFocused(): boolean {
    const focused = document.activeElement;
    return focused instanceof HTMLElement && focused.getAttribute('role') === 'gridcell';
  }

  private cellElement(cell: Cell): HTMLElement | undefined {
    const row = this.host.nativeElement.querySelectorAll('.board-row')[cell.rowId];
    return row?.children[cell.colId] as HTMLElement | undefined;
  }
}
