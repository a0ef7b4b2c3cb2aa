// What a list search asks for beyond its LIKE pattern, worked out once for both stores.

/**
 * Characters typed on other keyboards (an Arabic one above all) and the one each is searched as,
 * in the stored texts and in the patterns alike.
 */
export const searchFolds: readonly (readonly [typed: string, searched: string])[] = [
  ['ي', 'ی'],
  ['ى', 'ی'],
  ['ك', 'ک'],
  ['ة', 'ه'],
  ...[...'٠١٢٣٤٥٦٧٨٩'].map((digit, n) => [digit, String.fromCodePoint(0x6f0 + n)] as const),
  // The zero-width non-joiner is written in place of a space, and the other way round.
  ['\u200c', ' '],
];

const foldMap = new Map<string, string>(searchFolds);
const foldable = new RegExp(`[${searchFolds.map(([typed]) => typed).join('')}]`, 'g');

/** Latin capitals made small (other letters keep their case), and `searchFolds`: how stored texts are compared. */
const foldText = (text: string) =>
  text.replace(/[A-Z]+/g, (m) => m.toLowerCase()).replace(foldable, (c) => foldMap.get(c) ?? c);

const searchedAs = new RegExp(`[${[...new Set(searchFolds.map(([, searched]) => searched))].join('')}]`);

/**
 * Whether a folded pattern can match a folded text that it does not match as the text stands: only
 * where it holds a character that others are folded to (each fold is one character for one, so
 * wildcards match alike).
 */
export const foldMatters = (pattern: string) => searchedAs.test(pattern);

/** A pattern folded as the texts it is compared with, and any run of spaces in it counting as one. */
export const foldPattern = (pattern: string) => foldText(pattern).replace(/ {2,}/g, ' ');

const latin = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** `foldText` of a column in SQL: PostgreSQL's, and SQLite's (whose `lower` makes only Latin letters small). */
export const foldSql = {
  postgres: (column: string) =>
    `translate(${column}, '${latin}${searchFolds.map(([typed]) => typed).join('')}', '${latin.toLowerCase()}${searchFolds.map(([, searched]) => searched).join('')}')`,
  sqlite: (column: string) =>
    searchFolds.reduce(
      (sql, [typed, searched]) => `replace(${sql}, '${typed}', '${searched}')`,
      `lower(${column})`,
    ),
};

/**
 * Genus abbreviations as lab staff write them before a species epithet ("Staph aureus"), with the
 * genus each stands for. Only the common clinical ones, each naming one genus.
 */
export const genusAbbreviations: Readonly<Record<string, string>> = {
  staph: 'staphylococcus',
  strep: 'streptococcus',
  pseudo: 'pseudomonas',
  kleb: 'klebsiella',
};

/**
 * A search as people write a species, "E. coli", "E coli", "S. aur", "Staph aureus": a genus
 * initial or abbreviation, a dot or blanks, and the start of the epithet, without wildcards but
 * those around it. It also finds the bacteria whose name's first word is matched by `genus` and
 * whose name after its first space is matched by `rest` (the epithet part and the pattern's own
 * trailing "%").
 */
export interface SpeciesSearch {
  /** LIKE pattern for the name's first word, folded: the initial and "%", or the whole genus. */
  genus: string;
  /** LIKE pattern for the name after its first space. */
  rest: string;
  /** LIKE pattern that every such name matches too (for indexes): `genus`, " " and `rest`. */
  near: string;
}

const genusWord = `[a-z]|${Object.keys(genusAbbreviations).join('|')}`;
const speciesForm = new RegExp(`^%*(${genusWord})(?:\\.\\s*|\\s+)([a-z][^%_]*?)(%*)$`);
// "Ecoli", "Saureus": an initial without a separator, read so only when the words as written find nothing.
const joinedForm = /^%*([a-z])([a-z]{2,}[^%_]*?)(%*)$/;

function asSpecies(form: RegExp, pattern: string): SpeciesSearch | null {
  const m = form.exec(foldPattern(pattern));
  if (!m) return null;
  // Every group takes part in a match.
  const [, word = '', epithet = '', tail = ''] = m;
  const genus = genusAbbreviations[word] ?? `${word}%`;
  const rest = epithet + tail;
  return { genus, rest, near: `${genus} ${rest}` };
}

/** The species a pattern names with a separator after the genus, if it names one. */
export const speciesSearch = (pattern: string) => asSpecies(speciesForm, pattern);

/** The species a pattern names with the initial joined to the epithet: to try when nothing else matches. */
export const joinedSpeciesSearch = (pattern: string) => asSpecies(joinedForm, pattern);

/** The runs of at least `min` characters between wildcards, folded: every match contains each. */
export function literalRuns(pattern: string, min = 3): string[] {
  return foldPattern(pattern)
    .split(/[%_]+/)
    .filter((run) => [...run].length >= min);
}
