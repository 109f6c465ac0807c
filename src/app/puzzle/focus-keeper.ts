import { DestroyRef, Injector, afterRenderEffect, inject } from '@angular/core';

import { Timer } from '../platform/timer/timer';
import { isOverlayOpen } from './board-keys';
import { PuzzleGameStore } from './puzzle-game.store';

/** The overlays whose closing may leave focus nowhere: focus that was in them, or went back to a control since gone. */
const DISMISSED_EVENTS = ['ionAlertDidDismiss', 'ionToastDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss'];

/**
 * Made in the screen's injection context, and stops listening when the screen is destroyed. Keeps keyboard focus on the puzzle screen when the control that held it goes away or is disabled: Pause and Resume
 * swap places, the last undo or redo disables its button, a number runs out, the board hides while paused, the
 * toast's "Undo" and the success dialog close. Focus then moves to the control's counterpart (Pause ↔ Resume), else
 * to the board, or to the board's "Resume game" while paused. A tap on an empty spot, which also leaves focus on the
 * page itself, is left alone: the control tapped before is still there.
 */
export class FocusKeeper {
  private readonly document: Document;
  private readonly injector = inject(Injector);
  /** What had focus last, on this screen or in one of its overlays. */
  private last: HTMLElement | undefined;

  constructor(
    private readonly store: PuzzleGameStore,
    private readonly host: HTMLElement,
  ) {
    this.document = host.ownerDocument;
    const onFocus = (event: FocusEvent) => this.onFocus(event);
    const onDismissed = () => this.injector.get(Timer).schedule(0, () => this.check());
    const onToastLeaving = (event: Event) => this.onToastLeaving(event);
    this.document.addEventListener('focusin', onFocus);
    this.document.addEventListener('ionToastWillDismiss', onToastLeaving);
    for (const name of DISMISSED_EVENTS) {
      this.document.addEventListener(name, onDismissed);
    }
    // After the screen has drawn a change: only then has the control gone, or been disabled.
    afterRenderEffect(() => {
      this.store.changes();
      this.check();
    });
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('focusin', onFocus);
      this.document.removeEventListener('ionToastWillDismiss', onToastLeaving);
      for (const name of DISMISSED_EVENTS) {
        this.document.removeEventListener(name, onDismissed);
      }
    });
  }

  private onFocus(event: FocusEvent): void {
    const target = event.target;
    if (!(target instanceof HTMLElement)) {
      return;
    }
    const overlay = target.closest('ion-toast, ion-alert');
    this.last = this.host.contains(target) || overlay ? target : undefined;
  }

  /** The toast goes with the focus in it: focus moves on at once, rather than after the toast has faded out. */
  private onToastLeaving(event: Event): void {
    const toast = event.target;
    if (toast instanceof HTMLElement && this.document.activeElement === toast && this.onScreen()) {
      this.last = toast;
      this.rescue(toast);
    }
  }

  /** Moves focus on when it has fallen from a control of this screen that is no longer there to hold it. */
  check(): void {
    const last = this.last;
    if (!last || !this.onScreen() || isOverlayOpen(this.document)) {
      return;
    }
    const active = this.document.activeElement;
    const fallen = active === null || active === this.document.body || active === last;
    if (fallen && !usable(last)) {
      this.rescue(last);
    }
  }

  private onScreen(): boolean {
    return !this.store.closed && this.host.isConnected && !this.host.classList.contains('ion-page-hidden');
  }

  private rescue(from: HTMLElement): void {
    const counterpart = from.matches('.pause-button')
      ? this.host.querySelector<HTMLElement>('.play-button')
      : from.matches('.play-button')
        ? this.host.querySelector<HTMLElement>('.pause-button')
        : null;
    if (counterpart && usable(counterpart)) {
      counterpart.focus();
      return;
    }
    const resume = this.host.querySelector<HTMLElement>('.board .resume');
    if (this.store.paused() && resume) {
      resume.focus();
      return;
    }
    const cell = this.store.game()?.tabCell();
    if (cell) {
      this.store.board?.focusCell(cell);
    }
  }
}

/** Whether the element can hold focus now: in the page, enabled and shown. */
function usable(element: HTMLElement): boolean {
  if (!element.isConnected || (element as HTMLButtonElement).disabled || element.closest('.overlay-hidden')) {
    return false;
  }
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}
