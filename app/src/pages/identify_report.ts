import { conventionalTests } from '../../../common/conventional_tests.ts';
import type { Reaction } from '../../../common/numeric_profile.ts';
import { type KitReading, profileState } from '../controllers/identify_reading.ts';
import type { IdentifyKit, MatchAnswer } from '../services/identify_documents.ts';
import { type Decision, decisionOf, namedSpecies } from './identify_decision.ts';
import {
  aidNote,
  expectedText,
  keyTestLabel,
  noReliableIdentification,
  noteTexts,
  percentText,
  positiveText,
  qualityLooks,
} from './identify_quality.ts';

/** The decision in one line of text. */
export function decisionText(decision: Decision): string {
  switch (decision.kind) {
    case 'none':
      return noReliableIdentification;
    case 'doubtful':
      return decision.keyTest
        ? `${decision.name} – ${keyTestLabel} ${decision.keyTest.test} (${positiveText(decision.keyTest.positive)})`
        : decision.name;
    case 'named':
      return `${decision.name} ${percentText(decision.share * 100)}`;
  }
}

let dates: Intl.DateTimeFormat | null = null;

/** What has been read: the kit shown and its strip (none: null), and the conventional tests. */
export interface ReadSoFar {
  readonly kit: IdentifyKit | null;
  readonly reading: KitReading | null;
  readonly bench: ReadonlyMap<string, Reaction>;
}

const sign = (r: Reaction) => (r === '+' ? '+' : '−');

/** The strip's lines, when the answer read one. */
function stripLines({ kit, reading }: ReadSoFar, answer: MatchAnswer): string[] {
  if (!kit || !reading || answer.kit === null) return [];
  const reactions = kit.tests.flatMap((t) => {
    const r = reading.results.get(t);
    return r ? [`${t} ${sign(r)}`] : [];
  });
  return [
    `کیت: ${kit.name}`,
    profileState(reading.profile, kit.name) === 'complete'
      ? `پروفایل: ${reading.profile}`
      : `واکنش‌ها: ${reactions.join('، ')}`,
  ];
}

/** The conventional tests read, by their Persian names, in the table's order. */
function benchLine({ bench }: ReadSoFar): string[] {
  const read = conventionalTests.flatMap((t) => {
    const r = bench.get(t.id);
    return r ? [`${t.fa} ${sign(r)}`] : [];
  });
  return read.length > 0 ? [`آزمون‌های مرسوم: ${read.join('، ')}`] : [];
}

/** An answer as text to copy, share or print: what was read, what it says, and what to do next. */
export function reportText(read: ReadSoFar, answer: MatchAnswer, at: Date): string {
  dates ??= new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium', timeStyle: 'short' });
  const notes = [
    ...answer.notes.map((n) => noteTexts[n.code] ?? n.text),
    ...namedSpecies(answer).flatMap((c) => (c.confirmation ? [`${c.name}: ${c.confirmation}`] : [])),
  ];
  const lines = [
    'شناسایی با کیت',
    `تاریخ: ${dates.format(at)}`,
    ...stripLines(read, answer),
    ...benchLine(read),
    `کیفیت شناسایی: ${qualityLooks[answer.quality].label} – ${decisionText(decisionOf(answer))}`,
    'باکتری‌های محتمل:',
    ...answer.candidates.map((c, i) => `${i + 1}. ${c.name} ${percentText(c.share * 100)}`),
  ];
  if (notes.length > 0) lines.push('یادداشت‌ها:', ...notes.map((n) => `- ${n}`));
  if (answer.nextTests.length > 0)
    lines.push(
      'آزمون‌های بعدی:',
      ...answer.nextTests.map(
        (n) => `- ${n.test}: ${n.expected.map((e) => `${e.name} ${expectedText(e.positive)}`).join('، ')}`,
      ),
    );
  lines.push(aidNote);
  return lines.join('\n');
}
