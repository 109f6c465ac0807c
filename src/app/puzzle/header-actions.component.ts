import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IconComponent } from '../shared/icon.component';
import { ThemeButtonComponent } from '../shared/theme-button.component';
import { KeyboardHelpButtonComponent } from './keyboard-help/keyboard-help-button.component';
import { PuzzlePage } from './puzzle.page';

/**
 * The puzzle screen's header actions, drawn into the header's end group (which the toolbar places by its slot, so the
 * group itself is the host): Share, Pause or Resume, Reset, the keyboard's keys and the theme.
 */
@Component({
  selector: '[appHeaderActions]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, KeyboardHelpButtonComponent, ThemeButtonComponent],
  styleUrl: './puzzle-header.scss',
  template: `
    <button type="button" class="share-button" aria-label="Share" (click)="share($event)">
      <app-icon name="share-social"></app-icon>
    </button>
    @if (store.paused()) {
      <button type="button" class="play-button" aria-label="Resume" [disabled]="store.completed()" (click)="store.onResume()">
        <app-icon name="play"></app-icon>
      </button>
    } @else {
      <button type="button" class="pause-button" aria-label="Pause" [disabled]="store.completed()" (click)="store.onPause()">
        <app-icon name="pause"></app-icon>
      </button>
    }
    <button type="button" class="reset-button" aria-label="Reset" (click)="store.run({ kind: 'reset' }, $any($event).detail === 0)">
      <app-icon name="refresh"></app-icon>
    </button>
    <app-keyboard-help-button></app-keyboard-help-button>
    <app-theme-button color="primary" label="Theme"></app-theme-button>
  `,
})
export class HeaderActionsComponent {
  private readonly screen = inject(PuzzlePage);
  protected readonly store = this.screen.store;

  protected share(event: Event): void {
    void this.screen.presentPopover(event);
  }
}
