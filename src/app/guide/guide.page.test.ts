/*
 * Renders the guide page with a real puzzle generator and compares what is drawn with the puzzle
 * its component holds. The board is new at each run, so expectations are either worked out from
 * that puzzle or rest on positions that hold for any board. Each test calls `open` for a fresh
 * page, then reads classes, inline colours and text from the DOM. The last cases send clicks to
 * the footer links and check whether the app or the browser takes them.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { Cell } from '../puzzle/model/cell.model';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { GuidePage } from './guide.page';

/**
 * Can run once per test module: TestBed refuses a new configuration after a component has been
 * created, so a test that opens the page twice has to reset the module in between. The first
 * `detectChanges` draws the template, so callers get a page whose cells can be queried.
 */
function open() {
  TestBed.configureTestingModule({
    imports: [GuidePage],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      { provide: PuzzleGeneratorService, useValue: new PuzzleGeneratorService() },
      {
        provide: PuzzleService,
        useValue: new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService()),
      },
    ],
  });
  const fixture = TestBed.createComponent(GuidePage);
  fixture.detectChanges();
  return fixture;
}

/**
 * Sets just the three fields that `highlight` reads: row, column and region. The cell belongs to
 * no puzzle.
 */
function cellAt(row: number, col: number, groupId: number): Cell {
  const cell = new Cell(row, col);
  cell.groupId = groupId;
  return cell;
}

