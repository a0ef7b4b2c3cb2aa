import { describe, expect, it } from 'vitest';
import { Navigation, type PageDef, type RouteArgs } from './framework/navigation.ts';
import { hubLayoutPage } from './layouts/hub_layout.tsx';
import { aboutPicturePage } from './pages/about_picture_route.tsx';
import { bacteriaCulturePage } from './pages/bacteria_culture_page.tsx';
import { bacteriaInfoPage } from './pages/bacteria_info_page.tsx';
import { bacteriaPage } from './pages/bacteria_routes.tsx';
import { documentViewerPage } from './pages/document_viewer_route.tsx';
import { identifyPage } from './pages/identify_routes.tsx';

const eco = { id: 'escherichia-coli', code: 'eco' };
const sau = { id: 'staphylococcus-aureus', code: 'sau' };

describe('typed routes', () => {
  // Each route's arguments written as its address and read back as they were.
  it.each<[PageDef, RouteArgs]>([
    [hubLayoutPage as PageDef, { page: 'contact' }],
    [bacteriaPage as PageDef, {}],
    [bacteriaInfoPage as PageDef, eco],
    [bacteriaCulturePage as PageDef, { id: 'e.coli_1', code: 'E C/1' }],
    [identifyPage as PageDef, { kit: 'API 20E', profile: '5144552' }],
    [documentViewerPage as PageDef, { folder: 'sop/NACL-6.5', page: 2 }],
    [aboutPicturePage as PageDef, { name: 'ISO-9001' }],
  ])('%s reads back the arguments its address writes', (page, args) => {
    const address = page.address?.format(args) ?? '';
    const url = new URL(address, 'http://kelvora.test');
    expect(page.address?.parse(url.pathname, url.searchParams)).toEqual(args);
  });

  it('opens the page on top again with other arguments, and keeps it for the same ones', () => {
    const nav = new Navigation();
    nav.push(bacteriaInfoPage, eco);
    nav.push(bacteriaInfoPage, { ...eco });
    nav.push(bacteriaInfoPage, sau);
    expect(nav.routes().map((r) => r.arguments)).toEqual([eco, sau]);
  });

  it('refuses, for the type check, arguments a page does not take', () => {
    const nav = new Navigation();
    // @ts-expect-error an id is text
    nav.push(bacteriaInfoPage, { id: 7, code: 'eco' });
    // @ts-expect-error a bacterium's page needs its code
    nav.push(bacteriaInfoPage, { id: 'e' });
    // @ts-expect-error and its arguments at all
    nav.push(bacteriaInfoPage);
    // @ts-expect-error the list takes none
    nav.push(bacteriaPage, { id: 'e' });
    // @ts-expect-error a document's page is a number
    nav.push(documentViewerPage, { folder: 'CLSI', page: '2' });
    // @ts-expect-error the hub's pages are its tabs
    nav.replaceAll(hubLayoutPage, { page: 'settings' });
    nav.push(bacteriaPage);
    nav.push(identifyPage);
    nav.push(identifyPage, { kit: 'API 20E' });
    expect(nav.routes().map((r) => [r.page.name, r.arguments])).toEqual([
      ['HubLayout', { page: 'settings' }],
      ['BacteriaPage', null],
      ['IdentifyPage', null],
      ['IdentifyPage', { kit: 'API 20E' }],
    ]);
  });
});
