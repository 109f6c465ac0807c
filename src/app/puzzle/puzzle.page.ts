import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  Config,
  IonContent,
  IonHeader,
  IonRouterOutlet,
  IonToolbar,
  NavController,
  ToastController,
  ViewDidLeave,
} from '@ionic/angular';

import { GameHistory } from '../data/game-history';
import { SettingsStore } from '../data/settings.store';
import { Timer } from '../platform/timer/timer';
import { keepInHistory } from '../shared/history-state';
import { IconComponent } from '../shared/icon.component';
import { NavigationLock } from '../shared/navigation-lock';
import { AnnouncerComponent } from './announcer.component';
import { BoardComponent } from './board.component';
import { CompletionDialog, UNRATED_LINE } from './completion-dialog';
import { FocusKeeper } from './focus-keeper';
import { ControlBarComponent } from './control-bar.component';
import { Difficulty } from './enum/difficulty.enum';
import { Mode } from './enum/mode.enum';
import { newGameId } from './game/game-id';
import {
  GAME_ID_STATE,
  GameOpening,
  addressOpening,
  codeOpening,
  firstPlayed,
  gameOpening,
  reopenedGame,
} from './game-opening';
import { MistakeLimitAlert } from './mistake-limit-alert';
import { PuzzleGame } from './game/puzzle.game';
import { HeaderActionsComponent } from './header-actions.component';
import { Cell } from './model/cell.model';
import { Option } from './model/option.model';
import { Puzzle } from './model/puzzle.model';
import { NumberRowComponent } from './number-row.component';
import { GameScreen, OpenGameService } from './open-game.service';
import { PuzzleGameStore } from './puzzle-game.store';
import { PuzzleKeysDirective } from './puzzle-keys.directive';
import { PuzzleService } from './service/puzzle.service';
import { SharePanel } from './share-panel';
import { GameGuard } from './game-guard';
import { TopBarComponent } from './top-bar.component';

export {
  GAME_ENDED_MESSAGE,
  GAME_ID_STATE,
  GAME_REPLACED_MESSAGE,
  INVALID_ADDRESS_MESSAGE,
  INVALID_CODE_MESSAGE,
} from './game-opening';

/**
 * The puzzle screen: it opens one game (game-opening.ts decides which), keeps it in its history entry, and closes it
 * when it is left. What it shows of the game, and the commands, are the page-scoped store's (puzzle-game.store.ts),
 * which the screen's parts inject; the rules themselves live in PuzzleGame.
 */
@Component({
  selector: 'app-puzzle',
  templateUrl: './puzzle.page.html',
  styleUrls: ['./puzzle.page.scss', './puzzle-header.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IconComponent,
    HeaderActionsComponent,
    TopBarComponent,
    BoardComponent,
    ControlBarComponent,
    NumberRowComponent,
    AnnouncerComponent,
    PuzzleKeysDirective,
  ],
})
export class PuzzlePage implements OnInit, OnDestroy, ViewDidLeave, GameScreen {
  /** This screen's game, which its parts take from here. */
  readonly store = new PuzzleGameStore();
  private readonly puzzleService = inject(PuzzleService);
  private readonly timer = inject(Timer);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly toastController = inject(ToastController);
  /** The stack of screens a step back returns along; absent where the screen is shown on its own. */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly location = inject(Location);
  private readonly openGame = inject(OpenGameService);
  private readonly navigationLock = inject(NavigationLock);
  private readonly history = inject(GameHistory);
  private readonly completion = new CompletionDialog(this.store.ads);
  private readonly settings = inject(SettingsStore);
  private readonly mistakeLimitAlert = new MistakeLimitAlert();
  private readonly sharePanel = new SharePanel(this.store);
  /** Keyboard focus stays on the screen when the control holding it goes. */
  private readonly focusKeeper = new FocusKeeper(this.store, inject(ElementRef).nativeElement);
  /** Failed saves and a game continued in another tab, told to the player. */
  private readonly guard = new GameGuard(this.store, (puzzle) => this.replaceGame(puzzle));
  /**
   * The navigation state only exists while the navigation that creates this screen runs, so it is taken now (see
   * `OpeningRequest.state`).
   */
  private readonly navigationState: Record<string, unknown> =
    (inject(Router).currentNavigation()?.extras.state as Record<string, unknown> | undefined) ?? {};

