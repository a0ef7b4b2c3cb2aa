import { describe, expect, it } from 'vitest';
import { must } from '../../../common/must.ts';
import { stackForAddress } from '../framework/addresses.ts';
import { Navigation } from '../framework/navigation.ts';
import { pageDefinitions } from '../routes.ts';
import { documentAddress, type ViewerArguments } from './document_viewer_route.tsx';

describe('the viewer address', () => {
  it.each([
    [{ folder: 'sop/NACL-6.5', page: 3 }, '/documents/sop/NACL-6.5?page=3'],
    [{ folder: 'CLSI', page: 15 }, '/documents/CLSI?page=15'],
    [{ folder: 'CLSI', page: 16 }, '/documents/CLSI?page=15'],
    [{ folder: 'IMVIC', page: 0 }, '/documents/IMVIC?page=1'],
    [{ folder: 'catalog' }, '/documents/catalog?page=1'],
    [{ folder: 'sop/Unknown', page: 1 }, null],
    [{ folder: '../api', page: 1 }, null],
    [null, null],
  ])('%j is written %s', (args, address) => {
    // Also what the type check refuses, as an old history entry could hold it.
    expect(documentAddress.format(args as ViewerArguments)).toBe(address);
  });

  type ReadCase = [path: string, query: string, args: { folder: string; page: number } | null];
  it.each<ReadCase>([
    ['/documents/CLSI', 'page=3', { folder: 'CLSI', page: 3 }],
    ['/documents/sop/GN-Broth', 'page=4', { folder: 'sop/GN-Broth', page: 4 }],
    ['/documents/sop%2FGN-Broth', 'page=2', null],
    ['/documents/product', 'page=9', { folder: 'product', page: 2 }],
    ...['', 'page=0', 'page=-2', 'page=x', 'page=1.5', 'page=01', 'page=99999'].map(
      (query): ReadCase => ['/documents/catalog', query, { folder: 'catalog', page: 1 }],
    ),
    ['/documents/', '', null],
    ['/documents/sop', '', null],
    ['/documents/../files/CLSI', '', null],
    ['/documents/%E0%A4%A', '', null],
    ['/documentsCLSI', '', null],
    ['/CLSI', '', null],
  ])('%s?%s is read as %j', (path, query, args) => {
    expect(documentAddress.parse(path, new URLSearchParams(query))).toEqual(args);
  });

  it('opened directly, a document lies over the home page of the hub', () => {
    const nav = new Navigation();
    nav.definePages(pageDefinitions);
    const stack = stackForAddress(nav, '/documents/sop/NACL-6.5', 'page=2');
    expect(stack?.map((e) => [e.page.name, e.args])).toEqual([
      ['HubLayout', null],
      ['PdfViewDialog', { folder: 'sop/NACL-6.5', page: 2 }],
    ]);
    expect(documentAddress.title(must(stack?.[1]).args as ViewerArguments)).toBe(' NACL 6.5 · Kelvora');
  });
});
