/*
 * Drives `PuzzleGame` through taps, hints, undo, pause, reset and closing, and checks the board,
 * the saved copy and the calls its listener gets. `play` wires a game to a hand-moved clock and an
 * in-memory store, starts it and hands back the game with small probes. Time passes when a test
 * calls `timer.advance`, so the order of entry, advance and assertion matters: completion comes
 * from a tick, not from the entry. Cells are addressed by row and column from 0, while
 * `options[n]` holds the digit n + 1. The strings given to `fixture` name the cells left open, and
 * the other cells are clues.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { FakeTimer } from '../../platform/timer/fake-timer';
import { Difficulty } from '../enum/difficulty.enum';
import { Puzzle } from '../model/puzzle.model';
import { PuzzleGeneratorService } from '../service/puzzle-generator.service';
import { PuzzleSolverService } from '../service/puzzle-solver.service';
import { PuzzleService } from '../service/puzzle.service';
import { fixture } from '../testing/board-fixture';
import { PuzzleGame } from './puzzle.game';

/** A game of the puzzle, started, with its clock at a large time as a real one would be. */
function play(puzzle: Puzzle, now = 1_000_000) {
  const timer = new FakeTimer();
  // The time must be set before `start`, because the stopwatch measures from the clock's reading
  // at that moment. A start far from 0 would show up any code that takes the clock's reading
  // itself for the time played.
  timer.setNow(now);
  const store = new FakeKeyValueStore();
  // The puzzle service is the real one, so a game is saved and restored through the same code as
  // in play and only the storage beneath it is fake.
  const service = new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService());
  const game = new PuzzleGame(puzzle, service, timer);
  const completions: [Difficulty, number][] = [];
  let changes = 0;
  // Assigned before `start`, so that no call can be missed. It replaces the whole listener object;
  // a test that needs another callback adds it to this object afterwards.
  game.listener = {
    changed: () => changes++,
    completed: (difficulty, time) => completions.push([difficulty, time]),
  };
  game.start();
  return {
    game,
    timer,
    store,
    completions,
    // A function rather than the number itself: a plain property would keep the count from the
    // moment `play` returned.
    changes: () => changes,
    // Looks the cell up in the game's own puzzle at each call, so a test sees the live cell and
    // can compare it by identity with `selectedCell`.
    cell: (r: number, c: number) => game.puzzle.rows[r].cells[c],
    // Rebuilds a puzzle from what the store holds, so assertions on it prove that a change was
    // written and not merely made in memory.
    saved: () => service.restorePuzzle(store.snapshot()['puzzle']),
  };
}

