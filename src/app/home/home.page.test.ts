/*
 * Drives the home page through a real PuzzleService and generator, while the router, overlays,
 * scanner, log, idle scheduler and app lifecycle are fakes that record what reaches them. `setUp`
 * wires one page per call and returns it with those fakes; a test then acts through page methods,
 * sheet handlers or button clicks and reads back the recorded navigations and overlays. The router
 * writes into the overlays' own call list, so one array shows the order of loading indicator,
 * navigation and sheet. Most of the page's work runs behind promises and dynamic imports, so tests
 * await `flush` between acting and checking. One puzzle and its code, made once by a separate
 * engine, are shared by the tests; those that need another difficulty, time or id build their own.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationExtras, Router, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake-app-lifecycle';
import { BarcodeScanner } from '../platform/barcode-scanner/barcode-scanner';
import { FakeBarcodeScanner } from '../platform/barcode-scanner/fake-barcode-scanner';
import { CameraUnavailableError } from '../platform/barcode-scanner/barcode-scanner';
import { exportCodes } from '../data/backup-code';
import { DiagnosticLog } from '../platform/diagnostic-log/diagnostic-log';
import { FakeDiagnosticLog } from '../platform/diagnostic-log/fake-diagnostic-log';
import { FakeIdle } from '../platform/idle/fake-idle';
import { Idle } from '../platform/idle/idle';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { Mode } from '../puzzle/enum/mode.enum';
import { Puzzle } from '../puzzle/model/puzzle.model';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { NavigationLock } from '../shared/navigation-lock';
import { OFFER_CODE_PASTE } from './code-paste';
import { HomePage, ROUTE_CODE_OPENED_STATE } from './home.page';
import { FakeOverlay, FakeOverlays } from './testing/fake-overlays';

// The code decoder and the overlays' controllers are fetched when first needed: their imports settle first.
const flush = async () => {
  await vi.dynamicImportSettled();
  // A timer callback runs after the promise callbacks already queued, so chains that wait for
  // nothing but other promises have finished by the time this resolves.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** A store whose statistics reads can be held back and answered one at a time. */
class GatedStore extends FakeKeyValueStore {
  /**
   * Collects every key read except the three let through in `get`, so an empty list proves that
   * the page asked for no statistics. The daily puzzle's days would be listed too, but they are
   * read in `ionViewWillEnter`, which a test has to call itself.
   */
  readonly statisticReads: string[] = [];
  holdStatistics = false;
  private readonly held: (() => void)[] = [];

  get waiting(): number {
    return this.held.length;
  }

  override get<T = unknown>(key: string): Promise<T | undefined> {
    // The ids of counted games are read with the saved game.
    if (key === 'puzzle' || key === 'theme' || key === 'completedGames') {
      return super.get<T>(key);
    }
    this.statisticReads.push(key);
    if (!this.holdStatistics) {
      return super.get<T>(key);
    }
    return new Promise((resolve) => this.held.push(() => resolve(super.get<T>(key))));
  }

  answerNext(): void {
    this.held.shift()?.();
  }
}

/**
 * Records where the page wanted to go instead of going there. `calls` belongs to the overlays'
 * fake, so "navigate" lands between their entries in the order things really happened.
 */
class FakeRouter {
  readonly navigations: { commands: unknown[]; extras?: NavigationExtras }[] = [];
  fail = false;
  url = '/home';

  constructor(private readonly calls: string[]) {}

  navigate(commands: unknown[], extras?: NavigationExtras): Promise<boolean> {
    // Recorded before the outcome is decided, so a refused navigation is listed as well; a test of
    // `fail` can't take a recorded navigation as proof that a screen opened.
    this.calls.push('navigate');
    this.navigations.push({ commands, extras });
    // A failure is a rejected promise, as when Angular's router meets an error, and not a resolved
    // `false`.
    return this.fail ? Promise.reject(new Error('navigation refused')) : Promise.resolve(true);
  }
}

/** The browser's history entry as the home screen sees it through Angular's Location. */
class FakeLocation {
  replacedPath?: string;
  constructor(public state: Record<string, unknown> = {}) {}
  getState(): unknown {
    return this.state;
  }
  path(): string {
    // `code` is declared further down the module. That works because it is read when the method is
    // called, by which time the module has been evaluated.
    return `/home/${code}`;
  }
  /**
   * Replaces the whole state, merging nothing. A caller that wants to keep fields already in the
   * entry, such as the router's `navigationId`, has to pass them in again, and the history test
   * depends on that.
   */
  replaceState(path: string, _query: string, state: Record<string, unknown>): void {
    this.replacedPath = path;
    this.state = state;
  }
}

interface Setup {
  store?: GatedStore;
  puzzleId?: string;
  /** As in a browser. */
  offerCodePaste?: boolean;
  canExit?: boolean;
  location?: FakeLocation;
  /**
   * Passed in when a test must hold the lock before the page exists or look at `busy` afterwards;
   * otherwise the page gets a fresh, free one.
   */
  navigationLock?: NavigationLock;
}

