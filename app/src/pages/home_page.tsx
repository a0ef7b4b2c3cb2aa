import type { ReactNode } from 'react';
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

// `drawn`: false for the page's own copy of the first screen, which holds the pictures' boxes only.
function Picture({
  className,
  name,
  lazy,
  drawn,
}: {
  className: string;
  name: string;
  lazy: boolean;
  drawn: boolean;
}) {
  return (
    <div className={`${className} kv-panel`}>
      {drawn && <NetworkImage src={homePictureSrc(name)} fit="cover" alt="" lazy={lazy} sized />}
    </div>
  );
}

/** The home page's first screen: the cover, the two pictures and the main menu. */
export function HomeTop({ pictures }: { pictures: boolean }) {
  return (
    <>
      <Picture className="kv-home-cover" name="cover.jpg" lazy={false} drawn={pictures} />
      <div className="kv-home-pictures">
        <Picture className="kv-home-picture" name="image-1.jpg" lazy drawn={pictures} />
        <Picture className="kv-home-picture" name="image-2.jpg" lazy drawn={pictures} />
      </div>
      <div className="kv-home-menu kv-panel">{cards(menuCards)}</div>
    </>
  );
}

/** The home page's column of panels. */
export const HomeColumn = ({ children }: { children: ReactNode }) => (
  <div className="kv-home" data-testid="home-page">
    {children}
  </div>
);

export function HomePage() {
  const controller = useScreen(HomeController);
  return (
    <HomeColumn>
      <HomeTop pictures />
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
    </HomeColumn>
  );
}

export const homePageCode: HubPageCode = { view: HomePage, controller: () => new HomeController() };

/** The home page's code as the hub takes it: part of the first screen, so always at hand. */
export const homePageModule: LazyModule<HubPageCode> = {
  load: async () => homePageCode,
  loaded: () => homePageCode,
};
