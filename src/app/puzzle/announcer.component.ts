import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { PuzzlePage } from './puzzle.page';

/**
 * The live region that reads each change out, in a view of its own, so that an announcement, which changes with nearly
 * every move, draws nothing else. Each announcement comes in a text of its own, taking turns between two branches:
 * the same words said again (two undos alike, a pause after a pause) are a new text in the region, and read again.
 */
@Component({
  selector: '[appAnnouncer]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'announcer', 'aria-live': 'polite', 'aria-atomic': 'true' },
  template: `@if (store.announcements() % 2 === 0) {<span>{{ store.announcement() }}</span>} @else {<span>{{ store.announcement() }}</span>}`,
})
export class AnnouncerComponent {
  protected readonly store = inject(PuzzlePage).store;
}
