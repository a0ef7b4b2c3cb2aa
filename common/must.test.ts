import { describe, expect, it } from 'vitest';
import { must } from './must.ts';

describe('must', () => {
  it('passes a present value on, falsy ones included, and throws for a missing one with its name', () => {
    expect([must(0), must(''), must(null), must(false)]).toEqual([0, '', null, false]);
    expect(() => must([1, 2][2], 'The third figure')).toThrow('The third figure is missing');
  });
});
