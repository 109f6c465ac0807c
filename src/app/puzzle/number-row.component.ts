import { ChangeDetectionStrategy, Component, ElementRef, Signal, computed, inject, input, output } from '@angular/core';

import { PuzzleGame } from './game/puzzle.game';
import { listenNatively } from '../shared/native-listener';
import { Option } from './model/option.model';

interface OptionView {
  option: Option;
  selected: boolean;
  disabled: boolean;
  /** How many of the digit's cells are still to be placed. */
  left: number;
}

function sameViews(a: OptionView[], b: OptionView[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (view, i) =>
        view.option === b[i].option &&
        view.selected === b[i].selected &&
        view.disabled === b[i].disabled &&
        view.left === b[i].left,
    )
  );
}

/**
 * The nine number buttons under the board, each with how many of its digit are left to place (drawn small, and read
 * out in words, so that the button's name starts with the digit it shows). They are plain buttons
 * rather than the framework's: a tap on a number is the game's most frequent action, and those buttons restyle
 * themselves several times per tap for their ripple.
 */
@Component({
  selector: 'app-number-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="options" role="group" aria-label="Numbers">
      @for (view of views(); track view.option.value) {
        <button
          type="button"
          class="option"
          [class.selected]="view.selected"
          [attr.aria-pressed]="view.selected"
          [disabled]="view.disabled"
        >
          <span class="digit">{{ view.option.value }}</span
          ><span class="spoken"> ({{ view.left === 0 ? 'none' : view.left }} left)</span>
          @if (view.left !== 0) {
            <span class="left" aria-hidden="true">{{ view.left }}</span>
          }
        </button>
      }
    </div>
  `,
  styleUrl: './number-row.component.scss',
})
export class NumberRowComponent {
  readonly game = input.required<PuzzleGame>();
  /** Moves on whenever the game has changed; the options are changed in place. */
  readonly revision = input.required<Signal<number>>();
  readonly select = output<Option>();

  /** Worked out after every change of the game, but the row is drawn again only when one of its buttons changes. */
  protected readonly views = computed<OptionView[]>(
    () => {
      this.revision()();
      const game = this.game();
      const left = game.digitsLeft();
      return game.options.map((option, i) => ({
        option,
        selected: option.selected,
        disabled: !option.enabled || game.paused,
        left: left[i],
      }));
    },
    { equal: sameViews },
  );

  constructor() {
    // A native listener rather than the template's: a template listener marks this row and every screen above it for
    // a full check on each tap, while the move itself redraws only what reads the game's revision.
    listenNatively(inject(ElementRef).nativeElement, 'click', (event) => {
      const button = event.target instanceof Element ? event.target.closest<HTMLButtonElement>('button.option') : null;
      // The buttons stand in the options' order.
      const index = button ? Array.prototype.indexOf.call(button.parentElement?.children ?? [], button) : -1;
      const option = button && !button.disabled ? this.game().options[index] : undefined;
      if (option) {
        this.select.emit(option);
      }
    });
  }
}
