/*
 * Exercises the puzzle page end to end: opening from a route, a code, a handed-over board or a
 * history entry, then playing, saving, completing, sharing, keyboard use, screen reader output and
 * hints. Each page test goes through `open`, which wires one fake store, timer and set of overlay
 * controllers into a real router and returns them with the page. Tests act through clicks, key
 * events or direct calls, move the fake timer by hand, and call `settle` where promises are
 * pending. Calls made straight on the page need a redraw before the DOM is read.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController, PopoverController, ToastController, provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Advertisements } from '../platform/advertisements/advertisements';
import { FakeAdvertisements } from '../platform/advertisements/fake-advertisements';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake-app-lifecycle';
import { FakeGameSync } from '../platform/game-sync/fake-game-sync';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeTimer } from '../platform/timer/fake-timer';
import { Timer } from '../platform/timer/timer';
import { FakeWakeLock } from '../platform/wake-lock/fake-wake-lock';
import { WakeLock } from '../platform/wake-lock/wake-lock';
import { Difficulty } from './enum/difficulty.enum';
import { Mode } from './enum/mode.enum';
import { Cell } from './model/cell.model';
import { Group } from './model/group.model';
import { Puzzle } from './model/puzzle.model';
import { cellLabel } from './game/cell-label';
import { successLines } from './game/statistics';
import {
  GAME_ENDED_MESSAGE,
  GAME_ID_STATE,
  GAME_REPLACED_MESSAGE,
  INVALID_ADDRESS_MESSAGE,
  INVALID_CODE_MESSAGE,
  PuzzlePage,
} from './puzzle.page';
import { OpenGameService } from './open-game.service';
import { RESET_UNDO_MS } from './puzzle-toasts';
import { PuzzleGeneratorService, updateCellBorders } from './service/puzzle-generator.service';
import { PuzzleSolverService } from './service/puzzle-solver.service';
import { PuzzleService } from './service/puzzle.service';
import { fixture } from './testing/board-fixture';
import { withSeededRandom } from './testing/seeded-random';

/** The plain value a navigation state or the store carries. */
function plain(puzzle: Puzzle): unknown {
  // The round trip drops class instances and methods, so the page has to rebuild a `Puzzle` from
  // bare data. It also drops properties that are undefined, which is how a game without a `gameId`
  // loses the key altogether.
  return JSON.parse(JSON.stringify(puzzle));
}

/**
 * Gives the home route something to show, so that a test can see the page navigate there.
 */
@Component({ template: 'home' })
class StubHome {}

/**
 * What a test gets back from `open`: the page, the fakes it runs on, and helpers that look up the
 * current state at the time they are called.
 */
interface Opened {
  page: PuzzlePage;
  harness: RouterTestingHarness;
  timer: FakeTimer;
  lifecycle: FakeAppLifecycle;
  wakeLock: FakeWakeLock;
  ads: FakeAdvertisements;
  store: FakeKeyValueStore;
  /**
   * The options of the alerts made, in order. They are recorded at `create`, so an overlay that is
   * made and then dropped before it is presented is listed too.
   */
  alerts: Record<string, unknown>[];
  toasts: Record<string, unknown>[];
  /** The toasts made, in order, as the elements they are. */
  toastElements: HTMLElement[];
  popovers: Record<string, unknown>[];
  /**
   * Resolves the dismissal of the popover made last; before one has been made it does nothing.
   */
  closePopover(): void;
  /** Closes the overlay made last as a tap on its button with `role` would. */
  answer(role: string): void;
  /**
   * Reads the page's puzzle on each call, so after the page has loaded another game this returns
   * the new game's cell and not the old one.
   */
  cell(r: number, c: number): Cell;
  /**
   * Rebuilds a puzzle from what the store holds now. The result is a separate object, so changing
   * it changes neither the page nor the store.
   */
  saved(): Puzzle | undefined;
}

/**
 * Lets promise chains run out over five zero-delay rounds of real time. The page's clock is the
 * fake timer, so no game time passes here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Builds a fresh test bed around the given setup, navigates to the page and waits for its first
 * asynchronous work. Without a setup it opens a newly built game on the default address. A page
 * that asks a question while opening is returned with the question still pending, so the test can
 * answer it.
 */
