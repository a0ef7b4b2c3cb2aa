import { describe, expect, it } from 'vitest';
import { getFullName } from './kit_catalogue.ts';
import { decodeProfile, encodeProfile, profileKit, profileTests } from './numeric_profile.ts';

const signs = (number: string) => [...decodeProfile(number)!.values()].join('');

describe('numeric profile', () => {
  it('reads the strip under the kit’s own test names', () => {
    const tests = profileTests();
    expect(tests).toHaveLength(21);
    expect(tests.slice(0, 3)).toEqual(['ONPG', 'ADH Arg', 'LDC Lys']);
    for (const test of tests) expect(getFullName(profileKit, test), test).not.toBe('');
  });

  it.each([
    ['0000000', '---------------------'],
    ['7777777', '+++++++++++++++++++++'],
    ['5144552', '+-++----+--++-++-+-+-'],
    ['1234567', '+---+-++---++-+-+++++'],
    ['۵۱۴۴۵۵۲', '+-++----+--++-++-+-+-'],
    [' 0736000 ', '---+++++--++---------'],
  ])('%j is %s, and back', (number, expected) => {
    expect(signs(number)).toBe(expected);
    const reactions = decodeProfile(number)!;
    expect(encodeProfile((t) => reactions.get(t) ?? null)).toBe(
      number.trim().replace(/[۰-۹]/g, (d) => String(d.codePointAt(0)! - 0x06f0)),
    );
  });

  it.each(['', '514455', '51445520', '5144852', '5144a52', '5 44552'])('refuses %j', (number) => {
    expect(decodeProfile(number)).toBeNull();
  });

  it('has no number while a test of the strip is not read', () => {
    const reactions = decodeProfile('5144552')!;
    reactions.delete('OX');
    expect(encodeProfile((t) => reactions.get(t) ?? null)).toBeNull();
  });
});
