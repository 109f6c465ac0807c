import { Injectable, RendererFactory2, inject } from '@angular/core';

import { Idle } from '../platform/idle/idle';
import { engineWarmUp } from '../puzzle/service/engine-warm-up';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { NavigationLock } from '../shared/navigation-lock';

/** However busy the page stays, the next step runs by then. */
export const WARM_UP_LIMIT_MS = 10_000;

/**
 * Warms the engine up while the home screen has nothing else to do, a step per idle moment, so that the first new game
 * of a session builds on optimised code. It never runs while a navigation is under way (the difficulty sheet is open,
 * or a game is opening): the player is waiting then. Its last step adds the puzzle screen's stylesheets, whose parsing
 * would otherwise fall in the task that opens the first game.
 */
@Injectable({ providedIn: 'root' })
export class EngineWarmUp {
  private readonly idle = inject(Idle);
  private readonly navigationLock = inject(NavigationLock);
  private readonly step = engineWarmUp(inject(PuzzleGeneratorService), inject(PuzzleService));
  private readonly rendererFactory = inject(RendererFactory2);
  private done = false;
  private stylesAdded = false;
  private cancel: (() => void) | undefined;

  /** Starts, or goes on with, the steps not yet run; once all have run, it does nothing. */
  start(): void {
    if (!this.cancel) {
      this.scheduleNext();
    }
  }

  /** Holds the steps not yet run until the next start. */
  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private scheduleNext(): void {
    if (this.done) {
      this.scheduleStyles();
      return;
    }
    this.cancel = this.idle.schedule(WARM_UP_LIMIT_MS, () => {
      this.cancel = undefined;
      if (!this.navigationLock.busy) {
        // Marked done first, so that a step that throws ends the warm-up rather than failing at every idle moment.
        this.done = true;
        this.done = !this.step();
      }
      this.scheduleNext();
    });
  }

  private scheduleStyles(): void {
    if (this.stylesAdded) {
      return;
    }
    this.cancel = this.idle.schedule(WARM_UP_LIMIT_MS, () => {
      this.cancel = undefined;
      if (this.navigationLock.busy) {
        this.scheduleStyles();
        return;
      }
      this.stylesAdded = true;
      import('../puzzle/puzzle-styles').then(
        ({ addPuzzleStyles }) => addPuzzleStyles(this.rendererFactory),
        () => undefined,
      );
    });
  }
}
