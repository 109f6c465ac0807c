/*
 * Drives the real puzzle page through the router with fake platform services, to check what stored
 * settings change on the screen and in the store. `open` seeds a fake store, loads the play
 * settings from it, navigates with a handed-over board of two blanks, and returns the fakes beside
 * helpers that act on the first row. The tests enter digits, run the buttons of recorded overlays,
 * and read alerts, toasts and haptic taps. Order matters in `open`: the settings are loaded before
 * the page is created, and pending promises settle before anything is read.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController, PopoverController, ToastController, provideIonicAngular } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { SettingsStore } from '../data/settings.store';
import { Advertisements } from '../platform/advertisements/advertisements';
import { FakeAdvertisements } from '../platform/advertisements/fake-advertisements';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake-app-lifecycle';
import { FakeHaptics } from '../platform/haptics/fake-haptics';
import { Haptics } from '../platform/haptics/haptics';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeTimer } from '../platform/timer/fake-timer';
import { Timer } from '../platform/timer/timer';
import { FakeWakeLock } from '../platform/wake-lock/fake-wake-lock';
import { WakeLock } from '../platform/wake-lock/wake-lock';
import { UNCOUNTED_LINE } from './completion-dialog';
import { PuzzlePage } from './puzzle.page';
import { PuzzleGeneratorService } from './service/puzzle-generator.service';
import { PuzzleSolverService } from './service/puzzle-solver.service';
import { PuzzleService } from './service/puzzle.service';
import { fixture } from './testing/board-fixture';

@Component({ template: 'home' })
class StubHome {}

type Overlay = Record<string, unknown> & { buttons?: { text: string; handler?: () => void }[] };

/**
 * Waits five zero-delay rounds of real time, so promise chains that queue further work can run
 * out. The fake timer does not move here; the tests advance it themselves.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The puzzle screen on a board of the fixture with two blanks, (0,0) = 5 and (0,1) = 3, under the stored settings. */
async function open(stored: Record<string, unknown>) {
  const timer = new FakeTimer();
  timer.setNow(1_000_000);
  const store = new FakeKeyValueStore(stored);
  const haptics = new FakeHaptics();
  const alerts: Overlay[] = [];
  const toasts: Overlay[] = [];
  // One fake for the alert, toast and popover controllers. It records the options at `create`, so
  // an overlay is listed once it is made, whether or not it is presented.
  const overlay = (list: Overlay[]) => ({
    create: async (options: Overlay) => {
      list.push(options);
      return {
        present: async () => undefined,
        dismiss: async () => true,
        // Never settles, so a toast counts as still shown until the page dismisses or replaces it.
        onDidDismiss: () => new Promise(() => undefined),
      };
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([
        { path: 'home', component: StubHome },
        { path: 'puzzle', children: [{ path: ':mode/:difficulty', component: PuzzlePage }] },
      ]),
      { provide: KeyValueStore, useValue: store },
      {
        provide: PuzzleService,
        useValue: new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService()),
      },
      { provide: Timer, useValue: timer },
      { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
      { provide: WakeLock, useValue: new FakeWakeLock() },
      { provide: Advertisements, useValue: new FakeAdvertisements() },
      { provide: Haptics, useValue: haptics },
      { provide: AlertController, useValue: overlay(alerts) },
      { provide: ToastController, useValue: overlay(toasts) },
      { provide: PopoverController, useValue: overlay([]) },
    ],
  });
  // As start-up does before any game opens.
  await TestBed.inject(SettingsStore).loadPlaySettings();
  const harness = await RouterTestingHarness.create();
  // The JSON round trip strips the classes from the fixture, leaving plain data such as a
  // navigation state can carry.
  const puzzle = JSON.parse(JSON.stringify(fixture(['0,0', '0,1'])));
  await TestBed.inject(Router).navigateByUrl('/puzzle/Regular/Easy', { state: { puzzle } });
  harness.detectChanges();
  await settle();
  const page = harness.routeDebugElement?.componentInstance as PuzzlePage;
  const element: HTMLElement = harness.routeNativeElement!;
  // Selects the cell before the number, as the cell-first order needs. `digit - 1` is the index in
  // `options`: digit 6 is `options[5]`.
  const enter = async (col: number, digit: number) => {
    page.store.onCellSelect(page.puzzle!.rows[0].cells[col]);
    page.store.onOptionSelect(page.game!.options[digit - 1]);
    harness.detectChanges();
    await settle();
  };
  const cellElement = (col: number) =>
    element.querySelectorAll<HTMLElement>('.board-row')[0].children[col] as HTMLElement;
  return { page, harness, element, store, timer, haptics, alerts, toasts, enter, cellElement };
}

