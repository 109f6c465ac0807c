import { NgTemplateOutlet } from '@angular/common';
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

/** A choice of one, as the screen lists it: its options, which one is chosen, and what choosing one does. */
interface ChoiceGroup<T = unknown> {
  /** The radios' name, and the group's class and heading id. */
  name: string;
  title: string;
  options: readonly { label: string; value: T }[];
  chosen(): T;
  choose(value: T): void;
}

const choiceGroup = <T>(group: ChoiceGroup<T>) => group as ChoiceGroup;

/**
 * The player's settings, each saved the moment it changes. The checking applies from the next new game (a game keeps
 * the one it started with); everything else applies at once.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ThemeButtonComponent],
})
export class SettingsPage implements OnInit {
  protected readonly settings = inject(SettingsStore);
  private readonly theme = inject(ThemeService);
  private readonly haptics = inject(Haptics, { optional: true });

  protected readonly checking = choiceGroup<Checking>({
    name: 'checking',
    title: 'Checking',
    options: CHECKINGS.map((checking) => ({ label: checking, value: checking })),
    chosen: () => this.settings.checking(),
    choose: (checking) => this.settings.setChecking(checking),
  });
  /** The choices listed after the switches. */
  protected readonly laterChoices: readonly ChoiceGroup[] = [
    choiceGroup({
      name: 'hints',
      title: 'Hints',
      options: HINTS_CHOICES,
      chosen: () => this.settings.hints(),
      choose: (hints) => this.settings.setHints(hints),
    }),
    choiceGroup<boolean>({
      name: 'order',
      title: 'Input order',
      options: ORDER_SEGMENTS.map((order) => ({ label: order, value: order === CELL_FIRST_SEGMENT })),
      chosen: () => this.settings.cellFirst(),
      choose: (cellFirst) => this.settings.setCellFirst(cellFirst),
    }),
    choiceGroup<number>({
      name: 'theme',
      title: 'Theme',
      options: THEMES.map((theme) => ({ label: theme.name, value: theme.number })),
      chosen: () => this.settings.theme(),
      choose: (themeNumber) => this.theme.choose(themeNumber),
    }),
  ];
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
}
