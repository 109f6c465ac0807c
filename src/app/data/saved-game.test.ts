/*
 * Checks `SavedGame` and `recordCompletion` where writes collide or fail. The first group puts two
 * services on one store, linked by a shared hub, and compares the revision each game carries with
 * the latest one known. The second replaces the store's methods with failing ones and moves a fake
 * timer forward to release the retries. Since saves are not waited for, the tests let pending work
 * finish with `settle` before they look at the store.
 */
import { describe, expect, it } from 'vitest';

import { FakeGameSync } from '../platform/game-sync/fake-game-sync';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { FakeTimer } from '../platform/timer/fake-timer';
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { Puzzle } from '../puzzle/model/puzzle.model';
import { fixture } from '../puzzle/testing/board-fixture';
import { recordCompletion } from './completion-record';
import { COMPLETED_GAMES_KEY, PUZZLE_KEY, SAVE_RETRY_MS, SavedGame } from './saved-game';
import { StatisticsRecords } from './statistics-records';

/**
 * A timeout callback runs after the promise callbacks already queued, so a chain of writes on the
 * fake store can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Two tabs on one device store, each with its own saved-game service, hearing each other's notices. */
function twoTabs(store = new FakeKeyValueStore()) {
  // Both services get the same array, which is what lets one hear the other's writes.
  const hub: FakeGameSync[] = [];
  const tab = () => {
    const saved = new SavedGame(store, new FakeGameSync(hub));
    const superseded: (string | undefined)[] = [];
    saved.superseded.subscribe((id) => superseded.push(id));
    return { saved, superseded };
  };
  return { store, a: tab(), b: tab() };
}

/** A tab's own copy of the stored game, as "Continue Game" reads it. */
async function continued(saved: SavedGame): Promise<Puzzle> {
  // `read` also notes the stored revision as the latest known, so the copy made here can be saved
  // without being refused.
  return Puzzle.copy((await saved.read()) as Puzzle);
}

/**
 * The id is set by hand because refusals and counted completions go by it. With no revision yet,
 * the first save is never behind.
 */
function withGame(id: string): Puzzle {
  const puzzle = fixture(['0,0', '0,1']);
  puzzle.gameId = id;
  return puzzle;
}

describe('one saved game for every tab', () => {
  it('refuses a stale tab its saves once another tab has continued the game, and stays readable as before', async () => {
    const { store, a, b } = twoTabs();
    const inA = withGame('g1');
    a.saved.save(inA);
    await settle();
    const inB = await continued(b.saved);
    inB.rows[0].cells[0].input = 5;
    // A saved revision 1 and B read it, so this save writes revision 2. A hears of it while its
    // own board still carries 1, which puts that board behind.
    b.saved.save(inB);
    await settle();

    // Back in A: an entry, then the window closed untouched; neither writes A's older board over B's.
    inA.rows[0].cells[1].input = 3;
    a.saved.save(inA);
    a.saved.save(inA);
    await settle();
    const stored = store.snapshot()[PUZZLE_KEY] as Puzzle;
    expect(stored.rows[0].cells[0].input).toBe(5);
    expect(stored.rows[0].cells[1].input).toBe(0);
    // Every refused save is told, so two attempts give two notices.
    expect(a.superseded).toEqual(['g1', 'g1']);
    expect(b.superseded).toEqual([]);
    // A new field only: the fields an older build reads are all there as they were.
    expect(stored.revision).toBe(2);
    expect(stored.gameId).toBe('g1');

    // Loading the newer state lets A play on from there.
    const loaded = await continued(a.saved);
    loaded.rows[0].cells[1].input = 3;
    a.saved.save(loaded);
    await settle();
    expect((store.snapshot()[PUZZLE_KEY] as Puzzle).rows[0].cells.map((c) => c.input).slice(0, 2)).toEqual([5, 3]);
    expect(a.superseded).toHaveLength(2);
  });

  // A game saved as g2 also has revision 1, so there only the differing id shows that A is behind;
  // after a removal the `removed` mark does.
  it.each([
    ['replaced by a new game there', (b: SavedGame) => b.save(withGame('g2'))],
    ['finished and removed there', (b: SavedGame) => b.remove()],
  ])('refuses the stale tab when the game was %s; a new game of its own is the player\'s choice', async (_label, elsewhere) => {
    const { store, a, b } = twoTabs();
    const inA = withGame('g1');
    a.saved.save(inA);
    await settle();
    elsewhere(b.saved);
    await settle();
    const before = store.snapshot()[PUZZLE_KEY];
    a.saved.save(inA);
    await settle();
    expect(store.snapshot()[PUZZLE_KEY]).toEqual(before);
    expect(a.superseded).toEqual(['g1']);

    // This game carries no revision, so it counts as a new choice and may replace what is stored.
    a.saved.save(withGame('g3'));
    await settle();
    expect((store.snapshot()[PUZZLE_KEY] as Puzzle).gameId).toBe('g3');
  });
});

