import { lowestBit, popcount } from './solver-board';

/** Digits 1–9 as bits 1–9 of a mask. */
const ALL = 0x3fe;

/** How many solutions a board has, counted up to two, with the solutions found (row by row, 81 digits each). */
export interface SolutionCount {
  count: 0 | 1 | 2;
  solutions: Uint8Array[];
  /** False when the search gave up after `SEARCH_LIMIT` guesses: the count is then only a lower bound. */
  complete: boolean;
}

/** Guesses after which the counter gives up, so that no board can hold the screen for long. */
export const SEARCH_LIMIT = 200_000;

/**
 * Counts the solutions of a board of clues (0 for a blank; cell index = 9 × row + column) whose regions `group` gives
 * (0–8 per cell), stopping at the second. Independent of the technique solver: plain backtracking on digit masks,
 * always on the open cell with the fewest candidates, after placing every digit that has one place left in a unit.
 */
export function countSolutions(clues: ArrayLike<number>, group: ArrayLike<number>): SolutionCount {
  return new Counter(clues, group).run();
}

class Counter {
  private readonly value = new Uint8Array(81);
  /** Digits used per unit: rows 0–8, columns 9–17, regions 18–26. */
  private readonly used = new Uint16Array(27);
  private readonly unitOf = new Uint8Array(243);
  /** The cells of each unit; regions need not have nine. */
  private readonly units: number[][] = [];
  private readonly trail = new Uint8Array(81);
  private trailLength = 0;
  private readonly solutions: Uint8Array[] = [];
  private valid = true;
  private guesses = 0;

  constructor(clues: ArrayLike<number>, group: ArrayLike<number>) {
    for (let u = 0; u < 27; u++) this.units.push([]);
    for (let k = 0; k < 81; k++) {
      const g = group[k];
      this.unitOf[3 * k] = (k / 9) | 0;
      this.unitOf[3 * k + 1] = 9 + (k % 9);
      this.unitOf[3 * k + 2] = 18 + g;
      for (let i = 0; i < 3; i++) this.units[this.unitOf[3 * k + i]].push(k);
    }
    for (let k = 0; k < 81; k++) {
      const d = clues[k];
      if (d === 0) continue;
      if ((this.candidates(k) & (1 << d)) === 0) this.valid = false;
      this.place(k, d);
    }
  }

  run(): SolutionCount {
    if (this.valid) this.search();
    const count = this.solutions.length as 0 | 1 | 2;
    return { count, solutions: this.solutions, complete: this.guesses <= SEARCH_LIMIT };
  }

  private candidates(k: number): number {
    const { used, unitOf } = this;
    return ALL & ~(used[unitOf[3 * k]] | used[unitOf[3 * k + 1]] | used[unitOf[3 * k + 2]]);
  }

  private place(k: number, d: number): void {
    const bit = 1 << d;
    this.value[k] = d;
    this.used[this.unitOf[3 * k]] |= bit;
    this.used[this.unitOf[3 * k + 1]] |= bit;
    this.used[this.unitOf[3 * k + 2]] |= bit;
    this.trail[this.trailLength++] = k;
  }

  private undoTo(length: number): void {
    while (this.trailLength > length) {
      const k = this.trail[--this.trailLength];
      const bit = ~(1 << this.value[k]);
      this.value[k] = 0;
      this.used[this.unitOf[3 * k]] &= bit;
      this.used[this.unitOf[3 * k + 1]] &= bit;
      this.used[this.unitOf[3 * k + 2]] &= bit;
    }
  }

  /**
   * Places the digits forced by one place left in a unit until none is; false on a dead end (a unit that cannot
   * hold a digit it still lacks).
   */
  private propagate(): boolean {
    const { units, used, value } = this;
    for (let changed = true; changed; ) {
      changed = false;
      for (let u = 0; u < 27; u++) {
        const missing = ALL & ~used[u];
        if (missing === 0) continue;
        let once = 0;
        let twice = 0;
        for (const k of units[u]) {
          if (value[k] !== 0) continue;
          const c = this.candidates(k);
          twice |= once & c;
          once |= c;
        }
        // A region of fewer than nine cells lacks digits it never needs.
        if (units[u].length === 9 && (missing & ~once) !== 0) return false;
        let single = once & ~twice & missing;
        while (single !== 0) {
          const d = lowestBit(single);
          single &= single - 1;
          for (const k of units[u]) {
            if (value[k] !== 0 || (this.candidates(k) & (1 << d)) === 0) continue;
            this.place(k, d);
            changed = true;
            break;
          }
        }
      }
    }
    return true;
  }

  /** False once the second solution is found. */
  private search(): boolean {
    if (++this.guesses > SEARCH_LIMIT) return false;
    const mark = this.trailLength;
    if (!this.propagate()) {
      this.undoTo(mark);
      return true;
    }
    let best = -1;
    let bestCount = 10;
    let bestMask = 0;
    for (let k = 0; k < 81; k++) {
      if (this.value[k] !== 0) continue;
      const mask = this.candidates(k);
      const n = popcount(mask);
      if (n < bestCount) {
        best = k;
        bestCount = n;
        bestMask = mask;
        if (n <= 1) break;
      }
    }
    if (best < 0) {
      this.solutions.push(this.value.slice());
      this.undoTo(mark);
      return this.solutions.length < 2;
    }
    // A digit with fewer places left in a unit than the best cell has candidates is the narrower branch: some
    // region layouts are only proven impossible this way in reasonable time.
    let unitPlaces: number[] | undefined;
    let unitDigit = 0;
    if (bestCount > 2) {
      const { units, used, value } = this;
      for (let u = 0; u < 27 && bestCount > 2; u++) {
        if (units[u].length !== 9) continue;
        for (let rest = ALL & ~used[u]; rest !== 0; rest &= rest - 1) {
          const d = lowestBit(rest);
          const places: number[] = [];
          for (const k of units[u]) if (value[k] === 0 && this.candidates(k) & (1 << d)) places.push(k);
          if (places.length < bestCount) {
            bestCount = places.length;
            unitPlaces = places;
            unitDigit = d;
          }
        }
      }
    }
    let more = true;
    if (unitPlaces) {
      for (let i = 0; i < unitPlaces.length && more; i++) {
        const inner = this.trailLength;
        this.place(unitPlaces[i], unitDigit);
        more = this.search();
        this.undoTo(inner);
      }
    } else {
      for (let rest = bestMask; rest !== 0 && more; rest &= rest - 1) {
        const inner = this.trailLength;
        this.place(best, lowestBit(rest));
        more = this.search();
        this.undoTo(inner);
      }
    }
    this.undoTo(mark);
    return more;
  }
}
