import type { Reaction } from '../../../common/numeric_profile.ts';
import { exchange, isNumber, type KitSpecies, objects, species } from './identify_documents.ts';

// Loaded with the first match, not with the first screen.

export const qualities = [
  'excellent',
  'very good',
  'good',
  'acceptable',
  'low discrimination',
  'unacceptable',
] as const;
export type Quality = (typeof qualities)[number];

export interface MatchCandidate extends KitSpecies {
  /** Identification share, 0–1. */
  readonly share: number;
  /** How typical the reading is of the species, 0–1. */
  readonly typicality: number;
  readonly lowCoverage: boolean;
  readonly disagreements: readonly { readonly test: string; readonly positive: number }[];
}

export interface NextTest {
  readonly test: string;
  readonly expected: readonly { readonly code: string; readonly positive: number | null }[];
}

export interface MatchAnswer {
  readonly quality: Quality;
  /** Codes of the notes: gates, an inert strip, coverage. */
  readonly notes: readonly string[];
  readonly candidates: readonly MatchCandidate[];
  readonly nextTests: readonly NextTest[];
}

const candidate = (c: Record<string, unknown>): MatchCandidate[] =>
  species(c).flatMap((s) =>
    isNumber(c.share) && isNumber(c.typicality)
      ? [
          {
            ...s,
            share: c.share,
            typicality: c.typicality,
            lowCoverage: c.lowCoverage === true,
            disagreements: objects(c.disagreements).flatMap((d) =>
              typeof d.test === 'string' && isNumber(d.positive)
                ? [{ test: d.test, positive: d.positive }]
                : [],
            ),
          },
        ]
      : [],
  );

const nextTest = (n: Record<string, unknown>): NextTest[] =>
  typeof n.test === 'string'
    ? [
        {
          test: n.test,
          expected: objects(n.expected).flatMap((e) =>
            typeof e.code === 'string'
              ? [{ code: e.code, positive: isNumber(e.positive) ? e.positive : null }]
              : [],
          ),
        },
      ]
    : [];

/** The server's answer for the results read, best candidate first. */
export async function fetchMatch(kit: string, results: ReadonlyMap<string, Reaction>): Promise<MatchAnswer> {
  const doc = await exchange('/api/rest/identify/match', { kit, results: Object.fromEntries(results) });
  if (!Array.isArray(doc.candidates)) throw new TypeError('The answer has no "candidates" array');
  const quality = qualities.find((q) => q === doc.quality);
  if (!quality) throw new TypeError('The answer has no known "quality"');
  return {
    quality,
    notes: objects(doc.notes).flatMap((n) => (typeof n.code === 'string' ? [n.code] : [])),
    candidates: objects(doc.candidates).flatMap(candidate),
    nextTests: objects(doc.nextTests).flatMap(nextTest),
  };
}
