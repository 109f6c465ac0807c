import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { moon } from 'ionicons/icons';

import type { AchievementsState } from '../home/home.page';
import { getTimeDisplay } from '../puzzle/model/time-display';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { ThemeService } from '../shared/theme.service';

type StatisticName = keyof AchievementsState;

const STATISTIC_NAMES: readonly StatisticName[] = [
  'easyPuzzlesCompleted',
  'mediumPuzzlesCompleted',
  'hardPuzzlesCompleted',
  'expertPuzzlesCompleted',
  'easyAverageTime',
  'mediumAverageTime',
  'hardAverageTime',
  'expertAverageTime',
  'easyBestTime',
  'mediumBestTime',
  'hardBestTime',
  'expertBestTime',
];

@Component({
  selector: 'app-achievements',
  templateUrl: './achievements.page.html',
  styleUrls: ['./achievements.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
})
export class AchievementsPage {
  private readonly puzzleService = inject(PuzzleService);
  private readonly theme = inject(ThemeService);
  private readonly router = inject(Router);

  easyPuzzlesCompleted = '';
  mediumPuzzlesCompleted = '';
  hardPuzzlesCompleted = '';
  expertPuzzlesCompleted = '';
  easyAverageTime = '';
  mediumAverageTime = '';
  hardAverageTime = '';
  expertAverageTime = '';
  easyBestTime = '';
  mediumBestTime = '';
  hardBestTime = '';
  expertBestTime = '';

  /** The cards in their order, each pointing at its three texts. */
  readonly cards = [
    { title: 'Easy', completed: 'easyPuzzlesCompleted', average: 'easyAverageTime', best: 'easyBestTime' },
    { title: 'Medium', completed: 'mediumPuzzlesCompleted', average: 'mediumAverageTime', best: 'mediumBestTime' },
    { title: 'Hard', completed: 'hardPuzzlesCompleted', average: 'hardAverageTime', best: 'hardBestTime' },
    { title: 'Expert', completed: 'expertPuzzlesCompleted', average: 'expertAverageTime', best: 'expertBestTime' },
  ] as const satisfies readonly { title: string; completed: StatisticName; average: StatisticName; best: StatisticName }[];

  constructor() {
    addIcons({ moon });
    // The screen is created during the navigation that carries the texts; a reload finds them in the history entry.
    const state: unknown = this.router.currentNavigation()?.extras.state ?? history.state;
    for (const name of STATISTIC_NAMES) {
      const text = (state as Partial<Record<StatisticName, unknown>> | null)?.[name];
      // Only texts are taken over: whatever else the history entry holds shows as no value.
      this[name] = typeof text === 'string' ? text : '';
    }
  }

  clearStats(): void {
    this.puzzleService.clearStats();
    const zero = this.getTimeDisplay(0);
    this.easyPuzzlesCompleted = '0';
    this.mediumPuzzlesCompleted = '0';
    this.hardPuzzlesCompleted = '0';
    this.expertPuzzlesCompleted = '0';
    this.easyAverageTime = zero;
    this.mediumAverageTime = zero;
    this.hardAverageTime = zero;
    this.expertAverageTime = zero;
    this.easyBestTime = zero;
    this.mediumBestTime = zero;
    this.hardBestTime = zero;
    this.expertBestTime = zero;
  }

  text(name: StatisticName): string {
    return this[name];
  }

  toggleTheme(): void {
    void this.theme.toggleTheme();
  }

  getTimeDisplay(milliseconds: number): string {
    return getTimeDisplay(milliseconds);
  }
}
