import type { MatchAnswer, MatchCandidate, TestFrequency } from '../services/identify_documents.ts';

/** Candidates below this share are folded under one line. */
export const foldedBelow = 0.001;

/** What the answer decides, in the order a technician reads it. */
export type Decision =
  | { readonly kind: 'none' }
  | { readonly kind: 'doubtful'; readonly name: string; readonly keyTest: TestFrequency | null }
  | { readonly kind: 'named'; readonly name: string; readonly share: number };

const inGenus = (genus: string) => (c: MatchCandidate) => c.name.startsWith(`${genus} `);

/**
 * An unacceptable answer names nobody; a doubtful profile names the first candidate with the key test
 * read against it; an identification to genus names the genus with its species' shares together.
 */
export function decisionOf(answer: MatchAnswer): Decision {
  const first = answer.candidates[0];
  if (answer.quality === 'unacceptable' || !first) return { kind: 'none' };
  if (answer.quality === 'doubtful profile')
    return { kind: 'doubtful', name: first.name, keyTest: answer.keyTest };
  if (answer.quality === 'good identification to genus' && answer.genus) {
    const share = answer.candidates.filter(inGenus(answer.genus)).reduce((sum, c) => sum + c.share, 0);
    return { kind: 'named', name: answer.genus, share };
  }
  return { kind: 'named', name: first.name, share: first.share };
}

/** The species the decision names, whose confirmation notes go with it. */
export function namedSpecies(answer: MatchAnswer): readonly MatchCandidate[] {
  if (decisionOf(answer).kind === 'none') return [];
  const genus = answer.quality === 'good identification to genus' ? answer.genus : null;
  return genus
    ? answer.candidates.filter((c) => inGenus(genus)(c) && c.share >= foldedBelow)
    : answer.candidates.slice(0, 1);
}

/** The candidates shown, and those folded away: every one below 0.1 %, but never the first. */
export function foldCandidates(candidates: readonly MatchCandidate[]) {
  const shown = candidates.filter((c, i) => i === 0 || c.share >= foldedBelow);
  return { shown, folded: candidates.filter((c) => !shown.includes(c)) };
}
