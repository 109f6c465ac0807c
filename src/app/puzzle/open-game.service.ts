import { Injectable } from '@angular/core';

import type { PuzzleGame } from './game/puzzle.game';

/** A screen that plays a game and keeps it when it closes. */
export interface GameScreen {
  readonly game: PuzzleGame | undefined;
  /** Stops for good, keeping the game (saved, or removed when completed); calling it again does nothing. */
  close(): void;
}

/**
 * At most one screen plays a game at a time. A screen that is still open when another one opens (the one being left
 * while its exit animation runs, or one stacked below by any route) is closed first: it keeps its game then, before
 * the new screen reads or saves one, and it can never save over the newer game afterwards.
 */
@Injectable({ providedIn: 'root' })
export class OpenGameService {
  private current: GameScreen | undefined;

  /** Closes the screen that plays now, if any, and lets `screen` play; answers the game that screen has just closed. */
  open(screen: GameScreen): PuzzleGame | undefined {
    const earlier = this.current;
    this.current = screen;
    if (!earlier || earlier === screen) {
      return undefined;
    }
    earlier.close();
    return earlier.game;
  }

  /** `screen` has closed; a later screen that has already opened stays the one that plays. */
  closed(screen: GameScreen): void {
    if (this.current === screen) {
      this.current = undefined;
    }
  }
}
