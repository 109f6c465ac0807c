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
  fixture.detectChanges();
  // The stored settings are read one after another.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const toggle = (name: string) =>
    element.querySelector(`ion-toggle.${name}`) as HTMLElement & { checked: boolean; disabled: boolean };
  const change = async (target: Element, detail: unknown) => {
    target.dispatchEvent(new CustomEvent('ionChange', { detail }));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, element, store, toggle, change };
}

afterEach(() => document.documentElement.removeAttribute(THEME_ATTRIBUTE));

describe('SettingsPage', () => {
  it('lists every setting under its label, with the usual game as the defaults', async () => {
    const { element, toggle } = await open();
    const labels = [...element.querySelectorAll('ion-toggle')].map((t) => t.textContent!.trim());
    expect(labels).toEqual([
      'Count mistakes',
      'Three mistakes end the game',
      'Show the timer',
      'Highlight the same digit',
      'Highlight row, column and region',
      'Highlight matching notes',
      'Show how many are left',
      'Vibrate on taps',
    ]);
    expect(
      labels.map((_, i) => (element.querySelectorAll('ion-toggle')[i] as HTMLElement & { checked: boolean }).checked)
    ).toEqual([false, false, true, true, true, true, true, false]);
    // The limit counts mistakes, so it waits for the count.
    expect(toggle('mistakeLimit').disabled).toBe(true);
    const radios = (group: string) =>
      [...element.querySelectorAll(`ion-radio-group.${group} ion-radio`)].map((radio) => radio.textContent!.trim());
    expect(radios('checking')).toEqual(['Every entry', 'Clashes only', 'When the board is full']);
    expect(radios('order')).toEqual(['Cell-First', 'Digit-First']);
    expect(radios('theme')).toEqual(['Default', 'Dark', 'Lake', 'Retro', 'High Contrast']);
    expect((element.querySelector('ion-radio-group.checking') as HTMLElement & { value: unknown }).value).toBe(
      'Every entry'
    );
    expect(element.querySelector('ion-title')!.textContent!.trim()).toBe('Settings');
  });

  it('shows what is stored and writes each change at once under its key', async () => {
    const { element, store, toggle, change } = await open({
      countMistakes: true,
      showTimer: false,
      checking: 'Clashes only',
    });
    expect(toggle('countMistakes').checked).toBe(true);
    expect(toggle('mistakeLimit').disabled).toBe(false);
    expect(toggle('showTimer').checked).toBe(false);
    expect((element.querySelector('ion-radio-group.checking') as HTMLElement & { value: unknown }).value).toBe(
      'Clashes only'
    );

    await change(toggle('highlightNotes'), { checked: false });
    await change(element.querySelector('ion-radio-group.checking')!, { value: 'When the board is full' });
    await change(element.querySelector('ion-radio-group.order')!, { value: 'Digit-First' });
    await change(element.querySelector('ion-radio-group.theme')!, { value: 4 });
    expect(store.snapshot()).toMatchObject({
      highlightNotes: false,
      checking: 'When the board is full',
      cellFirst: false,
      theme: 4,
    });
    expect(document.documentElement.getAttribute(THEME_ATTRIBUTE)).toBe('4');
  });

  it('offers no vibration where the device cannot vibrate', async () => {
    const { toggle } = await open({}, false);
    expect(toggle('haptics')).toBeNull();
    expect(toggle('showLeft')).not.toBeNull();
  });
});
