import { describe, expect, it } from 'vitest';
import { testNameKits } from './kit_catalogue.ts';
import { kitAbbreviation } from './kit_tests.ts';

describe('kitAbbreviation', () => {
  it.each([
    ['API 20E', 'Sor', 'Sor'],
    ['API 20E', 'SOR', 'Sor'],
    ['API 20E', 'ADH', 'ADH Arg'],
    ['API 20E', 'adh arg', 'ADH Arg'],
    ['API 20E', 'TDA', 'TDA Trp'],
    ['API 20E', 'OF F', 'OF-F'],
    ['API ID32E', 'beta GUR', 'BETA GUR'],
    ['API 20NE', 'glu ferm', 'GLU_ Ferm'],
    // Both glucose tests of the kit start with GLU, and every beta test with beta: neither is guessed.
    ['API 20NE', 'GLU', 'GLU'],
    ['API rID32STR', 'beta', 'beta'],
    ['API 20E', 'NIT', 'NIT'],
    ['api 20e', 'SOR', 'SOR'],
    ['Unknown kit', 'ADH', 'ADH'],
    ['API 20E', '', ''],
  ])('(%j, %j) gives %j', (kit, header, abbreviation) => {
    expect(kitAbbreviation(kit, header)).toBe(abbreviation);
  });

  it('gives every test of every kit its own name back', () => {
    for (const kit of testNameKits) {
      for (const abbreviation of kit.tests.keys())
        expect(kitAbbreviation(kit.name, abbreviation)).toBe(abbreviation);
    }
  });
});
