import type { ReactNode } from 'react';
import type { BacteriaSectionController } from '../controllers/bacteria_section_controller.ts';
import type { BacteriaSection } from '../controllers/bacteria_sections.ts';
import type { PageDef } from '../framework/navigation.ts';
import { usePending, useScreen } from '../framework/react.tsx';
import type { ControllerClass } from '../framework/registry.ts';
import { useDragScroll } from '../widgets/drag_scroll.ts';
import { HeaderPageWidget } from '../widgets/header_page_widget.tsx';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { nothingFound } from '../widgets/nothing_found.tsx';
import { TextFieldWidget } from '../widgets/text_field_widget.tsx';
import './bacteria_pages.css';
import { type BacteriumArguments, bacteriumAddress } from './bacteria_addresses.ts';
import { DetailItems } from './detail_items.tsx';

/** One implementation of the culture, morphology and physiology pages; the controller's section says which. */
export function BacteriaSectionPage<T extends BacteriaSectionController>({
  cls,
}: {
  cls: ControllerClass<T>;
}) {
  const controller = useScreen(cls);
  const config = controller.config;
  const dragScroll = useDragScroll<HTMLDivElement>();
  const state = usePending(controller.section);
  const items = state.status === 'done' ? state.value.items : null;
  return (
    <div className="kv-bacteria-screen">
      <HeaderPageWidget title={`${controller.getCode().toUpperCase()} - ${config.label}`} />
      <div className="kv-section-search">
        <TextFieldWidget
          hint="Search"
          textController={controller.textController}
          onSubmitted={() => controller.search()}
        />
      </div>
      <div className="kv-rule" />
      {items ? (
        <div ref={dragScroll} className="kv-detail-scroll">
          <div className="kv-detail-column">
            {items.length === 0 && nothingFound}
            <DetailItems controller={controller} items={items} handlesLinks={config.links} />
          </div>
        </div>
      ) : (
        loaderWidget
      )}
    </div>
  );
}

/** The page of one section, pushed with the bacterium's id and code. */
export function sectionPage<T extends BacteriaSectionController>(
  name: string,
  cls: ControllerClass<T> & { readonly section: BacteriaSection },
  create: () => T,
): PageDef<BacteriumArguments> & { readonly view: () => ReactNode; readonly section: BacteriaSection } {
  return {
    name,
    section: cls.section,
    address: bacteriumAddress(cls.section.key, cls.section.title),
    controller: create,
    view: () => <BacteriaSectionPage cls={cls} />,
  };
}
