/*
 * Runs the root component against fakes of the platform to check its start-up, the phone's back
 * button, the route table and the handling of incoming links. Most fakes write into one shared
 * call list, so the order of steps across different services can be compared as a single array.
 * Start-up stands still until a test marks the lifecycle ready, and `settle` then lets the queued
 * promises run. `startedOn` does all that for the tests that begin with a running app, and empties
 * the list. Waits on the timer pass only when a test advances it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, Routes, provideRouter } from '@angular/router';
import { LoadingController, ModalController, NavController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppComponent, BACK_NAVIGATION_WAIT_MS } from './app.component';
import { CHECKING_KEY, SWITCHES } from './data/settings.store';
import { routes } from './app.routes';
import { Advertisements } from './platform/advertisements/advertisements';
import { FakeAdvertisements } from './platform/advertisements/fake-advertisements';
import { AppLifecycle } from './platform/app-lifecycle/app-lifecycle';
import { BarcodeScanner } from './platform/barcode-scanner/barcode-scanner';
import { FakeBarcodeScanner } from './platform/barcode-scanner/fake-barcode-scanner';
import { FakeAppLifecycle } from './platform/app-lifecycle/fake-app-lifecycle';
import { DiagnosticLog } from './platform/diagnostic-log/diagnostic-log';
import { FakeDiagnosticLog } from './platform/diagnostic-log/fake-diagnostic-log';
import { FakeIdle } from './platform/idle/fake-idle';
import { Idle } from './platform/idle/idle';
import { FakeIncomingLinks } from './platform/incoming-links/fake-incoming-links';
import { IncomingLinks } from './platform/incoming-links/incoming-links';
import { FakeKeyValueStore } from './platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from './platform/key-value-store/key-value-store';
import { FakeSplashScreen } from './platform/splash-screen/fake-splash-screen';
import { SplashScreen } from './platform/splash-screen/splash-screen';
import { FakeStatusBar } from './platform/status-bar/fake-status-bar';
import { StatusBar } from './platform/status-bar/status-bar';
import { FakeTimer } from './platform/timer/fake-timer';
import { Timer } from './platform/timer/timer';
import { NavigationLock } from './shared/navigation-lock';
import { THEME_ATTRIBUTE } from './shared/theme.service';

/** The settings of play, read last at start-up, one after another. */
const PLAY_SETTINGS_READS = [CHECKING_KEY, ...Object.values(SWITCHES).map(({ key }) => key)].map((key) => `store.get(${key})`);

/** A store that logs into the shared call list and can hold back its answer to a read of "theme". */
class RecordingStore extends FakeKeyValueStore {
  private releaseTheme: (() => void) | undefined;
  private themeHeld: Promise<void> | undefined;

  /**
   * `calls` is assigned only after the base constructor has returned, so the logging overrides
   * below cannot be used from within it.
   */
  constructor(
    private readonly calls: string[],
    initial: Record<string, unknown>,
  ) {
    super(initial);
  }

  holdThemeRead(): void {
    // The promise runs its callback at once, so `releaseTheme` is set by the time this method
    // returns.
    this.themeHeld = new Promise((resolve) => (this.releaseTheme = resolve));
  }

  /**
   * Without a held read this does nothing. Once answered, later reads of the theme pass straight
   * through, as the promise stays resolved.
   */
  answerThemeRead(): void {
    this.releaseTheme?.();
  }

