import { must } from '../../common/must.ts';
import { scoreKit } from './kit_scores.ts';
import { clippedChance, type Kit, percentOf } from './kits.ts';
import { type NextTest, nextTests } from './next_tests.ts';
import { assess, minCoverage, type Note, type Quality, type Ranked } from './quality.ts';

/** A read test whose result goes against the species' usual reaction, with how often it is positive. */
export interface Disagreement {
  readonly test: string;
  /** Per cent of strains positive. */
  readonly positive: number;
}

/** A candidate as answered: its figures to three decimals, without its place in the kit. */
export interface Candidate extends Omit<Ranked, 'at'> {
  /** Coverage below `minCoverage`: the figures rest on too few of the read tests. */
  readonly lowCoverage: boolean;
}

export interface MatchResult {
  readonly kit: string;
  readonly read: number;
  readonly quality: Quality;
  readonly notes: readonly Note[];
  readonly candidates: readonly Candidate[];
  readonly nextTests: readonly NextTest[];
}

export const shownCandidates = 5;

/**
 * Ranks the kit's bacteria by the likelihood of the reactions read (test index → positive), the
 * product of each one's chances over the read tests its content says something of (the others are
 * left out and counted as coverage). A bacterium whose content says nothing about any read test is
 * no candidate. The answer says how good the first one is, and what to test next between close ones.
 */
export function matchKit(
  kit: Kit,
  reactions: ReadonlyMap<number, boolean>,
  limit = shownCandidates,
): MatchResult {
  const read = [...reactions.keys()].sort((a, b) => a - b);
  const ranked = scoreKit(kit.groups, kit.entries.length, reactions, limit).map(({ at, share }) =>
    rank(kit, reactions, read, at, share),
  );
  const { quality, notes } = assess(kit, reactions, ranked);
  return {
    kit: kit.name,
    read: read.length,
    quality,
    notes,
    candidates: ranked.map(rounded),
    nextTests: nextTests(kit, reactions, ranked, quality),
  };
}

const round3 = (v: number) => Math.round(v * 1000) / 1000;

/** A candidate's figures over the read tests its content says something of. */
function rank(
  kit: Kit,
  reactions: ReadonlyMap<number, boolean>,
  read: readonly number[],
  at: number,
  share: number,
): Ranked {
  let covered = 0;
  let logTypicality = 0;
  const disagreements: Disagreement[] = [];
  for (const t of read) {
    const percent = percentOf(kit, t, at);
    if (Number.isNaN(percent)) continue;
    covered++;
    const positive = reactions.get(t) === true;
    const p = clippedChance(percent);
    // How far the reading falls below the species' most typical reading of the same test.
    logTypicality += Math.log(positive ? p : 1 - p) - Math.log(Math.max(p, 1 - p));
    if (positive ? percent < 50 : percent > 50)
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

function rounded(c: Ranked): Candidate {
  return {
    id: c.id,
    code: c.code,
    name: c.name,
    share: round3(c.share),
    typicality: round3(c.typicality),
    coverage: round3(c.coverage),
    lowCoverage: c.coverage < minCoverage,
    disagreements: c.disagreements,
  };
}