/**
 * Creates the page and runs its first change detection, which calls `ngOnInit`: on return the read
 * of the saved game and the opening of a route code have been started but not finished, hence the
 * `flush` that often follows. The defaults are evaluated anew at each call, so two pages share a
 * store, lock or history entry only when a test passes the same one. Ionic's view hooks are not
 * triggered here; tests call them by hand.
 */
function setUp({
  store = new GatedStore(),
  puzzleId,
  offerCodePaste = false,
  canExit = true,
  navigationLock = new NavigationLock(),
  location = new FakeLocation(),
}: Setup = {}) {
  const overlays = new FakeOverlays();
  // Must be the overlays' own array, not a copy, or the order checks would miss the navigation.
  const router = new FakeRouter(overlays.calls);
  const scanner = new FakeBarcodeScanner();
  const log = new FakeDiagnosticLog();
  const lifecycle = new FakeAppLifecycle([], canExit);
  const generator = new PuzzleGeneratorService();
  // Built on the same store that is provided as KeyValueStore, so a game put into the store by a
  // test is the one the page finds.
  const puzzleService = new PuzzleService(store, new PuzzleSolverService(), generator);
  const idle = new FakeIdle();
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      provideIonicAngular(),
      ...overlays.providers,
      { provide: Router, useValue: router },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(puzzleId === undefined ? {} : { puzzleId }) } },
      },
      { provide: KeyValueStore, useValue: store },
      { provide: PuzzleService, useValue: puzzleService },
      { provide: PuzzleGeneratorService, useValue: generator },
      { provide: Idle, useValue: idle },
      { provide: BarcodeScanner, useValue: scanner },
      { provide: DiagnosticLog, useValue: log },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: OFFER_CODE_PASTE, useValue: offerCodePaste },
      { provide: NavigationLock, useValue: navigationLock },
      { provide: Location, useValue: location },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  // Looks the button up at each call, so a check after a re-render sees the current element.
  const continueButton = () => fixture.nativeElement.querySelector('button.continue') as HTMLButtonElement;
  return {
    fixture,
    page: fixture.componentInstance,
    overlays,
    router,
    scanner,
    log,
    lifecycle,
    puzzleService,
    store,
    continueButton,
    location,
    idle,
  };
}

/**
 * Has its own empty store, so building, encoding and restoring puzzles for the expectations can't
 * touch the store of the page under test.
 */
const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
const easy = engine.buildPuzzle(Mode.Wendlark, Difficulty.Easy);
const code = engine.encryptPuzzle(easy);
/**
 * Swaps the character at index 20 for a different one: "a" becomes "b", anything else becomes "a".
 * The length stays the same and exactly one character differs, whatever code was generated,
 * provided it is longer than 20 characters.
 */
const changedCode = code.slice(0, 20) + (code[20] === 'a' ? 'b' : 'a') + code.slice(21);

