/*
 * Drives the techniques section with the real puzzle services, a fake clock and a stubbed router.
 * The component builds its examples in a chain of timers, so a test decides with `redraw` whether
 * they exist yet. Practice puzzles are built directly in the click, and the tests read them from
 * the arguments of the stubbed navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { Mode } from '../puzzle/enum/mode.enum';
import { Puzzle, PuzzleLike } from '../puzzle/model/puzzle.model';
import { findNextStep } from '../puzzle/service/next-step';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { PRACTICE_TRIES } from '../puzzle/service/practice';
import { NO_PRACTICE_MESSAGE, TechniquesComponent } from './techniques.component';
import { fixture as solvedBoard } from '../puzzle/testing/board-fixture';

/**
 * The fake clock has to be in place before the component is created, because its constructor
 * already sets the first timer. On return the cards are drawn but no example is built.
 */
function open() {
  vi.useFakeTimers();
  const service = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: PuzzleService, useValue: service }] });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(TechniquesComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Each example's timer sets the next one; `runAllTimers` also runs timers added meanwhile, so a
  // single call finishes the whole chain before the drawing.
  const redraw = () => {
    vi.runAllTimers();
    fixture.detectChanges();
  };
  return { fixture, element, navigate, redraw, service };
}

// Puts the real clock back and removes the spies, so that neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the guide\'s techniques', () => {
  it('has a card per technique in the order of the difficulties, each with an example of a real moment', () => {
    const { element, redraw } = open();
    expect(element.querySelector('h2')?.textContent).toBe('Techniques');
    // The examples come after the screen is up.
    expect(element.querySelectorAll('.example')).toHaveLength(0);
    redraw();
    const cards = [...element.querySelectorAll('article')];
    expect(cards.map((c) => c.querySelector('h3')?.textContent)).toEqual([
      'One digit left',
      'One place in a region',
      'One place in a row',
      'One place in a column',
      'Other regions',
    ]);
    expect(cards.map((c) => c.querySelector('.from')?.textContent)).toEqual([
      'From Easy',
      'From Easy',
      'From Easy',
      'From Easy',
      'From Medium',
    ]);
    for (const card of cards) {
      expect(card.querySelectorAll('.example .cell')).toHaveLength(81);
      expect(card.querySelectorAll('.example .hint-proof').length).toBeGreaterThan(0);
      // The sentence must reach a conclusion with a digit in it, such as ", so 5 ", whichever
      // board turned up.
      expect(card.querySelector('.example-text')?.textContent?.trim()).toMatch(/, so \d /);
      expect(card.querySelector('button.practise')?.textContent?.trim()).toBe('Practise');
    }
  });

  it('opens a practice game of the chosen mode at a moment that needs the technique', () => {
    const { element, navigate, redraw } = open();
    const regular = [...element.querySelectorAll<HTMLButtonElement>('button.mode')].find((b) => b.textContent?.trim() === 'Regular')!;
    regular.click();
    // The new mode has cleared the examples and begun a new chain; this finishes it and draws the
    // pressed state.
    redraw();
    expect(regular.getAttribute('aria-pressed')).toBe('true');
    element.querySelector<HTMLButtonElement>('[data-technique="onlyPlaceInColumn"] button.practise')!.click();
    expect(navigate).toHaveBeenCalledTimes(1);
    const [commands, extras] = navigate.mock.calls[0];
    // Expert, although this card reads "From Easy": the difficulty comes from `difficultyFor`, not
    // from the card.
    expect(commands).toEqual(['/puzzle', Mode.Regular, 'Expert']);
    // The navigation state carries a plain JSON copy without the model's methods, so `Puzzle.copy`
    // has to rebuild a puzzle before the step finder can work on it.
    const handed = (extras?.state as { puzzle: PuzzleLike }).puzzle;
    expect(handed.practice).toBe(true);
    expect(findNextStep(Puzzle.copy(handed))?.technique).toBe('onlyPlaceInColumn');
  });

  it('says so when no moment turned up', () => {
    // The spy below can be set after the component exists because the component looks
    // `buildPuzzle` up on the service at each call.
    const { element, navigate, fixture, service } = open();
    // Boards with nothing left to deduce.
    const build = vi.spyOn(service, 'buildPuzzle').mockImplementation(() => solvedBoard([]));
    // Takes the first card's button. The clock is not advanced in this test, so the examples'
    // timers stay pending.
    element.querySelector<HTMLButtonElement>('button.practise')!.click();
    fixture.detectChanges();
    expect(navigate).not.toHaveBeenCalled();
    expect(element.querySelector('[role="status"]')?.textContent).toBe(NO_PRACTICE_MESSAGE);
    // The count is exact because only the click builds puzzles here; a `redraw` before this would
    // add the examples' own attempts.
    expect(build).toHaveBeenCalledTimes(PRACTICE_TRIES);
  });
});