async function open(
  setup: {
    puzzle?: Puzzle;
    url?: string;
    /**
     * Used as it stands in place of `puzzle`, for states that hold an id, an older copy or
     * unusable data.
     */
    state?: Record<string, unknown>;
    /**
     * Plain entries to seed a new store with, or a store of the test's own when it must share it
     * with a second service or make its writes fail.
     */
    stored?: Record<string, unknown> | FakeKeyValueStore;
    sync?: FakeGameSync;
  } = {},
): Promise<Opened> {
  const timer = new FakeTimer();
  timer.setNow(1_000_000);
  const lifecycle = new FakeAppLifecycle();
  const wakeLock = new FakeWakeLock();
  const ads = new FakeAdvertisements();
  const store = setup.stored instanceof FakeKeyValueStore ? setup.stored : new FakeKeyValueStore(setup.stored ?? {});
  // The same instance is provided to the page and used by `saved` below, so both read the store's
  // format in the same way.
  const service = new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService(), setup.sync, timer);
  const alerts: Record<string, unknown>[] = [];
  const toasts: Record<string, unknown>[] = [];
  const popovers: Record<string, unknown>[] = [];
  let closePopover = () => undefined as void;
  const popoverController = {
    create: async (options: Record<string, unknown>) => {
      popovers.push(options);
      // A promise runs its executor at once, so `closePopover` already points at this popover when
      // `create` returns.
      const dismissed = new Promise<void>((resolve) => (closePopover = resolve));
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };
  // Shared by the alert and the toast fakes. The last entry therefore belongs to the overlay made
  // last, of whichever kind.
  const answers: ((role: string) => void)[] = [];
  const toastElements: HTMLElement[] = [];
  const overlay = (list: Record<string, unknown>[], elements: HTMLElement[] = []) => ({
    create: async (options: Record<string, unknown>) => {
      list.push(options);
      const dismissed = new Promise<{ role: string }>((resolve) => answers.push((role) => resolve({ role })));
      // An element, as Ionic's are, so that focus and the pointer can be sent to it.
      const element = Object.assign(document.createElement('div'), {
        present: async () => undefined,
        // Reports success without settling `onDidDismiss`; that happens only when a test calls
        // `answer`. Code that waits for the dismissal stays waiting until then.
        dismiss: async () => true,
        onDidDismiss: () => dismissed,
      });
      // For alerts this goes into the default array, which nothing reads; toasts pass
      // `toastElements` so that tests can send events to them.
      elements.push(element);
      return element;
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([
        { path: 'home', component: StubHome },
        {
          path: 'puzzle',
          children: [
            { path: ':puzzleId', component: PuzzlePage },
            { path: ':mode/:difficulty', component: PuzzlePage },
          ],
        },
      ]),
      { provide: KeyValueStore, useValue: store },
      { provide: PuzzleService, useValue: service },
      { provide: Timer, useValue: timer },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: WakeLock, useValue: wakeLock },
      { provide: Advertisements, useValue: ads },
      { provide: AlertController, useValue: overlay(alerts) },
      { provide: ToastController, useValue: overlay(toasts, toastElements) },
      { provide: PopoverController, useValue: popoverController },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // An explicit `state` wins over `puzzle`. With neither, the navigation carries no state, and the
  // page has to work from the address alone.
  const state = setup.state ?? (setup.puzzle ? { puzzle: plain(setup.puzzle) } : undefined);
  await TestBed.inject(Router).navigateByUrl(setup.url ?? '/puzzle/Regular/Easy', { state });
  harness.detectChanges();
  await settle();
  const page = harness.routeDebugElement?.componentInstance as PuzzlePage;
  return {
    page,
    harness,
    timer,
    lifecycle,
    wakeLock,
    ads,
    store,
    alerts,
    toasts,
    toastElements,
    popovers,
    // The arrow looks the variable up when called. Handing over `closePopover` itself would fix
    // the value it had here and miss popovers made later.
    closePopover: () => closePopover(),
    answer: (role) => answers[answers.length - 1]?.(role),
    cell: (r, c) => page.puzzle!.rows[r].cells[c],
    saved: () => service.restorePuzzle(store.snapshot()['puzzle']),
  };
}

// Undoes the spy that one of the tests puts on the alert controller, also when that test fails
// halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PuzzlePage opening', () => {
  it('plays a handed-over game with its entries, notes and time, nothing selected, spent digits disabled', async () => {
    const game = fixture(['0,0', '0,1', '4,4']);
    game.rows[0].cells[1].input = 3; // correct: 3 is now placed everywhere
    game.rows[0].cells[1].editable = false;
    game.rows[4].cells[4].candidates = [7, 5];
    // A selection left over in the handed-over data, which must not survive the opening.
    game.rows[0].cells[0].selected = true;
    game.setTotalTime(65_000);
    const { page, cell, timer } = await open({ puzzle: game });

    expect(page.store.time()).toBe('01:05');
    expect(cell(4, 4).candidates).toEqual([7, 5]);
    expect(page.puzzle!.rows.flatMap((row) => row.cells).some((c) => c.selected)).toBe(false);
    // The blanks at (0,0) and (4,4) both need 5, and the 3 at (0,1) is already in. 5 is then the
    // only digit with a place left.
    expect(page.game!.options.filter((o) => o.enabled).map((o) => o.value)).toEqual([5]);
    expect(page.game!.undoStates).toEqual([]);
    // The clock goes on from the handed-over 65,000 ms, so one more second makes 01:06.
    timer.advance(1000);
    expect(page.store.time()).toBe('01:06');
  });

  it('builds, saves and announces a new game for a mode and difficulty route', async () => {
    const { page, saved, ads, wakeLock, lifecycle } = await open({ url: '/puzzle/Wendlark/Easy' });
    expect(page.puzzle!.mode).toBe(Mode.Wendlark);
    expect(page.puzzle!.difficulty).toBe(Difficulty.Easy);
    // The solution digit of one cell is compared between the store and the screen: the built board
    // was saved on opening, before any move.
    expect(saved()?.rows[3].cells[3].value).toBe(page.puzzle!.rows[3].cells[3].value);
    // Opening a game shows one interstitial and prepares the next. Tests that count later ones
    // have to allow for this first one.
    expect(ads.counts.showInterstitial).toBe(1);
    expect(ads.counts.prepareInterstitial).toBe(1);
    expect(ads.bannerVisible).toBe(true);
    expect(wakeLock.awake).toBe(true);
    expect(lifecycle.pauseListenerCount).toBe(1);
    expect(page.store.time()).toBe('00:00');
  });

  it('opens the puzzle of a route code', async () => {
    // A service on an empty store of its own makes the code, so the page can take the puzzle from
    // nothing but the address.
    const service = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
    // The seed makes the random build repeat, so each run decodes the same board.
    const original = withSeededRandom(5, () => service.buildPuzzle(Mode.Wendlark, Difficulty.Medium));
    const { page } = await open({ url: `/puzzle/${service.encryptPuzzle(original)}` });
    expect(page.puzzle!.difficulty).toBe(Difficulty.Medium);
    // The pattern of editable cells is compared, which shows that the blanks came out in the same
    // places.
    expect(page.puzzle!.rows.map((row) => row.cells.map((c) => c.editable))).toEqual(
      original.rows.map((row) => row.cells.map((c) => c.editable)),
    );
  });

  // The label decides which message is expected: rows on a code address must have the word "code"
  // in their label, and rows on a mode and difficulty address must not.
  it.each([
    ['a code that does not decode', '/puzzle/notAValidCode', undefined],
    ['a bad code with an unusable handed-over puzzle', '/puzzle/zz', { puzzle: { rows: [] } }],
    ['an unknown difficulty', '/puzzle/Wendlark/Impossible', undefined],
    ['an unknown mode and difficulty', '/puzzle/Foo/Bar', undefined],
  ])('goes home with a notice for %s, building nothing', async (label, url, state) => {
    const { toasts, store, lifecycle, wakeLock } = await open({ url, state });
    expect(TestBed.inject(Router).url).toBe('/home');
    // Only a code is told to be a code.
    const message = label.includes('code') ? INVALID_CODE_MESSAGE : INVALID_ADDRESS_MESSAGE;
    expect(toasts.map((t) => t['message'])).toEqual([message]);
    // Nothing may be left behind by a refused address: no saved game, no pause listener and no
    // wake lock.
    expect(store.snapshot()['puzzle']).toBeUndefined();
    expect(lifecycle.pauseListenerCount).toBe(0);
    expect(wakeLock.awake).toBe(false);
  });

  it('plays a usable handed-over puzzle when the route code does not decode', async () => {
    // The fixture is Hard while the default would be Easy, so the difficulty shows that the
    // handed-over puzzle is the one being played.
    const { page, toasts } = await open({ url: '/puzzle/notACode', puzzle: fixture(['2,2'], Difficulty.Hard) });
    expect(page.puzzle!.difficulty).toBe(Difficulty.Hard);
    expect(page.puzzle!.rows[2].cells[2].editable).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('ignores an unusable handed-over puzzle on a mode and difficulty route and builds a new one', async () => {
    // The state says Easy and has no rows; the route says Hard. A Hard board of nine rows can only
    // come from the route.
    const { page } = await open({ url: '/puzzle/Regular/Hard', state: { puzzle: { difficulty: 'Easy' } } });
    expect(page.puzzle!.difficulty).toBe(Difficulty.Hard);
    expect(page.puzzle!.rows).toHaveLength(9);
  });

  it('applies the stored digit-first order once it arrives', async () => {
    // The stored order is read asynchronously; `open` has settled by the time it returns.
    // Digit-first starts with Erase on, since no number has been chosen yet.
    const { page } = await open({ puzzle: fixture(['0,0']), stored: { cellFirst: false } });
    expect(page.game!.cellFirst).toBe(false);
    expect(page.game!.isErase).toBe(true);
  });
});

/** A game in progress as the store keeps it: an entry, a note and 01:05 on the clock. */
function gameInProgress(gameId: string | undefined, difficulty = Difficulty.Easy): Puzzle {
  const game = fixture(['0,0', '0,2', '4,4'], difficulty);
  // With undefined here, the JSON copy has no `gameId` key at all, as in a game saved before ids
  // were given.
  game.gameId = gameId;
  game.rows[0].cells[2].input = 1; // wrong
  game.rows[4].cells[4].candidates = [7, 5];
  game.setTotalTime(65_000);
  return game;
}

describe('PuzzlePage history entries', () => {
  // Made while the tests are being collected, because `code` is used in the tables below, which
  // are evaluated then. A `beforeEach` would run too late for them.
  const service = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
  const code = service.encryptPuzzle(withSeededRandom(7, () => service.buildPuzzle(Mode.Wendlark, Difficulty.Easy)));

  // The setups are functions, so each case builds its puzzles when it runs and shares no mutable
  // board with another case.
  it.each([
    ['a new game', () => ({ url: '/puzzle/Wendlark/Easy' })],
    ['a continued game', () => ({ puzzle: gameInProgress('g1'), stored: { puzzle: plain(gameInProgress('g1')) } })],
    ['a game saved before games had ids', () => ({ puzzle: gameInProgress(undefined) })],
    ['a decoded code', () => ({ url: `/puzzle/${code}` })],
  ])('%s: saved under an id that its history entry keeps instead of the handed-over copy', async (_label, setup) => {
    const { page, saved } = await open(setup());
    // The state of the current history entry, as a reload or a step back would hand it to the page
    // again.
    const entry = TestBed.inject(Location).getState() as Record<string, unknown>;
    expect(typeof page.puzzle!.gameId).toBe('string');
    // Page, store and history entry must agree on one id. That id is what later tells whether the
    // saved game is still the one the entry stands for.
    expect(saved()?.gameId).toBe(page.puzzle!.gameId);
    expect(entry[GAME_ID_STATE]).toBe(page.puzzle!.gameId);
    // A copy left in the entry would grow older with each move and could bring back a board the
    // player has long passed.
    expect(entry['puzzle']).toBeUndefined();
    // The router's own bookkeeping stays, or it would take the next step back for a new navigation.
    expect(entry['navigationId']).toEqual(expect.any(Number));
  });

  it.each([
    ['a mode and difficulty route', '/puzzle/Wendlark/Hard'],
    ['a code route', `/puzzle/${code}`],
  ])('shown again on %s, the entry opens its game as last saved: no new build, no older copy', async (_label, url) => {
    // The saved game has an entry, notes and 65 seconds; the copy in the entry's state below has
    // none of these, so the checks can tell which one was opened.
    const latest = gameInProgress('g1');
    const { page, timer, saved, cell } = await open({
      url,
      // What a reload or a step in the history hands back: the entry's own state, holding an older copy here.
      state: { [GAME_ID_STATE]: 'g1', puzzle: plain(fixture(['0,0', '0,2', '4,4'])) },
      stored: { puzzle: plain(latest) },
    });
    expect(page.puzzle!.gameId).toBe('g1');
    expect(page.store.time()).toBe('01:05');
    expect(cell(0, 2).input).toBe(1);
    expect(cell(4, 4).candidates).toEqual([7, 5]);
    timer.advance(1_000);
    expect(page.store.time()).toBe('01:06');
    // The solutions match cell by cell, so the store still holds this game and no new board was
    // built for the address.
    expect(saved()?.rows.map((row) => row.cells.map((c) => c.value))).toEqual(
      latest.rows.map((row) => row.cells.map((c) => c.value)),
    );
  });

  // Each case is an entry for `g1` that no longer finds `g1` in the store: another id, no game at
  // all, or a game with no id. A missing game is reported as ended, a different one as replaced.
  it.each([
    ['replaced by a newer game', { puzzle: plain(gameInProgress('g2', Difficulty.Hard)) }, GAME_REPLACED_MESSAGE],
    ['completed since (nothing saved)', { puzzle: undefined }, GAME_ENDED_MESSAGE],
    ['replaced by a game saved before games had ids', { puzzle: plain(gameInProgress(undefined)) }, GAME_REPLACED_MESSAGE],
  ])('shown again after its game was %s, goes home and says so, leaving the store alone', async (_label, stored, message) => {
    const { page, toasts, store, lifecycle, wakeLock, ads } = await open({
      url: '/puzzle/Wendlark/Easy',
      state: { [GAME_ID_STATE]: 'g1' },
      stored: stored.puzzle === undefined ? {} : stored,
    });
    expect(TestBed.inject(Router).url).toBe('/home');
    expect(toasts.map((t) => t['message'])).toEqual([message]);
    expect(page.game).toBeUndefined();
    // The store must still hold exactly what it held before, above all the newer game that took
    // the place of `g1`.
    expect(store.snapshot()['puzzle']).toEqual(stored.puzzle);
    expect(lifecycle.pauseListenerCount).toBe(0);
    expect(wakeLock.awake).toBe(false);
    // No game opens, so no interstitial is shown for it either.
    expect(ads.counts.showInterstitial).toBe(0);
  });

  it('a newer puzzle screen closes this one at once: its game is saved then, and nothing it gets later saves', async () => {
    const { page, timer, cell, store, lifecycle } = await open({ puzzle: gameInProgress('g1') });
    page.onCellSelect(cell(0, 0));
    page.onOptionSelect(page.game!.options[0]); // wrong, stays editable
    timer.advance(3_000);
    // Registering another game stands for a second puzzle screen. The service then closes this
    // one's game, which saves it a last time.
    TestBed.inject(OpenGameService).open({ game: undefined, close: () => undefined });
    // The raw text is kept, so the comparison at the end catches a rewrite of any kind, even one
    // that changed only the time.
    const kept = store.raw.get('puzzle');
    // The game came with 65,000 ms and played 3,000 more, which makes 68,000: the save took the
    // time up to the closing.
    expect(JSON.parse(kept!)).toMatchObject({ gameId: 'g1', totalTime: 68_000 });

    // From here on come moves, a background pause, clock time and leaving the screen, which in an
    // open game lead to saves. The closed game must ignore them as far as the store goes.
    page.store.onHint();
    page.store.onUndo();
    page.store.onReset();
    lifecycle.firePause();
    timer.advance(5_000);
    page.ionViewDidLeave();
    expect(store.raw.get('puzzle')).toBe(kept);
  });
});

describe('PuzzlePage around the game: store, advertisements, wake lock and the success dialog', () => {
  it('switching the order stores it, drops the current number and keeps the board', async () => {
    const { page, cell, store } = await open({ puzzle: fixture(['0,0', '4,4']) });
    // In digit-first order a tap on a cell enters the number chosen before it, so the 5 goes into
    // (0,0) with the tap on the cell.
    page.store.segmentChanged('Digit-First');
    page.onOptionSelect(page.game!.options[4]);
    page.onCellSelect(cell(0, 0));
    page.store.segmentChanged('Cell-First');
    expect(store.snapshot()['cellFirst']).toBe(true);
    // A number kept across the switch would have no meaning in cell-first order, where the cell is
    // chosen first; the option's own `selected` flag has to go with it.
    expect(page.game!.selectedOption).toBeUndefined();
    expect(page.game!.options[4].selected).toBe(false);
    expect(page.game!.isErase).toBe(false);
    expect(cell(0, 0)).toMatchObject({ selected: true, input: 5, editable: false });
  });

  it('shows the interstitial with every third hint; undo does not change the count; no cell left still counts', async () => {
    // Worked through: hints 1 and 2 fill two cells, the undo empties one, and hints 3, 4 and 5
    // fill the remaining three. Hint 6 finds no blank and still counts, so the interstitial comes
    // with hints 3 and 6.
    const { page, ads } = await open({ puzzle: fixture(['0,0', '1,1', '2,2', '3,3']) });
    const shown: number[] = [];
    for (let hint = 1; hint <= 6; hint++) {
      page.store.onHint();
      if (hint === 2) {
        page.store.onUndo();
      }
      await settle();
      // Takes off the interstitial shown at the opening, leaving those that hints brought.
      shown.push(ads.counts.showInterstitial - 1);
    }
    expect(shown).toEqual([0, 0, 1, 1, 1, 2]);
    expect(page.puzzle!.isCompleted()).toBe(true);
    // One prepared at the opening and one after each of the two shown by hints.
    expect(ads.counts.prepareInterstitial).toBe(3);
  });

  it('still gives the hint when the interstitial cannot be shown, and prepares none then', async () => {
    const { page, ads, cell } = await open({ puzzle: fixture(['0,0', '1,1', '2,2', '3,3']) });
    // Set after the opening, so the first interstitial went through and only the one due with the
    // third hint fails.
    ads.failInterstitial();
    page.store.onHint();
    page.store.onHint();
    page.store.onHint();
    await settle();
    // Still the one from the opening: a failed show does not lead to another being prepared.
    expect(ads.counts.prepareInterstitial).toBe(1);
    // Three of the four blanks are locked, so the third hint gave its digit although its
    // interstitial failed.
    expect([cell(0, 0), cell(1, 1), cell(2, 2), cell(3, 3)].filter((c) => !c.editable)).toHaveLength(3);
  });

  it('keeps the screen awake while the game runs: pause, resume, reset and the background', async () => {
    const { page, timer, wakeLock, lifecycle } = await open({ puzzle: fixture(['0,0', '8,8']) });
    page.store.onPause();
    expect(wakeLock.awake).toBe(false);
    page.store.onResume();
    expect(wakeLock.awake).toBe(true);
    page.store.onPause();
    // Resetting a paused game sets it running again, so the wake lock has to come back with it.
    page.store.onReset();
    expect(wakeLock.awake).toBe(true);
    timer.advance(1_000);
    // Going to the background pauses the game itself and not merely the wake lock, so its time
    // stops as well.
    lifecycle.firePause();
    expect(page.game!.paused).toBe(true);
    expect(wakeLock.awake).toBe(false);
  });

  it('wakes a completed game up again on reset', async () => {
    const { page, timer, cell, wakeLock } = await open({ puzzle: fixture(['0,0']) });
    page.onCellSelect(cell(0, 0));
    page.onOptionSelect(page.game!.options[4]);
    // The completion takes effect after a short stretch of fake time; without this step the game
    // would not yet count as finished.
    timer.advance(100);
    await settle();
    expect(wakeLock.awake).toBe(false);
    page.store.onReset();
    expect(wakeLock.awake).toBe(true);
    expect(page.store.time()).toBe('00:00');
  });

  // Two games averaging 90,000 ms and one of 60,000 make (180,000 + 60,000) / 3 = 80,000, shown as
  // 01:20. The old best of 80,000 is beaten by 20,000, shown as 00:20.
  it('updates the statistics as in the worked example and shows the lines', async () => {
    const { page, timer, cell, store, alerts, ads, wakeLock } = await open({
      puzzle: fixture(['0,0', '8,8']),
      stored: { EasyPuzzlesCompleted: 2, EasyAverageTime: 90_000, EasyBestTime: 80_000 },
    });
    // Leaves 100 ms for the completion step below, so the game ends at exactly 60,000 ms.
    timer.advance(59_900);
    page.onCellSelect(cell(0, 0));
    page.onOptionSelect(page.game!.options[4]);
    page.onCellSelect(cell(8, 8));
    page.onOptionSelect(page.game!.options[8]);
    timer.advance(100);
    await settle();
    expect(page.store.time()).toBe('01:00');
    expect(wakeLock.awake).toBe(false);
    // One at the opening and one at the completion.
    expect(ads.counts.showInterstitial).toBe(2);
    expect(alerts[0]).toMatchObject({
      header: 'Congratulations!',
      subHeader: 'Easy Puzzle Completed!',
      message: 'Time: 01:00\nBest Time: 01:00\nAverage Time: 01:20\nYou beat your best time by 00:20!',
      buttons: ['Close'],
      backdropDismiss: false,
    });
    expect(store.snapshot()).toMatchObject({
      EasyPuzzlesCompleted: 3,
      EasyAverageTime: 80_000,
      EasyBestTime: 60_000,
    });
    // A finished game has nothing to undo; its history is dropped.
    expect(page.game!.undoStates).toEqual([]);
  });

  it('closing saves an unfinished game with the time of the last tick and stops everything', async () => {
    const { timer, lifecycle, saved, wakeLock, ads, harness } = await open({ puzzle: fixture(['0,0']) });
    timer.advance(2_550);
    // Destroying the harness's fixture destroys the page, which is what closing the screen comes
    // to here.
    harness.fixture.destroy();
    // The last tick before 2,550 falls at 2,500, and the 50 ms after it are not counted.
    expect(saved()?.totalTime).toBe(2_500);
    expect(lifecycle.pauseListenerCount).toBe(0);
    // A tick still scheduled would go on working for a screen that is gone.
    expect(timer.pendingCount).toBe(0);
    expect(wakeLock.awake).toBe(false);
    // The banner is hidden asynchronously, so its check has to wait, unlike the ones above.
    await settle();
    expect(ads.bannerVisible).toBe(false);
  });

  it('counts the completion and removes the saved game before "Congratulations!" shows, and a game id only once', async () => {
    const { page, timer, cell, store, alerts } = await open({ puzzle: fixture(['0,0']) });
    const gameId = page.puzzle!.gameId!;
    const presented: unknown[] = [];
    // Taken before the spy replaces it, so the spy can pass the call on. The fake `create` uses no
    // `this` and can be called on its own.
    const create = TestBed.inject(AlertController).create;
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options) => {
      // Copies the store at the moment the dialog is being made, which shows what had been written
      // by then and not only in the end.
      presented.push({ ...store.snapshot() });
      return create(options);
    });
    page.onCellSelect(cell(0, 0));
    page.onOptionSelect(page.game!.options[4]);
    timer.advance(1_000);
    await settle();
    expect(alerts).toHaveLength(1);
    expect(presented[0]).toMatchObject({ EasyPuzzlesCompleted: 1, completedGames: [gameId] });
    // If the app closed while the dialog was up, a game still saved here would be offered again
    // although it had been counted.
    expect(presented[0]).not.toHaveProperty('puzzle');

    // The same game finished again (a second tab, a removal that failed) counts nothing more.
    const again = await TestBed.inject(PuzzleService).recordCompletion(gameId, Difficulty.Easy, 5);
    // The id is already listed in `completedGames`, so a second call with it reports that it did
    // not count and leaves the number at 1.
    expect(again.counted).toBe(false);
    expect(store.snapshot()['EasyPuzzlesCompleted']).toBe(1);
  });
});

