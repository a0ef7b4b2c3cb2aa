import { navigation } from '../framework/navigation.ts';
import { usePending } from '../framework/react.tsx';
import type { MatchAnswer, MatchCandidate } from '../services/identify_documents.ts';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { bacteriaInfoPage } from './bacteria_info_page.tsx';
import { expectedText, noteTexts, percentText, qualityLooks, typicalityText } from './identify_quality.ts';

function CandidateRow({ candidate: c }: { candidate: MatchCandidate }) {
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
          تیپیک بودن: {typicalityText(c.typicality)}
          {c.lowCoverage && <span className="kv-chip kv-chip-warn">پوشش کم</span>}
        </span>
        {c.disagreements.length > 0 && (
          <span className="kv-candidate-chips">
            <span className="kv-chips-label">ناهمخوان:</span>
            {c.disagreements.map((d) => (
              <span key={d.test} className="kv-chip">
                <span lang="en" dir="ltr">
                  {d.test}
                </span>
                : {percentText(d.positive)} مثبت
              </span>
            ))}
          </span>
        )}
      </button>
    </li>
  );
}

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
            <span key={e.code} className="kv-chip">
              <span lang="en" dir="ltr">
                {e.code}
              </span>
              : {expectedText(e.positive)}
            </span>
          ))}
        </div>
      ))}
    </section>
  );
}

/** The newest match: a spinner until it answers (and after a failed exchange), then the whole answer. */
export function IdentifyResults({ match }: { match: Promise<MatchAnswer> }) {
  const state = usePending(match);
  if (state.status !== 'done') return <div className="kv-identify-pending">{loaderWidget}</div>;
  const answer = state.value;
  const look = qualityLooks[answer.quality];
  return (
    <>
      <p className="kv-identify-quality">
        کیفیت شناسایی:{' '}
        <span className="kv-quality" data-quality={answer.quality} style={{ background: look.colour }}>
          <span aria-hidden="true">{look.mark}</span> {look.label}
        </span>
      </p>
      {answer.notes.map((code) => (
        <p key={code} className="kv-identify-alert" role="note">
          {noteTexts[code] ?? code}
        </p>
      ))}
      {answer.candidates.length === 0 ? (
        <p className="kv-identify-text">برای این نتیجه‌ها باکتری‌ای پیدا نشد.</p>
      ) : (
        <ol className="kv-candidates" aria-label="باکتری‌های محتمل">
          {answer.candidates.map((c) => (
            <CandidateRow key={c.id} candidate={c} />
          ))}
        </ol>
      )}
      <NextTests answer={answer} />
    </>
  );
}
