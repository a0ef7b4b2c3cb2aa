import { tapTarget } from '../widgets/tap_target.ts';
import './info_panel.css';

export interface InfoPanelProps {
  readonly label: string;
  readonly value: string;
  /** Makes the whole panel a tap target. */
  readonly onTap?: () => void;
  /** Shows the click cursor over the panel, with or without an action. */
  readonly pointer: boolean;
  readonly testId: string;
}

/**
 * A panel holding a label and its value as one right-to-left run: the label at the right end, the
 * value at the left end, or on a second line from the right when both do not fit on one.
 */
export function InfoPanel({ label, value, onTap, pointer, testId }: InfoPanelProps) {
  const cursor = pointer || onTap ? ' kv-info-pointer' : '';
  return (
    <div
      {...(onTap ? tapTarget(onTap) : {})}
      className={`kv-info-panel kv-panel${onTap ? ' kv-tap' : ''}${cursor}`}
      data-testid={testId}
    >
      <div className="kv-info-run" lang="fa" dir="rtl">
        <span className="kv-info-text">{label}</span>
        <span className="kv-info-text">{value}</span>
      </div>
    </div>
  );
}