describe('PuzzleGame input orders', () => {
  it('cell first: a tap selects, a number fills the selected cell without staying current', () => {
    const { game, cell } = play(fixture(['0,0', '0,2', '8,8']));
    game.onCellSelect(cell(0, 0));
    expect(cell(0, 0).selected).toBe(true);
    expect(cell(0, 0).input).toBe(0);
    expect(game.highlightDigit()).toBe(0);

    game.onOptionSelect(game.options[8]); // 9 is wrong here (5 is right)
    expect(cell(0, 0)).toMatchObject({ input: 9, editable: true });
    // Cell first, `onOptionSelect` makes the number current just while it resolves the cell and
    // clears it before returning. The 9 highlighted below therefore comes from the selected cell's
    // content, not from a current number.
    expect(game.selectedOption).toBeUndefined();
    expect(game.options[8].selected).toBe(false);
    expect(game.highlightDigit()).toBe(9);
    expect(game.isErase).toBe(false);

    game.onErase();
    expect(cell(0, 0).input).toBe(0);

    game.onCellSelect(cell(0, 1)); // a clue: numbers and erase do nothing to it
    game.onOptionSelect(game.options[0]);
    game.onErase();
    expect(cell(0, 1)).toMatchObject({ input: 0, editable: false });
    // The clue's `input` is still 0; the 3 is the digit the clue displays, which the highlight
    // follows as it does an entry.
    expect(game.highlightDigit()).toBe(3);
    // One state for the wrong 9 and one for its erasure. The taps on the clue add none, since both
    // handlers check `editable` before they resolve a cell.
    expect(game.undoStates).toHaveLength(2);
  });

  it('digit first: a number becomes current, each tapped editable cell takes it, erase drops it', () => {
    const { game, cell } = play(fixture(['0,0', '0,2', '1,1']));
    game.setOrder(false);
    expect(game.isErase).toBe(true);

    game.onOptionSelect(game.options[3]);
    expect(game.options[3].selected).toBe(true);
    expect(game.isErase).toBe(false);
    expect(game.highlightDigit()).toBe(4);
    // Choosing another number replaces the current one without touching the board, because digit
    // first the board changes on the cell tap.
    game.onOptionSelect(game.options[0]);
    expect(game.options[3].selected).toBe(false);
    expect(game.selectedOption).toBe(game.options[0]);

    game.onCellSelect(cell(0, 0)); // 1 is wrong
    game.onCellSelect(cell(0, 1)); // a clue: only selected
    expect(cell(0, 0).input).toBe(1);
    expect(cell(0, 1).selected).toBe(true);
    expect(game.highlightDigit()).toBe(1);

    // Digit first, this call changes no cell: it drops the current number, and the next tap on an
    // editable cell does the erasing.
    game.onErase();
    expect(game.selectedOption).toBeUndefined();
    expect(game.isErase).toBe(true);
    game.onCellSelect(cell(0, 0)); // no current number: the tap erases
    expect(cell(0, 0).input).toBe(0);
    game.onCellSelect(cell(0, 0)); // nothing left to erase: nothing recorded
    // The states are the wrong 1 and its erasure. The last tap reached `resolveCell` with no
    // digit, no input and no notes, which returns before anything is recorded.
    expect(game.undoStates).toHaveLength(2);
  });

  it('switching the order drops the current number and keeps the board', () => {
    // (4,4) needs a 5 as well, so 5 is still current after the correct entry at (0,0), and the
    // change of order is what drops it.
    const { game, cell } = play(fixture(['0,0', '4,4']));
    game.setOrder(false);
    game.onOptionSelect(game.options[4]);
    game.onCellSelect(cell(0, 0));
    game.setOrder(true);
    expect(game.selectedOption).toBeUndefined();
    expect(game.options[4].selected).toBe(false);
    expect(game.isErase).toBe(false);
    expect(cell(0, 0)).toMatchObject({ selected: true, input: 5, editable: false });
  });

  it('entries and notes follow the rules for repeats, notes over wrong entries and erasing', () => {
    const { game, cell } = play(fixture(['0,0', '8,8']));
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[1]); // wrong 2
    // The repeat returns before the redo list is emptied and before the entry is reported, so a
    // double tap neither costs the player the redo list nor counts as a second entry.
    game.onOptionSelect(game.options[1]); // same wrong digit again: nothing recorded
    expect(game.undoStates).toHaveLength(1);

    game.isNotes = true;
    // With notes on, adding a note sets the input to 0 first, so a cell does not hold an entry and
    // notes together.
    game.onOptionSelect(game.options[1]); // the wrong 2 becomes a note of 2
    expect(cell(0, 0)).toMatchObject({ input: 0, candidates: [2], editable: true });
    game.onOptionSelect(game.options[6]);
    // The 2 is already among the notes, so this tap removes it: [2] became [2, 7] and is now [7].
    game.onOptionSelect(game.options[1]);
    expect(cell(0, 0).candidates).toEqual([7]);
    // The notes branch does not compare the digit with the solution or touch `editable`, so a
    // right note gives nothing away.
    game.onOptionSelect(game.options[4]); // the right digit as a note does not lock
    expect(cell(0, 0)).toMatchObject({ candidates: [7, 5], editable: true });
    game.onErase();
    expect(cell(0, 0).candidates).toEqual([]);
    game.onErase();
    // Wrong 2, note 2, note 7, note 2 removed, note 5 and the erasure make six; the second erase
    // found an empty cell.
    expect(game.undoStates).toHaveLength(6);
  });
});


