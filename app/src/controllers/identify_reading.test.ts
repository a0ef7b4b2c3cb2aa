import { describe, expect, it } from 'vitest';
import { identifyAddress } from '../pages/identify_routes.tsx';
import { profileState, readingArguments, readingFrom } from './identify_reading.ts';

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
