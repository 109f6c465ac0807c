import { DOCUMENT, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

import { commandFor, isInScope, isKeptByTarget, isOverlayOpen } from './board-keys';
import { PuzzlePage } from './puzzle.page';

/**
 * The puzzle screen's keys, listened to on the whole document (the directive stands on the screen's content): keys stand for the screen's controls, and do only what
 * that control could do at the moment; single keys only with focus on the board or the number row. Nothing while the screen is closed or hidden below another, while a dialog or
 * panel is open, or where the key belongs to what it went to (typing, a control's own Space, Enter or arrows).
 */
@Directive({ selector: '[appPuzzleKeys]' })
export class PuzzleKeysDirective {
  private readonly store = inject(PuzzlePage).store;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    const document = inject(DOCUMENT);
    const listener = (event: KeyboardEvent) => this.onKeydown(event);
    document.addEventListener('keydown', listener);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('keydown', listener));
  }

  onKeydown(event: KeyboardEvent): void {
    if (this.store.closed || !this.store.game() || event.defaultPrevented || event.isComposing) {
      return;
    }
    const command = commandFor(event);
    if (
      !command ||
      !isInScope(event.target, command) ||
      isKeptByTarget(event.target, command) ||
      isOverlayOpen(this.host.ownerDocument) ||
      this.host.closest('.ion-page-hidden') !== null
    ) {
      return;
    }
    event.preventDefault();
    // Holding a key down moves on along the board, but must not toggle notes or pause over and over.
    if (event.repeat && command.kind !== 'move') {
      return;
    }
    this.store.run(command, true);
  }
}
