import { describe, expect, it } from 'vitest';
import { buildKitIndex, type KitSource, reactionValue } from './kits.ts';
import { matchKit } from './match.ts';

const source = (code: string, kit: string, column: string[], rows: unknown[][]): KitSource => ({
  id: `id-${code}`,
  code,
  name: `Name ${code}`,
  tables: [{ kit, column, rows }],
});
const reactionsOf = (tests: readonly string[], read: Record<string, boolean>) =>
  new Map(Object.entries(read).map(([t, r]) => [tests.indexOf(t), r]));

describe('reactionValue', () => {
  it.each([
    ['+', 1],
    ['YES', 1],
    [true, 1],
    ['-', 0],
    ['No', 0],
    [false, 0],
    ['d', 0.5],
    ['D', 0.5],
    ['+/-', 0.5],
    ['w', null],
    [' +', null],
    ['−', null],
    [1, null],
    [0, null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (cell, value) => {
    expect(reactionValue([cell], 0)).toBe(value);
  });

  it('reads a cell past the end of its row as nothing', () => {
    expect(reactionValue(['+'], 3)).toBeNull();
  });
});

describe('buildKitIndex', () => {
  it('merges the tables of a kit into one order of tests, under the kit’s own names', () => {
    const index = buildKitIndex([
      source('a', 'API 20E', ['ONPG', 'ADH Arg', 'OX'], [['+', '-', '-']]),
      source('b', 'API 20E', ['ONPG', 'ADH', 'LDC', 'OX', 'MOB'], [['-', '+', '+', '-', '+']]),
      source('c', 'Lab notes', ['ONPG'], [['+']]),
      source('d', 'API STA', ['GLU', 'GLU'], [['+', '-']]),
    ]);
    expect([...index.keys()]).toEqual(['API 20E', 'API STA']);
    expect(index.get('API 20E')!.tests).toEqual(['ONPG', 'ADH Arg', 'LDC Lys', 'OX', 'MOB']);
    // Both cells of the doubled column count for the one test.
    expect(index.get('API STA')!.positive[0][0]).toBe(0.5);
  });

  it('averages the rows, leaves untinted cells out and clips the chance', () => {
    const kit = buildKitIndex([
      source(
        'a',
        'API 20E',
        ['ONPG', 'IND', 'OX', 'URE'],
        [
          ['+', '+', 'w', '-'],
          ['+', '-', null, '-'],
          ['+', 'd', 1, '-'],
        ],
      ),
    ]).get('API 20E')!;
    expect(kit.positive.map((column) => column[0])).toEqual([0.99, 0.5, Number.NaN, 0.01]);
  });
});

describe('matchKit', () => {
  const kit = buildKitIndex([
    source('aaa', 'API 20E', ['ONPG', 'IND', 'OX', 'URE'], [['+', '+', '-', '-']]),
    source('bbb', 'API 20E', ['ONPG', 'IND', 'OX', 'URE'], [['+', '-', '-', '-']]),
    source('ccc', 'API 20E', ['ONPG', 'IND', 'OX', 'URE'], [['-', '-', '+', '+']]),
    source('ddd', 'API 20E', ['ONPG', 'IND', 'OX', 'URE'], [['w', 'w', 'w', 'w']]),
    source('eee', 'API 20E', ['ONPG', 'IND'], [['+', '+']]),
  ]).get('API 20E')!;

  it('ranks by the product of the chances, in shares of their sum, with the disagreeing tests', () => {
    const result = matchKit(kit, reactionsOf(kit.tests, { ONPG: true, IND: true, OX: false, URE: true }));
    expect(result.read).toBe(4);
    expect(result.candidates.map((c) => c.code)).toEqual(['eee', 'aaa', 'bbb', 'ccc']);
    // eee says nothing on OX and URE: a half each; aaa is atypical on URE only.
    const [eee, aaa, bbb, ccc] = result.candidates;
    const likelihoods = [
      0.99 * 0.99 * 0.5 * 0.5,
      0.99 ** 3 * 0.01,
      0.99 * 0.01 * 0.99 * 0.01,
      0.01 ** 3 * 0.99,
    ];
    const sum = likelihoods.reduce((a, b) => a + b);
    expect(result.candidates.map((c) => c.share)).toEqual(
      likelihoods.map((l) => Math.round((l / sum) * 1000) / 10),
    );
    expect(eee.disagreements).toEqual([]);
    expect(aaa.disagreements).toEqual(['URE']);
    expect(bbb.disagreements).toEqual(['IND', 'URE']);
    expect(ccc.disagreements).toEqual(['ONPG', 'IND', 'OX']);
  });

  it('takes a chance of exactly a half for no disagreement, whichever way the test reads', () => {
    const even = buildKitIndex([source('fff', 'API 20E', ['ONPG', 'IND'], [['d', 'd']])]).get('API 20E')!;
    expect(even.positive.map((column) => column[0])).toEqual([0.5, 0.5]);
    const [only] = matchKit(even, reactionsOf(even.tests, { ONPG: true, IND: false })).candidates;
    expect(only?.disagreements).toEqual([]);
  });

  it('keeps the first ones only, equals in code order, and leaves out bacteria its rows say nothing of', () => {
    const read = reactionsOf(kit.tests, { OX: false });
    expect(matchKit(kit, read).candidates.map((c) => c.code)).toEqual(['aaa', 'bbb', 'ccc']);
    const result = matchKit(kit, read, 2);
    expect(result.candidates.map((c) => c.code)).toEqual(['aaa', 'bbb']);
    expect(result.candidates.map((c) => c.share)).toEqual([49.7, 49.7]);
  });
});
