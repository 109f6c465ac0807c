import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeStatusBar } from '../platform/status-bar/fake-status-bar';
import { StatusBar } from '../platform/status-bar/status-bar';
import { THEME_ATTRIBUTE, ThemeService } from './theme.service';

function serviceWith(store: KeyValueStore, statusBar?: StatusBar): ThemeService {
  TestBed.configureTestingModule({
    providers: [{ provide: KeyValueStore, useValue: store }, ...(statusBar ? [{ provide: StatusBar, useValue: statusBar }] : [])],
  });
  return TestBed.inject(ThemeService);
}

const appliedAttribute = () => document.documentElement.getAttribute(THEME_ATTRIBUTE);

afterEach(() => document.documentElement.removeAttribute(THEME_ATTRIBUTE));

describe('ThemeService.toggleTheme', () => {
  it.each([
    ['nothing stored', undefined, 1],
    ['0', 0, 1],
    ['1', 1, 2],
    ['2', 2, 3],
    ['3 (Retro)', 3, 4],
    ['4 (High Contrast)', 4, 0],
    ['a number above 4', 9, 0],
  ])('from %s steps to %s', async (_label, stored, next) => {
    const store = new FakeKeyValueStore(stored === undefined ? {} : { theme: stored });
    const theme = serviceWith(store);

    await expect(theme.toggleTheme()).resolves.toBe(next);

    expect(store.snapshot()['theme']).toBe(next);
    expect(appliedAttribute()).toBe(String(next));
    expect(theme.current).toBe(next);
  });

  it('goes round 0, 1, 2, 3, 4, 0 from what it stored itself', async () => {
    const theme = serviceWith(new FakeKeyValueStore({ theme: 0 }));
    const seen: number[] = [];
    for (let press = 0; press < 5; press++) {
      seen.push(await theme.toggleTheme());
    }
    expect(seen).toEqual([1, 2, 3, 4, 0]);
  });

  it('applies at once without waiting for the write, and keeps the palette when the write fails', async () => {
    const store = new FakeKeyValueStore({ theme: 1 });
    // The rejection must be swallowed inside toggleTheme, or the await below would throw.
    store.set = () => Promise.reject(new Error('disk full'));
    const theme = serviceWith(store);

    await theme.toggleTheme();
    expect(appliedAttribute()).toBe('2');

    // This write never settles, so a toggleTheme that waited for it would hang until the test
    // timed out.
    store.set = () => new Promise<void>(() => undefined);
    await theme.toggleTheme();
    // The store still answers 1 since no write landed; the palette follows the step all the same.
    expect(appliedAttribute()).toBe('2');
  });
});

describe('ThemeService and the status bar', () => {
  // The text a phone shows over each theme's coloured header and over its page background: light on the blue header
  // (6.2:1 where dark gives 3.4:1), dark on the yellow one, which light text makes unreadable; light on the lake's deep
  // blue, dark on the rose; the high-contrast theme's dark blue takes light.
  it.each([
    [0, 'light', 'dark'],
    [1, 'dark', 'light'],
    [2, 'light', 'dark'],
    [3, 'dark', 'light'],
    [4, 'light', 'dark'],
  ] as const)('theme %i: %s text over the header, %s over the page', (themeNumber, overHeader, overPage) => {
    const statusBar = new FakeStatusBar();
    const theme = serviceWith(new FakeKeyValueStore(), statusBar);
    theme.apply(themeNumber);
    theme.showSurface('header');
    theme.showSurface('page');
    theme.showSurface('header');
    expect(statusBar.styles.slice(-1)).toEqual([overHeader]);
    expect(statusBar.styles.includes(overPage)).toBe(true);
    expect(statusBar.styles).toEqual(overHeader === overPage ? [overHeader] : [overHeader, overPage, overHeader]);
  });

  it('follows the moon button over the screen shown, asking only when the text changes', async () => {
    const statusBar = new FakeStatusBar();
    const theme = serviceWith(new FakeKeyValueStore({ theme: 0 }), statusBar);
    theme.showSurface('page');
    for (let press = 0; press < 4; press++) await theme.toggleTheme();
    // Over the page: default, then Dark, Lake, Retro, default.
    expect(statusBar.styles).toEqual(['dark', 'light', 'dark', 'light', 'dark']);
  });
});
