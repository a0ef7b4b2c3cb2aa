import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { must } from '../../../common/must.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { navigation } from '../framework/navigation.ts';
import { NavigatorView } from '../framework/react.tsx';
import { layoutBoxes } from '../testing/box_layout.ts';
import { bottomController } from '../testing/controllers.ts';
import { loopbackServerForFile, pictureHandler } from '../testing/loopback_server.ts';
import { HomePage, homePageCode } from './home_page.tsx';

const server = loopbackServerForFile(pictureHandler, 1000);

function showHome() {
  act(() =>
    navigation.replaceAll({
      name: 'HomeHost',
      view: () => <HomePage />,
      controller: homePageCode.controller,
    }),
  );
  render(<NavigatorView />);
}

const card = (name: string | RegExp) => screen.getByRole('button', { name });

async function expectViewer(title: string, folder: string, pageCount: number) {
  const top = navigation.top();
  expect(top?.kind).toBe('dialog');
  expect(top?.kind === 'dialog' && top.useSafeArea).toBe(false);
  // The viewer loads apart from the first screen: at the first open it comes once its import resolves.
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByRole('heading').textContent).toBe(title);
  expect(within(dialog).getAllByRole('region')).toHaveLength(pageCount);
  await waitFor(() => expect(server.requested).toContain(`/files/${folder}/1.jpg`));
  const pagesAsked = server.requested.filter((p) => p.startsWith(`/files/${folder}/`));
  expect(new Set(pagesAsked)).toEqual(new Set([`/files/${folder}/1.jpg`]));
}

describe('HomePage', () => {
  it.each([
    ['Products', 'Products List', 'product', 2],
    ['Catalogs', 'Catalog List', 'catalog', 14],
    [
      'Identification of Gram Positive Bacteria',
      'Identification of Gram Positive Bacteria',
      'Identification_of_Gram_Positive_Bacteria',
      2,
    ],
    [
      'Identification of Enterobacterales',
      'Identification of Enterobacterales',
      'Identification_of_Enterobacteriaceae',
      1,
    ],
    ['Anti Biogram Table', 'Anti Biogram Table', 'CLSI', 15],
    ['IMVIC Test', 'IMVIC Test', 'IMVIC', 1],
  ])(
    'the %s card opens the viewer "%s" on folder %s with %i pages',
    async (subtitle, title, folder, count) => {
      showHome();
      await userEvent.click(card(new RegExp(`${subtitle}$`)));
      await expectViewer(title, folder, count);
      act(() => navigation.back());
      expect(navigation.routes()).toHaveLength(1);
    },
  );

  it('the Bacteries card pushes the bacteria list without arguments; back returns to the same page', async () => {
    showHome();
    const controller = bottomController(HomeController);
    await userEvent.click(card(/Bacteries$/));
    expect(navigation.routes().map((r) => r.name)).toEqual(['/HomeHost', '/BacteriaPage']);
    expect(navigation.top()?.arguments).toBeNull();
    act(() => navigation.back());
    expect(navigation.routes().map((r) => r.name)).toEqual(['/HomeHost']);
    expect(bottomController(HomeController)).toBe(controller);
  });

  it('shows the eight SOP cards in order, each opening its four-page document', async () => {
    showHome();
    const cards = screen.getAllByTestId('sop-card');
    expect(cards.map((c) => c.dataset.code)).toEqual(
      bottomController(HomeController).sops.map((s) => s.code),
    );
    expect(cards.map((c) => c.textContent)).toEqual([
      'رویه استاندارد عملیاتی - SOPArginine Dihydrolase Broth',
      'رویه استاندارد عملیاتی - SOP NACL 6.5',
      'رویه استاندارد عملیاتی - SOPMR VP Broth',
      'رویه استاندارد عملیاتی - SOPAlkaline Peptone Water',
      'رویه استاندارد عملیاتی - SOPOrnithine Decarboxylase Broth',
      'رویه استاندارد عملیاتی - SOPGN Broth',
      'رویه استاندارد عملیاتی - SOPThioglycolate Medium',
      'رویه استاندارد عملیاتی - SOPLysine Decarboxylase Broth',
    ]);
    await userEvent.click(must(cards[1]));
    await expectViewer(' NACL 6.5', 'sop/NACL-6.5', 4);
  });

  it('opens a card with Enter or Space from the keyboard', async () => {
    showHome();
    card(/GN Broth$/).focus();
    await userEvent.keyboard('{Enter}');
    await expectViewer('GN Broth', 'sop/GN-Broth', 4);
    act(() => navigation.back());
    card(/IMVIC Test$/).focus();
    await userEvent.keyboard(' ');
    expect(screen.getByRole('dialog')).toHaveAccessibleName('IMVIC Test');
  });
});

describe('HomePage pictures', () => {
  layoutBoxes([
    ['.kv-home-cover .kv-net-image', 350, 250],
    ['.kv-home-picture .kv-net-image', 165, 100],
    ['.kv-sop-item-image .kv-net-image', 230, 110],
  ]);

  it('asks the server for the three home pictures and the thumbnails, each at its box size', async () => {
    showHome();
    await waitFor(() =>
      expect(server.requested).toEqual(
        expect.arrayContaining([
          '/files/images/cover.jpg?w=400&h=320',
          '/files/images/image-1.jpg?w=200&h=120',
          '/files/images/image-2.jpg?w=200&h=120',
          '/files/sop/NACL-6.5/1.jpg?w=240&h=120',
        ]),
      ),
    );
    // None of them is asked whole.
    expect(server.requested.filter((p) => p.startsWith('/files/') && !p.includes('?w='))).toEqual([]);
  });
});
