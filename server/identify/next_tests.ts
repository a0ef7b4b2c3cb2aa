import { getFullName } from '../../common/kit_catalogue.ts';
import { must } from '../../common/must.ts';
import { linkedPercent, linkOfKitTest, linkOfOther, type TestLink } from '../../common/test_links.ts';
import { type Kit, type KitIndex, percentOf } from './kits.ts';
import type { Readings } from './match_request.ts';
import { genusOf, type Quality, type Ranked } from './quality.ts';

export interface NextTest {
  readonly test: string;
  /** A test of the kit not read yet, or another test the content names (in another kit or apart). */
  readonly source: 'kit' | 'other';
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
  const listed = lookAlikesOf(kit, first.at).map((at) => ({ at, ...must(kit.entries[at]) }));
  const chosen = new Map<number, Close>();
  for (const c of [...close, ...listed])
    if (!chosen.has(c.at) && chosen.size < maxCompared)
      chosen.set(c.at, { at: c.at, code: c.code, name: c.name });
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

/** A candidate's per cent positive for a linked test: its kit's column, its other kits', its other tests. */
function linkedPercentOf(kit: Kit, index: KitIndex | undefined, link: TestLink, c: Close): number | null {
  const own = kit.tests.indexOf(link.kits[kit.name] ?? '');
  const here = own >= 0 ? known(percentOf(kit, own, c.at)) : null;
  if (here !== null) return linkedPercent(link, kit.name, here);
  const id = must(kit.entries[c.at]).id;
  for (const [other, at] of elsewhere(index, kit, id)) {
    const t = other.tests.indexOf(link.kits[other.name] ?? '');
    const percent = t >= 0 ? known(percentOf(other, t, at)) : null;
    if (percent !== null) return linkedPercent(link, other.name, percent);
  }
  for (const [name, percent] of must(kit.otherTests[c.at])) if (linkOfOther(name) === link) return percent;
  return null;
}

/** How far apart the candidates' chances of a positive lie: summed over pairs, with the widest gap. */
function separation(percents: readonly (number | null)[]): { sum: number; widest: number } {
  const given = percents.filter((p) => p !== null);
  let sum = 0;
  let widest = 0;
  given.forEach((a, i) => {
    for (const b of given.slice(i + 1)) {
      const gap = Math.abs(a - b);
      sum += gap;
      widest = Math.max(widest, gap);
    }
  });
  return { sum, widest };
}

/**
 * Up to three tests that best tell the close candidates apart, each with a gap of at least `minGap`
 * between two of them: the kit's unread tests, the tests the candidates' content names apart, and
 * their tests in other kits of `index`; one test linked across its names and kits is one test, left
 * out once read under any of them.
 */
export function nextTests(
  kit: Kit,
  reactions: Readings,
  close: readonly Close[],
  index?: KitIndex,
): NextTest[] {
  if (close.length < 2) return [];
  const found: (NextTest & { sum: number })[] = [];
  const seen = new Set<TestLink | string>();
  const readLinks = new Set<TestLink>();
  kit.tests.forEach((test, t) => {
    const link = linkOfKitTest(kit.name, test);
    if (link && reactions.has(t)) readLinks.add(link);
  });
  const consider = (
    key: TestLink | string,
    test: string,
    source: NextTest['source'],
    percentOf: (c: Close) => number | null,
  ) => {
    if (seen.has(key) || (typeof key !== 'string' && readLinks.has(key))) return;
    seen.add(key);
    const percents = close.map(percentOf);
    const { sum, widest } = separation(percents);
    if (widest < minGap) return;
    const expected = close.map((c, i) => {
      const percent = percents[i] ?? null;
      return { code: c.code, name: c.name, positive: percent === null ? null : Math.round(percent) };
    });
    found.push({ test, source, expected, sum });
  };
  kit.tests.forEach((test, t) => {
    if (reactions.has(t)) return;
    const link = linkOfKitTest(kit.name, test);
    consider(link ?? `kit\u0000${test}`, test, 'kit', (c) => {
      if (!link) return known(percentOf(kit, t, c.at));
      // Read the kit's own way round.
      const linked = linkedPercentOf(kit, index, link, c);
      return linked === null ? null : linkedPercent(link, kit.name, linked);
    });
  });
  const kitNames = kit.tests.map((t) => `${t} ${getFullName(kit.name, t)}`.toLowerCase());
  for (const c of close) {
    for (const name of must(kit.otherTests[c.at], 'A kit entry').keys()) {
      const link = linkOfOther(name);
      if (link) consider(link, link.name, 'other', (d) => linkedPercentOf(kit, index, link, d));
      else if (!kitNames.some((k) => k.includes(name.toLowerCase())))
        consider(`other\u0000${name}`, name, 'other', (d) => must(kit.otherTests[d.at]).get(name) ?? null);
    }
    for (const [other] of elsewhere(index, kit, must(kit.entries[c.at]).id)) {
      for (const test of other.tests) {
        const link = linkOfKitTest(other.name, test);
        if (link) consider(link, link.name, 'other', (d) => linkedPercentOf(kit, index, link, d));
      }
    }
  }
  // The widest separations first; the kit's own tests ahead of others at equal weight.
  return found
    .sort((a, b) => b.sum - a.sum)
    .slice(0, shownNextTests)
    .map(({ sum: _, ...next }) => next);
}
