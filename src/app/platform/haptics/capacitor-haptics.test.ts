/*
 * Drives the haptics class with a recording plugin and hand-picked platform arguments, checking
 * when it counts as available, which impact style a tap asks for, and that a plugin error does not
 * reach the caller.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it } from 'vitest';

import { CapacitorHaptics, type ImpactPlugin } from './capacitor-haptics';

function recording(fail = false): ImpactPlugin & { styles: ImpactStyle[] } {
  const styles: ImpactStyle[] = [];
  return {
    styles,
    impact: async ({ style }) => {
      // Recorded before the throw, so even a refused impact shows up in `styles`.
      styles.push(style);
      if (fail) {
        throw new Error('not allowed');
      }
    },
  };
}

describe('CapacitorHaptics', () => {
  it.each([
    ['a phone', true, {}, true],
    ['a browser that vibrates', false, { vibrate: () => true }, true],
    ['a browser that cannot', false, {}, false],
    ['no browser at all', false, undefined, false],
  ])('on %s is available: %s', (_label, native, navigator, available) => {
    expect(new CapacitorHaptics(recording(), native, navigator).available).toBe(available);
  });

  it('ticks lightly for an entry and strongly for a wrong one, and swallows a refusal', async () => {
    const plugin = recording();
    // `native` being true is enough for `available`, so the navigator can be left to its default.
    const haptics = new CapacitorHaptics(plugin, true);
    await haptics.tap(false);
    await haptics.tap(true);
    expect(plugin.styles).toEqual([ImpactStyle.Light, ImpactStyle.Heavy]);

    await expect(new CapacitorHaptics(recording(true), true).tap(true)).resolves.toBeUndefined();
  });

  it('asks nothing of the plugin where the device cannot vibrate', async () => {
    const plugin = recording();
    // The empty navigator is passed explicitly because leaving it out would fall back to
    // `globalThis.navigator`.
    await new CapacitorHaptics(plugin, false, {}).tap(true);
    expect(plugin.styles).toEqual([]);
  });
});
