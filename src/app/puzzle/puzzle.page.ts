import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToggle,
  IonToolbar,
  NavController,
  PopoverController,
  ToastController,
  ViewDidLeave,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowRedo, arrowUndo, bulbOutline, flame, moon, pause, play, refresh, shareSocial } from 'ionicons/icons';

import { Advertisements } from '../platform/advertisements/advertisements';
import { AppLifecycle, Listener } from '../platform/app-lifecycle/app-lifecycle';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { Timer } from '../platform/timer/timer';
import { WakeLock } from '../platform/wake-lock/wake-lock';
import { ThemeService } from '../shared/theme.service';
import { BoardCommand, commandFor, isKeptByTarget, isOverlayOpen } from './board-keys';
import { CellLabelPipe, cellPlace } from './cell-label';
import { KeyboardHelpButtonComponent } from './keyboard-help/keyboard-help-button.component';
import { Difficulty, difficultyFromText } from './enum/difficulty.enum';
import { modeFromText } from './enum/mode.enum';
import { Cell } from './model/cell.model';
import { Option } from './model/option.model';
import { Puzzle } from './model/puzzle.model';
import { getTimeDisplay } from './model/time-display';
import { PuzzleService } from './service/puzzle.service';

/** The changed cell as it was (with its selection), then every cell the change cleared, in row order. */
export type UndoState = Cell[];

export const CELL_FIRST_KEY = 'cellFirst';
export const CELL_FIRST_SEGMENT = 'Cell-First';
export const DIGIT_FIRST_SEGMENT = 'Digit-First';
export const INVALID_CODE_MESSAGE = 'This puzzle code is not valid.';
const TICK_MS = 100;

@Component({
  selector: 'app-puzzle',
  templateUrl: './puzzle.page.html',
  styleUrls: ['./puzzle.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonToggle,
    CellLabelPipe,
    KeyboardHelpButtonComponent,
  ],
})
export class PuzzlePage implements OnInit, OnDestroy, ViewDidLeave {
  private readonly puzzleService = inject(PuzzleService);
  private readonly store = inject(KeyValueStore);
  private readonly timer = inject(Timer);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly wakeLock = inject(WakeLock);
  private readonly ads = inject(Advertisements);
  private readonly themeService = inject(ThemeService);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly popoverController = inject(PopoverController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** The navigation state only exists while the navigation that creates this screen runs, so it is taken now. */
  private readonly handedOver: unknown = (inject(Router).currentNavigation()?.extras.state as Record<string, unknown>)?.[
    'puzzle'
  ];

  puzzle: Puzzle | undefined;
  options: Option[] = [];
  selectedCell: Cell | undefined;
  selectedOption: Option | undefined;
  cellFirst = true;
  isNotes = false;
  isErase = false;
  paused = false;
  completed = false;
  time = '00:00';
  startTime = 0;
  undoStates: UndoState[] = [];
  redoStates: UndoState[] = [];
  adCounter = 0;
  /**
   * Where keyboard focus stands on the board. It follows every selection; in digit-first order the arrow keys move
   * only this, since selecting a cell there enters the current number.
   */
  cursorCell: Cell | undefined;
  /** The latest change, read out by screen readers through a polite live region. */
  announcement = '';

  readonly digits = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  readonly cellFirstSegment = CELL_FIRST_SEGMENT;
  readonly digitFirstSegment = DIGIT_FIRST_SEGMENT;

  /** Cancels the one pending tick; a second chain must never start, or a completion would be counted twice. */
  private cancelTick: (() => void) | undefined;
  private pauseListener: Listener | undefined;
  private closed = false;
  private readonly keyListener = (event: KeyboardEvent) => this.onKeydown(event);

  constructor() {
    addIcons({ arrowRedo, arrowUndo, bulbOutline, flame, moon, pause, play, refresh, shareSocial });
  }

  ngOnInit(): void {
    this.registerPause();
    document.addEventListener('keydown', this.keyListener);
    void this.wakeLock.keepAwake().catch(() => undefined);
    const puzzle = this.findPuzzle();
    if (!puzzle) {
      this.leaveWithoutPuzzle();
      return;
    }
    this.puzzle = puzzle;
    this.store
      .get<unknown>(CELL_FIRST_KEY)
      .then((stored) => {
        if (typeof stored === 'boolean' && !this.closed) {
          this.cellFirst = stored;
          this.isErase = !this.cellFirst;
          this.changeDetector.markForCheck();
        }
      })
      .catch(() => undefined);
    this.setupOptions();
    this.isErase = !this.cellFirst;
    this.time = puzzle.getTotalTime();
    this.startTime = this.timer.now() - puzzle.totalTime;
    this.startStopwatch();
    this.showInterstitial();
    void this.ads.showBanner().catch(() => undefined);
  }

  /** Leaving, not only being destroyed, closes the screen; a swipe back that is given up never gets this far. */
  ionViewDidLeave(): void {
    this.close();
  }

  ngOnDestroy(): void {
    this.close();
  }


  /** The route's code, then a usable handed-over puzzle, then a new build; anything unusable counts as absent. */
  private findPuzzle(): Puzzle | undefined {
    const params = this.route.snapshot.paramMap;
    const code = params.get('puzzleId');
    const decoded = code === null ? undefined : this.puzzleService.decryptPuzzle(code);
    if (decoded) {
      return decoded;
    }
    const restored = this.puzzleService.restorePuzzle(this.handedOver);
    if (restored) {
      return restored;
    }
    const mode = modeFromText(params.get('mode'));
    const difficulty = difficultyFromText(params.get('difficulty'));
    if (mode === undefined || difficulty === undefined) {
      return undefined;
    }
    const built = this.puzzleService.buildPuzzle(mode, difficulty);
    this.puzzleService.savePuzzle(built);
    return built;
  }

  /** A title and statistics need a difficulty, so a route that yields no puzzle never builds one: it goes home. */
  private leaveWithoutPuzzle(): void {
    this.close();
    void this.toastController
      .create({ message: INVALID_CODE_MESSAGE, duration: 2000, position: 'bottom' })
      .then((toast) => toast.present())
      .catch(() => undefined);
    // Deferred so that the navigation that is creating this screen finishes first.
    void Promise.resolve().then(() => this.navController.navigateBack(['/home'], { replaceUrl: true }));
  }

  private close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    void this.wakeLock.allowSleep().catch(() => undefined);
    if (this.puzzle) {
      void this.ads.hideBanner().catch(() => undefined);
      if (this.completed) {
        this.puzzleService.removePuzzle();
      } else {
        this.puzzleService.savePuzzle(this.puzzle);
      }
    }
    this.pauseListener?.remove();
    this.pauseListener = undefined;
    document.removeEventListener('keydown', this.keyListener);
    this.stopStopwatch();
  }

