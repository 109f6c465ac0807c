/*
 * Shows a puzzle editor and turns taps, keys, pointer strokes and pasted text into calls on one
 * `PuzzleEditor`. Those changes go through `update`, which bumps a version signal so the computed
 * values are read from the editor again, and saves the draft unless told not to. Checking stores a
 * report on the editor, which supplies the message and the marked cells and which `playChecked`
 * needs before it can start a game. A pasted game code skips the board and goes straight to the
 * puzzle screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Injector, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { EditorDrafts } from '../data/editor-draft';
import { Clipboard } from '../platform/clipboard/clipboard';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { commandFor } from '../puzzle/board-keys';
import { Mode } from '../puzzle/enum/mode.enum';
import { PuzzleEditor } from '../puzzle/game/puzzle-editor';
import type { Puzzle } from '../puzzle/model/puzzle.model';
import { checkBoard } from '../puzzle/service/board-check';
import { decryptPuzzle } from '../puzzle/service/code-decoding';
import { enteredPuzzle } from '../puzzle/service/entered-puzzle';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { navigateWhileLoading } from '../shared/loading';
import { NavigationLock } from '../shared/navigation-lock';
import { ThemeButtonComponent } from '../shared/theme-button.component';

/** One cell as the editor draws it. */
export interface EditorCell {
  index: number;
  digit: number;
  /**
   * Counted from 0; the spoken label adds 1.
   */
  region: number;
  label: string;
  selected: boolean;
  marked: boolean;
  /**
   * These four are true where the cell's side is a region border: at the board's edge, or where
   * the neighbour belongs to another region.
   */
  top: boolean;
  left: boolean;
  right: boolean;
  bottom: boolean;
}

export const PASTE_FAILED_MESSAGE = 'Nothing could be read from the clipboard. Paste the text into the field.';
/**
 * Region ids run from 0 to 8, so the digit keys 1 to 9 can each choose one.
 */
export const REGION_COLOURS = 9;

/**
 * "Enter a Puzzle": a board of clues entered by tap or key, or pasted, with regions painted for Wendlark; checked,
 * then played through the ordinary puzzle screen. The work is saved as it changes.
 */
