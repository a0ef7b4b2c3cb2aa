import antibiogramImage from '../../../art/antibiogram.svg';
import bacteriesImage from '../../../art/bacteries.svg';
import catalogsImage from '../../../art/catalogs.svg';
import enterobacteriaceaeImage from '../../../art/enterobacteriaceae.svg';
import imvicImage from '../../../art/imvic_test.svg';
import positiveBacteriaImage from '../../../art/positive_bacteria.svg';
import productImage from '../../../art/product.svg';
import {
  antibiogramDocument,
  catalogueDocument,
  enterobacteriaceaeDocument,
  gramPositiveDocument,
  imvicDocument,
  type PagedDocument,
  productsDocument,
} from '../../../common/documents.ts';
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

/** The main menu, left to right; the cards after the first draw their left edge. */
export const menuCards: readonly HomeCard[] = [
  {
    image: productImage,
    title: 'محصولات',
    subtitle: 'Products',
    borderBottom: false,
    borderLeft: false,
    target: { viewer: productsDocument },
  },
  {
    image: catalogsImage,
    title: 'کاتالوگ ها',
    subtitle: 'Catalogs',
    borderBottom: false,
    borderLeft: true,
    target: { viewer: catalogueDocument },
  },
  {
    image: bacteriesImage,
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
    image: positiveBacteriaImage,
    title: 'طبقه بندی باکتری های گرم مثبت',
    subtitle: 'Identification of Gram Positive Bacteria',
    borderBottom: true,
    borderLeft: false,
    target: { viewer: gramPositiveDocument },
  },
  {
    image: enterobacteriaceaeImage,
    title: 'جدول شناسایی انتروباکتریاسه',
    subtitle: 'Identification of Enterobacteriaceae',
    borderBottom: true,
    borderLeft: false,
    target: { viewer: enterobacteriaceaeDocument },
  },
  {
    image: antibiogramImage,
    title: 'جدول آنتی بیوگرام',
    subtitle: 'Anti Biogram Table',
    borderBottom: true,
    borderLeft: false,
    target: { viewer: antibiogramDocument },
  },
  {
    image: imvicImage,
    title: 'جدول تست IMVIC',
    subtitle: 'IMVIC Test',
    borderBottom: false,
    borderLeft: false,
    target: { viewer: imvicDocument },
  },
];
