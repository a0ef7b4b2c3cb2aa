import { conventionalTests } from '../../common/conventional_tests.ts';
import { must } from '../../common/must.ts';
import {
  linkColumn,
  linkedPercent,
  linkOfKitTest,
  linkOfOther,
  type TestLink,
} from '../../common/test_links.ts';
import { benchOfLink, linkOfBench } from './conventional.ts';
import { type Kit, type KitIndex, percentOf } from './kits.ts';
import type { Readings } from './match_request.ts';
import { genusOf, type Quality, type Ranked } from './quality.ts';

export interface NextTest {
  readonly test: string;
  /** A test of the kit not read yet, or a bench test. */
  readonly source: 'kit' | 'other';
  /** How it is entered: the kit's test, or the bench test's id. */
  readonly entry: { readonly kit: string; readonly test: string } | { readonly conventional: string };
  /** Each close candidate's per cent of strains positive; null where its content says nothing. */
  readonly expected: readonly {
    readonly code: string;
    readonly name: string;
    readonly positive: number | null;
  }[];
}

/** A candidate set beside the others: its place in the kit, its code and its name. */
export interface Close {
  readonly at: number;
  readonly code: string;
  readonly name: string;
  /** Its identification share; 0 for a listed look-alike outside the first candidates. */
  readonly share: number;
}

export const shownNextTests = 3;
/** Candidates within this factor of the first one's share are close to it. */
export const closeFactor = 10;
/** At most this many candidates are set side by side. */
export const maxCompared = 4;
/** A test is worth doing when two of the candidates lie this far apart on it (per cent). */
export const minGap = 50;

// Built on first use of each kit, which is replaced whole when the content changes: its entries by
// id, and each entry's look-alikes in it, listed by either of the two.
const kitIds = new WeakMap<Kit, ReadonlyMap<string, number>>();
const kitLookAlikes = new WeakMap<Kit, ReadonlyMap<number, readonly number[]>>();

function idsOf(kit: Kit): ReadonlyMap<string, number> {
  let ids = kitIds.get(kit);
  if (!ids) {
    ids = new Map(kit.entries.map((e, at) => [e.id, at]));
    kitIds.set(kit, ids);
  }
  return ids;
}

function lookAlikesOf(kit: Kit, at: number): readonly number[] {
  let found = kitLookAlikes.get(kit);
  if (!found) {
    const pairs = new Map<number, number[]>();
    const pair = (a: number, b: number) => {
      const list = pairs.get(a);
      if (!list) pairs.set(a, [b]);
      else if (!list.includes(b)) list.push(b);
    };
    kit.lookAlikes.forEach((ids, at) => {
      for (const id of ids) {
        const other = idsOf(kit).get(id);
        if (other === undefined || other === at) continue;
        pair(at, other);
        pair(other, at);
      }
    });
    found = pairs;
    kitLookAlikes.set(kit, found);
  }
  return found.get(at) ?? [];
}

/**
 * The candidates to tell apart: on an answer short of very good, those within `closeFactor` of the
 * first (two at least); on a very good or excellent one, the first and those of its genus among the
 * first candidates; on any answer, the look-alikes the content lists for the first. None when there
 * is nothing to tell apart.
 */
export function closeCandidates(kit: Kit, ranked: readonly Ranked[], quality: Quality): Close[] {
  const first = ranked[0];
  if (!first) return [];
  const genus = genusOf(first.name);
  const close =
    quality === 'excellent' || quality === 'very good'
      ? ranked.filter((c) => genusOf(c.name) === genus)
      : ranked.filter((c, i) => i < 2 || c.share * closeFactor >= first.share);
  const listed = lookAlikesOf(kit, first.at).map((at) => ({ at, share: 0, ...must(kit.entries[at]) }));
  const chosen = new Map<number, Close>();
  for (const c of [...close, ...listed])
    if (!chosen.has(c.at) && chosen.size < maxCompared)
      chosen.set(c.at, { at: c.at, code: c.code, name: c.name, share: c.share });
  return chosen.size >= 2 ? [...chosen.values()] : [];
}

/** A bacterium's places in the other kits of the index. */
function elsewhere(index: KitIndex | undefined, kit: Kit, id: string): [Kit, number][] {
  const found: [Kit, number][] = [];
  for (const other of index?.values() ?? []) {
    const at = other === kit ? undefined : idsOf(other).get(id);
    if (at !== undefined) found.push([other, at]);
  }
  return found;
}

const known = (percent: number) => (Number.isNaN(percent) ? null : percent);

/**
 * A candidate's per cent positive for a linked test: its kit's column, its bench figure, its other
 * kits', its other tests.
 */
function linkedPercentOf(kit: Kit, index: KitIndex | undefined, link: TestLink, c: Close): number | null {
  const own = linkColumn(kit, link);
  const here = own >= 0 ? known(percentOf(kit, own, c.at)) : null;
  if (here !== null) return linkedPercent(link, kit.name, here);
  const bench = benchOfLink(link);
  const figure = bench && must(kit.conventionalTests[c.at])[bench.id];
  if (figure !== undefined) return figure;
  const id = must(kit.entries[c.at]).id;
  for (const [other, at] of elsewhere(index, kit, id)) {
    const t = linkColumn(other, link);
    const percent = t >= 0 ? known(percentOf(other, t, at)) : null;
    if (percent !== null) return linkedPercent(link, other.name, percent);
  }
  for (const [name, percent] of must(kit.otherTests[c.at])) if (linkOfOther(name) === link) return percent;
  return null;
}

