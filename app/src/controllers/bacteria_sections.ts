import {
  bacteriaCultureFetch,
  bacteriaMorphologyFetch,
  bacteriaPhysiologyFetch,
  type DetailFetchConfig,
} from '../services/bacteria_documents.ts';
import type { Argb } from '../themes/light_theme.ts';

/** One characteristic section of a bacterium: everything its page, button and address differ in. */
export interface BacteriaSection {
  /** The section's part of the page address ("/bacteria/<id>/<key>"). */
  readonly key: 'morphology' | 'culture' | 'physiology';
  /** The short English title, in the document title. */
  readonly title: string;
  /** The overview button's text; the page's header shows it after the code. */
  readonly label: string;
  /** The overview button's colour. */
  readonly color: Argb;
  /** Whether items of kind "link" are shown. */
  readonly links: boolean;
  readonly fetch: DetailFetchConfig;
}

// In the order of the overview's buttons.
export const morphologySection: BacteriaSection = {
  key: 'morphology',
  title: 'Morphology',
  label: 'Morphology',
  color: 0xff4caf50,
  links: false,
  fetch: bacteriaMorphologyFetch,
};

export const cultureSection: BacteriaSection = {
  key: 'culture',
  title: 'Culture',
  label: 'Culture and growth conditions',
  color: 0xffff5722,
  links: true,
  fetch: bacteriaCultureFetch,
};

export const physiologySection: BacteriaSection = {
  key: 'physiology',
  title: 'Physiology',
  label: 'Physiology and metabolism',
  color: 0xff607d8b,
  links: false,
  fetch: bacteriaPhysiologyFetch,
};