  private showInterstitial(): void {
    this.ads
      .showInterstitial()
      .then(() => this.ads.prepareInterstitial())
      .catch(() => undefined);
  }


  setupOptions(): void {
    this.options = this.digits.map((digit) => new Option(digit));
    this.selectedOption = undefined;
    this.disableOptions();
  }

  disableOptions(): void {
    const needed = new Set<number>();
    for (const row of this.puzzle?.rows ?? []) {
      for (const cell of row.cells) {
        if (cell.editable) {
          needed.add(cell.value);
        }
      }
    }
    for (const option of this.options) {
      if (option.enabled && !needed.has(option.value)) {
        option.enabled = false;
        if (option.selected) {
          option.selected = false;
          this.selectedOption = undefined;
          if (!this.cellFirst) {
            this.isErase = true;
          }
        }
      }
    }
  }


  segmentChanged(segment: unknown): void {
    this.cellFirst = segment === CELL_FIRST_SEGMENT;
    void this.store.set(CELL_FIRST_KEY, this.cellFirst).catch(() => undefined);
    this.isErase = !this.cellFirst;
    if (this.selectedOption) {
      this.selectedOption.selected = false;
      this.selectedOption = undefined;
    }
  }

  /** A tap on the board: while paused it only resumes. */
  onCellTap(cell: Cell): void {
    if (this.paused) {
      this.onResume();
    } else {
      this.onCellSelect(cell);
    }
  }

  onCellSelect(cell: Cell): void {
    if (this.selectedCell) {
      this.selectedCell.selected = false;
    }
    this.selectedCell = cell;
    this.cursorCell = cell;
    cell.selected = true;
    if (!this.cellFirst && cell.editable) {
      this.resolveCell(cell, this.selectedOption);
    }
  }

  onOptionSelect(option: Option): void {
    if (this.selectedOption) {
      this.selectedOption.selected = false;
    }
    if (this.cellFirst) {
      this.selectedOption = option;
      if (this.selectedCell?.editable) {
        this.resolveCell(this.selectedCell, option);
      }
      this.selectedOption = undefined;
    } else {
      this.isErase = false;
      this.selectedOption = option;
      option.selected = true;
    }
  }

  onErase(): void {
    if (this.paused || this.completed) {
      return;
    }
    if (this.cellFirst) {
      if (this.selectedCell?.editable) {
        this.resolveCell(this.selectedCell, undefined);
      }
    } else if (this.selectedOption) {
      this.selectedOption.selected = false;
      this.selectedOption = undefined;
      this.isErase = true;
    }
  }

