import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { PuzzlePage } from './puzzle.page';

/**
 * The live region that reads each change out: one text node whose text changes, in a view of its own, so that an
 * announcement, which changes with nearly every move, draws nothing else.
 */
@Component({
  selector: '[appAnnouncer]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'announcer', 'aria-live': 'polite', 'aria-atomic': 'true' },
  template: `{{ store.announcement() }}`,
})
export class AnnouncerComponent {
  protected readonly store = inject(PuzzlePage).store;
}