describe('HomePage opening and the saved game', () => {
  it('starts with "Continue Game" transparent and disabled, yet in its place above the other six buttons', async () => {
    const { fixture, continueButton } = setUp();
    await fixture.whenStable();
    const labels = [...fixture.nativeElement.querySelectorAll('.menu > button')].map((b: Element) => b.textContent!.trim());
    expect(labels).toEqual(['Continue Game', 'Scan Puzzle', 'New Game', 'Daily Puzzle', 'Achievements', 'How to Play', 'Exit']);
    // Both checks matter: the class governs how the button looks, while `disabled` is what stops a
    // press.
    expect(continueButton().classList).toContain('unavailable');
    expect(continueButton().disabled).toBe(true);
  });

  it('offers to continue a usable saved game', async () => {
    const store = new GatedStore({ puzzle: easy });
    const { fixture, page, continueButton } = setUp({ store });
    // `flush` lets the read begun in `ngOnInit` set the signal; `whenStable` then lets the OnPush
    // view render it. The class would still be the old one without the second wait.
    await flush();
    await fixture.whenStable();
    expect(page.canContinueGame()).toBe(true);
    expect(continueButton().classList).not.toContain('unavailable');
  });

  it.each([
    ['a number', 42],
    ['text', 'puzzle'],
    ['an object without a board', { difficulty: 'Easy' }],
    ['a board with a cell outside the digits', 'broken-cell'],
  ])('keeps "Continue Game" hidden and plays nothing when the saved game is %s', async (_label, saved) => {
    // The table holds a marker for this case because the value has to be derived from a real
    // board: the replacer sets every property named `value` to 0 and leaves the rest of the
    // structure whole, so the cells' contents are the sole reason to reject it.
    const value = saved === 'broken-cell' ? JSON.parse(JSON.stringify(easy, (k, v) => (k === 'value' ? 0 : v))) : saved;
    const { page, router } = setUp({ store: new GatedStore({ puzzle: value }) });
    await flush();
    expect(page.canContinueGame()).toBe(false);
    // Called directly, past the disabled button, to show that the method refuses by itself. The
    // row with a difficulty but no board matters here: a difficulty alone must not be enough to
    // open a route.
    await page.goToPuzzle();
    expect(router.navigations).toEqual([]);
  });

  it('follows every save and removal until the screen closes', async () => {
    const { fixture, page, puzzleService } = setUp();
    await flush();
    puzzleService.savePuzzle(easy);
    // Read without waiting, so the save event has to reach the page within the `savePuzzle` call
    // itself.
    expect(page.canContinueGame()).toBe(true);
    puzzleService.removePuzzle();
    expect(page.canContinueGame()).toBe(false);
    // The removal just before left the signal at false. A subscription that outlived the screen
    // would turn it true at the next save, which is how the last check would notice it.
    fixture.destroy();
    puzzleService.savePuzzle(easy);
    expect(page.canContinueGame()).toBe(false);
  });

  it('continues the saved game on the route of its difficulty, handing over the stored board and time', async () => {
    const hard = engine.buildPuzzle(Mode.Wendlark, Difficulty.Easy);
    // The board is built as Easy and relabelled, so "Hard" in the expected route can come from
    // nowhere but the stored game's own difficulty.
    hard.difficulty = Difficulty.Hard;
    hard.setTotalTime(754_000);
    const { page, router, overlays } = setUp({ store: new GatedStore({ puzzle: hard }) });
    await page.goToPuzzle();
    expect(router.navigations).toHaveLength(1);
    const [{ commands, extras }] = router.navigations;
    expect(commands).toEqual(['/puzzle', 'Wendlark', 'Hard']);
    const handedOver = extras!.state!['puzzle'];
    expect(engine.restorePuzzle(handedOver)!.totalTime).toBe(754_000);
    // Compares the boards by their codes, as the restored puzzle is a different object from the
    // one stored.
    expect(engine.encryptPuzzle(engine.restorePuzzle(handedOver)!)).toBe(engine.encryptPuzzle(hard));
    expect(overlays.calls).toEqual(['loading.create', 'loading.present', 'navigate', 'loading.dismiss']);
  });

  it('hands over the rebuilt puzzle, never the stored value with whatever else it carries', async () => {
    // Deeper than a structured clone into the history entry can go.
    const deep = '{"deep":'.repeat(10_000) + '{}' + '}'.repeat(10_000);
    const store = new GatedStore();
    // The nested value is spliced into the JSON as text, replacing the final brace with
    // `,"extra":...}`, and written straight to the raw store. The board in front of it stays
    // valid, so the game is still restored and the extra has its chance to leak through.
    store.raw.set('puzzle', JSON.stringify(easy).replace(/}$/, `,"extra":${deep}}`));
    const { page, router } = setUp({ store });
    await page.goToPuzzle();
    const handedOver = router.navigations[0].extras!.state!['puzzle'];
    expect(handedOver).toBeInstanceOf(Puzzle);
    expect(handedOver).not.toHaveProperty('extra');
    expect(engine.encryptPuzzle(handedOver as Puzzle)).toBe(code);
  });
});

describe('HomePage new game', () => {
  it('asks for the difficulty and opens a new Wendlark puzzle behind "Loading..."', async () => {
    const { page, overlays, router } = setUp();
    await page.presentDifficulties();
    const [sheet] = overlays.sheets;
    expect(sheet.options.header).toBe('Difficulty');
    expect(sheet.options.buttons.map((b) => b.text)).toEqual(['Easy', 'Medium', 'Hard', 'Expert', 'Enter a Puzzle', 'Cancel']);
    expect(sheet.options.buttons[5].role).toBe('cancel');
    expect(sheet.presented).toBe(true);

    // Returning false would keep Ionic's sheet open; a difficulty must close it.
    expect(sheet.options.buttons[2].handler!()).not.toBe(false);
    // The handler has already been given the sheet's `onDidDismiss` promise; `leave` starts the
    // closing without settling that promise, so what follows happens while the sheet is still on
    // its way out.
    sheet.leave();
    await flush();
    // Index 2 is "Hard" in the list checked above. `toEqual` treats an undefined property like an
    // absent one, so what the state really has to carry is the new-game mark.
    expect(router.navigations).toEqual([{ commands: ['/puzzle', 'Wendlark', 'Hard'], extras: { state: { puzzle: undefined, newGame: true } } }]);
    expect(overlays.loadings[0].options).toEqual({ spinner: 'circular', message: 'Loading...' });

    // The indicator fades out beside the sheet still leaving, not after it. The leaving sheet holds the screens
    // from assistive technology no more, so that the screen framework gives them back as the indicator goes; were
    // it still counted, neither would find itself the last open overlay and the screens would stay hidden.
    expect(overlays.calls.slice(-5)).toEqual(['sheet.leave', 'loading.create', 'loading.present', 'navigate', 'loading.dismiss']);
    expect(sheet).toHaveProperty('focusTrap', false);
  });

  it('"Cancel" starts nothing and leaves the saved game alone', async () => {
    const store = new GatedStore({ puzzle: easy });
    const { page, overlays, router } = setUp({ store });
    await page.presentDifficulties();
    // With no handler, "Cancel" can't begin an opening; the page then frees its lock once the
    // sheet has been dismissed.
    expect(overlays.sheets[0].options.buttons[5].handler).toBeUndefined();
    expect(router.navigations).toEqual([]);
    expect(store.snapshot()['puzzle']).toBeDefined();
  });

  it('"Enter a Puzzle" opens the editor and leaves the saved game alone', async () => {
    const store = new GatedStore({ puzzle: easy });
    const { page, overlays, router } = setUp({ store });
    await page.presentDifficulties();
    expect(overlays.sheets[0].options.buttons[4].handler!()).not.toBe(false);
    await flush();
    // The editor is opened without the loading indicator and without a new-game mark.
    expect(router.navigations.map((n) => n.commands)).toEqual([['/enter']]);
    expect(store.snapshot()['puzzle']).toBeDefined();
  });

  it('warms the engine up at idle moments only while the screen is shown', () => {
    const { page, idle } = setUp();
    // Creating the page schedules nothing; the count goes from 0 to 1 on entering and back to 0 on
    // leaving, so no warm-up work is left waiting behind another screen.
    expect(idle.scheduled).toBe(0);
    page.ionViewDidEnter();
    expect(idle.scheduled).toBe(1);
    page.ionViewWillLeave();
    expect(idle.scheduled).toBe(0);
  });

  it('dismisses the loading indicator when the navigation fails, and stays', async () => {
    const { page, overlays, router } = setUp();
    router.fail = true;
    // The await is part of the check: had the router's rejection been passed on, the test would
    // fail here instead of reaching the expectation.
    await page.navigatePuzzle(Difficulty.Easy);
    expect(overlays.loadings[0].dismissed).toBe(true);
  });
});