  override async get<T = unknown>(key: string): Promise<T | undefined> {
    // Logged before the wait, so a held read already shows in the list while its answer is
    // outstanding.
    this.calls.push(`store.get(${key})`);
    if (key === 'theme' && this.themeHeld) {
      await this.themeHeld;
    }
    return super.get<T>(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    // As JSON, so that the number 2 and the text "2" look different in the list.
    this.calls.push(`store.set(${key},${JSON.stringify(value)})`);
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.calls.push(`store.remove(${key})`);
    return super.remove(key);
  }
}

class FakeLoading {
  constructor(private readonly calls: string[]) {}
  async present(): Promise<void> {
    this.calls.push('loading.present');
  }
  async dismiss(): Promise<boolean> {
    this.calls.push('loading.dismiss');
    return true;
  }
}

@Component({ template: '' })
class StubScreen {}

/** The app's route table with each screen swapped for an empty one, so that navigation needs none of their services. */
function withStubScreens(table: Routes): Routes {
  // Everything else about a route is kept, such as its path, redirects, guards and providers. A
  // screen is put in only where the route had one, since a redirect must not gain a component.
  // Lazy children are swapped when they are loaded, to any depth.
  return table.map((route): Route => {
    const loadChildren = route.loadChildren as (() => Promise<Routes>) | undefined;
    return {
      ...route,
      ...(route.loadComponent ? { loadComponent: () => StubScreen } : {}),
      ...(route.component ? { component: StubScreen } : {}),
      ...(route.children ? { children: withStubScreens(route.children) } : {}),
      ...(loadChildren ? { loadChildren: async () => withStubScreens(await loadChildren()) } : {}),
    };
  });
}

/** Every route that shows a screen, its children loaded, with its full path and the providers along its way. */
interface ScreenRoute {
  path: string;
  route: Route;
  providers: unknown[];
}
async function screenRoutes(table: Routes, prefix = '', providers: unknown[] = []): Promise<ScreenRoute[]> {
  const found: ScreenRoute[] = [];
  for (const route of table) {
    // Empty parts are dropped, so a parent without a path adds no slash: "puzzle" and ":puzzleId"
    // give "puzzle/:puzzleId", while "" and "home" give "home".
    const path = [prefix, route.path].filter(Boolean).join('/');
    // Outer providers come before inner ones. A new array is made for each route, so siblings do
    // not see one another's.
    const along = [...providers, ...(route.providers ?? [])];
    const children = route.children ?? (route.loadChildren ? await (route.loadChildren as () => Promise<Routes>)() : undefined);
    // A route with children stands for them and is not listed itself; one with neither children
    // nor a screen, such as a redirect, is left out.
    if (children) found.push(...(await screenRoutes(children, path, along)));
    else if (route.component || route.loadComponent) found.push({ path, route, providers: along });
  }
  return found;
}

/** Lets every queued promise callback and zero-delay task run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds the app around the fakes without marking it ready. By default navigation runs over the
 * real route table with empty screens; a test can pass a table of its own.
 */
function setUp(stored: Record<string, unknown> = {}, table: Routes = withStubScreens(routes)) {
  const calls: string[] = [];
  const lifecycle = new FakeAppLifecycle(calls);
  const store = new RecordingStore(calls, stored);
  const advertisements = new FakeAdvertisements(calls);
  const splash = new FakeSplashScreen(calls);
  const links = new FakeIncomingLinks(calls);
  const log = new FakeDiagnosticLog(calls);
  // These three get no call list; tests drive them and look at them directly.
  const timer = new FakeTimer();
  const idle = new FakeIdle();
  const scanner = new FakeBarcodeScanner();
  const loadingOptions: unknown[] = [];
  // Keeps the options of each indicator apart from the calls, so a test can check the message and
  // the order separately.
  const loadingController = {
    create: async (options: unknown) => {
      loadingOptions.push(options);
      calls.push('loading.create');
      return new FakeLoading(calls);
    },
  };
  // The splash must only go once the stored colours are on screen; note which theme was applied at that moment.
  splash.hide = async () => {
    calls.push(`splash.hide[theme ${document.documentElement.getAttribute(THEME_ATTRIBUTE)}]`);
  };

  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideIonicAngular(),
      provideRouter(table),
      { provide: KeyValueStore, useValue: store },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: Advertisements, useValue: advertisements },
      { provide: SplashScreen, useValue: splash },
      { provide: StatusBar, useValue: new FakeStatusBar(calls) },
      { provide: IncomingLinks, useValue: links },
      { provide: DiagnosticLog, useValue: log },
      { provide: Timer, useValue: timer },
      { provide: Idle, useValue: idle },
      { provide: BarcodeScanner, useValue: scanner },
      { provide: LoadingController, useValue: loadingController },
    ],
  });
  // Has to come after all the providers: creating the component leads to the first logged call,
  // `lifecycle.ready`, with no further push from the test.
  const fixture = TestBed.createComponent(AppComponent);
  const router = TestBed.inject(Router);
  return { calls, lifecycle, store, advertisements, links, log, timer, idle, scanner, loadingOptions, fixture, router };
}