  onNotesChange(checked: boolean): void {
    this.isNotes = checked;
  }

  /** Changes one cell; no option means erase. Records one undo state for whatever it changed. */
  resolveCell(cell: Cell | undefined, option: Option | undefined): void {
    if (!cell || !cell.editable || !this.puzzle) {
      return;
    }
    const digit = option?.value ?? 0;
    if (digit === 0 && cell.input === 0 && cell.candidates.length === 0) {
      return;
    }
    if (!this.isNotes && digit !== 0 && cell.input === digit) {
      return;
    }
    const before = Cell.copy(cell);
    before.selected = cell.selected;
    const state: UndoState = [before];
    this.redoStates = [];
    const place = cellPlace(cell);
    if (this.isNotes) {
      if (digit === 0) {
        cell.input = 0;
        cell.candidates = [];
        this.announcement = `${place} erased`;
      } else if (cell.candidates.includes(digit)) {
        cell.candidates = cell.candidates.filter((note) => note !== digit);
        this.announcement = `note ${digit} removed in ${place}`;
      } else {
        cell.input = 0;
        cell.candidates = [...cell.candidates, digit];
        this.announcement = `note ${digit} added in ${place}`;
      }
    } else {
      cell.input = digit;
      cell.candidates = [];
      cell.editable = digit === 0 || digit !== cell.value;
      this.announcement =
        digit === 0 ? `${place} erased` : `${digit} entered in ${place}${cell.editable ? ', wrong' : ''}`;
    }
    if (!cell.editable) {
      this.disableOptions();
      this.clearCells(cell, state);
    }
    this.undoStates.push(state);
    // Phones end apps in the background without a reliable pause event, so every recorded change is kept at once.
    this.puzzleService.savePuzzle(this.puzzle);
  }

  /** After a correct entry: drops that digit's notes and wrong entries nearby, or everywhere once no number is current. */
  clearCells(solved: Cell, state: UndoState): void {
    const digit = solved.value;
    for (const row of this.puzzle?.rows ?? []) {
      for (const cell of row.cells) {
        if (!cell.editable || (cell.input !== digit && !cell.candidates.includes(digit))) {
          continue;
        }
        if (this.selectedOption && !cell.isSameGroupAs(solved)) {
          continue;
        }
        state.push(Cell.copy(cell));
        cell.input = 0;
        cell.candidates = cell.candidates.filter((note) => note !== digit);
      }
    }
  }

  onHint(): void {
    if (this.paused || this.completed || !this.puzzle) {
      return;
    }
    this.adCounter++;
    this.isNotes = false;
    if (this.adCounter >= 3) {
      this.adCounter = 0;
      this.showInterstitial();
    }
    const target = this.selectedCell?.editable ? this.selectedCell : this.randomEditableCell();
    if (!target) {
      return;
    }
    const option = this.options[target.value - 1];
    if (this.cellFirst) {
      this.onCellSelect(target);
      this.onOptionSelect(option);
    } else {
      this.onOptionSelect(option);
      this.onCellSelect(target);
    }
  }

  private randomEditableCell(): Cell | undefined {
    const editable = this.puzzle?.rows.flatMap((row) => row.cells.filter((cell) => cell.editable)) ?? [];
    return editable.length === 0 ? undefined : editable[Math.floor(Math.random() * editable.length)];
  }


  onUndo(): void {
    const state = this.canTraverse() ? this.undoStates.pop() : undefined;
    if (!state) {
      return;
    }
    this.redoStates.push(this.traverseStates(state));
    for (const snapshot of state) {
      if (snapshot.editable) {
        this.options[snapshot.value - 1].enabled = true;
      }
    }
    this.puzzleService.savePuzzle(this.puzzle!);
  }

  onRedo(): void {
    const state = this.canTraverse() ? this.redoStates.pop() : undefined;
    if (!state) {
      return;
    }
    this.undoStates.push(this.traverseStates(state));
    this.disableOptions();
    this.puzzleService.savePuzzle(this.puzzle!);
  }

  /** Applies a state and returns the one that takes the board back; both select the cell the change concerned. */
  traverseStates(state: UndoState): UndoState {
    const reverse: UndoState = [];
    for (const snapshot of state) {
      const cell = this.puzzle!.rows[snapshot.rowId].cells[snapshot.colId];
      if (!cell.selected && snapshot.selected) {
        if (this.selectedCell) {
          this.selectedCell.selected = false;
        }
        this.selectedCell = cell;
        this.cursorCell = cell;
      }
      const current = Cell.copy(cell);
      current.selected = snapshot.selected;
      reverse.push(current);
      cell.input = snapshot.input;
      cell.editable = snapshot.editable;
      cell.selected = snapshot.selected;
      cell.candidates = [...snapshot.candidates];
    }
    return reverse;
  }

