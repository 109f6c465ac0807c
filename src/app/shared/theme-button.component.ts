import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { moon } from 'ionicons/icons';

import { ThemeService } from './theme.service';

/** The moon button of every header: steps to the next colour theme. Place it inside an ion-buttons. */
@Component({
  selector: 'app-theme-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button [color]="color()" class="theme-button" [attr.aria-label]="label()" (click)="toggleTheme()">
      <ion-icon aria-hidden="true" slot="icon-only" name="moon"></ion-icon>
    </ion-button>
  `,
  styles: ':host { display: contents; }',
})
export class ThemeButtonComponent {
  private readonly theme = inject(ThemeService);
  readonly label = input('Change colour theme');
  readonly color = input<string | undefined>(undefined);

  constructor() {
    addIcons({ moon });
  }

  toggleTheme(): void {
    void this.theme.toggleTheme().catch(() => undefined);
  }
}
