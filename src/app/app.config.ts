import {
  ApplicationConfig,
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
// Deep imports keep the components that only the screens use out of the first download.
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { type IonicConfig, initialize } from '@ionic/core/components';

import { environment } from '../environments/environment';

import { APP_SEGMENTS, routes } from './app.routes';
import { OFFER_CODE_PASTE } from './home/code-paste';
import { IdlePreloadingStrategy } from './idle-preloading.strategy';
import { Advertisements } from './platform/advertisements/advertisements';
import { CapacitorAdvertisements } from './platform/advertisements/capacitor-advertisements';
import { AppLifecycle } from './platform/app-lifecycle/app-lifecycle';
import { CapacitorAppLifecycle } from './platform/app-lifecycle/capacitor-app-lifecycle';
import { BarcodeScanner } from './platform/barcode-scanner/barcode-scanner';
import { BundledText } from './platform/bundled-text/bundled-text';
import { WebBundledText } from './platform/bundled-text/web-bundled-text';
import { WebBarcodeScanner } from './platform/barcode-scanner/web-barcode-scanner';
import { CapacitorClipboard } from './platform/clipboard/capacitor-clipboard';
import { Clipboard } from './platform/clipboard/clipboard';
import { DiagnosticLog } from './platform/diagnostic-log/diagnostic-log';
import { WebDiagnosticLog } from './platform/diagnostic-log/web-diagnostic-log';
import { Idle } from './platform/idle/idle';
import { WebIdle } from './platform/idle/web-idle';
import { CapacitorIncomingLinks } from './platform/incoming-links/capacitor-incoming-links';
import { IncomingLinks } from './platform/incoming-links/incoming-links';
import { CapacitorKeyValueStore } from './platform/key-value-store/capacitor-key-value-store';
import { KeyValueStore } from './platform/key-value-store/key-value-store';
import { GameSync } from './platform/game-sync/game-sync';
import { WebGameSync } from './platform/game-sync/web-game-sync';
import { nativeOrWeb } from './platform/native-or-web';
import { WebKeyValueStore } from './platform/key-value-store/web-key-value-store';
import { CapacitorShareTargets } from './platform/share-targets/capacitor-share-targets';
import { ShareTargets } from './platform/share-targets/share-targets';
import { WebShareTargets } from './platform/share-targets/web-share-targets';
import { CapacitorSplashScreen } from './platform/splash-screen/capacitor-splash-screen';
import { SplashScreen } from './platform/splash-screen/splash-screen';
import { CapacitorStatusBar } from './platform/status-bar/capacitor-status-bar';
import { StatusBar } from './platform/status-bar/status-bar';
import { Timer } from './platform/timer/timer';
import { WebTimer } from './platform/timer/web-timer';
import { CapacitorHaptics } from './platform/haptics/capacitor-haptics';
import { Haptics } from './platform/haptics/haptics';
import { CapacitorWakeLock } from './platform/wake-lock/capacitor-wake-lock';
import { WakeLock } from './platform/wake-lock/wake-lock';
import { PuzzleGeneratorService } from './puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from './puzzle/service/puzzle-solver.service';
import { PuzzleService } from './puzzle/service/puzzle.service';
import { prefersReducedMotion } from './shared/reduced-motion';

/**
 * The phone keeps Preferences in its own durable store; a browser's Preferences is localStorage, which a killed browser
 * loses the last minute of, so there the store writes through IndexedDB. Made as the code loads, so that the database
 * opens while Angular starts rather than after: the first screen reads from it at once.
 */
const keyValueStore: KeyValueStore = nativeOrWeb<KeyValueStore>(
  () => new CapacitorKeyValueStore(),
  () => new WebKeyValueStore(),
);

/**
 * What Ionic's own provider function sets up, but for the controllers of its modal and popover: those come with the
 * overlays' components, which the screens that open them provide on their routes (app.routes.ts).
 */
function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build never hydrates, so nothing may wait to be hidden until it has.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Ionic keeps pages alive in its own stack, so Angular must not reuse or destroy them behind its back.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Players who asked their system for less motion get screens and dialogs that appear without sliding or fading,
    // and buttons without the spreading ripple.
    provideIonic({ animated: !prefersReducedMotion(), rippleEffect: !prefersReducedMotion() }),
    // Every screen is fetched in the background right after start, so no navigation waits for a download; it waits
    // for the first idle moment, so that the first screen is drawn before the others' code is evaluated.
    provideRouter(routes, withPreloading(IdlePreloadingStrategy)),
    // Release builds in a browser cache the whole app, so that after one visit it starts and plays offline (the native
    // app carries its files already). The worker registers once start-up has settled, so its downloads never compete
    // with the first screen's.
    provideServiceWorker('ngsw-worker.js', {
      enabled: environment.production && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),

    { provide: KeyValueStore, useValue: keyValueStore },
    { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
    { provide: IncomingLinks, useFactory: () => new CapacitorIncomingLinks(undefined, APP_SEGMENTS) },
    { provide: SplashScreen, useClass: CapacitorSplashScreen },
    { provide: StatusBar, useClass: CapacitorStatusBar },
    { provide: WakeLock, useClass: CapacitorWakeLock },
    { provide: Haptics, useFactory: () => new CapacitorHaptics() },
    { provide: Advertisements, useFactory: () => new CapacitorAdvertisements() },
    { provide: Timer, useClass: WebTimer },
    { provide: GameSync, useFactory: () => new WebGameSync() },
    { provide: Idle, useClass: WebIdle },
    { provide: DiagnosticLog, useClass: WebDiagnosticLog },
    { provide: BundledText, useFactory: () => new WebBundledText() },
    // One scanner everywhere: the camera's picture read by ZXing, in the phones' web views too. The phones' own
    // scanners cannot read the light-on-dark codes that two of the themes show.
    { provide: BarcodeScanner, useClass: WebBarcodeScanner },
    { provide: OFFER_CODE_PASTE, useFactory: () => !Capacitor.isNativePlatform() },
    { provide: Clipboard, useFactory: () => new CapacitorClipboard() },
    // The phone's own share plugin exists only in the native app; a browser gets its web counterpart.
    {
      provide: ShareTargets,
      useFactory: () => nativeOrWeb<ShareTargets>(() => new CapacitorShareTargets(), () => new WebShareTargets()),
    },

    // The engine knows nothing of Angular, so its services are built here, once for the whole app.
    { provide: PuzzleSolverService, useFactory: () => new PuzzleSolverService() },
    { provide: PuzzleGeneratorService, useFactory: () => new PuzzleGeneratorService() },
    {
      provide: PuzzleService,
      useFactory: (
        store: KeyValueStore,
        solver: PuzzleSolverService,
        generator: PuzzleGeneratorService,
        sync: GameSync,
        timer: Timer,
      ) => new PuzzleService(store, solver, generator, sync, timer),
      deps: [KeyValueStore, PuzzleSolverService, PuzzleGeneratorService, GameSync, Timer],
    },
  ],
};
