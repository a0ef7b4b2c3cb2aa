import labsSvg from '@material-symbols/svg-400/rounded/labs.svg?raw';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { BacteriaController } from '../controllers/bacteria_controller.ts';
import { navigation } from '../framework/navigation.ts';
import { usePending, useScreen } from '../framework/react.tsx';
import type { BacteriumSummary } from '../services/bacteria_documents.ts';
import { remPx } from '../tools/css_rem.ts';
import { IconWidget } from '../widgets/icon_widget.tsx';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { nothingFound } from '../widgets/nothing_found.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { TextFieldWidget } from '../widgets/text_field_widget.tsx';
import { bacteriaInfoPage } from './bacteria_info_page.tsx';
import { identifyPage } from './identify_routes.tsx';
import './bacteria_pages.css';

// Rows 50 high at 100 % text size (they grow with the text), 20 apart.
const rowPitch = () => remPx(50) + 20;
const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function BacteriumRow({ summary: s }: { summary: BacteriumSummary }) {
  return (
    <button
      type="button"
      className="kv-bacteria-row kv-tap"
      dir="rtl"
      onClick={() => navigation.push(bacteriaInfoPage, { id: String(s.id), code: String(s.code) })}
    >
      <span className="kv-bacteria-code">{asText(s.code)}</span>
      <span className="kv-bacteria-name" dir="ltr">
        {asText(s.name)}
      </span>
    </button>
  );
}

function BacteriaList({
  items,
  onRefresh,
}: {
  items: readonly BacteriumSummary[];
  onRefresh: () => Promise<void>;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Read once a render: every row has the same pitch.
  const pitch = rowPitch();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => pitch,
    overscan: 10,
    paddingStart: 20,
    initialRect: { width: 390, height: 700 },
  });
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} className="kv-bacteria-list">
      {items.length === 0 && nothingFound}
      <div className="kv-bacteria-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const summary = items[row.index];
          return summary ? (
            <div
              key={row.key}
              className="kv-bacteria-slot"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <BacteriumRow summary={summary} />
            </div>
          ) : null;
        })}
      </div>
    </PullToRefresh>
  );
}

export function BacteriaPage() {
  const controller = useScreen(BacteriaController);
  const state = usePending(controller.bacteria);
  const list = state.status === 'done' ? state.value : null;
  return (
    <div className="kv-bacteria-screen kv-list-screen" data-testid="bacteria-page">
      <div className="kv-list-search kv-list-search-bar" dir="rtl">
        <TextFieldWidget
          hint="جستجو"
          textController={controller.textController}
          onSubmitted={() => controller.search()}
        />
        <button
          type="button"
          className="kv-icon-button kv-labelled-button kv-tap"
          aria-label="شناسایی با کیت"
          title="شناسایی با کیت"
          lang="fa"
          onClick={() => navigation.push(identifyPage)}
        >
          <IconWidget svg={labsSvg} color="var(--kv-icon)" />
          <span>شناسایی</span>
        </button>
      </div>
      <div className="kv-rule" />
      {list ? <BacteriaList items={list} onRefresh={() => controller.onRefresh()} /> : loaderWidget}
    </div>
  );
}