describe('HomePage while a navigation is under way', () => {
  // One test replaces `dismiss` on the overlays' shared prototype with a promise that doesn't
  // settle; left in place, it would reach the overlays of the tests after it.
  afterEach(() => vi.restoreAllMocks());

  /** A router whose navigations finish only when the test says so. */
  function heldNavigations(router: FakeRouter): () => void {
    const held: (() => void)[] = [];
    // Replaces the method on this one router. The replacement ignores `fail` and adds nothing to
    // the shared call list, so tests using it look at `navigations` instead of the order of calls.
    router.navigate = (commands, extras) => {
      router.navigations.push({ commands, extras });
      return new Promise((resolve) => held.push(() => resolve(true)));
    };
    // `splice(0)` empties the queue as it finishes it, so a navigation begun later is held again
    // until the next call.
    return () => held.splice(0).forEach((finish) => finish());
  }

  it.each([
    ['the game opens', false, false],
    ['the navigation fails and home stays', true, true],
  ])('%s while the sheet still leaves: a new screen answers taps at once, home only once the sheet has gone', async (_, fails, heldWhileLeaving) => {
    const navigationLock = new NavigationLock();
    const { page, overlays, router } = setUp({ navigationLock });
    router.fail = fails;
    await page.presentDifficulties();
    const [sheet] = overlays.sheets;
    sheet.options.buttons[3].handler!();
    sheet.leave();
    // The sheet is leaving but not dismissed. In the first row the opening is complete once the
    // game's route is open, which frees the lock; in the second the refused navigation leaves the
    // home screen in use, so the lock is kept until `dismiss` below.
    await flush();
    expect(overlays.calls.at(-1)).toBe('loading.dismiss');
    // The new screen's buttons (its Share button) answer as soon as the indicator starts to go; left home, no second
    // sheet opens over the one still leaving.
    expect(navigationLock.busy).toBe(heldWhileLeaving);
    await sheet.dismiss();
    await flush();
    expect(navigationLock.busy).toBe(false);
  });

  it('opens one game for a difficulty tapped twice while its sheet closes, and one sheet for two taps', async () => {
    const { page, overlays, router } = setUp();
    const finish = heldNavigations(router);
    // The first call takes the lock before its first await, so the second finds it held and
    // returns without a sheet.
    await Promise.all([page.presentDifficulties(), page.presentDifficulties()]);
    expect(overlays.sheets).toHaveLength(1);
    const [sheet] = overlays.sheets;
    sheet.options.buttons[1].handler!();
    // The second tap hits `??=` with an opening already set and is dropped: "Medium" opens and
    // "Expert" doesn't.
    sheet.options.buttons[3].handler!();
    await flush();
    // Dismissing the sheet must not free the lock, since a choice has been made and its navigation
    // is still held. The two calls after it would otherwise open another sheet and the saved game.
    await sheet.dismiss();
    await page.presentDifficulties();
    await page.goToPuzzle();
    finish();
    await flush();
    expect(router.navigations.map((n) => n.commands)).toEqual([['/puzzle', 'Wendlark', 'Medium']]);
    expect(overlays.sheets).toHaveLength(1);

    // Once the game is open, the buttons answer again.
    await page.presentDifficulties();
    expect(overlays.sheets).toHaveLength(2);
  });

  it('opens the saved game once for "Continue Game" tapped twice, and ignores a scan meanwhile', async () => {
    const { page, router, scanner } = setUp({ store: new GatedStore({ puzzle: easy }) });
    const finish = heldNavigations(router);
    scanner.willRead(code);
    // All three start in the same turn. The first holds the lock until its navigation ends, and
    // the others are ignored rather than queued, which the scan count of 0 confirms.
    const taps = [page.goToPuzzle(), page.goToPuzzle(), page.scanBarcode()];
    await flush();
    finish();
    await Promise.all(taps);
    expect(router.navigations).toHaveLength(1);
    expect(scanner.scanCount).toBe(0);
  });

  it('scans once for two taps on "Scan Puzzle"', async () => {
    const { page, router, scanner } = setUp();
    heldNavigations(router);
    // Two texts are queued so that a second scan, if one did start, would succeed and show up in
    // both counts.
    scanner.willRead(code).willRead(code);
    // Not awaited: the navigation is held and nobody finishes it, so the promise would not settle.
    void page.scanBarcode();
    void page.scanBarcode();
    await flush();
    expect(scanner.scanCount).toBe(1);
    expect(router.navigations).toHaveLength(1);
  });

  it.each([
    ['Achievements', 'How to Play'],
    ['How to Play', 'Achievements'],
    ['Continue Game', 'Achievements'],
    ['Achievements', 'Continue Game'],
    ['How to Play', 'Continue Game'],
    ['How to Play', 'New Game'],
    ['Achievements', 'Scan Puzzle'],
  ])('opens one screen for "%s" and "%s" pressed at once', async (first, second) => {
    const { fixture, router, overlays, scanner } = setUp({ store: new GatedStore({ puzzle: easy }) });
    await flush();
    // Renders the enabled "Continue Game". A click on a disabled button does nothing, so without
    // this the pairs containing it would pass without testing the lock.
    fixture.detectChanges();
    const finish = heldNavigations(router);
    scanner.willRead(code);
    const button = (label: string) =>
      [...fixture.nativeElement.querySelectorAll('.menu > button')].find(
        (b: HTMLButtonElement) => b.textContent!.trim() === label,
      ) as HTMLButtonElement;
    button(first).click();
    button(second).click();
    await flush();
    finish();
    await flush();
    // "New Game" shows itself as a sheet and the others as navigations, so both are counted
    // together; whichever button came second must add nothing.
    const opened = [...router.navigations.map((n) => n.commands[0]), ...overlays.sheets.map(() => 'sheet')];
    expect(opened).toHaveLength(1);
    expect(scanner.scanCount).toBe(0);
  });

  it('frees the lock once the game is open, while "Loading..." still fades out, so that its screen answers taps', async () => {
    const navigationLock = new NavigationLock();
    const { page, overlays } = setUp({ store: new GatedStore({ puzzle: easy }), navigationLock });
    // Set on the prototype because the loading overlay doesn't exist yet. With a dismissal that
    // never ends, `goToPuzzle` can resolve only if it doesn't wait for the indicator to be gone.
    vi.spyOn(FakeOverlay.prototype, 'dismiss').mockReturnValue(new Promise(() => undefined));
    await page.goToPuzzle();
    expect(overlays.calls).toContain('navigate');
    expect(navigationLock.busy).toBe(false);
  });

  it('opens a route code after a navigation under way, not never', async () => {
    const navigationLock = new NavigationLock();
    // Taken before the page is created, so the route code meets a held lock in `ngOnInit`. A tap
    // would be dropped at that point; a route code queues and runs after `release`.
    const release = navigationLock.tryAcquire()!;
    const { router } = setUp({ puzzleId: code, navigationLock });
    await flush();
    expect(router.navigations).toEqual([]);
    release();
    await flush();
    expect(router.navigations.map((n) => n.commands)).toEqual([['/puzzle', 'Wendlark', 'Easy']]);
  });
});

