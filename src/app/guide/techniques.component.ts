import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { Mode, MODES } from '../puzzle/enum/mode.enum';
import { buildPractice, difficultyFor, PracticeMoment } from '../puzzle/service/practice';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { Technique } from '../puzzle/service/next-step';
import { Example, exampleOf, TECHNIQUE_CARDS } from './technique-cards';

export const NO_PRACTICE_MESSAGE = 'No puzzle for this technique turned up this time: try again';

/**
 * The guide's techniques: a card for each step of the ladder with an example from a real generated puzzle of the
 * chosen mode, and "Practise", which opens a puzzle at a moment that needs that step. The examples are built one per
 * task after the screen is up, so that opening the guide waits for none of them.
 */
@Component({
  selector: 'app-techniques',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './techniques.component.html',
  styleUrl: './techniques.component.scss',
})
export class TechniquesComponent {
  private readonly puzzleService = inject(PuzzleService);
  private readonly router = inject(Router);

  readonly cards = TECHNIQUE_CARDS;
  readonly modes = MODES;
  readonly mode = signal<Mode>(Mode.Wendlark);
  readonly examples = signal<Partial<Record<Technique, Example>>>({});
  readonly message = signal('');
  private pending: ReturnType<typeof setTimeout> | undefined;
  private readonly build = (mode: Mode, difficulty: Parameters<PuzzleService['buildPuzzle']>[1]) =>
    this.puzzleService.buildPuzzle(mode, difficulty);

  constructor() {
    this.buildExamples();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.pending));
  }

  chooseMode(mode: Mode): void {
    if (mode === this.mode()) return;
    this.mode.set(mode);
    this.examples.set({});
    this.buildExamples();
  }

  practise(technique: Technique): void {
    const mode = this.mode();
    const moment = buildPractice(this.build, mode, technique);
    if (!moment) {
      this.message.set(NO_PRACTICE_MESSAGE);
      return;
    }
    this.message.set('');
    moment.puzzle.practice = true;
    void this.router.navigate(['/puzzle', mode, difficultyFor(technique)], { state: { puzzle: plain(moment) } });
  }

  private buildExamples(): void {
    clearTimeout(this.pending);
    const mode = this.mode();
    const next = (index: number) => {
      if (index >= this.cards.length) return;
      this.pending = setTimeout(() => {
        const { technique } = this.cards[index];
        const moment = buildPractice(this.build, mode, technique);
        if (moment) this.examples.update((shown) => ({ ...shown, [technique]: exampleOf(moment) }));
        next(index + 1);
      });
    };
    next(0);
  }
}

function plain(moment: PracticeMoment): unknown {
  return JSON.parse(JSON.stringify(moment.puzzle));
}
