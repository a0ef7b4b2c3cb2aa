import { conventionalTest } from '../../../common/conventional_tests.ts';
import type { Reaction } from '../../../common/numeric_profile.ts';
import type { MatchAnswer, NextTest, TestEntry } from '../services/identify_documents.ts';
import { Chip } from './identify_candidates.tsx';
import { expectedText } from './identify_quality.ts';
import { readStates } from './identify_test_row.tsx';

export interface EntryProps {
  canEnter: (entry: TestEntry) => boolean;
  onEnter: (entry: TestEntry, reaction: Reaction) => void;
}

/** The Persian name of a conventional test, where the next test is one. */
const persianName = (n: NextTest) => {
  const entry = n.entry;
  return entry && 'conventional' in entry ? conventionalTest(entry.conventional)?.fa : undefined;
};

/** One next test: its name, what each close candidate expects, and + or − to read it right here. */
function NextTestRow({ next: n, canEnter, onEnter }: { next: NextTest } & EntryProps) {
  const fa = persianName(n);
  const entry = n.entry && canEnter(n.entry) ? n.entry : null;
  return (
    <div className="kv-next-test">
      <span className="kv-next-test-name" lang="en" dir="ltr">
        {n.test}
      </span>
      {fa && <span className="kv-next-test-fa">{fa}</span>}
      {n.expected.map((e) => (
        <Chip key={e.code} name={e.name} value={expectedText(e.positive)} />
      ))}
      {entry && (
        <span className="kv-next-test-entry" role="group" aria-label={`نتیجهٔ ${fa ?? n.test}`}>
          {readStates.map((r) => (
            <button
              key={r.value}
              type="button"
              className="kv-entry-button kv-tap"
              data-value={r.value}
              aria-label={r.label}
              onClick={() => onEnter(entry, r.value)}
            >
              {r.mark}
            </button>
          ))}
        </span>
      )}
    </div>
  );
}

/** The tests that would tell the close candidates apart, each to be read where it is listed. */
export function IdentifyNextTests({ answer, ...entry }: { answer: MatchAnswer } & EntryProps) {
  if (answer.nextTests.length === 0) return null;
  return (
    <section className="kv-next-tests" aria-label="آزمون‌های بعدی">
      <h3 className="kv-identify-heading">آزمون‌های بعدی برای جدا کردن باکتری‌های نزدیک</h3>
      {answer.nextTests.map((n) => (
        <NextTestRow key={n.test} next={n} {...entry} />
      ))}
    </section>
  );
}
