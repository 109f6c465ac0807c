import { ChangeDetectorRef, Component, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
// Deep imports: the package's main entry defines every Ionic component at once, which the first screen waits for.
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowForwardCircleOutline, closeCircleOutline } from 'ionicons/icons';

import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { BarcodeScanner, CameraUnavailableError } from '../platform/barcode-scanner/barcode-scanner';
import { DiagnosticLog } from '../platform/diagnostic-log/diagnostic-log';
import { DIFFICULTIES, Difficulty } from '../puzzle/enum/difficulty.enum';
import { Mode } from '../puzzle/enum/mode.enum';
import type { Puzzle, PuzzleLike } from '../puzzle/model/puzzle.model';
import { getTimeDisplay } from '../puzzle/model/time-display';
import {
  StatisticsTexts,
  mapDifficulties,
  noStatisticsTexts,
  readAllStatistics,
  statisticsTexts,
} from '../puzzle/game/statistics';
import type { Subscription } from '../puzzle/service/event-channel';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { createLoading } from '../shared/loading';
import { NavigationLock } from '../shared/navigation-lock';
import { OFFER_CODE_PASTE } from './code-paste';
import { IconComponent } from '../shared/icon.component';
import { ThemeButtonComponent } from '../shared/theme-button.component';
import { EngineWarmUp } from './engine-warm-up.service';

/** The history entry's mark that the home route's code has been opened once. */
export const ROUTE_CODE_OPENED_STATE = 'routeCodeOpened';

