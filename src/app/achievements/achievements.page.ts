import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { StatisticsTexts, noStatisticsTexts } from '../puzzle/game/statistics';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { ThemeButtonComponent } from '../shared/theme-button.component';

/** The statistics of every difficulty, as the store holds them when the screen opens (achievements-statistics.ts). */
@Component({
  selector: 'app-achievements',
  templateUrl: './achievements.page.html',
  styleUrls: ['./achievements.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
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

  readonly difficulties: readonly Difficulty[] = DIFFICULTIES;
  readonly statistics = signal<Record<Difficulty, StatisticsTexts>>(
    inject(ActivatedRoute).snapshot.data['statistics'] ?? noStatisticsTexts(),
  );

  clearStats(): void {
    this.puzzleService.clearStats();
    this.statistics.set(noStatisticsTexts());
  }
}
