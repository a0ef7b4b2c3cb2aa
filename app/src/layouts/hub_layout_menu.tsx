import type { KeyboardEvent } from 'react';
import { IconWidget } from '../widgets/icon_widget.tsx';
import { tapTarget } from '../widgets/tap_target.ts';
import { type HubTab, hubIconId } from './hub_tabs.ts';

/** The header's title element, which also names the shown page. */
export const hubTitleId = 'kv-hub-title';

export function HeaderWidget({ title }: { title: string }) {
  return (
    <header className="kv-hub-header kv-panel" data-testid="hub-header">
      <h1 id={hubTitleId} className="kv-hub-header-title" lang="fa" dir="rtl">
        {title}
      </h1>
    </header>
  );
}

export function MenuItemWidget({
  icon,
  title,
  isSelected,
  onTap,
}: {
  icon: string;
  title: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      {...tapTarget(onTap)}
      role="tab"
      // One stop in the tab order: the selected tab; the arrow keys move between them.
      tabIndex={isSelected ? 0 : -1}
      aria-selected={isSelected}
      className={isSelected ? 'kv-hub-item kv-tap kv-hub-item-selected' : 'kv-hub-item kv-tap'}
    >
      <span className="kv-hub-item-content">
        <span className="kv-hub-item-icon" aria-hidden="true">
          <IconWidget symbol={icon} color="currentColor" />
        </span>
        <span className="kv-hub-item-title" lang="fa" dir="rtl">
          {title}
        </span>
      </span>
    </div>
  );
}

// Keys as tabs have them, in the menu's visual order (left to right on screen).
const steps: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at + count - 1) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

function moveWithKeys(event: KeyboardEvent<HTMLElement>, onTap: (index: number) => void): void {
  const step = steps[event.key];
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(event.target as HTMLElement);
  if (!step || at < 0) return;
  event.preventDefault();
  const next = step(at, tabs.length);
  onTap(next);
  tabs[next]?.focus();
}

export function MenuWidget({
  pages,
  currentIndex,
  onTap,
}: {
  pages: readonly HubTab[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav className="kv-hub-menu kv-panel">
      <div
        className="kv-hub-tabs"
        role="tablist"
        aria-label="Kelvora"
        onKeyDown={(e) => moveWithKeys(e, onTap)}
      >
        {pages.map((entry, i) => (
          <MenuItemWidget
            key={entry.title}
            icon={hubIconId(entry)}
            title={entry.title}
            isSelected={i === currentIndex}
            onTap={() => onTap(i)}
          />
        ))}
      </div>
    </nav>
  );
}
