import { Component, DOCUMENT, DestroyRef, Injector, inject, viewChild } from '@angular/core';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
// Deep imports: the package's main entry reaches every component, which would all land in the first download.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { Advertisements } from './platform/advertisements/advertisements';
import { AppLifecycle } from './platform/app-lifecycle/app-lifecycle';
import { BarcodeScanner } from './platform/barcode-scanner/barcode-scanner';
import { DiagnosticLog } from './platform/diagnostic-log/diagnostic-log';
import { Idle } from './platform/idle/idle';
import { IncomingLinks } from './platform/incoming-links/incoming-links';
import { KeyValueStore } from './platform/key-value-store/key-value-store';
import { SplashScreen } from './platform/splash-screen/splash-screen';
import { StatusBar } from './platform/status-bar/status-bar';
import { Timer } from './platform/timer/timer';
import { createLoading, loadingController } from './shared/loading';
import { NavigationLock } from './shared/navigation-lock';
import { pageTransition } from './shared/page-transition';
import { focusShownScreen } from './shared/screen-focus';
import { SettingsStore } from './data/settings.store';
import { StatusBarSurface, storedThemeNumber } from './data/themes';
import { THEME_ATTRIBUTE, ThemeService } from './shared/theme.service';

/** The key an earlier build kept its light/dark switch under; nothing reads it any more. */
const OBSOLETE_DARK_MODE_KEY = 'darkMode';

/** However busy the page stays after start, the loading indicator's code is fetched by then. */
const LOADING_PRELOAD_LIMIT_MS = 2000;

/** How long a step back may take before the app assumes there was nothing to go back to. */
export const BACK_NAVIGATION_WAIT_MS = 400;

/**
 * Where the app's back-button handler stands among the screen framework's: below open overlays (100), which close
 * first, and above its navigation handler (0), which steps back without asking whether there is a screen below.
 */
export const BACK_BUTTON_PRIORITY = 1;

const ignore = (): void => undefined;

/** The overlays an incoming link closes before it opens its puzzle. */
const OVERLAYS_CLOSED_FOR_LINKS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal';

/** The screens whose header is drawn in the page's background; every other screen's header is coloured. */
const SCREENS_ON_PAGE_COLOUR = ['puzzle', 'share'];

/** What the status bar stands on at `url`. */
export function statusBarSurfaceOf(url: string): StatusBarSurface {
  const screen = url.split(/[/?#]/).find((segment) => segment !== '');
  return screen !== undefined && SCREENS_ON_PAGE_COLOUR.includes(screen) ? 'page' : 'header';
}

function isNavigationOutcome(event: RouterEvent): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template:
    '<ion-app><ion-router-outlet [animation]="pageTransition" (stackDidChange)="onScreenShown($event)"></ion-router-outlet></ion-app>',
})
export class AppComponent {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly store = inject(KeyValueStore);
  private readonly theme = inject(ThemeService);
  private readonly settings = inject(SettingsStore);
  private readonly advertisements = inject(Advertisements);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly incomingLinks = inject(IncomingLinks);
  private readonly barcodeScanner = inject(BarcodeScanner);
  private readonly diagnosticLog = inject(DiagnosticLog);
  private readonly timer = inject(Timer);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly idle = inject(Idle);
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly navigationLock = inject(NavigationLock);
  private readonly document = inject(DOCUMENT);
  private linkQueue = Promise.resolve();
  protected readonly pageTransition = pageTransition;

