import { describe, expect, it } from 'vitest';
import { median } from './median.ts';

describe('median', () => {
  it.each([
    [[], Number.NaN],
    [[7], 7],
    [[3, 1, 2], 2],
    // An even count gives the upper of the two middle values, as the benchmark lines always read.
    [[4, 1, 3, 2], 3],
  ])('of %j is %d, leaving its input in order', (values, expected) => {
    const before = [...values];
    expect(median(values)).toBe(expected);
    expect(values).toEqual(before);
  });
});
