/*
 * Drives the editor page through Angular's TestBed, with fakes for the store and the clipboard. A
 * shared setup fills the store and renders the page, after which the tests call the page's methods
 * and check the drawn cells, the message and the saved draft.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it } from 'vitest';

import { EDITOR_DRAFT_KEY } from '../data/editor-draft';
import { Clipboard } from '../platform/clipboard/clipboard';
import { FakeClipboard } from '../platform/clipboard/fake-clipboard';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { Mode } from '../puzzle/enum/mode.enum';
import { boxRegions } from '../puzzle/service/board-text';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { EnterPage, PASTE_FAILED_MESSAGE } from './enter.page';

/**
 * The store is filled before the component exists, because the first `detectChanges` runs
 * `ngOnInit`, which starts reading the draft.
 */
async function open(stored: Record<string, unknown> = {}) {
  const store = new FakeKeyValueStore();
  for (const [key, value] of Object.entries(stored)) await store.set(key, value);
  const clipboard = new FakeClipboard();
  TestBed.configureTestingModule({
    imports: [EnterPage],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: KeyValueStore, useValue: store },
      { provide: Clipboard, useValue: clipboard },
      { provide: PuzzleSolverService, useValue: new PuzzleSolverService() },
    ],
  });
  const fixture = TestBed.createComponent(EnterPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, store, clipboard };
}

/**
 * A missing cell throws here instead of comparing as empty text.
 */
const cellText = (root: HTMLElement, k: number) => root.querySelector(`[data-cell="${k}"]`)!.textContent!.trim();

describe('EnterPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the stored work and saves every change under its own key', async () => {
    const clues = new Array(81).fill(0);
    // Index 40 is the centre cell: 9 * 4 + 4, so row 5, column 5.
    clues[40] = 7;
    const { fixture, page, store } = await open({ [EDITOR_DRAFT_KEY]: { mode: Mode.Regular, clues, regions: boxRegions() } });
    // The draft arrives through promises that nothing here can await; a timer lets them settle
    // before the board is drawn again.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(cellText(fixture.nativeElement, 40)).toBe('7');
    page.tapCell(0, false);
    page.place(3);
    expect(((await store.get(EDITOR_DRAFT_KEY)) as { clues: number[] }).clues.slice(0, 1)).toEqual([3]);
    expect(await store.get('puzzle')).toBeUndefined();
  });

  it('pastes from the clipboard when the field is empty, and says so when there is nothing to read', async () => {
    const { fixture, page, clipboard } = await open();
    await page.paste();
    expect(page.message()).toBe(PASTE_FAILED_MESSAGE);
    // A full board as text: one 9, then 80 dots for blank cells.
    clipboard.text = '9'.padEnd(81, '.');
    await page.paste();
    fixture.detectChanges();
    expect(cellText(fixture.nativeElement, 0)).toBe('9');
    expect(page.message()).toBe('');
  });
});
