import { type ComponentType, useLayoutEffect, useMemo, useRef } from 'react';
import { HubController, type HubPageSource } from '../controllers/hub_controller.ts';
import { type LazyModule, LazyView } from '../framework/lazy_module.tsx';
import type { PageDef } from '../framework/navigation.ts';
import { useScreen } from '../framework/react.tsx';
import { aboutUsPageModule } from '../pages/about_us_module.ts';
import { contactUsPageModule } from '../pages/contact_us_module.ts';
import { homePageModule } from '../pages/home_page.tsx';
import { useDragScroll } from '../widgets/drag_scroll.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { HeaderWidget, hubTitleId, MenuWidget } from './hub_layout_menu.tsx';
import './hub_layout.css';
import { routeNames } from '../route_names.ts';
import { type HubArguments, hubAddress } from './hub_address.ts';
import type { HubTabName } from './hub_tabs.ts';

// Each hub tab's page code; its controller belongs to the hub's route and keeps its state.
export const hubPageSources: Record<HubTabName, HubPageSource> = {
  contact: contactUsPageModule,
  home: homePageModule,
  about: aboutUsPageModule,
};

// A page's view is built once its code is there and the hub has started its controller.
const pageView = (hub: HubController, key: HubTabName): LazyModule<ComponentType> => ({
  load: () => hub.loadView(key),
  loaded: () => hub.startedView(key),
});

export function HubLayout() {
  const controller = useScreen(HubController);
  const shown = controller.currentIndex;
  const entry = controller.pages[shown];
  const pages = useRef<HTMLDivElement>(null);
  const dragScroll = useDragScroll(pages);
  // Made once per page shown, so that a rebuild of the hub leaves the page as it is.
  const view = useMemo(
    () =>
      entry ? (
        <LazyView module={pageView(controller, entry.name)} props={{}} fallback={loaderWidget} />
      ) : null,
    [controller, entry],
  );
  useLayoutEffect(() => {
    // A page is built anew at the top; writing 0 would only force an early layout.
    const offset = controller.scrollOffsets[shown] ?? 0;
    if (pages.current && offset > 0) pages.current.scrollTop = offset;
  }, [controller, shown]);
  return (
    <div className="kv-hub" data-testid="hub">
      <div className="kv-hub-column">
        {/* Only the menu moves this area: the shown page alone is built, and nothing drags it. */}
        <div className="kv-hub-pages">
          <div
            key={shown}
            ref={dragScroll}
            className="kv-hub-page"
            role="tabpanel"
            // Named by the header's title (Persian), not by a label of unstated language.
            aria-labelledby={hubTitleId}
            data-page={shown}
            onScroll={(e) => {
              controller.scrollOffsets[shown] = e.currentTarget.scrollTop;
            }}
          >
            {view}
          </div>
        </div>
        <HeaderWidget title={entry?.title ?? ''} />
        <MenuWidget pages={controller.pages} currentIndex={shown} onTap={(i) => controller.changePage(i)} />
      </div>
    </div>
  );
}

export const hubLayoutPage: PageDef<HubArguments> = {
  name: routeNames.hub,
  view: () => <HubLayout />,
  address: hubAddress,
  controller: () => new HubController(hubPageSources),
};
