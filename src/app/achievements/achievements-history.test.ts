/*
 * Drives the real AchievementsPage through Angular's router, with fakes for the store, overlays,
 * files and timer, and checks its history, reset, import and code export. Each test goes through
 * open(), which freezes the date, seeds the store and navigates to the page; exported() goes on
 * from there to an open code panel. Expected dates, streak and calendar depend on that frozen
 * date, so each group restores the real clock afterwards. Rendering is driven by hand: after an
 * action come a flush for pending promises and a change detection, or a wait for the result.
 */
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
import { FakeTimer } from '../platform/timer/fake-timer';
import { Timer } from '../platform/timer/timer';
import { QrCodePicture } from '../share/qr-code-picture';
import { readExportPart } from '../data/backup-code';
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { Mode } from '../puzzle/enum/mode.enum';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { AchievementsPage, CODE_STEP_MS } from './achievements.page';

/**
 * Takes the puzzle page's place as the replay's destination, keeping what the navigation handed
 * over.
 */
@Component({ template: '' })
class PuzzleStub {
  /**
   * Has to be read while the component is being constructed: the router's current navigation is
   * null again once the navigation has ended.
   */
  readonly state = inject(Router).currentNavigation()?.extras.state;
}

/**
 * A second service apart from the page's own, with a throwaway store, used to make the code and to
 * re-encode what a replay hands over.
 */
const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
const hardCode = engine.encryptPuzzle(engine.buildDailyPuzzle('2027-01-02', Difficulty.Hard));

/**
 * Months count from 0, so day 2 gives 2 January 2027, 14:05 local time. `extra` is spread last and
 * can override any default; the code is the same Hard puzzle whatever the difficulty.
 */
function game(id: string, day: number, difficulty: Difficulty, time: number, extra: Partial<FinishedGame> = {}): FinishedGame {
  return { id, at: new Date(2027, 0, day, 14, 5).getTime(), mode: Mode.Wendlark, difficulty, time, hints: 0, code: hardCode, ...extra };
}

const NONE = { completed: 0, average: 0, best: 0 };
/**
 * A macrotask turn: promise callbacks already queued, and those they queue in turn, run before it
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Opens the page on a store holding `values`, with `state` as the navigation's state, and returns
 * the fakes for the test to steer and inspect.
 */
async function open(values: Record<string, unknown>, state?: Record<string, unknown>) {
  // Faking Date alone leaves setTimeout real; flush() would otherwise never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 3, 9, 0));
  // The page's store and its PuzzleService share this one instance, so both see the same values.
  const store = new FakeKeyValueStore(values);
  const overlays = new FakeOverlays();
  const timer = new FakeTimer();
  const files = new FakeFileTransfer();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([
        { path: 'achievements', component: AchievementsPage },
        { path: 'puzzle/:mode/:difficulty', component: PuzzleStub },
      ]),
      ...overlays.providers,
      { provide: KeyValueStore, useValue: store },
      { provide: FileTransfer, useValue: files },
      { provide: Timer, useValue: timer },
      // The picture's text stands for the picture: what a camera would read off it.
      { provide: QrCodePicture, useValue: { render: async (text: string) => `qr:${text}` } },
      { provide: PuzzleService, useValue: new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService()) },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Goes through the Router itself because the harness's own navigateByUrl takes no navigation
  // state.
  await TestBed.inject(Router).navigateByUrl('/achievements', { state });
  harness.detectChanges();
  // The first change detection renders the page, the flush lets its pending promises settle, and
  // the second shows what they brought.
  await flush();
  harness.detectChanges();
  const element = harness.routeNativeElement!;
  // `element` is a function so that each call sees the currently routed component; the first
  // element is the fallback when none is routed.
  return { harness, element: () => harness.routeNativeElement ?? element, store, overlays, timer, files };
}

