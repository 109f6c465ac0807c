import { DOCUMENT, EnvironmentInjector, Injectable, RendererFactory2, inject } from '@angular/core';

import { Idle } from '../platform/idle/idle';
import type { Puzzle } from '../puzzle/model/puzzle.model';
import { engineWarmUp } from '../puzzle/service/engine-warm-up';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { NavigationLock } from '../shared/navigation-lock';

/** However busy the page stays, the next step runs by then. */
export const WARM_UP_LIMIT_MS = 10_000;

/**
 * Warms the engine up while the home screen has nothing else to do, a step per idle moment, so that the first new game
 * of a session builds on optimised code. It never runs while a navigation is under way (the difficulty sheet is open,
 * or a game is opening): the player is waiting then. Its last steps add the puzzle screen's stylesheets, whose parsing
 * would otherwise fall in the task that opens the first game, and then lay the screen out once, out of sight, for the
 * puzzle the engine's steps built, so that the browser's first layout of it does not fall in the frame that draws it.
 */
@Injectable({ providedIn: 'root' })
export class EngineWarmUp {
  private readonly idle = inject(Idle);
  private readonly navigationLock = inject(NavigationLock);
  private readonly step = engineWarmUp(inject(PuzzleGeneratorService), inject(PuzzleService), (puzzle) => {
    this.puzzle = puzzle;
  });
  private readonly rendererFactory = inject(RendererFactory2);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  /** Whether the engine's own steps have all run; the stylesheets' step comes after them. */
  private engineDone = false;
  /** The engine's puzzle, until the screen's layout step has drawn it. */
  private puzzle: Puzzle | undefined;
  /** The puzzle screen's layout steps, once the stylesheets' step has fetched the screen's code. */
  private screenSteps: (() => void)[] | undefined;
  private fetching = false;
  private stepsLeft = true;
  private started = false;
  private cancel: (() => void) | undefined;

  /** Starts, or goes on with, the steps not yet run; once all have run, it does nothing. */
  start(): void {
    this.started = true;
    if (!this.cancel && !this.fetching) {
      this.scheduleNext();
    }
  }

  /** Holds the steps not yet run until the next start. */
  stop(): void {
    this.started = false;
    this.cancel?.();
    this.cancel = undefined;
  }

  private scheduleNext(): void {
    if (!this.stepsLeft || this.fetching) {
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
    if (!this.screenSteps) {
      // The next step waits for the code, however many idle moments its fetch spans.
      this.fetching = true;
      import('../puzzle/puzzle-screen-warm-up').then(
        ({ addPuzzleStyles, puzzleScreenWarmUp }) => {
          this.fetching = false;
          addPuzzleStyles(this.rendererFactory, this.document);
          // Without the engine's puzzle (its steps failed) there is nothing to lay out.
          this.screenSteps = this.puzzle ? puzzleScreenWarmUp(this.injector, this.puzzle) : [];
          this.puzzle = undefined;
          this.stepsLeft = this.screenSteps.length > 0;
          if (this.started) {
            this.scheduleNext();
          }
        },
        () => {
          this.fetching = false;
          this.stepsLeft = false;
        },
      );
      return true;
    }
    const step = this.screenSteps.shift();
    try {
      step?.();
    } catch (error) {
      // A failed step gives its copy up; the steps after it would fail too.
      this.screenSteps.length = 0;
      throw error;
    }
    return this.screenSteps.length > 0;
  }
}
