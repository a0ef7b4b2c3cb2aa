import './header_page_widget.css';

/** The top bar of the bacteria pages and the document viewer: 50 high below the status bar. */
export function HeaderPageWidget({ title }: { title: string }) {
  return (
    <header className="kv-header-page" dir="ltr">
      <h1 className="kv-header-page-title">{title}</h1>
    </header>
  );
}
