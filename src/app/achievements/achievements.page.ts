/*
 * Keeps the statistics texts that a screen shows for each difficulty, received from the navigation
 * that opened it rather than computed here. The constructor reads the navigation state once and
 * builds a complete record from it. Clearing goes to the puzzle service first and then swaps that
 * record for blank texts.
 */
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
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { DIFFICULTIES, Difficulty } from '../puzzle/enum/difficulty.enum';
import { StatisticsTexts, mapDifficulties, noStatisticsTexts } from '../puzzle/game/statistics';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { ThemeButtonComponent } from '../shared/theme-button.component';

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
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    ThemeButtonComponent,
  ],
})


export class AchievementsPage {
  private readonly puzzleService = inject(PuzzleService);
  private readonly router = inject(Router);

  readonly difficulties: readonly Difficulty[] = DIFFICULTIES;
  statistics: Record<Difficulty, StatisticsTexts>;

  constructor() {
    // The screen is created during the navigation that carries the texts; a reload finds them in the history entry.
    const state: unknown = this.router.currentNavigation()?.extras.state ?? history.state;
    // This cast checks nothing, so every level is typed as possibly absent: a null state or a
    // missing difficulty ends as undefined and still yields three texts.
    const carried = (state as { statistics?: Partial<Record<Difficulty, Partial<Record<keyof StatisticsTexts, unknown>>>> } | null)
      ?.statistics;
    // Only texts are taken over: whatever else the history entry holds shows as no value.
    this.statistics = mapDifficulties((difficulty) => {
      const texts = carried?.[difficulty];
      return {
        completed: text(texts?.completed),
        average: text(texts?.average),
        best: text(texts?.best),
      };
    });
  }

  clearStats(): void {
    this.puzzleService.clearStats();
    this.statistics = noStatisticsTexts();
  }
}

/**
 * Passes strings through unchanged; a number such as 12 is not converted but replaced, just like
 * undefined.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
