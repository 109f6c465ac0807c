/*
 * Checks the browser branch of the lifecycle adapter by dispatching DOM events and counting the
 * handler's calls. Visibility is faked on the document, which the tests share, so the fake is
 * taken off again after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';

function becomeVisibility(state: DocumentVisibilityState): void {
  // An own property on the document hides the inherited getter; it must be configurable, or it
  // could be neither redefined by the next call nor deleted afterwards.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Back to jsdom's own answer.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

// Under test there is no native bridge, so these are the browser answers.
describe('CapacitorAppLifecycle in a browser', () => {
  it('reports a pause each time the page becomes hidden or is about to unload, not when it comes back, none after removal', () => {
    const lifecycle = new CapacitorAppLifecycle();
    let pauses = 0;
    const listener = lifecycle.onPause(() => pauses++);

    becomeVisibility('hidden');
    becomeVisibility('visible');
    becomeVisibility('hidden');
    // The two hides count and the return to visible between them does not; beforeunload then makes
    // it 3.
    expect(pauses).toBe(2);

    window.dispatchEvent(new Event('beforeunload'));
    expect(pauses).toBe(3);

    listener.remove();
    becomeVisibility('hidden');
    window.dispatchEvent(new Event('beforeunload'));
    expect(pauses).toBe(3);
  });

  it('is ready once the document is, and cannot leave: "Exit" and leaving do nothing', async () => {
    const lifecycle = new CapacitorAppLifecycle();
    await expect(lifecycle.ready()).resolves.toBeUndefined();
    expect(lifecycle.canExit).toBe(false);
    expect(() => lifecycle.exitApp()).not.toThrow();
    expect(() => lifecycle.forwardBackButton()).not.toThrow();
  });
});
