import { DestroyRef, inject } from '@angular/core';

/**
 * Listens on `target` until the component being created is destroyed; call it from a constructor. Unlike a template
 * listener, it does not mark the component and every view above it for a check on each event: for events as frequent
 * as taps, whose effect reaches the screen through signals anyway.
 */
export function listenNatively<K extends keyof HTMLElementEventMap>(
  target: HTMLElement | Document,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): void {
  const listener = handler as EventListener;
  target.addEventListener(type, listener);
  inject(DestroyRef).onDestroy(() => target.removeEventListener(type, listener));
}
