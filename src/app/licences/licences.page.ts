import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { BundledText } from '../platform/bundled-text/bundled-text';
import { ThemeButtonComponent } from '../shared/theme-button.component';

/** Written by the build next to the app: the licences of every package in it, and the notices of what it bundles. */
export const LICENCES_FILE = 'licences.txt';

export const LICENCES_UNAVAILABLE = 'The licences could not be loaded.';

/** The third-party licences of the build, as the build wrote them. */
@Component({
  selector: 'app-licences',
  templateUrl: './licences.page.html',
  styleUrls: ['./licences.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ThemeButtonComponent],
})
export class LicencesPage {
  /** Empty until the file has been read. */
  readonly text = signal('');

  constructor() {
    inject(BundledText)
      .read(LICENCES_FILE)
      .then(
        (text) => this.text.set(text),
        () => this.text.set(LICENCES_UNAVAILABLE),
      );
  }
}