/** Start-up run to its end on the given address, with the call list emptied for what the test does next. */
async function startedOn(url: string, stored: Record<string, unknown> = {}) {
  const app = setUp(stored);
  // The screen is opened before the app is ready, so start-up finishes with that address already
  // in place.
  await app.router.navigateByUrl(url);
  app.lifecycle.markReady();
  await settle();
  expect(app.calls).toContain('links.register');
  // Emptied in place, because the fakes hold this very array; a new one would receive none of
  // their later calls.
  app.calls.length = 0;
  return app;
}

afterEach(() => {
  // The attribute sits on the document, which outlives each test's component. Left behind, it
  // would be the theme that a later test with a failing read keeps.
  document.documentElement.removeAttribute(THEME_ATTRIBUTE);
});

describe('AppComponent start-up', () => {
  it('waits for ready, then runs every step in order, hiding the splash only after the theme is applied', async () => {
    // `darkMode` is a key that start-up removes, which is why the store ends with the theme alone.
    const { calls, lifecycle, store } = setUp({ theme: 2, darkMode: true });
    store.holdThemeRead();

    await settle();
    expect(calls).toEqual(['lifecycle.ready']);

    lifecycle.markReady();
    await settle();
    // Nothing after the read may run before the theme has arrived.
    expect(calls).toEqual(['lifecycle.ready', 'store.remove(darkMode)', 'store.get(theme)']);

    store.answerThemeRead();
    await settle();
    // Compares the whole list, so a step that is added, missing or moved fails here. The theme is
    // written back before the status bar is styled and the splash goes.
    expect(calls).toEqual([
      'lifecycle.ready',
      'store.remove(darkMode)',
      'store.get(theme)',
      'store.set(theme,2)',
      'ads.prepareBanner',
      'ads.prepareInterstitial',
      'statusBar.setStyle(light)',
      'splash.hide[theme 2]',
      'links.register',
      'lifecycle.forwardBackButton',
      ...PLAY_SETTINGS_READS,
    ]);
    expect(store.snapshot()).toEqual({ theme: 2 });
  });

  // The rows give a label, what is stored, the theme expected and the status bar's text colour.
  // Any number is kept, so 7 is written back as 7, whereas the text "dark" is no number and
  // becomes 0.
  it.each([
    // Over the home screen's coloured header: light text on the blue and the lake's deep blue, dark on the yellow and
    // the rose.
    ['nothing stored', {}, 0, 'light'],
    ['0 stored', { theme: 0 }, 0, 'light'],
    ['1 (Dark) stored', { theme: 1 }, 1, 'dark'],
    ['2 stored', { theme: 2 }, 2, 'light'],
    ['3 (Retro) stored', { theme: 3 }, 3, 'dark'],
    ['a number above 3 (kept; it shows the default palette)', { theme: 7 }, 7, 'light'],
    ['something that is no number', { theme: 'dark' }, 0, 'light'],
  ])('with %s, writes back and applies theme %s, with %s status bar text', async (_label, stored, expected, text) => {
    const { lifecycle, store, calls } = setUp(stored);
    lifecycle.markReady();
    await settle();
    expect(store.snapshot()['theme']).toBe(expected);
    expect(document.documentElement.getAttribute(THEME_ATTRIBUTE)).toBe(String(expected));
    expect(calls.filter((call) => call.startsWith('statusBar'))).toEqual([`statusBar.setStyle(${text})`]);
  });

  it('goes on past advertisements that fail to prepare, and logs nothing', async () => {
    const { calls, lifecycle, advertisements, log } = setUp();
    advertisements.failing.add('prepareBanner').add('prepareInterstitial');
    lifecycle.markReady();
    await settle();
    // The reads of the play settings are filtered out wherever they fall; the four calls left at
    // the end are the steps that follow the advertisements.
    expect(calls.filter((call) => !PLAY_SETTINGS_READS.includes(call)).slice(-4)).toEqual([
      'statusBar.setStyle(light)',
      'splash.hide[theme 0]',
      'links.register',
      'lifecycle.forwardBackButton',
    ]);
    expect(log.entries).toEqual([]);
  });

  it('writes a failed first read to the diagnostic log, and still applies a theme, hides the splash and goes on', async () => {
    const { calls, lifecycle, store, log } = setUp();
    // Replaces the logging `get` too, so reads no longer appear in the call list. Every read now
    // fails, not just the theme's, yet a single log entry is expected.
    store.get = () => Promise.reject(new Error('store unavailable'));
    lifecycle.markReady();
    await settle();
    expect(log.entries).toEqual([[new Error('store unavailable')]]);
    expect(document.documentElement.getAttribute(THEME_ATTRIBUTE)).toBe('0');
    expect(calls.filter((call) => !PLAY_SETTINGS_READS.includes(call)).slice(-4)).toEqual([
      'statusBar.setStyle(light)',
      'splash.hide[theme 0]',
      'links.register',
      'lifecycle.forwardBackButton',
    ]);
  });

  it('keeps the theme index.html applied when its own read fails, and suits the status bar to it', async () => {
    const { calls, lifecycle, store } = setUp();
    // Set while start-up still waits for ready. Theme 3 differs from the fallback 0 and calls for
    // dark text, so both the attribute and the status bar show whether it was kept.
    document.documentElement.setAttribute(THEME_ATTRIBUTE, '3');
    store.get = () => Promise.reject(new Error('store unavailable'));
    lifecycle.markReady();
    await settle();
    expect(document.documentElement.getAttribute(THEME_ATTRIBUTE)).toBe('3');
    expect(calls).toContain('statusBar.setStyle(dark)');
    expect(calls).toContain('splash.hide[theme 3]');
  });

  it("leaves the loading indicator's code for an idle moment after the first screen is up", async () => {
    const app = setUp();
    app.lifecycle.markReady();
    await settle();
    // Start-up alone schedules nothing, as no screen has been opened yet; the first navigation
    // does.
    expect(app.idle.scheduled).toBe(0);

    await app.router.navigateByUrl('/home');
    await settle();
    expect(app.idle.scheduled).toBe(1);
    // Runs the scheduled work. A failure in it would be expected to show in the log, which has to
    // stay empty.
    app.idle.idle();
    await settle();
    expect(app.log.entries).toEqual([]);
  });

  it('shows the screens in an ion-router-outlet inside ion-app', async () => {
    const { fixture } = setUp();
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-app > ion-router-outlet')).not.toBeNull();
  });
});

