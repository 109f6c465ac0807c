import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, viewChildren } from '@angular/core';

import { listenNatively } from '../shared/native-listener';
import { PuzzlePage } from './puzzle.page';

const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** What one button shows besides its digit; a button is written to only when this changes. */
interface OptionView {
  selected: boolean;
  disabled: boolean;
  /** How many of the digit's cells are still to be placed. */
  left: number;
  /** Whether the count is drawn; it is read out in either case, as the button's name. */
  shown: boolean;
}

/** One drawn button and the parts of it that change. */
interface DrawnButton {
  button: HTMLButtonElement;
  spoken: HTMLElement;
  /** The small count, taken out of the button while nothing of its digit is left. */
  left: HTMLElement;
  view: OptionView | undefined;
}

/**
 * The nine number buttons under the board, each with how many of its digit are left to place (drawn small, and read
 * out in words, so that the button's name starts with the digit it shows). They are plain buttons
 * rather than the framework's: a tap on a number is the game's most frequent action, and those buttons restyle
 * themselves several times per tap for their ripple. The template draws them once; after that each move writes only
 * what has changed on the buttons it has changed, as the board does with its cells.
 */
@Component({
  selector: 'app-number-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="options" role="group" aria-label="Numbers">
      @for (digit of digits; track digit) {
        <button #option type="button" class="option">
          <span class="digit">{{ digit }}</span><span class="spoken"></span><span class="left" aria-hidden="true"></span>
        </button>
      }
    </div>
  `,
  styleUrl: './number-row.component.scss',
})
export class NumberRowComponent {
  private readonly store = inject(PuzzlePage).store;

  protected readonly digits = DIGITS;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly drawnButtons = viewChildren<ElementRef<HTMLButtonElement>>('option');
  private drawn: DrawnButton[] | undefined;

  constructor() {
    effect(() => {
      // The options are changed in place; `changes` moves on whenever the game has changed.
      this.store.changes();
      const game = this.store.game();
      const buttons = this.buttons();
      if (!game || !buttons) {
        return;
      }
      const left = game.digitsLeft();
      const showLeft = this.store.showLeft();
      buttons.forEach((drawn, i) => {
        const option = game.options[i];
        const view = {
          selected: option.selected,
          disabled: left[i] === 0 || game.paused,
          left: left[i],
          shown: showLeft,
        };
        draw(drawn, view);
      });
    });
    // A native listener rather than the template's: a template listener marks this row and every screen above it for
    // a full check on each tap, while the move itself redraws only what reads the store's signals.
    listenNatively(this.host, 'click', (event) => {
      const button = event.target instanceof Element ? event.target.closest<HTMLButtonElement>('button.option') : null;
      // The buttons stand in the options' order.
      const index = button ? (this.drawn?.findIndex((drawn) => drawn.button === button) ?? -1) : -1;
      const option = button && !button.disabled ? this.store.game()?.options[index] : undefined;
      if (option) {
        this.store.onOptionSelect(option);
      }
    });
  }

  /** The buttons the template drew, once it has drawn them all. */
  private buttons(): DrawnButton[] | undefined {
    const refs = this.drawnButtons();
    if (refs.length !== DIGITS.length) {
      return undefined;
    }
    if (this.drawn?.[0].button !== refs[0].nativeElement) {
      this.drawn = refs.map(({ nativeElement: button }) => ({
        button,
        spoken: button.querySelector<HTMLElement>('.spoken')!,
        left: button.querySelector<HTMLElement>('.left')!,
        view: undefined,
      }));
    }
    return this.drawn;
  }
}

function draw(drawn: DrawnButton, view: OptionView): void {
  const before = drawn.view;
  const { button } = drawn;
  if (view.selected !== before?.selected) {
    button.classList.toggle('selected', view.selected);
    button.setAttribute('aria-pressed', String(view.selected));
  }
  if (view.disabled !== before?.disabled) {
    button.disabled = view.disabled;
  }
  if (view.left !== before?.left || view.shown !== before.shown) {
    drawn.spoken.textContent = ` (${view.left === 0 ? 'none' : view.left} left)`;
    if (view.left === 0 || !view.shown) {
      drawn.left.remove();
    } else {
      drawn.left.textContent = String(view.left);
      if (!drawn.left.isConnected) {
        button.append(drawn.left);
      }
    }
  }
  drawn.view = view;
}
