import { Injectable } from '@angular/core';

import { Idle } from './idle';

/** Without idle callbacks (older WebKit), a short pause lets the first screen draw before the waiting work runs. */
export const IDLE_FALLBACK_MS = 300;

@Injectable()
export class WebIdle extends Idle {
  schedule(limitMs: number, callback: () => void): () => void {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => callback(), { timeout: limitMs });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(callback, Math.min(IDLE_FALLBACK_MS, limitMs));
    return () => clearTimeout(handle);
  }
}
