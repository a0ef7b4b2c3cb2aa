import { describe, expect, it } from 'vitest';
import { buildKitIndex, cellValue, type KitSource, type KitTable, readTable } from './kits.ts';
import { matchKit } from './match.ts';

const source = (code: string, ...tables: KitTable[]): KitSource => ({
  id: `id-${code}`,
  code,
  name: `Name ${code}`,
  tables: tables.flatMap((t) => readTable(t) ?? []),
});
const table = (kit: string, column: string[], rows: unknown[][], frequencies?: Record<string, unknown>) => ({
  kit,
  column,
  rows,
  ...(frequencies ? { frequencies } : {}),
});
const reactionsOf = (tests: readonly string[], read: Record<string, boolean>) =>
  new Map(Object.entries(read).map(([t, r]) => [tests.indexOf(t), r]));

describe('cellValue', () => {
  it.each([
    ['+', 95],
    [true, 95],
    ['-', 5],
    [false, 5],
    ['d', 50],
    ['+/-', 50],
    ['w', null],
    [1, null],
    [null, null],
  ])('reads %j as %j per cent positive', (cell, value) => {
    expect(cellValue([cell], 0)).toBe(value);
  });
});

describe('buildKitIndex', () => {
  it('merges the tables of a kit into one order of tests, under the kit’s own names', () => {
    const index = buildKitIndex([
      source('a', table('API 20E', ['ONPG', 'ADH Arg', 'OX'], [['+', '-', '-']])),
      source('b', table('API 20E', ['ONPG', 'ADH', 'LDC', 'OX', 'MOB'], [['-', '+', '+', '-', '+']])),
      source('c', table('Lab notes', ['ONPG'], [['+']])),
      source('d', table('API STA', ['GLU', 'GLU'], [['+', '-']])),
    ]);
    expect([...index.keys()]).toEqual(['API 20E', 'API STA']);
    expect(index.get('API 20E')?.tests).toEqual(['ONPG', 'ADH Arg', 'LDC Lys', 'OX', 'MOB']);
    // Both cells of the doubled column count for the one test.
    expect(index.get('API STA')?.percent[0]?.[0]).toBe(50);
  });

  it('takes the content’s frequencies where given, else the mean of the cells; nothing where neither says', () => {
    const kit = buildKitIndex([
      source(
        'a',
        table(
          'API 20E',
          ['ONPG', 'IND', 'OX', 'URE', 'H2S'],
          [
            ['+', '+', 'w', '-', '+'],
            ['+', '-', null, '-', '+'],
            ['+', 'd', 1, '-', '+'],
          ],
          { URE: 12, H2S: 0, IND: 'many', GEL: 40 },
        ),
      ),
    ]).get('API 20E')!;
    expect(kit.percent.map((column) => column[0])).toEqual([95, 50, Number.NaN, 12, 0]);
    // A frequency of 0 weighs as the clipped 1 %: no reaction rules a species out.
    const [h2s] = matchKit(kit, reactionsOf(kit.tests, { H2S: true })).candidates;
    expect(h2s?.typicality).toBe(Math.round((0.01 / 0.99) * 1000) / 1000);
    // Nothing known of OX: a reading of it alone finds no candidate.
    expect(matchKit(kit, reactionsOf(kit.tests, { OX: true })).candidates).toEqual([]);
  });
});

describe('matchKit', () => {
  const kit = buildKitIndex([
    source('aaa', table('API 20E', ['ONPG', 'IND', 'OX', 'URE'], [['+', '+', '-', '-']])),
    source('bbb', table('API 20E', ['ONPG', 'IND', 'OX', 'URE'], [['+', '-', '-', '-']])),
    source('ccc', table('API 20E', ['ONPG', 'IND', 'OX', 'URE'], [['-', '-', '+', '+']])),
    source('ddd', table('API 20E', ['ONPG', 'IND', 'OX', 'URE'], [['w', 'w', 'w', 'w']])),
    source('eee', table('API 20E', ['ONPG', 'IND'], [['+', '+']])),
  ]).get('API 20E')!;

  it('ranks by the product of the chances over the tests each species covers, with the disagreements', () => {
    const result = matchKit(kit, reactionsOf(kit.tests, { ONPG: true, IND: true, OX: false, URE: true }));
    expect(result.read).toBe(4);
    expect(result.candidates.map((c) => c.code)).toEqual(['eee', 'aaa', 'bbb', 'ccc']);
    // eee's content says nothing on OX and URE: they are left out of its likelihood, not weighed ½.
    const likelihoods = [0.95 * 0.95, 0.95 ** 3 * 0.05, 0.95 * 0.05 * 0.95 * 0.05, 0.05 ** 3 * 0.95];
    const sum = likelihoods.reduce((a, b) => a + b);
    expect(result.candidates.map((c) => c.share)).toEqual(
      likelihoods.map((l) => Math.round((l / sum) * 1000) / 1000),
    );
    const [eee, aaa, bbb, ccc] = result.candidates;
    expect([eee?.coverage, eee?.lowCoverage, aaa?.coverage, aaa?.lowCoverage]).toEqual([0.5, true, 1, false]);
    expect(eee?.typicality).toBe(1);
    expect(aaa?.typicality).toBe(Math.round((0.05 / 0.95) * 1000) / 1000);
    expect(aaa?.disagreements).toEqual([{ test: 'URE', positive: 5 }]);
    expect(bbb?.disagreements.map((d) => d.test)).toEqual(['IND', 'URE']);
    expect(ccc?.disagreements.map((d) => d.test)).toEqual(['ONPG', 'IND', 'OX']);
    // The first covers half the read tests: "low discrimination" at best.
    expect(result.quality).toBe('low discrimination');
    expect(result.notes.map((n) => n.code)).toEqual(['low-coverage']);
  });

  it('takes a chance of exactly a half for no disagreement, whichever way the test reads', () => {
    const even = buildKitIndex([source('fff', table('API 20E', ['ONPG', 'IND'], [['d', 'd']]))]).get(
      'API 20E',
    )!;
    expect(even.percent.map((column) => column[0])).toEqual([50, 50]);
    const [only] = matchKit(even, reactionsOf(even.tests, { ONPG: true, IND: false })).candidates;
    expect(only?.disagreements).toEqual([]);
  });

  it('keeps the first ones only, equals in code order, and leaves out bacteria its content says nothing of', () => {
    const read = reactionsOf(kit.tests, { OX: false });
    expect(matchKit(kit, read).candidates.map((c) => c.code)).toEqual(['aaa', 'bbb', 'ccc']);
    const result = matchKit(kit, read, 2);
    expect(result.candidates.map((c) => c.code)).toEqual(['aaa', 'bbb']);
    expect(result.candidates.map((c) => c.share)).toEqual([0.487, 0.487]);
  });
});
