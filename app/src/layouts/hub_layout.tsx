import { HubController } from '../controllers/hub_controller.ts';
import type { PageDef } from '../framework/navigation.ts';
import { useScreen } from '../framework/react.tsx';

export function HubLayout() {
  useScreen(HubController, 'HubController', 'HubLayout', () => new HubController());
  return (
    <div className="kv-hub" data-testid="hub">
      <div dir="rtl">کلورا</div>
    </div>
  );
}

export const hubLayoutPage: PageDef = { name: 'HubLayout', view: () => <HubLayout /> };
