/** mulberry32: tiny, fast and good enough to give each test seed its own reproducible stream. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface CountedRun<T> {
  result: T;
  /** How many times `Math.random` was called while `fn` ran. */
  draws: number;
}

/**
 * Runs `fn` with `Math.random` replaced by a seeded stream and counts the calls. The engine
 * reads `Math.random` at every draw, so swapping the global is enough to make a run reproducible.
 */
export function countDraws<T>(seed: number, fn: () => T): CountedRun<T> {
  const original = Math.random;
  const next = mulberry32(seed);
  let draws = 0;
  Math.random = () => {
    draws++;
    return next();
  };
  try {
    const result = fn();
    return { result, draws };
  } finally {
    Math.random = original;
  }
}

export function withSeededRandom<T>(seed: number, fn: () => T): T {
  return countDraws(seed, fn).result;
}