describe('PuzzleGame clearing after a correct entry', () => {
  // 5 belongs at (0,0) and at (4,4); the notes and the wrong entry of 5 sit around (0,0) and far from it.
  function notesOfFive(): Puzzle {
    // The notes and the wrong entry are written straight into the cells, before a game exists, so
    // the undo list starts empty and its first state belongs to the entry under test.
    const puzzle = fixture(['0,0', '0,3', '1,0', '2,2', '4,4', '8,8']);
    const at = (r: number, c: number) => puzzle.rows[r].cells[c];
    at(0, 3).candidates = [5, 6]; // same row
    at(1, 0).input = 5; // wrong entry, same column and region
    at(2, 2).candidates = [1, 5]; // same region
    at(8, 8).candidates = [5, 9]; // shares nothing with (0,0)
    return puzzle;
  }

  it('cell first: clears the digit within the row, column and region only, and records the cleared cells', () => {
    const { game, cell } = play(notesOfFive());
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[4]);
    expect(cell(0, 3).candidates).toEqual([6]);
    expect(cell(1, 0).input).toBe(0);
    expect(cell(2, 2).candidates).toEqual([1]);
    expect(cell(8, 8).candidates).toEqual([5, 9]);
    // The entered cell comes first, stored as it was before the entry and with its selection; the
    // cleared cells follow in row order. Undo relies on the first one to bring the selection back
    // and to name the change. (4,4) is absent because it held neither an entry nor a note of 5.
    expect(game.undoStates[0].map((s) => [s.rowId, s.colId, s.selected])).toEqual([
      [0, 0, true],
      [0, 3, false],
      [1, 0, false],
      [2, 2, false],
    ]);
    // 5 is still needed at (4,4), so its button stays.
    expect(game.options[4].enabled).toBe(true);
  });

  it('digit first: the last copy of a digit clears it from the whole board and ends it as the current number', () => {
    const puzzle = notesOfFive();
    // An uneditable cell no longer counts as needing its digit, so this stands for a 5 already
    // placed there. Of the digit's cells, (0,0) alone is left.
    puzzle.rows[4].cells[4].editable = false; // (0,0) is now the last cell needing 5
    const { game, cell } = play(puzzle);
    game.setOrder(false);
    game.onOptionSelect(game.options[4]);
    game.onCellSelect(cell(0, 0));
    expect(game.options[4].enabled).toBe(false);
    expect(game.selectedOption).toBeUndefined();
    expect(game.isErase).toBe(true);
    // The order of steps in `resolveCell` decides this: `disableOptions` drops the finished number
    // first, and `clearCells`, finding no current number, then skips its check for a shared row,
    // column or region.
    expect(cell(8, 8).candidates).toEqual([9]);
    // The entered cell and the four cleared ones: (0,3), (1,0), (2,2) and (8,8).
    expect(game.undoStates[0]).toHaveLength(5);
  });

  it('cell first: the last copy disables the button but still clears nearby only', () => {
    const puzzle = notesOfFive();
    puzzle.rows[4].cells[4].editable = false;
    const { game, cell } = play(puzzle);
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[4]);
    // `disableOptions` drops a finished number in digit-first order only. Here 5 is still current
    // while `clearCells` runs, so the limit to nearby cells stays in force.
    expect(game.options[4].enabled).toBe(false);
    expect(cell(8, 8).candidates).toEqual([5, 9]);
  });
});


describe('PuzzleGame undo and redo', () => {
  it('undoes a correct entry with its cleared notes in one step, re-enabling the digit, and redoes it', () => {
    const puzzle = fixture(['0,0', '0,3', '2,2', '1,1']);
    puzzle.rows[0].cells[3].candidates = [5, 6];
    // Deliberately out of numeric order, to show that undo restores the stored list itself and
    // does not rebuild or sort it.
    puzzle.rows[2].cells[2].candidates = [8, 5, 1];
    const { game, cell, saved } = play(puzzle);
    game.setOrder(false);
    game.onOptionSelect(game.options[4]);
    game.onCellSelect(cell(0, 0)); // the only 5 needed
    expect(game.options[4].enabled).toBe(false);

    game.onCellSelect(cell(1, 1)); // 5 is no longer current: this erases nothing and records nothing
    expect(game.undoStates).toHaveLength(1);
    // The selection has moved to (1,1) since the entry. The first snapshot was taken with its cell
    // selected, so applying it moves the selection and the cursor back to (0,0).
    game.onUndo();
    expect(cell(0, 0)).toMatchObject({ input: 0, editable: true, selected: true });
    expect(cell(1, 1).selected).toBe(false);
    expect(game.selectedCell).toBe(cell(0, 0));
    expect(cell(0, 3).candidates).toEqual([5, 6]);
    expect(cell(2, 2).candidates).toEqual([8, 5, 1]);
    expect(game.options[4].enabled).toBe(true);
    // Undo makes 5 available again but does not choose it: the current number is no part of an
    // undo state.
    expect(game.selectedOption).toBeUndefined();
    expect(saved()?.rows[0].cells[0].editable).toBe(true);

    // This tap has no number and finds an empty cell, so it returns before the redo list would be
    // emptied, and the redo below still has its state.
    game.onCellSelect(cell(1, 1));
    game.onRedo();
    expect(game.selectedCell).toBe(cell(0, 0));
    expect(cell(1, 1).selected).toBe(false);
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: false, selected: true });
    // Redo applies the reverse state that undo built, which holds each cell as it stood just
    // before the undo, the cleared notes included.
    expect(cell(2, 2).candidates).toEqual([8, 1]);
    expect(game.options[4].enabled).toBe(false);
    expect(saved()?.rows[0].cells[0].editable).toBe(false);
  });

  it('a new change empties the redo list; an erase of an empty cell does not', () => {
    const { game, cell } = play(fixture(['0,0', '0,2']));
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[0]);
    game.onUndo();
    expect(game.redoStates).toHaveLength(1);
    // The cell is empty again after the undo, so there is nothing to erase and the early return
    // leaves the redo list alone.
    game.onErase();
    expect(game.redoStates).toHaveLength(1);
    game.onOptionSelect(game.options[1]);
    expect(game.redoStates).toHaveLength(0);
  });

  it('a note added and removed undoes back to the former notes order', () => {
    const puzzle = fixture(['0,0']);
    puzzle.rows[0].cells[0].candidates = [9, 1];
    const { game, cell } = play(puzzle);
    game.isNotes = true;
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[3]);
    // Notes go from [9, 1] to [9, 1, 4], and removing the 9 gives [1, 4]. Adding 9 back by hand
    // would put it last; undo returns to the old list because each state holds a full copy of the
    // notes.
    game.onOptionSelect(game.options[8]);
    expect(cell(0, 0).candidates).toEqual([1, 4]);
    game.onUndo();
    game.onUndo();
    expect(cell(0, 0).candidates).toEqual([9, 1]);
  });
});


