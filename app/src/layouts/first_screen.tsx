import { HomeColumn, HomeTop } from '../pages/home_page.tsx';
import { HubFrame } from './hub_frame.tsx';
import { hubStartIndex, hubTabs } from './hub_tabs.ts';

const noTap = () => {};

/**
 * The hub on its home page as far as the first screen shows it (header, menu, the cover's and the
 * pictures' boxes, the main menu's cards), from the hub's and the home page's own components: the
 * build writes it into the page.
 */
export function FirstScreen() {
  return (
    <HubFrame pages={hubTabs} shown={hubStartIndex} onTap={noTap}>
      <HomeColumn>
        <HomeTop pictures={false} />
      </HomeColumn>
    </HubFrame>
  );
}