describe('HomePage codes from a scan or the route', () => {
  it('opens the same puzzle for a scanned link and for the bare code it ends with', async () => {
    const opened: string[] = [];
    for (const text of [`https://wendlark.app/${code}`, code]) {
      // Angular refuses to configure a testing module that has already been instantiated, so the
      // second round needs a reset first.
      TestBed.resetTestingModule();
      const { page, scanner, router } = setUp();
      scanner.willRead(text);
      await page.scanBarcode();
      await flush();
      expect(router.navigations).toHaveLength(1);
      const { commands, extras } = router.navigations[0];
      expect(commands).toEqual(['/puzzle', 'Wendlark', 'Easy']);
      opened.push(engine.encryptPuzzle(extras!.state!['puzzle'] as Puzzle));
    }
    expect(opened).toEqual([code, code]);
  });

  it.each([
    ['a link ending in "/"', `https://wendlark.app/${code}/`],
    ['an empty text', ''],
    ['a text that is no code', 'hello world'],
  ])('opens nothing for %s', async (_label, text) => {
    const { page, scanner, router, overlays, log } = setUp();
    scanner.willRead(text);
    await page.scanBarcode();
    await flush();
    expect(router.navigations).toEqual([]);
    // The text is decoded before any overlay is created, so a wrong one doesn't even flash the
    // loading indicator. It isn't logged either: the log is for scans that failed, not for texts
    // that open nothing.
    expect(overlays.loadings).toEqual([]);
    expect(log.entries).toEqual([]);
  });

  it('hands a scanned export to the achievements screen, which shows what it holds', async () => {
    const { page, scanner, router } = setUp();
    const exported = '{"format":"wendlark-sudoku","version":1}';
    scanner.willRead(exported);
    await page.scanBarcode();
    await flush();
    expect(router.navigations).toEqual([{ commands: ['/achievements'], extras: { state: { scannedBackup: exported } } }]);
  });

  it('reads an export shown as a sequence of codes in one scan, in any order, and hands it on whole', async () => {
    const { page, scanner, router } = setUp();
    // The 450 ids, "g0" to "g449", make the export long enough to be split into several codes.
    const exported = `{"format":"wendlark-sudoku","history":[${Array.from({ length: 450 }, (_, i) => `"g${i}"`).join(',')}]}`;
    const [first, second, third, ...rest] = exportCodes(exported);
    // Pins the split to exactly three parts: a third exists and nothing follows it. If the part
    // size changes, the test stops here with a clear cause instead of at the progress texts.
    expect([third !== undefined, rest]).toEqual([true, []]);
    // A puzzle's code in view while the parts are read does not end the scan half way.
    scanner.willRead(third).willRead(third).willRead(code).willRead(first).willRead(second);
    await page.scanBarcode();
    await flush();
    expect(scanner.scanCount).toBe(1);
    expect(scanner.progress).toEqual([
      '1 of 3 codes read',
      '1 of 3 codes read',
      '1 of 3 codes read. A code of something else was passed over.',
      '2 of 3 codes read',
    ]);
    expect(router.navigations).toEqual([{ commands: ['/achievements'], extras: { state: { scannedBackup: exported } } }]);
  });

  it('opens nothing for a sequence cancelled half read', async () => {
    const { page, scanner, router, log } = setUp();
    const [first] = exportCodes(`{"history":[${'"g",'.repeat(400)}"g"]}`);
    const cancelled = new Error('Scan cancelled');
    // One part is taken before the failure. It is discarded with the scan, and the cancellation is
    // logged like any other scanner failure.
    scanner.willRead(first).willFail(cancelled);
    await page.scanBarcode();
    await flush();
    expect(router.navigations).toEqual([]);
    expect(log.entries).toEqual([['Error', cancelled]]);
  });

  it('never opens the original board for a code with one character changed', async () => {
    const { page, scanner, router } = setUp();
    scanner.willRead(changedCode);
    await page.scanBarcode();
    await flush();
    // Such a code may still decode, but then to another board.
    const opened = router.navigations.map((n) => engine.encryptPuzzle(n.extras!.state!['puzzle'] as Puzzle));
    // An empty list passes too, so the code may be rejected or decode to a different board; the
    // one outcome ruled out is the untouched original.
    expect(opened).not.toContain(code);
  });

  it('writes "Error" and the failure to the log when the scanner fails, and opens nothing', async () => {
    const { page, scanner, router, log } = setUp();
    const failure = new Error('camera refused');
    scanner.willFail(failure);
    await page.scanBarcode();
    expect(log.entries).toEqual([['Error', failure]]);
    expect(router.navigations).toEqual([]);
  });

  it.each([
    ['missing', 'No camera was found to scan with.'],
    ['refused', 'The camera may not be used.'],
  ] as const)('says so when the camera is %s, in the app with a plain message', async (reason, text) => {
    const { page, scanner, overlays, log } = setUp();
    // The page picks its message by the error's class and `reason`, not by its text; an ordinary
    // Error, as in the tests before and after, is logged without an alert.
    const failure = new CameraUnavailableError(reason);
    scanner.willFail(failure);
    await page.scanBarcode();
    expect(log.entries).toEqual([['Error', failure]]);
    expect(overlays.alerts).toHaveLength(1);
    const [alert] = overlays.alerts;
    expect(alert.presented).toBe(true);
    expect(alert.options).toMatchObject({ header: 'Scan Puzzle', message: text, buttons: ['OK'] });
    expect(alert.options.inputs).toBeUndefined();
  });

  it('shows nothing when the player cancels the scan', async () => {
    // Pasting is switched on so that a cancel mistaken for a missing camera would show as an
    // alert.
    const { page, scanner, overlays } = setUp({ offerCodePaste: true });
    scanner.willFail(new Error('Scan cancelled'));
    await page.scanBarcode();
    expect(overlays.alerts).toEqual([]);
  });
  it('opens the puzzle of a valid route code at once', async () => {
    const { router } = setUp({ puzzleId: code });
    await flush();
    expect(router.navigations).toHaveLength(1);
    expect(router.navigations[0].commands).toEqual(['/puzzle', 'Wendlark', 'Easy']);
    expect(engine.encryptPuzzle(router.navigations[0].extras!.state!['puzzle'] as Puzzle)).toBe(code);
  });

  it('opens a route code once per history entry: shown again by a reload or a history move, the entry stays home', async () => {
    // `navigationId` represents what the router keeps in the entry; the mark has to be added
    // beside it, not written over it.
    const location = new FakeLocation({ navigationId: 3 });
    const first = setUp({ puzzleId: code, location });
    await flush();
    expect(first.router.navigations).toHaveLength(1);
    expect(location.state).toEqual({ navigationId: 3, [ROUTE_CODE_OPENED_STATE]: true });
    expect(location.replacedPath).toBe(`/home/${code}`);

    TestBed.resetTestingModule();
    // A new page on the same history entry, as after a reload. The mark left by the first page is
    // found before the code is decoded, so nothing opens.
    const again = setUp({ puzzleId: code, location });
    await flush();
    expect(again.router.navigations).toEqual([]);
  });

  // The empty string is a case of its own: `setUp` leaves the parameter out only when it is
  // undefined, so the page does receive an empty code and has to reject it. The third row is a
  // valid code with one character too many.
  it.each(['', 'not-a-code', `${code}0`, '../achievements'])('stays, with nothing shown, for the route code %j', async (bad) => {
    const { router, overlays } = setUp({ puzzleId: bad });
    await flush();
    expect(router.navigations).toEqual([]);
    expect(overlays.calls).toEqual([]);
  });
});

