import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import { qualities } from './quality_words.ts';

/**
 * The API's exchanges: each one's path, the schemas of what it is asked (`params`, `body`) and of
 * its answer (`answer`), read by the server's routes and their tests and by the client. Every one
 * is a POST behind the bearer token; `examples` of each request schema give one valid request.
 */

/** The longest search pattern the API takes. */
export const maxPattern = 200;

// NUL is refused: not every database takes it in a text.
const noNul = '^[^\\u0000]*$';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: noNul } },
  examples: [{ id: 'escherichia-coli' }],
} as const;

/** A body with one string member holding the search pattern; other members are ignored. */
const patternBody = <M extends string>(member: M) =>
  ({
    type: 'object',
    required: [member],
    properties: { [member]: { type: 'string', maxLength: maxPattern, pattern: noNul } } as Record<
      M,
      { readonly type: 'string'; readonly maxLength: typeof maxPattern; readonly pattern: typeof noNul }
    >,
    examples: [{ [member]: '%%' } as Record<M, string>],
  }) as const;

const text = { type: 'string' } as const;

const summary = {
  type: 'object',
  required: ['id', 'code', 'name'],
  properties: { id: text, code: text, name: text },
  additionalProperties: false,
} as const;

/** An item of a bacterium's section: its name and its value, a JSON value of the content. */
const item = { type: 'object', required: ['name', 'value'], properties: { name: text, value: {} } } as const;

const detailAnswer = <S extends string>(section: S) =>
  ({
    type: 'object',
    required: ['bacteria_list_by_pk'],
    properties: {
      bacteria_list_by_pk: {
        type: ['object', 'null'],
        required: ['id', 'code', 'name', section],
        properties: {
          id: text,
          code: text,
          name: text,
          description: text,
          ...({ [section]: { type: 'array', items: item } } as Record<
            S,
            { readonly type: 'array'; readonly items: typeof item }
          >),
        },
      },
    },
  }) as const;

/** A read test against a species' usual reaction, with the per cent of its strains positive. */
const testFrequency = {
  type: 'object',
  required: ['test', 'positive'],
  properties: { test: text, positive: { type: 'number' } },
  additionalProperties: false,
} as const;

const strictObject = <P extends Record<string, unknown>, R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
) => ({ type: 'object', required, properties, additionalProperties: false }) as const;

/** Readings by test: + positive, − negative, ± weak. */
const readings = {
  type: 'object',
  maxProperties: 200,
  propertyNames: { maxLength: 100 },
  additionalProperties: { type: 'string', enum: ['+', '-', '±'] },
} as const;

/** The identification's answer: every member is always there. */
function matchAnswer() {
  const candidate = strictObject(
    {
      id: text,
      code: text,
      name: text,
      share: { type: 'number', description: 'Identification share, 0–1' },
      typicality: { type: 'number', description: 'How typical the reading is of the species, 0–1' },
      coverage: { type: 'number', description: 'The part of the read tests its content says something of' },
      disagreements: { type: 'array', items: testFrequency },
      lowCoverage: { type: 'boolean' },
      confirmation: { type: ['string', 'null'], description: 'How to confirm the species (Persian)' },
    } as const,
    [
      'id',
      'code',
      'name',
      'share',
      'typicality',
      'coverage',
      'disagreements',
      'lowCoverage',
      'confirmation',
    ] as const,
  );
  const expected = strictObject(
    { code: text, name: text, positive: { type: ['number', 'null'] } } as const,
    ['code', 'name', 'positive'] as const,
  );
  const entry = {
    description: 'How the test is entered: a test of the kit read, or a bench test by its id',
    anyOf: [
      strictObject({ kit: text, test: text } as const, ['kit', 'test'] as const),
      strictObject({ conventional: text } as const, ['conventional'] as const),
    ],
  } as const;
  const nextTest = strictObject(
    {
      test: text,
      source: { type: 'string', enum: ['kit', 'other'] },
      expected: { type: 'array', items: expected },
      entry,
    } as const,
    ['test', 'source', 'expected', 'entry'] as const,
  );
  return strictObject(
    {
      kit: { type: ['string', 'null'], description: 'The kit read; null for bench tests alone' },
      read: { type: 'number' },
      tests: { type: 'array', items: text, description: 'Every test the answer used, by name' },
      quality: { type: 'string', enum: qualities },
      keyTest: { anyOf: [testFrequency, { type: 'null' }], description: 'For a doubtful profile' },
      genus: { type: ['string', 'null'], description: 'For a good identification to genus' },
      notes: { type: 'array', items: strictObject({ code: text, text } as const, ['code', 'text'] as const) },
      candidates: { type: 'array', items: candidate },
      nextTests: { type: 'array', items: nextTest },
      // For a kit with a numeric profile: the reading's, or null when a test of it is not read.
      profile: { type: ['string', 'null'] },
    } as const,
    ['kit', 'read', 'tests', 'quality', 'keyTest', 'genus', 'notes', 'candidates', 'nextTests'] as const,
  );
}

