import './nothing_found.css';

/** In place of a search's results when it found nothing. */
export const nothingFound = (
  <p className="kv-nothing-found" lang="fa" dir="rtl" role="status">
    موردی یافت نشد
  </p>
);