describe('HomePage with no camera in a browser', () => {
  // Brings a page to the paste dialog. Scanning returns once the dialog is presented, not when it
  // is answered, so the scan's own lock is free again and "Open" can take it.
  async function noCamera() {
    const setup = setUp({ offerCodePaste: true });
    setup.scanner.willFail(new CameraUnavailableError('missing'));
    await setup.page.scanBarcode();
    const [alert] = setup.overlays.alerts;
    return { ...setup, alert };
  }

  it('offers to paste a link or a code', async () => {
    const { alert } = await noCamera();
    expect(alert.presented).toBe(true);
    expect(alert.message).toBe('No camera was found to scan with. Paste a puzzle link or code instead.');
    expect(alert.options.inputs).toEqual([expect.objectContaining({ name: 'code', type: 'text' })]);
    // A placeholder is no lasting name for a field, so assistive technology needs the label passed
    // through the input's attributes.
    expect(alert.options.inputs![0].attributes!['aria-label']).toBe('Puzzle link or code');
  });

  it.each([
    ['a bare code', code],
    ['a shared link', `https://wendlark.app/${code}`],
    ['a link with the spaces a paste brings along', `  https://wendlark.app/${code}\n`],
  ])('opens what scanning it would open for %s', async (_label, text) => {
    const { alert, router } = await noCamera();
    await alert.tap('Open', { code: text });
    await flush();
    // The dialog closes because the handler's promise resolves to true, which it does as soon as
    // the text is known to open something.
    expect(alert.dismissed).toBe(true);
    expect(router.navigations).toHaveLength(1);
    expect(router.navigations[0].commands).toEqual(['/puzzle', 'Wendlark', 'Easy']);
    expect(engine.encryptPuzzle(router.navigations[0].extras!.state!['puzzle'] as Puzzle)).toBe(code);
  });

  it('keeps the field open with a clear message for text that is no puzzle, until a good one comes', async () => {
    const { alert, router } = await noCamera();
    for (const bad of ['hello world', '', `https://wendlark.app/${code}/`, code.slice(0, -3)]) {
      await alert.tap('Open', { code: bad });
      await flush();
      // Also shows that each refusal gives the lock back. If one kept it, the next "Open" would
      // find the lock taken, answer true and close the dialog without opening anything.
      expect(alert.dismissed).toBe(false);
      expect(alert.message).toBe('That is not a puzzle link or code. Check that it was copied whole.');
    }
    expect(router.navigations).toEqual([]);
    await alert.tap('Open', { code });
    await flush();
    expect(router.navigations).toHaveLength(1);
  });

  it('"Cancel" opens nothing', async () => {
    const { alert, router } = await noCamera();
    await alert.tap('Cancel');
    expect(alert.dismissed).toBe(true);
    expect(router.navigations).toEqual([]);
  });
});