  constructor() {
    const backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) =>
      this.onBackButton(processNextHandler),
    );
    inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
    // The sheet and "Loading..." of a screen change give focus back, once gone, to the control that opened them, on
    // the screen that has been left by then: the screen now shown takes it instead.
    for (const name of ['ionActionSheetDidDismiss', 'ionLoadingDidDismiss']) {
      this.document.addEventListener(name, () =>
        this.timer.schedule(0, () => {
          const active = this.document.activeElement;
          const fallen = !active || active === this.document.body || active.closest('.ion-page-hidden') !== null;
          if (this.shownScreen && fallen) {
            focusShownScreen(this.shownScreen);
          }
        }),
      );
    }
    this.initializeApp().catch((error: unknown) => this.diagnosticLog.log(error));
  }

  /**
   * A screen has come in, its transition over: the first one keeps the page's own start, every later one takes focus
   * (see focusShownScreen), so that focus does not stay behind on the screen just left or fall to the page.
   */
  protected onScreenShown(event: { enteringView?: { element?: HTMLElement } }): void {
    const screen = event.enteringView?.element;
    if (!screen) {
      return;
    }
    const first = this.shownScreen === undefined;
    this.shownScreen = screen;
    if (!first) {
      focusShownScreen(screen);
    }
  }

  /** The screen shown last, once a second one has come in; see onScreenShown. */
  private shownScreen: HTMLElement | undefined;

  /** The phone's back button: a screen with one below it steps back (which saves a game); the bottom one leaves. */
  onBackButton(processNextHandler: () => void): void {
    if (this.outlet().canGoBack()) {
      processNextHandler();
    } else {
      this.lifecycle.exitApp();
    }
  }

  async initializeApp(): Promise<void> {
    await this.lifecycle.ready();
    this.store.remove(OBSOLETE_DARK_MODE_KEY).catch(ignore);
    // The first screen must appear in the stored colours, so the splash stays until the theme is applied. Nothing of
    // the app is drawn before a theme is applied (index.html): a store that cannot be read still gets one, the one
    // index.html applied or else the default, and start-up goes on, or the splash would cover an app nobody can use.
    const themeNumber = await this.theme.restore().catch((error: unknown) => {
      this.diagnosticLog.log(error);
      const shown = storedThemeNumber(Number(this.document.documentElement.getAttribute(THEME_ATTRIBUTE) ?? 0));
      this.theme.apply(shown);
      return shown;
    });
    this.advertisements.prepareBanner().catch(ignore);
    this.advertisements.prepareInterstitial().catch(ignore);
    // The status bar's text suits the colour it stands on, the screen's header, and follows from screen to screen.
    this.theme.showSurface(statusBarSurfaceOf(this.router.url));
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.theme.showSurface(statusBarSurfaceOf(event.urlAfterRedirects));
      }
    });
    void this.splashScreen.hide();
    this.preloadLoadingIndicator();
    this.incomingLinks.register((path) => {
      // What is open goes first: a sheet holds the lock the link waits for, and a panel or an alert left open would
      // stay over the link's puzzle (the share panel copying the old puzzle's link, its clock running behind it).
      void this.closeOverlays();
      // One link at a time: the next one must see where the previous one led.
      // A link is never dropped, but it waits for a navigation under way, so that the two never stack two screens.
      this.linkQueue = this.linkQueue
        .then(() =>
          this.navigationLock.runInTurn(async () => {
            // Anything opened while the link waited for its turn.
            await this.closeOverlays();
            await this.onIncomingLink(path);
          }),
        )
        .catch((error: unknown) => this.diagnosticLog.log(error));
    });
    this.lifecycle.forwardBackButton();
    // Last, once the first screen is up: a new game started from it starts with the chosen checking.
    void this.settings.loadPlaySettings();
  }

  /**
   * Closes every dialog, sheet and panel open now, and the camera's view of a scan. "Loading..." stays: it belongs to
   * a navigation under way, which the link waits for anyway, and the toasts that come and go by themselves stay too.
   */
  private async closeOverlays(): Promise<void> {
    // The scan holds the lock until its view closes.
    this.barcodeScanner.cancel();
    const open = this.document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(OVERLAYS_CLOSED_FOR_LINKS);
    await Promise.all([...open].map((overlay) => overlay.dismiss?.().catch(() => false)));
  }

  /**
   * The loading indicator's code, fetched once the first screen is up and the page idle: ready before a tap opens a
   * game, so that "Loading..." shows as soon as it is asked for, and never in the way of the first screen.
   */
  private preloadLoadingIndicator(): void {
    const firstScreen = this.router.navigated ? Promise.resolve() : this.nextNavigationOutcome();
    void firstScreen.then(() =>
      this.idle.schedule(LOADING_PRELOAD_LIMIT_MS, () => void loadingController(this.injector).catch(ignore)),
    );
  }

  /** A link "/<code>": the home screen opens the puzzle itself; any other screen is left for the home screen first. */
  async onIncomingLink(path: string): Promise<void> {
    const code = path.startsWith('/') ? path.slice(1) : path;
    if (code === '') {
      return;
    }
    // A link can come in with the app's start, before the first screen is settled; its address decides below.
    if (!this.router.navigated) {
      await this.nextNavigationOutcome();
    }
    if (this.router.url.includes('home')) {
      const loading = await createLoading(this.injector, 'crescent');
      await loading.present();
      try {
        // Segments, not a glued-together address: whatever the code holds, it stays one parameter of this route.
        await this.router.navigate(['/puzzle', code]);
      } catch {
        // A failed navigation leaves the player where they were; the indicator must still go.
      } finally {
        // Its fade is not waited for: the link holds the navigation lock until this ends, and the puzzle's own
        // buttons take it.
        void loading.dismiss().catch(ignore);
      }
      return;
    }
    // With no screen open (the first navigation failed) a step back would leave the app, in a browser even the site.
    if (this.router.navigated) {
      // The history step completes asynchronously; navigating before it settles would be undone by it.
      const backSettled = this.nextNavigationOutcome(BACK_NAVIGATION_WAIT_MS);
      this.navController.back();
      await backSettled;
    }
    await this.router.navigate(['/home', code]);
  }

  /** Resolves when the router's next navigation ends in any way, or after `limitMs` when given. */
  private nextNavigationOutcome(limitMs?: number): Promise<void> {
    return new Promise((resolve) => {
      let cancelTimer = ignore;
      const finish = () => {
        subscription.unsubscribe();
        cancelTimer();
        resolve();
      };
      const subscription = this.router.events.subscribe((event) => {
        if (isNavigationOutcome(event)) {
          finish();
        }
      });
      if (limitMs !== undefined) {
        cancelTimer = this.timer.schedule(limitMs, finish);
      }
    });
  }
}
