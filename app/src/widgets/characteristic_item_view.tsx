import type { KeyboardEvent } from 'react';
import { readItem } from '../services/bacteria_items.ts';
import { ErrorPlaceholder } from './error_placeholder.tsx';
import { ItemBoundary } from './item_boundary.tsx';
import { KeyCheckWidget } from './key_check_widget.tsx';
import { KeyValueWidget } from './key_value_widget.tsx';
import { openLink } from './link_launcher.ts';
import { linkText } from './link_text.ts';
import { TableWidget } from './table_widget.tsx';
import './characteristic_item_view.css';

export interface CharacteristicItemListProps {
  items: readonly unknown[];
  expandedFlags: readonly boolean[];
  onExpanded: (index: number) => void;
  handlesLinks: boolean;
}

export interface CharacteristicItemViewProps extends CharacteristicItemListProps {
  index: number;
}

/** One item of a bacterium's characteristics, shown by the kind under its "value"."type". */
export function CharacteristicItemView({
  items,
  index,
  expandedFlags,
  onExpanded,
  handlesLinks,
}: CharacteristicItemViewProps) {
  const content = readItem(items[index], handlesLinks);
  switch (content.kind) {
    case 'text':
      return <KeyValueWidget name={content.name} value={content.value} />;
    case 'link':
      return <LinkRow name={content.name} value={content.value} />;
    case 'table':
      return (
        <TableWidget
          name={content.name}
          column={content.column}
          rows={content.rows}
          isExpanded={expandedFlags[index] === true}
          onExpanded={() => onExpanded(index)}
        />
      );
    case 'check':
      return (
        <div className="kv-check-column">
          {content.marks.map((checked, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: marks are identified by position
            <KeyCheckWidget key={i} name={content.name} checked={checked} />
          ))}
        </div>
      );
    case 'malformed':
      return <ErrorPlaceholder />;
    default:
      return null;
  }
}

/** A link is shown with its direction controls written out, and opened as the address it is. */
function LinkRow({ name, value }: { name: string; value: string }) {
  const open = () => void openLink(value);
  const shown = linkText(value);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
    event.preventDefault();
    open();
  };
  return (
    <div role="link" tabIndex={0} className="kv-tap" onClick={open} onKeyDown={onKeyDown}>
      <KeyValueWidget name={name} value={shown} link />
    </div>
  );
}

/** Every item of an array in document order, each failure kept to its own place. */
export function CharacteristicItemList(props: CharacteristicItemListProps) {
  if (!Array.isArray(props.items)) return null;
  return props.items.map((item, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: an item is its position in the array
    <ItemBoundary key={index} item={item}>
      <CharacteristicItemView {...props} index={index} />
    </ItemBoundary>
  ));
}