describe('HomePage "Achievements"', () => {
  it('opens the screen under the loading indicator, reading no statistics itself and handing none over', async () => {
    const store = new GatedStore({ MediumPuzzlesCompleted: 2 });
    const { page, router, overlays } = setUp({ store });
    await page.goToAchievements();
    // The store does hold a statistic, so the empty list means the page left it for the
    // achievements screen to read.
    expect(store.statisticReads).toEqual([]);
    expect(router.navigations).toEqual([{ commands: ['/achievements'], extras: undefined }]);
    expect(overlays.calls).toEqual(['loading.create', 'loading.present', 'navigate', 'loading.dismiss']);
  });
});

describe('HomePage other buttons', () => {
  it('opens the guide without state and leaves the app through the lifecycle', () => {
    const { page, router, lifecycle } = setUp();
    page.goToGuide();
    // Checked with no await in between, so the navigation has to begin within the tap itself.
    expect(router.navigations).toEqual([{ commands: ['/guide'], extras: undefined }]);
    // Leaving the app doesn't go through the navigation lock, so it works right after the guide's
    // tap, even if that navigation hasn't settled.
    page.exitApp();
    expect(lifecycle.exitCount).toBe(1);
  });

  it.each([
    ['Android', true],
    ['iOS or a browser, which cannot leave', false],
  ])('on %s shows "Exit" usable: %s, in its place below the other six either way', async (_label, canExit) => {
    const { fixture } = setUp({ canExit });
    await fixture.whenStable();
    const buttons = [...fixture.nativeElement.querySelectorAll('.menu > button')] as HTMLButtonElement[];
    const exit = buttons.at(-1)!;
    expect(exit.textContent!.trim()).toBe('Exit');
    // The button is found by its place at the end of the menu, so a platform that can't leave must
    // keep it there, disabled, rather than drop it.
    expect(exit.disabled).toBe(!canExit);
    expect(exit.classList.contains('unavailable')).toBe(!canExit);
  });
});

