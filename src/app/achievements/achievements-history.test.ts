import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DAMAGED_BACKUP, backupText } from '../data/backup';
import { FinishedGame, storedHistory } from '../data/game-history';
import { FakeOverlays } from '../home/testing/fake-overlays';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeFileTransfer } from '../platform/file-transfer/fake-file-transfer';
import { FileTransfer } from '../platform/file-transfer/file-transfer';
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { Mode } from '../puzzle/enum/mode.enum';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { AchievementsPage } from './achievements.page';

@Component({ template: '' })
class PuzzleStub {
  readonly state = inject(Router).currentNavigation()?.extras.state;
}

const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
const hardCode = engine.encryptPuzzle(engine.buildDailyPuzzle('2027-01-02', Difficulty.Hard));

function game(id: string, day: number, difficulty: Difficulty, time: number, extra: Partial<FinishedGame> = {}): FinishedGame {
  return { id, at: new Date(2027, 0, day, 14, 5).getTime(), mode: Mode.Wendlark, difficulty, time, hints: 0, code: hardCode, ...extra };
}

const NONE = { completed: 0, average: 0, best: 0 };
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function open(values: Record<string, unknown>, state?: Record<string, unknown>) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 3, 9, 0));
  const store = new FakeKeyValueStore(values);
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([
        { path: 'achievements', component: AchievementsPage },
        { path: 'puzzle/:mode/:difficulty', component: PuzzleStub },
      ]),
      ...overlays.providers,
      { provide: KeyValueStore, useValue: store },
      { provide: FileTransfer, useValue: new FakeFileTransfer() },
      { provide: PuzzleService, useValue: new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService()) },
    ],
  });
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl('/achievements', { state });
  harness.detectChanges();
  await flush();
  harness.detectChanges();
  const element = harness.routeNativeElement!;
  return { harness, element: () => harness.routeNativeElement ?? element, store, overlays };
}

describe('AchievementsPage history', () => {
  afterEach(() => vi.useRealTimers());

  const games = [
    game('a', 1, Difficulty.Easy, 300_000),
    game('b', 2, Difficulty.Hard, 400_000, { daily: '2027-01-02' }),
    game('c', 2, Difficulty.Easy, 200_000),
    game('d', 3, Difficulty.Easy, 250_000),
  ];

  it('lists the games newest first, charts each played difficulty with its best marked, and shows the streak and month', async () => {
    const { element } = await open({ history: storedHistory(games), dailiesDone: ['2027-01-01', '2027-01-02'] });
    const rows = [...element().querySelectorAll('.games .game')].map((b) =>
      [...b.querySelectorAll('span:not(.spoken)')].map((s) => s.textContent!.trim()).join(' | '),
    );
    expect(rows).toEqual([
      '3 Jan 2027, 14:05 | Easy | 04:10',
      '2 Jan 2027, 14:05 | Easy | 03:20',
      '2 Jan 2027, 14:05 | Hard Daily | 06:40',
      '1 Jan 2027, 14:05 | Easy | 05:00',
    ]);
    const charts = [...element().querySelectorAll('app-history-chart')];
    expect(charts.map((c) => c.getAttribute('data-difficulty'))).toEqual(['Easy', 'Hard']);
    const easy = charts[0];
    expect(easy.querySelectorAll('circle')).toHaveLength(3);
    // The best, 03:20, is the second game: the ring is the second point, and the lowest.
    const circles = [...easy.querySelectorAll('circle')];
    expect(circles.map((c) => c.classList.contains('best'))).toEqual([false, true, false]);
    expect(Math.max(...circles.map((c) => Number(c.getAttribute('cy'))))).toBe(Number(circles[1].getAttribute('cy')));
    expect(easy.querySelector('svg')!.getAttribute('aria-label')).toBe('Easy: time of the last 3 games (at most 30), best 03:20');
    expect(element().querySelector('.streak')!.textContent!.trim()).toBe('2 days');
    expect(element().querySelector('.calendar caption')!.textContent!.trim()).toBe('January 2027');
    const done = [...element().querySelectorAll('.calendar .day.done')].map((d) => d.textContent!.trim());
    expect(done).toEqual(['1', '2']);
    expect(element().querySelector('.calendar .day.today')!.closest('td')!.getAttribute('aria-label')).toBe('3, today');
  });

  it('plays a listed game again as a new game of its puzzle', async () => {
    const { element, harness } = await open({ history: storedHistory(games) });
    (element().querySelectorAll('.games .game')[2] as HTMLElement).click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/puzzle/Wendlark/Hard'));
    const stub = harness.routeDebugElement!.componentInstance as PuzzleStub;
    const handed = stub.state!['puzzle'] as { gameId?: string; daily?: string };
    expect(engine.encryptPuzzle(handed as never)).toBe(hardCode);
    expect(handed.gameId).toBeUndefined();
    expect(handed.daily).toBeUndefined();
  });

  it('"Reset Statistics" asks whether to clear the history, which stays unless cleared', async () => {
    const { element, harness, store, overlays } = await open({ history: storedHistory(games), dailiesDone: ['2027-01-02'] });
    const reset = () => [...element().querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Reset Statistics') as HTMLElement;
    reset().click();
    await flush();
    expect(overlays.alerts[0].options.header).toBe('Clear the history too?');
    await overlays.alerts[0].tap('Keep History');
    expect(store.snapshot()['history']).toEqual(storedHistory(games));
    reset().click();
    await flush();
    await overlays.alerts[1].tap('Clear History');
    await flush();
    harness.detectChanges();
    expect(store.snapshot()).not.toHaveProperty('history');
    expect(store.snapshot()).not.toHaveProperty('dailiesDone');
    expect(element().querySelector('.no-games')!.textContent!.trim()).toBe('No finished games yet.');
    expect(store.snapshot()['EasyPuzzlesCompleted']).toBe(0);
  });
});

describe('AchievementsPage import of a scanned code', () => {
  afterEach(() => vi.useRealTimers());

  it('shows what a scanned export holds, and refuses a damaged one with its reason', async () => {
    const statistics = { Easy: NONE, Medium: { completed: 3, average: 200_000, best: 150_000 }, Hard: NONE, Expert: NONE };
    const file = backupText({
      device: 'phone-2',
      exportedAt: 1,
      statistics,
      origins: { 'phone-2': statistics },
      games: [],
      dailies: [],
      settings: {},
      savedGame: null,
    });
    const { overlays } = await open({}, { scannedBackup: file });
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0].options).toMatchObject({ header: 'Import' });
    expect((overlays.alerts[0].options as unknown as { subHeader: string }).subHeader).toBe('3 games, best Medium 02:30, no saved game');
    TestBed.resetTestingModule();
    const damaged = await open({}, { scannedBackup: file.slice(0, 40) });
    await vi.waitFor(() => expect(damaged.overlays.alerts).toHaveLength(1));
    expect(damaged.overlays.alerts[0].options.message).toBe(DAMAGED_BACKUP);
  });
});