@Component({
  selector: 'app-enter',
  templateUrl: './enter.page.html',
  styleUrls: ['./enter.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ThemeButtonComponent],
})
export class EnterPage implements OnInit {
  // The editor's engine parts, beside the front door: only this screen grades boards, and their code comes with it.
  private readonly solver = inject(PuzzleSolverService);
  private readonly clipboard = inject(Clipboard);
  private readonly drafts = new EditorDrafts(inject(KeyValueStore));
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly navigationLock = inject(NavigationLock);

  /**
   * Its properties are not signals: a change made outside `update` leaves the computed values
   * below at their cached results.
   */
  readonly editor = new PuzzleEditor();
  /** Bumped after every change of the editor: everything drawn is computed from it. */
  private readonly version = signal(0);
  /** Words about a paste, shown where the check's words go until the next change. */
  readonly pasteMessage = signal<string | undefined>(undefined);
  readonly pasteText = signal('');

  readonly modes = [Mode.Regular, Mode.Wendlark];
  readonly digits = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  readonly regionIds = Array.from({ length: REGION_COLOURS }, (_, g) => g);

  /**
   * The comma expression reads `version` only to depend on it, then returns the editor's current
   * value. Without that read the result would be computed once and kept.
   */
  readonly mode = computed(() => (this.version(), this.editor.mode));
  readonly painting = computed(() => (this.version(), this.editor.painting));
  readonly region = computed(() => (this.version(), this.editor.region));
  readonly canUndo = computed(() => (this.version(), this.editor.canUndo));
  readonly canRedo = computed(() => (this.version(), this.editor.canRedo));
  readonly report = computed(() => (this.version(), this.editor.report));
  /**
   * Paste words win over the report's. `??` passes on only null and undefined, so an empty paste
   * message would still hide the report's.
   */
  readonly message = computed(() => this.pasteMessage() ?? this.report()?.message ?? '');
  readonly rows = computed(() => {
    this.version();
    const { clues, regions, cursor, report, painting } = this.editor;
    const marked = new Set(report?.cells ?? []);
    const rows: EditorCell[][] = [];
    for (let r = 0; r < 9; r++) {
      const row: EditorCell[] = [];
      for (let c = 0; c < 9; c++) {
        // Cells are numbered row by row: row index 4, column index 4 gives 40.
        const k = 9 * r + c;
        const g = regions[k];
        const digit = clues[k];
        row.push({
          index: k,
          digit,
          region: g,
          label: `Row ${r + 1}, column ${c + 1}, ${digit === 0 ? 'blank' : digit}${painting ? `, region ${g + 1}` : ''}${marked.has(k) ? ', marked' : ''}`,
          selected: k === cursor,
          marked: marked.has(k),
          top: r === 0 || regions[k - 9] !== g,
          left: c === 0 || regions[k - 1] !== g,
          right: c === 8 || regions[k + 1] !== g,
          bottom: r === 8 || regions[k + 9] !== g,
        });
      }
      rows.push(row);
    }
    return rows;
  });

  ngOnInit(): void {
    // The draft is restored with saving off, since it has just come from the store.
    void this.drafts.read().then((draft) => {
      // A change made before the stored work arrived is newer than it.
      if (draft && !this.editor.canUndo) this.update(() => this.editor.restoreDraft(draft), false);
    });
  }

  /**
   * The change runs first, so the recomputed values and the saved draft both see its result.
   * Callers pass `save` as false for cursor moves, the choice of tool or region, a check's report
   * and the restored draft.
   */
  private update(change: () => void, save = true): void {
    change();
    this.pasteMessage.set(undefined);
    this.version.update((v) => v + 1);
    if (save) this.drafts.save(this.editor.draft);
  }

  setMode(mode: Mode): void {
    this.update(() => this.editor.setMode(mode));
  }

  togglePainting(): void {
    this.update(() => this.editor.setPainting(!this.editor.painting), false);
  }

  setRegion(region: number): void {
    this.update(() => this.editor.setRegion(region), false);
  }

  /**
   * Does nothing while painting, when presses belong to `pointerDown`. With `focus` false the cell
   * is selected but the browser's focus stays where it is.
   */
  tapCell(k: number, focus = true): void {
    if (this.editor.painting) return;
    this.update(() => this.editor.select(k), false);
    if (focus) this.focusCell(k);
  }

  place(digit: number): void {
    this.update(() => this.editor.place(digit));
  }

  erase(): void {
    this.update(() => this.editor.erase());
  }

  undo(): void {
    this.update(() => this.editor.undo());
  }

  redo(): void {
    this.update(() => this.editor.redo());
  }

  // Painting: a press starts a stroke on its cell, a move over other cells paints them, the release ends it.
  pointerDown(event: PointerEvent, k: number): void {
    if (!this.editor.painting) return;
    event.preventDefault();
    // A touch press is captured by the element it began on; releasing it lets later events go to
    // whichever cell is under the finger.
    (event.target as Element).releasePointerCapture?.(event.pointerId);
    this.update(() => this.editor.beginStroke(k));
  }

  pointerMove(event: PointerEvent): void {
    // No button held means the pointer is only hovering, which must not paint.
    if (!this.editor.painting || event.buttons === 0) return;
    // The cell is looked up by position, and `closest` climbs from anything drawn inside a cell to
    // the cell itself. Points off the board find none and paint nothing.
    const cell = (event.target as Element).ownerDocument
      .elementFromPoint(event.clientX, event.clientY)
      ?.closest<HTMLElement>('[data-cell]');
    if (cell) this.update(() => this.editor.paint(Number(cell.dataset['cell'])));
  }

  pointerUp(): void {
    this.update(() => this.editor.endStroke());
  }

  /** Enter or Space on a cell paints it while painting, as a tap does. */
  paintCell(k: number): void {
    if (!this.editor.painting) return;
    // A whole stroke of one cell in a single update, so it is saved and redrawn once.
    this.update(() => {
      this.editor.select(k);
      this.editor.beginStroke(k);
      this.editor.endStroke();
    });
  }

  keyDown(event: KeyboardEvent): void {
    const command = commandFor(event);
    // Keys that mean nothing here return before `preventDefault`, so the browser still handles
    // them.
    if (!command) return;
    switch (command.kind) {
      case 'move':
        this.update(() => this.editor.move(command.rows, command.columns), false);
        // Runs after the update, so it reads the cursor's new position.
        this.focusCell(this.editor.cursor);
        break;
      case 'digit':
        // While painting, a digit picks a region instead of a clue: key 5 chooses region id 4.
        if (this.editor.painting) this.setRegion(command.digit - 1);
        else this.place(command.digit);
        break;
      case 'erase':
        // Erasing is ignored while painting, yet the key's default action is still suppressed
        // below.
        if (!this.editor.painting) this.erase();
        break;
      case 'undo':
        this.undo();
        break;
      case 'redo':
        this.redo();
        break;
      default:
        return;
    }
    event.preventDefault();
  }

  private focusCell(k: number): void {
    // Waits until the calling code has finished. The selector is limited to this page's element,
    // since `data-cell` numbers could also match elsewhere in the document.
    queueMicrotask(() => document.querySelector<HTMLElement>(`app-enter [data-cell="${k}"]`)?.focus());
  }

  setPasteText(event: Event): void {
    this.pasteText.set((event.target as HTMLTextAreaElement).value);
  }

  /** The field's text, or the clipboard's when the field is empty: a board, or a game code or link that opens. */
  async paste(): Promise<void> {
    let text = this.pasteText().trim();
    if (text === '') {
      // A failed read counts as empty text, so both cases end in the same message.
      text = (await this.clipboard.read().catch(() => '')).trim();
      if (text === '') {
        this.pasteMessage.set(PASTE_FAILED_MESSAGE);
        return;
      }
    }
    // Takes what follows the last slash, so a link ending in "/CODE" gives "CODE", and text
    // without a slash is tried whole. Only text that does not open as a game is read as a board.
    const game = decryptPuzzle(text.split('/').pop());
    if (game) {
      await this.play(game);
      return;
    }
    let message: string | undefined;
    // `update` runs its callback at once, so `message` is set when it returns. It also clears
    // `pasteMessage`, which is why the new words are stored afterwards.
    this.update(() => (message = this.editor.paste(text)));
    this.pasteMessage.set(message);
  }

  check(): void {
    // Goes through `update` so the message and marked cells follow the new report; nothing is
    // saved, as the board itself is unchanged.
    this.update(() => this.editor.setReport(checkBoard(this.editor.board, this.solver)), false);
  }

  playChecked(): Promise<void> {
    const report = this.editor.report;
    // Without a report that is playable and has both a grade and a solution, this resolves without
    // navigating.
    if (!report?.playable || !report.grade || !report.solution) return Promise.resolve();
    const { mode, clues, regions } = this.editor.board;
    return this.play(enteredPuzzle(mode, clues, regions, report.solution, report.grade));
  }

  /**
   * Pasted games and checked boards both leave through here. The route holds only the mode and
   * difficulty, with Wendlark standing in for a missing mode; the puzzle itself travels in the
   * navigation state.
   */
  private play(puzzle: Puzzle): Promise<void> {
    return this.navigationLock.runTap(() =>
      navigateWhileLoading(
        this.injector,
        () => this.router.navigate(['/puzzle', puzzle.mode ?? Mode.Wendlark, puzzle.difficulty], { state: { puzzle } }),
        true,
      ),
    );
  }
}
