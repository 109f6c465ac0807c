/*
 * Drives PuzzleEditor through its public methods and reads back its state, then checks the words
 * checkReport gives for a board check. The editor cases lean on undo to show what counts as one
 * step: a placed clue, a whole drag, a change of mode or a pasted board.
 */
import { describe, expect, it } from 'vitest';

import { Mode } from '../enum/mode.enum';
import { boxRegions } from '../service/board-text';
import { HARDER_THAN_EXPERT } from '../service/puzzle-grade';
import { checkReport, isEditorDraft, PuzzleEditor } from './puzzle-editor';

describe('PuzzleEditor', () => {
  it('places, erases, undoes and redoes clues, and every change forgets the last check', () => {
    const editor = new PuzzleEditor();
    editor.select(10);
    editor.place(4);
    editor.move(0, 1);
    editor.place(7);
    editor.erase();
    expect(editor.clues.slice(10, 12)).toEqual([4, 0]);
    editor.undo();
    expect(editor.clues[11]).toBe(7);
    // Three steps were made, 4, 7 and the erase; moving the cursor is none. The first undo took
    // back the erase, these two take back the 7 and the 4.
    editor.undo();
    editor.undo();
    expect(editor.clues.every((d) => d === 0)).toBe(true);
    expect(editor.canUndo).toBe(false);
    editor.redo();
    expect(editor.clues[10]).toBe(4);
    editor.setReport({ kind: 'none' });
    // Undo leaves the cursor alone, so it is still on cell 11 and the 5 is a real change there. A
    // new change drops the steps still waiting to be redone.
    editor.place(5);
    expect(editor.report).toBeUndefined();
    expect(editor.canRedo).toBe(false);
  });

  it('keeps the cursor on the board', () => {
    const editor = new PuzzleEditor();
    editor.move(-1, -1);
    expect(editor.cursor).toBe(0);
    editor.select(80);
    editor.move(1, 1);
    expect(editor.cursor).toBe(80);
  });

  it('paints regions only in Wendlark, a drag as one step, and a Regular board plays on the boxes', () => {
    const editor = new PuzzleEditor();
    editor.setPainting(true);
    // Painting is refused while the mode is Regular, so the mode has to be set first.
    expect(editor.painting).toBe(false);
    editor.setMode(Mode.Wendlark);
    editor.setPainting(true);
    editor.setRegion(8);
    editor.beginStroke(0);
    editor.paint(1);
    editor.paint(2);
    editor.endStroke();
    expect(editor.regions.slice(0, 3)).toEqual([8, 8, 8]);
    // Numbered from the top-left cell in the board that is checked and played.
    expect(editor.board.regions.slice(0, 4)).toEqual([0, 0, 0, 1]);
    // One undo puts back all three cells, because the stroke stored a single draft when it began.
    editor.undo();
    expect(editor.regions).toEqual(boxRegions());
    // A drag that changes nothing leaves nothing to undo beyond the mode.
    editor.setRegion(0);
    editor.beginStroke(0);
    editor.endStroke();
    editor.undo();
    // The empty drag left no step, so this undo reached the change of mode; going back to Regular
    // also turns painting off.
    expect(editor.mode).toBe(Mode.Regular);
    expect(editor.painting).toBe(false);
  });

  it('pastes a board as one step, and leaves the board alone for a text that is none', () => {
    const editor = new PuzzleEditor();
    editor.place(9);
    expect(editor.paste('12')).toMatch(/2 characters/);
    expect(editor.clues[0]).toBe(9);
    // 81 cells followed by 81 region letters make a Wendlark board. Reading accepts a single
    // region over the whole board; its size is a matter for the check.
    expect(editor.paste('5'.padEnd(81, '.') + 'A'.repeat(81))).toBeUndefined();
    expect([editor.mode, editor.clues[0], editor.regions[80]]).toEqual([Mode.Wendlark, 5, 0]);
    editor.undo();
    expect([editor.mode, editor.clues[0]]).toEqual([Mode.Regular, 9]);
  });

  it('restores a stored draft and refuses values that are none', () => {
    // Clues that are all 1 still make a draft: the guard looks at shape and range, not at whether
    // the puzzle makes sense.
    const draft = { mode: Mode.Wendlark, clues: new Array(81).fill(1), regions: boxRegions() };
    expect(isEditorDraft(draft)).toBe(true);
    expect(new PuzzleEditor(draft).draft).toEqual(draft);
    // One fault each: no object, an unknown mode, a short list, and region 9 where 8 is the
    // highest.
    for (const bad of [null, { ...draft, mode: 'Other' }, { ...draft, clues: [1] }, { ...draft, regions: boxRegions().map(() => 9) }]) {
      expect(isEditorDraft(bad)).toBe(false);
    }
  });
});

describe('check report', () => {
  // Indexes count from 0 and the words from 1, so index 2 reads as row 3, while a region is given
  // no number. A wrong size is reported ahead of the number of pieces.
  it.each([
    [{ kind: 'repeat', unit: 'row', index: 2, digit: 5, cells: [18, 20] }, 'The digit 5 is repeated in row 3.', false],
    [{ kind: 'repeat', unit: 'region', index: 2, digit: 5, cells: [1, 2] }, 'The digit 5 is repeated in a region.', false],
    [{ kind: 'region', size: 8, pieces: 1, cells: [] }, 'A region must be nine connected cells; this one has 8.', false],
    [{ kind: 'region', size: 9, pieces: 2, cells: [] }, 'A region must be nine connected cells; this one is in 2 pieces.', false],
    [{ kind: 'none' }, 'This puzzle has no solution.', false],
    [{ kind: 'many', cells: [3, 4] }, 'This puzzle has more than one solution.', false],
    [{ kind: 'sound', grade: HARDER_THAN_EXPERT, solution: [] }, 'Grade: Harder than Expert', true],
  ] as const)('%o reads "%s"', (check, message, playable) => {
    expect(checkReport(check as never)).toMatchObject({ message, playable });
  });
});
