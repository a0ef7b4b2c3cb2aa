import chevronDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import chevronUpSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw';
import { cellText } from '../../../common/cell_reaction.ts';
import { getFullName } from '../../../common/kit_catalogue.ts';
import { tableShape } from '../services/bacteria_items.ts';
import { cssColor } from '../themes/light_theme.ts';
import { DividerWidget } from './divider_widget.tsx';
import { useDragScroll } from './drag_scroll.ts';
import { ErrorPlaceholder } from './error_placeholder.tsx';
import { IconWidget } from './icon_widget.tsx';
import { getColor } from './table_cells.ts';
import { textChunks } from './text_chunks.ts';
import { TooltipWidget } from './tooltip_widget.tsx';
import './table_widget.css';

export { getColor } from './table_cells.ts';

export const collapsedRowCount = 5;
export const cellWidth = 250;
export const headerColor = 0xff2b0064;
export const evenRowColor = 0xfffafafa;
export const oddRowColor = 0xffffffff;

export interface TableWidgetProps {
  name: string;
  column: unknown;
  rows: unknown;
  isExpanded: boolean;
  onExpanded: () => void;
}

/** A kit's results: a title with an optional show-all toggle over a sideways-scrolling grid. */
export function TableWidget({ name, column, rows, isExpanded, onExpanded }: TableWidgetProps) {
  const dragScroll = useDragScroll<HTMLDivElement>();
  const table = tableShape(column, rows);
  if (table === null) return <ErrorPlaceholder />;
  const headers = table.column;
  const hasToggle = table.rows.length > collapsedRowCount;
  const shown = isExpanded ? table.rows : table.rows.slice(0, collapsedRowCount);

  return (
    <div className="kv-table" dir="ltr">
      <div className="kv-table-title-line">
        <span className="kv-table-title">{name}</span>
        {hasToggle && (
          <button
            type="button"
            className="kv-table-toggle kv-tap"
            aria-expanded={isExpanded}
            aria-label={isExpanded ? 'Show fewer rows' : 'Show all rows'}
            data-direction={isExpanded ? 'up' : 'down'}
            onClick={onExpanded}
          >
            <IconWidget svg={isExpanded ? chevronUpSvg : chevronDownSvg} color="var(--kv-icon)" />
          </button>
        )}
      </div>
      {headers.length > 0 && (
        <div
          ref={dragScroll}
          className="kv-table-scroll"
          data-testid="table-scroll"
          style={{ overflowX: 'auto' }}
          role="group"
          aria-label={name}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a sideways-scrolling area must take focus to scroll by keys
          tabIndex={0}
        >
          <table
            className="kv-table-grid"
            aria-label={name}
            style={{ width: headers.length * cellWidth + 1 }}
          >
            <thead>
              <tr className="kv-table-row">
                {headers.map((header, j) => (
                  <th
                    // biome-ignore lint/suspicious/noArrayIndexKey: headers may repeat; position is their identity
                    key={j}
                    className="kv-table-cell kv-table-head"
                    style={{ background: cssColor(headerColor) }}
                  >
                    <TooltipWidget text={header} message={getFullName(name, header)} />
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {shown.map((row, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
                <BodyRow key={i} row={row} index={i} width={headers.length} />
              ))}
            </tbody>
          </table>
        </div>
      )}
      <DividerWidget />
    </div>
  );
}

function BodyRow({ row, index, width }: { row: readonly unknown[]; index: number; width: number }) {
  const background = cssColor(index % 2 === 0 ? evenRowColor : oddRowColor);
  return (
    <tr className="kv-table-row" style={{ background }}>
      {Array.from({ length: width }, (_, j) => {
        const text = cellText(row, j);
        const tint = getColor(text);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are identified by their column
          <td key={j} className="kv-table-cell">
            <div
              className="kv-table-cell-area"
              style={tint === null ? undefined : { background: cssColor(tint) }}
            >
              <span className="kv-table-cell-text" dir="ltr">
                {textChunks(text)}
              </span>
            </div>
          </td>
        );
      })}
    </tr>
  );
}