/**
 * One press of the phone's back button as the screen framework dispatches it: every handler registered for the
 * press, the highest priority first, each passing on to the next only by calling it.
 */
function pressBackButton(): void {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  // Dispatching is synchronous, so every listener has registered its handler by the time `next` is
  // first called below.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) },
    }),
  );
  // Takes the highest priority left and hands itself on, so a handler that does not call `next`
  // ends the press. Sorting at each step also places a handler that registers during the press.
  // With none left, nothing happens.
  const next = (): void => {
    handlers.sort((a, b) => b.priority - a.priority);
    handlers.shift()?.handler(next);
  };
  next();
}

describe('AppComponent hardware back button', () => {
  it('leaves the app from the bottom screen and steps back from one above it, without leaving', async () => {
    const app = await startedOn('/home');
    await app.fixture.whenStable();
    expect(app.lifecycle.backButtonForwarded).toBe(true);

    pressBackButton();
    expect(app.lifecycle.exitCount).toBe(1);

    // Opened through Ionic's controller, as a step forward, so that the outlet has a screen to go
    // back to.
    await TestBed.inject(NavController).navigateForward('/puzzle/Wendlark/Easy');
    await app.fixture.whenStable();
    pressBackButton();
    await vi.waitFor(() => expect(app.router.url).toBe('/home'));
    // The count runs on from the first press, so still 1 means the second press did not leave the
    // app.
    expect(app.lifecycle.exitCount).toBe(1);
  });

  it('lets an open overlay, which registers above it, take the press alone', async () => {
    const app = await startedOn('/home');
    let overlayClosed = 0;
    // Registers at priority 100 and ignores the `next` it is given, so the app's own handler,
    // which stands lower, is not reached.
    const overlay = (event: Event) =>
      (event as CustomEvent).detail.register(100, () => {
        overlayClosed++;
      });
    document.addEventListener('ionBackButton', overlay);
    try {
      pressBackButton();
    } finally {
      // The listener is on the document and would swallow the presses of later tests if a failure
      // left it there.
      document.removeEventListener('ionBackButton', overlay);
    }
    expect(overlayClosed).toBe(1);
    expect(app.lifecycle.exitCount).toBe(0);
  });
});

