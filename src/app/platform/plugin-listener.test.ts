import { describe, expect, it, vi } from 'vitest';

import { pluginListener } from './plugin-listener';

/** A plugin whose registration completes only when the test says so. */
function slowPlugin() {
  let fire: (event: string) => void = () => undefined;
  let complete: () => void = () => undefined;
  const handle = { remove: vi.fn(async () => undefined) };
  const register = (callback: (event: string) => void) => {
    fire = callback;
    return new Promise<typeof handle>((resolve) => (complete = () => resolve(handle)));
  };
  return { register, handle, fire: (e: string) => fire(e), complete: () => complete() };
}

describe('pluginListener', () => {
  it('delivers events until removed, then removes the registration', async () => {
    const plugin = slowPlugin();
    const seen: string[] = [];
    const listener = pluginListener(plugin.register, (e) => seen.push(e));
    plugin.complete();
    // Lets the queued then() store the handle; otherwise remove() would find none and the
    // immediate check below would count zero removals.
    await Promise.resolve();
    plugin.fire('a');
    listener.remove();
    plugin.fire('b');
    expect(seen).toEqual(['a']);
    expect(plugin.handle.remove).toHaveBeenCalledTimes(1);
  });

  it('stays silent when removed before the plugin has registered it, and removes it once registered', async () => {
    const plugin = slowPlugin();
    const seen: string[] = [];
    pluginListener(plugin.register, (e) => seen.push(e)).remove();
    plugin.fire('early');
    plugin.complete();
    // A timer turn comes after the pending microtasks, so the late registration has arrived and
    // been removed.
    await new Promise((resolve) => setTimeout(resolve));
    expect(seen).toEqual([]);
    expect(plugin.handle.remove).toHaveBeenCalledTimes(1);
  });
});
