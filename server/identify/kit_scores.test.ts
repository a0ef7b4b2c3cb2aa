/*
 * Checks the scoring by groups of tests against a plain product of chances per species, on made-up
 * but repeatable figures. `percent` holds them test by test; `scoringGroups` prepares them once
 * for the suite, and each ranking case gives its readings both to `expected` and to `scoreKit`,
 * then compares order and shares. Readings that leave no species informed must give an empty
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { scoreKit, scoringGroups } from './kit_scores.ts';
import { clippedChance } from './kits.ts';

// 400 species over 12 tests: more ways than a group takes, so the tests fall into several groups.
const count = 400;
const tests = 12;
/** A well-mixed hash of n (the finisher of MurmurHash3). */
const mix = (n: number) => {
  let h = Math.imul(n ^ (n >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
};
/**
 * 0 and 100 reach the clipping to 0.01 and 0.99, and NaN counts as a level like the others. With
 * eight levels, two tests make at most 8 × 8 = 64 ways, within the limit of 400 / 4 = 100.
 */
const figures = [0, 5, 27.5, 50, 90, 95, 100, Number.NaN];
const percent = Array.from({ length: tests }, (_, t) =>
  // Species 7 knows nothing of the first three tests; the last test is known of none but species 3.
  Float64Array.from({ length: count }, (_, i) =>
    (i === 7 && t < 3) || (t === tests - 1 && i !== 3)
      ? Number.NaN
      : figures[mix(i * tests + t) % figures.length]!,
  ),
);

/** The likelihood of every informed species, computed directly, equals in the kit's order. */
function expected(reactions: Map<number, boolean>) {
  const likelihoods = Array.from({ length: count }, (_, i) => {
    let known = false;
    let likelihood = 1;
    for (const [t, positive] of reactions) {
      const p = percent[t]![i]!;
      if (Number.isNaN(p)) continue;
      known = true;
      likelihood *= positive ? clippedChance(p) : 1 - clippedChance(p);
    }
    // An uninformed species would otherwise keep the starting likelihood of 1 and outrank those
    // that were weighed.
    return known ? likelihood : null;
  });
  const total = likelihoods.reduce<number>((sum, l) => sum + (l ?? 0), 0);
  return likelihoods
    .map((l, at) => ({ at, l }))
    .filter((x): x is { at: number; l: number } => x.l !== null)
    .sort((a, b) => (Math.abs(a.l - b.l) <= 1e-9 * a.l ? a.at - b.at : b.l - a.l))
    .map(({ at, l }) => ({ at, share: l / total }));
}

describe('scoreKit', () => {
  const groups = scoringGroups(percent, count, clippedChance);

  it('cuts the tests into groups of bounded ways', () => {
    expect(groups.groups.length).toBeGreaterThan(1);
    // Joined in order, the groups must give back tests 0 to 11, none lost, doubled or moved.
    expect(groups.groups.flatMap((g) => g.steps.map((s) => s.test))).toEqual([...Array(tests).keys()]);
  });

  it.each([
    ['every test read', Array.from({ length: tests }, (_, t) => [t, t % 3 === 0] as const)],
    ['one test of one group', [[4, true]] as const],
    [
      'tests of several groups, in any order',
      [
        [9, false],
        [0, true],
        [5, true],
      ] as const,
    ],
    [
      'the tests one species lacks',
      [
        [0, true],
        [1, false],
        [2, true],
      ] as const,
    ],
    ['a test only one species knows', [[tests - 1, true]] as const],
  ])('ranks %s as the product of the chances, with its share of the sum', (_, read) => {
    const reactions = new Map<number, boolean>(read);
    const want = expected(reactions);
    const got = scoreKit(groups, reactions, 5);
    expect(got.map((s) => s.at)).toEqual(want.slice(0, 5).map((s) => s.at));
    // `scoreKit` weighs each read test times ten; the factor divides out of the shares, so they
    // compare with unscaled ones.
    for (const [k, s] of got.entries()) expect(s.share).toBeCloseTo(want[k]!.share, 12);
  });

  it('finds no candidate for a reading no species knows anything of', () => {
    const unknown = scoringGroups([Float64Array.from({ length: 3 }, () => Number.NaN)], 3, clippedChance);
    expect(scoreKit(unknown, new Map([[0, true]]), 5)).toEqual([]);
    // With nothing read no bit is set, so no species counts as informed.
    expect(scoreKit(groups, new Map(), 5)).toEqual([]);
  });
});
