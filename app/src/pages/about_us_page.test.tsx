import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { galleryNames } from '../../../common/documents.ts';
import { must } from '../../../common/must.ts';
import { AboutUsController, companyName } from '../controllers/about_us_controller.ts';
import { preloadLazyModules } from '../framework/lazy_module.tsx';
import { navigation } from '../framework/navigation.ts';
import { NavigatorView } from '../framework/react.tsx';
import { layoutBoxes } from '../testing/box_layout.ts';
import { bottomController } from '../testing/controllers.ts';
import { loopbackServerForFile, pictureHandler } from '../testing/loopback_server.ts';
import { fullPictureAddress, thumbnailAddress } from './about_gallery.ts';
import { AboutUsPage, aboutUsPageCode } from './about_us_page.tsx';

const server = loopbackServerForFile(pictureHandler, 1000);
// The picture's gesture code loads apart; have it there as start-up would.
beforeAll(() => preloadLazyModules());

function showAbout() {
  act(() =>
    navigation.replaceAll({
      name: 'AboutHost',
      view: () => <AboutUsPage />,
      controller: aboutUsPageCode.controller,
    }),
  );
  render(<NavigatorView />);
}

const tiles = () => screen.getAllByTestId('about-tile');

describe('gallery addresses', () => {
  it.each([
    [0, 'ISO-9001'],
    [2, 'ISO-13485'],
    [3, 'Culture-Media-1'],
    [10, 'Culture-Media-8'],
    [11, 'Identification-Kit-1'],
    [13, 'Identification-Kit-3'],
  ])('tile %i is %s', (i, name) => {
    expect(galleryNames).toHaveLength(14);
    expect(galleryNames[i]).toBe(name);
    expect(thumbnailAddress('https://kv.test', name)).toBe(`https://kv.test/files/about/${name}-Small.jpg`);
    expect(fullPictureAddress('https://kv.test', name)).toBe(`https://kv.test/files/about/${name}.jpg`);
  });
});

describe('AboutUsPage', () => {
  // A third of a phone's width: the thumbnails are asked at that size, the full pictures whole.
  layoutBoxes([['.kv-about-tile .kv-net-image', 110, 110]]);

  it('shows the fact row, fourteen thumbnails and the six paragraphs, in that order', async () => {
    showAbout();
    const page = screen.getByTestId('about-us-page');
    expect(screen.getByTestId('about-item').textContent).toBe(`نام شرکت :${companyName}`);
    expect(tiles().map((t) => t.querySelector('.kv-net-image')?.getAttribute('data-src'))).toEqual(
      galleryNames.map((n) => `${server.url}/files/about/${n}-Small.jpg`),
    );
    const paragraphs = page.querySelectorAll('p');
    expect([...paragraphs].map((p) => p.textContent)).toEqual([
      ...bottomController(AboutUsController).paragraphs,
    ]);
    expect([...paragraphs].every((p) => p.dir === 'rtl')).toBe(true);
    expect(page.lastElementChild?.contains(paragraphs.item(5))).toBe(true);
    await waitFor(() => expect(server.requested).toHaveLength(14));
    expect(new Set(server.requested)).toEqual(
      new Set(galleryNames.map((n) => `/files/about/${n}-Small.jpg?w=120&h=120`)),
    );
  });

  it.each([0, 5, 13])(
    'tile %i, by click or by keyboard, opens its own full picture in the safe area',
    async (i) => {
      showAbout();
      const name = must(galleryNames[i]);
      const tile = within(must(tiles()[i])).getByRole('button', { name: name.replaceAll('-', ' ') });
      const byKeyboard = () => {
        tile.focus();
        return userEvent.keyboard('{Enter}');
      };
      for (const open of [() => userEvent.click(tile), byKeyboard]) {
        await open();
        const top = navigation.top();
        expect(top?.kind === 'dialog' && top.useSafeArea).toBe(true);
        const dialog = await screen.findByRole('dialog', { name: name.replaceAll('-', ' ') });
        await waitFor(() => expect(dialog.querySelector('.kv-net-image')).not.toBeNull());
        expect(dialog.querySelector('.kv-net-image')?.getAttribute('data-src')).toBe(
          `${server.url}/files/about/${name}.jpg`,
        );
        await waitFor(() => expect(server.requested).toContain(`/files/about/${name}.jpg`));
        act(() => screen.getByTestId('dialog-barrier').click());
        expect(screen.queryByRole('dialog')).toBeNull();
      }
    },
  );
});
