/** Digits 1–9 as bits 1–9 of a mask. */
const ALL = 0x3fe;

/** How many solutions a board has, counted up to two, with the solutions found (row by row, 81 digits each). */
export interface SolutionCount {
  count: 0 | 1 | 2;
  solutions: Uint8Array[];
  /** False when the search gave up after `SEARCH_LIMIT` guesses of its last run: the count is then only a lower bound. */
  complete: boolean;
  /** Guesses the search made: how hard the board was for it. */
  guesses: number;
}

/**
 * Guesses after which the counter gives up, so that no board can hold the screen for long: each costs a few
 * microseconds, with intersections and leftovers at every level.
 */
export const SEARCH_LIMIT = 60_000;

/** Guesses after which the first run, guessing a digit's places in a unit too, makes way for one on cells alone. */
const BY_UNIT_LIMIT = 300;

/** The most cells a band may leave over to be matched: more rarely narrow anything, and cost every level. */
const LEFTOVER_CAP = 4;

/** Bits set in each 10-bit mask. */
const BITS = new Uint8Array(1024);
for (let m = 1; m < 1024; m++) BITS[m] = BITS[m >> 1] + (m & 1);

/** Levels of the search: one per guess, and a guess always fills at least one more of the 81 cells. */
const LEVELS = 82;

/**
 * Counts the solutions of a board of clues (0 for a blank; cell index = 9 × row + column) whose regions `group` gives
 * (0–8 per cell), stopping at the second. Independent of the technique solver: backtracking on candidate masks, after
 * placing every cell with one candidate left and every digit with one place left in a row, column or region, and
 * taking out what intersections and the cells that a band of rows or columns leaves over from the regions nearly
 * filling it rule out; guessing where the fewest choices remain.
 */
export function countSolutions(clues: ArrayLike<number>, group: ArrayLike<number>): SolutionCount {
  counter ??= new Counter();
  return counter.count(clues, group);
}

/** The pieces where the lines of one direction meet the regions. */
interface Crossings {
  /** Each cell's piece. */
  pieceOf: Uint8Array;
  /** Each piece's line (0–8) and region (0–8). */
  pieceLine: Uint8Array;
  pieceRegion: Uint8Array;
  /** Scratch per piece: its open cells' candidates; at 2p and 2p + 1, the digits its region, and its line, hold there alone. */
  candidates: Uint16Array;
  alone: Uint16Array;
}

function crossingsOf(layout: ArrayLike<number>, kind: number): Crossings {
  const pieceOf = new Uint8Array(81);
  const lines: number[] = [];
  const regions: number[] = [];
  const index = new Map<number, number>();
  for (let k = 0; k < 81; k++) {
    const line = kind === 0 ? (k / 9) | 0 : k % 9;
    const key = 9 * line + layout[k];
    let p = index.get(key);
    if (p === undefined) {
      p = lines.length;
      index.set(key, p);
      lines.push(line);
      regions.push(layout[k]);
    }
    pieceOf[k] = p;
  }
  const pieces = lines.length;
  return {
    pieceOf,
    pieceLine: Uint8Array.from(lines),
    pieceRegion: Uint8Array.from(regions),
    candidates: new Uint16Array(pieces),
    alone: new Uint16Array(2 * pieces),
  };
}

/** One counter for every call: its boards are scratch space, and a count runs to the end before the next begins. */
let counter: Counter | undefined;

