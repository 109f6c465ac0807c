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
  /** Whether the engine's own steps have all run; the stylesheets' step comes after them. */
  private engineDone = false;
  private stepsLeft = true;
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
    if (!this.stepsLeft) {
      return;
    }
    this.cancel = this.idle.schedule(WARM_UP_LIMIT_MS, () => {
      this.cancel = undefined;
      if (!this.navigationLock.busy) {
        this.stepsLeft = this.runStep();
      }
      this.scheduleNext();
    });
  }

  /** Runs the next step; tells whether any is left. */
  private runStep(): boolean {
    if (!this.engineDone) {
      // Marked done first, so that a step that throws ends the engine's steps rather than failing at every idle moment.
      this.engineDone = true;
      this.engineDone = !this.step();
      return true;
    }
    import('../puzzle/puzzle-styles').then(
      ({ addPuzzleStyles }) => addPuzzleStyles(this.rendererFactory),
      () => undefined,
    );
    return false;
  }
}
