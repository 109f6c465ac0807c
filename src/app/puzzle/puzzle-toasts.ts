import { inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** How long the hint's reason and the offer to take a reset back stay on screen. */
export const HINT_TOAST_MS = 4000;
export const RESET_UNDO_MS = 5000;
export const BOARD_WRONG_MS = 8000;

/**
 * The puzzle screen's short messages at the bottom: one at a time, each in place of the one before. The offer to take
 * a reset back is dropped once the board has changed, also while the toast is still being made.
 */
export class PuzzleToasts {
  private readonly toastController = inject(ToastController);
  /** The toast shown last; a new one replaces it. */
  private toast: HTMLIonToastElement | undefined;
  private resetOffered = false;
  private ticket = 0;
  private closed = false;

  /** The reason of a hint. */
  showHint(text: string): void {
    void this.show({ message: text, duration: HINT_TOAST_MS, cssClass: 'hint-toast' }).catch(() => undefined);
  }

  /** Reset asks nothing beforehand; for a few seconds afterwards it can be taken back, while `canUndo` holds. */
  offerResetUndo(undo: () => void, canUndo: () => boolean): void {
    void this.show(
      {
        message: 'The board was reset',
        duration: RESET_UNDO_MS,
        cssClass: 'reset-toast',
        buttons: [{ text: 'Undo', handler: undo }],
      },
      canUndo,
    ).catch(() => undefined);
  }

  /** The full board is not the solution: "Show" marks the wrong entries. It stays a while, as a reset's offer does. */
  offerShowWrong(show: () => void): void {
    void this.show({
      message: 'Some digits are wrong',
      cssClass: 'board-wrong-toast',
      duration: BOARD_WRONG_MS,
      buttons: [{ text: 'Show', handler: show }],
    }).catch(() => undefined);
  }

  /** The board has changed: the offer to take a reset back ends unless the reset can still be taken back. */
  boardChanged(canUndoReset: boolean): void {
    if (this.resetOffered && !canUndoReset) {
      this.dismiss();
    }
  }

  dismiss(): void {
    this.ticket++;
    this.resetOffered = false;
    const toast = this.toast;
    this.toast = undefined;
    void toast?.dismiss().catch(() => undefined);
  }

  /** The screen has closed: the message shown goes, and one still being made never shows. */
  close(): void {
    this.closed = true;
    this.dismiss();
  }

  /** Shows a message, which may carry one action button; one that offers a reset's undo shows only while it can. */
  private async show(options: Parameters<ToastController['create']>[0], offersReset?: () => boolean): Promise<void> {
    this.dismiss();
    const ticket = ++this.ticket;
    const toast = await this.toastController.create({ position: 'bottom', ...options });
    // A later message, or the screen closing, has overtaken this one while it was being made.
    if (this.closed || ticket !== this.ticket || (offersReset && !offersReset())) {
      return;
    }
    this.toast = toast;
    this.resetOffered = offersReset !== undefined;
    void toast.onDidDismiss().then(() => {
      if (this.toast === toast) {
        this.toast = undefined;
        this.resetOffered = false;
      }
    });
    await toast.present();
  }
}
