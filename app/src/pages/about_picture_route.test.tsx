import { describe, expect, it } from 'vitest';
import { aboutPictureAddress } from './about_picture_route.tsx';

describe('the full picture address', () => {
  it.each([
    [{ name: 'ISO-9001' }, '/about/ISO-9001'],
    [{ name: 'Identification-Kit-3' }, '/about/Identification-Kit-3'],
    [{ name: 'Culture-Media-9' }, null],
    [{ name: '../files' }, null],
    [null, null],
  ])('%j is written %s', (args, address) => {
    expect(aboutPictureAddress.format(args)).toBe(address);
  });

  it.each([
    ['/about/Culture-Media-8', { name: 'Culture-Media-8' }],
    ['/about/culture-media-8', null],
    ['/about/', null],
    ['/about', null],
    ['/about/ISO-9001/more', null],
  ])('%s is read as %j', (path, args) => {
    expect(aboutPictureAddress.parse(path, new URLSearchParams())).toEqual(args);
  });
});
