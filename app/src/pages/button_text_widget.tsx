import moreVertSvg from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import { type Argb, cssColor } from '../themes/light_theme.ts';
import { IconWidget } from '../widgets/icon_widget.tsx';
import './button_text_widget.css';

export interface ButtonTextWidgetProps {
  title: string;
  color: Argb;
  onTap: () => void;
}

/** A coloured bar with a dots icon and a white title, tappable anywhere. */
export function ButtonTextWidget({ title, color, onTap }: ButtonTextWidgetProps) {
  return (
    <button
      type="button"
      className="kv-button-text kv-tap"
      dir="ltr"
      style={{ background: cssColor(color) }}
      onClick={onTap}
    >
      <span className="kv-button-text-icon" data-testid="button-text-icon">
        <IconWidget svg={moreVertSvg} color="#fff" />
      </span>
      <span className="kv-button-text-title">{title}</span>
    </button>
  );
}
