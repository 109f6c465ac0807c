import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { Mode } from '../puzzle/enum/mode.enum';
import type { Cell } from '../puzzle/model/cell.model';
import type { Puzzle } from '../puzzle/model/puzzle.model';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { ThemeButtonComponent } from '../shared/theme-button.component';
import { TechniquesComponent } from './techniques.component';

/** The example's highlight colours; fixed, so that the text's coloured words match them in every theme. */
export const GUIDE_COLOURS = {
  lastRow: 'lightskyblue',
  lastColumn: 'yellowgreen',
  firstRegion: 'lightcoral',
  corner: 'darkseagreen',
} as const;

/** Where a line runs along a cell's sides. */
export interface AreaEdges {
  top: boolean;
  right: boolean;
  bottom: boolean;
  left: boolean;
}

@Component({
  selector: 'app-guide',
  templateUrl: './guide.page.html',
  styleUrls: ['./guide.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ThemeButtonComponent, TechniquesComponent],
})
export class GuidePage {
  private readonly generator = inject(PuzzleGeneratorService);
  private readonly router = inject(Router);

  readonly colours = GUIDE_COLOURS;
  /** A complete grid: the generator's board before any clue is removed, new at every opening. */
  puzzle: Puzzle = this.generator.buildPuzzle(Mode.Wendlark, Difficulty.Easy);

  /**
   * The sides of each cell, row by row, where a line runs round its coloured area: the areas stand apart from the
   * plain cells and from each other by these lines as well as by their colours.
   */
  readonly edges: readonly (readonly AreaEdges[])[] = this.puzzle.rows.map((row) =>
    row.cells.map((cell) => {
      const colour = this.highlight(cell);
      const apart = (rowId: number, colId: number) => {
        const other = this.puzzle.rows[rowId]?.cells[colId];
        return colour !== undefined && (!other || this.highlight(other) !== colour);
      };
      const { rowId, colId } = cell;
      return { top: apart(rowId - 1, colId), right: apart(rowId, colId + 1), bottom: apart(rowId + 1, colId), left: apart(rowId, colId - 1) };
    }),
  );

  /**
   * A link at the foot opens its screen in the app, as the router's own links do; with a modifier key or another
   * button the browser keeps it (a new tab or window). Plain links rather than the router's directive, whose code
   * would otherwise come with the first screen's.
   */
  follow(event: MouseEvent): void {
    if (event.button !== 0 || event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) {
      return;
    }
    event.preventDefault();
    void this.router.navigateByUrl((event.currentTarget as HTMLAnchorElement).getAttribute('href') ?? '/');
  }

  /** What a screen reader says for a cell, besides its place in the table: the borders that show the blocks unseen. */
  cellLabel(cell: Cell): string {
    return `${cell.value}, block ${cell.groupId + 1}`;
  }

  /** The later rule wins: a region-0 cell in the last row or column is coral, the corner always sea green. */
  highlight(cell: Cell): string | undefined {
    if (cell.rowId === 8 && cell.colId === 8) return GUIDE_COLOURS.corner;
    if (cell.groupId === 0) return GUIDE_COLOURS.firstRegion;
    if (cell.colId === 8) return GUIDE_COLOURS.lastColumn;
    if (cell.rowId === 8) return GUIDE_COLOURS.lastRow;
    return undefined;
  }
}
