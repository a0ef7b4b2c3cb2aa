import { conventionalTest } from '../../common/conventional_tests.ts';
import { must } from '../../common/must.ts';
import { clippedChance, type Kit, type KitIndex, percentOf } from './kits.ts';
import type { Readings } from './match_request.ts';
import { closeCandidates, type NextTest, nextTests } from './next_tests.ts';
import { assess, type Disagreement, minCoverage, type Note, type Quality, type Ranked } from './quality.ts';

/** A candidate as answered: its figures to three decimals, without its place in the kit. */
export interface Candidate extends Omit<Ranked, 'at'> {
  /** Coverage below `minCoverage`: the figures rest on too few of the read tests. */
  readonly lowCoverage: boolean;
  /** What confirms the species before it is reported, from its content. */
  readonly confirmation: string | null;
}

export interface MatchResult {
  /** The kit read; null for bench tests alone. */
  readonly kit: string | null;
  readonly read: number;
  /** Every test read, by the kit's abbreviation or the bench test's name. */
  readonly tests: readonly string[];
  readonly quality: Quality;
  /** For a doubtful profile, the key test that disagrees, with the first candidate's per cent positive. */
  readonly keyTest: Disagreement | null;
  /** For a good identification to genus, the genus. */
  readonly genus: string | null;
  readonly notes: readonly Note[];
  readonly candidates: readonly Candidate[];
  readonly nextTests: readonly NextTest[];
}

export const shownCandidates = 5;

/**
 * Ranks the kit's bacteria by the likelihood of the reactions read (test index → positive), the
 * product of each one's chances over the read tests its content says something of (the others are
 * left out and counted as coverage). A weak reading counts as positive and negative alike, half
 * each: the same for every bacterium, so it leaves the shares as they are and weighs only in the
 * typicality. A bacterium whose content says nothing about any read test is no candidate. The
 * answer says how good the first one is, and what to test next between close ones, drawing on the
 * candidates' tables of the other kits of `index`.
 */
export function matchKit(
  kit: Kit,
  reactions: Readings,
  limit = shownCandidates,
  index?: KitIndex,
): MatchResult {
  const count = kit.entries.length;
  const read = [...reactions.keys()].sort((a, b) => a - b);
  const decisive = read.filter((t) => reactions.get(t) !== 'weak');
  // One pass per column over all bacteria, short straight loops over typed arrays: either the
  // read tests one by one, or, for a strip read nearly whole, all-negative with the positives
  // added and the unread taken out, whichever takes fewer passes.
  const positives = read.filter((t) => reactions.get(t) === true);
  const unread = kit.tests
    .map((_, t) => t)
    .filter((t) => {
      const reading = reactions.get(t);
      return reading === undefined || reading === 'weak';
    });
  const fromAllNegative = positives.length + unread.length < decisive.length;
  const likelihoods = fromAllNegative ? kit.logAllNegative.slice() : new Float64Array(count);
  // Every column of the kit holds one figure per bacterium, as `likelihoods` does, and `known` a word
  // group per bacterium: the loops stay within the typed arrays, and their defaults are never taken
  // (they keep the loops free of calls).
  const add = (columns: readonly Float64Array[], t: number, sign: number) => {
    const column = must(columns[t], 'A kit column');
    for (let i = 0; i < count; i++) likelihoods[i] = (likelihoods[i] ?? 0) + sign * (column[i] ?? 0);
  };
  if (fromAllNegative) {
    for (const t of positives) add(kit.logRatio, t, 1);
    for (const t of unread) add(kit.logNegative, t, -1);
  } else {
    for (const t of decisive) add(reactions.get(t) ? kit.logPositive : kit.logNegative, t, 1);
  }
  const words = kit.knownWords;
  const readBits = new Uint32Array(words);
  for (const t of read) readBits[t >>> 5] = (readBits[t >>> 5] ?? 0) | (1 << (t & 31));
  const top: { at: number; log: number }[] = [];
  // The sum of the likelihoods, kept relative to the best so far so that nothing underflows.
  let best = Number.NEGATIVE_INFINITY;
  let total = 0;
  // The log a bacterium must beat to enter the first ones.
  let floor = Number.NEGATIVE_INFINITY;
  const known = kit.known;
  for (let i = 0; i < count; i++) {
    let informed = false;
    for (let w = 0; w < words && !informed; w++)
      informed = ((known[i * words + w] ?? 0) & (readBits[w] ?? 0)) !== 0;
    if (!informed) continue;
    const log = likelihoods[i] ?? Number.NaN;
    if (log > best) {
      total = total * Math.exp(best - log) + 1;
      best = log;
    } else if (log - best > -40) {
      // Further below the best a bacterium adds nothing a rounded share could show.
      total += Math.exp(log - best);
    }
    // Entries are in code order, so among equals the earlier code stays ahead.
    if (log > floor || top.length < limit) {
      let k = Math.min(top.length, limit - 1);
      while (k > 0 && must(top[k - 1]).log < log) k--;
      top.splice(k, 0, { at: i, log });
      if (top.length > limit) top.pop();
      if (top.length === limit) floor = must(top.at(-1)).log;
    }
  }

  const ranked = top.map(({ at, log }) => rank(kit, reactions, read, at, Math.exp(log - best) / total));
  const { quality, keyTest, genus, notes } = assess(kit, reactions, ranked);
  return {
    kit: kit.strip === 0 ? null : kit.name,
    read: read.length,
    tests: read.map((t) => (t < kit.strip ? must(kit.tests[t]) : benchName(must(kit.tests[t])))),
    quality,
    keyTest,
    genus,
    notes,
    candidates: ranked.map((c) => rounded(c, kit.confirmations[c.at] ?? null)),
    nextTests: nextTests(kit, reactions, closeCandidates(kit, ranked, quality), index),
  };
}

const benchName = (id: string) => conventionalTest(id)?.name ?? id;

const round3 = (v: number) => Math.round(v * 1000) / 1000;

/** A candidate's figures over the read tests its content says something of. */
function rank(kit: Kit, reactions: Readings, read: readonly number[], at: number, share: number): Ranked {
  let covered = 0;
  let logTypicality = 0;
  const disagreements: Disagreement[] = [];
  for (const t of read) {
    const percent = percentOf(kit, t, at);
    if (Number.isNaN(percent)) continue;
    covered++;
    const reading = reactions.get(t);
    const p = clippedChance(percent);
    const chance = reading === 'weak' ? 0.5 : reading ? p : 1 - p;
    // How far the reading falls below the species' most typical reading of the same test.
    logTypicality += Math.log(chance) - Math.log(Math.max(p, 1 - p));
    if (reading !== 'weak' && (reading ? percent < 50 : percent > 50))
      disagreements.push({ test: must(kit.tests[t]), positive: Math.round(percent) });
  }
  const entry = must(kit.entries[at], 'A kit entry');
  return {
    at,
    id: entry.id,
    code: entry.code,
    name: entry.name,
    share,
    typicality: Math.exp(logTypicality),
    coverage: read.length === 0 ? 0 : covered / read.length,
    disagreements,
  };
}

function rounded(c: Ranked, confirmation: string | null): Candidate {
  return {
    id: c.id,
    code: c.code,
    name: c.name,
    share: round3(c.share),
    typicality: round3(c.typicality),
    coverage: round3(c.coverage),
    lowCoverage: c.coverage < minCoverage,
    disagreements: c.disagreements,
    confirmation,
  };
}
