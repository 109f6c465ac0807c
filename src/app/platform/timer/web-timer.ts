import { Injectable } from '@angular/core';

import { Timer } from './timer';

/**
 * now() is the monotonic page clock: only differences of it are used (elapsed play time), and it does not jump when
 * the device's wall clock is set or synchronised during a game.
 */
@Injectable()
export class WebTimer extends Timer {
  schedule(milliseconds: number, callback: () => void): () => void {
    const handle = setTimeout(callback, milliseconds);
    return () => clearTimeout(handle);
  }

  now(): number {
    return typeof performance !== 'undefined' ? performance.now() : Date.now();
  }
}