describe('AchievementsPage history', () => {
  afterEach(() => vi.useRealTimers());

  // Stored oldest first. b and c carry the same time stamp, so their order in the list rests on
  // their order here.
  const games = [
    game('a', 1, Difficulty.Easy, 300_000),
    game('b', 2, Difficulty.Hard, 400_000, { daily: '2027-01-02' }),
    game('c', 2, Difficulty.Easy, 200_000),
    game('d', 3, Difficulty.Easy, 250_000),
  ];

  it('lists the games newest first, charts each played difficulty with its best marked, and shows the streak and month', async () => {
    const { element } = await open({ history: storedHistory(games), dailiesDone: ['2027-01-01', '2027-01-02'] });
    // Text in `.spoken` spans is left out, so the rows hold just the visible columns.
    const rows = [...element().querySelectorAll('.games .game')].map((b) =>
      [...b.querySelectorAll('span:not(.spoken)')].map((s) => s.textContent!.trim()).join(' | '),
    );
    // Stored order reversed: d, c, b, a. Times are milliseconds shown as minutes and seconds:
    // 250,000 ms is 250 s, or 04:10.
    expect(rows).toEqual([
      '3 Jan 2027, 14:05 | Easy | 04:10',
      '2 Jan 2027, 14:05 | Easy | 03:20',
      '2 Jan 2027, 14:05 | Hard Daily | 06:40',
      '1 Jan 2027, 14:05 | Easy | 05:00',
    ]);
    const charts = [...element().querySelectorAll('app-history-chart')];
    // Medium and Expert have no games, so they get no chart.
    expect(charts.map((c) => c.getAttribute('data-difficulty'))).toEqual(['Easy', 'Hard']);
    const easy = charts[0];
    expect(easy.querySelectorAll('circle')).toHaveLength(3);
    // The best, 03:20, is the second game: the ring is the second point, and the lowest.
    const circles = [...easy.querySelectorAll('circle')];
    expect(circles.map((c) => c.classList.contains('best'))).toEqual([false, true, false]);
    // SVG's y axis points down, so the largest `cy` is the lowest point: a quicker time is drawn
    // lower.
    expect(Math.max(...circles.map((c) => Number(c.getAttribute('cy'))))).toBe(Number(circles[1].getAttribute('cy')));
    expect(easy.querySelector('svg')!.getAttribute('aria-label')).toBe('Easy: time of the last 3 games (at most 30), best 03:20');
    // The dailies of the 1st and 2nd are done and today is the 3rd: a daily still open today does
    // not break the streak.
    expect(element().querySelector('.streak')!.textContent!.trim()).toBe('2 days');
    expect(element().querySelector('.calendar caption')!.textContent!.trim()).toBe('January 2027');
    const done = [...element().querySelectorAll('.calendar .day.done')].map((d) => d.textContent!.trim());
    expect(done).toEqual(['1', '2']);
    expect(element().querySelector('.calendar .day.today')!.closest('td')!.getAttribute('aria-label')).toBe('3, today');
  });

  it('plays a listed game again as a new game of its puzzle', async () => {
    const { element, harness } = await open({ history: storedHistory(games) });
    // Row 2 is b, the one game with a `daily`, so the check below that the replay drops that mark
    // has something to drop.
    (element().querySelectorAll('.games .game')[2] as HTMLElement).click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/puzzle/Wendlark/Hard'));
    const stub = harness.routeDebugElement!.componentInstance as PuzzleStub;
    const handed = stub.state!['puzzle'] as { gameId?: string; daily?: string };
    // Encoding the handed puzzle again and getting the same code shows that it is the same puzzle.
    expect(engine.encryptPuzzle(handed as never)).toBe(hardCode);
    expect(handed.gameId).toBeUndefined();
    expect(handed.daily).toBeUndefined();
  });

  it('"Reset Statistics" asks whether to clear the history, which stays unless cleared', async () => {
    const { element, harness, store, overlays } = await open({ history: storedHistory(games), dailiesDone: ['2027-01-02'] });
    // Looked up anew for each click, so a re-rendered button is no problem.
    const reset = () => [...element().querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Reset Statistics') as HTMLElement;
    reset().click();
    await flush();
    expect(overlays.alerts[0].options.header).toBe('Clear the history too?');
    await overlays.alerts[0].tap('Keep History');
    // Keeping the history must leave the stored value exactly as it was seeded.
    expect(store.snapshot()['history']).toEqual(storedHistory(games));
    reset().click();
    await flush();
    await overlays.alerts[1].tap('Clear History');
    await flush();
    harness.detectChanges();
    expect(store.snapshot()).not.toHaveProperty('history');
    // Clearing takes the finished dailies along with the games, while the statistics stay as keys
    // set to 0.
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
    // The scanned text arrives as navigation state, and the page raises the alert without a click.
    const { overlays } = await open({}, { scannedBackup: file });
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0].options).toMatchObject({ header: 'Import' });
    // Derived from the statistics above: 3 completed in total, all Medium, and 150,000 ms is
    // 02:30.
    expect((overlays.alerts[0].options as unknown as { subHeader: string }).subHeader).toBe('3 games, best Medium 02:30, no saved game');
    // TestBed refuses new configuration once it has been instantiated, so a second open() within
    // one test needs this reset.
    TestBed.resetTestingModule();
    // The first 40 characters alone are a cut-off export, which has to end in the damaged message.
    const damaged = await open({}, { scannedBackup: file.slice(0, 40) });
    await vi.waitFor(() => expect(damaged.overlays.alerts).toHaveLength(1));
    expect(damaged.overlays.alerts[0].options.message).toBe(DAMAGED_BACKUP);
  });
});

