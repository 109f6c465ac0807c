import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { Difficulty } from './enum/difficulty.enum';
import { previousBest, successLines } from './game/statistics';
import { getTimeDisplay } from './model/time-display';
import { PuzzleAds } from './puzzle-ads';
import { PuzzleService } from './service/puzzle.service';

/** What the message and the statistics need of the completed game besides its time. */
export interface CompletedGame {
  mistakes: number | undefined;
  counted: boolean;
  /** Why a game that is not counted is not, when it is not the mistake limit. */
  reason?: string;
}

/** An entered puzzle harder than the game's techniques, played as "Expert". */
export const UNRATED_LINE = 'Harder than Expert: not counted in the statistics.';

export const UNCOUNTED_LINE = 'Played past three mistakes: not counted in the statistics.';
const COUNTED: CompletedGame = { mistakes: undefined, counted: true };

/**
 * A completed game: its time counted into the difficulty's statistics, and "Congratulations!" with the time, the best
 * and the average. The message shows only once the count is kept and the saved game removed (or the first attempt
 * failed, which the screen tells): a kill while it appears loses nothing, and a game id counts once.
 */
export class CompletionDialog {
  private readonly puzzleService = inject(PuzzleService);
  private readonly alertController = inject(AlertController);

  /** Made in an injection context, with the ads of the screen it belongs to. */
  constructor(private readonly ads: PuzzleAds) {}

  /**
   * `mistakes` where they were counted; a game played on past the mistake limit is not `counted`: its saved copy goes
   * and the statistics stay as they were (its message shows them so).
   */
  async present(
    difficulty: Difficulty,
    time: number,
    gameId: string | undefined,
    practice = false,
    game: CompletedGame = COUNTED,
  ): Promise<void> {
    if (practice) {
      // A practice game counts in no statistics: only its own time is shown, once its saved copy is gone.
      await this.puzzleService.removeGame(gameId).catch(() => undefined);
      this.ads.completed();
      await this.presentPractice(time);
      return;
    }
    if (!game.counted) {
      await this.puzzleService.removeGame(gameId).catch(() => undefined);
      this.ads.completed();
      const lines = [`Time: ${getTimeDisplay(time)}`, game.reason ?? UNCOUNTED_LINE];
      if (game.mistakes !== undefined) {
        lines.push(`Mistakes: ${game.mistakes}`);
      }
      await this.presentSuccess(difficulty, lines);
      return;
    }
    const { before, after } = await this.puzzleService.recordCompletion(gameId, difficulty, time);
    this.ads.completed();
    const lines = successLines(time, previousBest(before), after.average);
    if (game.mistakes !== undefined) {
      lines.push(`Mistakes: ${game.mistakes}`);
    }
    await this.presentSuccess(difficulty, lines);
  }

  private async presentPractice(time: number): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Congratulations!',
      subHeader: 'Practice Completed!',
      message: successLines(time, time, time)[0],
      buttons: ['Close'],
      backdropDismiss: false,
      cssClass: 'success-alert',
    });
    await alert.present();
  }

  private async presentSuccess(difficulty: Difficulty, lines: string[]): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Congratulations!',
      subHeader: `${difficulty} Puzzle Completed!`,
      message: lines.join('\n'),
      buttons: ['Close'],
      backdropDismiss: false,
      cssClass: 'success-alert',
    });
    await alert.present();
  }
}
