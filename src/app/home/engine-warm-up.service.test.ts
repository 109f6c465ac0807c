import { TestBed } from '@angular/core/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { FakeIdle } from '../platform/idle/fake-idle';
import { Idle } from '../platform/idle/idle';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { NavigationLock } from '../shared/navigation-lock';
import { EngineWarmUp } from './engine-warm-up.service';

/** The board's own stylesheets in the document. */
function boardSheets(): number {
  return [...document.head.querySelectorAll('style')].filter((style) => style.textContent?.includes('app-board .board'))
    .length;
}

function setUp() {
  const idle = new FakeIdle();
  const store = new FakeKeyValueStore();
  const generator = new PuzzleGeneratorService();
  const service = new PuzzleService(store, new PuzzleSolverService(), generator);
  const lock = new NavigationLock();
  TestBed.configureTestingModule({
    providers: [
      { provide: Idle, useValue: idle },
      { provide: PuzzleGeneratorService, useValue: generator },
      { provide: PuzzleService, useValue: service },
      { provide: NavigationLock, useValue: lock },
      // The warm-up's copy of the puzzle screen draws with the app's settings.
      { provide: KeyValueStore, useValue: store },
    ],
  });
  const built = vi.spyOn(generator, 'buildPuzzle');
  const removal = service.clueRemoval.bind(service);
  let pieces = 0;
  vi.spyOn(service, 'clueRemoval').mockImplementation((puzzle) => {
    const removeClues = removal(puzzle);
    return (cells) => {
      pieces++;
      return removeClues(cells);
    };
  });
  /** The steps run so far: the board's generation, then the pieces of its clue removal. */
  const ran = () => built.mock.calls.length + pieces;
  return { warmUp: TestBed.inject(EngineWarmUp), idle, store, lock, ran };
}

describe('EngineWarmUp', () => {
  // The warm-up fetches the puzzle screen's code, whose first import compiles a large module graph: on a busy machine
  // that took longer than any wait inside a test. Imported here first, the warm-up's import finds it loaded, and the
  // test measures the steps rather than the machine.
  beforeAll(() => import('../puzzle/puzzle-screen-warm-up'), 120_000);

  it('runs one step per idle moment until its puzzle is built and the puzzle styles are in, then nothing more', async () => {
    const { warmUp, idle, store, ran } = setUp();
    warmUp.start();
    warmUp.start();
    expect(idle.scheduled).toBe(1);
    expect(ran()).toBe(0);
    let moments = 0;
    while (moments < 10) {
      idle.idle();
      moments++;
      expect(ran()).toBe(moments);
    }
    // The board, then the 81 cells nine at a time; then the puzzle screen's stylesheets, once.
    expect(idle.scheduled).toBe(1);
    expect(boardSheets()).toBe(0);
    idle.idle();
    // The puzzle screen's code is fetched first (loaded already, see above), then its sheets go in.
    await vi.waitFor(() => expect(boardSheets()).toBe(1), { timeout: 15_000 });
    expect(ran()).toBe(10);
    // Then the screen's layout, in steps: a copy of it is in the document only within a step, hidden from sight, from
    // the pointer and focus, and from screen readers, and nothing of it is left.
    const before = document.body.innerHTML;
    const seen: { cells: number; hidden: boolean }[] = [];
    const observer = new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (node instanceof HTMLElement) {
          const style = node.style;
          seen.push({
            cells: node.querySelectorAll('app-board .cell').length,
            hidden:
              node.inert &&
              node.getAttribute('aria-hidden') === 'true' &&
              style.visibility === 'hidden' &&
              style.opacity === '0' &&
              style.pointerEvents === 'none',
          });
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    let layoutMoments = 0;
    while (idle.scheduled > 0 && layoutMoments < 10) {
      idle.idle();
      layoutMoments++;
      expect(document.body.innerHTML).toBe(before);
    }
    await Promise.resolve();
    observer.disconnect();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((box) => box.hidden && box.cells === 81)).toBe(true);
    expect(document.querySelectorAll('app-board, app-number-row, app-puzzle')).toHaveLength(0);
    expect(boardSheets()).toBe(1);
    warmUp.start();
    expect(idle.scheduled).toBe(0);
    expect(store.raw.size).toBe(0);
  }, 30_000);

  it('waits while a navigation is under way, and goes on at the next idle moment after it', () => {
    const { warmUp, idle, lock, ran } = setUp();
    warmUp.start();
    const release = lock.tryAcquire()!;
    idle.idle();
    idle.idle();
    expect(ran()).toBe(0);
    release();
    idle.idle();
    expect(ran()).toBe(1);
  });

  it('holds its steps from a stop until the next start', () => {
    const { warmUp, idle, ran } = setUp();
    warmUp.start();
    idle.idle();
    warmUp.stop();
    expect(idle.scheduled).toBe(0);
    warmUp.start();
    idle.idle();
    expect(ran()).toBe(2);
  });

  it('ends for good when a step fails, instead of failing at every idle moment', () => {
    const { warmUp, idle } = setUp();
    vi.spyOn(TestBed.inject(PuzzleGeneratorService), 'buildPuzzle').mockImplementation(() => {
      throw new Error('broken');
    });
    warmUp.start();
    expect(() => idle.idle()).toThrow('broken');
    // Only the stylesheets' step is left, and it runs once.
    warmUp.start();
    idle.idle();
    warmUp.start();
    expect(idle.scheduled).toBe(0);
  });
});
