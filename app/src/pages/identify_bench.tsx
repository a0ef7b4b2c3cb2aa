/*
 * Draws the form for reading conventional tests one by one. It holds no state: marks come from the
 * `bench` map, and each press goes back through `onChange` for the owner to pass a new map or
 * redraw. The groups fix the order of the sections, and a test appears under the group whose id it
 * carries, so one with an unlisted group would not be drawn.
 */
import { conventionalGroups, conventionalTests } from '../../../common/conventional_tests.ts';
import type { Reaction } from '../../../common/numeric_profile.ts';
import { IdentifyTestRow } from './identify_test_row.tsx';

/**
 * The conventional tests, grouped as a bench works, each with its Persian and English names and how
 * to read it. Read beside a strip, or alone.
 */
export function IdentifyBench(props: {
  /**
   * A test not in the map is unread and reaches its row as null; an empty map disables the clear
   * button.
   */
  bench: ReadonlyMap<string, Reaction>;
  /**
   * Gets the test's table id with the row's value unchanged, so null has to be handled as well as
   * + and −.
   */
  onChange: (id: string, reaction: Reaction | null) => void;
  onClear: () => void;
}) {
  return (
    <section className="kv-bench" aria-labelledby="kv-bench-heading">
      <h2 id="kv-bench-heading" className="kv-identify-heading">
        آزمون‌های مرسوم
      </h2>
      <p className="kv-identify-hint">کنار نوار یا بدون آن؛ دیسک‌ها: + یعنی حساس (هاله)، − یعنی مقاوم.</p>
      {conventionalGroups.map((group) => (
        <section key={group.id} className="kv-bench-group" aria-label={group.fa} data-group={group.id}>
          <h3 className="kv-bench-group-heading">{group.fa}</h3>
          {conventionalTests
            .filter((t) => t.group === group.id)
            .map((t) => (
              <IdentifyTestRow
                key={t.id}
                group={`kv-bench-${t.id}`}
                label={`${t.fa} – ${t.name}`}
                value={props.bench.get(t.id) ?? null}
                onChange={(reaction) => props.onChange(t.id, reaction)}
              >
                <div className="kv-test-row-name kv-bench-name">
                  <span className="kv-test-row-abbreviation">{t.fa}</span>
                  <span className="kv-test-row-full" lang="en" dir="ltr">
                    {t.name}
                  </span>
                  <span className="kv-bench-reading">{t.reading}</span>
                </div>
              </IdentifyTestRow>
            ))}
        </section>
      ))}
      <button
        type="button"
        className="kv-identify-clear kv-tap"
        disabled={props.bench.size === 0}
        onClick={props.onClear}
      >
        پاک کردن آزمون‌های مرسوم
      </button>
    </section>
  );
}
