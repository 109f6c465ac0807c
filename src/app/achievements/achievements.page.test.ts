/*
 * Opens the achievements page through a real route and resolver and compares the texts on its four
 * cards with what a fake store holds. `open` wires the fakes, makes the first visit and returns
 * helpers that query the page afresh on every call, so a test can change the store, visit again
 * and look once more. The statistics reach the page through the resolver before it is made, while
 * the page reads the history itself afterwards. `GatedStore` makes that order visible by holding
 * reads back until the test answers them.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeFileTransfer } from '../platform/file-transfer/fake-file-transfer';
import { FileTransfer } from '../platform/file-transfer/file-transfer';
import { FakeTimer } from '../platform/timer/fake-timer';
import { Timer } from '../platform/timer/timer';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { shownStatistics } from './achievements-statistics';
import { AchievementsPage } from './achievements.page';

const DIFFICULTIES = ['Easy', 'Medium', 'Hard', 'Expert'];
const KINDS = ['PuzzlesCompleted', 'AverageTime', 'BestTime'];

/** A store whose reads can be held back and answered one at a time. */
class GatedStore extends FakeKeyValueStore {
  /**
   * Keys in the order they were asked for, noted even while the answer is held back.
   */
  readonly reads: string[] = [];
  hold = false;
  private readonly held: (() => void)[] = [];

  get waiting(): number {
    return this.held.length;
  }

  override get<T = unknown>(key: string): Promise<T | undefined> {
    this.reads.push(key);
    if (!this.hold) {
      return super.get<T>(key);
    }
    // The value is looked up when the read is answered, not when it is asked for.
    return new Promise((resolve) => this.held.push(() => resolve(super.get<T>(key))));
  }

  /**
   * Answers the oldest held read; with none waiting it does nothing.
   */
  answerNext(): void {
    this.held.shift()?.();
  }
}

async function open(store: FakeKeyValueStore = new FakeKeyValueStore(), state?: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([
        { path: 'home', children: [] },
        {
          path: 'achievements',
          component: AchievementsPage,
          resolve: { statistics: () => shownStatistics(inject(PuzzleService)) },
        },
      ]),
      { provide: KeyValueStore, useValue: store },
      { provide: FileTransfer, useValue: new FakeFileTransfer() },
      { provide: Timer, useValue: new FakeTimer() },
      { provide: PuzzleService, useValue: new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService()) },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Goes by way of /home because the router ignores a navigation to the address already open:
  // without that step a second visit would neither run the resolver again nor make a new page.
  const visit = async () => {
    await TestBed.inject(Router).navigateByUrl('/home');
    await TestBed.inject(Router).navigateByUrl('/achievements', { state });
    harness.detectChanges();
  };
  await visit();
  const element = () => harness.routeNativeElement!;
  // The values in the order they stand on the card: games completed, average time, best time.
  const card = (difficulty: string) => {
    const root = element().querySelector(`ion-card[data-difficulty="${difficulty}"]`)!;
    return [...root.querySelectorAll('.value')].map((v) => v.textContent!.trim());
  };
  return { harness, element, card, store, visit };
}

describe('AchievementsPage', () => {
  it('shows what the store holds on four cards in order, anything but a number as none', async () => {
    const store = new FakeKeyValueStore({
      EasyPuzzlesCompleted: 3,
      EasyAverageTime: 754_321.6,
      EasyBestTime: 61_000,
      ExpertBestTime: 6_000_000,
      HardPuzzlesCompleted: '7',
    });
    const { element, card } = await open(store);
    const titles = [...element().querySelectorAll('ion-card-title')].map((t) => t.textContent!.trim());
    expect(titles).toEqual(DIFFICULTIES);
    // 754,321.6 ms is 754 whole seconds, 12 minutes and 34 seconds; 61,000 ms is 01:01. Minutes
    // are not carried into hours, so Expert's 6,000,000 ms shows as 100:00.
    expect(card('Easy')).toEqual(['3', '12:34', '01:01']);
    expect(card('Medium')).toEqual(['0', '00:00', '00:00']);
    expect(card('Hard')).toEqual(['0', '00:00', '00:00']);
    expect(card('Expert')).toEqual(['0', '00:00', '100:00']);
  });

  it('reads the twelve statistics strictly one after another before the screen is made', async () => {
    const store = new GatedStore({ MediumPuzzlesCompleted: 2 });
    store.hold = true;
    const opening = open(store);
    // Each turn lets the next read arrive. Exactly one waiting, with i + 1 made so far, shows that
    // no read starts before the one ahead of it is answered.
    for (let i = 0; i < 12; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(store.waiting).toBe(1);
      expect(store.reads).toHaveLength(i + 1);
      store.answerNext();
    }
    const { card } = await opening;
    // Grouped by kind: the four difficulties' completed counts first, then the averages, then the
    // best times.
    expect(store.reads.slice(0, 12)).toEqual(KINDS.flatMap((kind) => DIFFICULTIES.map((difficulty) => difficulty + kind)));
    // The history is the screen's own read, once it is made.
    expect(store.reads.slice(12).sort()).toEqual(['dailiesDone', 'history']);
    expect(card('Medium')).toEqual(['2', '00:00', '00:00']);
  });

  it('shows the store, not a history entry, when opened again after "Reset Statistics" (a reload)', async () => {
    const store = new FakeKeyValueStore({ EasyPuzzlesCompleted: 4, MediumBestTime: 4_503_000, theme: 2 });
    // What an older build kept in the history entry, which a reload brings back.
    const kept = { statistics: { Easy: { completed: '4', average: '12:34', best: '03:21' } } };
    const { harness, element, card, visit } = await open(store, kept);
    expect(card('Easy')).toEqual(['4', '00:00', '00:00']);
    expect(card('Medium')).toEqual(['0', '00:00', '75:03']);

    const reset = [...element().querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Reset Statistics')!;
    (reset as HTMLElement).click();
    harness.detectChanges();
    // Nothing is awaited after the click, so the zeros come from the page's own signal and not
    // from another read.
    for (const difficulty of DIFFICULTIES) {
      expect(card(difficulty)).toEqual(['0', '00:00', '00:00']);
    }
    // A reset writes 0 under all twelve keys, also those that were never stored, and leaves other
    // keys such as the theme alone.
    const expected: Record<string, unknown> = { theme: 2 };
    for (const difficulty of DIFFICULTIES) {
      for (const kind of KINDS) expected[difficulty + kind] = 0;
    }
    expect(store.snapshot()).toEqual(expected);

    // Written past the page, so only a fresh run of the resolver can bring it to the card; the
    // visit passes the same old history state again.
    await store.set('HardPuzzlesCompleted', 1);
    await visit();
    expect(card('Easy')).toEqual(['0', '00:00', '00:00']);
    expect(card('Hard')).toEqual(['1', '00:00', '00:00']);
  });
});
