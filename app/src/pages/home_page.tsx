import { sopDocument } from '../../../common/documents.ts';
import { HomeController } from '../controllers/home_controller.ts';
import type { HubPageCode } from '../controllers/hub_controller.ts';
import type { LazyModule } from '../framework/lazy_module.tsx';
import { navigation } from '../framework/navigation.ts';
import { useScreen } from '../framework/react.tsx';
import { NetworkImage } from '../widgets/network_image.tsx';
import { openDocument } from './document_viewer_route.tsx';
import { type CardTarget, type HomeCard, menuCards, tableCards } from './home_page_cards.ts';
import { SopStrip } from './home_page_sop_strip.tsx';
import { homePictureSrc } from './home_pictures.ts';
import { NewWidget } from './new_widget.tsx';
import { SopWidgetItem } from './sop_widget_item.tsx';
import './home_page.css';

function open(target: CardTarget): void {
  if ('viewer' in target) openDocument(target.viewer);
  else navigation.push(target.push);
}

const cards = (list: readonly HomeCard[]) =>
  list.map(({ target, ...card }) => <NewWidget key={card.subtitle} {...card} onTap={() => open(target)} />);

function Picture({ className, name, lazy }: { className: string; name: string; lazy: boolean }) {
  return (
    <div className={`${className} kv-panel`}>
      <NetworkImage src={homePictureSrc(name)} fit="cover" alt="" lazy={lazy} sized />
    </div>
  );
}

export function HomePage() {
  const controller = useScreen(HomeController);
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

export const homePageCode: HubPageCode = { view: HomePage, controller: () => new HomeController() };

/** The home page's code as the hub takes it: part of the first screen, so always at hand. */
export const homePageModule: LazyModule<HubPageCode> = {
  load: async () => homePageCode,
  loaded: () => homePageCode,
};
