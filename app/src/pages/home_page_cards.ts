import {
  antibiogramDocument,
  catalogueDocument,
  enterobacteralesDocument,
  gramPositiveDocument,
  imvicDocument,
  type PagedDocument,
  productsDocument,
} from '../../../common/documents.ts';
import cardsSprite from '../assets/images/cards.svg';
import type { PageDef } from '../framework/navigation.ts';
import { bacteriaPage } from './bacteria_routes.tsx';

export type CardTarget = { readonly viewer: PagedDocument } | { readonly push: PageDef };

export interface HomeCard {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly borderBottom: boolean;
  readonly borderLeft: boolean;
  readonly target: CardTarget;
}

// Every card picture is a view of one sprite, so the seven are one picture to load and decode.
const card = (name: string) => `${cardsSprite}#${name}`;

/** The main menu, left to right; the cards after the first draw their left edge. */
export const menuCards: readonly HomeCard[] = [
  {
    image: card('product'),
    title: 'محصولات',
    subtitle: 'Products',
    borderBottom: false,
    borderLeft: false,
    target: { viewer: productsDocument },
  },
  {
    image: card('catalogs'),
    title: 'کاتالوگ ها',
    subtitle: 'Catalogs',
    borderBottom: false,
    borderLeft: true,
    target: { viewer: catalogueDocument },
  },
  {
    image: card('bacteries'),
    title: 'باکتری ها',
    subtitle: 'Bacteries',
    borderBottom: false,
    borderLeft: true,
    target: { push: bacteriaPage },
  },
];

/** The tables panel, top to bottom; all but the last draw their bottom edge. */
export const tableCards: readonly HomeCard[] = [
  {
    image: card('positive_bacteria'),
    title: 'طبقه بندی باکتری های گرم مثبت',
    subtitle: 'Identification of Gram Positive Bacteria',
    borderBottom: true,
    borderLeft: false,
    target: { viewer: gramPositiveDocument },
  },
  {
    image: card('enterobacterales'),
    title: 'جدول شناسایی انتروباکتریال‌ها',
    subtitle: 'Identification of Enterobacterales',
    borderBottom: true,
    borderLeft: false,
    target: { viewer: enterobacteralesDocument },
  },
  {
    image: card('antibiogram'),
    title: 'جدول آنتی بیوگرام',
    subtitle: 'Anti Biogram Table',
    borderBottom: true,
    borderLeft: false,
    target: { viewer: antibiogramDocument },
  },
  {
    image: card('imvic_test'),
    title: 'جدول تست IMVIC',
    subtitle: 'IMVIC Test',
    borderBottom: false,
    borderLeft: false,
    target: { viewer: imvicDocument },
  },
];
