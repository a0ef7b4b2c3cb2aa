import { navigation } from '../framework/navigation.ts';
import { usePending } from '../framework/react.tsx';
import { routeNames } from '../route_names.ts';
import type { MatchCandidate } from '../services/identify_documents.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';

// Made on first use: a Persian number format costs a noticeable moment to build on a slow phone.
let persianPercent: Intl.NumberFormat | null = null;
const percent = () => {
  persianPercent ??= new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 });
  return persianPercent;
};

function CandidateRow({ candidate: c }: { candidate: MatchCandidate }) {
  const share = Math.min(100, Math.max(0, c.share));
  return (
    <li>
      <button
        type="button"
        className="kv-candidate kv-tap"
        onClick={() => navigation.push(routeNames.bacteriaInfo, { id: c.id, code: c.code })}
      >
        <span className="kv-candidate-head" lang="en">
          <span className="kv-candidate-code">{c.code}</span>
          <span className="kv-candidate-name" dir="ltr">
            {c.name}
          </span>
        </span>
        <span className="kv-candidate-share">
          <span className="kv-share-bar" aria-hidden="true">
            <span className="kv-share-fill" style={{ width: `${share}%` }} />
          </span>
          <span className="kv-share-number">
            {share < 0.1 ? `<${percent().format(0.1)}٪` : `${percent().format(share)}٪`}
          </span>
        </span>
        {c.disagreements.length > 0 && (
          <span className="kv-candidate-chips">
            <span className="kv-chips-label">ناهمخوان:</span>
            {c.disagreements.map((test) => (
              <span key={test} className="kv-chip" lang="en" dir="ltr">
                {test}
              </span>
            ))}
          </span>
        )}
      </button>
    </li>
  );
}

/** The newest match: a spinner until it answers (and after a failed exchange), then the candidates. */
export function IdentifyResults({ match }: { match: Promise<readonly MatchCandidate[]> }) {
  const state = usePending(match);
  if (state.status !== 'done') return <div className="kv-identify-pending">{loaderWidget}</div>;
  if (state.value.length === 0)
    return <p className="kv-identify-text">برای این نتیجه‌ها باکتری‌ای پیدا نشد.</p>;
  return (
    <ol className="kv-candidates" aria-label="باکتری‌های محتمل">
      {state.value.map((c) => (
        <CandidateRow key={c.id} candidate={c} />
      ))}
    </ol>
  );
}