describe('PuzzlePage hint reason, filled notes and a reset taken back', () => {
  it('tells why the hinted digit follows in a toast', async () => {
    const { page, toasts, harness } = await open({ puzzle: fixture(['0,0', '8,8']) });
    // A selected blank makes the hint go to that cell, so the digit and its reason are known in
    // advance.
    page.onCellSelect(page.game!.puzzle.rows[0].cells[0]);
    page.store.onHint();
    await settle();
    expect(toasts.map((t) => t['message'])).toEqual(['5 is the only digit left for this cell']);
    harness.detectChanges();
    // The toast is hidden from screen readers, so the live region has to carry the same reason.
    const announcer = (harness.routeNativeElement as HTMLElement).querySelector('[aria-live="polite"]')!;
    expect(announcer.textContent).toContain('5 is the only digit left for this cell');
  });

  it('fills notes from its button', async () => {
    const { page, cell, harness } = await open({ puzzle: fixture(['0,0', '8,8']) });
    const button = (harness.routeNativeElement as HTMLElement).querySelector<HTMLElement>('.fill-notes')!;
    button.click();
    // With only (0,0) and (8,8) blank, the peers of (0,0) leave 5 as its one candidate.
    expect(cell(0, 0).candidates).toEqual([5]);
    // Filling the notes of the whole board is a single step in the history, so one undo takes it
    // back.
    expect(page.game!.undoStates).toHaveLength(1);
  });

  it('offers to take a reset back, which restores the game and saves it; a completed game gets no offer', async () => {
    const { page, cell, toasts, timer, saved, wakeLock } = await open({ puzzle: fixture(['0,0', '8,8']) });
    page.onCellSelect(cell(0, 0));
    page.onOptionSelect(page.game!.options[4]);
    timer.advance(5_000);
    // The game is paused when it is reset, and paused once more before the undo. The checks below
    // show that taking the reset back leaves it running.
    page.store.onPause();
    page.store.onReset();
    await settle();
    expect(cell(0, 0).editable).toBe(true);
    const toast = toasts.at(-1)!;
    expect(toast['message']).toBe('The board was reset');
    const [undo] = toast['buttons'] as { text: string; handler: () => void }[];
    expect(undo.text).toBe('Undo');
    page.store.onPause();
    // The fake toast draws no button, so its handler is called as a tap on "Undo" would.
    undo.handler();
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: false });
    // The time from before the reset comes back along with the entries: the 5,000 ms played show
    // as 00:05.
    expect(page.store.time()).toBe('00:05');
    expect(page.game!.paused).toBe(false);
    expect(wakeLock.awake).toBe(true);
    // The restored board has to reach the store as well, or a reload would bring back the empty
    // one.
    expect(saved()?.rows[0].cells[0].input).toBe(5);

    page.onCellSelect(cell(8, 8));
    page.onOptionSelect(page.game!.options[8]);
    timer.advance(100);
    await settle();
    // The number of toasts before the second reset. This game is complete by now, so resetting it
    // must add none.
    const shown = toasts.length;
    page.store.onReset();
    await settle();
    expect(toasts).toHaveLength(shown);
  });
});