describe('routes', () => {
  // A single unknown segment is not taken for a puzzle code: "/a1B2c3" ends on the home screen
  // like any unknown address, while a code below /home stays in the address.
  it.each([
    ['/', '/home'],
    ['/home/k3Zq', '/home/k3Zq'],
    ['/puzzle/Wendlark/Easy', '/puzzle/Wendlark/Easy'],
    ['/a1B2c3', '/home'],
    ['/no/such/screen', '/home'],
  ])('%s ends on %s', async (url, expected) => {
    // Never marked ready: the routes resolve without start-up having run.
    const { router } = setUp();
    await router.navigateByUrl(url);
    expect(router.url).toBe(expected);
  });

  it.each([
    ['home', 'HomePage'],
    ['home/:puzzleId', 'HomePage'],
    ['guide', 'GuidePage'],
    ['share', 'SharePage'],
    ['achievements', 'AchievementsPage'],
    ['puzzle/:puzzleId', 'PuzzlePage'],
    ['puzzle/:mode/:difficulty', 'PuzzlePage'],
  ])('%s shows %s', async (path, screen) => {
    // Uses the real table, not the stubbed one, as the screens' own classes are what is compared.
    // A path that is not found fails on the missing class.
    const route = (await screenRoutes(routes)).find((candidate) => candidate.path === path);
    const loaded = (route?.route.component ?? (await route?.route.loadComponent?.())) as { name: string };
    // The bundler may prefix class names, so only the ending is compared.
    expect(loaded.name).toMatch(new RegExp(`${screen}$`));
  });

  it("gives the screens that open Ionic's modals and popovers their controllers, which the app leaves out", async () => {
    const opening = ['share', 'puzzle/:puzzleId', 'puzzle/:mode/:difficulty'];
    for (const { path, providers } of await screenRoutes(routes)) {
      const controllers = opening.includes(path) ? [ModalController, PopoverController] : [];
      // Checks every screen: those that open overlays need both controllers, the modal's first,
      // each exactly once along the whole way from the root, and the others need none. The path is
      // the message of a failure, to tell which screen it was.
      expect(providers.filter((p) => p === ModalController || p === PopoverController), path).toEqual(controllers);
    }
  });
});

/** What a link did, without the status bar's changes that the screens it opened bring along. */
function linkCalls(calls: readonly string[]): string[] {
  return calls.filter((call) => !call.startsWith('statusBar'));
}

