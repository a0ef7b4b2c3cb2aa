import { useEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import type { MatchAnswer } from '../services/identify_documents.ts';
import { type ReadSoFar, reportText } from './identify_report.ts';

const said = {
  copied: 'متن نتیجه کپی شد.',
  byHand: 'کپی خودکار ممکن نشد؛ متن زیر را انتخاب و کپی کنید.',
} as const;

/** Copies a text: the clipboard where the browser allows it, else false. */
async function copied(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Shares through the system's sheet where the browser has one; true once done or cancelled. */
async function shared(text: string): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  try {
    await navigator.share({ title: 'شناسایی با کیت', text });
    return true;
  } catch (error) {
    // The user closed the sheet: nothing else to do. Any other refusal falls back to copying.
    return error instanceof DOMException && error.name === 'AbortError';
  }
}

/** The answer as text: copied, shared (or copied where sharing is missing or refused), or printed. */
export function IdentifyActions({ read, answer }: { read: ReadSoFar; answer: MatchAnswer }) {
  const { kit, reading, bench } = read;
  // One text per answer, dated when it came.
  const text = useMemo(
    () => reportText({ kit, reading, bench }, answer, new Date()),
    [kit, reading, bench, answer],
  );
  const [outcome, setOutcome] = useState<keyof typeof said | null>(null);
  // Each press prints again, even where a browser never says the last print is over.
  const [prints, setPrints] = useState(0);
  const [printing, setPrinting] = useState(false);
  useEffect(() => {
    if (prints === 0) return;
    const done = () => setPrinting(false);
    window.addEventListener('afterprint', done);
    window.print();
    return () => window.removeEventListener('afterprint', done);
  }, [prints]);

  const copy = async () => setOutcome((await copied(text)) ? 'copied' : 'byHand');
  const share = async () => {
    if (!(await shared(text))) await copy();
  };
  return (
    <div className="kv-identify-actions">
      <div className="kv-identify-action-row">
        <button type="button" className="kv-identify-action kv-tap" onClick={copy}>
          کپی متن
        </button>
        <button type="button" className="kv-identify-action kv-tap" onClick={share}>
          هم‌رسانی
        </button>
        <button
          type="button"
          className="kv-identify-action kv-tap"
          onClick={() => {
            setPrinting(true);
            setPrints((n) => n + 1);
          }}
        >
          چاپ
        </button>
      </div>
      {outcome && (
        <p className="kv-identify-text" role="status">
          {said[outcome]}
        </p>
      )}
      {outcome === 'byHand' && (
        <textarea
          className="kv-identify-report"
          readOnly
          aria-label="متن نتیجه"
          value={text}
          onFocus={(e) => e.currentTarget.select()}
        />
      )}
      {printing &&
        createPortal(
          <div className="kv-identify-print" lang="fa" dir="rtl">
            {text}
          </div>,
          document.body,
        )}
    </div>
  );
}