describe('PuzzlePage share button', () => {
  it('pauses a running game, hands the puzzle to the panel anchored at the tap, and stays paused after', async () => {
    const { page, popovers, closePopover, timer } = await open({ puzzle: fixture(['0,0']) });
    const tap = new MouseEvent('click');
    // Not awaited yet: the promise settles only after the panel has closed, and the test has to
    // look at the open panel first.
    const shown = page.presentPopover(tap);
    // Paused in the call itself, before the panel exists, so no game time passes while it is being
    // made.
    expect(page.game!.paused).toBe(true);
    // The panel is made after asynchronous work, so the test polls for it instead of waiting a
    // fixed number of rounds.
    await vi.waitFor(() => expect(popovers).toHaveLength(1));
    expect(popovers[0]).toMatchObject({ componentProps: { puzzle: page.puzzle }, event: tap, translucent: true });
    closePopover();
    await shown;
    timer.advance(1_000);
    // Closing the panel does not resume the game; that is left to the player.
    expect(page.game!.paused).toBe(true);
  });

  it('opens one panel for a double tap, and answers the button again once the panel is up', async () => {
    const { page, popovers, closePopover } = await open({ puzzle: fixture(['0,0']) });
    // Both calls are made before the first panel exists, as in a fast double tap. The second must
    // be dropped, yet its promise still has to settle.
    const shown = [page.presentPopover(), page.presentPopover()];
    await vi.waitFor(() => expect(popovers).toHaveLength(1));
    // Gives a second panel time to appear, so that the count after it means something.
    await settle();
    expect(popovers).toHaveLength(1);
    // The panel covers the button while it is open; the next tap comes after it has closed.
    closePopover();
    await Promise.all(shown);
    // Left without waiting, because this last panel is never closed in the test.
    void page.presentPopover();
    await vi.waitFor(() => expect(popovers).toHaveLength(2));
  });

  it('ignores the back arrow while the panel is opening', async () => {
    const { page, popovers, harness } = await open({ puzzle: fixture(['0,0']) });
    const root = harness.routeNativeElement as HTMLElement;
    void page.presentPopover();
    root.querySelector<HTMLButtonElement>('.back-button')!.click();
    await vi.waitFor(() => expect(popovers).toHaveLength(1));
    await settle();
    // The click came between the request and the panel. Leaving then would open the panel over the
    // home screen.
    expect(TestBed.inject(Location).path()).not.toBe('/home');
  });

  it('leaves a completed game completed and unpaused', async () => {
    const { page, popovers, cell, timer, store } = await open({ puzzle: fixture(['0,0']) });
    page.onCellSelect(cell(0, 0));
    page.onOptionSelect(page.game!.options[4]);
    timer.advance(100);
    await settle();
    void page.presentPopover();
    await vi.waitFor(() => expect(popovers).toHaveLength(1));
    // Pausing for the panel applies to a running game. A finished one stays as it is and is not
    // counted again.
    expect(page.game).toMatchObject({ paused: false, completed: true });
    expect(store.snapshot()['EasyPuzzlesCompleted']).toBe(1);
  });
});

describe('PuzzlePage header and bar controls', () => {
  // Opens a board whose two blanks, (0,0) and (4,4), both need 5, so the number 5 stays enabled
  // after one of them has been filled.
  async function controls() {
    const opened = await open({ puzzle: fixture(['0,0', '4,4']) });
    const root = opened.harness.routeNativeElement as HTMLElement;
    const redraw = async () => {
      opened.harness.detectChanges();
      await settle();
    };
    return { ...opened, root, redraw };
  }

  it('draws the input order as a tab list whose selected tab follows the order; Enter and Space choose the focused tab', async () => {
    const { page, root, redraw, store } = await controls();
    const list = root.querySelector<HTMLElement>('[role="tablist"]')!;
    expect(list.getAttribute('aria-label')).toBe('Input order');
    const tabs = [...list.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    const selected = () => tabs.map((tab) => tab.getAttribute('aria-selected'));
    expect(tabs.map((tab) => tab.textContent?.trim())).toEqual(['Cell-First', 'Digit-First']);
    expect(selected()).toEqual(['true', 'false']);

    // Sends the key to whatever has the focus, so it follows the focus from tab to tab. The result
    // tells whether the page took the key from the browser.
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      document.activeElement!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    tabs[0].focus();
    // Arrows move the focus round the tabs and choose nothing.
    expect(press('ArrowRight')).toBe(true);
    expect(document.activeElement).toBe(tabs[1]);
    // From the last tab the right arrow goes round to the first, and from the first the left arrow
    // goes round to the last.
    expect(press('ArrowRight')).toBe(true);
    expect(document.activeElement).toBe(tabs[0]);
    expect(press('ArrowLeft')).toBe(true);
    expect(document.activeElement).toBe(tabs[1]);
    // Three arrow presses have moved the focus, and the order is unchanged until Enter chooses.
    expect(page.game!.cellFirst).toBe(true);
    expect(press('Enter')).toBe(true);
    await redraw();
    expect(page.game!.cellFirst).toBe(false);
    expect(store.snapshot()['cellFirst']).toBe(false);
    expect(selected()).toEqual(['false', 'true']);
    press('Home');
    expect(press(' ')).toBe(true);
    await redraw();
    expect(page.game!.cellFirst).toBe(true);
    // A tap on the tab already chosen changes and stores nothing.
    await store.set('cellFirst', 'untouched');
    // The marker put in the store shows whether anything was written: a write would have replaced
    // it with a boolean.
    tabs[0].click();
    expect(store.snapshot()['cellFirst']).toBe('untouched');
  });

  it('draws Note as a switch that follows the notes mode and is off limits while paused', async () => {
    const { page, root, redraw } = await controls();
    const note = root.querySelector<HTMLButtonElement>('[role="switch"]')!;
    expect(note.textContent?.trim()).toBe('Note');
    expect(note.getAttribute('aria-checked')).toBe('false');
    note.click();
    await redraw();
    expect(page.game!.isNotes).toBe(true);
    expect(note.getAttribute('aria-checked')).toBe('true');
    // Changed on the game and not through the button, which shows that the switch draws the game's
    // state and keeps none of its own.
    page.game!.toggleNotes();
    await redraw();
    expect(note.getAttribute('aria-checked')).toBe('false');
    page.store.onPause();
    await redraw();
    expect(note.disabled).toBe(true);
    expect(root.querySelector<HTMLButtonElement>('.hint')!.disabled).toBe(true);
  });

  it('keeps undo, redo and Erase in step with the moves made and taken back and with the input order', async () => {
    const { page, root, redraw } = await controls();
    const button = (selector: string) => root.querySelector<HTMLButtonElement>(selector)!;
    const tap = async (element: HTMLElement) => {
      element.click();
      await redraw();
    };
    // Both as "disabled": undo first, redo second. [true, true] means there is nothing to take
    // back and nothing to repeat.
    const history = () => [button('.undo').disabled, button('.redo').disabled];
    // Solid means that Erase is on, outline that it is not. Both classes are read, so a button
    // with neither or both would fail.
    const erase = () => [button('.erase').classList.contains('solid'), button('.erase').classList.contains('outline')];
    const numbers = root.querySelectorAll<HTMLButtonElement>('.options .option');
    expect(history()).toEqual([true, true]);

    await tap(root.querySelector<HTMLElement>('.board-row .cell')!);
    // The solution digit less one is the button's index, so this enters the right digit: 5 at
    // (0,0) is the fifth button.
    await tap(numbers[page.game!.puzzle.rows[0].cells[0].value - 1]);
    expect(history()).toEqual([false, true]);
    await tap(button('.undo'));
    expect(history()).toEqual([true, false]);
    await tap(button('.redo'));
    expect(history()).toEqual([false, true]);

    expect(erase()).toEqual([false, true]);
    // The second tab is Digit-First, which begins with Erase on.
    await tap(root.querySelectorAll<HTMLElement>('[role="tab"]')[1]);
    expect(erase()).toEqual([true, false]);
    // (4,4) still needs a 5, so that button is enabled although the 5 at (0,0) is in. Choosing a
    // number turns Erase off.
    await tap(numbers[page.game!.puzzle.rows[4].cells[4].value - 1]);
    expect(erase()).toEqual([false, true]);
  });

  it('goes back to home from a screen opened on its own', async () => {
    const { root } = await controls();
    const back = root.querySelector<HTMLButtonElement>('.back-button')!;
    expect(back.getAttribute('aria-label')).toBe('back');
    // The harness opened this page first, so there is no earlier screen in the history to return
    // to, and the button goes to home instead.
    back.click();
    await settle();
    expect(TestBed.inject(Location).path()).toBe('/home');
  });
});

describe('PuzzlePage board drawing', () => {
  // Looks the cell up afresh on each call, by its place among the drawn rows.
  function cellElement(opened: Opened, r: number, c: number): HTMLElement {
    const rows = (opened.harness.routeNativeElement as HTMLElement).querySelectorAll('.board-row');
    return rows[r].querySelectorAll<HTMLElement>('.cell')[c];
  }

  it('marks wrong entries, selection, highlights and region borders, and hides digits while paused', async () => {
    const puzzle = fixture(['0,0', '0,2', '8,8']);
    // Neither note equals the 9 entered further down, so the matching of notes can be checked from
    // a state with no match.
    puzzle.rows[0].cells[2].candidates = [2, 8];
    const opened = await open({ puzzle });
    const { page, harness } = opened;
    const root = harness.routeNativeElement as HTMLElement;
    const tap = (element: Element) => {
      (element as HTMLElement).click();
      harness.detectChanges();
    };
    tap(cellElement(opened, 0, 0));
    tap(root.querySelectorAll('.options .option')[2]); // 3 is placed already: its button does nothing
    expect(cellElement(opened, 0, 0).textContent?.trim()).toBe('');
    tap(root.querySelectorAll('.options .option')[8]); // wrong 9, selected
    expect(cellElement(opened, 0, 0).className).toContain('wrong');
    expect(cellElement(opened, 0, 0).className).toContain('selected');
    expect(cellElement(opened, 0, 0).textContent?.trim()).toBe('9');
    // Each number shows how many of it are left to place (4, 5 and 9 once each); a wrong entry places nothing.
    const numbers = [...root.querySelectorAll<HTMLButtonElement>('.options .option')];
    // The blanks need 5, 4 and 9, so three numbers show a count of 1 and the rest show none. The
    // wrong 9 does not use up the 9 still missing.
    expect(numbers.map((b) => b.querySelector('.left')?.textContent ?? '').join('')).toBe('111');
    // A button's text holds words such as "(1 left)" and then the visible count, hence the closing
    // 1 after the 9. With none left only the words remain.
    expect([numbers[2], numbers[8]].map((b) => [b.textContent?.replace(/\s+/g, ''), b.disabled])).toEqual([
      ['3(noneleft)', true],
      ['9(1left)1', false],
    ]);
    expect(cellElement(opened, 0, 6).className).toMatch(/group/); // same row
    expect(cellElement(opened, 0, 6).className).toMatch(/same/); // the clue 9 matches the shown wrong 9
    expect(cellElement(opened, 0, 2).querySelectorAll('.note-on')).toHaveLength(2);
    // Nine spans are drawn whichever notes are set, so a digit keeps its place in the cell; the
    // class tells which ones show.
    expect(cellElement(opened, 0, 2).querySelectorAll('.notes span')).toHaveLength(9);
    // In the Regular layout (2,2) is the bottom right cell of its region and has two region
    // borders, while (1,1) lies in the middle and has none.
    expect(cellElement(opened, 2, 2).className).toMatch(/border-right/);
    expect(cellElement(opened, 2, 2).className).toMatch(/border-bottom/);
    expect(cellElement(opened, 1, 1).className).not.toMatch(/border-/);

    // Notes that hold the highlighted digit are marked too, and only those.
    const matching = () => [...cellElement(opened, 0, 2).querySelectorAll('.note-match')].map((n) => n.textContent);
    // The selected cell shows the wrong 9, and the notes are 2 and 8, so nothing matches yet.
    expect(matching()).toEqual([]);
    tap(cellElement(opened, 1, 8)); // a clue 8
    expect(matching()).toEqual(['8']);

    tap(cellElement(opened, 0, 1)); // a clue 3: other 3s are highlighted
    expect(matching()).toEqual([]);
    expect(cellElement(opened, 5, 8).textContent?.trim()).toBe('6');
    expect(cellElement(opened, 1, 6).className).toMatch(/same/);
    expect(cellElement(opened, 0, 0).className).not.toMatch(/same/); // a wrong entry is never highlighted

    const outline = () => root.querySelectorAll('[class*="edges-"]').length;
    expect(outline()).toBeGreaterThan(0);
    tap(root.querySelector('.pause-button')!);
    const board = (harness.routeNativeElement as HTMLElement).querySelector('.board')!;
    expect(board.className).toContain('paused');
    // The group's outline would show where the selected cell is on the hidden board.
    expect(outline()).toBe(0);
    // The digits and notes are taken out of the DOM while paused, not just covered, so they cannot
    // be read from the page either.
    expect(board.querySelectorAll('.value, .notes')).toHaveLength(0);
    expect(board.querySelector('.resume')).not.toBeNull();
    // A tap on the paused board resumes and does nothing more: the tapped cell is not selected,
    // and the earlier selection at (0,1) is still there.
    tap(cellElement(opened, 4, 4));
    expect(page.game!.paused).toBe(false);
    expect(cellElement(opened, 4, 4).className).not.toContain('selected');
    expect(cellElement(opened, 0, 1).className).toContain('selected');
  });

  it('redraws a cell through digits, notes and blanks, keeping nothing of what it showed before', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '0,1', '0,2']) });
    const root = opened.harness.routeNativeElement as HTMLElement;
    const tap = (element: Element) => {
      (element as HTMLElement).click();
      opened.harness.detectChanges();
    };
    const number = (digit: number) => root.querySelectorAll('.options .option')[digit - 1];
    // Counts the cell's children besides reading its digit and notes, so an element left over from
    // an earlier state is noticed even when it is empty.
    const shown = () => {
      const cell = cellElement(opened, 0, 0);
      const notes = [...cell.querySelectorAll('.notes span')];
      return {
        children: cell.children.length,
        digit: cell.querySelector('.value')?.textContent ?? '',
        notes: notes.filter((n) => n.classList.contains('note-on')).map((n) => n.textContent).join(''),
        drawnNotes: notes.map((n) => n.textContent).join(''),
      };
    };
    // The controls are looked up once, before the first tap. The cells need 5, 3 and 4, so 3 and 4
    // are enabled and both wrong at (0,0).
    const steps: [string, Element, { children: number; digit: string; notes: string }][] = [
      ['a wrong digit', number(3), { children: 1, digit: '3', notes: '' }],
      ['another wrong one over it', number(4), { children: 1, digit: '4', notes: '' }],
      ['erased', root.querySelector('.erase')!, { children: 0, digit: '', notes: '' }],
      ['notes on', root.querySelector('.note-toggle')!, { children: 0, digit: '', notes: '' }],
      ['a note', number(4), { children: 1, digit: '', notes: '4' }],
      ['a second note', number(3), { children: 1, digit: '', notes: '34' }],
      ['the first taken back', number(4), { children: 1, digit: '', notes: '3' }],
      ['notes off', root.querySelector('.note-toggle')!, { children: 1, digit: '', notes: '3' }],
      ['the right digit over the notes', number(5), { children: 1, digit: '5', notes: '' }],
    ];
    tap(cellElement(opened, 0, 0));
    for (const [step, control, expected] of steps) {
      tap(control);
      // The nine note spans are checked apart from the rest: all nine are there when some note is
      // set, and none otherwise.
      const { drawnNotes, ...drawn } = shown();
      // The second argument names the step in a failure, since one test runs through the whole
      // table.
      expect(drawn, step).toEqual(expected);
      expect(drawnNotes, step).toBe(expected.notes ? '123456789' : '');
    }
  });
});

