import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
// Deep imports: the home screen shows this button, and the package's main entry would define every Ionic component
// before the first screen could appear.
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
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