/** What the achievements screen reads from the navigation state: the shown texts of each difficulty. */
export interface AchievementsState {
  statistics: Record<Difficulty, StatisticsTexts>;
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  imports: [IonHeader, IonToolbar, IonContent, IconComponent, ThemeButtonComponent],
})
export class HomePage implements OnInit, OnDestroy, ViewDidEnter, ViewWillLeave {
  private readonly puzzleService = inject(PuzzleService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly barcodeScanner = inject(BarcodeScanner);
  private readonly diagnosticLog = inject(DiagnosticLog);
  private readonly appLifecycle = inject(AppLifecycle);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly offerCodePaste = inject(OFFER_CODE_PASTE);
  private readonly navigationLock = inject(NavigationLock);
  private readonly location = inject(Location);
  private readonly engineWarmUp = inject(EngineWarmUp);

  canContinueGame = false;
  /** iOS forbids an app to close itself and a browser tab cannot, so there "Exit" stays in place, unseen and inert. */
  readonly canExit = this.appLifecycle.canExit;
  statistics: Record<Difficulty, StatisticsTexts> = noStatisticsTexts();

  private readonly listeners = new Set<Subscription>();

  constructor() {
    // The difficulty sheet's icons; the menu's own are drawn inline.
    addIcons({ arrowForwardCircleOutline, closeCircleOutline });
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

  /** Once the screen is shown and usable, its idle moments warm the engine up for the first new game. */
  ionViewDidEnter(): void {
    this.engineWarmUp.start();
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
        // The game is saved on every move while this screen waits below the board: only a change is worth a check,
        // which would take every screen along, the board's too.
        if (this.canContinueGame === saved) {
          return;
        }
        this.canContinueGame = saved;
        this.changeDetector.markForCheck();
      }),
    );
  }

  hasPuzzle(): void {
    this.puzzleService.getPuzzle().then(
      (stored) => {
        // A corrupted or outdated saved game counts as none: it must not offer a game that cannot be played.
        this.canContinueGame = this.puzzleService.isUsablePuzzle(stored);
        this.changeDetector.markForCheck();
      },
      () => undefined,
    );
  }

  /**
   * `closing` is an overlay still leaving as the game opens (the sheet or dialog it was chosen from). The indicator
   * goes only after it: the screen framework hides the screens from assistive technology while an overlay is open and
   * gives them back when the last one goes, and an overlay that is still leaving counts as open. Were the indicator
   * to go first, the one leaving after it would find the indicator's lock not its own and leave the screens hidden.
   */
  async navigatePuzzle(difficulty: Difficulty, puzzle?: Puzzle | PuzzleLike, closing?: Promise<unknown>): Promise<void> {
    const loading = await createLoading(this.injector, 'circular');
    // The indicator fades in on the compositor; the screen waits for its first frame, not for the end of the fade,
    // so that building the puzzle screen runs while it is shown.
    const shown = loading.present();
    try {
      await Promise.race([shown, nextFrame()]);
      // Segments, never a joined address: the difficulty comes from outside input (a scan, a link, the store).
      await this.router.navigate(['/puzzle', Mode.Wendlark, difficulty], { state: { puzzle } });
    } catch {
      // The home screen simply stays.
    } finally {
      await shown.catch(() => undefined);
      await closing?.catch(() => undefined);
      await loading.dismiss();
    }
  }

  async presentDifficulties(): Promise<void> {
    // Held from the tap until the sheet has gone and the game it chose is open: a difficulty tapped again while the
    // sheet is closing, or a second sheet, must not open a second game.
    const release = this.navigationLock.tryAcquire();
    if (!release) {
      return;
    }
    try {
      let opening: Promise<void> | undefined;
      const sheet: HTMLIonActionSheetElement = await (await this.actionSheetController()).create({
        header: 'Difficulty',
        buttons: [
          ...DIFFICULTIES.map((difficulty) => ({
            text: difficulty,
            icon: 'arrow-forward-circle-outline',
            handler: () => {
              opening ??= this.navigatePuzzle(difficulty, undefined, sheet.onDidDismiss());
            },
          })),
          { text: 'Cancel', icon: 'close-circle-outline', role: 'cancel' },
        ],
      });
      await sheet.present();
      void sheet
        .onDidDismiss()
        .then(() => opening)
        .finally(release);
    } catch (error) {
      release();
      throw error;
    }
  }

  scanBarcode(): Promise<void> {
    return this.navigationLock.runTap(async () => {
      // A scanner that throws instead of answering a failure is treated like one that answered it.
      const result = await this.barcodeScanner.scan().catch((failure: unknown) => ({ failure }));
      if ('failure' in result) {
        this.diagnosticLog.log('Error', result.failure);
        if (result.failure instanceof CameraUnavailableError) {
          await this.presentNoCamera(result.failure);
        }
        return;
      }
      await this.openScannedText(typeof result.text === 'string' ? result.text : '');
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
          handler: (values: { code?: unknown }) => {
            // "Open" tapped again while its puzzle is opening: the alert is closing already.
            const release = this.navigationLock.tryAcquire();
            if (!release) {
              return true;
            }
            const text = typeof values?.code === 'string' ? values.code.trim() : '';
            const opening = this.openScannedText(text, alert.onDidDismiss());
            if (opening) {
              void opening.finally(release);
              return true;
            }
            release();
            alert.message = 'That is not a puzzle link or code. Check that it was copied whole.';
            return false;
          },
        },
      ],
    });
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

  async goToAchievements(): Promise<void> {
    // Strictly one read after another: each waits for the previous one to complete.
    const all = await readAllStatistics(this.puzzleService);
    this.statistics = mapDifficulties((difficulty) => statisticsTexts(all[difficulty]));
    this.changeDetector.markForCheck();

    const loading = await createLoading(this.injector, 'circular');
    await loading.present();
    try {
      const state: AchievementsState = { statistics: this.statistics };
      await this.router.navigate(['/achievements'], { state });
    } catch {
      // The home screen simply stays.
    } finally {
      await loading.dismiss();
    }
  }

  goToGuide(): void {
    void this.router.navigate(['/guide']);
  }

  exitApp(): void {
    this.appLifecycle.exitApp();
  }

  getTimeDisplay(milliseconds: number): string {
    return getTimeDisplay(milliseconds);
  }

  private openRoutePuzzle(): void {
    const code = this.route.snapshot.paramMap.get('puzzleId');
    if (code !== null) {
      // A code from outside is not a tap to ignore: it waits for a navigation under way, such as the link's own.
      void this.navigationLock.runInTurn(async () => {
        if ((this.location.getState() as Record<string, unknown> | null)?.[ROUTE_CODE_OPENED_STATE] === true) {
          return undefined;
        }
        this.markRouteCodeOpened();
        return this.openCode(code);
      });
    }
  }

  /**
   * This screen's history entry remembers that its code was opened: shown again by a reload, a restored tab or a
   * step back and forward, it stays home, where "Continue Game" holds that game as last saved, instead of opening
   * the code afresh and saving the untouched puzzle over the player's progress. The router's own fields stay.
   */
  private markRouteCodeOpened(): void {
    const state: Record<string, unknown> = { ...(this.location.getState() ?? {}), [ROUTE_CODE_OPENED_STATE]: true };
    this.location.replaceState(this.location.path(true), '', state);
  }

  /** A shared link and the bare code it ends with open the same puzzle: the code is the text after the last "/". */
  private openScannedText(text: string, closing?: Promise<unknown>): Promise<void> | undefined {
    return this.openCode(text.split('/').pop(), closing);
  }

  /**
   * A code from a scan or a link: only a puzzle that decodes is opened; anything else is ignored silently. Answers
   * the opening, which ends once the puzzle screen is open, or undefined when the code opens nothing.
   */
  private openCode(code: string | undefined, closing?: Promise<unknown>): Promise<void> | undefined {
    const puzzle = this.puzzleService.decryptPuzzle(code);
    if (!puzzle?.difficulty) {
      return undefined;
    }
    return this.navigatePuzzle(puzzle.difficulty, puzzle, closing);
  }
}

/** Resolves once the browser has drawn the next frame. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 0);
    }
  });
}
