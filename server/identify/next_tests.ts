import { getFullName } from '../../common/kit_catalogue.ts';
import { must } from '../../common/must.ts';
import { type Kit, percentOf } from './kits.ts';
import type { Quality, Ranked } from './quality.ts';

export interface NextTest {
  readonly test: string;
  /** A test of the kit not read yet, or another test the content names. */
  readonly source: 'kit' | 'other';
  /** Each close candidate's per cent of strains positive; null where its content says nothing. */
  readonly expected: readonly {
    readonly code: string;
    readonly name: string;
    readonly positive: number | null;
  }[];
}

export const shownNextTests = 3;
/** Candidates within this factor of the first one's share are close to it. */
export const closeFactor = 10;

/** The close candidates when the answer needs telling them apart: two or more, else none. */
export function closeCandidates(ranked: readonly Ranked[], quality: Quality): readonly Ranked[] {
  const first = ranked[0];
  if (!first) return [];
  const close = ranked.filter((c) => c.share * closeFactor >= first.share);
  return close.length >= 2 || quality === 'low discrimination'
    ? ranked.slice(0, Math.max(2, close.length))
    : [];
}

/** How far apart the candidates' chances of a positive lie: summed over pairs, with the widest gap. */
function separation(percents: readonly (number | null)[]): { sum: number; widest: number } {
  const known = percents.filter((p) => p !== null);
  let sum = 0;
  let widest = 0;
  known.forEach((a, i) => {
    for (const b of known.slice(i + 1)) {
      const gap = Math.abs(a - b);
      sum += gap;
      widest = Math.max(widest, gap);
    }
  });
  return { sum, widest };
}

/**
 * Up to three tests that best tell the close candidates apart: the kit's unread tests and the other
 * tests their content names (those the kit already has under a name that holds theirs are left out),
 * each with a gap of at least half the scale between two of them.
 */
export function nextTests(
  kit: Kit,
  reactions: ReadonlyMap<number, boolean>,
  ranked: readonly Ranked[],
  quality: Quality,
): NextTest[] {
  const close = closeCandidates(ranked, quality);
  if (close.length < 2) return [];
  const found: (NextTest & { sum: number })[] = [];
  const consider = (test: string, source: NextTest['source'], percentOf: (c: Ranked) => number | null) => {
    const percents = close.map(percentOf);
    const { sum, widest } = separation(percents);
    if (widest < 50) return;
    const expected = close.map((c, i) => {
      const percent = percents[i] ?? null;
      return { code: c.code, name: c.name, positive: percent === null ? null : Math.round(percent) };
    });
    found.push({ test, source, expected, sum });
  };
  kit.tests.forEach((test, t) => {
    if (reactions.has(t)) return;
    consider(test, 'kit', (c) => {
      const percent = percentOf(kit, t, c.at);
      return Number.isNaN(percent) ? null : percent;
    });
  });
  const kitNames = kit.tests.map((t) => `${t} ${getFullName(kit.name, t)}`.toLowerCase());
  const otherTests = (c: Ranked) => must(kit.otherTests[c.at], 'A kit entry');
  const others = new Set(close.flatMap((c) => [...otherTests(c).keys()]));
  for (const name of others) {
    if (kitNames.some((k) => k.includes(name.toLowerCase()))) continue;
    consider(name, 'other', (c) => otherTests(c).get(name) ?? null);
  }
  // The widest separations first; the kit's own tests ahead of others at equal weight.
  return found
    .sort((a, b) => b.sum - a.sum)
    .slice(0, shownNextTests)
    .map(({ sum: _, ...next }) => next);
}
