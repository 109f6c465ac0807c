import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, computed, inject, signal, viewChild } from '@angular/core';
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
import { Timer } from '../platform/timer/timer';
import { ThemeService } from '../shared/theme.service';
import { qrColoursFor } from '../data/themes';
import { SCANNED_BACKUP_STATE, exportCodes } from '../data/backup-code';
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

/** How long each code of a sequence stays when they are played one after another: time for a camera to read it. */
export const CODE_STEP_MS = 2000;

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
  private readonly exportButton = viewChild('exportButton', { read: ElementRef<HTMLElement> });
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
    inject(DestroyRef).onDestroy(() => this.stopStep());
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
  /** The picture of the export's QR code shown, one of `codeCount`; shown until closed. */
  readonly exportCode = signal<string | undefined>(undefined);
  readonly codeIndex = signal(0);
  readonly codeCount = computed(() => this.codeTexts().length);
  readonly codePosition = computed(() => `Code ${this.codeIndex() + 1} of ${this.codeCount()}`);
  private readonly codeTexts = signal<readonly string[]>([]);
  /** Each code's picture once drawn, so that stepping back and forth draws none twice. */
  private pictures: Promise<string>[] = [];
  private readonly timer = inject(Timer);
  /** Whether the sequence moves on by itself, as the player chose with "Play"; "Pause" stops it. */
  readonly playing = signal(false);
  private cancelStep: (() => void) | undefined;

  /** One file with everything that moves to another device, handed to the share sheet or downloaded. */
  async exportData(): Promise<void> {
    let text: string;
    try {
      const now = Date.now();
      text = backupText(await this.backups.backup(now));
      await this.files.saveText(backupFileName(localDateKey(new Date(now))), text, 'application/json');
    } catch {
      await this.tell('Export', 'The file could not be written. Nothing was exported.');
      return;
    }
    // One code, or a sequence of them, that another phone reads from this screen with "Scan Puzzle".
    this.closeCodes();
    this.codeTexts.set(exportCodes(text));
    await this.showCode(0);
  }

  /** The code at `index` of the sequence, counted around: after the last comes the first again. */
  async showCode(index: number): Promise<void> {
    const texts = this.codeTexts();
    if (texts.length === 0) return;
    const at = (index + texts.length) % texts.length;
    const pictures = this.pictures;
    pictures[at] ??= this.drawCode(texts[at]);
    const picture = await pictures[at].catch(() => undefined);
    // Closed, or another export made, while it was drawn.
    if (this.pictures !== pictures) return;
    if (picture !== undefined) {
      this.codeIndex.set(at);
      this.exportCode.set(picture);
    } else {
      // The file is written all the same; a later step tries this code again.
      delete pictures[at];
    }
    if (this.playing()) this.scheduleStep();
  }

  /** Plays the sequence from the code shown, or pauses it there. */
  togglePlaying(): void {
    this.playing.update((playing) => !playing);
    if (this.playing()) {
      this.scheduleStep();
    } else {
      this.stopStep();
    }
  }

  private scheduleStep(): void {
    this.stopStep();
    this.cancelStep = this.timer.schedule(CODE_STEP_MS, () => {
      this.cancelStep = undefined;
      void this.showCode(this.codeIndex() + 1);
    });
  }

  private stopStep(): void {
    this.cancelStep?.();
    this.cancelStep = undefined;
  }

  /** The codes' panel goes with the button that closed it: focus goes back to the button that opened it. */
  closeCodesByButton(): void {
    this.closeCodes();
    this.exportButton()?.nativeElement.shadowRoot?.querySelector('button')?.focus();
  }

  closeCodes(): void {
    this.playing.set(false);
    this.stopStep();
    this.pictures = [];
    this.codeTexts.set([]);
    this.codeIndex.set(0);
    this.exportCode.set(undefined);
  }

  private async drawCode(text: string): Promise<string> {
    const { dark, light } = qrColoursFor(this.theme.current);
    // The QR code's library is fetched only for an export that shows one.
    const { QrCodePicture } = await import('../share/qr-code-picture');
    return this.injector.get(QrCodePicture).render(text, dark, light);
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
    void this.backups.forgetImports();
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
