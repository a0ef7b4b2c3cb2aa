// What a list search asks for beyond its LIKE pattern, worked out once for both stores.

/** Latin capitals made small, the only folding a search does (other letters keep their case). */
export const foldLatin = (text: string) => text.replace(/[A-Z]+/g, (m) => m.toLowerCase());

/**
 * A search as people write a species, "E. coli", "E coli", "S. aur": one Latin letter, a dot or
 * blanks, and the start of the epithet, without wildcards but those around it. It also finds the
 * bacteria whose name starts with that letter and whose name after its first space is matched by
 * `rest` (the epithet part and the pattern's own trailing "%").
 */
export interface SpeciesSearch {
  /** The genus initial, folded. */
  initial: string;
  /** LIKE pattern for the name after its first space. */
  rest: string;
  /** LIKE pattern that every such name matches too (for indexes): " " and `rest` anywhere in it. */
  near: string;
}

const speciesForm = /^%*([a-z])(?:\.\s*|\s+)([a-z][^%_]*?)(%*)$/;

export function speciesSearch(pattern: string): SpeciesSearch | null {
  const m = speciesForm.exec(foldLatin(pattern));
  if (!m) return null;
  // Every group takes part in a match.
  const [, initial = '', word = '', tail = ''] = m;
  const rest = word + tail;
  return { initial, rest, near: `% ${rest}` };
}

/** The runs of at least `min` characters between wildcards, folded: every match contains each. */
export function literalRuns(pattern: string, min = 3): string[] {
  return foldLatin(pattern)
    .split(/[%_]+/)
    .filter((run) => [...run].length >= min);
}
