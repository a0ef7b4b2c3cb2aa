import { usePending } from '../framework/react.tsx';
import type { MatchAnswer } from '../services/identify_documents.ts';
import { percentText, qualityLooks } from './identify_quality.ts';

/** The quality word and the best candidate, kept in view above the rows once there is an answer. */
export function IdentifySummary({ match }: { match: Promise<MatchAnswer> }) {
  const state = usePending(match);
  if (state.status !== 'done') return null;
  const { quality, candidates } = state.value;
  const look = qualityLooks[quality];
  const first = candidates[0];
  return (
    <div className="kv-identify-summary" role="status" data-testid="identify-summary">
      <span className="kv-quality" data-quality={quality} style={{ background: look.colour }}>
        <span aria-hidden="true">{look.mark}</span> {look.label}
      </span>
      {first && (
        <span className="kv-summary-best">
          <span lang="en" dir="ltr">
            {first.name}
          </span>{' '}
          {percentText(first.share * 100)}
        </span>
      )}
    </div>
  );
}
