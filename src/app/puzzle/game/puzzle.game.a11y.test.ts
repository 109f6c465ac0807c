/*
 * Plays small fixture boards through PuzzleGame with a fake timer and store, and checks two
 * things: that the ordinary undo can take back a reset, and what the game announces after each
 * action. Every case starts from play, which builds and starts a fresh game, so no state passes
 * between tests. Moves go the way a player's do, by selecting a cell and then an option, where
 * options[n] enters the digit n + 1.
 */
import { describe, expect, it } from 'vitest';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { FakeTimer } from '../../platform/timer/fake-timer';
import { Puzzle } from '../model/puzzle.model';
import { PuzzleGeneratorService } from '../service/puzzle-generator.service';
import { PuzzleSolverService } from '../service/puzzle-solver.service';
import { PuzzleService } from '../service/puzzle.service';
import { fixture } from '../testing/board-fixture';
import { BOARD_FULL } from './checking';
import { PuzzleGame } from './puzzle.game';

/**
 * The same store is given to the service and read by saved, so a test sees what the game really
 * wrote, restored through the service.
 */
function play(puzzle: Puzzle) {
  const timer = new FakeTimer();
  timer.setNow(1_000_000);
  const store = new FakeKeyValueStore();
  const service = new PuzzleService(store, new PuzzleSolverService(), new PuzzleGeneratorService());
  const game = new PuzzleGame(puzzle, service, timer);
  game.start();
  return {
    game,
    // Looks the cell up in game.puzzle on each call, so a test reads the board as it is now and
    // not an object held from earlier.
    cell: (r: number, c: number) => game.puzzle.rows[r].cells[c],
    saved: () => service.restorePuzzle(store.snapshot()['puzzle']),
  };
}

/** Blanks needing 5 at (0,0) and 9 at (8,8). */
const TWO_BLANKS = ['0,0', '8,8'];

describe('PuzzleGame reset taken back by the ordinary undo', () => {
  it('undoes a reset while its offer lasts, with the history as it stood, and saves it', () => {
    const { game, cell, saved } = play(fixture(TWO_BLANKS));
    game.onCellSelect(cell(0, 0));
    // Enters 5, the right digit, which locks the cell; the 1 entered at (8,8) below is wrong and
    // leaves that cell editable. The undone reset must bring back both states.
    game.onOptionSelect(game.options[4]);
    game.onCellSelect(cell(8, 8));
    game.onOptionSelect(game.options[0]); // wrong
    game.reset();
    // The history is empty, yet undo stays available: the reset is offered apart from undoStates.
    expect(game.undoStates).toEqual([]);
    expect(game.canUndo).toBe(true);

    game.onUndo();
    expect(cell(0, 0)).toMatchObject({ input: 5, editable: false });
    expect(cell(8, 8)).toMatchObject({ input: 1, editable: true });
    expect(game.announcement).toBe('Reset undone');
    expect(saved()?.rows[8].cells[8].input).toBe(1);
    // The next undo goes on along the history from before the reset.
    game.onUndo();
    // Takes back the wrong 1, the last move before the reset, and leaves the earlier 5 in place.
    expect(cell(8, 8).input).toBe(0);
    expect(cell(0, 0).input).toBe(5);
  });

  it.each<[string, (game: PuzzleGame) => void]>([
    ['its offer has ended', (game) => game.endResetUndo()],
    ['the board has changed since', (game) => game.fillNotes()],
  ])('leaves a reset in place once %s', (_label, after) => {
    const { game, cell } = play(fixture(TWO_BLANKS));
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[4]);
    game.reset();
    after(game);
    expect(game.canUndoReset).toBe(false);
    // Undo may still act on a later change, such as the filled notes, but the 5 from before the
    // reset must not return.
    game.onUndo();
    expect(cell(0, 0).input).toBe(0);
  });

  it('a game with nothing to take back has nothing to undo', () => {
    const { game } = play(fixture(TWO_BLANKS));
    expect(game.canUndo).toBe(false);
    game.reset(); // a reset of an untouched board is still a reset that can be taken back
    expect(game.canUndo).toBe(true);
    game.endResetUndo();
    expect(game.canUndo).toBe(false);
  });
});

describe('PuzzleGame announcements', () => {
  it.each<[string, (game: PuzzleGame) => void, string]>([
    ['an undo, with what the cell holds now', (game) => game.onUndo(), 'Undone: row 1, column 1, blank'],
    [
      'a redo',
      (game) => {
        // The redo needs something undone first, so the announcement checked is the second of the
        // two.
        game.onUndo();
        game.onRedo();
      },
      'Redone: row 1, column 1, 2, wrong',
    ],
    ['a pause', (game) => game.pause(), 'Game paused'],
    [
      'a resume',
      (game) => {
        game.pause();
        game.resume();
      },
      'Game resumed',
    ],
  ])('says %s', (_label, act, said) => {
    const { game, cell } = play(fixture(TWO_BLANKS));
    game.onCellSelect(cell(0, 0));
    // Enters 2 where 5 is needed, which is why the redo reads "2, wrong".
    game.onOptionSelect(game.options[1]);
    act(game);
    expect(game.announcement).toBe(said);
  });

  it('where entries are judged only once the board is full, an undo tells nothing of right or wrong', () => {
    const puzzle = fixture(TWO_BLANKS);
    // Set before the game is built, so the whole game runs under this way of checking. The same
    // wrong 2 is then read out as "entered".
    puzzle.checking = BOARD_FULL;
    const { game, cell } = play(puzzle);
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[1]);
    game.onUndo();
    game.onRedo();
    expect(game.announcement).toBe('Redone: row 1, column 1, 2, entered');
  });

  it('counts the cells an undo of filled notes changed along with the first', () => {
    // Three blanks get notes in one step: the announcement names the first and counts the other
    // two.
    const { game } = play(fixture(['0,0', '0,1', '8,8']));
    game.fillNotes();
    game.onUndo();
    expect(game.announcement).toBe('Undone: row 1, column 1, blank, and 2 more cells');
  });

  it('counts every announcement, so that the same words said twice are said again', () => {
    const { game, cell } = play(fixture(TWO_BLANKS));
    game.onCellSelect(cell(0, 0));
    game.onOptionSelect(game.options[1]);
    game.onUndo();
    game.onRedo();
    game.onUndo();
    // Taken when the undo message has just been given. The redo and undo below end on the same
    // words, so the count, up by two, is the one sign that something new was said.
    const count = game.announcements;
    game.onRedo();
    game.onUndo();
    expect(game.announcement).toBe('Undone: row 1, column 1, blank');
    expect(game.announcements).toBe(count + 2);
  });

  it('digit first, says the number or erasing a key has made current; cell first, says nothing of it', () => {
    const { game } = play(fixture(TWO_BLANKS));
    game.announceChoice();
    expect(game.announcement).toBe('');
    // False switches to digit first, where an option is chosen before a cell and so is worth
    // announcing.
    game.setOrder(false);
    game.onOptionSelect(game.options[4]);
    // Choosing and announcing are separate calls, so each choice here is followed by its own
    // announcement.
    game.announceChoice();
    expect(game.announcement).toBe('Number 5 chosen');
    game.onErase();
    game.announceChoice();
    expect(game.announcement).toBe('Erase chosen');
    game.toggleNotes();
    game.announceNotes();
    expect(game.announcement).toBe('Notes on');
  });
});
