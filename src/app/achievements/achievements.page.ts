import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController,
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
import { StatisticsTexts, mapDifficulties, noStatisticsTexts, statisticsTexts } from '../puzzle/game/statistics';
import { Backup, backupFileName, backupSummary, backupText, readBackup } from '../data/backup';
import { BackupService } from '../data/backup.service';
import { FileTransfer } from '../platform/file-transfer/file-transfer';
import { ThemeService } from '../shared/theme.service';
import { qrColoursFor } from '../data/themes';
import { BACKUP_CODE_LIMIT, SCANNED_BACKUP_STATE } from '../data/backup-code';
import { decryptPuzzle } from '../puzzle/service/code-decoding';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { ThemeButtonComponent } from '../shared/theme-button.component';
import { navigateWhileLoading } from '../shared/loading';
import { NavigationLock } from '../shared/navigation-lock';
import { FinishedGame, GameHistory, dailyStreak } from '../data/game-history';
import { DateKey, localDateKey } from '../puzzle/service/daily-seed';
import { Mode } from '../puzzle/enum/mode.enum';
import { FROM_CODE_STATE } from '../puzzle/opening-marks';
import { HistoryChartComponent } from './history-chart.component';
import { CalendarDay, chartSeries, historyLines, monthCalendar } from './history-view';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((name) => ({
  name,
  short: name.slice(0, 2),
}));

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
    HistoryChartComponent,
  ],
})
export class AchievementsPage {
  private readonly puzzleService = inject(PuzzleService);

  readonly difficulties: readonly Difficulty[] = DIFFICULTIES;
  readonly statistics = signal<Record<Difficulty, StatisticsTexts>>(
    inject(ActivatedRoute).snapshot.data['statistics'] ?? noStatisticsTexts(),
  );

  private readonly history = inject(GameHistory);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly navigationLock = inject(NavigationLock);

  /** The finished games, oldest first, and the days whose daily was done; read when the screen opens. */
  readonly games = signal<readonly FinishedGame[]>([]);
  readonly dailies = signal<readonly DateKey[]>([]);
  /** Today as the screen opened. */
  private readonly today = localDateKey(new Date());
  readonly weekdays = WEEKDAYS;
  readonly lines = computed(() => historyLines(this.games()));
  readonly charts = computed(() =>
    this.difficulties.map((d) => chartSeries(this.games(), d)).filter((series) => series !== undefined),
  );
  readonly calendar = computed(() => monthCalendar(this.today, this.dailies()));
  readonly streakText = computed(() => {
    const days = dailyStreak(this.dailies(), this.today);
    return days === 1 ? '1 day' : `${days} days`;
  });

  constructor() {
    void this.readHistory();
    // A code of an export scanned on the home screen comes here to be shown and merged.
    const scanned = inject(Router).currentNavigation()?.extras.state?.[SCANNED_BACKUP_STATE];
    if (typeof scanned === 'string') {
      void Promise.resolve().then(() => this.confirmImport(scanned));
    }
  }

  async readHistory(): Promise<void> {
    const [games, dailies] = await Promise.all([this.history.games(), this.history.dailies()]);
    this.games.set(games);
    this.dailies.set(dailies);
  }

  dayLabel(day: CalendarDay): string {
    return `${day.date}${day.done ? ', daily done' : ''}${day.today ? ', today' : ''}`;
  }

  /** A game of the list played again: its puzzle as a new game, as its shared code would open it. */
  playAgain(game: FinishedGame): Promise<void> {
    return this.navigationLock.runTap(async () => {
      const puzzle = decryptPuzzle(game.code);
      if (!puzzle?.difficulty) {
        return;
      }
      const navigate = () =>
        this.router.navigate(['/puzzle', puzzle.mode ?? Mode.Wendlark, puzzle.difficulty], {
          // A code's puzzle: the puzzle screen weighs it against an unfinished game, as it does a link's.
          state: { puzzle, [FROM_CODE_STATE]: true },
        });
      await navigateWhileLoading(this.injector, navigate, true);
    });
  }

  private readonly backups = inject(BackupService);
  private readonly files = inject(FileTransfer);
  private readonly theme = inject(ThemeService);
  /** The export as one QR code, when it fits in one; shown until closed. */
  readonly exportCode = signal<string | undefined>(undefined);

  /** One file with everything that moves to another device, handed to the share sheet or downloaded. */
  async exportData(): Promise<void> {
    try {
      const now = Date.now();
      const backup = await this.backups.backup(now);
      const text = backupText(backup);
      await this.files.saveText(backupFileName(localDateKey(new Date(now))), text, 'application/json');
      // Small enough for one code another phone can read from this screen with "Scan Puzzle".
      if (text.length <= BACKUP_CODE_LIMIT) {
        const { dark, light } = qrColoursFor(this.theme.current);
        // The QR code's library is fetched only for an export that shows one.
        const { QrCodePicture } = await import('../share/qr-code-picture');
        this.exportCode.set(await this.injector.get(QrCodePicture).render(text, dark, light));
      }
    } catch {
      await this.tell('Export', 'The file could not be written. Nothing was exported.');
    }
  }

  /** A file of an export: what it holds is shown first, and nothing changes until the player says "Import". */
  async importData(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.files.pickText('.json,application/json');
    } catch {
      await this.tell('Import', 'The file could not be read. Nothing was imported.');
      return;
    }
    if (text === undefined) {
      return;
    }
    await this.confirmImport(text);
  }

  /** The file's or the scanned code's text: refused with the reason, or shown and merged once the player agrees. */
  async confirmImport(text: string): Promise<void> {
    const backup = readBackup(text);
    if (typeof backup === 'string') {
      await this.tell('Import', backup);
      return;
    }
    const inputs = [
      { type: 'checkbox' as const, label: 'Use its settings', value: 'settings', checked: false },
      ...(backup.savedGame
        ? [{ type: 'checkbox' as const, label: 'Replace the saved game with its own', value: 'savedGame', checked: false }]
        : []),
    ];
    const alert = await this.alertController.create({
      header: 'Import',
      subHeader: backupSummary(backup),
      message: 'Statistics and history are added to those on this device.',
      inputs,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Import', handler: (chosen: unknown) => void this.merge(backup, Array.isArray(chosen) ? chosen : []) },
      ],
    });
    await alert.present();
  }

  private async merge(backup: Backup, chosen: readonly unknown[]): Promise<void> {
    const choices = { settings: chosen.includes('settings'), savedGame: chosen.includes('savedGame') };
    const merged = await this.backups.import(backup, choices);
    const theme = merged.settings['theme'];
    if (choices.settings && typeof theme === 'number') {
      this.theme.apply(theme);
    }
    this.statistics.set(mapDifficulties((d) => statisticsTexts(merged.statistics[d])));
    this.games.set(merged.games);
    this.dailies.set(merged.dailies);
  }

  private async tell(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  clearStats(): void {
    this.puzzleService.clearStats();
    this.statistics.set(noStatisticsTexts());
    if (this.games().length > 0 || this.dailies().length > 0) {
      void this.askToClearHistory();
    }
  }

  /** The twelve numbers are reset at once, as ever; the history is a record of its own, cleared only when asked. */
  private async askToClearHistory(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Clear the history too?',
      message: 'The list of finished games, the chart and the daily streak can be kept or cleared.',
      buttons: [
        { text: 'Keep History', role: 'cancel' },
        {
          text: 'Clear History',
          role: 'destructive',
          handler: () => {
            void this.history.clear();
            this.games.set([]);
            this.dailies.set([]);
          },
        },
      ],
    });
    await alert.present();
  }
}