/** Keeps a pair with a look-alike far behind in the weighing. */
const minWeight = 0.01;

/**
 * How far apart the candidates' chances of a positive lie: the widest gap, and the gaps summed
 * over pairs, each weighed by the pair's shares, so that a test splitting the first two counts most.
 */
function separation(
  close: readonly Close[],
  percents: readonly (number | null)[],
): { sum: number; widest: number } {
  let sum = 0;
  let widest = 0;
  percents.forEach((a, i) => {
    for (let j = i + 1; j < percents.length; j++) {
      const b = percents[j] ?? null;
      if (a === null || b === null) continue;
      const gap = Math.abs(a - b);
      const weight = (must(close[i]).share + minWeight) * (must(close[j]).share + minWeight);
      sum += gap * weight;
      widest = Math.max(widest, gap);
    }
  });
  return { sum, widest };
}

/** The rank of a strip test without a bench test of its reaction: a tube's. */
export const stripTestCost = 3;
/** Tests that separate at least this part as well as the best one go cheapest first. */
export const worthCheaper = 0.75;

/** A bench test's per cent positive for a candidate: its column beside the kit's, else as any linked test. */
function benchPercentOf(
  kit: Kit,
  index: KitIndex | undefined,
  id: string,
  link: TestLink,
  c: Close,
): number | null {
  const column = kit.tests.indexOf(id, kit.strip);
  const here = column >= 0 ? known(percentOf(kit, column, c.at)) : null;
  return here ?? linkedPercentOf(kit, index, link, c);
}

/**
 * Up to three tests that best tell the close candidates apart, each with a gap of at least `minGap`
 * between two of them, each one that can be entered: the kit's unread tests and the bench tests,
 * the candidates' figures drawn from their content, their tests in other kits of `index` and the
 * tests their content names apart. One test linked across its names and kits is one test (the
 * strip's own where the kit has it), left out once read under any of them. Of the tests that
 * separate at least `worthCheaper` as well as the best, the cheapest come first (the bench table's
 * `cost`, `stripTestCost` for a strip test without a bench test of its reaction); then the widest
 * separations.
 */
export function nextTests(
  kit: Kit,
  reactions: Readings,
  close: readonly Close[],
  index?: KitIndex,
): NextTest[] {
  if (close.length < 2) return [];
  const found: (NextTest & { sum: number; cost: number })[] = [];
  const seen = new Set<TestLink | string>();
  const readLinks = new Set<TestLink>();
  kit.tests.forEach((test, t) => {
    if (!reactions.has(t)) return;
    const link = t < kit.strip ? linkOfKitTest(kit.name, test) : linkOfBench(test);
    if (link) readLinks.add(link);
  });
  const consider = (
    key: TestLink | string,
    next: Omit<NextTest, 'expected'>,
    cost: number,
    percentOf: (c: Close) => number | null,
  ) => {
    if (seen.has(key) || (typeof key !== 'string' && readLinks.has(key))) return;
    seen.add(key);
    const percents = close.map(percentOf);
    const { sum, widest } = separation(close, percents);
    if (widest < minGap) return;
    const expected = close.map((c, i) => {
      const percent = percents[i] ?? null;
      return { code: c.code, name: c.name, positive: percent === null ? null : Math.round(percent) };
    });
    found.push({ ...next, expected, sum, cost });
  };
  for (let t = 0; t < kit.strip; t++) {
    if (reactions.has(t)) continue;
    const test = must(kit.tests[t]);
    const link = linkOfKitTest(kit.name, test);
    const bench = link && benchOfLink(link);
    const entry = { kit: kit.name, test };
    consider(
      link ?? `kit\u0000${test}`,
      { test, source: 'kit', entry },
      bench?.cost ?? stripTestCost,
      (c) => {
        if (!link) return known(percentOf(kit, t, c.at));
        // Read the kit's own way round.
        const linked = linkedPercentOf(kit, index, link, c);
        return linked === null ? null : linkedPercent(link, kit.name, linked);
      },
    );
  }
  for (const bench of conventionalTests) {
    const link = linkOfBench(bench.id);
    if (!link || reactions.has(kit.tests.indexOf(bench.id, kit.strip))) continue;
    consider(link, { test: link.name, source: 'other', entry: { conventional: bench.id } }, bench.cost, (c) =>
      benchPercentOf(kit, index, bench.id, link, c),
    );
  }
  const best = Math.max(0, ...found.map((f) => f.sum));
  const worth = (f: { sum: number }) => f.sum >= worthCheaper * best;
  return found
    .sort((a, b) => Number(worth(b)) - Number(worth(a)) || (worth(a) ? a.cost - b.cost : 0) || b.sum - a.sum)
    .slice(0, shownNextTests)
    .map(({ sum: _, cost: __, ...next }) => next);
}
