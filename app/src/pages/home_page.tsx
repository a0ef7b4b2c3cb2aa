import { sopDocument } from '../../../common/documents.ts';
import { coverAddress } from '../../../common/picture_sizes.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { navigation } from '../framework/navigation.ts';
import { useScreen } from '../framework/react.tsx';
import { settings } from '../settings.ts';
import { NetworkImage } from '../widgets/network_image.tsx';
import { askEarly } from '../widgets/network_image_store.ts';
import { openDocument } from './document_viewer_route.tsx';
import { type CardTarget, type HomeCard, menuCards, tableCards } from './home_page_cards.ts';
import { SopStrip } from './home_page_sop_strip.tsx';
import { NewWidget } from './new_widget.tsx';
import { SopWidgetItem } from './sop_widget_item.tsx';
import './home_page.css';

function open(target: CardTarget): void {
  if ('viewer' in target) openDocument(target.viewer);
  else navigation.push(target.push);
}

const cards = (list: readonly HomeCard[]) =>
  list.map(({ target, ...card }) => <NewWidget key={card.subtitle} {...card} onTap={() => open(target)} />);

const pictureSrc = (name: string) => `${settings().serverBaseUrl}/files/images/${name}`;

// The cover's box as the page lays it out: the hub's column (500 at most) less the page's sides, 250 high.
const coverBox = () => ({ width: Math.min(document.documentElement.clientWidth, 500) - 60, height: 250 });

/** Starts loading the cover while start-up still runs, so the home page need not wait for it. */
export function askCoverEarly(): void {
  const src = pictureSrc('cover.jpg');
  const box = coverBox();
  askEarly(src, box, coverAddress(src, box.width, box.height, window.devicePixelRatio));
}

function Picture({ className, name, lazy }: { className: string; name: string; lazy: boolean }) {
  return (
    <div className={`${className} kv-panel`}>
      <NetworkImage src={pictureSrc(name)} fit="cover" alt="" lazy={lazy} sized />
    </div>
  );
}

export function HomePage() {
  const controller = useScreen(HomeController, () => new HomeController());
  return (
    <div className="kv-home" data-testid="home-page">
      <Picture className="kv-home-cover" name="cover.jpg" lazy={false} />
      <div className="kv-home-pictures">
        <Picture className="kv-home-picture" name="image-1.jpg" lazy />
        <Picture className="kv-home-picture" name="image-2.jpg" lazy />
      </div>
      <div className="kv-home-menu kv-panel">{cards(menuCards)}</div>
      <SopStrip>
        {controller.sops.map((sop) => (
          <SopWidgetItem
            key={sop.code}
            code={sop.code}
            subtitle={sop.subtitle}
            title={sop.title}
            onTap={() => openDocument(sopDocument(sop))}
          />
        ))}
      </SopStrip>
      <div className="kv-home-tables kv-panel">{cards(tableCards)}</div>
    </div>
  );
}