describe('PuzzleGame hints', () => {
  it('fills the selected editable cell, replacing a wrong entry, and turns notes off', () => {
    const { game, cell } = play(fixture(['0,0', '5,5', '8,8']));
    game.onCellSelect(cell(5, 5));
    game.onOptionSelect(game.options[0]);
    // The hint has to turn notes off before it enters its digit, otherwise the 4 would go in as a
    // note and the cell would stay open.
    game.isNotes = true;
    game.onHint();
    expect(cell(5, 5)).toMatchObject({ input: 4, editable: false, selected: true });
    expect(game.isNotes).toBe(false);
  });

  it.each([true, false])('with a clue selected fills a random editable cell (cell first: %s)', (cellFirst) => {
    const blanks = ['0,0', '0,2', '3,3', '5,5', '8,8'];
    const { game, cell } = play(fixture(blanks));
    game.setOrder(cellFirst);
    // A clue takes no number in either order, so it is just selected, and the hint must look for
    // another cell.
    game.onCellSelect(cell(4, 4));
    // 0.7 of five cells is 3.5, hence index 3, which is (5,5) with the digit 4.
    vi.spyOn(Math, 'random').mockReturnValue(0.7); // index 3 of five editable cells in reading order
    game.onHint();
    expect(cell(5, 5)).toMatchObject({ input: 4, editable: false, selected: true });
    expect(cell(4, 4).selected).toBe(false);
    // Digit first, the hint leaves its number current, because (0,2) still needs a 4. Cell first,
    // the number is dropped at the end of the tap.
    expect(game.selectedOption?.value).toBe(cellFirst ? undefined : 4);
    expect(game.undoStates).toHaveLength(1);
  });
});