class Counter {
  /** The cells of each unit: rows 0–8, columns 9–17, regions 18–26, nine each. */
  private readonly units = new Uint8Array(27 * 9);
  /** The other cells of each cell's row, column and region, `peerCount[k]` of them from 24 × k. */
  private readonly peers = new Uint8Array(81 * 24);
  private readonly peerCount = new Uint8Array(81);
  /** Each cell's row, column and region as units: 0–8, 9–17, 18–26. */
  private readonly unitsOf = new Uint8Array(81 * 3);
  /** Where the rows (0) and the columns (1) meet the regions, and scratch for the intersections on them. */
  private crossings: Crossings[] = [];
  private readonly onceOf = new Uint16Array(18);
  private readonly twiceOf = new Uint16Array(18);
  private readonly single = new Uint16Array(18);
  /** Whether this run may guess a digit's places in a unit rather than a cell's candidates. */
  private byUnit = false;
  /** The guess at which the current run gives up. */
  private limit = 0;
  /**
   * One board per search level, level n at 81 × n: a placed cell's digit (0 while open) and an open cell's candidate
   * mask. A guess copies its level to the next, so backing out costs nothing.
   */
  private readonly value = new Uint8Array(81 * LEVELS);
  private readonly mask = new Uint16Array(81 * LEVELS);
  private solutions: Uint8Array[] = [];
  /** The region layout that `units` and `peers` were made for (−1 before the first), and whether it was sound. */
  private readonly layout = new Int8Array(81).fill(-1);
  private readonly filled = new Uint8Array(27);
  private shaped = false;
  /**
   * Pairs of cell sets that must hold the same digits, both as many times: where k regions cover most of k adjacent
   * rows (or columns), the rows' cells outside them and the regions' cells outside the rows. Set i holds the cells
   * `leftovers[leftoverStart[i] .. leftoverStart[i + 1]]`; sets 2j and 2j + 1 make a pair.
   */
  private leftovers: number[] = [];
  private leftoverStart: number[] = [0];
  private guesses = 0;

  count(clues: ArrayLike<number>, group: ArrayLike<number>): SolutionCount {
    this.solutions = [];
    this.guesses = 0;
    if (!this.sameLayout(group)) this.setLayout(group);
    return this.run(clues);
  }

  private sameLayout(group: ArrayLike<number>): boolean {
    for (let k = 0; k < 81; k++) if (this.layout[k] !== group[k]) return false;
    return true;
  }

  /** The units and peers of a layout; not shaped when some region does not have nine cells, as none can then be filled. */
  private setLayout(group: ArrayLike<number>): void {
    const { filled } = this;
    filled.fill(0);
    this.shaped = false;
    this.leftovers = [];
    this.leftoverStart = [0];
    for (let k = 0; k < 81; k++) this.layout[k] = group[k] >= 0 && group[k] < 9 ? group[k] : -1;
    for (let k = 0; k < 81; k++) {
      const g = this.layout[k];
      if (g < 0 || filled[18 + g] === 9) return;
      this.unitsOf[3 * k] = (k / 9) | 0;
      this.unitsOf[3 * k + 1] = 9 + (k % 9);
      this.unitsOf[3 * k + 2] = 18 + g;
      for (let i = 0; i < 3; i++) {
        const u = this.unitsOf[3 * k + i];
        this.units[9 * u + filled[u]++] = k;
      }
    }
    this.shaped = true;
    for (let k = 0; k < 81; k++) {
      let n = 0;
      for (let p = 0; p < 81; p++) {
        if (p === k) continue;
        if (((p / 9) | 0) === ((k / 9) | 0) || p % 9 === k % 9 || group[p] === group[k]) this.peers[24 * k + n++] = p;
      }
      this.peerCount[k] = n;
    }
    this.crossings = [crossingsOf(this.layout, 0), crossingsOf(this.layout, 1)];
    this.findLeftovers();
  }

