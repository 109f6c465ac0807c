/*
 * Draws the strip above the board and holds no game state of its own: what it shows comes from the
 * store of the surrounding page. A tab click goes through the order tabs directive, while the hint
 * button sends the store a command and is disabled while the store is idle. A mistake count of 0
 * is still shown, because only undefined hides it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IconComponent } from '../shared/icon.component';
import { OrderTabsDirective } from './order-tabs.directive';
import { CELL_FIRST_SEGMENT, ORDER_SEGMENTS } from './puzzle-game.store';
import { PuzzlePage } from './puzzle.page';

/**
 * The bar over the board: the time, the input order's two tabs and Hint; under them, where there is any, a line with
 * the game's checking when it is not the usual one and the mistakes counted.
 */
@Component({
  selector: '[appTopBar]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, OrderTabsDirective],
  styleUrl: './puzzle-controls.scss',
  template: `
    @let cellFirst = store.cellFirst();
    @let mistakes = store.mistakes();
    @let checking = store.otherChecking();
    <!-- First in the bar but drawn in a row of its own under it (see the styles), so the bar's last item stays Hint. -->
    @if (mistakes !== undefined || checking) {
      <div class="game-notes">
        @if (checking) {
          <span class="checking">{{ checking }}</span>
        }
        @if (mistakes !== undefined) {
          <span class="mistakes">Mistakes: {{ mistakes }}</span>
        }
      </div>
    }
    <div class="time">{{ store.showTimer() ? store.time() : '' }}</div>
    <div class="order" appOrderTabs #tabs="appOrderTabs">
      @for (segment of segments; track segment) {
        @let checked = (segment === cellFirstSegment) === cellFirst;
        <button
          type="button"
          role="tab"
          class="order-button"
          [class.checked]="checked"
          [class.after-checked]="$index > 0 && cellFirst"
          [attr.aria-selected]="checked"
          (click)="tabs.select(segment)"
        >
          <span class="order-label">{{ segment }}</span>
          <span class="indicator" aria-hidden="true"><span class="indicator-background"></span></span>
        </button>
      }
    </div>
    <button type="button" class="hint outline" [disabled]="store.idle()" (click)="store.run({ kind: 'hint' })">
      <app-icon name="bulb-outline"></app-icon>
      Hint
    </button>
  `,
})
export class TopBarComponent {
  /**
   * Needs a PuzzlePage above it in the injector tree. The store is read once, at creation, so the
   * page must have set it by then.
   */
  protected readonly store = inject(PuzzlePage).store;
  protected readonly segments = ORDER_SEGMENTS;
  /**
   * A tab is checked when "is this segment" agrees with cellFirst. With cellFirst false, this
   * segment gives true === false and stays unchecked, while the other gives false === false and is
   * checked.
   */
  protected readonly cellFirstSegment = CELL_FIRST_SEGMENT;
}