describe('PuzzleGame stopwatch, pause, reset and completion', () => {
  it('counts once a second, stands while paused and goes on from the same time after resuming', () => {
    const { game, timer } = play(fixture(['0,0', '8,8']));
    timer.advance(65_000);
    expect(game.time).toBe('01:05');
    expect(game.pause()).toBe(true);
    expect(game.pause()).toBe(false);
    // Pausing cancels the scheduled tick instead of letting it run and do nothing, which is what
    // keeps a later resume from adding a second chain.
    expect(timer.pendingCount).toBe(0);
    timer.advance(60_000);
    expect(game.time).toBe('01:05');
    expect(game.resume()).toBe(true);
    expect(game.resume()).toBe(false);
    // Resuming sets the stopwatch back to the puzzle's 65 seconds, so the minute spent paused is
    // left out and one more second gives 01:06.
    timer.advance(1_000);
    expect(game.time).toBe('01:06');
  });

  it('goes on from a continued game\'s time and keeps whole milliseconds from a fractional clock', () => {
    const puzzle = fixture(['0,0', '8,8']);
    puzzle.setTotalTime(65_000);
    // The page clock counts in fractions of a millisecond.
    const { game, timer } = play(puzzle, 1_000_000.3);
    expect(game.time).toBe('01:05');
    // 65,000 ms carried over plus 1,100 ms played make 66,100 ms; the display cuts this to 01:06
    // while the puzzle keeps the exact number.
    timer.advance(1_100);
    expect(game.time).toBe('01:06');
    expect(Number.isInteger(game.puzzle.totalTime)).toBe(true);
    expect(game.puzzle.totalTime).toBe(66_100);
  });

  it('keeps one chain of ticks through quick pause and resume taps, and completes exactly once', () => {
    const { game, timer, cell, store, completions } = play(fixture(['0,0']));
    // Half of the 100 ms between ticks, so the first pause falls while a tick is pending.
    timer.advance(50);
    for (let i = 0; i < 4; i++) {
      game.pause();
      game.resume();
      expect(timer.pendingCount).toBe(1);
    }
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[4]);
    game.pause(); // paused right after the last entry: not completed yet
    // The last cell is locked, but the tick that would notice the solved board was cancelled by
    // the pause, so no amount of paused time completes the game.
    timer.advance(500);
    expect(game.completed).toBe(false);
    game.resume();
    game.pause();
    game.resume();
    // Long enough for ten ticks: the first one completes the game and schedules no other, so a
    // single completion is reported.
    timer.advance(1_000);
    expect(game.completed).toBe(true);
    expect(timer.pendingCount).toBe(0);
    expect(completions).toEqual([[Difficulty.Easy, game.puzzle.totalTime]]);
    // Solved and still saved: it goes once the completion is counted, so a kill in between loses no win.
    expect((store.snapshot()['puzzle'] as { rows: { cells: { editable: boolean }[] }[] }).rows[0].cells[0].editable).toBe(false);
  });

  it('completes on the tick after the last entry: play controls stop, undo and redo are emptied', () => {
    const { game, timer, cell, completions } = play(fixture(['0,0', '8,8']));
    timer.advance(59_900);
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[4]);
    game.onCellSelect(cell(8, 8));
    game.onOptionSelect(game.options[8]);
    expect(game.completed).toBe(false);
    // The ticks fall every 100 ms, so this reaches the one at 60,000 ms, which records the time
    // before it tests for completion. The reported time is therefore that of the tick, not of the
    // entry.
    timer.advance(100);
    expect(game).toMatchObject({ completed: true, time: '01:00', undoStates: [], redoStates: [] });
    expect(completions).toEqual([[Difficulty.Easy, 60_000]]);
    expect(game.pause()).toBe(false);
    // The three calls below return at once because `canPlay` is false for a completed game; the
    // final 9 must stay as it was entered.
    game.onUndo();
    game.onHint();
    game.onErase();
    expect(cell(8, 8).input).toBe(9);
  });

  it('resets a completed game to its clues, saves it, restarts from 00:00, and a second completion counts again', () => {
    const puzzle = fixture(['0,0', '8,8']);
    puzzle.rows[0].cells[0].candidates = [1];
    const { game, timer, cell, store, completions } = play(puzzle);
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[4]);
    game.onCellSelect(cell(8, 8));
    game.onOptionSelect(game.options[8]);
    timer.advance(5_000);
    expect(game.completed).toBe(true);

    expect(game.reset()).toBe(true); // woken up: the screen is kept awake again
    expect(game.completed).toBe(false);
    expect(game.time).toBe('00:00');
    expect(cell(0, 0)).toMatchObject({ input: 0, editable: true, candidates: [], selected: false });
    // The reset reopens cells that hold an entry or notes. A clue has neither, and that alone
    // keeps it locked, so a clue must not be given an `input`.
    expect(cell(0, 1)).toMatchObject({ input: 0, editable: false });
    expect(game.selectedCell).toBeUndefined();
    expect(game.options.filter((o) => o.enabled).map((o) => o.value)).toEqual([5, 9]);
    expect(store.snapshot()['puzzle']).toBeDefined();

    timer.advance(2_000);
    expect(game.time).toBe('00:02');
    // Nothing is selected after a reset, so this hint draws an open cell. It leaves that cell
    // selected but locked, which makes the next hint draw the other one.
    game.onHint();
    game.onHint();
    timer.advance(100);
    expect(completions).toHaveLength(2);
  });

  it('a reset of a running game neither wakes it nor starts a second chain', () => {
    const { game, timer } = play(fixture(['0,0', '8,8']));
    timer.advance(3_000);
    // False because the game was neither paused nor completed. The time is set to 0 inside the
    // running stopwatch, so the pending tick remains the only one.
    expect(game.reset()).toBe(false);
    expect(timer.pendingCount).toBe(1);
  });

  it('resets a paused game into a running one from 00:00, with undo and redo emptied', () => {
    const { game, timer, cell } = play(fixture(['0,0', '8,8']));
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[0]);
    game.onUndo();
    // A new entry after the undo, so the undo list is not empty when the reset comes.
    game.onOptionSelect(game.options[1]);
    game.isNotes = true;
    timer.advance(30_000);
    game.pause();
    expect(game.reset()).toBe(true);
    expect(game).toMatchObject({ paused: false, isNotes: false, undoStates: [], redoStates: [] });
    expect(timer.pendingCount).toBe(1);
    timer.advance(1_000);
    expect(game.time).toBe('00:01');
  });

  it.each([
    ['running', false],
    ['paused', true],
  ])('a reset of a %s game is saved at once, clues only and from 00:00', (_label, paused) => {
    const { game, timer, cell, saved } = play(fixture(['0,0', '0,2', '8,8']));
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[4]); // correct: locks
    game.onCellSelect(cell(0, 2));
    game.isNotes = true;
    game.onOptionSelect(game.options[1]);
    timer.advance(42_000);
    if (paused) game.pause();
    game.reset();
    // Read without advancing the clock, so the copy can come from nothing later than the reset.
    // The reset has to set the puzzle's time to 0 before it saves, or the old 42 seconds would be
    // kept.
    const kept = saved()!;
    expect(kept.totalTime).toBe(0);
    expect([kept.rows[0].cells[0], kept.rows[0].cells[2]]).toMatchObject([
      { input: 0, editable: true, candidates: [] },
      { input: 0, editable: true, candidates: [] },
    ]);
  });

  it('going to the background saves and pauses a running game only', () => {
    const { game, timer, cell, saved, store } = play(fixture(['0,0', '8,8']));
    timer.advance(3_000);
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[4]);
    // The entry above has already saved the game. Removing that copy means that whatever is found
    // below was written by `suspend`.
    store.raw.delete('puzzle');
    expect(game.suspend()).toBe(true);
    expect(game.paused).toBe(true);
    expect(saved()).toMatchObject({ totalTime: 3_000 });
    expect(saved()?.rows[0].cells[0].input).toBe(5);
    store.raw.delete('puzzle');
    // The game is paused by now, so `suspend` returns before saving and the store stays empty.
    expect(game.suspend()).toBe(false);
    expect(store.snapshot()['puzzle']).toBeUndefined();
  });

  it('closing saves an unfinished game with the time of the last tick and stops the clock', () => {
    const { game, timer, saved } = play(fixture(['0,0']));
    timer.advance(2_550);
    game.close();
    // The last tick was at 2,500 ms. Closing takes no new measurement, so the remaining 50 ms are
    // dropped.
    expect(saved()?.totalTime).toBe(2_500);
    expect(timer.pendingCount).toBe(0);
    // Restarting is refused here too: `startStopwatch` stops the clock and starts it again only if
    // the game is still open.
    game.startStopwatch();
    expect(timer.pendingCount).toBe(0);
  });

  it('closing after completion writes nothing: the count of the completion removes the saved game', async () => {
    const { game, timer, cell, store } = play(fixture(['0,0']));
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[4]);
    timer.advance(100);
    // Stands for another game saved under the same key in the meantime; a save by the old game on
    // closing would overwrite it.
    await store.set('puzzle', { newerGame: true });
    game.close();
    expect(store.snapshot()['puzzle']).toEqual({ newerGame: true });
  });
});

