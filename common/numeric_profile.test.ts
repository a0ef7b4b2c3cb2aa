import { describe, expect, it } from 'vitest';
import { getFullName, testNameKits } from './kit_catalogue.ts';
import {
  decodeProfile,
  encodeProfile,
  profileKit,
  profileKits,
  profileLength,
  profileTests,
} from './numeric_profile.ts';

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

  it('reads every kit’s strip under its own catalogue names, each test once', () => {
    for (const kit of profileKits) {
      const tests = profileTests(kit);
      const catalogue = testNameKits.find((k) => k.name === kit)?.tests;
      expect([kit, tests.filter((t) => !catalogue?.has(t))]).toEqual([kit, []]);
      expect(new Set(tests).size).toBe(tests.length);
    }
  });

  //  kit, digits, tests read + in strip order
  it.each([
    ['API 20NE', '1000007', 'NO3|CIT|PAC|OX'],
    ['API STA', '6000000', 'GLU|FRU'],
    ['API STA', '2000004', 'GLU|LSTR'],
    ['API 20STR', '0000004', 'beta HEM'],
    ['API coryne', '0003000', 'URE|GEL'],
    ['API coryne', '0000100', 'GLU'],
    ['API NH', '1204', 'GLU|ODC|IND'],
    ['API ID32E', '00000000003', 'alphaMAL|AspA'],
    ['API rID32STR', '10000000002', 'ADH Arg|URE'],
    ['API ID32STA', '100000000', 'URE'],
    ['API ID32STA', '000000003', 'ARA|beta GUR'],
  ])('%s %s reads %s positive, and back', (kit, digits, positives) => {
    const reactions = decodeProfile(digits, kit)!;
    expect([...reactions].filter(([, r]) => r === '+').map(([t]) => t)).toEqual(positives.split('|'));
    expect(reactions.size).toBe(profileTests(kit).length);
    expect(encodeProfile((t) => reactions.get(t) ?? null, kit)).toBe(digits);
  });

  it.each([
    ['API STA', '1000000', 'the control cupule read positive'],
    ['API coryne', '0004000', 'the control cupule read positive'],
    ['API NH', '10240', 'a digit too many'],
    ['API ID32STA', '000000004', 'a 4 in a last triplet of two tests'],
    ['API ID32E', '0000000000', 'a digit too few'],
    ['API 50CHac', '0000000', 'a kit without a number'],
    ['API 20NE', '100000۸', 'an 8'],
  ])('refuses %s %s: %s', (kit, digits) => {
    expect(decodeProfile(digits, kit)).toBeNull();
  });

  it('gives each kit’s number its length', () => {
    expect(profileKits.map((k) => [k, profileLength(k)])).toEqual([
      ['API 20E', 7],
      ['API 20NE', 7],
      ['API STA', 7],
      ['API 20STR', 7],
      ['API coryne', 7],
      ['API NH', 4],
      ['API ID32E', 11],
      ['API rID32STR', 11],
      ['API ID32STA', 9],
    ]);
  });
});
