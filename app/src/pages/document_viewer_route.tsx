import type { PagedDocument } from '../../../common/documents.ts';
import { documentViewerModule } from '../dialogs/pdf_view_module.ts';
import { documentOf, pageIn } from '../dialogs/viewer_arguments.ts';
import { LazyView } from '../framework/lazy_module.tsx';
import { navigation, type PageAddress, type PageDef } from '../framework/navigation.ts';
import { routeNames } from '../route_names.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';

const prefix = '/documents/';

/** The document shown, by its folder, and its page shown (from 1). */
export type ViewerArguments = { readonly folder: string; readonly page: number };

/** "/documents/<folder>?page=<n>": the document and the page shown. */
export const documentAddress: PageAddress<ViewerArguments> = {
  // Read with care all the same: a history entry may hold what another version of the app wrote.
  format(args) {
    const doc = documentOf(args?.folder);
    return doc ? `${prefix}${doc.folder}?page=${pageIn(args?.page, doc.pages)}` : null;
  },
  parse(path, query) {
    const doc = path.startsWith(prefix) ? documentOf(path.slice(prefix.length)) : undefined;
    return doc ? { folder: doc.folder, page: pageIn(query.get('page'), doc.pages) } : null;
  },
  // The hub's home page, which opens documents.
  below: () => ({ name: routeNames.hub, args: null }),
  // document.title drops the leading space of " NACL 6.5" by itself.
  title: ({ folder }) => `${documentOf(folder)?.title} · Kelvora`,
};

/** The document viewer as a full-screen dialog with an address. */
export const documentViewerPage: PageDef<ViewerArguments> = {
  name: routeNames.documentViewer,
  view: () => <LazyView module={documentViewerModule} props={{}} fallback={loaderWidget} />,
  address: documentAddress,
  dialog: { useSafeArea: false },
};

/** Opens a document of the home page at its first page. */
export function openDocument(doc: PagedDocument): void {
  navigation.push(documentViewerPage, { folder: doc.folder, page: 1 });
}
