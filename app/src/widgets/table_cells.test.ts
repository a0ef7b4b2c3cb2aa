import { describe, expect, it } from 'vitest';
import { cellText } from '../../../common/cell_reaction.ts';
import { tableShape } from '../services/bacteria_items.ts';
import { getColor, negativeTint, positiveTint } from './table_cells.ts';

describe('result cells', () => {
  // [row, text shown, tint]
  it.each<[unknown[], string, number | null]>([
    [['+'], '+', positiveTint],
    [['YES'], 'YES', positiveTint],
    [['Yes'], 'Yes', positiveTint],
    [['yes'], 'yes', positiveTint],
    [['TRUE'], 'TRUE', positiveTint],
    [[true], 'true', positiveTint],
    [['-'], '-', negativeTint],
    [['No'], 'No', negativeTint],
    [['FALSE'], 'FALSE', negativeTint],
    [[false], 'false', negativeTint],
    [[' +'], ' +', null],
    [['+ '], '+ ', null],
    [['+/-'], '+/-', null],
    [['w'], 'w', null],
    [['d'], 'd', null],
    [[1], '1', null],
    [[0], '0', null],
    [[12.5], '12.5', null],
    [[null], '', null],
    [[], '', null],
    [[''], '', null],
    [['yes!'], 'yes!', null],
  ])('cell 0 of %j shows %j', (row, text, tint) => {
    expect(cellText(row, 0)).toBe(text);
    expect(getColor(cellText(row, 0))).toBe(tint);
  });

  it('shows only the row entry at the column asked for', () => {
    expect([0, 1, 2].map((j) => cellText(['a', null], j))).toEqual(['a', '', '']);
  });

  it.each<[unknown, unknown, boolean]>([
    [['A'], [['+']], true],
    [[], [], true],
    [['A'], [[], ['x', 'y']], true],
    ['A', [], false],
    [null, [], false],
    [['A', 1], [], false],
    [['A'], {}, false],
    [['A'], ['+'], false],
    [['A'], [null], false],
  ])('column %j with rows %j has the table shape: %s', (column, rows, ok) => {
    expect(tableShape(column, rows) !== null).toBe(ok);
  });
});
