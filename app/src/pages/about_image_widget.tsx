import { NetworkImage } from '../widgets/network_image.tsx';
import './about_image_widget.css';

export interface AboutImageWidgetProps {
  /** The thumbnail's address. */
  readonly image: string;
  /** What the tile shows, for assistive technology. */
  readonly title: string;
  readonly onTap: () => void;
}

/**
 * A gallery tile. The tap target is a button over the whole tile; only the thumbnail's own failure
 * text lies above it, so a tap there loads the thumbnail again instead of opening the picture.
 */
export function AboutImageWidget({ image, title, onTap }: AboutImageWidgetProps) {
  return (
    <div className="kv-about-tile" data-testid="about-tile">
      <NetworkImage src={image} fit="cover" alt="" sized />
      <button type="button" className="kv-about-tile-button" aria-label={title} onClick={onTap} />
    </div>
  );
}