  /**
   * Any k rows hold each digit k times, and so do any k regions: the rows' cells outside the regions and the regions'
   * cells outside the rows hold the same digits. On a grown layout a band of rows and the regions that mostly lie in
   * it leave only a few cells over, which a search on singles would otherwise learn to match only by failing, deep.
   */
  private findLeftovers(): void {
    const { layout } = this;
    const overlap = new Array<number>(9);
    const inBand = new Array<boolean>(81);
    for (const byColumn of [false, true]) {
      // A band and the rest of the board leave the same cells over, so bands reaching the last line are left out.
      for (let first = 0; first < 9; first++) {
        for (let last = first; last < 8; last++) {
          overlap.fill(0);
          for (let k = 0; k < 81; k++) {
            const line = byColumn ? k % 9 : (k / 9) | 0;
            inBand[k] = line >= first && line <= last;
            if (inBand[k]) overlap[layout[k]]++;
          }
          const chosen = [...overlap.keys()].sort((a, b) => overlap[b] - overlap[a]).slice(0, last - first + 1);
          const outside: number[] = [];
          const inside: number[] = [];
          for (let k = 0; k < 81; k++) {
            const mine = chosen.includes(layout[k]);
            if (inBand[k] && !mine) outside.push(k);
            else if (!inBand[k] && mine) inside.push(k);
          }
          if (outside.length === 0 || outside.length > LEFTOVER_CAP) continue;
          this.leftovers.push(...outside);
          this.leftoverStart.push(this.leftovers.length);
          this.leftovers.push(...inside);
          this.leftoverStart.push(this.leftovers.length);
        }
      }
    }
  }

  /** The digits a set of cells may hold: placed or candidate. */
  private digitsOf(base: number, from: number, to: number): number {
    let digits = 0;
    for (let i = from; i < to; i++) {
      const k = base + this.leftovers[i];
      digits |= this.value[k] !== 0 ? 1 << this.value[k] : this.mask[k];
    }
    return digits;
  }

  /** Narrows each leftover set to the digits its partner may hold; gives the candidates taken, or −1 on a dead end. */
  private matchLeftovers(base: number): number {
    const { leftovers, leftoverStart: at, value, mask } = this;
    let taken = 0;
    for (let i = 0; i + 2 < at.length; i += 2) {
      const a = this.digitsOf(base, at[i], at[i + 1]);
      const b = this.digitsOf(base, at[i + 1], at[i + 2]);
      if (a === b) continue;
      for (let j = at[i]; j < at[i + 2]; j++) {
        const allowed = j < at[i + 1] ? b : a;
        const k = base + leftovers[j];
        if (value[k] !== 0) {
          if ((allowed & (1 << value[k])) === 0) return -1;
          continue;
        }
        const m = mask[k] & allowed;
        if (m === mask[k]) continue;
        if (m === 0) return -1;
        mask[k] = m;
        taken++;
      }
    }
    return taken;
  }

  /**
   * Two runs at most. The first may also guess where a digit goes in a unit, which settles some puzzles of one
   * solution in a handful of guesses, but on a grown layout with few clues it sinks into vast empty subtrees; so it
   * has a short budget, and the second guesses cells alone, with the full budget.
   */
  private run(clues: ArrayLike<number>): SolutionCount {
    let settled = !this.shaped || !this.setUp(clues);
    if (!settled) {
      this.byUnit = true;
      this.limit = BY_UNIT_LIMIT;
      settled = this.search(0) || this.solutions.length === 2;
    }
    if (!settled) {
      // Afresh: a solution found so far would be found again, and the intersections narrowed level 0 as well.
      this.setUp(clues);
      this.solutions = [];
      this.byUnit = false;
      this.limit = this.guesses + SEARCH_LIMIT;
      settled = this.search(0) || this.solutions.length === 2;
    }
    const count = this.solutions.length as 0 | 1 | 2;
    return { count, solutions: this.solutions, complete: settled, guesses: this.guesses };
  }

  /** Level 0 with the clues placed; false when two clues clash or leave a cell without candidates. */
  private setUp(clues: ArrayLike<number>): boolean {
    this.value.fill(0, 0, 81);
    this.mask.fill(ALL, 0, 81);
    for (let k = 0; k < 81; k++) {
      const d = clues[k];
      if (d === 0) continue;
      if ((this.mask[k] & (1 << d)) === 0 || !this.place(0, k, d)) return false;
    }
    return true;
  }