/** Draws what calls made straight on the screen changed, as the taps they stand for would. */
function redraw(opened: Opened): void {
  opened.harness.detectChanges();
}

describe('PuzzlePage number row', () => {
  it('takes the count off a number once none of it is left, and puts it back with the undo', async () => {
    const { harness } = await open({ puzzle: fixture(['0,0', '1,1', '8,8']) }); // needing 5, 7 and 9
    const root = harness.routeNativeElement as HTMLElement;
    const tap = async (element: Element) => {
      (element as HTMLElement).click();
      harness.detectChanges();
      await settle();
    };
    const five = root.querySelectorAll<HTMLButtonElement>('.options .option')[4];
    // The text without white space, the visible count and whether the button is disabled. A count
    // that is not drawn gives undefined.
    const drawn = () => [five.textContent?.replace(/\s+/g, ''), five.querySelector('.left')?.textContent, five.disabled];
    expect(drawn()).toEqual(['5(1left)1', '1', false]);
    await tap(root.querySelector('.board-row .cell')!);
    await tap(five);
    expect(drawn()).toEqual(['5(noneleft)', undefined, true]);
    await tap(root.querySelector('.undo')!);
    expect(drawn()).toEqual(['5(1left)1', '1', false]);
    await tap(root.querySelector('.redo')!);
    expect(drawn()).toEqual(['5(noneleft)', undefined, true]);
  });
});

