import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { HINTS_CHOICES, SettingsStore, SwitchName } from '../data/settings.store';
import { THEMES } from '../data/themes';
import { Haptics } from '../platform/haptics/haptics';
import { CHECKINGS, Checking } from '../puzzle/game/checking';
import { CELL_FIRST_SEGMENT, ORDER_SEGMENTS } from '../puzzle/puzzle-game.store';
import { ThemeButtonComponent } from '../shared/theme-button.component';
import { ThemeService } from '../shared/theme.service';

/** The on-or-off settings as the screen lists them, each under its own label. */
export const SWITCH_LABELS: readonly { name: SwitchName; label: string }[] = [
  { name: 'countMistakes', label: 'Count mistakes' },
  { name: 'mistakeLimit', label: 'Three mistakes end the game' },
  { name: 'showTimer', label: 'Show the timer' },
  { name: 'highlightSame', label: 'Highlight the same digit' },
  { name: 'highlightGroup', label: 'Highlight row, column and region' },
  { name: 'highlightNotes', label: 'Highlight matching notes' },
  { name: 'showLeft', label: 'Show how many are left' },
  { name: 'haptics', label: 'Vibrate on taps' },
];

/**
 * The player's settings, each saved the moment it changes. The checking applies from the next new game (a game keeps
 * the one it started with); everything else applies at once.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ThemeButtonComponent],
})
export class SettingsPage implements OnInit {
  protected readonly settings = inject(SettingsStore);
  private readonly theme = inject(ThemeService);
  private readonly haptics = inject(Haptics, { optional: true });

  protected readonly checkings = CHECKINGS;
  protected readonly hintChoices = HINTS_CHOICES;
  protected readonly orders = ORDER_SEGMENTS;
  protected readonly themes = THEMES;
  /** "Vibrate on taps" is offered only where the device can vibrate. */
  protected readonly switches = SWITCH_LABELS.filter(({ name }) => name !== 'haptics' || this.haptics?.available);

  ngOnInit(): void {
    // Another tab may have chosen since this one last read them.
    void this.settings.loadPlaySettings();
    void this.settings.loadCellFirst().catch(() => undefined);
    void this.settings.loadHints().catch(() => undefined);
  }

  protected isOn(name: SwitchName): boolean {
    return this.settings[name]();
  }

  /** The limit needs the count: without it, there is nothing to count to. */
  protected isDisabled(name: SwitchName): boolean {
    return name === 'mistakeLimit' && !this.settings.countMistakes();
  }

  protected toggle(name: SwitchName, event: Event): void {
    this.settings.setSwitch(name, (event.target as HTMLInputElement).checked);
  }

  protected chooseChecking(checking: Checking): void {
    this.settings.setChecking(checking);
  }

  protected orderValue(): string {
    return this.settings.cellFirst() ? CELL_FIRST_SEGMENT : ORDER_SEGMENTS[1];
  }

  protected chooseOrder(order: string): void {
    this.settings.setCellFirst(order === CELL_FIRST_SEGMENT);
  }

  protected chooseTheme(themeNumber: number): void {
    this.theme.choose(themeNumber);
  }
}
