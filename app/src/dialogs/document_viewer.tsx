import { navigation } from '../framework/navigation.ts';
import { useRoute } from '../framework/react.tsx';
import { PdfViewDialog } from './pdf_view_dialog.tsx';
import { documentOf, pageIn } from './viewer_arguments.ts';

/** The viewer of the document and page its route names; the address follows the page shown. */
export function DocumentViewer() {
  const { id, args } = useRoute();
  const doc = documentOf(args?.folder);
  if (!doc) return null;
  return (
    <PdfViewDialog
      title={doc.title}
      folder={doc.folder}
      pageCount={doc.pages}
      initialPage={pageIn(args?.page, doc.pages)}
      onPage={(page) => navigation.updateArguments(id, { folder: doc.folder, page })}
    />
  );
}
