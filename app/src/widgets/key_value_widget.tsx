import type { ReactNode } from 'react';
import { DividerWidget } from './divider_widget.tsx';
import { textChunks } from './text_chunks.ts';
import './key_value_widget.css';

/** The text with a line-break opportunity after each run of slashes, as addresses are broken. */
export function breakAtSlashes(text: string): ReactNode[] {
  return text.split(/(?<=\/)(?=[^/])/).flatMap((part, i) =>
    // biome-ignore lint/suspicious/noArrayIndexKey: a break is identified by its place in the text
    i === 0 ? textChunks(part) : [<wbr key={i} />, ...textChunks(part)],
  );
}

/**
 * A name at the left and its value wrapping at the right, over a divider. The value takes its
 * direction from its own first strong character, so English measurements read left to right. A
 * `link` value looks like a link and breaks at its slashes rather than inside a word.
 */
export function KeyValueWidget({
  name,
  value,
  link = false,
}: {
  name: string;
  value: string;
  link?: boolean;
}) {
  return (
    <div className="kv-key-value">
      <div className="kv-key-value-row" dir="rtl">
        <div
          className={link ? 'kv-key-value-value kv-key-value-link' : 'kv-key-value-value'}
          dir="auto"
          data-testid="key-value-value"
        >
          {value === '' ? null : link ? breakAtSlashes(value) : textChunks(value)}
        </div>
        <div className="kv-key-value-name" dir="ltr" data-testid="key-value-name">
          {textChunks(name)}
        </div>
      </div>
      <DividerWidget />
    </div>
  );
}