  private canTraverse(): boolean {
    return !this.paused && !this.completed && this.puzzle !== undefined;
  }


  startStopwatch(): void {
    this.stopStopwatch();
    if (!this.closed) {
      this.cancelTick = this.timer.schedule(TICK_MS, () => this.tick());
    }
  }

  private stopStopwatch(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
  }

  private tick(): void {
    this.cancelTick = undefined;
    const puzzle = this.puzzle;
    if (this.paused || this.closed || this.completed || !puzzle) {
      return;
    }
    puzzle.setTotalTime(this.timer.now() - this.startTime);
    this.time = puzzle.getTotalTime();
    if (puzzle.isCompleted()) {
      this.complete(puzzle);
    } else {
      this.cancelTick = this.timer.schedule(TICK_MS, () => this.tick());
    }
    this.changeDetector.markForCheck();
  }

  onPause(): void {
    if (this.paused || this.completed) {
      return;
    }
    this.paused = true;
    // The pending tick would only stop the chain; cancelling it keeps a quick resume from running two chains.
    this.stopStopwatch();
    void this.wakeLock.allowSleep().catch(() => undefined);
  }

  onResume(): void {
    if (!this.paused || !this.puzzle) {
      return;
    }
    this.paused = false;
    void this.wakeLock.keepAwake().catch(() => undefined);
    this.startTime = this.timer.now() - this.puzzle.totalTime;
    this.startStopwatch();
  }

  onReset(): void {
    const puzzle = this.puzzle;
    if (!puzzle) {
      return;
    }
    if (this.paused) {
      this.onResume();
    }
    this.undoStates = [];
    this.redoStates = [];
    this.isNotes = false;
    this.isErase = !this.cellFirst;
    for (const row of puzzle.rows) {
      for (const cell of row.cells) {
        if (cell.input !== 0 || cell.candidates.length > 0) {
          cell.input = 0;
          cell.candidates = [];
          cell.editable = true;
        }
      }
    }
    if (this.selectedCell) {
      this.selectedCell.selected = false;
      this.selectedCell = undefined;
    }
    this.setupOptions();
    this.startTime = this.timer.now();
    // The board already stands at 00:00, so a game saved from here does not carry the old time.
    puzzle.setTotalTime(0);
    this.time = puzzle.getTotalTime();
    if (this.completed) {
      this.completed = false;
      void this.wakeLock.keepAwake().catch(() => undefined);
      this.puzzleService.savePuzzle(puzzle);
      this.startStopwatch();
    }
  }

  registerPause(): void {
    this.pauseListener = this.lifecycle.onPause(() => {
      if (this.puzzle && !this.paused && !this.completed) {
        this.puzzleService.savePuzzle(this.puzzle);
        this.onPause();
        this.changeDetector.markForCheck();
      }
    });
  }

  private complete(puzzle: Puzzle): void {
    void this.wakeLock.allowSleep().catch(() => undefined);
    this.puzzleService.removePuzzle();
    this.completed = true;
    this.announcement = `Puzzle complete in ${getTimeDisplay(puzzle.totalTime)}`;
    this.undoStates = [];
    this.redoStates = [];
    void this.saveTime(puzzle.difficulty as Difficulty, puzzle.totalTime);
  }