describe('PuzzleGame once closed', () => {
  it('saves nothing more, whatever still reaches it: taps, hints, undo, redo, reset, pause events, ticks', () => {
    const { game, timer, cell, store } = play(fixture(['0,0', '0,2', '8,8']));
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[0]); // wrong: stays editable, undo possible
    // Leaves a state in the redo list, so that `onRedo` below is stopped by the closing and not by
    // an empty list.
    game.onUndo();
    timer.advance(1_000);
    game.close();
    const closedWith = store.raw.get('puzzle');
    // Set up after `close`, whose own save of the unfinished game is expected and must not be
    // counted.
    const save = vi.spyOn(store, 'set');

    game.onRedo();
    // Selection still works on a closed game; the number tapped next is turned away inside
    // `resolveCell`, before it changes or saves anything.
    game.onCellSelect(cell(0, 2));
    game.onOptionSelect(game.options[0]);
    game.onErase();
    game.onHint();
    game.onUndo();
    game.reset();
    expect(game.suspend()).toBe(false);
    expect(game.resume()).toBe(false);
    timer.advance(5_000);

    expect(save).not.toHaveBeenCalled();
    expect(store.raw.get('puzzle')).toBe(closedWith);
    expect(cell(0, 2)).toMatchObject({ input: 0, editable: true });
  });
});

