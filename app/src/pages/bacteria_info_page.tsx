import { BacteriaInfoController } from '../controllers/bacteria_info_controller.ts';
import { navigation, type PageDef } from '../framework/navigation.ts';
import { usePending, useScreen } from '../framework/react.tsx';
import { useDragScroll } from '../widgets/drag_scroll.ts';
import { HeaderPageWidget } from '../widgets/header_page_widget.tsx';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { textChunks } from '../widgets/text_chunks.ts';
import { bacteriaCulturePage } from './bacteria_culture_page.tsx';
import { bacteriaMorphologyPage } from './bacteria_morphology_page.tsx';
import { bacteriaPhysiologyPage } from './bacteria_physiology_page.tsx';
import { ButtonTextWidget } from './button_text_widget.tsx';
import './bacteria_pages.css';
import { routeNames } from '../route_names.ts';
import { type BacteriumArguments, bacteriumAddress } from './bacteria_addresses.ts';
import { DetailItems } from './detail_items.tsx';
import { IdentifyKitButtons } from './identify_kit_buttons.tsx';

const sectionPages = [bacteriaMorphologyPage, bacteriaCulturePage, bacteriaPhysiologyPage] as const;

export function BacteriaInfoPage() {
  const controller = useScreen(BacteriaInfoController);
  const dragScroll = useDragScroll<HTMLDivElement>();
  const state = usePending(controller.bacteria);
  const detail = state.status === 'done' ? state.value : null;
  const items = detail?.items ?? null;
  const description = detail?.description;
  const args = () => ({ id: controller.getId(), code: controller.getCode() });
  return (
    <div className="kv-bacteria-screen">
      <HeaderPageWidget title={`${controller.getCode().toUpperCase()} - Name and taxonomic classification`} />
      {items ? (
        <div ref={dragScroll} className="kv-detail-scroll kv-info-body">
          <div className="kv-detail-column">
            <p className="kv-description" dir="ltr">
              {typeof description === 'string' ? textChunks(description) : ''}
            </p>
            <div className="kv-description-rule" />
            <DetailItems controller={controller} items={items} handlesLinks={false} />
            <IdentifyKitButtons kitNames={controller.kitNames} />
            {sectionPages.map((page) => (
              <div key={page.section.key} className="kv-section-button">
                <ButtonTextWidget
                  title={page.section.label}
                  color={page.section.color}
                  onTap={() => navigation.push(page, args())}
                />
              </div>
            ))}
          </div>
        </div>
      ) : (
        loaderWidget
      )}
    </div>
  );
}

export const bacteriaInfoPage: PageDef<BacteriumArguments> = {
  name: routeNames.bacteriaInfo,
  view: () => <BacteriaInfoPage />,
  address: bacteriumAddress(null, null),
  controller: () => new BacteriaInfoController(),
};