  async saveTime(difficulty: Difficulty, time: number): Promise<void> {
    const count = positive(await this.puzzleService.getPuzzlesCompleted(difficulty));
    const average = positive(await this.puzzleService.getAverageTime(difficulty));
    const best = positive(await this.puzzleService.getBestTime(difficulty));
    const completed = count + 1;
    const newAverage = ((completed - 1) * average + time) / completed;
    this.showInterstitial();
    try {
      await this.presentSuccess(time, best, newAverage);
    } finally {
      const newBest = best === 0 || time < best ? time : best;
      this.puzzleService.savePuzzlesCompleted(difficulty, completed);
      this.puzzleService.saveAverageTime(difficulty, newAverage);
      this.puzzleService.saveBestTime(difficulty, newBest);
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
    this.changeDetector.markForCheck();
  }

  getTimeDisplay(milliseconds: number): string {
    return getTimeDisplay(milliseconds);
  }


  toggleTheme(): void {
    void this.themeService.toggleTheme().catch(() => undefined);
  }

  async presentPopover(event?: Event): Promise<void> {
    if (!this.puzzle) {
      return;
    }
    if (!this.completed) {
      this.onPause();
    }
    await this.presentShare(event);
    this.changeDetector.markForCheck();
  }

  /** The share panel, over this screen and anchored at the share button; resolves once it has closed. */
  private async presentShare(event?: Event): Promise<void> {
    const { SharePage } = await import('../share/share.page');
    const popover = await this.popoverController.create({
      component: SharePage,
      componentProps: { puzzle: this.puzzle },
      event,
      translucent: true,
      // Ionic marks the popover modal but gives it no role; a dialog role makes that mark valid for screen readers.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Share' },
    });
    await popover.present();
    await popover.onDidDismiss();
  }


  /** Keys stand for the screen's controls, and do only what that control could do at the moment. */
  onKeydown(event: KeyboardEvent): void {
    if (this.closed || !this.puzzle || event.defaultPrevented || event.isComposing) {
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
    this.runCommand(command);
    this.changeDetector.markForCheck();
  }

  private runCommand(command: BoardCommand): void {
    switch (command.kind) {
      case 'move':
        this.moveCursor(command.rows, command.columns);
        break;
      case 'tap':
        if (this.cursorCell) {
          this.onCellTap(this.cursorCell);
        }
        break;
      case 'digit': {
        const option = this.options[command.digit - 1];
        if (option?.enabled && !this.paused) {
          this.onOptionSelect(option);
        }
        break;
      }
      case 'erase':
        this.onErase();
        break;
      case 'note':
        if (!this.paused && !this.completed) {
          this.isNotes = !this.isNotes;
        }
        break;
      case 'undo':
        this.onUndo();
        this.followCursor();
        break;
      case 'redo':
        this.onRedo();
        this.followCursor();
        break;
      case 'pause':
        if (this.paused) {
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
  private moveCursor(rows: number, columns: number): void {
    const puzzle = this.puzzle;
    if (!puzzle || this.paused) {
      return;
    }
    const from = this.cursorCell;
    const row = from ? from.rowId + rows : 0;
    const column = from ? from.colId + columns : 0;
    const target = puzzle.rows[row]?.cells[column];
    if (!target) {
      return;
    }
    if (this.cellFirst) {
      this.onCellSelect(target);
    } else {
      this.cursorCell = target;
    }
    this.cellElement(target)?.focus();
  }

  /** The drawn cell, found by its place among the rows, so that the board needs no extra binding per cell. */
  private cellElement(cell: Cell): HTMLElement | undefined {
    const row = this.host.nativeElement.querySelectorAll('.board-row')[cell.rowId];
    return row?.children[cell.colId] as HTMLElement | undefined;
  }

  /** The one cell Tab reaches on the board (a roving tabindex): the cursor, else the top-left cell. */
  tabCell(): Cell | undefined {
    return this.cursorCell ?? this.puzzle?.rows[0]?.cells[0];
  }

  /**
   * Focus coming onto a cell, by Tab or by a tap, puts the cursor there. Cell first, the focused cell is the selected
   * one, so that digits typed right after Tab go into it; digit first, selecting would enter the current number.
   */
  onCellFocus(cell: Cell): void {
    this.cursorCell = cell;
    if (this.cellFirst && !this.paused && this.selectedCell !== cell) {
      this.onCellSelect(cell);
    }
  }

  /** Undo and redo move the selection; keyboard focus on the board goes along with it. */
  private followCursor(): void {
    const focused = document.activeElement;
    const cursor = this.cursorCell;
    if (cursor && focused instanceof HTMLElement && focused.getAttribute('role') === 'gridcell') {
      this.cellElement(cursor)?.focus();
    }
  }

  /** The digit the same-number highlight follows, or 0 for none. */
  highlightDigit(): number {
    if (this.selectedOption) {
      return this.selectedOption.value;
    }
    return this.cellFirst && this.selectedCell ? this.selectedCell.getDisplayedValue() : 0;
  }
}

function positive(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The message lines of the success dialog: time, best time, average and, when there is one, the improvement. */
export function successLines(time: number, best: number, average: number): string[] {
  const improved = best !== 0 && time < best;
  const lines = [
    `Time: ${getTimeDisplay(time)}`,
    `Best Time: ${getTimeDisplay(best === 0 || improved ? time : best)}`,
    `Average Time: ${getTimeDisplay(average)}`,
  ];
  if (improved) {
    lines.push(
      best - time < 1000
        ? 'You beat your best time by mere milliseconds!'
        : `You beat your best time by ${getTimeDisplay(best - time)}!`,
    );
  }
  return lines;
}
