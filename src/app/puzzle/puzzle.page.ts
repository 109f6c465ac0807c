import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController,
  Config,
  IonContent,
  IonHeader,
  IonRouterOutlet,
  IonToolbar,
  NavController,
  PopoverController,
  ToastController,
  ViewDidLeave,
} from '@ionic/angular';

import { Advertisements } from '../platform/advertisements/advertisements';
import { AppLifecycle, Listener } from '../platform/app-lifecycle/app-lifecycle';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { Timer } from '../platform/timer/timer';
import { WakeLock } from '../platform/wake-lock/wake-lock';
import { IconComponent } from '../shared/icon.component';
import { NavigationLock } from '../shared/navigation-lock';
import { ThemeButtonComponent } from '../shared/theme-button.component';
import { BoardComponent } from './board.component';
import { BoardCommand, commandFor, isKeptByTarget, isOverlayOpen } from './board-keys';
import { KeyboardHelpButtonComponent } from './keyboard-help/keyboard-help-button.component';
import { Difficulty, difficultyFromText } from './enum/difficulty.enum';
import { modeFromText } from './enum/mode.enum';
import { newGameId } from './game/game-id';
import { PuzzleGame } from './game/puzzle.game';
import { previousBest, readStatistics, successLines, withCompletion, writeStatistics } from './game/statistics';
import { Cell } from './model/cell.model';
import { Option } from './model/option.model';
import { Puzzle } from './model/puzzle.model';
import { getTimeDisplay } from './model/time-display';
import { NumberRowComponent } from './number-row.component';
import { GameScreen, OpenGameService } from './open-game.service';
import { PuzzleService } from './service/puzzle.service';

export const CELL_FIRST_KEY = 'cellFirst';
export const CELL_FIRST_SEGMENT = 'Cell-First';
export const DIGIT_FIRST_SEGMENT = 'Digit-First';
export const INVALID_CODE_MESSAGE = 'This puzzle code is not valid.';
/** A mode or difficulty segment that names none: no code is involved, so the code's message would mislead. */
export const INVALID_ADDRESS_MESSAGE = 'This puzzle address is not valid.';
/** How long the hint's reason and the offer to take a reset back stay on screen. */
export const HINT_TOAST_MS = 4000;
export const RESET_UNDO_MS = 5000;
/** A history entry shown again whose game was completed since: nothing of it is left to show. */
export const GAME_ENDED_MESSAGE = 'That game has ended.';
/** A history entry shown again whose game a newer one has replaced; home offers to continue the newer one. */
export const GAME_REPLACED_MESSAGE = 'That game was replaced by a newer one.';
/** Where a history entry of this screen keeps which game it showed. */
export const GAME_ID_STATE = 'gameId';

/** What this screen's own template shows of the game; the template is drawn again only when some of it has changed. */
interface PageView {
  game: PuzzleGame;
  paused: boolean;
  completed: boolean;
  cellFirst: boolean;
  isNotes: boolean;
  isErase: boolean;
  canUndo: boolean;
  canRedo: boolean;
}

function samePageView(a: PageView | undefined, b: PageView | undefined): boolean {
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.game === b.game &&
      a.paused === b.paused &&
      a.completed === b.completed &&
      a.cellFirst === b.cellFirst &&
      a.isNotes === b.isNotes &&
      a.isErase === b.isErase &&
      a.canUndo === b.canUndo &&
      a.canRedo === b.canRedo)
  );
}

/**
 * The puzzle screen: it holds one game, draws it, and wires it to the platform (store, ads, wake lock, pause events),
 * the dialogs and the keyboard. The rules themselves live in PuzzleGame.
 */