describe('PuzzleGame drawing and announcements', () => {
  it('tells its screen about every change, but a tick only as a tick', () => {
    const { game, timer, cell, changes } = play(fixture(['0,0', '8,8']));
    let ticks = 0;
    game.listener.ticked = () => ticks++;
    const before = changes();
    timer.advance(1_000);
    // One second at a tick every 100 ms. The two callbacks are separate so that the screen need
    // not redraw the board ten times a second.
    expect(ticks).toBe(10);
    expect(changes()).toBe(before);
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[0]);
    game.onUndo();
    game.onRedo();
    game.onNotesChange(true);
    game.pause();
    game.resume();
    game.reset();
    // One call for each of the eight actions above. The game was running again when it was reset;
    // resetting a paused one would report twice, as `reset` goes through `resume`, which reports
    // its own change.
    expect(changes()).toBe(before + 8);
  });

  it('a selection that changes nothing is no change, cell first; digit first the same tap enters again', () => {
    const { game, cell, changes } = play(fixture(['0,0', '8,8']));
    game.onCellSelect(cell(0, 0));
    const before = changes();
    game.onCellSelect(cell(0, 0));
    expect(changes()).toBe(before);
    expect(cell(0, 0).selected).toBe(true);
    // Changes the cursor but not the selection, and counts as the first of the two changes. The
    // shortcut for an already selected cell requires the cursor to be on it as well, so the next
    // tap is not skipped.
    game.moveCursorTo(cell(4, 4)); // the cursor left it: selecting it again brings the cursor back
    game.onCellSelect(cell(0, 0));
    expect(game.cursorCell).toBe(cell(0, 0));
    expect(changes()).toBe(before + 2);

    game.setOrder(false);
    game.onNotesChange(true);
    game.onOptionSelect(game.options[0]);
    game.onCellSelect(cell(8, 8));
    expect(cell(8, 8).candidates).toEqual([1]);
    // Digit first, the shortcut does not apply: the second tap on the same cell resolves it again
    // and takes the note of 1 back out.
    game.onCellSelect(cell(8, 8));
    expect(cell(8, 8).candidates).toEqual([]);
  });
});

