import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigation, type PageDef } from './navigation.ts';
import { NavigatorView } from './react.tsx';

const listPage: PageDef = {
  name: 'FocusList',
  view: () => (
    <div>
      <button type="button">row one</button>
      <button type="button" onClick={() => navigation.push(detailPage)}>
        row two
      </button>
      <button type="button" onClick={() => navigation.showDialog(<p>a dialog</p>)}>
        card
      </button>
    </div>
  ),
};
const detailPage: PageDef = {
  name: 'FocusDetail',
  view: () => (
    <div>
      <button type="button">a control before the header</button>
      <header>Detail</header>
    </div>
  ),
};

describe('focus across routes', () => {
  it('moves to the header of a page opened, into a dialog shown, and back to the opener on each close', () => {
    act(() => navigation.replaceAll(listPage));
    render(<NavigatorView />);
    const opener = screen.getByText('row two');
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(screen.getByText('Detail'));
    act(() => navigation.back());
    expect(document.activeElement).toBe(opener);

    const card = screen.getByText('card');
    card.focus();
    act(() => card.click());
    expect(document.activeElement).toHaveClass('kv-dialog');
    act(() => navigation.back());
    expect(document.activeElement).toBe(card);
  });
});
