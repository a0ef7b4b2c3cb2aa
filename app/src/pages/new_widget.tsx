import { tapTarget } from '../widgets/tap_target.ts';
import './new_widget.css';

export interface NewWidgetProps {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly borderBottom: boolean;
  readonly borderLeft: boolean;
}

/** A menu card of the home page: asset picture, Persian title, English subtitle. */
export function NewWidget({ image, title, subtitle, onTap, borderBottom, borderLeft }: NewWidgetProps) {
  const lines = `${borderBottom ? ' kv-new-widget-bottom' : ''}${borderLeft ? ' kv-new-widget-left' : ''}`;
  return (
    <div {...tapTarget(onTap)} className={`kv-new-widget kv-tap${lines}`} data-testid="home-card">
      <img className="kv-new-widget-image" src={image} alt="" draggable={false} />
      <span className="kv-new-widget-title" lang="fa" dir="rtl">
        {title}
      </span>
      <span className="kv-new-widget-subtitle" dir="ltr">
        {subtitle}
      </span>
    </div>
  );
}
