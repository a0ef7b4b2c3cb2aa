/**
 * One test of a group: its distinct figures (levels), and the group's ways so far, each a way of the
 * tests before (`parent`) with one of this test's levels (`level`).
 */
interface Step {
  readonly test: number;
  /** Per level, the chance of a positive; NaN where nothing is known. */
  readonly chance: Float64Array;
  readonly parent: Uint32Array;
  readonly level: Uint32Array;
}

/** Groups a kit's tests fall into at most: a match then reads four ways and four weights per species. */
const slots = 4;

/**
 * A kit's species ready for scoring: its tests cut into at most four groups, and per group the
 * distinct ways in which species' figures fall on its tests, numbered one test at a time. A match
 * weighs each way of each group once, a step per way, and then multiplies four weights per species
 * in one pass, so it costs a few steps per species whatever the number of tests.
 */
export interface ScoringGroups {
  readonly groups: readonly { readonly steps: readonly Step[] }[];
  /** Per species, its way of each group (four slots, those past the groups 0). */
  readonly ways: Uint32Array;
  /** Per species, a bit per test (32 a word) where the content says something. */
  readonly known: Uint32Array;
  readonly knownWords: number;
  /** The bits known of every species. */
  readonly knownToAll: Uint32Array;
}

/** One test more in a group: each species' way of the group so far with this test's level. */
function nextStep(figures: Float64Array, before: Uint32Array | null, count: number) {
  const levels = new Map<number, number>();
  const combined = new Map<number, number>();
  const ways = new Uint32Array(count);
  const parent: number[] = [];
  const level: number[] = [];
  for (let i = 0; i < count; i++) {
    // NaN is a key of its own: Map keys take NaN as equal to NaN.
    const figure = figures[i]!;
    let l = levels.get(figure);
    if (l === undefined) {
      l = levels.size;
      levels.set(figure, l);
    }
    const from = before?.[i] ?? 0;
    const key = from * count + l;
    let way = combined.get(key);
    if (way === undefined) {
      way = combined.size;
      combined.set(key, way);
      parent.push(from);
      level.push(l);
    }
    ways[i] = way;
  }
  return {
    ways,
    levels: [...levels.keys()],
    parent: Uint32Array.from(parent),
    level: Uint32Array.from(level),
  };
}

/**
 * The groups of a kit's figures: `percent[t][i]`, test t of species i, NaN where nothing is known;
 * `chanceOf` turns a per cent into the chance weighed. A group takes tests while its ways stay
 * within a quarter of the species, so weighing them costs less than a pass over the species.
 */
export function scoringGroups(
  percent: readonly Float64Array[],
  count: number,
  chanceOf: (percent: number) => number,
): ScoringGroups {
  const mostWays = Math.max(64, Math.min(count / 4, 8192));
  const groups: { steps: Step[]; ways: Uint32Array }[] = [];
  let current: { steps: Step[]; ways: Uint32Array } | null = null;
  percent.forEach((figures, test) => {
    let next = nextStep(figures, current?.ways ?? null, count);
    // The last group takes every test left, however many ways they make.
    if (current && next.parent.length > mostWays && groups.length < slots - 1) {
      groups.push(current);
      current = null;
      next = nextStep(figures, null, count);
    }
    const step = {
      test,
      chance: Float64Array.from(next.levels, (p) => (Number.isNaN(p) ? p : chanceOf(p))),
      parent: next.parent,
      level: next.level,
    };
    current = { steps: [...(current?.steps ?? []), step], ways: next.ways };
  });
  if (current) groups.push(current);
  const ways = new Uint32Array(count * slots);
  groups.forEach((group, g) => {
    for (let i = 0; i < count; i++) ways[i * slots + g] = group.ways[i]!;
  });
  const knownWords = Math.ceil(percent.length / 32);
  const known = new Uint32Array(count * knownWords);
  percent.forEach((column, t) => {
    for (let i = 0; i < count; i++) {
      if (Number.isNaN(column[i])) continue;
      const word = i * knownWords + (t >>> 5);
      known[word]! |= 1 << (t & 31);
    }
  });
  const knownToAll = new Uint32Array(knownWords).fill(0xffffffff);
  for (let i = 0; i < count * knownWords; i++) knownToAll[i % knownWords]! &= known[i]!;
  return { groups: groups.map(({ steps }) => ({ steps })), ways, known, knownWords, knownToAll };
}

/**
 * Each read test's chance, times ten: a product over up to 300 read tests then stays within the
 * range of a double. A test a species says nothing of weighs ten as well, as if left out.
 */
const scale = 10;

/**
 * Per read test, positive or negative, or weak: a weak reading weighs alike for every species (half
 * each way), so it is left out of the likelihoods, yet it is read.
 */
type Readings = ReadonlyMap<number, boolean | 'weak'>;

/** A first species: its place in the kit and its share of the summed likelihood. */
export interface Scored {
  readonly at: number;
  readonly share: number;
}

