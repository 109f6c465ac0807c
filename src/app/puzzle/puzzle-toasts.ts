import { Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { Timer } from '../platform/timer/timer';

/** How long the hint's reason and the offer to take a reset back stay on screen. */
export const HINT_TOAST_MS = 4000;
export const RESET_UNDO_MS = 5000;
export const BOARD_WRONG_MS = 8000;

/**
 * The puzzle screen's short messages at the bottom: one at a time, each in place of the one before. The offer to take
 * a reset back is dropped once the board has changed, also while the toast is still being made. It lasts while the
 * player is at it, with the keyboard or the pointer, and its time starts again when they leave it.
 */
export class PuzzleToasts {
  private readonly toastController = inject(ToastController);
  /** The timer is looked up only when an offer needs it: a screen that is only drawn, never played, has none. */
  private readonly injector = inject(Injector);
  private cancelCountdown: (() => void) | undefined;
  /** The toast shown last; a new one replaces it. */
  private toast: HTMLIonToastElement | undefined;
  private resetOffered = false;
  private ticket = 0;
  private closed = false;

  /** The reason of a hint. */
  showHint(text: string): void {
    // The live region of the screen reads the reason already, with the entry it explains; the toast's own status
    // role would read it a second time.
    void this.show({
      message: text,
      duration: HINT_TOAST_MS,
      cssClass: 'hint-toast',
      htmlAttributes: { 'aria-hidden': 'true' },
    }).catch(() => undefined);
  }

  /**
   * Reset asks nothing beforehand; for a few seconds afterwards it can be taken back, while `canUndo` holds. When the
   * time runs out, `ended` is told; with `focus`, keyboard focus moves to the toast's "Undo".
   */
  offerResetUndo(undo: () => void, canUndo: () => boolean, ended: () => void, focus: boolean): void {
    void this.show(
      {
        message: 'The board was reset',
        cssClass: 'reset-toast',
        buttons: [{ text: 'Undo', handler: undo }],
        // The toast marks itself -1, which takes its button out of the Tab order along with it.
        htmlAttributes: { tabindex: null },
      },
      canUndo,
    )
      .then((toast) => {
        if (toast) {
          this.countDown(toast, ended);
          if (focus) {
            toast.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
          }
        }
      })
      .catch(() => undefined);
  }

  /** The offer's time runs while the toast has neither focus nor the pointer, and starts again when both leave. */
  private countDown(toast: HTMLIonToastElement, ended: () => void): void {
    let focused = false;
    let pointed = false;
    const hold = () => {
      this.cancelCountdown?.();
      this.cancelCountdown = undefined;
    };
    const run = () => {
      hold();
      if (focused || pointed || this.toast !== toast) {
        return;
      }
      this.cancelCountdown = this.injector.get(Timer).schedule(RESET_UNDO_MS, () => {
        this.cancelCountdown = undefined;
        if (this.toast === toast) {
          ended();
          this.dismiss();
        }
      });
    };
    toast.addEventListener('focusin', () => {
      focused = true;
      hold();
    });
    toast.addEventListener('focusout', (event) => {
      focused = event.relatedTarget instanceof Node && toast.contains(event.relatedTarget);
      run();
    });
    toast.addEventListener('pointerenter', () => {
      pointed = true;
      hold();
    });
    toast.addEventListener('pointerleave', () => {
      pointed = false;
      run();
    });
    run();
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
    this.cancelCountdown?.();
    this.cancelCountdown = undefined;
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

  /**
   * Shows a message, which may carry one action button; one that offers a reset's undo shows only while it can. The
   * toast, once shown, unless another message or the screen's closing overtook it.
   */
  private async show(
    options: Parameters<ToastController['create']>[0],
    offersReset?: () => boolean,
  ): Promise<HTMLIonToastElement | undefined> {
    this.dismiss();
    const ticket = ++this.ticket;
    const toast = await this.toastController.create({ position: 'bottom', ...options });
    // A later message, or the screen closing, has overtaken this one while it was being made.
    if (this.closed || ticket !== this.ticket || (offersReset && !offersReset())) {
      return undefined;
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
    return this.toast === toast ? toast : undefined;
  }
}
