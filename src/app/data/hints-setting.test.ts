/*
 * Checks how `SettingsStore` reads and keeps the hint choice, over a fake store injected in place
 * of the device's one.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { HINTS_KEY, SettingsStore } from './settings.store';

function settings(stored: Record<string, unknown>) {
  const store = new FakeKeyValueStore(stored);
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { settings: TestBed.inject(SettingsStore), store };
}

describe('the setting "Hints"', () => {
  // Values that are not a known choice, such as true or 'steps', read as 'digit', the same as
  // nothing stored.
  it.each([
    [{}, 'digit'],
    [{ [HINTS_KEY]: 'nextStep' }, 'nextStep'],
    [{ [HINTS_KEY]: 'digit' }, 'digit'],
    [{ [HINTS_KEY]: true }, 'digit'],
    [{ [HINTS_KEY]: 'steps' }, 'digit'],
  ])('reads %o as %s', async (stored, expected) => {
    const { settings: s } = settings(stored);
    expect(await s.loadHints()).toBe(expected);
    expect(s.hints()).toBe(expected);
  });

  it('keeps a choice under its key', async () => {
    const { settings: s, store } = settings({});
    s.setHints('nextStep');
    // `setHints` is not awaited here, so one microtask turn passes before the snapshot is looked
    // at.
    await Promise.resolve();
    expect(store.snapshot()[HINTS_KEY]).toBe('nextStep');
    expect(s.hints()).toBe('nextStep');
  });
});
