import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory_platform.ts';
import { CharacteristicItemList, CharacteristicItemView } from './characteristic_item_view.tsx';

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

const item = (name: unknown, type: unknown, data: unknown) => ({ name, value: { type, data } });
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function show(
  items: unknown[],
  { handlesLinks = true, expandedFlags = [] as boolean[], onExpanded = vi.fn() } = {},
) {
  const view = render(
    <CharacteristicItemList
      items={items}
      expandedFlags={expandedFlags}
      onExpanded={onExpanded}
      handlesLinks={handlesLinks}
    />,
  );
  return { ...view, onExpanded };
}

describe('CharacteristicItemView kinds', () => {
  it('shows a text item as a name/value row', () => {
    show([item('Gram stain', 'text', 'منفی')]);
    expect(screen.getByTestId('key-value-name')).toHaveTextContent('Gram stain');
    expect(screen.getByTestId('key-value-value')).toHaveTextContent('منفی');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it.each([
    ['a kind in other letter case', item('A', 'Text', 'v'), true],
    ['an unknown kind', item('A', 'picture', 'v'), true],
    ['a link where links are not handled', item('A', 'link', 'https://example.org'), false],
    ['an item that is not an object', 'text', true],
    ['a null item', null, true],
    ['a value that is not an object', { name: 'A', value: 'text' }, true],
    ['a kind that is not a text', item('A', 1, 'v'), true],
  ])('shows nothing, taking no room, for %s', (_, it, handlesLinks) => {
    const { container } = show([it], { handlesLinks });
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['a name that is not a text', item(3, 'text', 'v')],
    ['text data that is not a text', item('A', 'text', 5)],
    ['link data that is not a text', item('A', 'link', null)],
    ['table data that is not an object', item('A', 'table', [['+']])],
    ['table columns that are not a list', item('A', 'table', { column: 'GLU', rows: [] })],
    ['table rows that are not a list', item('A', 'table', { column: ['GLU'] })],
    ['check data that is not a list', item('A', 'check', true)],
    ['a check element that is not a boolean', item('A', 'check', [true, 'false'])],
  ])('shows the quiet placeholder for %s, and the next item as usual', (_, bad) => {
    show([bad, item('Next', 'text', 'ok')]);
    expect(screen.getAllByTestId('error-placeholder')).toHaveLength(1);
    expect(screen.getByText('Next')).toBeInTheDocument();
  });

  it('shows one name/check row per element, in order', () => {
    show([item('Motility', 'check', [true, false])]);
    const marks = screen.getAllByRole('img');
    expect(marks.map((m) => m.getAttribute('aria-label'))).toEqual(['Yes', 'No']);
    expect(screen.getAllByText('Motility')).toHaveLength(2);
  });

  it('shows an empty check list as nothing visible', () => {
    show([item('Motility', 'check', [])]);
    expect(screen.queryByText('Motility')).toBeNull();
  });

  it('gives a table the flag of its own position and reports toggles with that position', async () => {
    const rows = Array.from({ length: 6 }, (_, i) => [`r${i}`]);
    const items = [item('Note', 'text', 'x'), item('API 20E', 'table', { column: ['GLU'], rows })];
    const { onExpanded, rerender } = show(items, { expandedFlags: [true, false] });
    expect(screen.getAllByRole('row')).toHaveLength(6);
    await userEvent.click(screen.getByRole('button', { name: 'Show all rows' }));
    expect(onExpanded).toHaveBeenCalledWith(1);
    rerender(
      <CharacteristicItemList
        items={items}
        expandedFlags={[false, true]}
        onExpanded={onExpanded}
        handlesLinks
      />,
    );
    expect(screen.getAllByRole('row')).toHaveLength(7);
    expect(screen.getByText('Note')).toBeInTheDocument();
  });

  it('treats a missing flag as collapsed', () => {
    const rows = Array.from({ length: 8 }, (_, i) => [`r${i}`]);
    render(
      <CharacteristicItemView
        items={[item('K', 'table', { column: ['A'], rows })]}
        index={0}
        expandedFlags={[]}
        onExpanded={() => {}}
        handlesLinks={false}
      />,
    );
    expect(screen.getAllByRole('row')).toHaveLength(6);
  });
});

describe('CharacteristicItemView links', () => {
  const link = (uri: string) => [item('Reference', 'link', uri)];

  it('shows the name and the URI as a focusable tap target that opens on click, Enter and Space', async () => {
    const user = userEvent.setup();
    show(link('https://example.org/a'));
    // Named by what it shows, value and name as they stand.
    const row = screen.getByRole('link', { name: 'https://example.org/a Reference' });
    expect(row).toHaveClass('kv-tap');
    expect(row.querySelector('[data-testid="key-value-value"]')).toHaveTextContent('https://example.org/a');
    await user.tab();
    expect(row).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    await user.click(row);
    await settle();
    expect(device.launched).toEqual(
      Array(3).fill({ uri: 'https://example.org/a', mode: 'externalNonBrowserApplication' }),
    );
  });

  it.each<[string, string | null]>([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['  HTTPS://Example.org/x', 'https://example.org/x'],
    ['tel:+982112345678', 'tel:+982112345678'],
    ['mailto:lab@example.org', 'mailto:lab@example.org'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['   javascript:alert(1)', null],
    ['\tjava\nscript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['DATA:text/html,x', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['blob:https://example.org/1', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['//example.org/x', null],
    ['example.org', null],
    ['not a uri', null],
    ['', null],
  ])('a tap on %j opens %j', async (text, opened) => {
    show(link(text));
    await userEvent.click(screen.getByRole('link'));
    await settle();
    expect(device.launched.map((l) => l.uri)).toEqual(opened === null ? [] : [opened]);
  });

  it('does nothing visible when no application takes the URI or the platform fails', async () => {
    const errors = vi.spyOn(console, 'error');
    device.canLaunchResult = () => false;
    show(link('tel:123'));
    await userEvent.click(screen.getByRole('link'));
    device.uri.canLaunch = () => Promise.reject(new Error('no launcher'));
    await userEvent.click(screen.getByRole('link'));
    await settle();
    expect(device.launched).toEqual([]);
    expect(screen.getByRole('link')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('CharacteristicItemList failures', () => {
  it('keeps a failing item to its own place and retries it when the item changes', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const throwing = {
      get name(): string {
        throw new Error('broken');
      },
      value: { type: 'text', data: 'v' },
    };
    const { rerender } = show([item('First', 'text', 'a'), throwing, item('Last', 'text', 'b')]);
    expect(screen.getAllByTestId('error-placeholder')).toHaveLength(1);
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(screen.getByText('Last')).toBeInTheDocument();
    rerender(
      <CharacteristicItemList
        items={[item('First', 'text', 'a'), item('Fixed', 'text', 'c'), item('Last', 'text', 'b')]}
        expandedFlags={[]}
        onExpanded={() => {}}
        handlesLinks
      />,
    );
    expect(screen.queryByTestId('error-placeholder')).toBeNull();
    expect(screen.getByText('Fixed')).toBeInTheDocument();
    errors.mockRestore();
  });
});