  /** Places digit d in cell k of the level at `base`, taking it from the peers; false when a peer is left with none. */
  private place(base: number, k: number, d: number): boolean {
    const { value, mask, peers } = this;
    const bit = 1 << d;
    value[base + k] = d;
    mask[base + k] = 0;
    let ok = true;
    for (let i = 24 * k, end = i + this.peerCount[k]; i < end; i++) {
      const p = base + peers[i];
      const m = mask[p];
      if ((m & bit) === 0) continue;
      mask[p] = m & ~bit;
      // A peer without candidates is a dead end, but the digit is still taken from the other peers so that the
      // board stays consistent for whoever looks at it next.
      if (m === bit) ok = false;
    }
    return ok;
  }

  /**
   * Places forced digits until none is left: a cell's last candidate, a digit's last place in a unit. False on a dead
   * end: a cell without candidates, or a unit that can no longer hold a digit it lacks.
   */
  private propagate(base: number): boolean {
    const { value, mask, units } = this;
    for (let changed = true; changed; ) {
      changed = false;
      for (let k = 0; k < 81; k++) {
        if (value[base + k] !== 0) continue;
        const m = mask[base + k];
        if (m === 0) return false;
        if ((m & (m - 1)) === 0) {
          if (!this.place(base, k, 31 - Math.clz32(m))) return false;
          changed = true;
        }
      }
      for (let u = 0; u < 243; u += 9) {
        let placed = 0;
        let once = 0;
        let twice = 0;
        for (let i = u; i < u + 9; i++) {
          const k = base + units[i];
          if (value[k] !== 0) {
            placed |= 1 << value[k];
          } else {
            const m = mask[k];
            twice |= once & m;
            once |= m;
          }
        }
        if ((once | placed) !== ALL) return false;
        for (let single = once & ~twice; single !== 0; single &= single - 1) {
          const bit = single & -single;
          let at = -1;
          for (let i = u; i < u + 9; i++) {
            const k = units[i];
            if (value[base + k] === 0 && (mask[base + k] & bit) !== 0) {
              at = k;
              break;
            }
          }
          // The cell was the only place of an earlier digit of this unit as well.
          if (at < 0) return false;
          if (!this.place(base, at, 31 - Math.clz32(bit))) return false;
          changed = true;
        }
      }
      if (!changed && this.leftoverStart.length > 1) {
        const narrowed = this.matchLeftovers(base);
        if (narrowed < 0) return false;
        changed = narrowed > 0;
      }
      if (!changed) {
        const narrowed = this.intersect(base);
        if (narrowed < 0) return false;
        changed = narrowed > 0;
      }
    }
    return true;
  }

  /**
   * Where a digit's places in a region all lie in one row (or column), it can go nowhere else in that row, and the
   * other way round: takes it from the rest of that unit. Irregular regions meet a row in anything from one to nine
   * cells, so this prunes far more there than on boxes. Gives the candidates taken, or −1 on a cell left with none.
   */
  private intersect(base: number): number {
    const rows = this.crossing(base, 0);
    if (rows < 0) return -1;
    const columns = this.crossing(base, 1);
    return columns < 0 ? -1 : rows + columns;
  }