describe('AppComponent incoming links', () => {
  // All three take the direct way to the puzzle. The last address is a puzzle screen, but contains
  // "home" and is expected to behave as the two home addresses do.
  it.each([
    ['the home screen', '/home'],
    ['the home screen opened on a code', '/home/x9Y'],
    ['a puzzle whose code contains "home"', '/puzzle/aBhomeC'],
  ])('on %s: shows "Loading..." while it opens the puzzle route with the code', async (_label, url) => {
    const app = await startedOn(url);
    const navigate = vi.spyOn(app.router, 'navigate');

    app.links.deliver('/k3Zq');
    await settle();

    expect(app.loadingOptions).toEqual([{ spinner: 'crescent', message: 'Loading...' }]);
    // One call with one argument, the route's parts: the link's leading slash is gone and the code
    // is a part of its own.
    expect(navigate.mock.calls).toEqual([[['/puzzle', 'k3Zq']]]);
    expect(linkCalls(app.calls)).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
    expect(app.router.url).toBe('/puzzle/k3Zq');
  });

  it('handles links one after the other', async () => {
    const app = await startedOn('/home');

    // Delivered without waiting for the first, so the second arrives while the first is still
    // being handled.
    app.links.deliver('/first');
    app.links.deliver('/second');
    await settle();
    // From the puzzle screen the app first steps back and waits for that to happen. The fake timer
    // has to be moved by hand, or the second link would never go on.
    app.timer.advance(BACK_NAVIGATION_WAIT_MS);
    await settle();

    // The second link finds the puzzle screen of the first open, so it goes by way of the home screen.
    expect(linkCalls(app.calls)).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
    expect(app.router.url).toBe('/home/second');
  });

  it('waits for a navigation that a tap started, then follows the link from where it led', async () => {
    const app = await startedOn('/home');
    // Takes the lock as a tap would; the returned function gives it back.
    const release = TestBed.inject(NavigationLock).tryAcquire()!;

    app.links.deliver('/k3Zq');
    await settle();
    expect(linkCalls(app.calls)).toEqual([]);

    // The tap's navigation happens while the lock is still held, so the link must judge the screen
    // it finds after the release, not the home screen it arrived on.
    await app.router.navigate(['/puzzle', 'Wendlark', 'Easy']);
    release();
    await settle();
    app.timer.advance(BACK_NAVIGATION_WAIT_MS);
    await settle();
    // The puzzle screen of the tap is open by now, so the link goes by way of the home screen.
    expect(linkCalls(app.calls)).toEqual([]);
    expect(app.router.url).toBe('/home/k3Zq');
  });

  it('dismisses the indicator when the navigation fails', async () => {
    const app = await startedOn('/home');
    // Fails just one navigation. The indicator must go all the same, or it would cover the screen
    // for good, and the failure is not logged.
    vi.spyOn(app.router, 'navigate').mockRejectedValueOnce(new Error('no such screen'));

    app.links.deliver('/k3Zq');
    await settle();

    expect(linkCalls(app.calls)).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
    expect(app.router.url).toBe('/home');
    expect(app.log.entries).toEqual([]);
  });

  it('on another screen: steps back once, then opens the home route with the code, with no indicator', async () => {
    const app = await startedOn('/home');
    // The guide is neither the home screen nor reached by a link, so the link has to leave it
    // first.
    await app.router.navigateByUrl('/guide');
    const navController = TestBed.inject(NavController);
    const back = vi.spyOn(navController, 'back');
    const navigate = vi.spyOn(app.router, 'navigate');

    app.links.deliver('/k3Zq');
    await settle();
    // Where the history holds no step, the app stops waiting for one after a moment.
    app.timer.advance(BACK_NAVIGATION_WAIT_MS);
    await settle();

    expect(back).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls).toEqual([[['/home', 'k3Zq']]]);
    // The call order is counted across all spies, so the two numbers can be compared: the step
    // back comes before the new route.
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
    expect(app.router.url).toBe('/home/k3Zq');
    expect(app.loadingOptions).toEqual([]);
  });

  it('when the first screen failed to open, opens the home route with the code without stepping out of the app', async () => {
    // The guide's guard throws, so the first navigation fails and no screen ever opens.
    const broken = withStubScreens(routes).map((route) =>
      route.path === 'guide'
        ? {
            ...route,
            canActivate: [
              () => {
                throw new Error('screen failed');
              },
            ],
          }
        : route,
    );
    const app = setUp({}, broken);
    app.lifecycle.markReady();
    await settle();
    const back = vi.spyOn(TestBed.inject(NavController), 'back');

    // Arrives before the first navigation has ended. That navigation's rejection is expected and
    // swallowed, and only then is the link followed.
    app.links.deliver('/k3Zq');
    await app.router.navigateByUrl('/guide').catch(() => undefined);
    await settle();

    // A step back here would lead out of the app, as nothing was opened before. With no step there
    // is no wait either, so the timer is not advanced.
    expect(back).not.toHaveBeenCalled();
    expect(app.router.url).toBe('/home/k3Zq');
  });

  /** An open Ionic overlay as the page holds it: an element that closes, and leaves the page, when dismissed. */
  function openOverlay(calls: string[], tag: string, onDismiss = () => undefined as void): HTMLElement {
    const overlay = document.body.appendChild(document.createElement(tag));
    // The element leaves the page before `onDismiss` runs, so a lock released there is released
    // only once the overlay has gone.
    Object.assign(overlay, {
      dismiss: async () => {
        calls.push(`${tag}.dismiss`);
        overlay.remove();
        onDismiss();
        return true;
      },
    });
    return overlay;
  }

  it('closes the share panel and an alert left open before it opens the puzzle, leaving "Loading..." alone', async () => {
    const app = await startedOn('/home');
    openOverlay(app.calls, 'ion-popover');
    openOverlay(app.calls, 'ion-alert');
    // Has no `dismiss` of its own, unlike the two overlays above, and is not to be closed with
    // them.
    const loading = document.body.appendChild(document.createElement('ion-loading'));
    try {
      app.links.deliver('/k3Zq');
      await settle();
      // Sorted because the order in which the two close does not matter, only that both have
      // closed before the indicator is made.
      expect(linkCalls(app.calls).slice(0, 2).sort()).toEqual(['ion-alert.dismiss', 'ion-popover.dismiss']);
      expect(linkCalls(app.calls).slice(2)).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
      expect(document.querySelectorAll('ion-popover, ion-alert')).toHaveLength(0);
      expect(app.router.url).toBe('/puzzle/k3Zq');
    } finally {
      // It was added to the page's body, outside the component, so nothing else takes it away.
      loading.remove();
    }
  });

  it.each([
    ['the difficulty sheet', (app: Awaited<ReturnType<typeof startedOn>>, release: () => void) => {
      // Dismissing the sheet is what gives the lock back.
      openOverlay(app.calls, 'ion-action-sheet', release);
    }],
    ["the camera's view of a scan", (app: Awaited<ReturnType<typeof startedOn>>, release: () => void) => {
      // The camera's view is no element on the page; it is closed through the scanner, and the
      // lock is released with it.
      app.scanner.cancel = () => {
        app.calls.push('scanner.cancel');
        release();
      };
    }],
  ])('closes %s, which holds the lock until it has gone, instead of waiting for the player to close it', async (_label, open) => {
    const app = await startedOn('/home');
    // The lock is taken before the link arrives and is released only by the closing itself. An app
    // that waited for the lock first would stay on /home.
    open(app, TestBed.inject(NavigationLock).tryAcquire()!);
    app.links.deliver('/k3Zq');
    await settle();
    expect(app.router.url).toBe('/puzzle/k3Zq');
  });

  it('keeps a code that looks like a path inside one route parameter', async () => {
    const app = await startedOn('/home');
    app.links.deliver('/..%2Fguide');
    await settle();
    expect(app.router.url.startsWith('/puzzle/')).toBe(true);
    // Parsing decodes the address once and still yields "%2F", so the code was carried over
    // literally. Two segments show that it was neither split at the slash nor followed as a step
    // up to the guide.
    expect(app.router.parseUrl(app.router.url).root.children['primary'].segments.map((s) => s.path)).toEqual([
      'puzzle',
      '..%2Fguide',
    ]);
  });
});