describe('GuidePage', () => {
  it('shows a complete, valid board of 81 digits, a new one at each opening', () => {
    const first = open();
    const cells = [...first.nativeElement.querySelectorAll('.cell')] as HTMLElement[];
    expect(cells).toHaveLength(81);
    // A blank cell would turn into 0 here, which the comparison with 1 to 9 below rejects.
    const digits = cells.map((c) => Number(c.textContent!.trim()));
    const board = first.componentInstance.puzzle;
    const full = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    for (const unit of [...board.rows, ...board.columns, ...board.groups]) {
      // The digits come from the page and the units from the model, so this also checks that the
      // cells are drawn row by row: row 2, column 5 is looked up at 9 * 2 + 5 = 23. The default
      // sort compares as text, which gives the right order for single digits.
      expect(unit.cells.map((c) => digits[9 * c.rowId + c.colId]).sort()).toEqual(full);
    }
    // Without the reset the second `open` would throw. `board` is a plain object already in hand,
    // so it can still be compared afterwards.
    TestBed.resetTestingModule();
    const second = open().componentInstance.puzzle;
    // Joins region index and value for each cell, so region 0 with digit 7 gives "07". Two boards
    // count as different when either their regions or their digits differ.
    const layout = (p: typeof board) => p.rows.flatMap((r) => r.cells.map((c) => `${c.groupId}${c.value}`)).join('');
    expect(layout(second)).not.toBe(layout(board));
  });

  // The cases pin the order of the rules as well as the colours: (8, 8) in region 0 meets every
  // rule and still gets the corner's colour, while (8, 0) in region 0 meets the last row's rule
  // too and gets the region's.
  it.each([
    ['the corner of the last row and column', cellAt(8, 8, 0), 'darkseagreen'],
    ['a region-0 cell of the last row', cellAt(8, 0, 0), 'lightcoral'],
    ['a region-0 cell of the last column', cellAt(0, 8, 0), 'lightcoral'],
    ['another cell of the last column', cellAt(3, 8, 5), 'yellowgreen'],
    ['another cell of the last row', cellAt(8, 3, 5), 'lightskyblue'],
    ['a cell elsewhere', cellAt(4, 4, 3), undefined],
  ])('colours %s %s', (_label, cell, colour) => {
    // The cell is made up and not taken from the page's puzzle, since the colour depends on
    // nothing but the cell passed in.
    expect(open().componentInstance.highlight(cell)).toBe(colour);
  });

  it('draws a line round each coloured area, so that they stand apart without their colours', () => {
    const fixture = open();
    const element = fixture.nativeElement as HTMLElement;
    const puzzle = fixture.componentInstance.puzzle;
    // The filter keeps the order top, right, bottom, left, so expected lists must be written in
    // that order for `toEqual` to hold.
    const sides = (row: number, col: number) =>
      ['top', 'right', 'bottom', 'left'].filter((side) =>
        element.querySelector(`.cell[data-row="${row}"][data-col="${col}"]`)!.classList.contains(`edge-${side}`),
      );
    // The corner is an area of its own, boxed; its neighbours in the last row and column are of other areas.
    expect(sides(8, 8)).toEqual(['top', 'right', 'bottom', 'left']);
    const region = (row: number, col: number) => puzzle.rows[row].cells[col].groupId;
    // Columns 1 to 7 each have a neighbour on both sides within the row; column 0 has the board's
    // edge on its left and column 8 is the corner.
    for (let i = 1; i < 8; i++) {
      // Region-0 cells of the last row are coral and not part of the band, so they are passed
      // over.
      if (region(8, i) !== 0) {
        // The band of the last row: open towards its neighbours in the band, closed to the region and the corner.
        const expected = ['top', ...(i === 7 || region(8, i + 1) === 0 ? ['right'] : []), 'bottom', ...(region(8, i - 1) === 0 ? ['left'] : [])];
        // Top is expected each time because no cell of row 7 in these columns can have the band's
        // colour, and bottom because the board ends there. With i = 7 and neither (8, 7) nor (8,
        // 6) in region 0, the result is top, right, bottom.
        expect(sides(8, i)).toEqual(expected);
      }
    }
    // One always exists: a region of nine cells cannot cover the 64 cells outside the last row and
    // column.
    const plain = puzzle.rows.flatMap((row) => row.cells).find((cell) => fixture.componentInstance.highlight(cell) === undefined)!;
    // An uncoloured cell gets no line even beside a coloured one; the coloured side draws it.
    expect(sides(plain.rowId, plain.colId)).toEqual([]);
  });

  it('draws the corner sea green and the top-left cell coral, with the fixed dark grey digit', () => {
    const element = open().nativeElement as HTMLElement;
    const corner = element.querySelector('.cell[data-row="8"][data-col="8"]') as HTMLElement;
    // Coral comes from region 0 alone, so this expectation relies on the generator putting cell
    // (0, 0) in that region on every board.
    const topLeft = element.querySelector('.cell[data-row="0"][data-col="0"]') as HTMLElement;
    expect(corner.style.backgroundColor).toBe('darkseagreen');
    expect(topLeft.style.backgroundColor).toBe('lightcoral');
    expect(topLeft.classList).toContain('highlighted');
    const words = [...element.querySelectorAll('.rules span')].map((s) => [s.textContent, (s as HTMLElement).style.backgroundColor]);
    expect(words).toEqual([
      ['rows', 'lightskyblue'],
      ['columns', 'yellowgreen'],
      ['irregular blocks', 'lightcoral'],
    ]);
  });

  // The middle column is spread into the event's options; an empty object leaves button 0 and no
  // modifier, a plain click.
  it.each([
    ['a plain click', {}, true],
    ['Ctrl', { ctrlKey: true }, false],
    ['Cmd', { metaKey: true }, false],
    ['Shift', { shiftKey: true }, false],
    ['Alt', { altKey: true }, false],
    ['the middle button', { button: 1 }, false],
  ])('with %s, the footer links open their screens in the app or leave them to the browser', (_, keys, inApp) => {
    const fixture = open();
    // Stubbed because the router has no routes here, so a real navigation to either address would
    // fail.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const links = [...fixture.nativeElement.querySelectorAll('.about a')] as HTMLAnchorElement[];
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Privacy Policy', '/privacy'],
      ['Licences', '/licences'],
    ]);
    // `dispatchEvent` returns false when a handler called `preventDefault`, so true means the
    // click was left to the browser. The event must be cancelable, or `preventDefault` would have
    // no effect and each result would be true.
    const kept = links.map((a) => a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...keys })));
    expect(kept).toEqual([!inApp, !inApp]);
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(inApp ? ['/privacy', '/licences'] : []);
  });
});
