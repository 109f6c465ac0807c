/**
 * Every random choice of the engine goes through here, one call of `Math.random` per draw and at
 * the moment of the draw, so a run with a seeded `Math.random` reproduces a board draw for draw.
 * A list of one element still draws.
 */
export function drawIndex(length: number): number {
  return Math.floor(Math.random() * length);
}
