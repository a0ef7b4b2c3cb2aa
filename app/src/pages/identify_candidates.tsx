/*
 * Lists the candidates of an answer as rows that open the bacterium's own page. The list is split
 * first into rows in view and rows folded under a count, and both go through the same row
 * component, so a folded candidate shows the same details. Order is taken as given: nothing here
 * sorts. `Chip` is shared with the list of next tests.
 */
import { navigation } from '../framework/navigation.ts';
import type { MatchCandidate } from '../services/identify_documents.ts';
import { bacteriaInfoPage } from './bacteria_info_page.tsx';
import { foldCandidates, foldedBelow } from './identify_decision.ts';
import { countText, percentText, positiveText, typicalityMeans } from './identify_quality.ts';

/** A chip of an English name (a test, a species) and what goes with it in Persian. */
export function Chip({ name, value }: { name: string; value: string }) {
  // Only the name is marked English and left to right; the colon and value stay outside that span,
  // so they follow the Persian line around them.
  return (
    <span className="kv-chip">
      <span lang="en" dir="ltr">
        {name}
      </span>
      : {value}
    </span>
  );
}

/**
 * Share and typicality arrive as fractions and are multiplied by 100 here, while a disagreement's
 * `positive` is already a per cent and goes to its text as it is.
 */
function CandidateRow({ candidate: c }: { candidate: MatchCandidate }) {
  // A share of 0.0004 becomes 0.04: the bar is 0.04% wide, but the number reads as below 0.1%. The
  // bar is clamped to 0–100 because the share goes straight into a CSS width; `percentText` clamps
  // the number itself.
  const share = c.share * 100;
  return (
    <li>
      <button
        type="button"
        className="kv-candidate kv-tap"
        onClick={() => navigation.push(bacteriaInfoPage, { id: c.id, code: c.code })}
      >
        <span className="kv-candidate-head" lang="en">
          <span className="kv-candidate-code">{c.code}</span>
          <span className="kv-candidate-name" dir="ltr">
            {c.name}
          </span>
        </span>
        <span className="kv-candidate-share">
          <span className="kv-share-bar" aria-hidden="true">
            <span className="kv-share-fill" style={{ width: `${Math.min(100, Math.max(0, share))}%` }} />
          </span>
          <span className="kv-share-number">{percentText(share)}</span>
        </span>
        <span className="kv-candidate-typicality">
          تیپیک بودن: {percentText(c.typicality * 100)}
          {c.lowCoverage && <span className="kv-chip kv-chip-warn">پوشش کم</span>}
        </span>
        {c.disagreements.length > 0 && (
          <span className="kv-candidate-chips">
            <span className="kv-chips-label">ناهمخوان:</span>
            {c.disagreements.map((d) => (
              <Chip key={d.test} name={d.test} value={positiveText(d.positive)} />
            ))}
          </span>
        )}
      </button>
    </li>
  );
}

/** The candidates, best first; those below 0.1 % folded under one line. */
export function IdentifyCandidates({ candidates }: { candidates: readonly MatchCandidate[] }) {
  // Leaving here keeps the typicality hint and an empty list off the page.
  if (candidates.length === 0) return <p className="kv-identify-text">برای این نتیجه‌ها باکتری‌ای پیدا نشد.</p>;
  // The first candidate stays in view however small its share, so the list in view is not empty.
  // For shares 0.9, 0.001 and 0.0009 the first two are shown and the third is folded.
  const { shown, folded } = foldCandidates(candidates);
  return (
    <>
      <p className="kv-identify-hint">{typicalityMeans}</p>
      <ol className="kv-candidates" aria-label="باکتری‌های محتمل">
        {shown.map((c) => (
          <CandidateRow key={c.id} candidate={c} />
        ))}
      </ol>
      {folded.length > 0 && (
        <details className="kv-candidates-folded">
          <summary className="kv-tap">
            {countText(folded.length)} باکتری دیگر زیر {percentText(foldedBelow * 100)}
          </summary>
          <ol className="kv-candidates" aria-label={`باکتری‌های زیر ${percentText(foldedBelow * 100)}`}>
            {folded.map((c) => (
              <CandidateRow key={c.id} candidate={c} />
            ))}
          </ol>
        </details>
      )}
    </>
  );
}
