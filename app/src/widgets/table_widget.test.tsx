import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { must } from '../../../common/must.ts';
import { longPressMs } from './long_press.ts';
import { TableWidget } from './table_widget.tsx';

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => [`r${i}`]);

/** Plays the page's part: keeps the flag and rebuilds the table with it. */
function Page({
  rows,
  name = 'API 20E',
  column = ['GLU'],
}: {
  rows: unknown;
  name?: string;
  column?: unknown;
}) {
  const [expanded, setExpanded] = useState(false);
  return (
    <TableWidget
      name={name}
      column={column}
      rows={rows}
      isExpanded={expanded}
      onExpanded={() => setExpanded((e) => !e)}
    />
  );
}

const bodyRows = () => screen.queryAllByRole('row').slice(1);
const toggle = () => screen.queryByRole('button');

describe('TableWidget rows and toggle', () => {
  it.each([false, true])('shows all of exactly 5 rows and no toggle (expanded: %s)', (isExpanded) => {
    render(
      <TableWidget name="K" column={['A']} rows={rowsOf(5)} isExpanded={isExpanded} onExpanded={() => {}} />,
    );
    expect(bodyRows()).toHaveLength(5);
    expect(toggle()).toBeNull();
  });

  it('shows the first 5 of 6 rows under a down chevron, then all 6 under an up chevron', async () => {
    render(<Page rows={rowsOf(6)} />);
    expect(bodyRows().map((r) => r.textContent)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    expect(toggle()).toHaveAttribute('data-direction', 'down');
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(toggle()!);
    expect(bodyRows().map((r) => r.textContent)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5']);
    expect(toggle()).toHaveAttribute('data-direction', 'up');
    toggle()!.focus();
    await userEvent.keyboard('{Enter}');
    expect(bodyRows()).toHaveLength(5);
  });

  it('only asks its creator to expand; it does not change by itself', async () => {
    const onExpanded = vi.fn();
    render(
      <TableWidget name="K" column={['A']} rows={rowsOf(7)} isExpanded={false} onExpanded={onExpanded} />,
    );
    await userEvent.click(toggle()!);
    expect(onExpanded).toHaveBeenCalledTimes(1);
    expect(bodyRows()).toHaveLength(5);
  });

  it('with no rows shows the title, the header row and the divider', () => {
    const { container } = render(<Page rows={[]} column={['GLU', 'MAN']} />);
    expect(screen.getByText('API 20E')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['GLU', 'MAN']);
    expect(bodyRows()).toHaveLength(0);
    expect(toggle()).toBeNull();
    expect(container.querySelector('hr')).toBeInTheDocument();
  });

  it('with no columns shows the title line and the divider and no cells', () => {
    const { container } = render(<Page rows={rowsOf(3)} column={[]} />);
    expect(screen.getByText('API 20E')).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryAllByRole('cell')).toHaveLength(0);
    expect(container.querySelector('hr')).toBeInTheDocument();
  });

  it('fills short rows with empty untinted cells and hides extra entries', () => {
    render(<Page column={['A', 'B', 'C']} rows={[['+'], ['-', null, 'x', 'extra', '+']]} />);
    const short = must(bodyRows()[0]);
    const long = must(bodyRows()[1]);
    const texts = (row: HTMLElement) =>
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent);
    expect(texts(short)).toEqual(['+', '', '']);
    expect(texts(long)).toEqual(['-', '', 'x']);
    const areas = within(short)
      .getAllByRole('cell')
      .map((c) => c.firstElementChild as HTMLElement);
    expect(areas[0]).toHaveStyle({ backgroundColor: '#e8f5e9' });
    expect(areas[1]?.style.background).toBe('');
    expect(within(long).getAllByRole('cell')[0]?.firstElementChild).toHaveStyle({
      backgroundColor: '#ffebee',
    });
  });

  it('alternates the row backgrounds from a light grey first row', () => {
    render(<TableWidget name="K" column={['A']} rows={rowsOf(4)} isExpanded onExpanded={() => {}} />);
    expect(bodyRows().map((r) => r.style.background)).toEqual([
      'rgb(250, 250, 250)',
      'rgb(255, 255, 255)',
      'rgb(250, 250, 250)',
      'rgb(255, 255, 255)',
    ]);
  });

  it('scrolls a 10-column grid sideways while the title stays outside the scrolling area', () => {
    const column = Array.from({ length: 10 }, (_, j) => `T${j}`);
    render(
      <TableWidget name="Kit" column={column} rows={[column]} isExpanded={false} onExpanded={() => {}} />,
    );
    const scroller = screen.getByTestId('table-scroll');
    expect(scroller.style.overflowX).toBe('auto');
    expect(within(scroller).getByRole('table').style.width).toBe('2501px');
    expect(scroller).not.toContainElement(screen.getByText('Kit'));
    expect(within(scroller).getAllByRole('columnheader')).toHaveLength(10);
  });

  it.each<[string, unknown, unknown]>([
    ['column not a list', 'GLU', []],
    ['rows not a list', ['GLU'], { a: 1 }],
    ['a header not a text', ['GLU', 7], []],
    ['a row not a list', ['GLU'], [['+'], '+']],
  ])('shows the quiet placeholder for %s', (_, column, rows) => {
    render(<TableWidget name="K" column={column} rows={rows} isExpanded={false} onExpanded={() => {}} />);
    expect(screen.getByTestId('error-placeholder')).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });
});

