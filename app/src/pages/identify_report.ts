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

/** An answer as text to copy, share or print: what was read, what it says, and what to do next. */
export function reportText(kit: IdentifyKit, reading: KitReading, answer: MatchAnswer, at: Date): string {
  dates ??= new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium', timeStyle: 'short' });
  const reactions = kit.tests.flatMap((t) => {
    const r = reading.results.get(t);
    return r ? [`${t} ${r === '+' ? '+' : '−'}`] : [];
  });
  const notes = [
    ...answer.notes.map((n) => noteTexts[n.code] ?? n.text),
    ...namedSpecies(answer).flatMap((c) => (c.confirmation ? [`${c.name}: ${c.confirmation}`] : [])),
  ];
  const lines = [
    'شناسایی با کیت',
    `تاریخ: ${dates.format(at)}`,
    `کیت: ${kit.name}`,
    profileState(reading.profile, kit.name) === 'complete'
      ? `پروفایل: ${reading.profile}`
      : `واکنش‌ها: ${reactions.join('، ')}`,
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