  /** The back button as each look draws it: an arrow alone, or a chevron with "Back" beside it. */
  private readonly ios = inject(Config).get('mode') === 'ios';
  readonly backIcon = this.ios ? 'chevron-back' : 'arrow-back-sharp';
  readonly backText = this.ios ? 'Back' : '';
  readonly backLabel = this.ios ? 'Back' : 'back';

  get game(): PuzzleGame | undefined {
    return this.store.game();
  }

  get puzzle(): Puzzle | undefined {
    return this.game?.puzzle;
  }

  ngOnInit(): void {
    // First of all: a puzzle screen still open closes now, keeping its game, before this one reads or saves one; and
    // its closing lets the screen sleep and hides the banner before this one asks for both again.
    const earlier = this.openGame.open(this);
    this.store.open();
    const params = this.route.snapshot.paramMap;
    const opening = gameOpening(
      {
        code: params.get('puzzleId'),
        mode: params.get('mode'),
        difficulty: params.get('difficulty'),
        state: this.navigationState,
        earlier,
        checking: this.settings.checking(),
      },
      this.puzzleService,
    );
    this.guard.open();
    if (opening.kind === 'reopen') {
      void this.reopen(opening.gameId);
    } else if (opening.kind === 'code') {
      void this.openCode(opening.puzzle);
    } else if (opening.kind === 'address') {
      void this.openAddress(opening.build);
    } else {
      this.follow(opening);
    }
  }

  /** A code's puzzle: the game in progress when it is the same puzzle; asked first when it would replace another. */
  private async openCode(decoded: Puzzle): Promise<void> {
    const stored = await this.puzzleService.getPuzzle().catch(() => undefined);
    if (this.store.closed) {
      return;
    }
    const opening = codeOpening(stored, decoded, this.puzzleService, this.settings.checking());
    if (opening.kind === 'play') {
      this.play(opening.puzzle);
      return;
    }
    const replace = await this.guard.askToReplace();
    if (!this.store.closed) {
      this.play(replace ? firstPlayed(opening.decoded, this.puzzleService, this.settings.checking()) : opening.saved);
    }
  }

  /** A puzzle address opened afresh: a new game only when no unfinished one would be lost. */
  private async openAddress(build: () => Puzzle): Promise<void> {
    const stored = await this.puzzleService.getPuzzle().catch(() => undefined);
    if (!this.store.closed) {
      this.follow(addressOpening(stored, build, this.puzzleService, this.settings.checking()));
    }
  }

  /** The newer state of this game, saved in another tab, in place of this screen's. */
  private replaceGame(puzzle: Puzzle): void {
    if (this.store.closed) {
      return;
    }
    this.store.stop();
    this.play(puzzle);
  }

  /** A history entry shown again: the game it showed, as last saved, and never a new one over it. */
  private async reopen(gameId: string): Promise<void> {
    const stored = await this.puzzleService.getPuzzle().catch(() => undefined);
    if (!this.store.closed) {
      this.follow(reopenedGame(stored, gameId, this.puzzleService));
    }
  }

  private follow(opening: GameOpening): void {
    if (opening.kind === 'play') {
      this.play(opening.puzzle);
    } else if (opening.kind === 'leave') {
      this.leaveWithoutPuzzle(opening.message);
    }
  }

