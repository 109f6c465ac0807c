/*
 * Supplies the key list to the dialog's template and closes the dialog on request.
 */
import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';

import { KEY_HELP } from './key-help';

/** The list of keys, shown in a dialog of its own. */
@Component({
  selector: 'app-keyboard-help',
  templateUrl: './keyboard-help.component.html',
  styleUrls: ['./keyboard-help.component.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class KeyboardHelpComponent {
  private readonly modalController = inject(ModalController);

  readonly keys = KEY_HELP;

  close(): void {
    // Dismissal also ends the opening button's wait on onDidDismiss, after which it can present
    // the list again.
    void this.modalController.dismiss();
  }
}
