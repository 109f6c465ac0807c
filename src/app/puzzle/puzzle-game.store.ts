import { Signal, computed, inject, signal } from '@angular/core';

import { SettingsStore } from '../data/settings.store';
import { AppLifecycle, Listener } from '../platform/app-lifecycle/app-lifecycle';
import { Haptics } from '../platform/haptics/haptics';
import { WakeLock } from '../platform/wake-lock/wake-lock';
import { Highlights } from './board-cells';
import { EVERY_ENTRY } from './game/checking';
import { Difficulty } from './enum/difficulty.enum';
import { PlayCommand } from './game/play-command';
import { PuzzleGame } from './game/puzzle.game';
import { Cell } from './model/cell.model';
import { Option } from './model/option.model';
import { PuzzleAds } from './puzzle-ads';
import { PuzzleToasts } from './puzzle-toasts';

export const CELL_FIRST_SEGMENT = 'Cell-First';
export const DIGIT_FIRST_SEGMENT = 'Digit-First';
export const ORDER_SEGMENTS = [CELL_FIRST_SEGMENT, DIGIT_FIRST_SEGMENT] as const;
/** The mistakes at which "Three mistakes end the game" offers to end it. */
export const MISTAKE_LIMIT = 3;
export const BOARD_WRONG_MESSAGE = 'Some digits are wrong';

/** What the screen is told besides a completion. */
export interface PlayEvents {
  /** The counted mistakes have reached the limit. */
  limitReached?(): void;
}

/** Where keyboard focus on the board is moved; the board registers itself. */
export interface BoardFocus {
  focusCell(cell: Cell): void;
  isCellFocused(): boolean;
}

/**
 * The puzzle screen's game and what the screen shows of it, as signals. Each screen makes its own, in its injection
 * context, and the screen's parts take it from the screen (`inject(PuzzlePage).store`): a provider of the page's own
 * would bring Angular's providers feature into the first download. The game changes its cells and options in place: `changes` moves on with every change, and each of the other
 * signals holds one plain value, so that what reads it is drawn again only when that value has changed. The commands
 * are the controls' and the keys' (`run`), each doing only what its control could do at the moment. Whether the
 * screen is kept awake follows from the game: while it is open and neither paused nor completed.
 */
export class PuzzleGameStore {
  private readonly settings = inject(SettingsStore);
  private readonly wakeLock = inject(WakeLock);
  private readonly lifecycle = inject(AppLifecycle);
  // Optional: the warm-up's copy of the screen never plays, and has none.
  private readonly haptics = inject(Haptics, { optional: true });
  private readonly toasts = new PuzzleToasts();
  /** The screen's ads, which the completion dialog shows too. */
  readonly ads = new PuzzleAds();

  private readonly revision = signal(0);
  private readonly current = signal<PuzzleGame | undefined>(undefined);
  private readonly shownTime = signal('00:00');
  private isClosed = false;
  private awake: boolean | undefined;
  private pauseListener: Listener | undefined;
  /** The board drawn for this game, for keyboard focus. */
  board: BoardFocus | undefined;

