import { useLayoutEffect, useRef } from 'react';
import { HubController } from '../controllers/hub_controller.ts';
import type { PageDef } from '../framework/navigation.ts';
import { useScreen } from '../framework/react.tsx';
import { useDragScroll } from '../widgets/drag_scroll.ts';
import { HeaderWidget, hubTitleId, MenuWidget } from './hub_layout_menu.tsx';
import './hub_layout.css';
import { routeNames } from '../route_names.ts';
import { hubAddress } from './hub_address.ts';

export function HubLayout() {
  const controller = useScreen(HubController, () => new HubController());
  const shown = controller.pageController.page;
  const entry = controller.pages[shown];
  const pages = useRef<HTMLDivElement>(null);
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
            ref={useDragScroll(pages)}
            className="kv-hub-page"
            role="tabpanel"
            // Named by the header's title (Persian), not by a label of unstated language.
            aria-labelledby={hubTitleId}
            data-page={shown}
            onScroll={(e) => {
              controller.scrollOffsets[shown] = e.currentTarget.scrollTop;
            }}
          >
            {entry.page}
          </div>
        </div>
        <HeaderWidget title={controller.pages[controller.currentIndex].title} />
        <MenuWidget
          pages={controller.pages}
          currentIndex={controller.currentIndex}
          onTap={(i) => controller.changePage(i)}
        />
      </div>
    </div>
  );
}

export const hubLayoutPage: PageDef = {
  name: routeNames.hub,
  view: () => <HubLayout />,
  address: hubAddress,
};
