import { RendererFactory2, Type, ɵgetComponentDef as getComponentDef } from '@angular/core';

import { ThemeButtonComponent } from '../shared/theme-button.component';
import { BoardComponent } from './board.component';
import { KeyboardHelpButtonComponent } from './keyboard-help/keyboard-help-button.component';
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
