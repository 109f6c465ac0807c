import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
// Deep imports: the package's main entry defines every Ionic component at once, which the first screen waits for.
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowForwardCircleOutline, closeCircleOutline, createOutline } from 'ionicons/icons';

import { ExportAssembly, SCANNED_BACKUP_STATE, looksLikeBackup } from '../data/backup-code';
import { dailyStreak, readDailiesDone } from '../data/dailies-done';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { BarcodeScanner, CameraUnavailableError } from '../platform/barcode-scanner/barcode-scanner';
import { DiagnosticLog } from '../platform/diagnostic-log/diagnostic-log';
import { DIFFICULTIES, Difficulty } from '../puzzle/enum/difficulty.enum';
import { Mode } from '../puzzle/enum/mode.enum';
import type { Puzzle, PuzzleLike } from '../puzzle/model/puzzle.model';
import { DateKey, localDateKey } from '../puzzle/service/daily-seed';
import type { Subscription } from '../puzzle/service/event-channel';
import { FROM_CODE_STATE, NEW_GAME_STATE } from '../puzzle/opening-marks';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { historyState, keepInHistory } from '../shared/history-state';
import { leaveScreensToLast, navigateWhileLoading } from '../shared/loading';
import { NavigationLock } from '../shared/navigation-lock';
import { OFFER_CODE_PASTE } from './code-paste';
import { IconComponent } from '../shared/icon.component';
import { ThemeButtonComponent } from '../shared/theme-button.component';
import { EngineWarmUp } from './engine-warm-up.service';

/** The history entry's mark that the home route's code has been opened once. */
export const ROUTE_CODE_OPENED_STATE = 'routeCodeOpened';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October',
  'November', 'December'];

