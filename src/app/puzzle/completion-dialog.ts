import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { Difficulty } from './enum/difficulty.enum';
import { previousBest, successLines } from './game/statistics';
import { PuzzleAds } from './puzzle-ads';
import { PuzzleService } from './service/puzzle.service';

export const UNCOUNTED_LINE = 'This puzzle counts in no statistics.';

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

  async present(
    difficulty: Difficulty,
    time: number,
    gameId: string | undefined,
    practice = false,
    uncounted = false,
  ): Promise<void> {
    if (uncounted) {
      // An entered puzzle harder than the techniques, played as "Expert": its time is shown and kept nowhere.
      await this.puzzleService.removeGame(gameId).catch(() => undefined);
      this.ads.completed();
      await this.presentUncounted(difficulty, time);
      return;
    }
    if (practice) {
      // A practice game counts in no statistics: only its own time is shown, once its saved copy is gone.
      await this.puzzleService.removeGame(gameId).catch(() => undefined);
      this.ads.completed();
      await this.presentPractice(time);
      return;
    }
    const { before, after } = await this.puzzleService.recordCompletion(gameId, difficulty, time);
    this.ads.completed();
    await this.presentSuccess(difficulty, time, previousBest(before), after.average);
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

  private async presentUncounted(difficulty: Difficulty, time: number): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Congratulations!',
      subHeader: `${difficulty} Puzzle Completed!`,
      message: [successLines(time, time, time)[0], UNCOUNTED_LINE].join('\n'),
      buttons: ['Close'],
      backdropDismiss: false,
      cssClass: 'success-alert',
    });
    await alert.present();
  }

  private async presentSuccess(difficulty: Difficulty, time: number, best: number, average: number): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Congratulations!',
      subHeader: `${difficulty} Puzzle Completed!`,
      message: successLines(time, best, average).join('\n'),
      buttons: ['Close'],
      backdropDismiss: false,
      cssClass: 'success-alert',
    });
    await alert.present();
  }
}
