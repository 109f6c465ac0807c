import { Difficulty } from '../enum/difficulty.enum';
import { Mode } from '../enum/mode.enum';
import type { Puzzle } from '../model/puzzle.model';
import type { PuzzleGeneratorService } from './puzzle-generator.service';
import type { PuzzleService } from './puzzle.service';
import { withPrivateRandom } from './random';

/** The cells one step of the warm-up's clue removal tries: a few milliseconds of work even on unoptimised code. */
const CELLS_PER_STEP = 9;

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
 * as long as the next. The warm-up builds one puzzle of the kind a new game opens (a Wendlark board, blanked as Expert,
 * whose clue removal runs the most of the solver) and throws it away, drawing from a stream of its own, so that a
 * seeded run draws and builds exactly what it would without it. Nothing is saved. It comes in small steps, each fit for
 * an idle moment of its own: the answer runs the next one and tells whether any is left. The finished puzzle goes to
 * `built`, for a warm-up of the screen that draws it.
 */
export function engineWarmUp(
  generator: PuzzleGeneratorService,
  service: PuzzleService,
  built: (puzzle: Puzzle) => void = () => undefined,
): () => boolean {
  const random = warmUpStream();
  let puzzle: Puzzle | undefined;
  let removeClues: ((cells: number) => boolean) | undefined;
  return () =>
    withPrivateRandom(random, () => {
      if (!puzzle || !removeClues) {
        puzzle = generator.buildPuzzle(Mode.Wendlark, Difficulty.Expert);
        removeClues = service.clueRemoval(puzzle);
        return true;
      }
      const more = removeClues(CELLS_PER_STEP);
      if (!more) {
        built(puzzle);
      }
      return more;
    });
}
