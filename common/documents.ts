/** A document shown as page pictures: its folder below "/files/", the viewer's title and its number of pages. */
export interface PagedDocument {
  readonly folder: string;
  readonly title: string;
  readonly pages: number;
}

export const productsDocument: PagedDocument = { folder: 'product', title: 'Products List', pages: 2 };
export const catalogueDocument: PagedDocument = { folder: 'catalog', title: 'Catalog List', pages: 14 };
export const gramPositiveDocument: PagedDocument = {
  folder: 'Identification_of_Gram_Positive_Bacteria',
  title: 'Identification of Gram Positive Bacteria',
  pages: 2,
};
// The folder keeps the name it was first published under: it is the pages' address.
export const enterobacteralesDocument: PagedDocument = {
  folder: 'Identification_of_Enterobacteriaceae',
  title: 'Identification of Enterobacterales',
  pages: 1,
};
export const antibiogramDocument: PagedDocument = { folder: 'CLSI', title: 'Anti Biogram Table', pages: 15 };
export const imvicDocument: PagedDocument = { folder: 'IMVIC', title: 'IMVIC Test', pages: 1 };

/** A standard operating procedure; `code` names its document folder under "sop/". */
export interface Sop {
  readonly code: string;
  readonly title: string;
}

/** The SOPs in the home strip's order. */
export const sops: readonly Sop[] = [
  { code: 'Arginine-Dihydrolase-Broth', title: 'Arginine Dihydrolase Broth' },
  // The leading space is part of the title.
  { code: 'NACL-6.5', title: ' NACL 6.5' },
  { code: 'MR-VP-Broth', title: 'MR VP Broth' },
  { code: 'Alkaline-Peptone-Water', title: 'Alkaline Peptone Water' },
  { code: 'Ornithine-Decarboxylase-Broth', title: 'Ornithine Decarboxylase Broth' },
  { code: 'GN-Broth', title: 'GN Broth' },
  { code: 'Thioglycolate-Medium', title: 'Thioglycolate Medium' },
  { code: 'Lysine-Decarboxylase-Broth', title: 'Lysine Decarboxylase Broth' },
];

export const sopDocument = ({ code, title }: Sop): PagedDocument => ({
  folder: `sop/${code}`,
  title,
  pages: 4,
});

const documentList = (): readonly PagedDocument[] => [
  productsDocument,
  catalogueDocument,
  gramPositiveDocument,
  enterobacteralesDocument,
  antibiogramDocument,
  imvicDocument,
  ...sops.map(sopDocument),
];

/** Every document the server keeps pages of (the app, which needs none but its own, leaves it out). */
export const documents: readonly PagedDocument[] = /* @__PURE__ */ documentList();

/** The about page's gallery on the server: three certificates, then eight culture media and three kits. */
export const galleryNames: readonly string[] = [
  'ISO-9001',
  'ISO-10002',
  'ISO-13485',
  ...Array.from({ length: 8 }, (_, i) => `Culture-Media-${i + 1}`),
  ...Array.from({ length: 3 }, (_, i) => `Identification-Kit-${i + 1}`),
];
