import { EnvironmentInjector, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';

import { DIFFICULTIES } from './enum/difficulty.enum';
import { Mode } from './enum/mode.enum';

export const MISTAKE_LIMIT_HEADER = 'Three mistakes';

/**
 * The third mistake of a game with the limit on: "Keep Playing" goes on (the game then counts for no statistics),
 * "New Game" asks for a difficulty as home does and opens a new game of it in place of this one.
 */
export class MistakeLimitAlert {
  private readonly alertController = inject(AlertController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly navController = inject(NavController);

  async present(keepPlaying: () => void, stillOpen: () => boolean): Promise<void> {
    const alert = await this.alertController.create({
      header: MISTAKE_LIMIT_HEADER,
      message: 'That was your third mistake.',
      backdropDismiss: false,
      cssClass: 'mistake-limit-alert',
      buttons: [
        { text: 'Keep Playing', role: 'cancel', handler: keepPlaying },
        { text: 'New Game', handler: () => void this.askDifficulty(keepPlaying, stillOpen) },
      ],
    });
    if (!stillOpen()) {
      return;
    }
    await alert.present();
  }

  /** Cancelling the question goes on with this game, as "Keep Playing" would. */
  private async askDifficulty(keepPlaying: () => void, stillOpen: () => boolean): Promise<void> {
    let chosen = false;
    // The sheet's code is fetched only when a game gets this far.
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header: 'Difficulty',
      buttons: [
        ...DIFFICULTIES.map((difficulty) => ({
          text: difficulty,
          icon: 'arrow-forward-circle-outline',
          handler: () => {
            chosen = true;
            void this.navController.navigateForward(['/puzzle', Mode.Wendlark, difficulty], { replaceUrl: true });
          },
        })),
        { text: 'Cancel', icon: 'close-circle-outline', role: 'cancel' },
      ],
    });
    void sheet.onDidDismiss().then(() => {
      if (!chosen && stillOpen()) {
        keepPlaying();
      }
    });
    await sheet.present();
  }
}