describe('PuzzlePage keyboard', () => {
  // The part of a keyboard event these tests set. Modifiers that are left out count as not
  // pressed.
  type Press = { key: string; ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; altKey?: boolean; repeat?: boolean };

  /** A key pressed where focus stands (on the board by default); answers whether the screen took it. */
  function press(opened: Opened, init: Press, target?: EventTarget): boolean {
    // The event must be cancelable, or `defaultPrevented` would stay false even when the screen
    // handled the key.
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    (target ?? grid(opened)).dispatchEvent(event);
    opened.harness.detectChanges();
    return event.defaultPrevented;
  }

  const key = (k: string, extra: Omit<Press, 'key'> = {}): Press => ({ key: k, ...extra });
  const grid = (opened: Opened) => (opened.harness.routeNativeElement as HTMLElement).querySelector('[role="grid"]')!;

  /** Blanks needing 5 at (0,0), 7 at (1,1) and 9 at (8,8); (0,0) holds a wrong 7 and is selected, one undo state. */
  async function withWrongEntry(): Promise<Opened> {
    // 7 is still needed at (1,1), so its number is enabled and the key is accepted, though it is
    // wrong for (0,0).
    const opened = await open({ puzzle: fixture(['0,0', '1,1', '8,8']) });
    opened.page.onCellSelect(opened.cell(0, 0));
    press(opened, key('7'));
    return opened;
  }

  it('digits enter as the number buttons do, a correct one locking its cell', async () => {
    const opened = await withWrongEntry();
    const { page, cell } = opened;
    expect(cell(0, 0)).toMatchObject({ input: 7, editable: true });
    // A wrong entry can be overwritten without erasing it first. Each of the two entries is an
    // undo step of its own.
    expect(press(opened, key('5'))).toBe(true);
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: false });
    // No other blank needs a 5, so the right entry uses the number up and disables its button.
    expect(page.game!.options[4].enabled).toBe(false);
    expect(page.game!.undoStates).toHaveLength(2);
    expect(press(opened, key('5'))).toBe(true); // a disabled number: as its button, nothing
    expect(page.game!.undoStates).toHaveLength(2);
  });

  // Each row holds a label, the keys to press in turn, a reader for the state of interest and the
  // value expected. The rows begin with the wrong 7 at (0,0) and one undo step.
  it.each<[string, Press[], (o: Opened) => unknown, unknown]>([
    ['Backspace erases', [key('Backspace')], (o) => o.cell(0, 0).input, 0],
    ['Delete erases', [key('Delete')], (o) => o.cell(0, 0).input, 0],
    ['N turns notes on', [key('n')], (o) => o.page.game!.isNotes, true],
    ['N twice (capital) turns them off again', [key('n'), key('N', { shiftKey: true })], (o) => o.page.game!.isNotes, false],
    ['N then a digit adds a note over the wrong entry', [key('n'), key('9')], (o) => o.cell(0, 0).candidates, [9]],
    ['F fills the notes of blank cells, leaving the wrong entry', [key('f')], (o) => [o.cell(1, 1).candidates, o.cell(0, 0).input], [[7], 7]],
    ['Ctrl+Z undoes', [key('z', { ctrlKey: true })], (o) => o.cell(0, 0).input, 0],
    ['Cmd+Z undoes', [key('z', { metaKey: true })], (o) => o.cell(0, 0).input, 0],
    ['Ctrl+Shift+Z redoes', [key('z', { ctrlKey: true }), key('Z', { ctrlKey: true, shiftKey: true })], (o) => o.cell(0, 0).input, 7],
    ['Cmd+Shift+Z redoes', [key('z', { metaKey: true }), key('Z', { metaKey: true, shiftKey: true })], (o) => o.cell(0, 0).input, 7],
    ['Ctrl+Y redoes', [key('z', { ctrlKey: true }), key('y', { ctrlKey: true })], (o) => o.cell(0, 0).input, 7],
    ['Space pauses', [key(' ')], (o) => o.page.game!.paused, true],
    ['Space again resumes', [key(' '), key(' ')], (o) => o.page.game!.paused, false],
  ])('%s', async (_label, presses, read, expected) => {
    const opened = await withWrongEntry();
    for (const p of presses) {
      // Taking the key matters as well as its effect: the browser's own action for Ctrl+Z or Space
      // must not run on top of it.
      expect(press(opened, p)).toBe(true);
    }
    expect(read(opened)).toEqual(expected);
  });

  // Each row brings the game into a state where the key has no effect. Only the state is compared,
  // so a row says nothing about whether the key was taken.
  it.each<[string, (o: Opened) => void | Promise<void>, Press]>([
    ['a digit while paused', (o) => o.page.store.onPause(), key('5')],
    ['Erase while paused', (o) => o.page.store.onPause(), key('Backspace')],
    ['N while paused', (o) => o.page.store.onPause(), key('n')],
    ['undo while paused', (o) => o.page.store.onPause(), key('z', { ctrlKey: true })],
    ['an arrow while paused', (o) => o.page.store.onPause(), key('ArrowRight')],
    ['a number no cell needs', () => undefined, key('3')],
    ['redo with nothing to redo', () => undefined, key('y', { ctrlKey: true })],
    ['a second undo with nothing left to undo', (o) => o.page.store.onUndo(), key('z', { ctrlKey: true })],
    ['a held-down N repeating', () => undefined, key('n', { repeat: true })],
  ])('does nothing for %s', async (_label, arrange, pressed) => {
    const opened = await withWrongEntry();
    await arrange(opened);
    // Held as text, because the board is changed in place; a reference to it would show the later
    // state on both sides.
    const before = JSON.stringify({
      board: opened.page.puzzle!.rows,
      notes: opened.page.game!.isNotes,
      paused: opened.page.game!.paused,
      undo: opened.page.game!.undoStates.length,
      redo: opened.page.game!.redoStates.length,
    });
    press(opened, pressed);
    expect(
      JSON.stringify({
        board: opened.page.puzzle!.rows,
        notes: opened.page.game!.isNotes,
        paused: opened.page.game!.paused,
        undo: opened.page.game!.undoStates.length,
        redo: opened.page.game!.redoStates.length,
      }),
    ).toBe(before);
  });

  it('after completion Space, N, Erase and undo do nothing; an arrow still selects', async () => {
    const opened = await open({ puzzle: fixture(['0,0']) });
    const { page, cell, timer } = opened;
    page.onCellSelect(cell(0, 0));
    press(opened, key('5'));
    timer.advance(100);
    await settle();
    expect(page.game!.completed).toBe(true);
    for (const p of [key(' '), key('n'), key('Backspace'), key('z', { ctrlKey: true })]) {
      press(opened, p);
    }
    expect(page.game).toMatchObject({ paused: false, isNotes: false, completed: true });
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: false });
    // Moving about stays possible on a finished board: from (0,0) the down arrow selects (1,0).
    press(opened, key('ArrowDown'));
    expect(page.game!.selectedCell).toBe(cell(1, 0));
  });

  it.each<[string, Press]>([
    ['Ctrl+1 (tab switching)', key('1', { ctrlKey: true })],
    ['Alt+7', key('7', { altKey: true })],
    ['Ctrl+C', key('c', { ctrlKey: true })],
    ['Cmd+Y', key('y', { metaKey: true })],
    ['Shift+arrow', key('ArrowRight', { shiftKey: true })],
    ['a letter that stands for nothing', key('q')],
  ])('leaves %s to the browser', async (_label, pressed) => {
    const opened = await withWrongEntry();
    // False means the event was left alone, so the browser's own shortcut still works. The wrong 7
    // must stay in place too.
    expect(press(opened, pressed)).toBe(false);
    expect(opened.cell(0, 0).input).toBe(7);
  });

  it('ignores keys while typing in a field or while a dialog is open, and leaves Space and Enter to a focused button', async () => {
    const opened = await withWrongEntry();
    // These elements are added to the body, outside the puzzle screen, and each key event is sent
    // to one of them or to the board.
    const input = document.body.appendChild(document.createElement('input'));
    const button = document.body.appendChild(document.createElement('button'));
    const alert = document.body.appendChild(document.createElement('div'));
    alert.setAttribute('role', 'dialog');
    alert.setAttribute('aria-modal', 'true');
    try {
      expect(press(opened, key('Backspace'), input)).toBe(false);
      expect(press(opened, key('z', { ctrlKey: true }), input)).toBe(false);
      expect(press(opened, key(' '), button)).toBe(false);
      expect(press(opened, key('Enter'), button)).toBe(false);
      // The focus is on the board here, so only the open modal dialog keeps the key from erasing.
      expect(press(opened, key('Backspace'))).toBe(false);
      expect(opened.cell(0, 0).input).toBe(7);
      expect(opened.page.game!.paused).toBe(false);
      alert.classList.add('overlay-hidden'); // created but not shown, or dismissed
      // With the dialog marked hidden, the keys work again, here with a number button as the
      // target: 9 replaces the wrong 7.
      expect(press(opened, key('9'), grid(opened).closest('app-puzzle')!.querySelector('.options .option')!)).toBe(true);
      expect(opened.cell(0, 0).input).toBe(9);
    } finally {
      // The body is shared with the tests that follow, and a dialog left in it could keep their
      // keys from working.
      input.remove();
      button.remove();
      alert.remove();
    }
  });

  it('stops listening once the screen has closed', async () => {
    const opened = await withWrongEntry();
    // Kept before the page is destroyed, so the board can still be read afterwards.
    const rows = opened.page.puzzle!.rows;
    opened.harness.fixture.destroy();
    // Sent to the document, since the board's elements went with the screen.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true }));
    expect(rows[0].cells[0].input).toBe(7);
  });

  /** A drawn cell's place as "row-column" from 0, or null for anything else. */
  function place(element: Element | null): string | null {
    const row = element?.parentElement;
    // The role and both ancestors are needed: without them there is no row to count in, and the
    // answer is null.
    if (element?.getAttribute('role') !== 'gridcell' || !row?.parentElement) {
      return null;
    }
    // The row's index among the rows, then the cell's index in its row: the last cell of the board
    // gives "8-8".
    return `${[...row.parentElement.children].indexOf(row)}-${[...row.children].indexOf(element)}`;
  }

  function focusedCell(): string | null {
    return place(document.activeElement);
  }

  it('cell first: the first arrow selects the top-left cell, later ones step and select, and stop at the edges', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '0,2', '8,8']) });
    const { page, cell } = opened;
    // With nothing selected, the arrow's direction does not count: down selects (0,0), not a cell
    // in the second row.
    press(opened, key('ArrowDown'));
    expect(page.game!.selectedCell).toBe(cell(0, 0));
    expect(focusedCell()).toBe('0-0');
    press(opened, key('ArrowLeft'));
    press(opened, key('ArrowUp'));
    expect(page.game!.selectedCell).toBe(cell(0, 0)); // no wrap
    press(opened, key('ArrowRight'));
    press(opened, key('ArrowRight'));
    expect(page.game!.selectedCell).toBe(cell(0, 2));
    expect(cell(0, 0).selected).toBe(false);
    // Eight steps lead from the first row to the last; the other four must have no effect. Presses
    // after the first are marked as repeats, which arrows accept though N does not.
    for (let i = 0; i < 12; i++) {
      press(opened, key('ArrowDown', { repeat: i > 0 }));
    }
    expect(page.game!.selectedCell).toBe(cell(8, 2));
    expect(focusedCell()).toBe('8-2');
    expect(page.game!.undoStates).toEqual([]); // selecting never changes a cell
  });

  it('digit first: arrows move only the cursor, entering nothing; Enter taps the cursor cell', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '0,1', '0,2']) });
    const { page, cell } = opened;
    page.store.segmentChanged('Digit-First');
    press(opened, key('3')); // right for (0,1), wrong for (0,0) and (0,2)
    expect(page.game!.selectedOption?.value).toBe(3);
    // The first press puts the cursor on (0,0), and the next two move it to (0,2). The chosen 3
    // must not be entered on the way.
    press(opened, key('ArrowRight'));
    press(opened, key('ArrowRight'));
    press(opened, key('ArrowRight'));
    expect(focusedCell()).toBe('0-2');
    expect(page.game!.cursorCell).toBe(cell(0, 2));
    expect(page.game!.selectedCell).toBeUndefined();
    expect([cell(0, 0), cell(0, 1), cell(0, 2)].map((c) => c.input)).toEqual([0, 0, 0]);

    press(opened, key('ArrowLeft'));
    // The cursor is back on (0,1), which needs the chosen 3, so Enter places and locks it as a tap
    // would, in one undo step.
    press(opened, key('Enter'));
    expect(cell(0, 1)).toMatchObject({ input: 3, editable: false, selected: true });
    expect(page.game!.undoStates).toHaveLength(1);
  });

  it('the board is reached by Tab at one cell only, which follows the cursor, selection and undo', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '4,4']) });
    const { page, cell, harness } = opened;
    const root = harness.routeNativeElement as HTMLElement;
    // Lists the cells that Tab can reach. A grid with one such cell takes a single Tab press to
    // pass instead of eighty-one.
    const tabbable = () => [...root.querySelectorAll('[role="gridcell"][tabindex="0"]')].map(place);
    expect(tabbable()).toEqual(['0-0']);
    page.onCellSelect(cell(4, 4));
    press(opened, key('5'));
    expect(tabbable()).toEqual(['4-4']);
    page.onCellSelect(cell(7, 7));
    redraw(opened);
    expect(tabbable()).toEqual(['7-7']);
    press(opened, key('z', { ctrlKey: true })); // undo selects the cell the change concerned
    expect(tabbable()).toEqual(['4-4']);
    // Focusing a cell directly, without an arrow or a tap, moves the cursor there too, so the next
    // arrow starts from it.
    root.querySelectorAll('[role="row"]')[2].querySelectorAll<HTMLElement>('[role="gridcell"]')[3].focus();
    redraw(opened);
    expect(tabbable()).toEqual(['2-3']);
    press(opened, key('ArrowRight'));
    expect(page.game!.selectedCell).toBe(cell(2, 4));
  });

  it('a press on a cell takes the tab stop ahead of its focus, and gives it back when the cursor goes elsewhere', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '4,4']) });
    const { page, cell, harness } = opened;
    const root = harness.routeNativeElement as HTMLElement;
    const tabbable = () => [...root.querySelectorAll('[role="gridcell"][tabindex="0"]')].map(place);
    const cellAt = (row: number, column: number) =>
      root.querySelectorAll('[role="row"]')[row].querySelectorAll<HTMLElement>('[role="gridcell"]')[column];
    // A dispatched event makes the browser do nothing of its own, so the focus does not follow.
    // Tests give it by hand or leave it out.
    const pressOn = (row: number, column: number) =>
      cellAt(row, column).dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));

    pressOn(3, 3);
    cellAt(3, 3).focus(); // what the browser does after the press
    redraw(opened);
    expect(tabbable()).toEqual(['3-3']);
    // The focus that comes after the press selects the cell, in cell-first order.
    expect(page.game!.selectedCell).toBe(cell(3, 3));

    // A press the focus never followed (the pointer was taken away) leaves the tab stop with the cursor.
    pressOn(5, 5);
    page.onCellSelect(cell(6, 6));
    redraw(opened);
    expect(tabbable()).toEqual(['6-6']);

    // Pressed twice before any redraw: the first press's cell gives its stop back at once.
    pressOn(1, 1);
    pressOn(2, 2);
    // Before a redraw the pressed cell holds a stop besides the cursor's own. (1,1) must already
    // have lost its stop to (2,2).
    expect(tabbable()).toEqual(['2-2', '6-6']);
    cellAt(2, 2).focus();
    redraw(opened);
    expect(tabbable()).toEqual(['2-2']);
  });
});