describe('AchievementsPage export as codes', () => {
  afterEach(() => vi.useRealTimers());

  /** The panel as the player meets it: the code shown (its text), its place, the picture's name, the buttons. */
  function panel(element: HTMLElement) {
    // With the panel closed, `root` is null and the optional chaining yields undefined fields and
    // an empty button list instead of throwing.
    const root = element.querySelector('.export-code');
    const image = root?.querySelector('img');
    return {
      code: image?.getAttribute('src')?.replace(/^qr:/, ''),
      alt: image?.getAttribute('alt'),
      position: root?.querySelector('[role="status"]')?.textContent?.trim(),
      live: root?.querySelector('[role="status"]')?.getAttribute('aria-live'),
      buttons: [...(root?.querySelectorAll('ion-button') ?? [])].map((b) => b.textContent!.trim()),
    };
  }

  // Opens the page, clicks Export and waits for the panel. `tap` presses a panel button by its
  // exact label and throws if there is none; `shown` reads the panel afresh at each call.
  async function exported(values: Record<string, unknown>) {
    const opened = await open(values);
    const button = [...opened.element().querySelectorAll('.transfer ion-button')].find((b) => b.textContent!.trim() === 'Export');
    (button as HTMLElement).click();
    await vi.waitFor(() => expect(opened.element().querySelector('.export-code')).not.toBeNull());
    const tap = async (name: string) => {
      const target = [...opened.element().querySelectorAll('.export-code ion-button')].find((b) => b.textContent!.trim() === name);
      (target as HTMLElement).click();
      await flush();
      opened.harness.detectChanges();
    };
    return { ...opened, tap, shown: () => panel(opened.element()) };
  }

  // Enough games for at least three codes, which the stepping and playing tests need; their days
  // cycle through 1 to 3 January.
  const many = Array.from({ length: 60 }, (_, i) => game(`game-${i}`, 1 + (i % 3), Difficulty.Easy, 300_000 + i));

  it('shows an export that fits as one code, the file itself', async () => {
    const { shown, files } = await exported({ history: storedHistory(many.slice(0, 2)) });
    // Export both saves a file and shows the code. A single code carries the file's text unchanged
    // and has no place to announce, hence the undefined position.
    expect(shown()).toEqual({
      code: files.saved[0].text,
      alt: 'The export as a QR code',
      position: undefined,
      live: undefined,
      buttons: ['Close'],
    });
  });

  it('shows a longer one as a sequence: Previous and Next step around it, the place told in words', async () => {
    const { shown, tap, files } = await exported({ history: storedHistory(many) });
    // "Code 1 of 4" would split into "Code 1" and "4", giving 4.
    const count = Number(shown().position!.split(' of ')[1]);
    expect(count).toBeGreaterThanOrEqual(3);
    expect(shown()).toMatchObject({ alt: `Code 1 of ${count} of the export, as a QR code`, live: 'polite', buttons: ['Previous', 'Play', 'Next', 'Close'] });
    const read = [readExportPart(shown().code!)!];
    for (let i = 2; i <= count; i++) {
      await tap('Next');
      expect(shown().position).toBe(`Code ${i} of ${count}`);
      read.push(readExportPart(shown().code!)!);
    }
    expect(read.map((part) => part.index)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // The pieces, joined in index order, have to give back the saved file character for character.
    expect(read.map((part) => part.piece).join('')).toBe(files.saved[0].text);
    // The sequence is a ring: Next on the last code leads to the first, and Previous on the first
    // to the last.
    await tap('Next');
    expect(shown().position).toBe(`Code 1 of ${count}`);
    await tap('Previous');
    expect(shown().position).toBe(`Code ${count} of ${count}`);
    await tap('Close');
    expect(shown().code).toBeUndefined();
  });

  it('plays the codes one after another only when asked, unannounced, until paused or closed', async () => {
    const { shown, tap, timer, harness } = await exported({ history: storedHistory(many) });
    // Moves the fake timer on by exactly one interval, then lets the page react and render.
    const step = async () => {
      timer.advance(CODE_STEP_MS);
      await flush();
      harness.detectChanges();
    };
    // Time passing before Play must change nothing.
    await step();
    expect(shown().position).toMatch(/^Code 1 of/);
    await tap('Play');
    // While playing, the live region is off, so screen readers are not interrupted at each code.
    expect(shown()).toMatchObject({ live: 'off', buttons: ['Previous', 'Pause', 'Next', 'Close'] });
    await step();
    expect(shown().position).toMatch(/^Code 2 of/);
    await step();
    expect(shown().position).toMatch(/^Code 3 of/);
    // A step by hand while playing: the next one comes a whole step later.
    await tap('Previous');
    // One millisecond short of the interval, code 2 still stands. The full step after it crosses a
    // single due time, the next being 1 ms further on, so it ends on code 3.
    timer.advance(CODE_STEP_MS - 1);
    await flush();
    harness.detectChanges();
    expect(shown().position).toMatch(/^Code 2 of/);
    await step();
    expect(shown().position).toMatch(/^Code 3 of/);
    await tap('Pause');
    await step();
    // Pausing stops the sequence where it stands and lets the place be announced again.
    expect(shown()).toMatchObject({ position: expect.stringMatching(/^Code 3 of/), live: 'polite' });
    await tap('Play');
    await tap('Close');
    // Closing during play has to cancel the scheduled step too, or it would fire for a panel that
    // is gone.
    expect(timer.pendingCount).toBe(0);
  });
});
