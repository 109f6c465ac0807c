import { inject } from '@angular/core';
import { AlertButton, AlertController, NavController, ToastController } from '@ionic/angular';

import type { Subscription } from './service/event-channel';
import { Puzzle } from './model/puzzle.model';
import { PuzzleGameStore } from './puzzle-game.store';
import { PuzzleService } from './service/puzzle.service';

export const SAVE_FAILED_MESSAGE = 'This game could not be saved on this device.';
export const CONTINUED_ELSEWHERE_MESSAGE = 'This game was continued in another tab.';
export const REPLACE_QUESTION = 'Replace your unfinished game?';
export const LOAD_NEWER_BUTTON = 'Load Newer Game';
export const GO_HOME_BUTTON = 'Go Home';
/** Long enough to be read; a save that keeps failing says it again at its next failure after recovering. */
export const SAVE_FAILED_TOAST_MS = 5000;

/**
 * What the puzzle screen tells about the keeping of its game: that the device's store refuses to keep it (the saves
 * go on being tried), that another tab has saved it since, so that this screen stops and offers the newer state, and
 * the question before a code's puzzle replaces the unfinished game. Made in an injection context.
 */
export class GameGuard {
  private readonly puzzleService = inject(PuzzleService);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly navController = inject(NavController);
  private readonly listeners: Subscription[] = [];
  private warned = false;
  /** The warning on screen, whose button follows what the other tab does next. */
  private warning: HTMLIonAlertElement | undefined;
  private closed = false;

  constructor(
    private readonly store: PuzzleGameStore,
    private readonly load: (puzzle: Puzzle) => void,
  ) {}

  open(): void {
    this.listeners.push(
      this.puzzleService.saveFailingEvent.subscribe((failing) => {
        if (failing) {
          this.tellSaveFailed();
        }
      }),
      this.puzzleService.puzzleSupersededEvent.subscribe((gameId) => {
        const puzzle = this.store.game()?.puzzle;
        if (puzzle && puzzle.gameId === gameId) {
          void this.warnContinuedElsewhere();
        }
      }),
      this.puzzleService.puzzleChangedElsewhereEvent.subscribe((mark) => {
        const game = this.store.game();
        if (this.warning && game && (mark.removed || mark.gameId !== game.puzzle.gameId)) {
          // Finished or replaced there since the warning: there is no newer state of this game left to load.
          this.warning.buttons = this.warningButtons(false, game.puzzle.gameId);
        }
        if (game && !game.completed && this.puzzleService.isPuzzleBehind(game.puzzle)) {
          void this.warnContinuedElsewhere();
        }
      }),
    );
  }

  close(): void {
    this.closed = true;
    for (const listener of this.listeners) {
      listener.unsubscribe();
    }
    this.listeners.length = 0;
  }

  /** Whether the player lets a code's puzzle replace the unfinished game; anything but "Replace" keeps it. */
  async askToReplace(): Promise<boolean> {
    const alert = await this.alertController.create({
      header: REPLACE_QUESTION,
      buttons: [
        { text: 'Keep Playing', role: 'cancel' },
        { text: 'Replace', role: 'confirm' },
      ],
      backdropDismiss: false,
      cssClass: 'replace-alert',
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** The state saved last, read at the tap: the other tab may have moved on since the warning. */
  private async loadLatest(gameId: string | undefined): Promise<void> {
    const stored = this.puzzleService.restorePuzzle(await this.puzzleService.getPuzzle().catch(() => undefined));
    if (this.closed) {
      return;
    }
    if (stored && stored.gameId === gameId) {
      // The stale game's last save, refused as it stops, must not ask again.
      this.load(stored);
      this.warned = false;
    } else {
      await this.navController.navigateBack(['/home']);
    }
  }

  private tellSaveFailed(): void {
    if (this.closed) {
      return;
    }
    void this.toastController
      .create({ message: SAVE_FAILED_MESSAGE, duration: SAVE_FAILED_TOAST_MS, position: 'top', cssClass: 'save-failed-toast' })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  /**
   * Once per game: the screen stops playing (its saves would be refused anyway) and offers the newer state, or home
   * when the game was finished or replaced there.
   */
  private async warnContinuedElsewhere(): Promise<void> {
    if (this.warned || this.closed) {
      return;
    }
    this.warned = true;
    this.store.onPause();
    const stored = this.puzzleService.restorePuzzle(await this.puzzleService.getPuzzle().catch(() => undefined));
    const gameId = this.store.game()?.puzzle.gameId;
    const newer = stored && stored.gameId === gameId ? stored : undefined;
    const alert = await this.alertController.create({
      message: CONTINUED_ELSEWHERE_MESSAGE,
      buttons: this.warningButtons(!!newer, gameId),
      backdropDismiss: false,
      cssClass: 'continued-elsewhere-alert',
    });
    this.warning = alert;
    void alert.onDidDismiss().then(() => {
      if (this.warning === alert) this.warning = undefined;
    });
    await alert.present();
  }

  private warningButtons(newer: boolean, gameId: string | undefined): AlertButton[] {
    return [{ text: newer ? LOAD_NEWER_BUTTON : GO_HOME_BUTTON, handler: () => void this.loadLatest(gameId) }];
  }
}
