import { inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { NavigationLock } from '../shared/navigation-lock';
import { PuzzleGameStore } from './puzzle-game.store';

/** The share panel over the puzzle screen, anchored at the share button. */
export class SharePanel {
  private readonly popoverController = inject(PopoverController);
  private readonly navigationLock = inject(NavigationLock);

  /** Made in an injection context, for the store of the screen it belongs to. */
  constructor(private readonly store: PuzzleGameStore) {}

  /** A running game pauses first; resolves once the panel has closed. */
  async present(event?: Event): Promise<void> {
    const game = this.store.game();
    if (!game) {
      return;
    }
    // Held until the panel is up, which then covers the button: a double tap opened two panels, and one "Close" left
    // the second. Not held while it is open, so that a link arriving meanwhile can close it and go on.
    const release = this.navigationLock.tryAcquire();
    if (!release) {
      return;
    }
    try {
      this.store.beforeShare();
      const { SharePage } = await import('../share/share.page');
      const popover = await this.popoverController.create({
        component: SharePage,
        componentProps: { puzzle: game.puzzle },
        event,
        translucent: true,
        // Ionic marks the popover modal but gives it no role; a dialog role makes that mark valid for screen readers.
        htmlAttributes: { role: 'dialog', 'aria-label': 'Share' },
      });
      await popover.present().finally(release);
      await popover.onDidDismiss();
    } finally {
      release();
    }
  }
}