// Buffers of a match, kept for the next: matches run one at a time on the one thread.
const buffers: Float64Array[] = [];
function buffer(slot: number, length: number): Float64Array {
  let kept = buffers[slot];
  if (!kept || kept.length < length) {
    kept = new Float64Array(Math.max(length, 2 * (kept?.length ?? 0)));
    buffers[slot] = kept;
  }
  return kept.subarray(0, length);
}

/**
 * Each way's weight of the reactions read on the group's tests, one test at a time (in two buffers
 * taken in turn), the last into `out`.
 */
function groupWeights(steps: readonly Step[], reactions: Readings, out: Float64Array): void {
  let weights: Float64Array | null = null;
  steps.forEach(({ test, chance, parent, level }, k) => {
    const positive = reactions.get(test);
    const byLevel = chance.map((c) =>
      typeof positive !== 'boolean' ? 1 : Number.isNaN(c) ? scale : scale * (positive ? c : 1 - c),
    );
    const now = k === steps.length - 1 ? out : buffer(1 + (k & 1), level.length);
    if (weights) nextWeights(now, weights, parent, byLevel, level);
    else for (let w = 0; w < now.length; w++) now[w] = byLevel[level[w]!]!;
    weights = now;
  });
}

// The hot loops are functions of their own, each optimised for itself. Every array is sized by the
// ways looped over, or holds four slots per species.
function nextWeights(
  now: Float64Array,
  before: Float64Array,
  parent: Uint32Array,
  byLevel: Float64Array,
  level: Uint32Array,
) {
  for (let w = 0; w < now.length; w++) now[w] = before[parent[w]!]! * byLevel[level[w]!]!;
}

/**
 * Likelihoods this close are equal: the same chances multiplied in another order differ in their
 * last digits, which must not put a later species ahead of an earlier one.
 */
const tie = 1 + 1e-9;

/**
 * The first `limit` of the informed species, best first and equals in order, and the sum over all of
 * them: those that know some read test (`readBits`), or every one where `everyOne` says so. Each
 * likelihood is the product of its four slots' weights, each slot's weights at its offset in `weights`.
 */
function firstOnes(
  scoring: ScoringGroups,
  weights: Float64Array,
  [o0, o1, o2, o3]: readonly number[],
  readBits: Uint32Array,
  everyOne: boolean,
  limit: number,
): { top: { at: number; likelihood: number }[]; total: number } {
  const { ways, known, knownWords: words } = scoring;
  const top: { at: number; likelihood: number }[] = [];
  let total = 0;
  // The likelihood a species must pass to enter the first ones.
  let floor = Number.NEGATIVE_INFINITY;
  for (let i = 0, at = 0; at < ways.length; i++, at += slots) {
    if (!everyOne) {
      let informed = false;
      for (let w = 0; w < words && !informed; w++) informed = (known[i * words + w]! & readBits[w]!) !== 0;
      if (!informed) continue;
    }
    const likelihood =
      weights[o0! + ways[at]!]! *
      weights[o1! + ways[at + 1]!]! *
      weights[o2! + ways[at + 2]!]! *
      weights[o3! + ways[at + 3]!]!;
    total += likelihood;
    if (likelihood > floor || top.length < limit) {
      let k = Math.min(top.length, limit - 1);
      while (k > 0 && top[k - 1]!.likelihood * tie < likelihood) k--;
      top.splice(k, 0, { at: i, likelihood });
      if (top.length > limit) top.pop();
      if (top.length === limit) floor = top.at(-1)!.likelihood * tie;
    }
  }
  return { top, total };
}

/**
 * The `limit` species of highest likelihood of the reactions read (test index → reading), best
 * first and equals in the kit's order, each with its share of the sum over every species whose
 * content says something of a read test; the others are no candidates.
 */
export function scoreKit(scoring: ScoringGroups, reactions: Readings, limit: number): Scored[] {
  // Slot by slot, its weights after the one weight of the slots no group fills (offset 0).
  const offsets = [0, 0, 0, 0];
  let size = 1;
  scoring.groups.forEach(({ steps }, g) => {
    offsets[g] = size;
    size += steps.at(-1)?.level.length ?? 0;
  });
  const weights = buffer(0, size);
  weights[0] = 1;
  scoring.groups.forEach(({ steps }, g) => {
    const out = weights.subarray(offsets[g], offsets[g]! + (steps.at(-1)?.level.length ?? 0));
    if (steps.some((s) => typeof reactions.get(s.test) === 'boolean')) groupWeights(steps, reactions, out);
    else out.fill(1);
  });
  const readBits = new Uint32Array(scoring.knownWords);
  for (const t of reactions.keys()) readBits[t >>> 5]! |= 1 << (t & 31);
  const everyOne = readBits.some((bits, w) => (bits & scoring.knownToAll[w]!) !== 0);
  const { top, total } = firstOnes(scoring, weights, offsets, readBits, everyOne, limit);
  return top.map(({ at, likelihood }) => ({ at, share: likelihood / total }));
}
