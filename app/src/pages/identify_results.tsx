import { usePending } from '../framework/react.tsx';
import type { MatchAnswer } from '../services/identify_documents.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { IdentifyActions } from './identify_actions.tsx';
import { IdentifyCandidates } from './identify_candidates.tsx';
import { namedSpecies } from './identify_decision.ts';
import { type EntryProps, IdentifyNextTests } from './identify_next_tests.tsx';
import { noteTexts } from './identify_quality.ts';
import type { ReadSoFar } from './identify_report.ts';

/** The notes of the answer, and how to confirm each species it names. */
function Notes({ answer }: { answer: MatchAnswer }) {
  const confirmations = namedSpecies(answer).filter((c) => c.confirmation);
  return (
    <>
      {answer.notes.map((n) =>
        noteTexts[n.code] ? (
          <p key={n.code} className="kv-identify-alert" role="note">
            {noteTexts[n.code]}
          </p>
        ) : (
          <p key={n.code} className="kv-identify-alert" role="note" lang="en" dir="ltr">
            {n.text}
          </p>
        ),
      )}
      {confirmations.length > 0 && (
        <section className="kv-confirmations" aria-label="تأیید پیش از گزارش">
          <h3 className="kv-identify-heading">تأیید پیش از گزارش</h3>
          {confirmations.map((c) => (
            <p key={c.id} className="kv-confirmation">
              <span lang="en" dir="ltr">
                {c.name}
              </span>
              : {c.confirmation}
            </p>
          ))}
        </section>
      )}
    </>
  );
}

/**
 * The newest match: a spinner until it answers (and after a failed exchange), then what to do next
 * (notes, next tests, confirmation) before the candidates.
 */
export function IdentifyResults(props: { match: Promise<MatchAnswer>; read: ReadSoFar } & EntryProps) {
  const state = usePending(props.match);
  if (state.status !== 'done') return <div className="kv-identify-pending">{loaderWidget}</div>;
  const answer = state.value;
  return (
    <>
      <Notes answer={answer} />
      <IdentifyNextTests answer={answer} canEnter={props.canEnter} onEnter={props.onEnter} />
      <h2 className="kv-identify-heading">
        {answer.quality === 'unacceptable'
          ? 'نزدیک‌ترین باکتری‌ها، که هیچ‌یک با این نتیجه‌ها همخوان نیست'
          : 'باکتری‌های محتمل'}
      </h2>
      <IdentifyCandidates candidates={answer.candidates} />
      {answer.tests.length > 0 && (
        <p className="kv-identify-hint">
          آزمون‌های به‌کاررفته:{' '}
          <span lang="en" dir="ltr">
            {answer.tests.join(', ')}
          </span>
        </p>
      )}
      <IdentifyActions read={props.read} answer={answer} />
    </>
  );
}
