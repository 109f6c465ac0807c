import {
  ComponentRef,
  EnvironmentInjector,
  RendererFactory2,
  Type,
  createComponent,
  signal,
  ɵgetComponentDef as getComponentDef,
} from '@angular/core';

import { ThemeButtonComponent } from '../shared/theme-button.component';
import { BoardComponent } from './board.component';
import { PuzzleGame } from './game/puzzle.game';
import { KeyboardHelpButtonComponent } from './keyboard-help/keyboard-help-button.component';
import { Puzzle } from './model/puzzle.model';
import { NumberRowComponent } from './number-row.component';
import { PuzzlePage } from './puzzle.page';

/** The components the puzzle screen draws at once; their dialogs' and panels' styles come when they open. */
const FIRST_DRAWN: Type<unknown>[] = [
  PuzzlePage,
  BoardComponent,
  NumberRowComponent,
  KeyboardHelpButtonComponent,
  ThemeButtonComponent,
];

/**
 * Adds the puzzle screen's stylesheets to the document ahead of its first opening, as its renderers would on creation.
 * Each sheet is parsed when added, which otherwise falls in the task that opens a new game. Angular counts the uses
 * of a sheet; this one use is never given back, so the sheets stay when the screen closes, and the next game needs no
 * parsing either. They are scoped to the screen's own elements, so they change nothing anywhere else.
 */
export function addPuzzleStyles(rendererFactory: RendererFactory2): void {
  for (const type of FIRST_DRAWN) {
    const def = getComponentDef(type);
    if (def) {
      // A host of its own, never attached: an encapsulated renderer marks its host as it adds the sheets.
      rendererFactory.createRenderer(document.createElement(def.selectors[0][0] as string), def);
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
 * The steps that lay out a copy of the puzzle screen once, for a puzzle that is thrown away, each fit for an idle moment
 * of its own. The first layout of the screen costs far more than the next: the browser looks up the fonts of each size
 * the screen writes in (through every family the theme names) and shapes its digits and labels for the first time.
 * Done on an idle home screen, that cost no longer falls into the frame that draws a new game. The copy is the screen's
 * own board and number row, with the text of its bars and header, styled by the screen's own sheets (added by
 * addPuzzleStyles first). It is built outside the document; each of the last three steps puts it in a hidden, inert
 * box that screen readers skip, lays out one part of it and takes the box out again in the same task, before any
 * frame could show it. The last step also gives the copy up.
 */
export function puzzleScreenWarmUp(injector: EnvironmentInjector, puzzle: Puzzle): (() => void)[] {
  const rendererFactory = injector.get(RendererFactory2);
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
  const game = new PuzzleGame(puzzle, NO_KEEPER, NO_CLOCK);
  const revision = signal(0);
  const drawn: ComponentRef<unknown>[] = [];
  const draw = (type: Type<unknown>, hostElement: HTMLElement): void => {
    const ref = createComponent(type, { environmentInjector: injector, hostElement });
    drawn.push(ref);
    ref.setInput('game', game);
    ref.setInput('revision', revision);
    ref.changeDetectorRef.detectChanges();
  };

  const title = element(host, 'h1', 'title', 'Expert');
  const play = element(host, 'div', 'play');
  const top = element(play, 'div', 'bar top-bar');
  element(top, 'div', 'time', '00:00');
  element(element(element(top, 'div', 'order'), 'button', 'order-button checked'), 'span', 'order-label', 'Cell-First');
  element(top, 'button', 'hint outline', 'Hint');
  const board = element(play, 'app-board', '');
  const tools = element(play, 'div', 'bar tools');
  element(element(tools, 'button', 'note-toggle'), 'span', 'note-label', 'Note');
  element(tools, 'button', 'erase outline', 'Erase');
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
