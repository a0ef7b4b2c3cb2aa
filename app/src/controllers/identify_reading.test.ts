import { describe, expect, it } from 'vitest';
import { identifyAddress } from '../pages/identify_routes.tsx';
import {
  benchFrom,
  KitReadings,
  profileState,
  readingArguments,
  readingFrom,
  sameTest,
} from './identify_reading.ts';

describe('the profile field', () => {
  it.each([
    ['', 'empty'],
    ['  ', 'empty'],
    ['5144552', 'complete'],
    ['۵۱۴۴۵۵۲', 'complete'],
    ['514', 'partial'],
    ['9999999', 'malformed'],
    ['51445528', 'malformed'],
    ['5144a52', 'malformed'],
  ])('reads %j as %s', (text, state) => {
    expect(profileState(text)).toBe(state);
  });
});

describe('the profile field of a kit with a number of another length or a control cupule', () => {
  it.each([
    ['API NH', '7771', 'complete'],
    ['API NH', '777', 'partial'],
    ['API NH', '77771', 'malformed'],
    ['API STA', '2000000', 'complete'],
    // The control cupule (worth 1 in the first digit) must read negative.
    ['API STA', '1000000', 'malformed'],
    ['API ID32STA', '777777773', 'complete'],
    // The last triplet holds two tests: no 4 in its digit.
    ['API ID32STA', '777777777', 'malformed'],
    ['API ID32STA', '7777777', 'partial'],
  ])('on %s reads %j as %s', (kit, text, state) => {
    expect(profileState(text, kit)).toBe(state);
  });
});

describe('a reading in the page’s address', () => {
  it('goes there and back with the kit, the profile as typed and the tests read', () => {
    const reading = {
      results: new Map([
        ['ADH Arg', '+'],
        ['beta GAL', '-'],
        ['GLU', '+'],
      ] as const),
      profile: '514',
    };
    const args = readingArguments('API 20E', { ...reading, results: new Map(reading.results) });
    const address = identifyAddress.format(args)!;
    expect(address).toBe('/identify?kit=API%2020E&profile=514&pos=ADH%20Arg%2CGLU&neg=beta%20GAL');
    const url = new URL(address, 'https://x.test');
    const back = readingFrom(identifyAddress.parse(url.pathname, url.searchParams));
    expect(back).toEqual({ results: new Map(reading.results), profile: '514' });
  });

  it('reads nothing from an address without a reading, and keeps a long profile bounded', () => {
    expect(readingFrom({ kit: 'API STA' })).toEqual({ results: new Map(), profile: '' });
    expect(readingFrom({ kit: 'API 20E', profile: '1'.repeat(5000) }).profile).toHaveLength(12);
    expect(identifyAddress.parse('/identify', new URLSearchParams('pos=GLU'))).toEqual({});
  });
});

describe('the conventional tests in the page’s address', () => {
  const parsed = (query: string) => identifyAddress.parse('/identify', new URLSearchParams(query));
  it.each([
    ['beside a strip', 'kit=API%2020E&pos=GLU&tpos=gram%2Ccatalase&tneg=oxidase', 'API 20E'],
    ['alone, no kit said by an empty one', 'kit=&tpos=gram%2Ccatalase&tneg=oxidase', ''],
    ['alone, in a link that names no kit', 'tpos=gram,catalase&tneg=oxidase', ''],
  ])('go there and back %s', (_case, query, kit) => {
    const args = parsed(query);
    expect(args?.kit).toBe(kit);
    const bench = new KitReadings(args).bench;
    expect(bench).toEqual(
      new Map([
        ['gram', '+'],
        ['catalase', '+'],
        ['oxidase', '-'],
      ]),
    );
    const again = new URL(identifyAddress.format(new KitReadings(args).view(null).args)!, 'https://x.test');
    expect(new KitReadings(parsed(again.search.slice(1))).bench).toEqual(bench);
  });

  it('keep the table’s tests only, and leave an address without a reading as it was', () => {
    expect(benchFrom({ tpos: 'gram,../x,GRAM', tneg: 'no-such-test' })).toEqual(new Map([['gram', '+']]));
    expect(parsed('')).toEqual({});
    expect(parsed('kit=&pos=GLU')).toEqual({ kit: '' });
  });

  it('rank from three tests read on the strip and the bench together, or on the bench alone', () => {
    const e20 = { name: 'API 20E', tests: ['ONPG', 'GLU', 'IND'] };
    const book = new KitReadings({ kit: 'API 20E', pos: 'GLU', tpos: 'gram' });
    expect(book.view(e20).ready).toBe(false);
    book.setBench('oxidase', '-');
    expect(book.view(e20)).toMatchObject({
      ready: true,
      args: { kit: 'API 20E', pos: 'GLU', tpos: 'gram', tneg: 'oxidase' },
    });
    expect(book.view(null)).toMatchObject({ ready: false, args: { kit: '', tpos: 'gram', tneg: 'oxidase' } });
    book.setBench('catalase', '+');
    expect(book.view(null).ready).toBe(true);
  });
});

describe('a change of kit', () => {
  it.each([
    ['the same full name under another abbreviation', 'API 20E', 'ONPG', 'API ID32E', 'beta GAL', true],
    ['the same abbreviation of another test', 'API 20E', 'GLU', 'API ID32E', 'GLU', false],
    ['the same abbreviation where a kit names none', 'API 20E', 'GLU', 'API NH', 'GLU', true],
    ['other abbreviations where a kit names none', 'API STA', 'GLU', 'API NH', 'FRU', false],
  ])('counts %s as the same test: %s', (_case, kitA, testA, kitB, testB, same) => {
    expect(sameTest(kitA, testA, kitB, testB)).toBe(same);
  });

  const e20 = { name: 'API 20E', tests: ['ONPG', 'GLU', 'IND'] };
  const e32 = { name: 'API ID32E', tests: ['beta GAL', 'GLU', 'IND'] };

  it('carries the readings of the same tests into unread rows only, and keeps the kit left as it was', () => {
    const book = new KitReadings(null);
    book.set(e20, 'ONPG', '+');
    book.set(e20, 'GLU', '+');
    book.set(e20, 'IND', '+');
    book.set(e32, 'IND', '-');
    expect(book.carry(e20, e32)).toBe(1);
    expect(book.of('API ID32E').results).toEqual(
      new Map([
        ['IND', '-'],
        ['beta GAL', '+'],
      ]),
    );
    expect(book.of('API 20E').results.size).toBe(3);
  });

  it('clears one kit’s strip and its profile, not another’s', () => {
    const book = new KitReadings({ kit: 'API 20E', profile: '5144552' });
    book.set(e32, 'IND', '-');
    book.clear({ name: 'API 20E', tests: [] });
    expect(book.of('API 20E')).toEqual({ results: new Map(), profile: '' });
    expect(book.of('API ID32E').results.size).toBe(1);
  });
});
