import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../framework/lazy_module.tsx';
import { navigation } from '../framework/navigation.ts';
import { NavigatorView } from '../framework/react.tsx';
import { setPlatform } from '../platform/platform.ts';
import { loopbackServerForFile } from '../testing/loopback_server.ts';
import { createMemoryPlatform } from '../testing/memory_platform.ts';
import { bacteriaInfoPage } from './bacteria_info_page.tsx';
import { bacteriaPage } from './bacteria_routes.tsx';

// A real server that answers each path with the document the test puts there.
const documents = new Map<string, string>();
loopbackServerForFile((req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(documents.get(req.url) ?? '{}');
});

beforeAll(async () => {
  await preloadLazyModules();
  // jsdom lays nothing out; give the list's scrolling area a phone's size.
  for (const [prop, size] of [
    ['clientHeight', 700],
    ['clientWidth', 390],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('kv-ptr-scroll') ? size : 0;
      },
    });
  }
});

let consoleErrors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  documents.clear();
  setPlatform(createMemoryPlatform());
  consoleErrors = vi.spyOn(console, 'error');
});
afterEach(() => {
  expect(consoleErrors).not.toHaveBeenCalled();
  consoleErrors.mockRestore();
});

const spinnerShown = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null;
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

describe('bad documents', () => {
  it.each([
    ['no "bacteria_list"', '{}'],
    ['a null "bacteria_list"', '{"bacteria_list":null}'],
    ['a "bacteria_list" that is no array', '{"bacteria_list":{"id":"x"}}'],
    ['a body that is no JSON', '<html>oops</html>'],
  ])('the list keeps its spinner for %s', async (_, body) => {
    documents.set('/api/rest/bacteria/list/get', body);
    act(() => navigation.replaceAll(bacteriaPage));
    render(<NavigatorView />);
    await settle();
    expect(spinnerShown()).toBe(true);
  });

  it('shows rows whose id and code are numbers and passes them on as text', async () => {
    documents.set(
      '/api/rest/bacteria/list/get',
      JSON.stringify({
        bacteria_list: [{ id: 7, code: 42, name: null }, 'junk', { id: 's', code: 'ok', name: 'Fine' }],
      }),
    );
    act(() => navigation.replaceAll(bacteriaPage));
    render(<NavigatorView />);
    expect(await screen.findByText('Fine')).toBeInTheDocument();
    act(() => screen.getByText('42').click());
    expect(navigation.top()?.arguments).toEqual({ id: '7', code: '42' });
  });

  it('shows an overview with a null description and reads a numeric id back as text', async () => {
    documents.set(
      '/api/rest/bacteria/info/get/7',
      JSON.stringify({
        bacteria_list_by_pk: {
          description: null,
          bacteria_info: [5, { name: 'Genus', value: { type: 'text', data: 'Testia' } }],
        },
      }),
    );
    act(() => navigation.replaceAll(bacteriaInfoPage, { id: '7', code: '42' }));
    render(<NavigatorView />);
    // Waits for the answer itself: a fixed pause fell short on a busy machine.
    expect(await screen.findByText('Testia')).toBeInTheDocument();
    expect(screen.getByText('42 - Name and taxonomic classification')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Morphology' })).toBeInTheDocument();
  });

  it('keeps the overview spinner when the detail has no item array', async () => {
    documents.set(
      '/api/rest/bacteria/info/get/x',
      JSON.stringify({ bacteria_list_by_pk: { description: 'd' } }),
    );
    act(() => navigation.replaceAll(bacteriaInfoPage, { id: 'x', code: 'x' }));
    render(<NavigatorView />);
    await settle();
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Morphology' })).not.toBeInTheDocument();
  });

  it('shows each of two overviews in one stack with its own bacterium, and back leaves the lower as it was', async () => {
    for (const [id, genus] of [
      ['a1', 'Alphia'],
      ['b2', 'Betia'],
    ]) {
      documents.set(
        `/api/rest/bacteria/info/get/${id}`,
        JSON.stringify({
          bacteria_list_by_pk: {
            description: '',
            bacteria_info: [{ name: 'Genus', value: { type: 'text', data: genus } }],
          },
        }),
      );
    }
    act(() => navigation.replaceAll(bacteriaInfoPage, { id: 'a1', code: 'aaa' }));
    render(<NavigatorView />);
    act(() => {
      navigation.push(bacteriaPage);
      navigation.push(bacteriaInfoPage, { id: 'b2', code: 'bbb' });
    });
    expect(await screen.findByText('Alphia')).toBeInTheDocument();
    expect(await screen.findByText('Betia')).toBeInTheDocument();
    expect(screen.getByText('AAA - Name and taxonomic classification')).toBeInTheDocument();
    expect(screen.getByText('BBB - Name and taxonomic classification')).toBeInTheDocument();
    act(() => navigation.back());
    act(() => navigation.back());
    await settle();
    expect(screen.queryByText('BBB - Name and taxonomic classification')).not.toBeInTheDocument();
    expect(screen.getByText('Alphia')).toBeVisible();
  });

  it('keeps the overview title of its own route while a dialog is open over it', async () => {
    documents.set(
      '/api/rest/bacteria/info/get/e1',
      JSON.stringify({ bacteria_list_by_pk: { description: 'd', bacteria_info: [] } }),
    );
    act(() => navigation.replaceAll(bacteriaInfoPage, { id: 'e1', code: 'eco' }));
    render(<NavigatorView />);
    await settle();
    act(() =>
      navigation.push({ name: 'Picture', view: () => <p>picture</p>, dialog: { useSafeArea: true } }),
    );
    await settle();
    expect(screen.getByText('picture')).toBeInTheDocument();
    expect(screen.getByText('ECO - Name and taxonomic classification')).toBeInTheDocument();
  });
});
