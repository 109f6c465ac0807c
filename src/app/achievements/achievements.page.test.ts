/*
 * Opens the achievements page through the real router, with statistics handed over as navigation
 * state and a fake key-value store behind it. One test checks the texts on the cards, the other
 * that resetting changes both the cards and the stored values. Both go through `open`, which sets
 * up a new page and returns what the checks need.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { AchievementsPage } from './achievements.page';

/**
 * These are ready-made texts, so the page has no times to format; the cards' first contents are
 * compared with them and not with the store.
 */
const handedOver = {
  statistics: {
    Easy: { completed: '4', average: '12:34', best: '03:21' },
    Medium: { completed: '1', average: '75:03', best: '75:03' },
    Hard: { completed: '0', average: '00:00', best: '00:00' },
    // Not a text: must not be shown.
    Expert: { completed: '0', average: '00:00', best: 42 },
  },
};

async function open(store = new FakeKeyValueStore()) {
  // The providers have to be configured before the harness is created, since creating it
  // instantiates the test module. The page and the puzzle service are given the same store, so the
  // test sees writes made through either.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([{ path: 'achievements', component: AchievementsPage }]),
      { provide: KeyValueStore, useValue: store },
      { provide: PuzzleService, useValue: new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService()) },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // The statistics travel in the navigation's state, so the harness must already exist to give the
  // route an outlet to render in.
  await TestBed.inject(Router).navigate(['/achievements'], { state: handedOver });
  harness.detectChanges();
  const element = harness.routeNativeElement!;
  // Reads the page anew on each call, so the same helper serves before and after a reset. The
  // values come in page order: completed, average, best.
  const card = (difficulty: string) => {
    const root = element.querySelector(`ion-card[data-difficulty="${difficulty}"]`)!;
    return [...root.querySelectorAll('.value')].map((v) => v.textContent!.trim());
  };
  return { harness, page: harness.routeDebugElement!.componentInstance as AchievementsPage, element, card, store };
}

describe('AchievementsPage', () => {
  it('shows the handed-over texts on four cards in order, and nothing for a field that is not a text', async () => {
    const { element, card } = await open();
    const titles = [...element.querySelectorAll('ion-card-title')].map((t) => t.textContent!.trim());
    expect(titles).toEqual(['Easy', 'Medium', 'Hard', 'Expert']);
    expect(card('Easy')).toEqual(['4', '12:34', '03:21']);
    expect(card('Medium')).toEqual(['1', '75:03', '75:03']);
    // The number 42 leaves an empty text, yet its element remains, so the card still has three
    // values.
    expect(card('Expert')).toEqual(['0', '00:00', '']);
  });

  it('"Reset Statistics" zeroes all twelve texts at once and writes 0 under all twelve keys', async () => {
    // Just two of the twelve statistics keys exist beforehand, which shows that the reset also
    // writes the missing ones. The theme is there to prove that unrelated keys survive. The stored
    // 4,503,000 matches the handed-over 75:03 when read as milliseconds: 75 × 60 + 3 = 4,503
    // seconds.
    const store = new FakeKeyValueStore({ EasyPuzzlesCompleted: 4, MediumBestTime: 4_503_000, theme: 2 });
    const { harness, element, card } = await open(store);
    const reset = [...element.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Reset Statistics')!;
    (reset as HTMLElement).click();
    // Nothing is awaited between the click and the checks, so both the cards and the store must
    // have changed by the time the click handler returns.
    harness.detectChanges();
    for (const difficulty of ['Easy', 'Medium', 'Hard', 'Expert']) {
      expect(card(difficulty)).toEqual(['0', '00:00', '00:00']);
    }
    const expected: Record<string, unknown> = { theme: 2 };
    for (const difficulty of ['Easy', 'Medium', 'Hard', 'Expert']) {
      // Four difficulties with three kinds make the twelve keys, for example `EasyBestTime`. The
      // whole snapshot is compared, so a stray extra key holding a value would fail the test as
      // well.
      for (const kind of ['PuzzlesCompleted', 'AverageTime', 'BestTime']) expected[difficulty + kind] = 0;
    }
    expect(store.snapshot()).toEqual(expected);
  });
});
