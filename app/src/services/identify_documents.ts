import { type ExchangeAnswer, exchangePath } from '../../../common/exchanges.ts';
import { isObject } from '../../../common/json_value.ts';
import type { Reaction } from '../../../common/numeric_profile.ts';
import { type Quality, qualities } from '../../../common/quality_words.ts';
import { settings } from '../settings.ts';
import { HttpService } from './http_service.ts';

export interface KitSpecies {
  readonly id: string;
  readonly code: string;
  readonly name: string;
}

export interface IdentifyKit {
  readonly name: string;
  /** Under the kit's own abbreviations, in the kit's order. */
  readonly tests: readonly string[];
  readonly species: readonly KitSpecies[];
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === 'string');
export const objects = (v: unknown) => (Array.isArray(v) ? v.filter(isObject) : []);
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One exchange whose answer must be a 200 with a JSON object; anything else rejects. */
export async function exchange(path: string, data: unknown): Promise<Record<string, unknown>> {
  const result = await HttpService.request(settings().serverBaseUrl + path, { data });
  if (result.statusCode !== 200) throw new Error(`The server answered ${result.statusCode}`);
  const doc: unknown = JSON.parse(result.data);
  if (!isObject(doc)) throw new TypeError('The answer is not a JSON object');
  return doc;
}

export const species = (s: Record<string, unknown>): KitSpecies[] =>
  typeof s.id === 'string' && typeof s.code === 'string' && typeof s.name === 'string'
    ? [{ id: s.id, code: s.code, name: s.name }]
    : [];

/** The kits the server has result tables of. */
export async function fetchKits(): Promise<IdentifyKit[]> {
  const { kits } = await exchange(exchangePath('kits'), {});
  if (!Array.isArray(kits)) throw new TypeError('The answer has no "kits" array');
  return objects(kits).flatMap((k) =>
    typeof k.name === 'string' && isTextList(k.tests)
      ? [{ name: k.name, tests: k.tests, species: objects(k.species).flatMap(species) }]
      : [],
  );
}

/** The kits that have a result table of the bacterium. */
export async function kitNamesOf(id: string): Promise<string[]> {
  return (await fetchKits()).filter((k) => k.species.some((s) => s.id === id)).map((k) => k.name);
}

export type { Quality };

// The answer's parts as the exchange's schema declares them; the page reads each part it shows.
type Answer = ExchangeAnswer<'match'>;

export type MatchCandidate = Omit<Answer['candidates'][number], 'coverage'>;

/** A test with the per cent of a species' strains positive for it. */
export type TestFrequency = NonNullable<Answer['keyTest']>;

/** How a next test is entered: a test of the kit read, or a bench test by its id. */
export type TestEntry = Answer['nextTests'][number]['entry'];

export type NextTest = Omit<Answer['nextTests'][number], 'source' | 'entry'> & {
  /** Null where the answer says no way to enter it (a server before bench tests). */
  readonly entry: TestEntry | null;
};

export type MatchAnswer = Pick<Answer, 'kit' | 'tests' | 'quality' | 'keyTest' | 'genus' | 'notes'> & {
  readonly candidates: readonly MatchCandidate[];
  readonly nextTests: readonly NextTest[];
};

const testFrequency = (d: Record<string, unknown>): TestFrequency[] =>
  typeof d.test === 'string' && isNumber(d.positive) ? [{ test: d.test, positive: d.positive }] : [];

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

const candidate = (c: Record<string, unknown>): MatchCandidate[] =>
  species(c).flatMap((s) =>
    isNumber(c.share) && isNumber(c.typicality)
      ? [
          {
            ...s,
            share: c.share,
            typicality: c.typicality,
            lowCoverage: c.lowCoverage === true,
            disagreements: objects(c.disagreements).flatMap(testFrequency),
            confirmation: text(c.confirmation),
          },
        ]
      : [],
  );

function entryOf(n: Record<string, unknown>, kit: string | null): TestEntry | null {
  const e = n.entry;
  if (isObject(e) && typeof e.conventional === 'string') return { conventional: e.conventional };
  if (isObject(e) && typeof e.kit === 'string' && typeof e.test === 'string')
    return { kit: e.kit, test: e.test };
  // An answer that names no entry: a test of the strip read is entered on the strip.
  return n.source === 'kit' && kit !== null && typeof n.test === 'string' ? { kit, test: n.test } : null;
}

// A species is named by its name; the candidates' names stand in for an answer that gives codes alone.
const nextTest = (
  n: Record<string, unknown>,
  names: ReadonlyMap<string, string>,
  kit: string | null,
): NextTest[] =>
  typeof n.test === 'string'
    ? [
        {
          test: n.test,
          entry: entryOf(n, kit),
          expected: objects(n.expected).flatMap((e) =>
            typeof e.code === 'string'
              ? [
                  {
                    code: e.code,
                    name: text(e.name) ?? names.get(e.code) ?? e.code,
                    positive: isNumber(e.positive) ? e.positive : null,
                  },
                ]
              : [],
          ),
        },
      ]
    : [];

/** What is matched: a kit's reading (or none: null) with the conventional tests read. */
export interface MatchRequest {
  readonly kit: string | null;
  readonly results: ReadonlyMap<string, Reaction>;
  readonly tests: ReadonlyMap<string, Reaction>;
}

/** The server's answer for the results read, best candidate first. */
export async function fetchMatch({ kit, results, tests }: MatchRequest): Promise<MatchAnswer> {
  const body = {
    ...(kit === null ? {} : { kit, results: Object.fromEntries(results) }),
    ...(tests.size > 0 ? { tests: Object.fromEntries(tests) } : {}),
  };
  const doc = await exchange(exchangePath('match'), body);
  if (!Array.isArray(doc.candidates)) throw new TypeError('The answer has no "candidates" array');
  const quality = qualities.find((q) => q === doc.quality);
  if (!quality) throw new TypeError('The answer has no known "quality"');
  const candidates = objects(doc.candidates).flatMap(candidate);
  const names = new Map(candidates.map((c) => [c.code, c.name]));
  const answerKit = text(doc.kit);
  return {
    kit: answerKit,
    tests: isTextList(doc.tests) ? doc.tests : [],
    quality,
    keyTest: isObject(doc.keyTest) ? (testFrequency(doc.keyTest)[0] ?? null) : null,
    genus: text(doc.genus),
    notes: objects(doc.notes).flatMap((n) =>
      typeof n.code === 'string' ? [{ code: n.code, text: text(n.text) ?? n.code }] : [],
    ),
    candidates,
    nextTests: objects(doc.nextTests).flatMap((n) => nextTest(n, names, answerKit)),
  };
}
