import { navigation } from '../framework/navigation.ts';
import { usePending } from '../framework/react.tsx';
import { ButtonTextWidget } from './button_text_widget.tsx';
import { identifyPage } from './identify_routes.tsx';

const identifyColour = 0xff2b0064;

/** One button per kit the bacterium has a result table of: identification opens with that kit chosen. */
export function IdentifyKitButtons({ kitNames }: { kitNames: Promise<readonly string[]> }) {
  const state = usePending(kitNames);
  if (state.status !== 'done') return null;
  return state.value.map((kit) => (
    <div key={kit} className="kv-section-button">
      <ButtonTextWidget
        title={`Identify with ${kit}`}
        color={identifyColour}
        onTap={() => navigation.push(identifyPage, { kit })}
      />
    </div>
  ));
}
