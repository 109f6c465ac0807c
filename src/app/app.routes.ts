import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, Routes } from '@angular/router';

import { HomePage } from './home/home.page';
import { DIFFICULTIES } from './puzzle/enum/difficulty.enum';
import { PuzzleService } from './puzzle/service/puzzle.service';

/** The browser tab's and the screen reader's name of each screen: the screen first, then the app. */
const APP_TITLE = 'Wendlark Sudoku';
const screenTitle = (screen: string) => `${screen} – ${APP_TITLE}`;

/** A puzzle's difficulty comes from the address, so only one of the four is shown; any other is just "Puzzle". */
function puzzleTitle(route: ActivatedRouteSnapshot): string {
  const difficulty = DIFFICULTIES.find((known) => known === route.paramMap.get('difficulty'));
  return screenTitle(difficulty ? `${difficulty} Puzzle` : 'Puzzle');
}

/**
 * The routes under a screen that opens Ionic's modals or popovers, given their controllers once these are loaded, so
 * that the first screen's code does not carry the overlays' components.
 */
const withOverlays = (children: Routes) => () =>
  import('./overlay.providers').then((m): Routes => [{ path: '', providers: m.OVERLAY_PROVIDERS, children }]);

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // The first screen comes with the entry: in a chunk of its own, however early fetched, it would run only in a task
  // of its own once the router asked for it, and the screen would wait for that task's turn.
  { path: 'home', component: HomePage, title: APP_TITLE },
  { path: 'home/:puzzleId', component: HomePage, title: APP_TITLE },
  {
    path: 'guide',
    title: screenTitle('How to Play'),
    loadComponent: () => import('./guide/guide.page').then((m) => m.GuidePage),
  },
  {
    path: 'share',
    title: screenTitle('Share'),
    loadChildren: withOverlays([{ path: '', loadComponent: () => import('./share/share.page').then((m) => m.SharePage) }]),
  },
  {
    path: 'enter',
    title: screenTitle('Enter a Puzzle'),
    loadComponent: () => import('./enter/enter.page').then((m) => m.EnterPage),
  },
  {
    path: 'settings',
    title: screenTitle('Settings'),
    loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    path: 'privacy',
    title: screenTitle('Privacy Policy'),
    loadComponent: () => import('./privacy/privacy.page').then((m) => m.PrivacyPage),
  },
  {
    path: 'licences',
    title: screenTitle('Licences'),
    loadComponent: () => import('./licences/licences.page').then((m) => m.LicencesPage),
  },
  {
    path: 'achievements',
    title: screenTitle('Achievements'),
    loadComponent: () => import('./achievements/achievements.page').then((m) => m.AchievementsPage),
    // Read anew at each opening, a reload too, so that the screen always shows what the store holds.
    resolve: {
      statistics: () => {
        const puzzles = inject(PuzzleService);
        return import('./achievements/achievements-statistics').then((m) => m.shownStatistics(puzzles));
      },
    },
  },
  {
    path: 'puzzle',
    loadChildren: withOverlays([
      // An address without a puzzle has nothing to show.
      { path: '', pathMatch: 'full', redirectTo: '/home' },
      { path: ':puzzleId', title: puzzleTitle, loadComponent: () => import('./puzzle/puzzle.page').then((m) => m.PuzzlePage) },
      {
        path: ':mode/:difficulty',
        title: puzzleTitle,
        loadComponent: () => import('./puzzle/puzzle.page').then((m) => m.PuzzlePage),
      },
    ]),
  },
  // Any other address, such as a shared link "/<code>" opened in a browser, shows the home screen; the incoming-link
  // service hands such a code to the app separately.
  { path: '**', redirectTo: 'home' },
];

/** First path segments that belong to screens, which a browser's opening address must not pass off as a code. */
export const APP_SEGMENTS: readonly string[] = routes
  .map((route) => route.path?.split('/')[0])
  .filter((segment): segment is string => !!segment && segment !== '**');