const section = <S extends string, P extends string>(path: P, items: S) =>
  ({
    path: `/api/rest/bacteria/${path}/get/:id`,
    params: idParams,
    body: patternBody('name'),
    answer: detailAnswer(items),
  }) as const;

export const exchanges = {
  list: {
    path: '/api/rest/bacteria/list/get',
    body: patternBody('code'),
    answer: {
      type: 'object',
      required: ['bacteria_list'],
      properties: { bacteria_list: { type: 'array', items: summary } },
    },
  },
  // The overview takes no search: whatever body it gets is ignored.
  info: { path: '/api/rest/bacteria/info/get/:id', params: idParams, answer: detailAnswer('bacteria_info') },
  morphology: section('morphology', 'bacteria_morphology'),
  culture: section('culture', 'bacteria_culture'),
  physiology: section('physiology', 'bacteria_physiology'),
  // Like the overview, the kit list takes no search.
  kits: {
    path: '/api/rest/identify/kits',
    answer: {
      type: 'object',
      required: ['kits'],
      properties: {
        kits: {
          type: 'array',
          items: {
            type: 'object',
            required: ['name', 'tests', 'species'],
            properties: {
              name: text,
              tests: { type: 'array', items: text },
              species: { type: 'array', items: { ...summary, additionalProperties: true } },
            },
          },
        },
      },
    },
  },
  // A match asks with the kit and either its results or, for a kit that has one, its numeric
  // profile, and with bench tests by their ids beside them or alone.
  match: {
    path: '/api/rest/identify/match',
    body: {
      type: 'object',
      properties: {
        kit: { type: 'string', maxLength: 100 },
        results: readings,
        profile: { type: 'string', maxLength: 20 },
        tests: readings,
      },
      anyOf: [{ required: ['kit', 'results'] }, { required: ['kit', 'profile'] }, { required: ['tests'] }],
      not: { required: ['results', 'profile'] },
      examples: [
        { kit: 'API 20E', profile: '5144552' },
        { tests: { gram: '-', catalase: '+', oxidase: '-' } },
      ],
    },
    answer: matchAnswer(),
  },
} as const satisfies Record<string, Exchange>;

/** What a row of the table declares. */
export interface Exchange {
  readonly path: string;
  readonly params?: JSONSchema;
  readonly body?: JSONSchema;
  readonly answer: JSONSchema;
}

export type ExchangeName = keyof typeof exchanges;
export const exchangeNames = Object.keys(exchanges) as ExchangeName[];

/** A row as plain data, for code that walks the table rather than naming one exchange. */
export interface ExchangeRow {
  readonly path: string;
  readonly params?: SchemaData;
  readonly body?: SchemaData;
  readonly answer: SchemaData;
}
interface SchemaData {
  readonly properties?: Readonly<Record<string, unknown>>;
  readonly examples?: readonly unknown[];
}
export const exchangeRow = (name: ExchangeName): ExchangeRow => exchanges[name] as ExchangeRow;

type DeepReadonly<T> = T extends readonly (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** The answer of an exchange, as its schema describes it. */
export type ExchangeAnswer<N extends ExchangeName> = DeepReadonly<
  FromSchema<(typeof exchanges)[N]['answer']>
>;

/** The address of an exchange for these path arguments (`:id` and the like). */
export function exchangePath(name: ExchangeName, params: Readonly<Record<string, string>> = {}): string {
  return exchanges[name].path.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(params[key] ?? ''));
}
