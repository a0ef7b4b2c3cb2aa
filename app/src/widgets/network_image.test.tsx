import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loopbackServerForFile, pictureHandler } from '../testing/loopback_server.ts';
import { NetworkImage } from './network_image.tsx';
import { askEarly } from './network_image_store.ts';

const server = loopbackServerForFile(pictureHandler);

let boxSize = { width: 0, height: 0 };
let resized: (() => void) | null = null;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  boxSize = { width: 0, height: 0 };
  resized = null;
});

function layOut(pixelRatio: number, observer = true) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxSize.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => boxSize.height);
  vi.stubGlobal('devicePixelRatio', pixelRatio);
  vi.stubGlobal(
    'ResizeObserver',
    observer
      ? class {
          constructor(cb: () => void) {
            resized = cb;
          }
          observe() {}
          disconnect() {
            resized = null;
          }
        }
      : undefined,
  );
}

const picture = (sized: boolean) => (
  <NetworkImage src={`${server.url}/files/images/cover.jpg`} fit="cover" alt="" sized={sized} />
);

describe('NetworkImage at its box size', () => {
  it.each([
    // box, pixel ratio, asked
    [350, 250, 3, '/files/images/cover.jpg?w=1120&h=800'],
    [230, 110, 2.625, '/files/images/cover.jpg?w=640&h=320'],
    [160, 120, 1, '/files/images/cover.jpg?w=160&h=120'],
    // Past the largest size there is: the picture itself.
    [900, 300, 3, '/files/images/cover.jpg'],
  ])('a %i × %i box at ratio %f asks %s', async (width, height, ratio, asked) => {
    layOut(ratio);
    boxSize = { width, height };
    render(picture(true));
    await waitFor(() => expect(server.requested).toEqual([asked]));
  });

  it('asks nothing while its box has no size, then asks at the size it gets', async () => {
    layOut(2);
    const { container } = render(picture(true));
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requested).toEqual([]);
    expect(resized).not.toBeNull();
    boxSize = { width: 100, height: 100 };
    act(() => resized?.());
    await waitFor(() => expect(server.requested).toEqual(['/files/images/cover.jpg?w=200&h=200']));
    // Its identity stays the picture's own address.
    expect(container.querySelector('.kv-net-image')?.getAttribute('data-src')).toBe(
      `${server.url}/files/images/cover.jpg`,
    );
  });

  it.each([
    ['without ResizeObserver, a box with no size', true, false],
    ['a picture not sized', false, true],
  ])('%s asks the picture itself', async (_, sized, observer) => {
    layOut(3, observer);
    boxSize = sized ? { width: 0, height: 0 } : { width: 200, height: 200 };
    render(picture(sized));
    await waitFor(() => expect(server.requested).toEqual(['/files/images/cover.jpg']));
  });
});

describe('NetworkImage with a picture asked early', () => {
  const src = () => `${server.url}/files/images/cover.jpg`;
  const early = '/files/images/cover.jpg?w=720&h=560';

  it.each([
    // box when it is laid out, what is asked in all
    ['a box the early copy covers takes it: one request', 320, 250, [early]],
    ['a larger box asks its own size as well', 400, 300, [early, '/files/images/cover.jpg?w=800&h=640']],
  ])('%s', async (_, width, height, asked) => {
    layOut(2);
    askEarly(src(), { width: 330, height: 250 }, `${server.url}${early}`);
    boxSize = { width, height };
    const { container } = render(picture(true));
    // jsdom decodes no picture: once it has one in hand, nothing more is asked.
    await waitFor(() =>
      expect(container.querySelector('.kv-net-image')?.getAttribute('data-state')).toBe('decoding'),
    );
    expect(server.requested).toEqual(asked);
  });

  it('shows a copy decoded before the view is built in its first render, asking nothing more', async () => {
    layOut(2);
    const decoded = vi.fn(async () => {});
    // jsdom has no decoder: stand in for the browser's.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decoded, configurable: true });
    try {
      askEarly(src(), { width: 330, height: 250 }, `${server.url}${early}`);
      await waitFor(() => expect(decoded).toHaveBeenCalled());
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
    boxSize = { width: 320, height: 250 };
    const { container } = render(picture(true));
    expect(container.querySelector('.kv-net-image')?.getAttribute('data-state')).toBe('shown');
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    await act(async () => resized?.());
    expect(server.requested).toEqual([early]);
  });
});
