/*
 * Checks the pure functions behind an answer: which name is decided, which candidates are folded
 * and what the text report says. Two small builders make candidates and answers, so a case spells
 * out just the fields it depends on. The report cases match single stretches of the text rather
 * than the whole of it.
 */
import { describe, expect, it } from 'vitest';
import type { MatchAnswer, MatchCandidate } from '../services/identify_documents.ts';
import { decisionOf, foldCandidates, namedSpecies } from './identify_decision.ts';
import { reportText } from './identify_report.ts';

/**
 * The id is the full name, so names must differ within a list. The code can repeat: both
 * Klebsiella species get "kle".
 */
const candidate = (name: string, share: number, confirmation: string | null = null): MatchCandidate => ({
  id: name,
  code: name.slice(0, 3).toLowerCase(),
  name,
  share,
  typicality: 0.5,
  lowCoverage: false,
  disagreements: [],
  confirmation,
});
/**
 * `more` is spread last and so overrides the defaults. The cast lets `quality` be a plain string,
 * so a misspelt word compiles and takes the decision's last branch.
 */
const answer = (quality: string, candidates: MatchCandidate[], more: Partial<MatchAnswer> = {}) =>
  ({
    kit: 'API 20E',
    tests: [],
    quality,
    keyTest: null,
    genus: null,
    notes: [],
    candidates,
    nextTests: [],
    ...more,
  }) as MatchAnswer;

/**
 * The third candidate has another genus and no confirmation, so a genus decision must add 0.5 and
 * 0.45 to 0.95 and leave its 0.05 out.
 */
const klebsiellae = [
  candidate('Klebsiella oxytoca', 0.5, 'Indole'),
  candidate('Klebsiella pneumoniae', 0.45, 'Capsule'),
  candidate('Raoultella planticola', 0.05),
];

describe('the decision an answer shows first', () => {
  // The unacceptable row keeps its candidates, which shows that the quality word alone is enough
  // to name nobody.
  it.each([
    ['unacceptable names nobody', answer('unacceptable', klebsiellae), { kind: 'none' }],
    ['no candidate names nobody', answer('good', []), { kind: 'none' }],
    [
      'a doubtful profile names the first with its key test',
      answer('doubtful profile', klebsiellae, { keyTest: { test: 'GLU', positive: 99 } }),
      { kind: 'doubtful', name: 'Klebsiella oxytoca', keyTest: { test: 'GLU', positive: 99 } },
    ],
    [
      'a genus names the genus with its species’ shares together, no other genus',
      answer('good identification to genus', klebsiellae, { genus: 'Klebsiella' }),
      { kind: 'named', name: 'Klebsiella', share: 0.95 },
    ],
    [
      'any other word names the first with its share',
      answer('low discrimination', klebsiellae),
      { kind: 'named', name: 'Klebsiella oxytoca', share: 0.5 },
    ],
  ])('%s', (_case, given, decision) => {
    expect(decisionOf(given)).toEqual(decision);
  });

  it('goes with the confirmation of each species it names', () => {
    const names = (a: MatchAnswer) => namedSpecies(a).map((c) => c.name);
    expect(names(answer('good', klebsiellae))).toEqual(['Klebsiella oxytoca']);
    // Raoultella's 0.05 is well above the folding limit, so it is the genus prefix that drops it.
    expect(names(answer('good identification to genus', klebsiellae, { genus: 'Klebsiella' }))).toEqual([
      'Klebsiella oxytoca',
      'Klebsiella pneumoniae',
    ]);
    expect(names(answer('unacceptable', klebsiellae))).toEqual([]);
  });
});

describe('the candidates folded away', () => {
  it('are those below 0.1 %, never the first', () => {
    // The first two shares are equal, so only position keeps the first in view. The third sits
    // exactly on the limit and is shown, because the comparison is "at least".
    const all = [candidate('A a', 0.0009), candidate('B b', 0.0009), candidate('C c', 0.001)];
    const { shown, folded } = foldCandidates(all);
    expect(shown.map((c) => c.name)).toEqual(['A a', 'C c']);
    expect(folded.map((c) => c.name)).toEqual(['B b']);
  });
});

describe('the answer as text', () => {
  const kit = { name: 'API 20E', tests: ['ONPG', 'ADH Arg', 'IND'], species: [] };
  // The date is formatted in the machine's time zone, so no pattern below expects its text.
  const at = new Date('2027-01-04T10:00:00Z');
  // IND is put in before ONPG, against the kit's order, so a report that followed the map would
  // fail. ADH Arg is unread and must be left out.
  const strip = (profile: string) => ({
    results: new Map([
      ['IND', '-'],
      ['ONPG', '+'],
    ] as const),
    profile,
  });
  // Also in reverse: the report is expected to put gram before oxidase.
  const bench = new Map([
    ['oxidase', '-'],
    ['gram', '+'],
  ] as const);
  // With the `m` flag, `^` and `$` match at line ends, and `.*` cannot cross a line break, so each
  // `.*` stands for one line. In the last case the bench line must directly follow the date: the
  // kit is still passed in, but the answer's null kit leaves out the strip's lines.
  it.each([
    [
      'a whole profile',
      { kit, reading: strip('5144552'), bench: new Map() },
      'API 20E',
      /^پروفایل: 5144552$/m,
    ],
    [
      'a part of one, the reactions in the kit’s order',
      { kit, reading: strip('514'), bench: new Map() },
      'API 20E',
      /^واکنش‌ها: ONPG \+، IND −$/m,
    ],
    [
      'the conventional tests by their Persian names, in the table’s order, beside the strip',
      { kit, reading: strip('514'), bench },
      'API 20E',
      /^کیت: API 20E\n.*\nآزمون‌های مرسوم: واکنش گرم \+، اکسیداز −$/m,
    ],
    [
      'no kit where the answer read the conventional tests alone',
      { kit, reading: strip(''), bench },
      null,
      /^تاریخ: .*\nآزمون‌های مرسوم: واکنش گرم \+، اکسیداز −\nکیفیت/m,
    ],
  ] as const)('gives %s', (_case, read, answerKit, line) => {
    expect(reportText(read, answer('good', klebsiellae, { kit: answerKit }), at)).toMatch(line);
  });
});
