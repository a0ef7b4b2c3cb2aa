import { settings } from '../settings.ts';
import { NetworkImage } from '../widgets/network_image.tsx';
import { tapTarget } from '../widgets/tap_target.ts';
import './sop_widget_item.css';

export interface SopWidgetItemProps {
  readonly code: string;
  readonly subtitle: string;
  readonly title: string;
  readonly onTap: () => void;
}

/** A SOP card: the document's first page under the brand tint, with caption and title. */
export function SopWidgetItem({ code, subtitle, title, onTap }: SopWidgetItemProps) {
  return (
    <div
      {...tapTarget(onTap)}
      className="kv-sop-item kv-panel kv-tap"
      data-testid="sop-card"
      data-code={code}
    >
      <div className="kv-sop-item-picture">
        {/* The picture's own failure text lies under the tint: a tap there opens the document. */}
        <div className="kv-sop-item-image" inert>
          <NetworkImage
            src={`${settings().serverBaseUrl}/files/sop/${code}/1.jpg`}
            fit="cover"
            alt=""
            lazy
            sized
          />
        </div>
        <div className="kv-sop-item-tint">
          <span className="kv-sop-item-subtitle" lang="fa" dir="rtl">
            {subtitle}
          </span>
          <span className="kv-sop-item-title">{title}</span>
        </div>
      </div>
    </div>
  );
}
