import { ChangeDetectionStrategy, Component, Signal, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular';

import { PuzzleGame } from './game/puzzle.game';
import { Option } from './model/option.model';

interface OptionView {
  option: Option;
  selected: boolean;
  disabled: boolean;
}

/** The nine number buttons under the board. */
@Component({
  selector: 'app-number-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="options">
      @for (view of views(); track view.option.value) {
        <ion-button
          class="option"
          [fill]="view.selected ? 'solid' : 'clear'"
          [disabled]="view.disabled"
          (click)="select.emit(view.option)"
          >{{ view.option.value }}</ion-button
        >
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

  protected readonly views = computed(() => {
    this.revision()();
    const game = this.game();
    return game.options.map((option) => ({
      option,
      selected: option.selected,
      disabled: !option.enabled || game.paused,
    }));
  });
}