describe('failed writes', () => {
  it('tells a failed save once, keeps trying the latest board, and tells when it goes through', async () => {
    const store = new FakeKeyValueStore();
    const timer = new FakeTimer();
    const saved = new SavedGame(store, undefined, timer);
    const failing: boolean[] = [];
    saved.failing.subscribe((value) => failing.push(value));
    // The real method is kept bound, so that writes can be let through again once `full` is false.
    const realSet = store.set.bind(store);
    let full = true;
    store.set = (key, value) => (full ? Promise.reject(new Error('QuotaExceededError')) : realSet(key, value));

    const puzzle = withGame('g1');
    saved.save(puzzle);
    await settle();
    puzzle.rows[0].cells[0].input = 5;
    // This save cancels the first one's retry and fails in its turn; the state was failing
    // already, so no second notice is sent.
    saved.save(puzzle);
    await settle();
    expect(failing).toEqual([true]);
    // The retry fails as well and schedules the next one, which is why a further advance is needed
    // below.
    timer.advance(SAVE_RETRY_MS);
    await settle();
    expect(store.snapshot()[PUZZLE_KEY]).toBeUndefined();

    full = false;
    timer.advance(SAVE_RETRY_MS);
    await settle();
    expect((store.snapshot()[PUZZLE_KEY] as Puzzle).rows[0].cells[0].input).toBe(5);
    expect(failing).toEqual([true, false]);
  });

  it('counts a game id once, even when the removal of the finished game fails, and never offers it again', async () => {
    const store = new FakeKeyValueStore();
    const timer = new FakeTimer();
    const saved = new SavedGame(store, undefined, timer);
    const statistics = new StatisticsRecords(store);
    const puzzle = withGame('g1');
    saved.save(puzzle);
    await settle();
    // Only the removal fails: the statistics and the counted id are still written.
    store.remove = () => Promise.reject(new Error('store unavailable'));

    const first = await recordCompletion(saved, statistics, timer, 'g1', Difficulty.Easy, 60_000);
    expect(first.counted).toBe(true);
    expect(store.snapshot()[PUZZLE_KEY]).toBeDefined();
    // A fresh service knows nothing of the completion, so it must find the id in the stored list
    // to hide the game.
    expect(await new SavedGame(store).read()).toBeUndefined();

    // The time of 30 seconds would beat the best one, so an unchanged 60 seconds shows that
    // nothing was counted again.
    const again = await recordCompletion(new SavedGame(store), statistics, timer, 'g1', Difficulty.Easy, 30_000);
    expect(again.counted).toBe(false);
    expect(store.snapshot()).toMatchObject({ EasyPuzzlesCompleted: 1, EasyBestTime: 60_000, [COMPLETED_GAMES_KEY]: ['g1'] });
  });

  it('keeps a win whose statistics could not be written, and writes the same figures once the store takes them', async () => {
    const store = new FakeKeyValueStore({ EasyPuzzlesCompleted: 2, EasyAverageTime: 100_000, EasyBestTime: 90_000 });
    const timer = new FakeTimer();
    const saved = new SavedGame(store, undefined, timer);
    const failing: boolean[] = [];
    saved.failing.subscribe((value) => failing.push(value));
    saved.save(withGame('g1'));
    await settle();
    const realSet = store.set.bind(store);
    let full = true;
    store.set = (key, value) => (full ? Promise.reject(new Error('QuotaExceededError')) : realSet(key, value));

    const record = await recordCompletion(saved, new StatisticsRecords(store), timer, 'g1', Difficulty.Easy, 40_000);
    // Two games averaging 100 seconds and one of 40 make 240 seconds over three games, hence 80.
    expect(record.after).toEqual({ completed: 3, average: 80_000, best: 40_000 });
    expect(failing).toEqual([true]);
    // Still saved, solved: continued after a reload, it would complete and count then.
    expect(store.snapshot()[PUZZLE_KEY]).toBeDefined();

    full = false;
    // The retry writes the figures and the id first and removes the game only after both are kept.
    timer.advance(SAVE_RETRY_MS);
    await settle();
    await settle();
    expect(store.snapshot()).toMatchObject({ EasyPuzzlesCompleted: 3, EasyAverageTime: 80_000, EasyBestTime: 40_000 });
    expect(store.snapshot()[PUZZLE_KEY]).toBeUndefined();
    // The removal going through and `completionWritten` both clear the failure, but only a change
    // is told, so a single false follows.
    expect(failing).toEqual([true, false]);
  });
});
