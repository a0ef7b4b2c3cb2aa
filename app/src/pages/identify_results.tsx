import type { KitReading } from '../controllers/identify_reading.ts';
import { usePending } from '../framework/react.tsx';
import type { IdentifyKit, MatchAnswer } from '../services/identify_documents.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { IdentifyActions } from './identify_actions.tsx';
import { Chip, IdentifyCandidates } from './identify_candidates.tsx';
import { namedSpecies } from './identify_decision.ts';
import { expectedText, noteTexts } from './identify_quality.ts';

function NextTests({ answer }: { answer: MatchAnswer }) {
  if (answer.nextTests.length === 0) return null;
  return (
    <section className="kv-next-tests" aria-label="آزمون‌های بعدی">
      <h3 className="kv-identify-heading">آزمون‌های بعدی برای جدا کردن باکتری‌های نزدیک</h3>
      {answer.nextTests.map((n) => (
        <div key={n.test} className="kv-next-test">
          <span className="kv-next-test-name" lang="en" dir="ltr">
            {n.test}
          </span>
          {n.expected.map((e) => (
            <Chip key={e.code} name={e.name} value={expectedText(e.positive)} />
          ))}
        </div>
      ))}
    </section>
  );
}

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
export function IdentifyResults(props: {
  match: Promise<MatchAnswer>;
  kit: IdentifyKit;
  reading: KitReading;
}) {
  const state = usePending(props.match);
  if (state.status !== 'done') return <div className="kv-identify-pending">{loaderWidget}</div>;
  const answer = state.value;
  return (
    <>
      <Notes answer={answer} />
      <NextTests answer={answer} />
      <h2 className="kv-identify-heading">
        {answer.quality === 'unacceptable'
          ? 'نزدیک‌ترین باکتری‌ها، که هیچ‌یک با این نتیجه‌ها همخوان نیست'
          : 'باکتری‌های محتمل'}
      </h2>
      <IdentifyCandidates candidates={answer.candidates} />
      <IdentifyActions kit={props.kit} reading={props.reading} answer={answer} />
    </>
  );
}
