import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController, PopoverController, ToastController, provideIonicAngular } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { Advertisements } from '../platform/advertisements/advertisements';
import { FakeAdvertisements } from '../platform/advertisements/fake-advertisements';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake-app-lifecycle';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeTimer } from '../platform/timer/fake-timer';
import { Timer } from '../platform/timer/timer';
import { FakeWakeLock } from '../platform/wake-lock/fake-wake-lock';
import { WakeLock } from '../platform/wake-lock/wake-lock';
import { Difficulty } from './enum/difficulty.enum';
import { Puzzle } from './model/puzzle.model';
import { puzzleScreenWarmUp } from './puzzle-screen-warm-up';
import { PuzzlePage } from './puzzle.page';
import { PuzzleGeneratorService } from './service/puzzle-generator.service';
import { PuzzleSolverService } from './service/puzzle-solver.service';
import { PuzzleService } from './service/puzzle.service';
import { fixture } from './testing/board-fixture';

/** The elements under `root` as tag and classes, depth first: what the screen's sheets select on. */
function skeleton(root: Element): string[] {
  const classes = (element: Element) =>
    [...element.classList].filter((name) => !name.startsWith('ion-') && !name.startsWith('ng-')).sort().join('.');
  return [root, ...root.querySelectorAll('*')].map((element) => `${element.tagName.toLowerCase()}.${classes(element)}`);
}

function setUp() {
  const store = new FakeKeyValueStore();
  const overlay = { create: async () => ({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) }) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([{ path: 'puzzle/:mode/:difficulty', component: PuzzlePage }]),
      { provide: KeyValueStore, useValue: store },
      { provide: PuzzleService, useValue: new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService()) },
      { provide: Timer, useValue: new FakeTimer() },
      { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
      { provide: WakeLock, useValue: new FakeWakeLock() },
      { provide: Advertisements, useValue: new FakeAdvertisements() },
      { provide: AlertController, useValue: overlay },
      { provide: ToastController, useValue: overlay },
      { provide: PopoverController, useValue: overlay },
    ],
  });
}

/** The copy the warm-up lays out, caught while it is in the page. */
async function warmUpCopy(puzzle: Puzzle): Promise<{ play: Element; title: Element; steps: (() => void)[] }> {
  const added: Element[] = [];
  const observer = new MutationObserver((records) =>
    added.push(...records.flatMap((record) => [...record.addedNodes]).filter((node) => node instanceof Element)),
  );
  observer.observe(document.body, { childList: true });
  const steps = puzzleScreenWarmUp(TestBed.inject(EnvironmentInjector), puzzle);
  // Drawn and laid out once, all but the last step, which gives the copy up.
  for (const step of steps.slice(0, -1)) {
    step();
  }
  await Promise.resolve();
  observer.disconnect();
  const host = added[0].querySelector('app-puzzle')!;
  return { play: host.querySelector('.play')!, title: host.querySelector('.title')!, steps };
}

describe('the puzzle screen warm-up', () => {
  it('lays out what the screen draws for the same puzzle: the same elements with the same classes', async () => {
    setUp();
    const puzzle = fixture(['0,0', '0,1', '4,4', '8,8'], Difficulty.Expert);
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('/puzzle/Regular/Expert', {
      state: { puzzle: JSON.parse(JSON.stringify(puzzle)) },
    });
    harness.detectChanges();
    await harness.fixture.whenStable();
    const screen = harness.routeNativeElement!;
    const shownPlay = screen.querySelector('.play')!;
    expect(shownPlay.querySelectorAll('.cell')).toHaveLength(81);

    const copy = await warmUpCopy(puzzle);
    expect(skeleton(copy.play)).toEqual(skeleton(shownPlay));
    expect(copy.title.textContent).toBe(screen.querySelector('.title')!.textContent);
    // The copy's parts carry the screen's own style scopes, so the screen's sheets style them as they do the screen.
    const scopes = (root: Element) =>
      [...root.children].map((part) => part.getAttributeNames().filter((name) => name.startsWith('_ng')).sort());
    expect(scopes(copy.play)).toEqual(scopes(shownPlay));
    copy.steps.at(-1)!();
  });
});
