import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ButtonTextWidget } from '../pages/button_text_widget.tsx';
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
    expect(button).toHaveClass('kv-tap');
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
  it('puts the value first in a right-to-left row, so it sits at the right, and the name left to right', () => {
    render(<KeyValueWidget name="Shape" value="میله‌ای شکل و بلند" />);
    const value = screen.getByTestId('key-value-value');
    const name = screen.getByTestId('key-value-name');
    expect(value.parentElement).toHaveAttribute('dir', 'rtl');
    expect(value.parentElement?.firstElementChild).toBe(value);
    expect(value).toHaveAttribute('dir', 'auto');
    expect(name).toHaveAttribute('dir', 'ltr');
    expect(value.parentElement?.nextElementSibling?.tagName).toBe('HR');
  });

  it('with an empty value shows the name alone over the divider', () => {
    render(<KeyValueWidget name="Shape" value="" />);
    expect(screen.getByTestId('key-value-value')).toBeEmptyDOMElement();
    expect(screen.getByTestId('key-value-name')).toHaveTextContent('Shape');
  });
});

describe('KeyCheckWidget', () => {
  it.each([
    [true, 'Yes', '#4caf50'],
    [false, 'No', '#f44336'],
  ])(
    'checked %s shows a mark named %s in %s at the left and the name at the right',
    (checked, label, colour) => {
      render(<KeyCheckWidget name="Catalase" checked={checked} />);
      const mark = screen.getByRole('img', { name: label });
      expect(mark.querySelector('svg')).toHaveStyle({ fill: colour });
      const row = mark.parentElement!;
      expect(row).toHaveAttribute('dir', 'ltr');
      expect(row.firstElementChild).toBe(mark);
      expect(row.lastElementChild).toHaveTextContent('Catalase');
    },
  );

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