describe('PuzzleGame helps', () => {
  it('counts the digits left to place through entries, wrong entries, undo, redo and reset', () => {
    // Blanks hold 5, 4, 7 and 5.
    const { game, cell } = play(fixture(['0,0', '0,2', '1,1', '4,4']));
    const left = () => game.digitsLeft().join('');
    // Position n is the count for digit n: one 4, two 5s and one 7 are left.
    expect(left()).toBe('000120100');
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[8]); // wrong: still to place
    expect(left()).toBe('000120100');
    game.onOptionSelect(game.options[4]);
    game.onCellSelect(cell(4, 4));
    game.onOptionSelect(game.options[4]);
    expect(left()).toBe('000100100');
    expect(game.options[4].enabled).toBe(false);
    game.onUndo();
    expect(left()).toBe('000110100');
    expect(game.options[4].enabled).toBe(true);
    // Takes back the right 5 at (0,0), which returns to the wrong 9. That cell is open again and
    // counts as needing its 5, so the count is two.
    game.onUndo();
    expect(left()).toBe('000120100');
    game.onRedo();
    game.onRedo();
    expect(left()).toBe('000100100');
    game.reset();
    expect(left()).toBe('000120100');
  });

  it('fills the notes of blank cells in one undo state that one undo takes back', () => {
    const { game, cell, saved } = play(fixture(['0,0', '0,1', '0,2', '1,1']));
    game.onCellSelect(cell(0, 2));
    game.onOptionSelect(game.options[2]); // a wrong 3 stays: notes would replace it
    game.onCellSelect(cell(1, 1));
    game.isNotes = true;
    // Leaves (1,1) with the single note 7, the very list the fill would give it, so that the fill
    // has a cell to skip.
    game.onOptionSelect(game.options[6]); // already the note it allows
    game.isNotes = false;
    game.onUndo();
    game.onRedo();
    expect(game.redoStates).toHaveLength(0);
    game.onUndo();
    expect(game.redoStates).toHaveLength(1);
    game.onRedo();

    expect(game.fillNotes()).toBe(true);
    const notes = () => [cell(0, 0), cell(0, 1), cell(0, 2), cell(1, 1)].map((c) => `${c.input}:${c.candidates.join('')}`);
    // (0,1) gets its 3 although the wrong 3 stands in the same row: wrong entries do not narrow
    // the notes. (0,2) holds an entry, so it gets no notes.
    expect(notes()).toEqual(['0:5', '0:3', '3:', '0:7']);
    expect(game.undoStates).toHaveLength(3);
    // Only cells whose notes changed are recorded; (1,1) already had [7] and (0,2) was not blank.
    expect(game.undoStates[2].map((c) => `${c.rowId},${c.colId}`)).toEqual(['0,0', '0,1']);
    expect(game.redoStates).toHaveLength(0);
    expect(saved()?.rows[0].cells[0].candidates).toEqual([5]);
    expect(game.fillNotes()).toBe(false); // nothing left to fill records nothing
    expect(game.undoStates).toHaveLength(3);

    // The fill stored this cell as unselected. Applying that snapshot must not deselect it now, so
    // undo derives each cell's `selected` from `selectedCell` instead of copying the stored flag.
    game.onCellSelect(cell(0, 0)); // a cell the fill changed, selected after it
    game.onUndo();
    expect(notes()).toEqual(['0:', '0:', '3:', '0:7']);
    // The selection stays the one selected cell.
    expect(game.selectedCell).toBe(cell(0, 0));
    expect(game.puzzle.rows.flatMap((r) => r.cells).filter((c) => c.selected)).toEqual([cell(0, 0)]);
    game.onRedo();
    expect(notes()).toEqual(['0:5', '0:3', '3:', '0:7']);

    game.pause();
    expect(game.fillNotes()).toBe(false);
  });

  it('takes a reset back: board, notes, time, undo history, and saves it; only until the board changes', () => {
    const { game, cell, timer, saved } = play(fixture(['0,0', '0,2', '8,8']));
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[8]); // wrong 9
    game.onCellSelect(cell(8, 8));
    // Locks (8,8) and clears 9 nearby. (0,0) shares no row, column or region with it, so the wrong
    // 9 survives, and the board holds a wrong entry, a locked one and soon a note.
    game.onOptionSelect(game.options[8]); // right 9
    game.isNotes = true;
    game.onCellSelect(cell(0, 2));
    game.onOptionSelect(game.options[1]);
    timer.advance(65_000);
    game.pause();
    // Covers input, lock and notes of each cell but not the selection, which is checked
    // separately.
    const board = () => game.puzzle.rows.flatMap((r) => r.cells.map((c) => `${c.input}${c.editable}${c.candidates}`));
    const before = board();

    expect(game.reset()).toBe(true); // woken from the pause
    expect(game.time).toBe('00:00');
    expect(game.canUndoReset).toBe(true);
    // These three seconds belong to the round that is thrown away: the time goes back to 01:05,
    // not on to 01:08.
    timer.advance(3_000);
    expect(game.undoReset()).toBe(true);
    expect(board()).toEqual(before);
    // The game was paused before the reset but runs after it is taken back: the pause is not part
    // of what is kept.
    expect(game).toMatchObject({ time: '01:05', isNotes: true, paused: false, selectedCell: cell(0, 2) });
    expect(game.undoStates).toHaveLength(3);
    expect(game.options[8].enabled).toBe(false);
    expect(saved()?.totalTime).toBe(65_000);
    expect(saved()?.rows[0].cells[2].candidates).toEqual([2]);
    timer.advance(1_000);
    expect(game.time).toBe('01:06');
    // The first call used up the snapshot, so a reset can be taken back once.
    expect(game.undoReset()).toBe(false);
    game.onUndo(); // the history goes on where it stood
    expect(cell(0, 2).candidates).toEqual([]);

    game.reset();
    // Selecting a cell leaves the offer standing; it is the entry on the next line that ends it.
    // The reset has turned notes off, so that tap enters a digit.
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[0]); // a wrong note-free entry changes the board
    expect(game.canUndoReset).toBe(false);
    expect(game.undoReset()).toBe(false);
    expect(cell(8, 8).editable).toBe(true);
  });

  it('does not offer to take back the reset of a completed game, which would complete it twice', () => {
    const { game, cell, timer, completions } = play(fixture(['0,0']));
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[4]);
    timer.advance(100);
    expect(completions).toHaveLength(1);
    game.reset();
    expect(game.canUndoReset).toBe(false);
  });

  it('says why a hinted digit follows, in what it returns and in the announcement', () => {
    const { game, cell } = play(fixture(['0,0', '8,8']));
    game.onCellSelect(cell(0, 0));
    const explanation = game.onHint();
    expect(explanation).toMatchObject({ reason: 'lastDigit', text: '5 is the only digit left for this cell' });
    // The announcement joins the words of the entry with the reason. The reason is worked out
    // before the digit is entered, since it has to follow from the board as it stood.
    expect(game.announcement).toMatch(/^5 entered in .*\. 5 is the only digit left for this cell$/);
    // The selected cell is locked by now, so this hint falls back to a random open cell, and (8,8)
    // is the one left.
    game.onHint();
    // No time has passed since the last cell was filled, so the game is not completed yet; the
    // result is undefined because no cell is open, not because play has stopped.
    expect(game.onHint()).toBeUndefined(); // no open cell left
  });
});
