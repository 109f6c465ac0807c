import { Injectable } from '@angular/core';

/** Ends a hold on the lock; calling it again does nothing. */
export type Release = () => void;

/**
 * One navigation to a screen at a time, app-wide. Two taps in quick succession (a difficulty tapped twice while its
 * sheet is still closing, "Continue Game" tapped twice) each started a navigation and stacked two puzzle screens; the
 * one below went on saving over the game played on top. A tap that arrives while a navigation is under way is
 * therefore ignored. A code that arrives from outside (an incoming link, a route) must not be lost, so it waits for
 * its turn instead.
 */
@Injectable({ providedIn: 'root' })
export class NavigationLock {
  private held: Promise<void> | undefined;

  /** Whether a navigation is under way. */
  get busy(): boolean {
    return this.held !== undefined;
  }

  /** For a tap: the lock, or undefined while a navigation is under way (the tap is then to be ignored). */
  tryAcquire(): Release | undefined {
    if (this.held) {
      return undefined;
    }
    let free!: () => void;
    const held = new Promise<void>((resolve) => (free = resolve));
    this.held = held;
    return () => {
      if (this.held === held) {
        this.held = undefined;
        free();
      }
    };
  }

  /** For a code from outside: waits until no navigation is under way, then takes the lock. */
  async acquire(): Promise<Release> {
    for (;;) {
      const release = this.tryAcquire();
      if (release) {
        return release;
      }
      await this.held;
    }
  }

  /** Runs a tap's task under the lock; it does not run at all while a navigation is under way. */
  async runTap(task: () => Promise<void>): Promise<void> {
    const release = this.tryAcquire();
    if (!release) {
      return;
    }
    try {
      await task();
    } finally {
      release();
    }
  }

  /** Runs a task from outside under the lock, after any navigation under way. */
  async runInTurn<T>(task: () => Promise<T>): Promise<T> {
    const release = await this.acquire();
    try {
      return await task();
    } finally {
      release();
    }
  }
}
