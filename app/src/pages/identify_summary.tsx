import { usePending } from '../framework/react.tsx';
import type { MatchAnswer } from '../services/identify_documents.ts';
import { decisionOf } from './identify_decision.ts';
import { keyTestLabel, noReliableIdentification, percentText, positiveText } from './identify_quality.ts';
import { WordHelp } from './identify_word_help.tsx';

const Name = ({ name }: { name: string }) => (
  <span className="kv-summary-name" lang="en" dir="ltr">
    {name}
  </span>
);

/** The decision, kept in view above the rows once there is an answer: the word first, then what it names. */
export function IdentifySummary({ match }: { match: Promise<MatchAnswer> }) {
  const state = usePending(match);
  if (state.status !== 'done') return null;
  const answer = state.value;
  const decision = decisionOf(answer);
  return (
    <div className="kv-identify-summary" role="status" data-testid="identify-summary">
      <WordHelp quality={answer.quality} />
      <span className="kv-summary-best">
        {decision.kind === 'none' ? (
          noReliableIdentification
        ) : decision.kind === 'doubtful' ? (
          <>
            <Name name={decision.name} />
            {decision.keyTest && (
              <span className="kv-summary-key">
                {keyTestLabel}{' '}
                <span lang="en" dir="ltr">
                  {decision.keyTest.test}
                </span>{' '}
                ({positiveText(decision.keyTest.positive)})
              </span>
            )}
          </>
        ) : (
          <>
            <Name name={decision.name} /> {percentText(decision.share * 100)}
          </>
        )}
      </span>
      <button type="button" className="kv-summary-jump kv-tap" onClick={toAnswer}>
        جزئیات و آزمون‌های بعدی
      </button>
    </div>
  );
}

const toAnswer = () => document.getElementById('kv-identify-answer')?.scrollIntoView({ block: 'start' });
