import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createManualFrames } from '../testing/manual_frames.ts';
import { browserFrames, setFrameScheduler } from './frame.ts';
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
      <button type="button" onClick={() => navigation.push(cardDialog)}>
        card
      </button>
    </div>
  ),
};
const cardDialog: PageDef = { name: 'FocusCard', view: () => <p>a dialog</p>, dialog: { useSafeArea: true } };
const detailPage: PageDef = {
  name: 'FocusDetail',
  view: () => (
    <div>
      <button type="button">a control before the header</button>
      <header>Detail</header>
    </div>
  ),
};

afterEach(() => setFrameScheduler(browserFrames));

describe('focus across routes', () => {
  it('moves to the header of a page opened, into a dialog shown, and back to the opener on each close, once the frame is painted', () => {
    const frames = createManualFrames();
    setFrameScheduler(frames);
    // Each step's focus moves after its frame.
    const painted = () => act(() => frames.flush());
    act(() => navigation.replaceAll(listPage));
    render(<NavigatorView />);
    const opener = screen.getByText('row two');
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(opener);
    painted();
    expect(document.activeElement).toBe(screen.getByText('Detail'));
    act(() => navigation.back());
    painted();
    expect(document.activeElement).toBe(opener);

    const card = screen.getByText('card');
    card.focus();
    act(() => card.click());
    painted();
    expect(document.activeElement).toHaveClass('kv-dialog');
    act(() => navigation.back());
    painted();
    expect(document.activeElement).toBe(card);
  });
});
