import type { ReactNode } from 'react';
import type { Reaction } from '../../../common/numeric_profile.ts';

const states: readonly { value: Reaction | null; mark: string; label: string }[] = [
  { value: null, mark: '؟', label: 'خوانده نشده' },
  { value: '+', mark: '+', label: 'مثبت' },
  { value: '-', mark: '−', label: 'منفی' },
];

/** The states of a test that has been read, + or −. */
export const readStates = states.filter(
  (s): s is { value: Reaction; mark: string; label: string } => s.value !== null,
);

export interface TestRowProps {
  /** Unique on the page: the row's radio group. */
  group: string;
  /** The row's accessible name. */
  label: string;
  /** What the row shows of the test. */
  children: ReactNode;
  value: Reaction | null;
  onChange: (value: Reaction | null) => void;
}

/** One test: not read, + or −, as a radio group (arrow keys move within it). */
export function IdentifyTestRow({ group, label, children, value, onChange }: TestRowProps) {
  return (
    <div className="kv-test-row" role="radiogroup" aria-label={label} data-state={value ?? 'none'}>
      {children}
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

/** A kit's test: its abbreviation and full name, in English. */
export function KitTestName({ abbreviation, fullName }: { abbreviation: string; fullName: string }) {
  return (
    <div className="kv-test-row-name" lang="en" dir="ltr">
      <span className="kv-test-row-abbreviation">{abbreviation}</span>
      {fullName && <span className="kv-test-row-full">{fullName}</span>}
    </div>
  );
}

/** The accessible name of a kit's test row: "URE – Urease". */
export const kitTestLabel = (abbreviation: string, fullName: string) =>
  fullName ? `${abbreviation} – ${fullName}` : abbreviation;
