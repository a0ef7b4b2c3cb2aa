import { describe, expect, it } from 'vitest';
import { cellReaction, cellText } from './cell_reaction.ts';

describe('cellReaction', () => {
  it.each([
    ['+', 'positive'],
    ['YES', 'positive'],
    ['True', 'positive'],
    ['-', 'negative'],
    ['No', 'negative'],
    ['FALSE', 'negative'],
    ['d', 'variable'],
    ['D', 'variable'],
    ['+/-', 'variable'],
    ['w', null],
    [' +', null],
    ['+ ', null],
    ['−', null],
    ['1', null],
    ['', null],
  ])('reads %j as %j', (text, reaction) => {
    expect(cellReaction(text)).toBe(reaction);
  });

  it('reads JSON booleans through their text, and nothing past the row', () => {
    expect([true, false, null].map((v) => cellReaction(cellText([v], 0)))).toEqual([
      'positive',
      'negative',
      null,
    ]);
    expect(cellText(['+'], 3)).toBe('');
  });
});
