import { describe, expect, it } from 'vitest';
import { jsonFaultPlace } from './json_place.ts';

describe('jsonFaultPlace', () => {
  it.each([
    ['[1,\n 2,}', 'line 2, column 4'],
    ['{"a": 1,\n\n  "b" 2}', 'line 3, column 7'],
    ['[1, 2', 'line 1, column 6'],
    ['{"a": [true, nul]}', 'line 1, column 14'],
    ['["tab\tinside"]', 'line 1, column 6'],
    ['["unterminated', 'line 1, column 15'],
    ['["\\u12G4"]', 'line 1, column 7'],
    ['["🦠", x]', 'line 1, column 7'],
    ['{"k": "🦠\n"}', 'line 1, column 9'],
    ['[] []', 'line 1, column 4'],
    ['{}}', 'line 1, column 3'],
    ['[{"a": "\\x"}]', 'line 1, column 10'],
    [`${'['.repeat(100_000)}x${']'.repeat(100_000)}`, 'line 1, column 100001'],
  ])('%j: %s', (text, place) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(jsonFaultPlace(text)).toBe(place);
  });
});
