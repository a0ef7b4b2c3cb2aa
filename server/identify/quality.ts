import { hasNumericProfile, profileTests } from '../../common/numeric_profile.ts';
import { type Quality, qualities } from '../../common/quality_words.ts';
import { type Kit, percentOf } from './kits.ts';
import type { Readings } from './match_request.ts';

/** A read test whose result goes against the species' usual reaction, with how often it is positive. */
export interface Disagreement {
  readonly test: string;
  /** Per cent of strains positive. */
  readonly positive: number;
}

export { type Quality, qualities };

/** The first candidate earns the first word whose share and typicality it reaches. */
export const qualityBands: readonly { quality: Quality; share: number; typicality: number }[] = [
  { quality: 'excellent', share: 0.999, typicality: 0.5 },
  { quality: 'very good', share: 0.99, typicality: 0.1 },
  { quality: 'good', share: 0.9, typicality: 0.02 },
  { quality: 'acceptable', share: 0.8, typicality: 0.004 },
];
/** A read test this close to always (or never) positive in the first candidate is a key test. */
export const keyTestPercent = 97;
/** Fewer species in a kit's content than this, or less of its strip read, keep the two best words back. */
export const fewSpecies = 10;
export const partReadBelow = 2 / 3;
/** The best word a kit of few species or a strip read in part can earn. */
export const cappedAt: Quality = 'good';
/** The first candidates of one genus that hold together this share name the genus. */
export const genusShare = 0.8;
/** Names that carry what only agglutination with antisera settles. */
export const agglutinationNames: readonly RegExp[] = [
  /\b(?:serovars?|serotypes?|serogroups?|biotypes?|biovars?)\b/i,
  /\b(?:ser|bv)\.\s/,
  /^Salmonella [A-Z]/,
];

/** Below this typicality a reading is atypical of the species: about two reactions against 95 % of strains. */
export const atypicalBelow = 0.004;
/** A candidate whose content covers less of the read tests is rated "low discrimination" at best. */
export const minCoverage = 0.8;

/** The strip these gates belong to: made for fermenting enterics, which are oxidase negative and ferment glucose. */
export const gateKit = 'API 20E';

export type NoteCode =
  | 'oxidase-positive'
  | 'glucose-negative'
  | 'inert'
  | 'atypical'
  | 'low-coverage'
  | 'key-test'
  | 'few-species'
  | 'part-read'
  | 'genus'
  | 'agglutination';
export interface Note {
  readonly code: NoteCode;
  readonly text: string;
}

const noteTexts: Record<NoteCode, string> = {
  'oxidase-positive':
    'Oxidase positive: the organism is probably not one of the fermenting enterics this strip is made for',
  'glucose-negative':
    'Glucose negative: the organism is probably not one of the fermenting enterics this strip is made for',
  inert: 'Every test negative: check the inoculum and the incubation',
  atypical: 'The reading is atypical of every candidate: the organism may be a species the content lacks',
  'low-coverage': 'The content of the first candidate covers fewer than 80 % of the read tests',
  'key-test':
    'A key test disagrees with the first candidate: repeat it and confirm by another method before reporting',
  'few-species':
    'The content of this kit holds few species, so the answer is rated good at best: a species outside it may fit as well',
  'part-read': 'Less than two-thirds of the strip was read, so the answer is rated good at best',
  genus:
    'The first candidates share a genus and together, but none alone, hold the share: the genus is named',
  agglutination:
    'Biochemistry alone does not settle the serovar or biotype: confirm by agglutination with antisera',
};

/** A candidate with its figures unrounded. */
export interface Ranked {
  readonly at: number;
  readonly id: string;
  readonly code: string;
  readonly name: string;
  /** Identification share: the likelihood's part of the sum over the kit's species, 0–1. */
  readonly share: number;
  /** The likelihood of the reading against that of the species' most typical reading of the same tests, 0–1. */
  readonly typicality: number;
  /** The part of the read tests the species' content says something of, 0–1. */
  readonly coverage: number;
  readonly disagreements: readonly Disagreement[];
}

/** Gate tests read against the strip's purpose, each with whether a candidate's usual reaction agrees. */
function gates(kit: Kit, reactions: Readings) {
  if (kit.name !== gateKit) return [];
  const found: { code: NoteCode; agrees: (at: number) => boolean }[] = [];
  // The strip's test, or the bench test of the same reaction read beside it.
  const read = (test: string, bench: string) => {
    const own = kit.tests.indexOf(test);
    const other = kit.tests.indexOf(bench, kit.strip);
    return own >= 0 && reactions.has(own) ? own : other >= 0 && reactions.has(other) ? other : own;
  };
  const ox = read('OX', 'oxidase');
  const glu = read('GLU', 'glucose-acid');
  if (ox >= 0 && reactions.get(ox) === true)
    found.push({ code: 'oxidase-positive', agrees: (at) => percentOf(kit, ox, at) >= 50 });
  if (glu >= 0 && reactions.get(glu) === false)
    found.push({ code: 'glucose-negative', agrees: (at) => percentOf(kit, glu, at) < 50 });
  return found;
}