/**
 * Does nothing when the overlay or the button is absent, so the checks after a call have to show
 * its effect.
 */
const press = (overlay: Overlay | undefined, text: string) =>
  overlay?.buttons?.find((b) => b.text === text)?.handler?.();

describe('The puzzle screen under the settings', () => {
  it('"When the board is full": a new game keeps that checking, and the full wrong board offers "Show"', async () => {
    const { page, store, toasts, haptics, enter, cellElement, harness, element } = await open({
      checking: 'When the board is full',
      haptics: true,
    });
    expect((store.snapshot()['puzzle'] as { checking?: string }).checking).toBe('When the board is full');
    expect(element.querySelector('.checking')?.textContent).toBe('When the board is full');

    await enter(0, 6); // wrong, and nothing says so yet
    expect(cellElement(0).classList.contains('wrong')).toBe(false);
    expect(toasts).toEqual([]);
    // This fills the last blank. 3 is right, but 6 stands where 5 belongs, so the board is full
    // and not solved, which brings the toast.
    await enter(1, 3);
    expect(toasts.map((t) => t['message'])).toEqual(['Some digits are wrong']);
    press(toasts[0], 'Show');
    harness.detectChanges();
    await settle();
    expect(cellElement(0).classList.contains('wrong')).toBe(true);
    expect(cellElement(0).getAttribute('aria-label')).toBe('row 1, column 1, region 1, 6, wrong');
    expect(cellElement(1).classList.contains('wrong')).toBe(false);
    expect(haptics.taps).toEqual(['light', 'light']);
    expect(page.game!.completed).toBe(false);
  });

  it('three counted mistakes open "Three mistakes"; kept playing, the completed game counts for no statistics', async () => {
    const { store, alerts, timer, enter, element, harness, haptics } = await open({
      countMistakes: true,
      mistakeLimit: true,
    });
    expect(element.querySelector('.mistakes')?.textContent).toBe('Mistakes: 0');
    await enter(0, 6);
    // Mistakes add up even in one cell: 6, 7 and 8 in place of 5 make three, though each
    // overwrites the one before.
    await enter(0, 7);
    expect(alerts).toEqual([]);
    await enter(0, 8);
    expect(element.querySelector('.mistakes')?.textContent).toBe('Mistakes: 3');
    expect(alerts[0]).toMatchObject({ header: 'Three mistakes' });
    expect(alerts[0].buttons!.map((b) => b.text)).toEqual(['Keep Playing', 'New Game']);
    press(alerts[0], 'Keep Playing');
    // Haptics are off unless chosen.
    expect(haptics.taps).toEqual([]);

    await enter(0, 5);
    await enter(1, 3);
    timer.advance(1_000);
    harness.detectChanges();
    await settle();
    expect(alerts[1]).toMatchObject({ header: 'Congratulations!' });
    expect(String(alerts[1]['message']).split('\n')).toEqual([
      expect.stringMatching(/^Time: 00:0\d$/),
      UNCOUNTED_LINE,
      'Mistakes: 3',
    ]);
    // Neither a completion count nor a best or average time was written. The pattern names no
    // difficulty, so it would catch such a key under any of them.
    expect(Object.keys(store.snapshot()).filter((key) => /Completed|Time/.test(key))).toEqual([]);
  });

  it('hides the time and the counts left when turned off; the clock goes on', async () => {
    const { page, element, timer, harness } = await open({ showTimer: false, showLeft: false });
    timer.advance(2_000);
    harness.detectChanges();
    await settle();
    // The element stays but is empty, while the store's time still follows the clock: 2,000 ms
    // give 00:02.
    expect(element.querySelector('.time')?.textContent).toBe('');
    expect(page.store.time()).toBe('00:02');
    expect(element.querySelectorAll('.option .left')).toHaveLength(0);
    // The blanks need 5 and 3, so digit 1 has none left. The words stay in the button's text
    // though the `.left` count is gone.
    expect(element.querySelector('.option')?.textContent).toBe('1 (none left)');
  });
});
