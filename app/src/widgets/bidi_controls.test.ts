import { describe, expect, it } from 'vitest';
import { showDirectionControls } from './bidi_controls.ts';

describe('showDirectionControls', () => {
  it.each([
    ['https://example.org/\u202Egpj.exe', 'https://example.org/[U+202E]gpj.exe'],
    ['a\u2066b\u2069c\u200Fd\u061C', 'a[U+2066]b[U+2069]c[U+200F]d[U+061C]'],
    ['https://fa.wikipedia.org/wiki/باکتری', 'https://fa.wikipedia.org/wiki/باکتری'],
    ['\u202A\u202B\u202C\u202D\u200E', '[U+202A][U+202B][U+202C][U+202D][U+200E]'],
    [
      'https://exa\u200Bmple.org/\u200C\u200D\u2060\uFEFF\u00AD',
      'https://exa[U+200B]mple.org/[U+200C][U+200D][U+2060][U+FEFF][U+00AD]',
    ],
  ])('%j shows as %j', (text, shown) => {
    expect(showDirectionControls(text)).toBe(shown);
  });
});