  private play(puzzle: Puzzle): void {
    // The entry keeps which game it shows, no longer the puzzle handed over: shown again, it opens that game as last
    // saved, not the copy it was opened with.
    keepInHistory(this.location, { [GAME_ID_STATE]: puzzle.gameId }, ['puzzle']);
    const game = new PuzzleGame(puzzle, this.puzzleService, this.timer);
    this.store.play(
      game,
      (difficulty, time) => {
        // A practice game is an exercise: like the statistics, the history leaves it out.
        if (!game.puzzle.practice) {
          this.recordFinished(game, difficulty, time);
        }
        void this.completion.present(difficulty, time, puzzle.gameId, game.puzzle.practice, {
          mistakes: game.shownMistakes,
          counted: !puzzle.uncounted && !puzzle.unrated,
          reason: puzzle.unrated ? UNRATED_LINE : undefined,
        });
      },
      {
        limitReached: () =>
          void this.mistakeLimitAlert.present(
            () => game.keepPlayingPastLimit(),
            () => !this.store.closed,
          ),
      },
    );
  }

  /** Every completion joins the history under an id of its own (a game reset and completed again counts twice). */
  private recordFinished(game: PuzzleGame, difficulty: Difficulty, time: number): void {
    const puzzle = game.puzzle;
    const at = Date.now();
    const mistakes = game.shownMistakes;
    void this.history.record({
      id: newGameId(at),
      at,
      mode: puzzle.mode ?? Mode.Wendlark,
      difficulty,
      ...(puzzle.daily ? { daily: puzzle.daily } : {}),
      time,
      hints: puzzle.hints ?? 0,
      // Only where they are counted, and the checking only where the game was given one.
      ...(mistakes !== undefined ? { mistakes } : {}),
      ...(puzzle.checking !== undefined ? { checking: puzzle.checking } : {}),
      code: this.puzzleService.encryptPuzzle(puzzle),
    });
  }

  /** Leaving, not only being destroyed, closes the screen; a swipe back that is given up never gets this far. */
  ionViewDidLeave(): void {
    this.close();
  }

  ngOnDestroy(): void {
    this.close();
  }

  /** Goes home with the message: a title and statistics need a difficulty, so a route without a puzzle has no screen. */
  private leaveWithoutPuzzle(message: string | undefined): void {
    this.close();
    if (message === undefined) {
      void Promise.resolve().then(() => this.navController.navigateBack(['/home'], { replaceUrl: true }));
      return;
    }
    void this.toastController
      .create({ message, duration: 2000, position: 'bottom' })
      .then((toast) => toast.present())
      .catch(() => undefined);
    // Deferred so that the navigation that is creating this screen finishes first.
    void Promise.resolve().then(() => this.navController.navigateBack(['/home'], { replaceUrl: true }));
  }

  /** Once only, whoever calls first: leaving, being destroyed, or a newer puzzle screen opening. */
  close(): void {
    if (!this.store.closed) {
      // Its last save may be refused (another tab saved since): the screen that is going says nothing of it.
      this.guard.close();
      this.store.close();
      this.openGame.closed(this);
    }
  }

  /**
   * Back along the screens the player came through, with the backward transition; opened on its own (a link, a
   * reload), the screen goes back to home.
   */
  onBack(event: Event): void {
    event.preventDefault();
    // Under the lock, like every navigation: a tap while another is under way (a link's, a second tap) is ignored.
    void this.navigationLock.runTap(async () => {
      if (this.routerOutlet?.canGoBack()) {
        this.navController.setDirection('back');
        await this.routerOutlet.pop();
      } else {
        await this.navController.navigateBack('/home');
      }
    });
  }

  /** The share panel over this screen, a running game paused first; resolves once the panel has closed. */
  presentPopover(event?: Event): Promise<void> {
    return this.sharePanel.present(event);
  }

  // The controls' operations, for whoever holds the screen rather than its store.
  onCellSelect(cell: Cell): void {
    this.store.onCellSelect(cell);
  }

  onOptionSelect(option: Option): void {
    this.store.onOptionSelect(option);
  }
}
