/*
 * Plays whole games on fakes to pin down how the three checkings differ: which entries lock, what
 * counts as a clash, when a full board is judged, how mistakes add up and what survives saving.
 * The play helper joins a PuzzleGame to a fake clock, a fake store and a log of events, and hands
 * back functions that act as a player would. The tests open a few cells of one solved board and
 * leave the others as clues, so expected clashes can be read off the solution. Cell coordinates
 * here count from 0, while announcements count from 1.
 */
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { FakeTimer } from '../../platform/timer/fake-timer';
import { Puzzle } from '../model/puzzle.model';
import { PuzzleGeneratorService } from '../service/puzzle-generator.service';
import { PuzzleSolverService } from '../service/puzzle-solver.service';
import { PuzzleService } from '../service/puzzle.service';
import { fixture } from '../testing/board-fixture';
import { BOARD_FULL, CLASHES_ONLY, Checking, EVERY_ENTRY } from './checking';
import { PuzzleGame } from './puzzle.game';

// The fixture's solution, row 0: 5 3 4 6 7 8 9 1 2; row 1: 6 7 2 1 9 5 3 4 8; column 0: 5 6 1 8 4 7 9 2 3.

function play(puzzle: Puzzle, checking: Checking | undefined) {
  // The checking travels on the puzzle, not as an argument of the game, so it has to be set before
  // the game is built. Undefined means every entry.
  puzzle.checking = checking;
  const timer = new FakeTimer();
  timer.setNow(1_000_000);
  const store = new FakeKeyValueStore();
  const service = new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService());
  const game = new PuzzleGame(puzzle, service, timer);
  const events: string[] = [];
  // Set before start, so the log misses nothing. The flag of entered follows what the checking
  // reveals: 'strong' stands for a wrong digit or a clash that may be told, 'light' for the rest.
  game.listener = {
    completed: () => events.push('completed'),
    entered: (wrong) => events.push(wrong ? 'strong' : 'light'),
    limitReached: () => events.push('limit'),
    fullButWrong: () => events.push('full but wrong'),
  };
  game.start();
  // Looks the cell up in game.puzzle at each call, so that assertions after an undo or a reset
  // read the board the game has now.
  const cell = (r: number, c: number) => game.puzzle.rows[r].cells[c];
  const enter = (r: number, c: number, digit: number) => {
    game.onCellSelect(cell(r, c));
    game.onOptionSelect(game.options[digit - 1]);
  };
  // Notes mode is switched off again afterwards; otherwise the next enter would write a note
  // instead of an entry.
  const note = (r: number, c: number, digit: number) => {
    game.onNotesChange(true);
    enter(r, c, digit);
    game.onNotesChange(false);
  };
  // Goes through restorePuzzle, as reopening a game does, so it checks what can be read back and
  // not just what was written.
  const saved = () => service.restorePuzzle(store.snapshot()['puzzle']);
  return { game, timer, events, cell, enter, note, saved };
}