@Component({
  selector: 'app-puzzle',
  templateUrl: './puzzle.page.html',
  styleUrls: ['./puzzle.page.scss', './puzzle-header.scss', './puzzle-controls.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IconComponent,
    KeyboardHelpButtonComponent,
    BoardComponent,
    NumberRowComponent,
    ThemeButtonComponent,
  ],
})
export class PuzzlePage implements OnInit, OnDestroy, ViewDidLeave, GameScreen {
  private readonly puzzleService = inject(PuzzleService);
  private readonly store = inject(KeyValueStore);
  private readonly timer = inject(Timer);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly wakeLock = inject(WakeLock);
  private readonly ads = inject(Advertisements);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly popoverController = inject(PopoverController);
  /** The stack of screens a step back returns along; absent where the screen is shown on its own. */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private readonly openGame = inject(OpenGameService);
  private readonly navigationLock = inject(NavigationLock);
  /**
   * The navigation state only exists while the navigation that creates this screen runs, so it is taken now. An
   * in-app navigation carries what the screen that opened this one handed over; a history entry shown again (a
   * reload, a step back or forward, a restored tab) carries what this screen kept in it.
   */
  private readonly navigationState: Record<string, unknown> =
    (inject(Router).currentNavigation()?.extras.state as Record<string, unknown> | undefined) ?? {};
  private readonly board = viewChild(BoardComponent);
  private readonly numberRow = viewChild(NumberRowComponent);
  private readonly announcer = viewChild<ElementRef<HTMLElement>>('announcer');

  game: PuzzleGame | undefined;
  adCounter = 0;

  /** Moves on with every change of the game, which changes its cells and options in place. */
  readonly revision = signal(0);
  /**
   * The game as this template reads it. A move changes little of what the template shows (the board and the numbers
   * draw themselves), so the template is checked again only when that little has changed.
   */
  protected readonly view = computed<PageView | undefined>(
    () => {
      this.revision();
      const game = this.game;
      return (
        game && {
          game,
          paused: game.paused,
          completed: game.completed,
          cellFirst: game.cellFirst,
          isNotes: game.isNotes,
          isErase: game.isErase,
          canUndo: game.undoStates.length > 0,
          canRedo: game.redoStates.length > 0,
        }
      );
    },
    { equal: samePageView },
  );
  /** The stopwatch text apart, so that a tick redraws nothing else. */
  readonly time = signal('00:00');

  readonly cellFirstSegment = CELL_FIRST_SEGMENT;
  readonly segments = [CELL_FIRST_SEGMENT, DIGIT_FIRST_SEGMENT] as const;

  /** The back button as each look draws it: an arrow alone, or a chevron with "Back" beside it. */
  private readonly ios = inject(Config).get('mode') === 'ios';
  readonly backIcon = this.ios ? 'chevron-back' : 'arrow-back-sharp';
  readonly backText = this.ios ? 'Back' : '';
  readonly backLabel = this.ios ? 'Back' : 'back';

  private pauseListener: Listener | undefined;
  private closed = false;
  /** The toast shown last (a hint's reason or the reset's offer); a new one replaces it. */
  private toast: HTMLIonToastElement | undefined;
  private resetOffered = false;
  private toastTicket = 0;
  private readonly keyListener = (event: KeyboardEvent) => this.onKeydown(event);
  /** The announcer's one text node, written in place so that no node is replaced on each move. */
  private announced: Text | undefined;

  constructor() {
    // The announcement changes with nearly every move; written here, it does not take the whole template along.
    effect(() => {
      this.revision();
      const element = this.announcer()?.nativeElement;
      if (!element) {
        return;
      }
      this.announced ??= element.appendChild(element.ownerDocument.createTextNode(''));
      const text = this.game?.announcement ?? '';
      if (this.announced.data !== text) {
        this.announced.data = text;
      }
    });
    // Listened to here rather than in the template, where each tap on the board or a number would mark this screen
    // for a check as well; the move reaches the screen through `revision` anyway.
    effect(() => {
      const board = this.board();
      if (board) {
        untracked(() => {
          board.cellTap.subscribe((cell) => this.onCellTap(cell));
          board.cellFocus.subscribe((cell) => this.onCellFocus(cell));
          board.resume.subscribe(() => this.onResume());
        });
      }
    });
    effect(() => {
      const numberRow = this.numberRow();
      if (numberRow) {
        untracked(() => numberRow.select.subscribe((option) => this.onOptionSelect(option)));
      }
    });
  }

  get puzzle(): Puzzle | undefined {
    return this.game?.puzzle;
  }