  /** Moves on with every change of the game. */
  readonly changes = this.revision.asReadonly();
  readonly game = this.current.asReadonly();
  /** The stopwatch text apart, so that a tick redraws nothing else. */
  readonly time = this.shownTime.asReadonly();
  readonly difficulty = this.derive((game) => game.puzzle.difficulty, undefined);
  readonly paused = this.derive((game) => game.paused, false);
  readonly completed = this.derive((game) => game.completed, false);
  /** Nothing but Reset, Share and the header's other buttons can be used. */
  readonly idle = computed(() => this.paused() || this.completed());
  readonly cellFirst = this.derive((game) => game.cellFirst, true);
  readonly isNotes = this.derive((game) => game.isNotes, false);
  readonly isErase = this.derive((game) => game.isErase, false);
  readonly canUndo = this.derive((game) => game.canUndo, false);
  readonly canRedo = this.derive((game) => game.redoStates.length > 0, false);
  /** The latest change, for screen readers. */
  readonly announcement = this.derive((game) => game.announcement, '');
  /** How many announcements there have been: the same words said again are a new announcement. */
  readonly announcements = this.derive((game) => game.announcements, 0);
  /** "Mistakes: N" while mistakes are counted in a game that judges each entry. */
  readonly mistakes = this.derive((game) => game.shownMistakes, undefined);
  /** The game's checking where it is not the usual one, to be shown; none for every entry. */
  readonly otherChecking = this.derive((game) => (game.checking === EVERY_ENTRY ? undefined : game.checking), undefined);
  readonly showTimer = computed(() => this.settings.showTimer());
  readonly showLeft = computed(() => this.settings.showLeft());
  readonly highlights = computed(
    (): Highlights => ({
      same: this.settings.highlightSame(),
      group: this.settings.highlightGroup(),
      notes: this.settings.highlightNotes(),
    }),
    { equal: (a, b) => a.same === b.same && a.group === b.group && a.notes === b.notes },
  );

  get closed(): boolean {
    return this.isClosed;
  }

  /** The screen has opened: it is kept awake from now, and the app going to the background pauses its game. */
  open(): void {
    this.pauseListener = this.lifecycle.onPause(() => this.current()?.suspend());
    this.changed();
  }

  /** Plays `game` from now, its clock running; `completed` is told when the player completes it. */
  play(game: PuzzleGame, completed: (difficulty: Difficulty, time: number) => void, events: PlayEvents = {}): void {
    game.listener = {
      changed: () => this.changed(),
      ticked: () => this.shownTime.set(game.time),
      completed: (difficulty, time) => {
        this.changed();
        completed(difficulty, time);
      },
      entered: (wrong) => {
        if (this.settings.haptics()) {
          void this.haptics?.tap(wrong);
        }
      },
      limitReached: () => events.limitReached?.(),
      fullButWrong: () => this.toasts.offerShowWrong(() => game.showWrongEntries()),
    };
    this.followSettings(game);
    this.current.set(game);
    this.settings
      .loadPlaySettings()
      .then(() => {
        if (!this.isClosed) {
          this.followSettings(game);
          this.changed();
        }
      })
      .catch(() => undefined);
    this.settings
      .loadCellFirst()
      .then((stored) => {
        if (stored !== undefined && !this.isClosed) {
          game.restoreOrder(stored);
        }
      })
      .catch(() => undefined);
    this.settings.loadHints().catch(() => undefined);
    this.shownTime.set(game.time);
    game.start();
    this.ads.opened();
    this.changed();
  }

  /**
   * Stops the current game for good without closing the screen, so that another state of it can be played in its
   * place; its own saves are refused by then (another tab has saved since).
   */
  stop(): void {
    const game = this.current();
    if (game) {
      this.ads.closed();
      game.close();
    }
  }

  /** The settings that the rules read during play. */
  private followSettings(game: PuzzleGame): void {
    game.countMistakes = this.settings.countMistakes();
    game.mistakeLimit = this.settings.countMistakes() && this.settings.mistakeLimit() ? MISTAKE_LIMIT : undefined;
  }

  /** Shows a game that is never played, kept or timed: the warm-up's copy of the screen draws it. */
  preview(game: PuzzleGame): void {
    this.current.set(game);
    this.shownTime.set(game.time);
  }

  /** Once only: the game is kept (saved, or removed when completed), the screen may sleep and its messages go. */
  close(): void {
    if (this.isClosed) {
      return;
    }
    this.isClosed = true;
    this.keepAwake(false);
    const game = this.current();
    if (game) {
      this.ads.closed();
      game.close();
    }
    this.pauseListener?.remove();
    this.pauseListener = undefined;
    this.toasts.close();
  }

  /** A tap on the board: while paused it only resumes. */
  onCellTap(cell: Cell): void {
    this.current()?.tap(cell);
  }

  onCellSelect(cell: Cell): void {
    this.current()?.onCellSelect(cell);
  }