describe('Clashes only', () => {
  it('locks no entry, judges none against the solution, and marks a clash on both cells', () => {
    const { game, cell, enter, events } = play(fixture(['0,0', '0,1', '1,0']), CLASHES_ONLY);
    enter(0, 0, 5); // right
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: true });
    expect(game.isShownWrong(cell(0, 0))).toBe(false);
    expect(game.clashes().size).toBe(0);

    enter(0, 1, 4); // wrong, but 4 stands nowhere else in its row, column or region... except the clue at (0,2)
    expect(game.isShownWrong(cell(0, 1))).toBe(false);
    // Column 1 has a 4 of its own as well, so the set may hold more than these two cells.
    expect([...game.clashes()]).toEqual(expect.arrayContaining([cell(0, 1), cell(0, 2)]));
    expect(game.announcement).toBe('4 entered in row 1, column 2, clash');

    enter(0, 1, 3); // right: the clash is gone
    expect(game.clashes().size).toBe(0);
    enter(1, 0, 5); // wrong, clashing with the right entry above and with the clue 5 of its row
    expect(game.clashes()).toEqual(new Set([cell(0, 0), cell(1, 0), cell(1, 5)]));
    // The 'strong' events are the two clashes, 4 and the second 5. The wrongness itself is not
    // what is reported here.
    expect(events).toEqual(['light', 'strong', 'light', 'strong']);
  });

  it('counts what is left by what the board shows, right or not', () => {
    const { game, enter } = play(fixture(['0,0', '1,1']), CLASHES_ONLY);
    // 5 and 7 each have one blank place; a wrong 7 in the 5's cell takes the 7's count down, not the 5's.
    expect(game.digitsLeft()[4]).toBe(1);
    // The eight 7s among the clues and this wrong one make nine, so none is left and the option is
    // disabled. The 5 keeps its count of 1 because its place now shows another digit.
    enter(0, 0, 7);
    expect(game.digitsLeft()[4]).toBe(1);
    expect(game.digitsLeft()[6]).toBe(0);
    expect(game.options[6].enabled).toBe(false);
  });

  it('clears the digit from the notes of its row, column and region, right or not, and leaves entries alone', () => {
    const { cell, enter, note } = play(fixture(['0,0', '0,8', '8,0', '1,1', '4,4', '0,1']), CLASHES_ONLY);
    note(0, 8, 9);
    note(8, 0, 9);
    note(1, 1, 9);
    note(4, 4, 9);
    // Clears the 9 from (0,8) by row and from (1,1) by column; (8,0) loses its note only with the
    // next entry, which shares column 0. (4,4) shares no house with either and keeps its 9.
    enter(0, 1, 9); // a wrong entry in row 0
    enter(0, 0, 9); // wrong too: a clash with (0,1), which stays
    expect(cell(0, 8).candidates).toEqual([]);
    expect(cell(8, 0).candidates).toEqual([]);
    expect(cell(1, 1).candidates).toEqual([]);
    expect(cell(4, 4).candidates).toEqual([9]);
    expect(cell(0, 1).input).toBe(9);
  });

  it('completes once every cell holds its digit, locked or not, and a hint locks its cell', () => {
    const { game, cell, enter, timer, events } = play(fixture(['0,0', '0,1']), CLASHES_ONLY);
    enter(0, 0, 5);
    game.onCellSelect(cell(0, 1));
    game.onHint();
    expect(cell(0, 1)).toMatchObject({ input: 3, editable: false });
    // The assertion allows a second of fake time, so completion need not come in the same call as
    // the last digit.
    timer.advance(1_000);
    expect(game.completed).toBe(true);
    expect(events).toContain('completed');
  });

  it("a hint's lock leaves the other entries of its digit open, and clears only the notes around it", () => {
    // (1,0) and (0,3) are both 6, in different rows, columns and regions.
    const { game, cell, enter, note } = play(fixture(['1,0', '0,3', '4,4', '1,1']), CLASHES_ONLY);
    enter(0, 3, 6); // right, open
    note(1, 1, 6);
    note(4, 4, 6);
    game.onCellSelect(cell(1, 0));
    game.onHint();
    expect(cell(1, 0)).toMatchObject({ input: 6, editable: false });
    expect(cell(0, 3)).toMatchObject({ input: 6, editable: true });
    expect(cell(1, 1).candidates).toEqual([]);
    expect(cell(4, 4).candidates).toEqual([6]);
  });

  it('a hint on a right entry still open locks it', () => {
    // The second blank keeps the board unfinished, so the lock must come from the hint and not
    // from the game's completion.
    const { game, cell, enter } = play(fixture(['0,0', '0,1']), CLASHES_ONLY);
    enter(0, 0, 5);
    game.onCellSelect(cell(0, 0));
    game.onHint();
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: false });
  });

  it('undo, redo, reset and the saved game keep each entry as it was, open or locked', () => {
    const { game, cell, enter, saved } = play(fixture(['0,0', '0,1', '1,0']), CLASHES_ONLY);
    enter(0, 0, 5);
    game.onCellSelect(cell(0, 1));
    game.onHint();
    enter(1, 0, 5);

    const reopened = saved()!;
    expect(reopened.checking).toBe(CLASHES_ONLY);
    expect(reopened.rows[0].cells[0]).toMatchObject({
      input: 5,
      editable: true,
    });
    expect(reopened.rows[0].cells[1]).toMatchObject({
      input: 3,
      editable: false,
    });
    // The clash is worked out from the stored cells alone: the two 5s at (0,0) and (1,0) and the
    // clue 5 at (1,5) make three.
    expect(
      new PuzzleGame(
        reopened,
        { savePuzzle: () => undefined, removePuzzle: () => undefined },
        new FakeTimer()
      ).clashes().size
    ).toBe(3);

    // The first undo takes back the wrong 5 at (1,0), the second the hint. The hint's lock must go
    // with its digit, or the cell would be blank and impossible to fill.
    game.onUndo();
    game.onUndo();
    expect(cell(0, 1)).toMatchObject({ input: 0, editable: true });
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: true });
    game.onRedo();
    expect(cell(0, 1)).toMatchObject({ input: 3, editable: false });

    game.reset();
    expect(cell(0, 0)).toMatchObject({ input: 0, editable: true });
    game.undoReset();
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: true });
    expect(saved()!.checking).toBe(CLASHES_ONLY);
  });
});