  ngOnInit(): void {
    // First of all: a puzzle screen still open closes now, keeping its game, before this one reads or saves one; and
    // its closing lets the screen sleep and hides the banner before this one asks for both again.
    const earlier = this.openGame.open(this);
    this.registerPause();
    document.addEventListener('keydown', this.keyListener);
    void this.wakeLock.keepAwake().catch(() => undefined);
    const shownBefore = this.navigationState[GAME_ID_STATE];
    if (typeof shownBefore === 'string') {
      void this.reopen(shownBefore);
      return;
    }
    const found = this.findPuzzle(earlier);
    if (typeof found === 'string') {
      this.leaveWithoutPuzzle(found);
      return;
    }
    if (found.gameId === undefined) {
      // A decoded puzzle, or a game saved before games had ids: saved at once under its new id, like a new game, so
      // that its history entry finds it again.
      found.gameId = newGameId();
      this.puzzleService.savePuzzle(found);
    }
    this.play(found);
  }

  /**
   * A history entry shown again: the game it showed, as last saved, and never a new one over it; when that game is
   * gone, home says so, where a newer saved game can be continued.
   */
  private async reopen(gameId: string): Promise<void> {
    const stored = await this.puzzleService.getPuzzle().catch(() => undefined);
    if (this.closed) {
      return;
    }
    const saved = this.puzzleService.restorePuzzle(stored);
    if (saved?.gameId === gameId) {
      this.play(saved);
    } else {
      this.leaveWithoutPuzzle(saved ? GAME_REPLACED_MESSAGE : GAME_ENDED_MESSAGE);
    }
  }

  private play(found: Puzzle): void {
    this.keepInHistory(found.gameId);
    const game = new PuzzleGame(found, this.puzzleService, this.timer);
    game.listener = {
      changed: () => this.redraw(),
      ticked: () => this.time.set(game.time),
      completed: (difficulty, time) => {
        void this.wakeLock.allowSleep().catch(() => undefined);
        this.redraw();
        void this.saveTime(difficulty, time);
      },
    };
    this.game = game;
    this.store
      .get<unknown>(CELL_FIRST_KEY)
      .then((stored) => {
        if (typeof stored === 'boolean' && !this.closed) {
          game.restoreOrder(stored);
        }
      })
      .catch(() => undefined);
    this.time.set(game.time);
    game.start();
    this.showInterstitial();
    void this.ads.showBanner().catch(() => undefined);
    this.redraw();
  }

  /** Leaving, not only being destroyed, closes the screen; a swipe back that is given up never gets this far. */
  ionViewDidLeave(): void {
    this.close();
  }

  ngOnDestroy(): void {
    this.close();
  }

  /**
   * This screen's history entry keeps which game it shows, and no longer the puzzle handed over: shown again, the
   * entry opens that game as last saved, not the copy it was opened with. The router's own fields stay.
   */
  private keepInHistory(gameId: string | undefined): void {
    const state: Record<string, unknown> = { ...(this.location.getState() ?? {}), [GAME_ID_STATE]: gameId };
    delete state['puzzle'];
    this.location.replaceState(this.location.path(true), '', state);
  }

  /**
   * The route's code, then a usable handed-over puzzle, then a new build; anything unusable counts as absent, and
   * then the message to show instead. `earlier` is the game of a puzzle screen that was still open until now.
   */
  private findPuzzle(earlier: PuzzleGame | undefined): Puzzle | string {
    const params = this.route.snapshot.paramMap;
    const code = params.get('puzzleId');
    const decoded = code === null ? undefined : this.puzzleService.decryptPuzzle(code);
    if (decoded) {
      return decoded;
    }
    const restored = this.puzzleService.restorePuzzle(this.navigationState['puzzle']);
    if (restored?.gameId !== undefined && restored.gameId === earlier?.puzzle.gameId) {
      // Handed over while the screen that played it was still leaving: that game has moved on since it was read.
      return earlier.completed ? GAME_ENDED_MESSAGE : Puzzle.copy(earlier.puzzle);
    }
    if (restored) {
      return restored;
    }
    if (code !== null) {
      return INVALID_CODE_MESSAGE;
    }
    const mode = modeFromText(params.get('mode'));
    const difficulty = difficultyFromText(params.get('difficulty'));
    if (mode === undefined || difficulty === undefined) {
      return INVALID_ADDRESS_MESSAGE;
    }
    const built = this.puzzleService.buildPuzzle(mode, difficulty);
    built.gameId = newGameId();
    this.puzzleService.savePuzzle(built);
    return built;
  }

  /** A title and statistics need a difficulty, so a route that yields no puzzle never builds one: it goes home. */
  private leaveWithoutPuzzle(message: string): void {
    this.close();
    void this.toastController
      .create({ message, duration: 2000, position: 'bottom' })
      .then((toast) => toast.present())
      .catch(() => undefined);
    // Deferred so that the navigation that is creating this screen finishes first.
    void Promise.resolve().then(() => this.navController.navigateBack(['/home'], { replaceUrl: true }));
  }

