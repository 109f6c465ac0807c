import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';

import { Idle } from './platform/idle/idle';

/** However busy the page stays, the screens are fetched by then. */
export const PRELOAD_LIMIT_MS = 2000;

/**
 * Fetches every screen in the background, like preloading all of them, but only once the page is idle: evaluating the
 * screens' code right after start would otherwise hold up the drawing of the first screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly idle = inject(Idle);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const idleMoment = new Observable<void>((subscriber) =>
      this.idle.schedule(PRELOAD_LIMIT_MS, () => {
        subscriber.next();
        subscriber.complete();
      }),
    );
    return idleMoment.pipe(switchMap(() => load()));
  }
}
