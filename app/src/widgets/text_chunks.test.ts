import { describe, expect, it } from 'vitest';
import { chunkLength, textChunks } from './text_chunks.ts';

const long = (seed: string, length: number) => seed.repeat(Math.ceil(length / seed.length)).slice(0, length);

describe('textChunks', () => {
  it.each([
    ['a short text', 'Escherichia coli'],
    ['one letter over and over', long('T', 10_000)],
    ['joined Persian letters', long('س', 10_000)],
    ['letters with combining marks', long('e\u0301', 5_000)],
    ['emoji of two code units and a joiner sequence', long('😀👩\u200D🔬', 3_000)],
    ['Persian letters with a non-joiner and marks', long('می\u200Cخواهَم', 4_000)],
    ['nothing but combining marks', long('\u0301', 2_000)],
  ])('keeps %s whole, in pieces of bounded length', (_, text) => {
    const chunks = textChunks(text);
    expect(chunks.join('')).toBe(text);
    for (const chunk of chunks) {
      expect(chunk.length).toBeGreaterThan(0);
      expect(chunk.length).toBeLessThanOrEqual(chunkLength + 16);
    }
  });

  it.each([
    ['a surrogate pair', long('😀', 2_000), /^[\uDC00-\uDFFF]/],
    ['a combining mark', long('e\u0301', 5_000), /^\u0301/],
    ['a joiner or what follows it', long('👩\u200D🔬', 3_000), /^\u200D|\u200D$/],
    ['a non-joiner', long('می\u200Cخواهم', 4_000), /^\u200C/],
  ])('never cuts before %s, wherever the cut falls', (_, text, badCut) => {
    for (let shift = 0; shift < 8; shift++) {
      const chunks = textChunks('x'.repeat(shift) + text);
      expect(chunks.length).toBeGreaterThan(1);
      expect(chunks.filter((c) => badCut.test(c))).toEqual([]);
    }
  });
});
