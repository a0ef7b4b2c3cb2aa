import type { Reaction } from '../../../common/numeric_profile.ts';

const states: readonly { value: Reaction | null; mark: string; label: string }[] = [
  { value: null, mark: '؟', label: 'خوانده نشده' },
  { value: '+', mark: '+', label: 'مثبت' },
  { value: '-', mark: '−', label: 'منفی' },
];

export interface TestRowProps {
  /** Unique on the page: the row's radio group. */
  group: string;
  abbreviation: string;
  fullName: string;
  value: Reaction | null;
  onChange: (value: Reaction | null) => void;
}

/** One test of a kit: not read, + or −, as a radio group (arrow keys move within it). */
export function IdentifyTestRow({ group, abbreviation, fullName, value, onChange }: TestRowProps) {
  return (
    <div
      className="kv-test-row"
      role="radiogroup"
      aria-label={fullName ? `${abbreviation} – ${fullName}` : abbreviation}
      data-state={value ?? 'none'}
    >
      <div className="kv-test-row-name" lang="en" dir="ltr">
        <span className="kv-test-row-abbreviation">{abbreviation}</span>
        {fullName && <span className="kv-test-row-full">{fullName}</span>}
      </div>
      <div className="kv-test-row-states">
        {states.map((s) => (
          <label key={s.label} className="kv-test-state" data-value={s.value ?? 'none'}>
            <input
              type="radio"
              name={group}
              checked={value === s.value}
              aria-label={s.label}
              lang="fa"
              onChange={() => onChange(s.value)}
            />
            <span aria-hidden="true">{s.mark}</span>
          </label>
        ))}
      </div>
    </div>
  );
}