  /** Once only, whoever calls first: leaving, being destroyed, or a newer puzzle screen opening. */
  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    void this.wakeLock.allowSleep().catch(() => undefined);
    if (this.game) {
      void this.ads.hideBanner().catch(() => undefined);
      this.game.close();
    }
    this.pauseListener?.remove();
    this.pauseListener = undefined;
    document.removeEventListener('keydown', this.keyListener);
    this.dismissToast();
    this.openGame.closed(this);
  }

  private redraw(): void {
    this.revision.update((n) => n + 1);
    if (this.game) {
      this.time.set(this.game.time);
      // The offer to take a reset back ends with the first change to the board after it.
      if (this.resetOffered && !this.game.canUndoReset) {
        this.dismissToast();
      }
    }
  }

  private dismissToast(): void {
    this.toastTicket++;
    this.resetOffered = false;
    const toast = this.toast;
    this.toast = undefined;
    void toast?.dismiss().catch(() => undefined);
  }

  /**
   * Shows a short message at the bottom, in place of the one before; it may carry one action button. The offer to
   * take a reset back is dropped once the board has changed, also while the toast is still being made.
   */
  private async showToast(options: Parameters<ToastController['create']>[0], offersReset = false): Promise<void> {
    this.dismissToast();
    const ticket = ++this.toastTicket;
    const toast = await this.toastController.create({ position: 'bottom', ...options });
    // A later message, or the screen closing, has overtaken this one while it was being made.
    if (this.closed || ticket !== this.toastTicket || (offersReset && !this.game?.canUndoReset)) {
      return;
    }
    this.toast = toast;
    this.resetOffered = offersReset;
    void toast.onDidDismiss().then(() => {
      if (this.toast === toast) {
        this.toast = undefined;
        this.resetOffered = false;
      }
    });
    await toast.present();
  }

  private showInterstitial(): void {
    this.ads
      .showInterstitial()
      .then(() => this.ads.prepareInterstitial())
      .catch(() => undefined);
  }

  /**
   * Back along the screens the player came through, with the backward transition; opened on its own (a link, a
   * reload), the screen goes back to home.
   */
  onBack(event: Event): void {
    event.preventDefault();
    // Under the lock, like every navigation: a tap while another is under way (a link's, a second tap) is ignored.
    void this.navigationLock.runTap(async () => {
      if (this.routerOutlet?.canGoBack()) {
        this.navController.setDirection('back');
        await this.routerOutlet.pop();
      } else {
        await this.navController.navigateBack('/home');
      }
    });
  }

  /** A tap on an order's tab: only a change of order counts, and the underline slides over from the tab before. */
  selectOrder(segment: string): void {
    if (!this.game || (segment === CELL_FIRST_SEGMENT) === this.game.cellFirst) {
      return;
    }
    const from = this.checkedIndicator()?.getBoundingClientRect();
    this.segmentChanged(segment);
    if (from) {
      afterNextRender({ write: () => this.slideIndicator(from) }, { injector: this.injector });
    }
  }

  private checkedIndicator(): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>('.order .checked .indicator');
  }

  /** Starts the chosen tab's indicator where the previous one stood; its transition carries it home. */
  private slideIndicator(from: DOMRect): void {
    const indicator = this.checkedIndicator();
    const to = indicator?.getBoundingClientRect();
    if (!indicator || !to?.width) {
      return;
    }
    indicator.style.transition = 'none';
    indicator.style.transform = `translateX(${from.left - to.left}px) scaleX(${from.width / to.width})`;
    // The starting place is laid out before the transition is given back.
    indicator.getBoundingClientRect();
    indicator.style.transition = '';
    indicator.style.transform = '';
  }

  /**
   * The order's tabs take the arrow keys as a tab list does: Left and Right move the focus round the tabs, Home and
   * End to either end; Space and Enter choose the focused one.
   */
  onOrderKeydown(event: KeyboardEvent): void {
    const tabs = Array.from((event.currentTarget as HTMLElement).querySelectorAll<HTMLButtonElement>('[role="tab"]'));
    const at = tabs.findIndex((tab) => tab === document.activeElement);
    let target: HTMLButtonElement | undefined;
    switch (event.key) {
      case 'ArrowRight':
        target = tabs[at + 1] ?? tabs[0];
        break;
      case 'ArrowLeft':
        target = tabs[at - 1] ?? tabs[tabs.length - 1];
        break;
      case 'Home':
        target = tabs[0];
        break;
      case 'End':
        target = tabs[tabs.length - 1];
        break;
      case ' ':
      case 'Enter':
        event.preventDefault();
        if (at >= 0) {
          this.selectOrder(this.segments[at]);
        }
        return;
      default:
        return;
    }
    event.preventDefault();
    target?.focus();
  }

  segmentChanged(segment: unknown): void {
    const cellFirst = segment === CELL_FIRST_SEGMENT;
    void this.store.set(CELL_FIRST_KEY, cellFirst).catch(() => undefined);
    this.game?.setOrder(cellFirst);
  }

  /** A tap on the board: while paused it only resumes. */
  onCellTap(cell: Cell): void {
    if (this.game?.paused) {
      this.onResume();
    } else {
      this.onCellSelect(cell);
    }
  }

  onCellSelect(cell: Cell): void {
    this.game?.onCellSelect(cell);
  }

  onOptionSelect(option: Option): void {
    this.game?.onOptionSelect(option);
  }

  onErase(): void {
    this.game?.onErase();
  }

  onNotesChange(checked: boolean): void {
    this.game?.onNotesChange(checked);
  }

  /** Every third hint shows an interstitial, whether or not a cell was left to fill. */
  onHint(): void {
    if (!this.game?.canPlay) {
      return;
    }
    this.adCounter++;
    if (this.adCounter >= 3) {
      this.adCounter = 0;
      this.showInterstitial();
    }
    const explanation = this.game.onHint();
    if (explanation) {
      void this.showToast({ message: explanation.text, duration: HINT_TOAST_MS, cssClass: 'hint-toast' }).catch(
        () => undefined,
      );
    }
  }

  onFillNotes(): void {
    this.game?.fillNotes();
  }

  onUndo(): void {
    this.game?.onUndo();
  }

  onRedo(): void {
    this.game?.onRedo();
  }

  onPause(): void {
    if (this.game?.pause()) {
      void this.wakeLock.allowSleep().catch(() => undefined);
    }
  }

  onResume(): void {
    if (this.game?.resume()) {
      void this.wakeLock.keepAwake().catch(() => undefined);
    }
  }

  onReset(): void {
    const game = this.game;
    if (!game) {
      return;
    }
    if (game.reset()) {
      void this.wakeLock.keepAwake().catch(() => undefined);
    }
    if (game.canUndoReset) {
      void this.offerResetUndo().catch(() => undefined);
    } else {
      this.dismissToast();
    }
  }

  /** Reset asks nothing beforehand; for a few seconds afterwards it can be taken back. */
  private async offerResetUndo(): Promise<void> {
    await this.showToast(
      {
        message: 'The board was reset',
        duration: RESET_UNDO_MS,
        cssClass: 'reset-toast',
        buttons: [{ text: 'Undo', handler: () => this.onUndoReset() }],
      },
      true,
    );
  }

  onUndoReset(): void {
    if (this.game?.undoReset()) {
      void this.wakeLock.keepAwake().catch(() => undefined);
    }
  }

  registerPause(): void {
    this.pauseListener = this.lifecycle.onPause(() => {
      if (this.game?.suspend()) {
        void this.wakeLock.allowSleep().catch(() => undefined);
      }
    });
  }

  async saveTime(difficulty: Difficulty, time: number): Promise<void> {
    const before = await readStatistics(this.puzzleService, difficulty);
    const after = withCompletion(before, time);
    this.showInterstitial();
    try {
      await this.presentSuccess(time, previousBest(before), after.average);
    } finally {
      writeStatistics(this.puzzleService, difficulty, after);
    }
  }

  async presentSuccess(time: number, best: number, average: number): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Congratulations!',
      subHeader: `${this.puzzle?.difficulty ?? ''} Puzzle Completed!`,
      message: successLines(time, best, average).join('\n'),
      buttons: ['Close'],
      backdropDismiss: false,
      cssClass: 'success-alert',
    });
    await alert.present();
  }

  getTimeDisplay(milliseconds: number): string {
    return getTimeDisplay(milliseconds);
  }

  async presentPopover(event?: Event): Promise<void> {
    if (!this.game) {
      return;
    }
    // Held until the panel is up, which then covers the button: a double tap opened two panels, and one "Close" left
    // the second. Not held while it is open, so that a link arriving meanwhile can close it and go on.
    const release = this.navigationLock.tryAcquire();
    if (!release) {
      return;
    }
    if (!this.game.completed) {
      this.onPause();
    }
    // The panel's own messages come at the bottom as well; a hint's reason would stand in their way.
    this.dismissToast();
    try {
      await this.presentShare(event, release);
    } finally {
      release();
    }
  }

  /** The share panel, over this screen and anchored at the share button; resolves once it has closed. */
  private async presentShare(event: Event | undefined, presented: () => void): Promise<void> {
    const { SharePage } = await import('../share/share.page');
    const popover = await this.popoverController.create({
      component: SharePage,
      componentProps: { puzzle: this.puzzle },
      event,
      translucent: true,
      // Ionic marks the popover modal but gives it no role; a dialog role makes that mark valid for screen readers.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Share' },
    });
    await popover.present().finally(presented);
    await popover.onDidDismiss();
  }

  /** Keys stand for the screen's controls, and do only what that control could do at the moment. */
  onKeydown(event: KeyboardEvent): void {
    if (this.closed || !this.game || event.defaultPrevented || event.isComposing) {
      return;
    }
    const command = commandFor(event);
    if (
      !command ||
      isKeptByTarget(event.target, command) ||
      isOverlayOpen() ||
      this.host.nativeElement.classList.contains('ion-page-hidden')
    ) {
      return;
    }
    event.preventDefault();
    // Holding a key down moves on along the board, but must not toggle notes or pause over and over.
    if (event.repeat && command.kind !== 'move') {
      return;
    }
    this.runCommand(this.game, command);
  }

  private runCommand(game: PuzzleGame, command: BoardCommand): void {
    switch (command.kind) {
      case 'move':
        this.moveCursor(game, command.rows, command.columns);
        break;
      case 'tap':
        if (game.cursorCell) {
          this.onCellTap(game.cursorCell);
        }
        break;
      case 'digit': {
        const option = game.options[command.digit - 1];
        if (option?.enabled && !game.paused) {
          this.onOptionSelect(option);
        }
        break;
      }
      case 'erase':
        this.onErase();
        break;
      case 'note':
        game.toggleNotes();
        break;
      case 'fillNotes':
        this.onFillNotes();
        break;
      case 'undo':
        this.onUndo();
        this.followCursor(game);
        break;
      case 'redo':
        this.onRedo();
        this.followCursor(game);
        break;
      case 'pause':
        if (game.paused) {
          this.onResume();
        } else {
          this.onPause();
        }
        break;
    }
  }

  /**
   * One step along the board, stopping at its edges; the first step lands on the top-left cell, where Tab enters the
   * board. Cell first, the step selects as a tap does; digit first, a tap would enter the current number, so the step
   * only moves the cursor and Enter taps it.
   */
  private moveCursor(game: PuzzleGame, rows: number, columns: number): void {
    if (game.paused) {
      return;
    }
    const from = game.cursorCell;
    const row = from ? from.rowId + rows : 0;
    const column = from ? from.colId + columns : 0;
    const target = game.puzzle.rows[row]?.cells[column];
    if (!target) {
      return;
    }
    if (game.cellFirst) {
      this.onCellSelect(target);
    } else {
      game.moveCursorTo(target);
    }
    this.board()?.focusCell(target);
  }

  /**
   * Focus coming onto a cell, by Tab or by a tap, puts the cursor there. Cell first, the focused cell is the selected
   * one, so that digits typed right after Tab go into it; digit first, selecting would enter the current number.
   */
  onCellFocus(cell: Cell): void {
    const game = this.game;
    if (!game) {
      return;
    }
    if (game.cellFirst && !game.paused && game.selectedCell !== cell) {
      this.onCellSelect(cell);
    } else {
      game.moveCursorTo(cell);
    }
  }

  /** Undo and redo move the selection; keyboard focus on the board goes along with it. */
  private followCursor(game: PuzzleGame): void {
    const board = this.board();
    if (game.cursorCell && board?.isCellFocused()) {
      board.focusCell(game.cursorCell);
    }
  }
}