describe('HomePage daily puzzle', () => {
  // Gives the real clock back, so the fixed date doesn't reach later tests.
  afterEach(() => vi.useRealTimers());

  function atLocalTime(year: number, month: number, day: number) {
    // Only `Date` is faked. `flush` waits on a real `setTimeout`, which would not fire under a
    // fake clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in the Date constructor, so 3 January is passed as (2027, 1, 3) and
    // becomes `new Date(2027, 0, 3, 9, 30)`. The time is local, as is the day key the page derives
    // from it.
    vi.setSystemTime(new Date(year, month - 1, day, 9, 30));
  }

  it('offers today\'s puzzles in a sheet headed with the date and builds the chosen one on the puzzle screen', async () => {
    atLocalTime(2027, 1, 3);
    const { page, overlays, router } = setUp();
    await page.presentDailies();
    const [sheet] = overlays.sheets;
    expect(sheet.options.header).toBe('Daily Puzzle, 3 January');
    expect(sheet.options.buttons.map((b) => b.text)).toEqual(['Easy', 'Medium', 'Hard', 'Expert', 'Cancel']);
    sheet.options.buttons[3].handler!();
    await flush();
    // A daily first waits for the saved game and only then goes on to the loading indicator and
    // the navigation, so the second round covers work that began during the first.
    await flush();
    expect(router.navigations).toEqual([
      { commands: ['/puzzle', 'Wendlark', 'Expert'], extras: { state: { daily: '2027-01-03', newGame: true } } },
    ]);
  });

  it.each([
    ['that very daily is continued', '2027-01-03', Difficulty.Hard, true],
    ['another difficulty\'s daily is not', '2027-01-03', Difficulty.Easy, false],
    ['yesterday\'s daily is not', '2027-01-02', Difficulty.Hard, false],
  ])('a saved game: %s', async (_label, day, difficulty, continued) => {
    atLocalTime(2027, 1, 3);
    const saved = engine.buildDailyPuzzle(day, difficulty);
    // The id tells a continued game from a rebuilt one: it reaches the router only if the stored
    // game itself is handed on.
    saved.gameId = 'saved-1';
    // The round trip through JSON turns the puzzle into a plain object, so the page has to restore
    // it before comparing its day and difficulty.
    const { page, overlays, router } = setUp({ store: new GatedStore({ puzzle: JSON.parse(JSON.stringify(saved)) }) });
    await page.presentDailies();
    // Index 2 is "Hard", chosen on 3 January in all three rows. The first saved game matches both
    // day and difficulty, the second differs in difficulty and the third in day, so the first
    // alone is continued.
    overlays.sheets[0].options.buttons[2].handler!();
    await flush();
    await flush();
    const extras = router.navigations[0].extras!;
    expect((extras.state!['puzzle'] as Puzzle | undefined)?.gameId).toBe(continued ? 'saved-1' : undefined);
    expect(extras.state!['daily']).toBe(continued ? undefined : '2027-01-03');
  });

  it('marks "Daily Puzzle" done today with the streak, and reads it again at each showing', async () => {
    atLocalTime(2027, 1, 3);
    // Three days in a row across a change of year, ending yesterday as seen from 3 January.
    const store = new GatedStore({ dailiesDone: ['2026-12-31', '2027-01-01', '2027-01-02'] });
    const { page, fixture } = setUp({ store });
    const daily = () => fixture.nativeElement.querySelector('button.daily') as HTMLButtonElement;
    page.ionViewWillEnter();
    await flush();
    fixture.detectChanges();
    // Not done yet today: the streak of the days before still stands.
    const spoken = () => daily().textContent!.replace(/\s+/g, ' ').replace('✓', '').trim();
    expect(spoken()).toBe('Daily Puzzle, 3-day streak');
    expect(daily().querySelector('.daily-done')).toBeNull();
    // Written straight to the store, which tells the page nothing; the label changes because the
    // next `ionViewWillEnter` reads the days again. With today added, the streak goes from 3 to 4.
    await store.set('dailiesDone', ['2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03']);
    page.ionViewWillEnter();
    await flush();
    fixture.detectChanges();
    expect(spoken()).toBe('Daily Puzzle, done today, 4-day streak');
    expect(daily().querySelector('.daily-done[aria-hidden="true"]')!.textContent).toBe('✓');
  });
});
