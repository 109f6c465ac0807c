import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { IconComponent } from './icon.component';
import { ThemeService } from './theme.service';

/**
 * The moon button of every header: steps to the next colour theme. Place it inside a header's button group. A plain
 * button drawn as the header's own buttons are, so that no custom element has to be set up before a screen shows.
 */
@Component({
  selector: 'app-theme-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `
    <button
      type="button"
      class="theme-button"
      [class.primary]="color() === 'primary'"
      [attr.aria-label]="label()"
      (click)="toggleTheme()"
    >
      <app-icon name="moon"></app-icon>
    </button>
  `,
  styleUrl: './theme-button.component.scss',
})
export class ThemeButtonComponent {
  private readonly theme = inject(ThemeService);
  readonly label = input('Change colour theme');
  /** "primary" draws it in the primary colour; without, it takes the header's text colour. */
  readonly color = input<'primary' | undefined>(undefined);

  toggleTheme(): void {
    void this.theme.toggleTheme().catch(() => undefined);
  }
}
