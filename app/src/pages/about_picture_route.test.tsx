import { describe, expect, it } from 'vitest';
import { stackForAddress } from '../framework/addresses.ts';
import { Navigation, type RouteArguments } from '../framework/navigation.ts';
import { pageDefinitions } from '../routes.ts';
import { aboutPictureAddress, type PictureArguments } from './about_picture_route.tsx';

describe('the gallery picture address', () => {
  it.each([
    [{ name: 'ISO-9001' }, '/about/pictures/ISO-9001'],
    [{ name: 'Culture-Media-8' }, '/about/pictures/Culture-Media-8'],
    [{ name: 'ISO 9001' }, null],
    [{ name: '../api' }, null],
    [{}, null],
    [null, null],
  ])('%j is written %s', (args, address) => {
    // Also what the type check refuses, as an old history entry could hold it.
    expect(aboutPictureAddress.format(args as PictureArguments)).toBe(address);
  });

  const nav = new Navigation();
  nav.definePages(pageDefinitions);
  const stackAt = (path: string) => stackForAddress(nav, path, '')?.map((e) => [e.page.name, e.args]);

  type Case = [path: string, stack: [string, RouteArguments | null][] | undefined];
  it.each<Case>([
    [
      '/about/pictures/ISO-10002',
      [
        ['HubLayout', { page: 'about' }],
        ['AboutPictureDialog', { name: 'ISO-10002' }],
      ],
    ],
    [
      '/about/pictures/Identification-Kit-3',
      [
        ['HubLayout', { page: 'about' }],
        ['AboutPictureDialog', { name: 'Identification-Kit-3' }],
      ],
    ],
    // Anything else under the pictures opens the about page alone.
    ...[
      '/about/pictures/',
      '/about/pictures/ISO-9001-Small',
      '/about/pictures/iso-9001',
      '/about/pictures/ISO-9001/x',
    ].map((path): Case => [path, [['HubLayout', { page: 'about' }]]]),
    ['/about/pictures/..%2FISO-9001', [['HubLayout', { page: 'about' }]]],
    ['/about/picturesISO-9001', undefined],
    ['/about/ISO-9001', undefined],
  ])('%s opens %j', (path, stack) => {
    expect(stackAt(path)).toEqual(stack);
  });

  it('titles the picture by its name', () => {
    expect(aboutPictureAddress.title({ name: 'Culture-Media-1' })).toBe('Culture Media 1 · Kelvora');
  });
});