  /**
   * The intersections with rows (`kind` 0) or columns (1), all at once on bit masks: per piece where a line meets a
   * region, the candidates of its open cells; then the digits of a region found in one of its pieces only, and those
   * of a line found in one piece only, are taken from the rest of the line and of the region respectively.
   */
  private crossing(base: number, kind: number): number {
    const { value, mask, crossings } = this;
    const { pieceOf, pieceLine, pieceRegion, candidates, alone } = crossings[kind];
    const pieces = pieceLine.length;
    const once = this.onceOf;
    const twice = this.twiceOf;
    candidates.fill(0);
    for (let k = 0; k < 81; k++) if (value[base + k] === 0) candidates[pieceOf[k]] |= mask[base + k];
    // Units 0–8 are lines, 9–17 regions: which digits each holds in one piece, then in which pieces those are.
    once.fill(0);
    twice.fill(0);
    for (let p = 0; p < pieces; p++) {
      const m = candidates[p];
      const line = pieceLine[p];
      const region = 9 + pieceRegion[p];
      twice[line] |= once[line] & m;
      once[line] |= m;
      twice[region] |= once[region] & m;
      once[region] |= m;
    }
    for (let u = 0; u < 18; u++) this.single[u] = once[u] & ~twice[u];
    // Units 0–8 collect the pieces' digits that their region holds there alone, to be taken from the rest of the
    // line; units 9–17 those that their line holds there alone, to be taken from the rest of the region.
    once.fill(0);
    twice.fill(0);
    for (let p = 0; p < pieces; p++) {
      const line = pieceLine[p];
      const region = 9 + pieceRegion[p];
      const ofRegion = candidates[p] & this.single[region];
      const ofLine = candidates[p] & this.single[line];
      alone[2 * p] = ofRegion;
      alone[2 * p + 1] = ofLine;
      twice[line] |= once[line] & ofRegion;
      once[line] |= ofRegion;
      twice[region] |= once[region] & ofLine;
      once[region] |= ofLine;
    }
    let taken = 0;
    for (let k = 0; k < 81; k++) {
      if (value[base + k] !== 0) continue;
      const p = pieceOf[k];
      const line = pieceLine[p];
      const region = 9 + pieceRegion[p];
      const out = (once[line] & ~alone[2 * p]) | twice[line] | (once[region] & ~alone[2 * p + 1]) | twice[region];
      const m = mask[base + k];
      if ((m & out) === 0) continue;
      if ((m & ~out) === 0) return -1;
      mask[base + k] = m & ~out;
      taken++;
    }
    return taken;
  }

  /** Searches on from the level at index `level`; false once the second solution is found or the search gives up. */
  private search(level: number): boolean {
    if (this.guesses === this.limit) return false;
    this.guesses++;
    const base = 81 * level;
    if (!this.propagate(base)) return true;
    const { value, mask, units } = this;
    let best = -1;
    let bestCount = 10;
    for (let k = 0; k < 81; k++) {
      if (value[base + k] !== 0) continue;
      const n = BITS[mask[base + k]];
      if (n < bestCount) {
        best = k;
        bestCount = n;
        if (n === 2) break;
      }
    }
    if (best < 0) {
      this.solutions.push(value.slice(base, base + 81));
      return this.solutions.length < 2;
    }
    // A digit with fewer places left in a unit than the best cell has candidates is the narrower branch.
    let unit = -1;
    let unitBit = 0;
    if (this.byUnit && bestCount > 2) {
      for (let u = 0; u < 243 && bestCount > 2; u += 9) {
        let placed = 0;
        for (let i = u; i < u + 9; i++) placed |= 1 << value[base + units[i]];
        for (let rest = ALL & ~placed; rest !== 0; rest &= rest - 1) {
          const bit = rest & -rest;
          let places = 0;
          for (let i = u; i < u + 9; i++) if ((mask[base + units[i]] & bit) !== 0) places++;
          if (places < bestCount) {
            bestCount = places;
            unit = u;
            unitBit = bit;
          }
        }
      }
    }
    const next = base + 81;
    if (unit >= 0) {
      for (let i = unit; i < unit + 9; i++) {
        const k = units[i];
        if ((mask[base + k] & unitBit) === 0) continue;
        this.copyLevel(base);
        if (this.place(next, k, 31 - Math.clz32(unitBit)) && !this.search(level + 1)) return false;
      }
      return true;
    }
    for (let rest = mask[base + best]; rest !== 0; rest &= rest - 1) {
      this.copyLevel(base);
      if (this.place(next, best, 31 - Math.clz32(rest & -rest)) && !this.search(level + 1)) return false;
    }
    return true;
  }

  private copyLevel(base: number): void {
    this.value.copyWithin(base + 81, base, base + 81);
    this.mask.copyWithin(base + 81, base, base + 81);
  }
}
