import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { moveFocus } from '../framework/route_focus.ts';
import { settings } from '../settings.ts';
import { useDragScroll } from '../widgets/drag_scroll.ts';
import { HeaderPageWidget } from '../widgets/header_page_widget.tsx';
import { limitSwipeToOnePage } from './pager_swipe.ts';
import { PdfViewPage } from './pdf_view_page.tsx';
import './pdf_view_dialog.css';

/** The picture of the page at pager position `index` (0 for the first page, numbered 1). */
export function pageAddress(serverBaseUrl: string, folder: string, index: number): string {
  return `${serverBaseUrl}/files/${folder}/${index + 1}.jpg`;
}

/** Pager positions whose page overlaps the visible band (a page only touching its edge is not in view). */
export function pagesInView(scrollTop: number, pageHeight: number, pageCount: number): number[] {
  if (pageHeight <= 0) return [0];
  const first = Math.max(0, Math.floor((scrollTop + 1) / pageHeight));
  const last = Math.min(pageCount - 1, Math.ceil((scrollTop + pageHeight - 1) / pageHeight) - 1);
  const shown: number[] = [];
  for (let i = first; i <= last; i++) shown.push(i);
  return shown;
}

const pageKeys: Record<string, number> = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 };

/**
 * A document shown as its page pictures, one page at a time in a vertical pager. It opens at
 * `initialPage` (numbered from 1) and tells `onPage` the number of each page it comes to rest on.
 */
export function PdfViewDialog({
  title,
  folder,
  pageCount,
  initialPage = 1,
  onPage,
}: {
  title: string;
  folder: string;
  pageCount: number;
  initialPage?: number;
  onPage?: (page: number) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialPage - 1]));
  const shownPage = useRef(initialPage);

  useLayoutEffect(() => {
    const el = pager.current;
    if (el && shownPage.current > 1) el.scrollTop = (shownPage.current - 1) * el.clientHeight;
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    const page = el.clientHeight > 0 ? Math.round(el.scrollTop / el.clientHeight) + 1 : 1;
    if (page !== shownPage.current) {
      shownPage.current = page;
      onPage?.(page);
    }
    const fresh = pagesInView(el.scrollTop, el.clientHeight, pageCount).filter((i) => !built.has(i));
    if (fresh.length > 0) setBuilt(new Set([...built, ...fresh]));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = pageKeys[event.key];
    const el = pager.current;
    if (!step || !el) return;
    event.preventDefault();
    const current = Math.round(el.scrollTop / el.clientHeight);
    const target = Math.min(pageCount - 1, Math.max(0, current + step));
    el.scrollTo({ top: target * el.clientHeight, behavior: 'smooth' });
  };

  useEffect(() => {
    if (pager.current) moveFocus(pager.current);
  }, []);
  useEffect(() => (pager.current ? limitSwipeToOnePage(pager.current) : undefined), []);

  const dragScroll = useDragScroll(pager);
  const base = settings().serverBaseUrl;
  return (
    <div className="kv-pdf-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <HeaderPageWidget title={title} />
      <div
        ref={dragScroll}
        role="group"
        className="kv-pdf-pager"
        data-testid="pdf-pager"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area must take focus to be paged by keys
        tabIndex={0}
        aria-label={`${title} pages`}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's position is its identity
          <section key={i} className="kv-pdf-page" aria-label={`Page ${i + 1}`}>
            {built.has(i) && (
              <PdfViewPage src={pageAddress(base, folder, i)} alt={`${title} page ${i + 1}`} />
            )}
          </section>
        ))}
      </div>
    </div>
  );
}