describe('When the board is full', () => {
  it('judges nothing until no cell is blank, then tells once the full board is wrong, and Show marks the wrong', () => {
    const { game, cell, enter, events } = play(fixture(['0,0', '0,1', '1,0']), BOARD_FULL);
    // Row 0 already has a clue 6 at (0,3), so Clashes only would mark this entry. The empty set
    // below shows that this checking keeps clashes to itself too.
    enter(0, 0, 6); // wrong
    enter(0, 1, 3);
    expect(game.clashes().size).toBe(0);
    expect(game.isShownWrong(cell(0, 0))).toBe(false);
    expect(events).toEqual(['light', 'light']);

    enter(1, 0, 5); // wrong too; the board is full now
    expect(events).toEqual(['light', 'light', 'light', 'full but wrong']);
    expect(game.announcement).toBe('5 entered in row 2, column 1. Some digits are wrong');
    game.showWrongEntries();
    expect([cell(0, 0), cell(0, 1), cell(1, 0)].map((c) => game.isShownWrong(c))).toEqual([true, false, true]);

    // The board is still full and (1,0) still holds a wrong 5, so this change reports the full
    // board a second time.
    enter(0, 0, 5); // the mark goes with the change of its cell, the other stays
    expect(game.isShownWrong(cell(0, 0))).toBe(false);
    expect(game.isShownWrong(cell(1, 0))).toBe(true);
    expect(events.filter((e) => e === 'full but wrong')).toHaveLength(2);
    // Undo brings the wrong 6 back without its mark: marks are not part of what undo restores.
    game.onUndo();
    expect(game.isShownWrong(cell(0, 0))).toBe(false);
  });

  it('completes when the full board is the solution, with no message', () => {
    const { game, enter, events, timer } = play(fixture(['0,0', '0,1']), BOARD_FULL);
    enter(0, 0, 5);
    enter(0, 1, 3);
    timer.advance(1_000);
    expect(game.completed).toBe(true);
    expect(events).toEqual(['light', 'light', 'completed']);
  });
});

describe('Counting mistakes', () => {
  // An undefined limit counts without ever reporting one; an undefined checking plays as every
  // entry, where mistakes can be counted.
  function counting(limit: number | undefined, checking: Checking | undefined = undefined) {
    const played = play(fixture(['0,0', '0,1', '1,0']), checking);
    played.game.countMistakes = true;
    played.game.mistakeLimit = limit;
    return played;
  }

  // The count goes to 1, stays there for the repeated 9, and reaches 2 when the 9 is entered again
  // after the erase. The note, the right 3 and the undo leave it at 2.
  it('counts each wrong digit entered, never a note or a right one, and undo takes none back', () => {
    const { game, enter, note, saved } = counting(undefined);
    enter(0, 0, 9);
    enter(0, 0, 9); // the same digit again changes nothing, so it is no new entry
    game.onErase();
    enter(0, 0, 9);
    note(0, 1, 9);
    enter(0, 1, 3);
    game.onUndo();
    expect(game.shownMistakes).toBe(2);
    expect(saved()!.mistakes).toBe(2);
  });

  it('counts nothing while off, and shows nothing in a game that does not judge each entry', () => {
    const off = play(fixture(['0,0']), EVERY_ENTRY);
    off.enter(0, 0, 9);
    expect(off.game.shownMistakes).toBeUndefined();
    // Undefined, not 0: a game that was never counted stays distinct from one played without a
    // mistake.
    expect(off.game.puzzle.mistakes).toBeUndefined();

    const late = counting(3, CLASHES_ONLY);
    late.enter(0, 0, 9);
    expect(late.game.shownMistakes).toBeUndefined();
    expect(late.game.puzzle.mistakes).toBeUndefined();
  });

  it('tells the limit once, at the third mistake; played on, the game is saved as uncounted', () => {
    const { game, enter, events, saved } = counting(3);
    enter(0, 0, 9);
    // Writing one wrong digit over another is a new mistake, so 9, 8 and 7 in the same cell reach
    // the limit of 3.
    enter(0, 0, 8);
    expect(events).not.toContain('limit');
    enter(0, 0, 7);
    expect(events.filter((e) => e === 'limit')).toHaveLength(1);
    // Counting goes on after this, up to 4 with the next entry, but the limit is not reported
    // again.
    game.keepPlayingPastLimit();
    enter(0, 0, 6);
    expect(events.filter((e) => e === 'limit')).toHaveLength(1);
    expect(saved()).toMatchObject({ mistakes: 4, uncounted: true });
  });
});

describe('Saved games and their checking', () => {
  it.each([
    ['no checking (saved before there was a choice)', undefined, EVERY_ENTRY],
    ['a checking this build does not know', 'Later', EVERY_ENTRY],
    ['Clashes only', CLASHES_ONLY, CLASHES_ONLY],
    ['When the board is full', BOARD_FULL, BOARD_FULL],
  ])('a game saved with %s plays as %s', (_label, stored, expected) => {
    const puzzle = fixture(['0,0']);
    puzzle.rows[0].cells[0].input = 5; // right but open: only a game judging each entry locks it on reading
    // The JSON round trip turns the puzzle into plain data, as a store would return it. The
    // checking comes after the spread so that it overrides the fixture's own, even with undefined.
    const restored = new PuzzleService(
      new FakeKeyValueStore(),
      new PuzzleSolverService(),
      new PuzzleGeneratorService()
    ).restorePuzzle({
      ...JSON.parse(JSON.stringify(puzzle)),
      checking: stored,
      totalTime: 1000,
      seconds: 1,
    })!;
    const game = new PuzzleGame(
      restored,
      { savePuzzle: () => undefined, removePuzzle: () => undefined },
      new FakeTimer()
    );
    expect(game.checking).toBe(expected);
    // A right entry left open would give its rightness away if reading locked it, so games that
    // judge late must get it back open.
    expect(restored.rows[0].cells[0].editable).toBe(expected !== EVERY_ENTRY);
  });
});