/** Every read test negative on a strip read at least half through (bench tests aside). */
export function isInert(kit: Kit, reactions: Readings): boolean {
  const strip = [...reactions].filter(([t]) => t < kit.strip).map(([, r]) => r);
  return kit.strip > 0 && strip.length >= Math.ceil(kit.strip / 2) && strip.every((r) => r === false);
}

/** The genus a species' name begins with. */
export const genusOf = (name: string): string => name.trim().split(/\s+/)[0] ?? '';

/** How many tests the kit's strip has: those of its number that its content holds, else all it holds. */
function stripSize(kit: Kit): number {
  const strip = hasNumericProfile(kit.name)
    ? profileTests(kit.name).filter((t) => kit.tests.indexOf(t) >= 0 && kit.tests.indexOf(t) < kit.strip)
    : [];
  return strip.length > 0 ? strip.length : kit.strip;
}

/** The first candidate's disagreement furthest out on a key test, if any. */
function keyDisagreement(first: Ranked): Disagreement | null {
  let key: Disagreement | null = null;
  const distance = (d: Disagreement) => Math.abs(d.positive - 50);
  for (const d of first.disagreements)
    if (
      (d.positive >= keyTestPercent || d.positive <= 100 - keyTestPercent) &&
      (!key || distance(d) > distance(key))
    )
      key = d;
  return key;
}

/** The genus of the first candidates when together, but none alone, they hold `genusShare`. */
function sharedGenus(ranked: readonly Ranked[]): string | null {
  const genus = genusOf(ranked[0]?.name ?? '');
  let share = 0;
  let members = 0;
  for (const c of ranked) {
    if (genusOf(c.name) !== genus) break;
    share += c.share;
    members++;
  }
  return members >= 2 && share >= genusShare && (ranked[0]?.share ?? 0) < genusShare ? genus : null;
}

const trusted = (q: Quality) => qualities.indexOf(q) <= qualities.indexOf('acceptable');
const above = (q: Quality, bound: Quality) => qualities.indexOf(q) < qualities.indexOf(bound);

export interface Assessment {
  quality: Quality;
  keyTest: Disagreement | null;
  genus: string | null;
  notes: Note[];
}

/** The quality word of a match, best candidate first, and the notes that go with it. */
export function assess(kit: Kit, reactions: Readings, ranked: readonly Ranked[]): Assessment {
  const codes: NoteCode[] = [];
  const first = ranked[0];
  let capped = false;
  for (const gate of gates(kit, reactions)) {
    codes.push(gate.code);
    if (!first || !gate.agrees(first.at)) capped = true;
  }
  if (isInert(kit, reactions)) {
    codes.push('inert');
    capped = true;
  }
  let quality: Quality = 'unacceptable';
  let keyTest: Disagreement | null = null;
  let genus: string | null = null;
  if (!first) {
    // Nothing to rate.
  } else if (ranked.every((c) => c.typicality < atypicalBelow)) {
    codes.push('atypical');
  } else if (!capped) {
    quality =
      first.typicality < atypicalBelow
        ? 'low discrimination'
        : (qualityBands.find((b) => first.share >= b.share && first.typicality >= b.typicality)?.quality ??
          'low discrimination');
    if (first.coverage < minCoverage) {
      codes.push('low-coverage');
      if (above(quality, 'low discrimination')) quality = 'low discrimination';
    } else if (quality === 'low discrimination' && first.typicality >= atypicalBelow) {
      genus = sharedGenus(ranked);
      if (genus !== null) {
        quality = 'good identification to genus';
        codes.push('genus');
      }
    }
    keyTest = trusted(quality) || genus !== null ? keyDisagreement(first) : null;
    if (keyTest) {
      quality = 'doubtful profile';
      genus = null;
      codes.splice(0, codes.length, ...codes.filter((c) => c !== 'genus'), 'key-test');
    }
    const caps: [NoteCode, boolean][] = [
      ['few-species', kit.entries.length < fewSpecies],
      // Bench tests read beside a strip count towards it; bench tests alone have no strip to read through.
      ['part-read', kit.strip > 0 && reactions.size < partReadBelow * stripSize(kit)],
    ];
    if (above(quality, cappedAt) && caps.some(([, applies]) => applies)) {
      quality = cappedAt;
      for (const [code, applies] of caps) if (applies) codes.push(code);
    }
    if (quality !== 'good identification to genus' && agglutinationNames.some((p) => p.test(first.name)))
      codes.push('agglutination');
  }
  return { quality, keyTest, genus, notes: codes.map((code) => ({ code, text: noteTexts[code] })) };
}