  onCellFocus(cell: Cell): void {
    this.current()?.focusCell(cell);
  }

  onOptionSelect(option: Option): void {
    this.current()?.onOptionSelect(option);
  }

  onErase(): void {
    this.current()?.onErase();
  }

  onNotesChange(checked: boolean): void {
    this.current()?.onNotesChange(checked);
  }

  onHint(): void {
    const game = this.current();
    if (!game?.canPlay) {
      return;
    }
    if (this.settings.hints() === 'nextStep') {
      const stage = game.onStagedHint();
      // Only the placing counts towards the interstitial, as the plain hint does.
      if (stage?.placed) {
        this.ads.hinted();
      }
      if (stage) {
        this.toasts.showHint(stage.text);
      }
      return;
    }
    this.ads.hinted();
    const explanation = game.onHint();
    if (explanation) {
      this.toasts.showHint(explanation.text);
    }
  }

  onFillNotes(): void {
    this.current()?.fillNotes();
  }

  onUndo(): void {
    this.current()?.onUndo();
  }

  onRedo(): void {
    this.current()?.onRedo();
  }

  onPause(): void {
    this.current()?.pause();
  }

  onResume(): void {
    this.current()?.resume();
  }

  /** `focus`: the reset came from the keyboard, and focus goes to the offer to take it back. */
  onReset(focus = false): void {
    const game = this.current();
    if (!game) {
      return;
    }
    game.reset();
    if (game.canUndoReset) {
      this.toasts.offerResetUndo(
        () => this.onUndoReset(),
        () => game.canUndoReset,
        () => game.endResetUndo(),
        focus,
      );
    } else {
      this.toasts.dismiss();
    }
  }

  onUndoReset(): void {
    this.current()?.undoReset();
  }

  /** A choice of input order, kept for the next games too. */
  segmentChanged(segment: unknown): void {
    const cellFirst = segment === CELL_FIRST_SEGMENT;
    this.settings.setCellFirst(cellFirst);
    this.current()?.setOrder(cellFirst);
  }

  /**
   * A control's command, tapped or typed: the game's own, but for a hint's and a reset's messages and the focus.
   * `typed`: it came from the keyboard, where no button's state tells a screen reader what it chose (so the game says
   * it), and focus goes along to what the command offers next.
   */
  run(command: PlayCommand, typed = false): void {
    const game = this.current();
    if (command.kind === 'hint') {
      this.onHint();
    } else if (command.kind === 'reset') {
      this.onReset(typed);
    } else if (game) {
      const landed = game.run(command, typed);
      if (landed) {
        this.board?.focusCell(landed);
      } else if (command.kind === 'undo' || command.kind === 'redo') {
        this.followCursor(game);
      }
    }
  }

  /** Before the share panel opens over the game: a running game pauses, and a hint's reason makes way for the panel's. */
  beforeShare(): void {
    const game = this.current();
    if (game && !game.completed) {
      this.onPause();
    }
    this.toasts.dismiss();
  }

  /** Undo and redo move the selection; keyboard focus on the board goes along with it. */
  private followCursor(game: PuzzleGame): void {
    if (game.cursorCell && this.board?.isCellFocused()) {
      this.board.focusCell(game.cursorCell);
    }
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
    const game = this.current();
    if (game) {
      this.shownTime.set(game.time);
      this.toasts.boardChanged(game.canUndoReset);
    }
    this.keepAwake(!this.isClosed && !(game && (game.paused || game.completed)));
  }

  /** The wake lock is asked only when the answer changes; it never rejects, and its outcome changes nothing. */
  private keepAwake(awake: boolean): void {
    if (awake !== this.awake) {
      this.awake = awake;
      void (awake ? this.wakeLock.keepAwake() : this.wakeLock.allowSleep());
    }
  }

  private derive<T>(read: (game: PuzzleGame) => T, none: T): Signal<T> {
    return computed(() => {
      this.revision();
      const game = this.current();
      return game ? read(game) : none;
    });
  }
}
