import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { cssColor } from '../themes/light_theme.ts';
import { checkColor, crossColor } from './check_mark_colours.ts';
import { DividerWidget } from './divider_widget.tsx';
import { IconWidget } from './icon_widget.tsx';
import { textChunks } from './text_chunks.ts';
import './key_check_widget.css';

/** A green check or red cross at the left edge and the name at the right edge, over a divider. */
export function KeyCheckWidget({ name, checked }: { name: string; checked: boolean }) {
  return (
    <div className="kv-key-check">
      <div className="kv-key-check-row" dir="ltr">
        <span
          className="kv-key-check-mark"
          role="img"
          aria-label={checked ? 'Yes' : 'No'}
          data-checked={checked}
        >
          <IconWidget
            svg={checked ? checkSvg : closeSvg}
            color={cssColor(checked ? checkColor : crossColor)}
          />
        </span>
        <span className="kv-key-check-gap" />
        <span className="kv-key-check-name" dir="ltr">
          {textChunks(name)}
        </span>
      </div>
      <DividerWidget />
    </div>
  );
}
