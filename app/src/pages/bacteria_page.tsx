import type { PageDef } from '../framework/navigation.ts';

// Placeholder until the bacteria list lands.
export function BacteriaPage() {
  return <div data-testid="bacteria-page" />;
}

export const bacteriaPage: PageDef = { name: 'BacteriaPage', view: () => <BacteriaPage /> };
