/*
 * Draws the game controls from the puzzle store and sends each click back to it, holding no state
 * of its own. Undo, redo, fill notes and erase go through `store.run` as command objects, of the
 * same kinds a key press yields, while the note switch passes the opposite of the value it was
 * drawn with. An idle store disables every button; undo and redo also need a step to take. Erase
 * drops its `aria-pressed` attribute while `cellFirst` holds, because a null binding removes it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IconComponent } from '../shared/icon.component';
import { PuzzlePage } from './puzzle.page';

/** The bar under the board: the note switch, undo, redo, filling the notes, and Erase. */
@Component({
  selector: '[appControlBar]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  styleUrl: './puzzle-controls.scss',
  template: `
    @let idle = store.idle();
    @let notes = store.isNotes();
    <button
      type="button"
      role="switch"
      class="note-toggle"
      aria-label="Note"
      [class.checked]="notes"
      [attr.aria-checked]="notes"
      [disabled]="idle"
      (click)="store.onNotesChange(!notes)"
    >
      <span class="track" aria-hidden="true"><span class="handle"></span></span>
      <span class="note-label">Note</span>
    </button>
    <div class="history">
      <button type="button" class="undo" aria-label="Undo" [disabled]="idle || !store.canUndo()" (click)="store.run({ kind: 'undo' })">
        <app-icon name="arrow-undo"></app-icon>
      </button>
      <button type="button" class="redo" aria-label="Redo" [disabled]="idle || !store.canRedo()" (click)="store.run({ kind: 'redo' })">
        <app-icon name="arrow-redo"></app-icon>
      </button>
      <button type="button" class="fill-notes" aria-label="Fill notes" [disabled]="idle" (click)="store.run({ kind: 'fillNotes' })">
        <app-icon name="grid-outline"></app-icon>
      </button>
    </div>
    <button
      type="button"
      class="erase"
      [class.outline]="!store.isErase()"
      [class.solid]="store.isErase()"
      [attr.aria-pressed]="store.cellFirst() ? null : store.isErase()"
      [disabled]="idle"
      (click)="store.run({ kind: 'erase' })"
    >
      <app-icon name="flame"></app-icon>
      Erase
    </button>
  `,
})
export class ControlBarComponent {
  /**
   * Taken from the `PuzzlePage` that injection finds, so the bar works only where one is provided.
   */
  protected readonly store = inject(PuzzlePage).store;
}
