import {
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injector,
  RendererFactory2,
  Type,
  createComponent,
  runInInjectionContext,
  ɵgetComponentDef as getComponentDef,
} from '@angular/core';

import { ToastController } from '@ionic/angular';

import { Advertisements } from '../platform/advertisements/advertisements';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { WakeLock } from '../platform/wake-lock/wake-lock';
import { ThemeButtonComponent } from '../shared/theme-button.component';
import { AnnouncerComponent } from './announcer.component';
import { BoardComponent } from './board.component';
import { ControlBarComponent } from './control-bar.component';
import { PuzzleGame } from './game/puzzle.game';
import { HeaderActionsComponent } from './header-actions.component';
import { KeyboardHelpButtonComponent } from './keyboard-help/keyboard-help-button.component';
import { Puzzle } from './model/puzzle.model';
import { NumberRowComponent } from './number-row.component';
import { PuzzleGameStore } from './puzzle-game.store';
import { PuzzlePage } from './puzzle.page';
import { TopBarComponent } from './top-bar.component';

/** The components the puzzle screen draws at once; their dialogs' and panels' styles come when they open. */
export const FIRST_DRAWN: Type<unknown>[] = [
  PuzzlePage,
  HeaderActionsComponent,
  TopBarComponent,
  BoardComponent,
  ControlBarComponent,
  NumberRowComponent,
  AnnouncerComponent,
  KeyboardHelpButtonComponent,
  ThemeButtonComponent,
];

/** The parts of the screen the copy draws with the screen's own components, in the order the screen stands them. */
export const COPIED_PARTS: readonly Type<unknown>[] = [TopBarComponent, BoardComponent, ControlBarComponent, NumberRowComponent];

/**
 * Adds the puzzle screen's stylesheets to the document ahead of its first opening, as its renderers would on creation.
 * Each sheet is parsed when added, which otherwise falls in the task that opens a new game. Angular counts the uses
 * of a sheet; this one use is never given back, so the sheets stay when the screen closes, and the next game needs no
 * parsing either. They are scoped to the screen's own elements, so they change nothing anywhere else.
 */
export function addPuzzleStyles(rendererFactory: RendererFactory2, document: Document): void {
  for (const type of FIRST_DRAWN) {
    const def = getComponentDef(type);
    if (def) {
      // A host of its own, never attached: an encapsulated renderer marks its host as it adds the sheets. A component
      // on an attribute has no element name of its own.
      rendererFactory.createRenderer(document.createElement((def.selectors[0][0] as string) || 'div'), def);
    }
  }
}

/** Where the copy stands while it is laid out: over the screen's area, out of sight, out of reach and never read. */
const OUT_OF_SIGHT =
  'position:fixed;inset:0;visibility:hidden;opacity:0;pointer-events:none;contain:strict;z-index:-1;overflow:hidden';

/** A game that is drawn and never played: nothing keeps it, and its clock never runs. */
const NO_KEEPER = { savePuzzle: () => undefined, removePuzzle: () => undefined };
const NO_CLOCK = { schedule: () => () => undefined, now: () => 0 };
/**
 * What the copy's store would play with, were it played: it never is, so none of it is there. The settings are the
 * app's own, only read, so that the copy draws what the player's settings draw.
 */
const NOT_PLAYED = [WakeLock, AppLifecycle, Advertisements, ToastController].map((token) => ({
  provide: token,
  useValue: {},
}));

/**
 * The steps that lay out a copy of the puzzle screen once, for a puzzle that is thrown away, each fit for an idle moment
 * of its own. The first layout of the screen costs far more than the next: the browser looks up the fonts of each size
 * the screen writes in (through every family the theme names) and shapes its digits and labels for the first time.
 * Done on an idle home screen, that cost no longer falls into the frame that draws a new game. The copy is drawn by
 * the screen's own components (its bars, board and number row, on a store that only shows the puzzle) in hosts made
 * as the screen's template makes them, with the header's title, styled by the screen's own sheets (added by
 * addPuzzleStyles first). It is built outside the document; each of the last three steps puts it in a hidden, inert
 * box that screen readers skip, lays out one part of it and takes the box out again in the same task, before any
 * frame could show it. The last step also gives the copy up.
 */
export function puzzleScreenWarmUp(injector: EnvironmentInjector, puzzle: Puzzle): (() => void)[] {
  const rendererFactory = injector.get(RendererFactory2);
  const document = injector.get(DOCUMENT);
  const pageDef = getComponentDef(PuzzlePage);
  if (!pageDef) {
    return [];
  }
  const box = document.createElement('div');
  box.style.cssText = OUT_OF_SIGHT;
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  const host = document.createElement(pageDef.selectors[0][0] as string);
  host.className = 'ion-page';
  box.append(host);
  const page = rendererFactory.createRenderer(host, pageDef);
  const element = (parent: Element, tag: string, className: string, text?: string): HTMLElement => {
    const child = page.createElement(tag) as HTMLElement;
    child.className = className;
    if (text !== undefined) {
      child.textContent = text;
    }
    parent.append(child);
    return child;
  };
  const notPlayed = Injector.create({ providers: NOT_PLAYED, parent: injector });
  const store = runInInjectionContext(notPlayed, () => new PuzzleGameStore());
  store.preview(new PuzzleGame(puzzle, NO_KEEPER, NO_CLOCK));
  // The parts take the store from their screen, which the copy stands in for.
  const elementInjector = Injector.create({ providers: [{ provide: PuzzlePage, useValue: { store } }], parent: injector });
  const drawn: ComponentRef<unknown>[] = [];
  const draw = (type: Type<unknown>, hostElement: HTMLElement): void => {
    const ref = createComponent(type, { environmentInjector: injector, elementInjector, hostElement });
    drawn.push(ref);
    ref.changeDetectorRef.detectChanges();
  };

  // The hosts as the screen's template makes them (puzzle.page.html), so that its sheet styles them as it does there.
  const title = element(host, 'h1', 'title', puzzle.difficulty);
  const play = element(host, 'div', 'play');
  const top = element(play, 'div', 'bar top-bar');
  const board = element(play, 'app-board', '');
  const tools = element(play, 'div', 'bar tools');
  const numbers = element(play, 'app-number-row', '');
  const parts = [title, top, board, tools, numbers];

  /** Lays out the given parts of the copy, the others left out of the layout, and takes the copy out again. */
  const layOut = (...shown: HTMLElement[]): void => {
    for (const part of parts) {
      part.style.display = shown.includes(part) ? '' : 'none';
    }
    document.body.append(box);
    try {
      // Reading a size lays the copy out now, in this task.
      for (const part of shown) {
        part.getBoundingClientRect();
      }
    } finally {
      box.remove();
    }
  };
  const dispose = (): void => {
    for (const ref of drawn.splice(0)) {
      ref.destroy();
    }
    // The renderer counts a use of the screen's sheets per host it marked: this host gives its use back.
    page.destroy();
  };
  const failSafe =
    (step: () => void): (() => void) =>
    () => {
      try {
        step();
      } catch (error) {
        dispose();
        throw error;
      }
    };
  return [
    failSafe(() => {
      draw(TopBarComponent, top);
      draw(ControlBarComponent, tools);
    }),
    failSafe(() => draw(BoardComponent, board)),
    failSafe(() => draw(NumberRowComponent, numbers)),
    failSafe(() => layOut(title, top, tools)),
    failSafe(() => layOut(board)),
    () => {
      try {
        layOut(numbers);
      } finally {
        dispose();
      }
    },
  ];
}