describe('TableWidget header tooltips', () => {
  afterEach(() => vi.useRealTimers());
  const glu = 'Fermentation/oxidation of D-glucose';

  it('shows the full name while a mouse hovers the header and hides it on leaving', async () => {
    const user = userEvent.setup();
    render(<Page rows={[]} column={['GLU', 'MAN']} />);
    await user.hover(screen.getByText('GLU'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent(glu);
    expect(screen.getByText('GLU')).toHaveAccessibleDescription(glu);
    await user.unhover(screen.getByText('GLU'));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows the full name while the header has keyboard focus', async () => {
    const user = userEvent.setup();
    render(<Page rows={[]} column={['GLU', 'MAN']} />);
    // First the sideways-scrolling area itself, named by its kit, then its headers.
    await user.tab();
    expect(screen.getByTestId('table-scroll')).toHaveFocus();
    expect(screen.getByTestId('table-scroll')).toHaveAccessibleName(/\S/);
    await user.tab();
    expect(screen.getByText('GLU')).toHaveFocus();
    expect(await screen.findByRole('tooltip')).toHaveTextContent(glu);
    await user.tab();
    expect(screen.getByRole('tooltip')).toHaveTextContent('Fermentation/oxidation of D-mannitol');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  const press = (el: HTMLElement, x = 10, y = 10) =>
    fireEvent.pointerDown(el, { pointerType: 'touch', isPrimary: true, clientX: x, clientY: y });

  it('shows the full name after a touch is held still and keeps it after release', () => {
    vi.useFakeTimers();
    render(<Page rows={[]} column={['GLU']} />);
    const header = screen.getByText('GLU');
    press(header);
    act(() => vi.advanceTimersByTime(longPressMs - 50));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('tooltip')).toHaveTextContent(glu);
    fireEvent.pointerUp(header, { pointerType: 'touch', isPrimary: true });
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    expect(fireEvent.contextMenu(header)).toBe(false);
  });

  it.each([
    ['lifted early', (el: HTMLElement) => fireEvent.pointerUp(el, { pointerType: 'touch', isPrimary: true })],
    [
      'moved away (a swipe)',
      (el: HTMLElement) =>
        fireEvent.pointerMove(el, { pointerType: 'touch', isPrimary: true, clientX: 40, clientY: 10 }),
    ],
    [
      'cancelled by a scroll',
      (el: HTMLElement) => fireEvent.pointerCancel(el, { pointerType: 'touch', isPrimary: true }),
    ],
  ])('shows nothing for a touch %s', (_, interrupt) => {
    vi.useFakeTimers();
    render(<Page rows={[]} column={['GLU']} />);
    const header = screen.getByText('GLU');
    press(header);
    act(() => vi.advanceTimersByTime(100));
    interrupt(header);
    act(() => vi.advanceTimersByTime(longPressMs * 2));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('gives headers without a full name no tooltip and no tab stop', async () => {
    const user = userEvent.setup();
    render(<Page rows={[]} name="API NH" column={['PEN']} />);
    await user.hover(screen.getByText('PEN'));
    await user.tab();
    expect(screen.getByText('PEN')).not.toHaveFocus();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('gives no tooltip to any header of a kit it does not know', async () => {
    const user = userEvent.setup();
    render(<Page rows={[]} name="api 20E" column={['GLU', 'MAN']} />);
    for (const h of ['GLU', 'MAN']) await user.hover(screen.getByText(h));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
