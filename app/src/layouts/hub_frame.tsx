import type { ReactNode, Ref, UIEventHandler } from 'react';
import { HeaderWidget, hubTitleId, MenuWidget } from './hub_layout_menu.tsx';
import type { HubTab } from './hub_tabs.ts';

/**
 * The hub's frame: the shown page's area, the header naming it and the menu. Drawn by the hub and,
 * at build time, into the page itself as its first screen, so the two are the same markup.
 */
export function HubFrame({
  pages,
  shown,
  onTap,
  pageRef,
  onScroll,
  children,
}: {
  pages: readonly HubTab[];
  shown: number;
  onTap: (index: number) => void;
  pageRef?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <div className="kv-hub" data-testid="hub">
      <div className="kv-hub-column">
        {/* Only the menu moves this area: the shown page alone is built, and nothing drags it. */}
        <div className="kv-hub-pages">
          <div
            key={shown}
            ref={pageRef}
            className="kv-hub-page"
            role="tabpanel"
            // Named by the header's title (Persian), not by a label of unstated language.
            aria-labelledby={hubTitleId}
            data-page={shown}
            onScroll={onScroll}
          >
            {children}
          </div>
        </div>
        <HeaderWidget title={pages[shown]?.title ?? ''} />
        <MenuWidget pages={pages} currentIndex={shown} onTap={onTap} />
      </div>
    </div>
  );
}
