import { Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import type { Puzzle } from '../model/puzzle.model';
import type { PuzzleGeneratorService } from './puzzle-generator.service';
import type { PuzzleService } from './puzzle.service';
import { withPrivateRandom } from './random';

/** Any fixed stream serves: what the warm-up builds is thrown away. */
function warmUpStream(): () => number {
  let state = 0x5eed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The first build of a session runs on code the JavaScript engine has not optimised yet and takes three to four times
 * as long as the next. These steps build one puzzle of the kind a new game opens (a Wendlark board, blanked as Expert,
 * whose removal runs the most of the solver) and throw it away, drawing from a stream of their own, so that a seeded
 * run draws and builds exactly what it would without them. Generating the board and removing its clues are two steps,
 * so that each fits an idle moment of its own. Nothing is saved.
 */
export function engineWarmUpSteps(generator: PuzzleGeneratorService, service: PuzzleService): (() => void)[] {
  const random = warmUpStream();
  let puzzle: Puzzle | undefined;
  return [
    () => {
      puzzle = withPrivateRandom(random, () => generator.buildPuzzle(Mode.Wendlark, Difficulty.Expert));
    },
    () => {
      const built = puzzle;
      puzzle = undefined;
      if (built) {
        withPrivateRandom(random, () => service.applyDifficulty(built));
      }
    },
  ];
}
