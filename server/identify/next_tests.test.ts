/*
 * Checks which further tests a match proposes, how a weak reading weighs in it, and how free-text
 * content becomes a per cent positive. The first two groups share one small index built in memory,
 * and pass readings keyed by column number straight to matchKit, without going through a request.
 * The expected figures follow from the percentages in that index, so changing one there can shift
 * shares, gaps and the order of answers in several cases at once.
 */
import { describe, expect, it } from 'vitest';
import { must } from '../../common/must.ts';
import { buildKitIndex, type KitSource, readTable } from './kits.ts';
import { matchKit } from './match.ts';
import type { Reading } from './match_request.ts';
import { otherTestPercent, otherTestsOf } from './other_tests.ts';

/**
 * The id is derived from the code, so a look-alike is listed as `id-` plus its code, and the same
 * id finds the species in every kit it has a table for. A table that readTable turns down is
 * dropped. `extra` is spread last and overrides the defaults.
 */
const species = (
  code: string,
  genus: string,
  tables: Record<string, Record<string, number>>,
  extra: Partial<KitSource> = {},
): KitSource => ({
  id: `id-${code}`,
  code,
  name: `${genus} ${code}`,
  tables: Object.entries(tables).flatMap(
    ([kit, frequencies]) => readTable({ kit, column: Object.keys(frequencies), rows: [], frequencies }) ?? [],
  ),
  ...extra,
});

// Two of a genus alike on the strip, told apart by urease (on another kit for one of them) and
// novobiocin (read as susceptibility on its own, as growth on ID32STA); one of another genus that
// the second lists as its look-alike; and enough others for the kit to earn every word.
const index = buildKitIndex([
  species('sab', 'Testococcus', {
    'API STA': { GLU: 99, MAN: 99, TRE: 99, SAC: 99, NIT: 50 },
    'API ID32STA': { URE: 90, NOVO: 2 },
  }),
  species(
    'scd',
    'Testococcus',
    { 'API STA': { GLU: 99, MAN: 99, TRE: 99, SAC: 99, URE: 5, NIT: 99 } },
    { otherTests: new Map([['Novobiocin', 5]]), lookAlikes: ['id-xyz'] },
  ),
  species('xyz', 'Otherella', { 'API STA': { GLU: 99, MAN: 1, URE: 1, TRE: 1, SAC: 1, NIT: 1 } }),
  ...Array.from({ length: 8 }, (_, i) =>
    species(`f${i}`, 'Fillerella', { 'API STA': { GLU: 1, MAN: 1, URE: 99, TRE: 1, SAC: 1 } }),
  ),
]);
/**
 * Taken from the index rather than built apart, because the search through the other kits skips
 * this one by object identity.
 */
const sta = must(index.get('API STA'));
/**
 * Names must be columns of the kit as spelt there: indexOf gives -1 for any other.
 */
const read = (results: Record<string, Reading>) =>
  new Map(Object.entries(results).map(([t, r]) => [sta.tests.indexOf(t), r]));
const nextOf = (results: Record<string, Reading>) =>
  matchKit(sta, read(results), undefined, index).nextTests.map((n) => [
    n.test,
    n.source,
    n.expected.map((e) => [e.code, e.positive]),
  ]);

describe('next tests', () => {
  it('link one test across its kits and names, each side read its own way round', () => {
    // Both species fit equally and sab comes first by code, so xyz, listed by scd, is not
    // compared. NOVO 2 on ID32STA is turned round to 98, a gap of 93 from scd's 5; URE gives 90 -
    // 5 = 85. NIT is unread too, but 99 - 50 = 49 falls just short of minGap.
    expect(nextOf({ GLU: true, MAN: true, TRE: true, SAC: true })).toEqual([
      [
        'Novobiocin',
        'other',
        [
          ['sab', 98],
          ['scd', 5],
        ],
      ],
      // The strip's own URE, which the first knows from its ID32STA table only.
      [
        'URE',
        'kit',
        [
          ['sab', 90],
          ['scd', 5],
        ],
      ],
    ]);
  });

  it('leave out a linked test once read under any of its names', () => {
    // Reading the strip's URE marks its link as read, which also rules out the bench test of the
    // same link.
    expect(nextOf({ GLU: true, MAN: true, TRE: true, SAC: true, URE: true }).map(([test]) => test)).toEqual([
      'Novobiocin',
    ]);
  });

  // Only scd lists xyz, but look-alikes pair both ways, so xyz as first candidate brings in scd
  // despite its other genus. NIT then lies 99 - 1 = 98 apart.
  it('compare a listed look-alike even when the answer is sure and it is far behind', () => {
    const answer = matchKit(
      sta,
      read({ GLU: true, MAN: false, URE: false, TRE: false, SAC: false }),
      undefined,
      index,
    );
    expect([answer.quality, answer.candidates[0]?.code]).toEqual(['excellent', 'xyz']);
    expect(answer.nextTests).toEqual([
      {
        test: 'NIT',
        source: 'kit',
        entry: { kit: 'API STA', test: 'NIT' },
        expected: [
          { code: 'xyz', name: 'Otherella xyz', positive: 1 },
          { code: 'scd', name: 'Testococcus scd', positive: 99 },
        ],
      },
    ]);
  });
});

describe('a weak reading', () => {
  it('counts as positive and negative alike: shares as if unread, typicality halved, no disagreement', () => {
    const weak = matchKit(sta, read({ GLU: true, MAN: 'weak' }));
    const unread = matchKit(sta, read({ GLU: true }));
    expect(weak.read).toBe(2);
    expect(weak.candidates.map((c) => [c.code, c.share])).toEqual(
      unread.candidates.map((c) => [c.code, c.share]),
    );
    // GLU was read the typical way and contributes a factor of 1; the weak MAN gives 0.5 / 0.99 =
    // 0.505.
    expect(weak.candidates.find((c) => c.code === 'xyz')).toMatchObject({
      typicality: 0.505,
      disagreements: [],
    });
  });
});

describe('a test outside the kits', () => {
  it.each([
    ['Requires X (haemin) and V (NAD) factors', 95, 95],
    ['Requires V (NAD) factor only; no X (haemin) requirement', 5, 95],
    ['Requires X factor only', 95, 5],
    ['Grows on chocolate agar', null, null],
  ])('reads growth factors %j as X %j, V %j', (data, x, v) => {
    const tests = new Map(otherTestsOf('Growth factors', { type: 'text', data }));
    // Null stands for a factor with no entry, as distinct from 5 for one not needed.
    expect([tests.get('X factor') ?? null, tests.get('V factor') ?? null]).toEqual([x, v]);
  });

  it.each([
    [{ type: 'text', data: 'Positive (0.5 % sodium deoxycholate)' }, 95],
    [{ type: 'text', data: 'Susceptible (zone ≥ 14 mm)' }, 95],
    [{ type: 'text', data: 'Resistant (5 µg disc)' }, 5],
    [{ type: 'text', data: 'Required' }, 95],
    [{ type: 'text', data: 'Not required' }, 5],
    [{ type: 'text', data: 'Variable (about a third of strains)' }, 50],
    [{ type: 'text', data: 'Usually susceptible' }, null],
    [{ type: 'text', data: 'Negatively charged' }, null],
    [{ type: 'check', data: [true, false] }, 50],
    [{ type: 'table', data: {} }, null],
  ])('%j reads as %j per cent positive', (value, percent) => {
    expect(otherTestPercent(value)).toBe(percent);
  });
});
