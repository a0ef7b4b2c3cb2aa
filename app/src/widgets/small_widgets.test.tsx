import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ButtonTextWidget } from '../pages/button_text_widget.tsx';
import { cssColor } from '../themes/light_theme.ts';
import { checkColor, crossColor } from './check_mark_colours.ts';
import { HeaderPageWidget } from './header_page_widget.tsx';
import { KeyCheckWidget } from './key_check_widget.tsx';
import { KeyValueWidget } from './key_value_widget.tsx';
import { LoaderWidget, loaderWidget } from './loader_widget.tsx';

describe('HeaderPageWidget', () => {
  it('shows its title as the page heading, left to right', () => {
    render(<HeaderPageWidget title="ECOL - Morphology" />);
    const heading = screen.getByRole('heading', { name: 'ECOL - Morphology' });
    expect(heading.closest('header')).toHaveAttribute('dir', 'ltr');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ButtonTextWidget', () => {
  it('is a button in its colour, named by its title, that runs onTap on click, Enter and Space', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<ButtonTextWidget title="Morphology" color={0xff01b8bc} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Morphology' });
    expect(button).toHaveStyle({ backgroundColor: '#01b8bc' });
    await user.click(button);
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('draws the same white dots icon on every button', () => {
    render(
      <>
        <ButtonTextWidget title="A" color={0xff000000} onTap={() => {}} />
        <ButtonTextWidget title="B" color={0xffffffff} onTap={() => {}} />
      </>,
    );
    const icons = screen.getAllByTestId('button-text-icon').map((i) => i.innerHTML);
    expect(icons[0]).toBe(icons[1]);
    expect(screen.getAllByTestId('button-text-icon')[0]?.querySelector('svg')).toHaveStyle({ fill: '#fff' });
  });
});

describe('KeyValueWidget', () => {
  // Where the name and value stand on screen is a browser test's matter (e2e/bacteria, reading_order).
  it('shows the name left to right and the value in the direction of its own text', () => {
    render(<KeyValueWidget name="Shape" value="میله‌ای شکل و بلند" />);
    expect(screen.getByText('Shape')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('میله‌ای شکل و بلند')).toHaveAttribute('dir', 'auto');
  });

  it('with an empty value shows the name alone', () => {
    render(<KeyValueWidget name="Shape" value="" />);
    expect(screen.getByTestId('key-value-value')).toBeEmptyDOMElement();
    expect(screen.getByTestId('key-value-name')).toHaveTextContent('Shape');
  });
});

describe('KeyCheckWidget', () => {
  it.each([
    [true, 'Yes', checkColor],
    [false, 'No', crossColor],
  ])('checked %s shows a mark named %s in its colour beside the name', (checked, label, colour) => {
    render(<KeyCheckWidget name="Catalase" checked={checked} />);
    expect(screen.getByRole('img', { name: label }).querySelector('svg')).toHaveStyle({
      fill: cssColor(colour),
    });
    expect(screen.getByText('Catalase')).toBeVisible();
  });

  it('draws a different mark for true and false', () => {
    render(
      <>
        <KeyCheckWidget name="A" checked />
        <KeyCheckWidget name="B" checked={false} />
      </>,
    );
    const [yes, no] = screen.getAllByRole('img').map((m) => m.innerHTML);
    expect(yes).not.toBe(no);
  });
});

describe('LoaderWidget', () => {
  it('is a busy indicator in black at 54 % opacity, shared as one instance', () => {
    render(loaderWidget);
    const spinner = screen.getByRole('progressbar');
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke', 'rgba(0, 0, 0, 0.541)');
    expect(loaderWidget.type).toBe(LoaderWidget);
  });
});
