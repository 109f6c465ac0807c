import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { ThemeButtonComponent } from '../shared/theme-button.component';

/**
 * The privacy policy, at an address of the site of its own, which both stores ask for. It says what the app keeps and
 * what the ad service receives; it changes when either does.
 */
@Component({
  selector: 'app-privacy',
  templateUrl: './privacy.page.html',
  styleUrls: ['./privacy.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ThemeButtonComponent],
})
export class PrivacyPage {}
