/**
 * Every random choice of the engine goes through here, one call of `Math.random` per draw and at
 * the moment of the draw, so a run with a seeded `Math.random` reproduces a board draw for draw.
 * A list of one element still draws.
 */
export function drawIndex(length: number): number {
  return Math.floor((privateSource ? privateSource() : Math.random()) * length);
}

/** Set only while `withPrivateRandom` runs: those draws are the caller's own and never reach `Math.random`. */
let privateSource: (() => number) | undefined;

/**
 * Runs `run` with every draw taken from `source` instead of `Math.random`, so that work done ahead of time (warming
 * the engine up) leaves the sequence of draws a seeded run sees as it was. Synchronous work only: the source is put
 * back as `run` returns or throws.
 */
export function withPrivateRandom<T>(source: () => number, run: () => T): T {
  const outer = privateSource;
  privateSource = source;
  try {
    return run();
  } finally {
    privateSource = outer;
  }
}
