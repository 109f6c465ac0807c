import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { Difficulty } from './enum/difficulty.enum';
import { previousBest, readStatistics, successLines, withCompletion, writeStatistics } from './game/statistics';
import { getTimeDisplay } from './model/time-display';
import { PuzzleAds } from './puzzle-ads';
import { PuzzleService } from './service/puzzle.service';

export const UNCOUNTED_LINE = 'This puzzle counts in no statistics.';

/**
 * A completed game: its time counted into the difficulty's statistics, and "Congratulations!" with the time, the best
 * and the average. The statistics are written once the message has shown, or failed to.
 */
export class CompletionDialog {
  private readonly puzzleService = inject(PuzzleService);
  private readonly alertController = inject(AlertController);

  /** Made in an injection context, with the ads of the screen it belongs to. */
  constructor(private readonly ads: PuzzleAds) {}

  async present(difficulty: Difficulty, time: number, counted = true): Promise<void> {
    if (!counted) {
      // An entered puzzle harder than the techniques: its time is shown and kept nowhere.
      this.ads.completed();
      await this.presentSuccess(difficulty, [`Time: ${getTimeDisplay(time)}`, UNCOUNTED_LINE]);
      return;
    }
    const before = await readStatistics(this.puzzleService, difficulty);
    const after = withCompletion(before, time);
    this.ads.completed();
    try {
      await this.presentSuccess(difficulty, successLines(time, previousBest(before), after.average));
    } finally {
      writeStatistics(this.puzzleService, difficulty, after);
    }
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