/** "3 January": the daily sheet's header names the day whose puzzles it offers. */
export function dayTitle(day: DateKey): string {
  const [, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1]}`;
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IconComponent, ThemeButtonComponent],
})
export class HomePage implements OnInit, OnDestroy, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly puzzleService = inject(PuzzleService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly barcodeScanner = inject(BarcodeScanner);
  private readonly diagnosticLog = inject(DiagnosticLog);
  private readonly appLifecycle = inject(AppLifecycle);
  private readonly injector = inject(Injector);
  private readonly offerCodePaste = inject(OFFER_CODE_PASTE);
  private readonly navigationLock = inject(NavigationLock);
  private readonly location = inject(Location);
  private readonly engineWarmUp = inject(EngineWarmUp);
  private readonly store = inject(KeyValueStore);

  /** Whether a usable saved game exists, which "Continue Game" continues. */
  readonly canContinueGame = signal(false);
  /** iOS forbids an app to close itself and a browser tab cannot, so there "Exit" stays in place, unseen and inert. */
  readonly canExit = this.appLifecycle.canExit;

  /** Whether today's daily puzzle has been completed, and the days in a row with one completed. */
  readonly dailyDone = signal(false);
  readonly streak = signal(0);
  readonly streakText = computed(() => `${this.streak()}-day streak`);

  private readonly listeners = new Set<Subscription>();
  /** This screen's code has been opened (or was, before a reload): its history entries keep the mark. */
  private routeCodeOpened = false;

  constructor() {
    // The difficulty sheet's icons; the menu's own are drawn inline.
    addIcons({ arrowForwardCircleOutline, closeCircleOutline, createOutline });
  }

  // The sheet's and the dialogs' code (their components) is fetched when first needed, and in the background once the
  // other screens are, which use them too: the first screen is drawn without evaluating it.
  private actionSheetController(): Promise<ActionSheetController> {
    return import('@ionic/angular/action-sheet-controller').then((m) => this.injector.get(m.ActionSheetController));
  }

  private alertController(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
  }

  ngOnInit(): void {
    this.registerPuzzleSave();
    this.hasPuzzle();
    this.openRoutePuzzle();
  }

  /** Read at each showing: a daily completed since, or a new day since the screen was last shown, changes both. */
  ionViewWillEnter(): void {
    this.readDailies();
  }

  private readDailies(): void {
    readDailiesDone(this.store).then(
      (days) => {
        const today = localDateKey(new Date());
        this.dailyDone.set(days.includes(today));
        this.streak.set(dailyStreak(days, today));
      },
      () => undefined,
    );
  }

  /** Once the screen is shown and usable, its idle moments warm the engine up for the first new game. */
  ionViewDidEnter(): void {
    this.engineWarmUp.start();
    // Back here through the app's own back arrow (or the phone's), the router made a new history entry for this
    // address without the mark; a reload of it must not open the code again.
    if (this.routeCodeOpened && historyState(this.location)[ROUTE_CODE_OPENED_STATE] !== true) {
      this.markRouteCodeOpened();
    }
  }

  ionViewWillLeave(): void {
    this.engineWarmUp.stop();
  }

  ngOnDestroy(): void {
    this.engineWarmUp.stop();
    for (const listener of this.listeners) {
      listener.unsubscribe();
    }
    this.listeners.clear();
  }

  registerPuzzleSave(): void {
    this.listeners.add(
      this.puzzleService.puzzleSaveEvent.subscribe((saved) => {
        // The game is saved on every move while this screen waits below the board; the signal marks this screen for
        // a check only when the answer changes.
        this.canContinueGame.set(saved);
      }),
    );
  }

  hasPuzzle(): void {
    this.puzzleService.getPuzzle().then(
      (stored) => {
        // A corrupted or outdated saved game counts as none: it must not offer a game that cannot be played.
        this.canContinueGame.set(this.puzzleService.isUsablePuzzle(stored));
      },
      () => undefined,
    );
  }

  /**
   * `closing` is an overlay still leaving as the game opens (the sheet or dialog it was chosen from, made with
   * `leaveScreensToLast`); see navigateWhileLoading.
   */
  navigatePuzzle(
    difficulty: Difficulty,
    puzzle?: Puzzle | PuzzleLike,
    closing?: Promise<unknown>,
    fromCode = false,
  ): Promise<void> {
    // Without a puzzle it is "New Game", the one way to replace an unfinished game without being asked; a code's
    // puzzle is weighed against the saved game by the puzzle screen.
    const marks = puzzle ? (fromCode ? { [FROM_CODE_STATE]: true } : {}) : { [NEW_GAME_STATE]: true };
    // Segments, never a joined address: the difficulty comes from outside input (a scan, a link, the store).
    const navigate = () =>
      this.router.navigate(['/puzzle', Mode.Wendlark, difficulty], { state: { puzzle, ...marks } });
    return navigateWhileLoading(this.injector, navigate, true, closing);
  }

  presentDifficulties(): Promise<void> {
    return this.presentChoices('Difficulty', [
      ...DIFFICULTIES.map((difficulty) => ({
        text: difficulty,
        icon: 'arrow-forward-circle-outline',
        open: (closing: Promise<unknown>) => this.navigatePuzzle(difficulty, undefined, closing),
      })),
      {
        text: 'Enter a Puzzle',
        icon: 'create-outline',
        open: () => this.router.navigate(['/enter']).then(() => undefined, () => undefined),
      },
    ]);
  }

  /** Today's puzzles, one per difficulty, as "New Game" offers its own; today is fixed when the sheet opens. */
  presentDailies(): Promise<void> {
    const today = localDateKey(new Date());
    return this.presentChoices(
      `Daily Puzzle, ${dayTitle(today)}`,
      DIFFICULTIES.map((difficulty) => ({
        text: difficulty,
        icon: 'arrow-forward-circle-outline',
        open: (closing: Promise<unknown>) => this.openDaily(today, difficulty, closing),
      })),
    );
  }

  /**
   * A sheet of choices, then "Cancel", under the navigation lock, held from the tap until what it chose is open, or
   * without a choice until the sheet has gone: a second sheet, or a second screen, must not open meanwhile. A choice
   * opens once, even tapped again while the sheet is closing, given the sheet's leaving (`closing`).
   */
  private async presentChoices(
    header: string,
    choices: { text: string; icon: string; open: (closing: Promise<unknown>) => Promise<void> }[],
  ): Promise<void> {
    const release = this.navigationLock.tryAcquire();
    if (!release) {
      return;
    }
    try {
      let opening: Promise<void> | undefined;
      const sheet: HTMLIonActionSheetElement = await (await this.actionSheetController()).create({
        header,
        buttons: [
          ...choices.map(({ text, icon, open }) => ({
            text,
            icon,
            handler: () => {
              opening ??= open(sheet.onDidDismiss()).finally(release);
            },
          })),
          { text: 'Cancel', icon: 'close-circle-outline', role: 'cancel' },
        ],
      });
      leaveScreensToLast(sheet);
      await sheet.present();
      // Without a choice the lock goes with the sheet; a choice's opening frees it, once what it chose is open.
      void sheet.onDidDismiss().then(() => {
        if (!opening) {
          release();
        }
      });
    } catch (error) {
      release();
      throw error;
    }
  }

  /**
   * The day's puzzle of that difficulty: continued where the saved game is that very puzzle, so that choosing it again
   * never starts it over; otherwise built afresh by the puzzle screen, under the loading indicator, as a new game is.
   */
  private async openDaily(day: DateKey, difficulty: Difficulty, closing: Promise<unknown>): Promise<void> {
    const saved = this.puzzleService.restorePuzzle(await this.puzzleService.getPuzzle().catch(() => undefined));
    if (saved?.daily === day && saved.difficulty === difficulty) {
      return this.navigatePuzzle(difficulty, saved, closing);
    }
    // Chosen as "New Game" is, it replaces an unfinished game in the same way.
    const state = { daily: day, [NEW_GAME_STATE]: true };
    const navigate = () => this.router.navigate(['/puzzle', Mode.Wendlark, difficulty], { state });
    return navigateWhileLoading(this.injector, navigate, true, closing);
  }

  scanBarcode(): Promise<void> {
    return this.navigationLock.runTap(async () => {
      // An export shown as a sequence of codes is read whole in one scan, and then handed on as a single code is.
      const assembly = new ExportAssembly();
      // A scanner that throws instead of answering a failure is treated like one that answered it.
      const result = await this.barcodeScanner
        .scan((read) => assembly.take(read))
        .catch((failure: unknown) => ({ failure }));
      if ('failure' in result) {
        this.diagnosticLog.log('Error', result.failure);
        if (result.failure instanceof CameraUnavailableError) {
          await this.presentNoCamera(result.failure);
        }
        return;
      }
      const open = await this.scannedOpening(typeof result.text === 'string' ? result.text : '');
      await open?.();
    });
  }

  /** Says why nothing can be scanned; in a browser it takes a pasted link or code instead, as a scan would. */
  async presentNoCamera(failure: CameraUnavailableError): Promise<void> {
    const reason = failure.reason === 'missing' ? 'No camera was found to scan with.' : 'The camera may not be used.';
    if (!this.offerCodePaste) {
      const alert = await (await this.alertController()).create({ header: 'Scan Puzzle', message: reason, buttons: ['OK'] });
      await alert.present();
      return;
    }
    // "Open" tapped again while the first tap's text is still being read (the decoder on its way): that tap answers.
    let reading = false;
    const alert = await (await this.alertController()).create({
      header: 'Scan Puzzle',
      message: `${reason} Paste a puzzle link or code instead.`,
      // A wrong text replaces the message, and the change is read out.
      htmlAttributes: { 'aria-live': 'polite' },
      inputs: [
        {
          name: 'code',
          type: 'text',
          placeholder: 'Link or code',
          attributes: { 'aria-label': 'Puzzle link or code', autocomplete: 'off', autocapitalize: 'off', spellcheck: false },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Open',
          handler: async (values: { code?: unknown }) => {
            if (reading) {
              return false;
            }
            // "Open" tapped again while its puzzle is opening: the alert is closing already.
            const release = this.navigationLock.tryAcquire();
            if (!release) {
              return true;
            }
            const text = typeof values?.code === 'string' ? values.code.trim() : '';
            reading = true;
            // The decoder could not be fetched: the dialog stays as it was, to try again.
            const open = await this.scannedOpening(text).catch(() => null);
            reading = false;
            if (open) {
              void open(alert.onDidDismiss()).finally(release);
              return true;
            }
            release();
            if (open === undefined) {
              alert.message = 'That is not a puzzle link or code. Check that it was copied whole.';
            }
            return false;
          },
        },
      ],
    });
    leaveScreensToLast(alert);
    await alert.present();
  }

  goToPuzzle(): Promise<void> {
    return this.navigationLock.runTap(async () => {
      // Only the rebuilt puzzle travels: the stored value may carry anything beside the board.
      const puzzle = this.puzzleService.restorePuzzle(await this.puzzleService.getPuzzle());
      if (!puzzle?.difficulty) {
        return;
      }
      await this.navigatePuzzle(puzzle.difficulty, puzzle);
    });
  }

  /**
   * Held from the tap until the screen is open: "Achievements" pressed with another button stacked two screens, and
   * with "Continue Game" could leave a board underneath that nothing drives. The screen reads the statistics itself
   * while the navigation runs, under the loading indicator.
   */
  goToAchievements(): Promise<void> {
    return this.navigationLock.runTap(() =>
      navigateWhileLoading(this.injector, () => this.router.navigate(['/achievements'])),
    );
  }

  goToGuide(): Promise<void> {
    return this.navigationLock.runTap(async () => {
      await this.router.navigate(['/guide']).catch(() => undefined);
    });
  }

  goToSettings(): Promise<void> {
    return this.navigationLock.runTap(async () => {
      await this.router.navigate(['/settings']).catch(() => undefined);
    });
  }

  exitApp(): void {
    this.appLifecycle.exitApp();
  }

  private openRoutePuzzle(): void {
    const code = this.route.snapshot.paramMap.get('puzzleId');
    if (code !== null) {
      // A code from outside is not a tap to ignore: it waits for a navigation under way, such as the link's own.
      void this.navigationLock.runInTurn(async () => {
        if (historyState(this.location)[ROUTE_CODE_OPENED_STATE] === true) {
          this.routeCodeOpened = true;
          return undefined;
        }
        this.markRouteCodeOpened();
        const open = await this.codeOpening(code);
        return open?.();
      });
    }
  }

  /**
   * This screen's history entry remembers that its code was opened: shown again by a reload, a restored tab or a
   * step back and forward, it stays home, where "Continue Game" holds that game as last saved, instead of opening
   * the code afresh and saving the untouched puzzle over the player's progress. The router's own fields stay.
   */
  private markRouteCodeOpened(): void {
    this.routeCodeOpened = true;
    keepInHistory(this.location, { [ROUTE_CODE_OPENED_STATE]: true });
  }

  /**
   * What a scanned or pasted text opens, answered before anything opens: another device's export, or a puzzle. A
   * shared link and the bare code it ends with open the same puzzle: the code is the text after the last "/".
   */
  private async scannedOpening(text: string): Promise<Opening | undefined> {
    if (looksLikeBackup(text)) {
      // Another device's export as a code: the achievements screen shows what it holds and merges it.
      const navigate = () => this.router.navigate(['/achievements'], { state: { [SCANNED_BACKUP_STATE]: text } });
      return (closing) => navigateWhileLoading(this.injector, navigate, false, closing);
    }
    return this.codeOpening(text.split('/').pop());
  }

  /**
   * A code from a scan or a link: only a puzzle that decodes is opened; anything else is ignored silently. The
   * decoder, which counts solutions where the techniques fall short, is fetched with the first code.
   */
  private async codeOpening(code: string | undefined): Promise<Opening | undefined> {
    const { decryptPuzzle } = await import('../puzzle/service/code-decoding');
    const puzzle = decryptPuzzle(code);
    const difficulty = puzzle?.difficulty;
    if (!difficulty) {
      return undefined;
    }
    return (closing) => this.navigatePuzzle(difficulty, puzzle, closing, true);
  }
}

/** Opens what a scan, a paste or a link gave, given the overlay it was given in as that overlay leaves (`closing`). */
type Opening = (closing?: Promise<unknown>) => Promise<void>;
