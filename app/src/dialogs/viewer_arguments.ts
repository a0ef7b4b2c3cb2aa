import { documents, type PagedDocument } from '../../../common/documents.ts';

/** A document the home page opens, by its folder; only these can be opened by address. */
export function documentOf(folder: unknown): PagedDocument | undefined {
  return documents.find((doc) => doc.folder === folder);
}

/** The page number (1 to the document's count) that `value` names; page 1 for anything else. */
export function pageIn(value: unknown, pages: number): number {
  const text = String(value);
  return /^[1-9]\d{0,3}$/.test(text) ? Math.min(Number(text), pages) : 1;
}
