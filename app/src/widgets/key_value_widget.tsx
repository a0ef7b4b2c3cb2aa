import { DividerWidget } from './divider_widget.tsx';
import './key_value_widget.css';

/** A name at the left and its (often Persian) value wrapping at the right, over a divider. */
export function KeyValueWidget({ name, value }: { name: string; value: string }) {
  return (
    <div className="kv-key-value">
      <div className="kv-key-value-row" dir="rtl">
        <div className="kv-key-value-value" dir="rtl" data-testid="key-value-value">
          {value}
        </div>
        <div className="kv-key-value-name" dir="ltr" data-testid="key-value-name">
          {name}
        </div>
      </div>
      <DividerWidget />
    </div>
  );
}
