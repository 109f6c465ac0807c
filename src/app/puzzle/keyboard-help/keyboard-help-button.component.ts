import { Component, DOCUMENT, ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { IconComponent } from '../../shared/icon.component';
import { NavigationLock } from '../../shared/navigation-lock';
import { listenNatively } from '../../shared/native-listener';
import { isInPlayArea, isOverlayOpen, isTyping } from '../board-keys';
import { KeyboardHelpComponent } from './keyboard-help.component';

/**
 * A header button, and the "?" key, that show the keyboard's keys. The button is for players with a mouse; on a
 * touch screen without one it stays out of the way, while "?" works wherever there is a keyboard.
 */
@Component({
  selector: 'app-keyboard-help-button',
  template: `
    <button type="button" class="keys-button" aria-label="Keyboard keys" aria-haspopup="dialog" (click)="present()">
      <app-icon name="help-circle-outline"></app-icon>
    </button>
  `,
  styleUrl: './keyboard-help-button.component.scss',
  imports: [IconComponent],
})
export class KeyboardHelpButtonComponent {
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigationLock = inject(NavigationLock);

  private presenting = false;

  constructor() {
    listenNatively(inject(DOCUMENT), 'keydown', (event) => this.onKeydown(event));
  }

  async present(): Promise<void> {
    if (this.presenting) {
      return;
    }
    // Like every button that opens a screen or a dialog: not over a navigation or another dialog under way, and only
    // until it is up, so that a link can still close it.
    const release = this.navigationLock.tryAcquire();
    if (!release) {
      return;
    }
    this.presenting = true;
    try {
      const modal = await this.modalController.create({
        component: KeyboardHelpComponent,
        // Ionic hands the label on to the dialog inside its shadow root.
        htmlAttributes: { 'aria-label': 'Keyboard' },
      });
      await modal.present().finally(release);
      await modal.onDidDismiss();
    } finally {
      release();
      this.presenting = false;
    }
  }

  private onKeydown(event: KeyboardEvent): void {
    if (event.key !== '?' || event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented || event.repeat) {
      return;
    }
    // Only on the screen being shown, with focus where the other single keys act (the board and the numbers), not
    // while the player types or another dialog has their attention.
    if (
      !isInPlayArea(event.target) ||
      isTyping(event.target) ||
      isOverlayOpen() ||
      this.host.nativeElement.closest('.ion-page-hidden')
    ) {
      return;
    }
    event.preventDefault();
    void this.present();
  }
}