describe('PuzzlePage board accessibility', () => {
  // Each row gives a change to the board, whether the game is paused, and the full name expected.
  // The labels are made directly, with no page opened.
  it.each<[string, (p: Puzzle) => void, boolean, string]>([
    ['a clue', () => undefined, false, 'row 3, column 5, region 2, 4, given'],
    ['a blank', () => undefined, false, 'row 1, column 1, region 1, blank'],
    ['a blank with notes, read in digit order', (p) => (p.rows[0].cells[0].candidates = [4, 1]), false, 'row 1, column 1, region 1, blank, notes 1 4'],
    ['a wrong entry', (p) => (p.rows[0].cells[0].input = 8), false, 'row 1, column 1, region 1, 8, wrong'],
    [
      'a cell the player solved',
      (p) => Object.assign(p.rows[8].cells[8], { input: 9, editable: false }),
      false,
      'row 9, column 9, region 9, 9, solved',
    ],
    ['any cell while paused', (p) => (p.rows[0].cells[0].input = 8), true, 'row 1, column 1, region 1, hidden while paused'],
  ])('names %s', (label, arrange, paused, name) => {
    const puzzle = fixture(['0,0', '8,8']);
    arrange(puzzle);
    // Finds the cell from the expected name itself. Names count rows and columns from 1, the
    // arrays from 0, hence the subtraction.
    const [, row, column] = /row (\d), column (\d)/.exec(name)!;
    expect(cellLabel(puzzle.rows[Number(row) - 1].cells[Number(column) - 1], paused), label).toBe(name);
  });

  it('draws the board as a grid of rows of named cells, marking the selection and the clues', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '8,8']) });
    const root = opened.harness.routeNativeElement as HTMLElement;
    opened.page.onCellSelect(opened.cell(0, 0));
    redraw(opened);
    const grid = root.querySelector('[role="grid"]')!;
    expect(grid.getAttribute('aria-label')).toBe('Board');
    const rows = grid.querySelectorAll(':scope > [role="row"]');
    expect(rows).toHaveLength(9);
    // Only direct children count, since the grid pattern needs the cells to sit in the rows and
    // the rows in the grid.
    expect([...rows].every((row) => row.querySelectorAll(':scope > [role="gridcell"]').length === 9)).toBe(true);
    const first = rows[0].children[0];
    expect(first.getAttribute('aria-label')).toBe('row 1, column 1, region 1, blank');
    expect(first.getAttribute('aria-selected')).toBe('true');
    expect(first.getAttribute('aria-readonly')).toBe('false');
    expect(rows[0].children[1].getAttribute('aria-selected')).toBe('false');
    expect(rows[0].children[1].getAttribute('aria-readonly')).toBe('true');
    expect(grid.querySelector('.resume, ion-button')).toBeNull();

    // The names follow every change: an entry, a note, a pause.
    opened.page.onOptionSelect(opened.page.game!.options[8]);
    redraw(opened);
    expect(first.getAttribute('aria-label')).toBe('row 1, column 1, region 1, 9, wrong');
    opened.page.game!.isNotes = true;
    // A note set on a cell with a wrong entry takes the entry's place, so the name goes from "9,
    // wrong" to "blank, notes 5".
    opened.page.onOptionSelect(opened.page.game!.options[4]);
    redraw(opened);
    expect(first.getAttribute('aria-label')).toBe('row 1, column 1, region 1, blank, notes 5');
    opened.page.store.onPause();
    redraw(opened);
    expect(first.getAttribute('aria-label')).toBe('row 1, column 1, region 1, hidden while paused');
  });

  it('announces entries, notes, erasing and completion in a polite live region', async () => {
    const opened = await open({ puzzle: fixture(['2,4', '8,8']) });
    const { page, cell, harness, timer } = opened;
    const region = (harness.routeNativeElement as HTMLElement).querySelector('[aria-live]')!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    const said: string[] = [];
    // Acts, draws, and records what the live region then says, giving one entry in `said` for each
    // call.
    const step = (act: () => void) => {
      act();
      redraw(opened);
      said.push(region.textContent!.trim());
    };
    page.onCellSelect(cell(2, 4));
    // The call goes past the number's button, so the 7 is entered although the two blanks need 4
    // and 9 and the button would refuse it.
    step(() => page.onOptionSelect(page.game!.options[6]));
    step(() => page.store.onErase());
    // The assignment yields true, so `&&` goes on to the entry. The later step that turns notes
    // off yields false and uses `||` for the same purpose.
    step(() => (page.game!.isNotes = true) && page.onOptionSelect(page.game!.options[0]));
    step(() => page.onOptionSelect(page.game!.options[0]));
    step(() => (page.game!.isNotes = false) || page.onOptionSelect(page.game!.options[3]));
    timer.advance(61_000);
    page.onCellSelect(cell(8, 8));
    page.onOptionSelect(page.game!.options[8]);
    // The game ends at 61,100 ms, which is announced as 01:01: the fraction of a second is cut
    // off.
    timer.advance(100);
    await settle();
    // Does nothing itself; it draws and records the message that the completion left.
    step(() => undefined);
    expect(said).toEqual([
      '7 entered in row 3, column 5, wrong',
      'row 3, column 5 erased',
      'note 1 added in row 3, column 5',
      'note 1 removed in row 3, column 5',
      '4 entered in row 3, column 5',
      'Puzzle complete in 01:01',
    ]);
  });
});

describe('PuzzlePage by keyboard and screen reader', () => {
  // Takes the target explicitly, because these tests are about which element has the focus when
  // the key comes.
  const press = (opened: Opened, target: Element, init: KeyboardEventInit): boolean => {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    opened.harness.detectChanges();
    return event.defaultPrevented;
  };

  it('a reset is taken back by Undo until its offer ends; the offer waits while focus or the pointer is on it', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '8,8']) });
    const { page, cell, timer, toastElements, harness } = opened;
    const root = harness.routeNativeElement as HTMLElement;
    const undo = root.querySelector<HTMLButtonElement>('button.undo')!;
    page.onCellSelect(cell(0, 0));
    page.onOptionSelect(page.game!.options[4]);
    page.store.onReset();
    await settle();
    redraw(opened);
    // The offer to take the reset back keeps Undo enabled for as long as it stands.
    expect(undo.disabled).toBe(false);
    const toast = toastElements.at(-1)!;

    toast.dispatchEvent(new FocusEvent('focusin'));
    toast.dispatchEvent(new PointerEvent('pointerenter'));
    timer.advance(20_000);
    // The event names no element that receives the focus, so the toast counts it as gone. The
    // pointer is still there, and the countdown does not start.
    toast.dispatchEvent(new FocusEvent('focusout'));
    timer.advance(20_000); // the pointer is still on it
    expect(page.game!.canUndoReset).toBe(true);
    toast.dispatchEvent(new PointerEvent('pointerleave'));
    // The time starts over when the pointer leaves, with the full `RESET_UNDO_MS`. One millisecond
    // short of it the offer stands, and with the last one it ends.
    timer.advance(RESET_UNDO_MS - 1);
    expect(page.game!.canUndoReset).toBe(true);
    timer.advance(1);
    expect(page.game!.canUndoReset).toBe(false);
    redraw(opened);
    expect(undo.disabled).toBe(true);
    expect(cell(0, 0).input).toBe(0);
  });

  it('Undo takes a reset back, as Ctrl+Z does from anywhere on the screen', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '8,8']) });
    const { page, cell, harness } = opened;
    const root = harness.routeNativeElement as HTMLElement;
    page.onCellSelect(cell(0, 0));
    page.onOptionSelect(page.game!.options[4]);
    page.store.onReset();
    redraw(opened);
    root.querySelector<HTMLButtonElement>('button.undo')!.click();
    expect(cell(0, 0).input).toBe(5);
    page.store.onReset();
    // Combinations with Ctrl work with the focus on Share as well, whereas single keys are left
    // alone there.
    expect(press(opened, root.querySelector('.share-button')!, { key: 'z', ctrlKey: true })).toBe(true);
    expect(cell(0, 0).input).toBe(5);
  });

  // Single keys act on the board and the number row. On other controls they are neither taken nor
  // acted on, so F and N leave the game as it was.
  it.each<[string, string, boolean]>([
    ['a board cell', '[role="gridcell"]', true],
    ['a number button', '.options .option', true],
    ['Share', '.share-button', false],
    ['Hint', 'button.hint', false],
    ['the note switch', '.note-toggle', false],
  ])('single keys act with focus on %s: %s', async (_label, selector, acts) => {
    const opened = await open({ puzzle: fixture(['0,0', '1,1', '8,8']) });
    const target = (opened.harness.routeNativeElement as HTMLElement).querySelector(selector)!;
    expect(press(opened, target, { key: 'f' })).toBe(acts);
    // (1,1) needs 7, and with three blanks that is its only candidate, so filled notes show as
    // [7].
    expect(opened.cell(1, 1).candidates).toEqual(acts ? [7] : []);
    expect(press(opened, target, { key: 'n' })).toBe(acts);
    expect(opened.page.game!.isNotes).toBe(acts);
  });

  it('digit first, Erase tells whether it is on, and a keyed number is announced', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '8,8']) });
    const root = opened.harness.routeNativeElement as HTMLElement;
    const erase = root.querySelector('button.erase')!;
    const announcer = root.querySelector('[aria-live="polite"]')!;
    // In cell-first order Erase is a plain action with no on or off, so the attribute is missing
    // and not "false".
    expect(erase.hasAttribute('aria-pressed')).toBe(false);
    opened.page.store.segmentChanged('Digit-First');
    redraw(opened);
    expect(erase.getAttribute('aria-pressed')).toBe('true');
    press(opened, root.querySelector('[role="gridcell"]')!, { key: '5' });
    expect(erase.getAttribute('aria-pressed')).toBe('false');
    expect(announcer.textContent!.trim()).toBe('Number 5 chosen');
    press(opened, root.querySelector('[role="gridcell"]')!, { key: 'Delete' });
    expect(erase.getAttribute('aria-pressed')).toBe('true');
    expect(announcer.textContent!.trim()).toBe('Erase chosen');
    // The same words again are a new text in the live region, which reads them again.
    const said = announcer.firstElementChild;
    press(opened, root.querySelector('[role="gridcell"]')!, { key: 'Delete' });
    expect(announcer.textContent!.trim()).toBe('Erase chosen');
    // A new element with the same words is a change in the live region; unchanged text would not
    // be read a second time.
    expect(announcer.firstElementChild).not.toBe(said);
  });

  it("Pause and Resume hand the focus to each other; a control disabled under it hands it to the board", async () => {
    const opened = await open({ puzzle: fixture(['0,0', '8,8']) });
    const { page, cell, harness } = opened;
    const root = harness.routeNativeElement as HTMLElement;
    const focused = () => document.activeElement as HTMLElement;
    // `click()` does not move the focus as a real tap may, so the button is focused first.
    // Otherwise there would be no focus to hand on.
    const tap = async (button: HTMLElement) => {
      button.focus();
      button.click();
      redraw(opened);
      await settle();
    };
    await tap(root.querySelector<HTMLElement>('.pause-button')!);
    // The pause button gives way to the play button, and the focus has to go with it, or it would
    // fall back to the document.
    expect(focused().classList).toContain('play-button');
    await tap(focused());
    expect(focused().classList).toContain('pause-button');

    page.onCellSelect(cell(8, 8));
    page.onOptionSelect(page.game!.options[0]);
    redraw(opened);
    // There is one step to undo, so the button is disabled by its own click while it has the
    // focus.
    await tap(root.querySelector<HTMLElement>('button.undo')!);
    expect(focused().getAttribute('role')).toBe('gridcell');
    // The undo selects the cell it changed, and the focus goes there: (8,8) is cell 8 × 9 + 8 = 80
    // in reading order.
    expect(focused()).toBe(root.querySelectorAll('[role="gridcell"]')[80]);
  });
});

