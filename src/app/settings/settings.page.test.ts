/*
 * Renders the real settings page over an in-memory key-value store and a fake vibration device,
 * then checks it through its DOM. Each test opens the page with chosen stored values, clicks
 * inputs as a player would, and looks at the inputs, the stored snapshot or the theme mark on the
 * document. The stored values must be in place before the page is created, since it starts reading
 * them when it initialises.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it } from 'vitest';

import { FakeHaptics } from '../platform/haptics/fake-haptics';
import { Haptics } from '../platform/haptics/haptics';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { THEME_ATTRIBUTE } from '../shared/theme.service';
import { SettingsPage } from './settings.page';

async function open(stored: Record<string, unknown> = {}, canVibrate = true) {
  const store = new FakeKeyValueStore(stored);
  TestBed.configureTestingModule({
    imports: [SettingsPage],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: KeyValueStore, useValue: store },
      { provide: Haptics, useValue: new FakeHaptics(canVibrate) },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  // The first pass runs ngOnInit, which starts the loading; the values read are not on screen yet.
  fixture.detectChanges();
  // The stored settings are read one after another.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // A second pass brings the loaded values into the inputs, so tests see the stored state rather
  // than the initial one.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // The "!" only quiets the compiler: for a switch that is not rendered this still returns null.
  const toggle = (name: string) => element.querySelector<HTMLInputElement>(`input.switch.${name}`)!;
  // Matches the whole trimmed label, so the text must be exact; an unknown label gives undefined.
  const radio = (group: string, label: string) =>
    [...element.querySelectorAll<HTMLInputElement>(`.${group} input[type="radio"]`)].find(
      (input) => input.closest('label')!.textContent!.trim() === label
    )!;
  /** A click, as the browser gives it: the input changes, then tells. */
  const change = async (input: HTMLInputElement) => {
    input.click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, element, store, toggle, radio, change };
}

// The theme is marked on the document element, which outlives the fixture, so it would leak into
// the next test.
afterEach(() => document.documentElement.removeAttribute(THEME_ATTRIBUTE));

describe('SettingsPage', () => {
  it('lists every setting under its label, with the usual game as the defaults', async () => {
    const { element, toggle, radio } = await open();
    const switches = [...element.querySelectorAll<HTMLInputElement>('input.switch')];
    expect(switches.map((input) => input.closest('label')!.textContent!.trim())).toEqual([
      'Count mistakes',
      'Three mistakes end the game',
      'Show the timer',
      'Highlight the same digit',
      'Highlight row, column and region',
      'Highlight matching notes',
      'Show how many are left',
      'Vibrate on taps',
    ]);
    // Same order as the labels above: counting, its limit and vibration start off, the other five
    // on.
    expect(switches.map((input) => input.checked)).toEqual([false, false, true, true, true, true, true, false]);
    expect(switches.every((input) => input.getAttribute('role') === 'switch')).toBe(true);
    // The limit counts mistakes, so it waits for the count.
    expect(toggle('mistakeLimit').disabled).toBe(true);
    const radios = (group: string) =>
      [...element.querySelectorAll(`.${group} input[type="radio"]`)].map((input) =>
        input.closest('label')!.textContent!.trim()
      );
    expect(radios('checking')).toEqual(['Every entry', 'Clashes only', 'When the board is full']);
    expect(radios('hints')).toEqual(['Give the digit', 'Show the next step first']);
    expect(radios('order')).toEqual(['Cell-First', 'Digit-First']);
    expect(radios('theme')).toEqual(['Default', 'Dark', 'Lake', 'Retro', 'High Contrast']);
    expect(radio('checking', 'Every entry').checked).toBe(true);
    expect(radio('order', 'Cell-First').checked).toBe(true);
    expect(radio('theme', 'Default').checked).toBe(true);
    expect(element.querySelector('ion-title')!.textContent!.trim()).toBe('Settings');
  });

  it('shows what is stored and writes each change at once under its key', async () => {
    const { store, toggle, radio, change } = await open({
      countMistakes: true,
      showTimer: false,
      checking: 'Clashes only',
    });
    expect(toggle('countMistakes').checked).toBe(true);
    expect(toggle('mistakeLimit').disabled).toBe(false);
    expect(toggle('showTimer').checked).toBe(false);
    expect(radio('checking', 'Clashes only').checked).toBe(true);

    // Nothing is stored for this switch, so it starts on and one click stores false.
    await change(toggle('highlightNotes'));
    await change(radio('checking', 'When the board is full'));
    await change(radio('order', 'Digit-First'));
    await change(radio('hints', 'Show the next step first'));
    await change(radio('theme', 'High Contrast'));
    // Compares only the listed keys. The order is stored as a boolean, so Digit-First becomes
    // cellFirst false, and the theme is stored by number, not by name.
    expect(store.snapshot()).toMatchObject({
      highlightNotes: false,
      checking: 'When the board is full',
      cellFirst: false,
      hints: 'nextStep',
      theme: 4,
    });
    // Attributes hold text, so theme number 4 is read back as '4'.
    expect(document.documentElement.getAttribute(THEME_ATTRIBUTE)).toBe('4');
    expect(radio('theme', 'High Contrast').checked).toBe(true);

    // Without the count, the limit cannot be used.
    await change(toggle('countMistakes'));
    expect(toggle('mistakeLimit').disabled).toBe(true);
  });

  it('offers no vibration where the device cannot vibrate', async () => {
    const { toggle, element } = await open({}, false);
    // Queried directly because absence is the expected result here.
    expect(element.querySelector('input.switch.haptics')).toBeNull();
    // Another switch must still be there, or an empty page would pass the check above.
    expect(toggle('showLeft')).not.toBeNull();
  });
});