describe('PuzzlePage keeping its game: another puzzle\'s code, another tab, a store that refuses writes', () => {
  // Makes a puzzle's code with a service on a separate store, so the page's store is not touched.
  const codeOf = (puzzle: Puzzle) =>
    new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService()).encryptPuzzle(puzzle);

  it.each([
    ['Keep Playing', 'cancel', 'saved'],
    ['Replace', 'confirm', 'decoded'],
  ])('asks before a code replaces the unfinished game of another puzzle; "%s" plays the %s one', async (_button, role, kind) => {
    const unfinished = fixture(['0,0', '0,1']);
    unfinished.gameId = 'unfinished';
    unfinished.rows[0].cells[0].input = 4;
    const other = fixture(['8,8', '8,7', '7,7', '6,6']);
    // `open` returns while the question is still up, since the page waits for the alert to be
    // dismissed.
    const { page, alerts, answer, saved } = await open({ url: `/puzzle/${codeOf(other)}`, stored: { puzzle: plain(unfinished) } });
    expect(alerts).toEqual([expect.objectContaining({ header: 'Replace your unfinished game?' })]);
    expect((alerts[0]['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Keep Playing', 'Replace']);
    // Nothing is played or saved while the player decides.
    expect(page.game).toBeUndefined();
    expect(saved()?.gameId).toBe('unfinished');

    answer(role);
    await settle();
    // For "Keep Playing" the page must have the saved game's id, for "Replace" a different one.
    expect(page.puzzle!.gameId === 'unfinished').toBe(kind === 'saved');
    // In both cases the store ends up with the game being played.
    expect(saved()?.gameId).toBe(page.puzzle!.gameId);
  });

  it('continues the game in progress when the code is its own puzzle', async () => {
    const unfinished = fixture(['0,0', '0,1']);
    unfinished.gameId = 'unfinished';
    unfinished.rows[0].cells[1].input = 9;
    unfinished.setTotalTime(30_000);
    // The code is made from the same blanks without the entry or the time. It is recognised as the
    // same puzzle, so the saved progress is used and no question asked.
    const { page, alerts } = await open({ url: `/puzzle/${codeOf(fixture(['0,0', '0,1']))}`, stored: { puzzle: plain(unfinished) } });
    expect(alerts).toEqual([]);
    expect(page.puzzle!.gameId).toBe('unfinished');
    expect(page.puzzle!.rows[0].cells[1].input).toBe(9);
    expect(page.store.time()).toBe('00:30');
  });

  it('says when another tab has continued the game, writes nothing more over it, and loads the newer state', async () => {
    const store = new FakeKeyValueStore();
    // Both fakes join this one array, which connects them as two tabs of a browser would be.
    const hub: FakeGameSync[] = [];
    const { page, alerts, cell } = await open({ puzzle: fixture(['0,0', '0,1', '0,2']), stored: store, sync: new FakeGameSync(hub) });
    // The second tab is a service on the same store and the same hub, without a page of its own.
    const otherTab = new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService(), new FakeGameSync(hub));
    const there = otherTab.restorePuzzle(await otherTab.getPuzzle())!;
    there.rows[0].cells[0].input = 5;
    there.rows[0].cells[0].editable = false;
    // Saving here tells the first tab that its copy is now the older one.
    otherTab.savePuzzle(there);
    await settle();

    expect(alerts).toEqual([expect.objectContaining({ message: 'This game was continued in another tab.' })]);
    expect(page.game!.paused).toBe(true);
    // Resuming and entering a digit must not bring the older board back. The store keeps [5, 0]:
    // the other tab's 5, and no 3.
    page.store.onResume();
    page.onCellSelect(cell(0, 1));
    page.onOptionSelect(page.game!.options[2]);
    await settle();
    expect(otherTab.restorePuzzle(store.snapshot()['puzzle'])!.rows[0].cells.map((c) => c.input).slice(0, 2)).toEqual([5, 0]);
    // The moves made in the meantime do not raise the question a second time.
    expect(alerts).toHaveLength(1);

    const [load] = alerts[0]['buttons'] as { text: string; handler: () => void }[];
    expect(load.text).toBe('Load Newer Game');
    load.handler();
    await settle();
    expect(page.puzzle!.rows[0].cells[0].input).toBe(5);
    page.onCellSelect(cell(0, 1));
    page.onOptionSelect(page.game!.options[2]);
    await settle();
    // After the newer game is loaded, this tab may save again, and its 3 joins the other tab's 5.
    expect(otherTab.restorePuzzle(store.snapshot()['puzzle'])!.rows[0].cells.map((c) => c.input).slice(0, 2)).toEqual([5, 3]);
  });

  it('tells the player when the device refuses to keep the game, and saves it once the store takes it again', async () => {
    const store = new FakeKeyValueStore();
    const { page, toasts, timer, cell } = await open({ puzzle: fixture(['0,0', '0,1']), stored: store });
    // Bound before it is replaced, because the replacement below still needs the original with its
    // own `this`.
    const realSet = store.set.bind(store);
    // Switches the store between refusing writes and taking them, while the page keeps using the
    // same object.
    let full = true;
    store.set = (key, value) => (full ? Promise.reject(new Error('QuotaExceededError')) : realSet(key, value));
    page.onCellSelect(cell(0, 0));
    page.onOptionSelect(page.game!.options[4]);
    await settle();
    expect(toasts.map((t) => t['message'])).toContain('This game could not be saved on this device.');

    full = false;
    // No further move is made: the passing of time alone leads to the save being tried again.
    timer.advance(2_000);
    await settle();
    expect((store.snapshot()['puzzle'] as Puzzle).rows[0].cells[0].input).toBe(5);
  });
});

describe('PuzzlePage hints in stages', () => {
  // Counts the drawn cells that have the given hint class, so it needs a redraw after each hint.
  const marked = (opened: Opened, name: string) =>
    [...(opened.harness.routeNativeElement as HTMLElement).querySelectorAll<HTMLElement>(`.cell.${name}`)].length;

  it('with "Show the next step first" points, shows and places, the interstitial counting only the placing', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '0,1', '8,8']), stored: { hints: 'nextStep' } });
    const { page, toasts, ads, cell, harness } = opened;
    const region = (harness.routeNativeElement as HTMLElement).querySelector('[aria-live]')!;
    // The count after the opening, so that the end of the test can show that these three taps
    // added none.
    const interstitials = ads.counts.showInterstitial;
    page.store.onHint();
    redraw(opened);
    expect(region.textContent!.trim()).toBe('This cell has only one digit left: row 1, column 1');
    // The marked area is the cell with its row, column and region: 9 + 8 + 4 = 21 cells. The
    // target is marked, but nothing proves the digit yet.
    expect([marked(opened, 'hint-house'), marked(opened, 'hint-target'), marked(opened, 'hint-proof')]).toEqual([21, 1, 0]);

    page.store.onHint();
    redraw(opened);
    expect(marked(opened, 'hint-proof')).toBeGreaterThan(0);
    // The second tap explains the digit and still leaves the cell open; the third one places it.
    expect(cell(0, 0).editable).toBe(true);

    page.store.onHint();
    await settle();
    redraw(opened);
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: false });
    // The marks belong to the step being explained and go once it has been placed.
    expect(marked(opened, 'hint-house') + marked(opened, 'hint-proof')).toBe(0);
    expect(toasts.map((t) => t['message'])).toEqual([
      'This cell has only one digit left: row 1, column 1',
      expect.stringContaining('5 is the only digit left there'),
      expect.stringContaining('5 is the only digit left there'),
    ]);
    // Three taps, one placing: no interstitial yet.
    expect(ads.counts.showInterstitial).toBe(interstitials);
  });

  it('gives the digit at once by default', async () => {
    const opened = await open({ puzzle: fixture(['0,0', '8,8']) });
    opened.page.store.onHint();
    redraw(opened);
    // One of the two blanks has been filled and locked by a single tap, leaving one cell editable.
    expect(opened.page.puzzle!.rows.flatMap((r) => r.cells).filter((c) => c.editable)).toHaveLength(1);
    expect(marked(opened, 'hint-house')).toBe(0);
  });

  it('counts a completed practice game in no statistics', async () => {
    const puzzle = fixture(['0,0', '8,8']);
    puzzle.practice = true;
    const { page, timer, cell, store, alerts } = await open({ puzzle, stored: { EasyPuzzlesCompleted: 2 } });
    timer.advance(30_000);
    page.onCellSelect(cell(0, 0));
    page.onOptionSelect(page.game!.options[4]);
    page.onCellSelect(cell(8, 8));
    page.onOptionSelect(page.game!.options[8]);
    timer.advance(100);
    await settle();
    // The message is the time alone, without the best and average lines that a counted game has.
    expect(alerts[0]).toMatchObject({ header: 'Congratulations!', subHeader: 'Practice Completed!', message: 'Time: 00:30' });
    // The whole store is compared, so neither a new time, nor the game's id, nor the saved game
    // itself may be left in it.
    expect(store.snapshot()).toEqual({ EasyPuzzlesCompleted: 2 });
  });
});

