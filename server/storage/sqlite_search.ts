import type Database from 'better-sqlite3';
import { literalRuns, type SpeciesSearch, speciesSearch } from './search_pattern.ts';
import type { BacteriumSummary } from './store.ts';

// SQLite's LIKE ignores the case of Latin letters only, so it answers alike on the texts and on
// their folded copies in the search index, whose columns have the same names.
const matches = 'code LIKE @p OR name LIKE @p OR persian_name LIKE @p';
const isSpecies = `substr(name, 1, 1) = @initial COLLATE NOCASE AND instr(name, ' ') > 0
  AND substr(name, instr(name, ' ') + 1) LIKE @rest`;

const quoted = (run: string) => `"${run.replaceAll('"', '""')}"`;
const allOf = (runs: string[]) => `(${runs.map(quoted).join(' AND ')})`;

/**
 * What the index must find for a search, as a full-text query: every run of three or more
 * characters of the pattern, or (for a species search) of the text the name holds; null when
 * one of them has no such run, and only reading every row finds its matches.
 */
export function indexQuery(pattern: string, species: SpeciesSearch | null): string | null {
  const alternatives = [literalRuns(pattern), ...(species ? [literalRuns(species.near)] : [])];
  if (alternatives.some((runs) => runs.length === 0)) return null;
  return alternatives.map(allOf).join(' OR ');
}

/** The list search; `useIndex` false reads every row for every search (for comparison). */
export function sqliteListSearch(db: Database.Database, useIndex: boolean) {
  const statement = (where: string) =>
    db.prepare(`SELECT id, code, name FROM bacteria WHERE ${where} ORDER BY code, id`);
  // The index narrows the rows down to those holding the pattern's runs; LIKE then decides.
  const indexed = (where: string) =>
    db.prepare(`SELECT id, shown_code AS code, shown_name AS name FROM bacteria_search
WHERE bacteria_search MATCH @runs AND (${where}) ORDER BY shown_code, id`);
  const plain = statement(matches);
  const species = statement(`${matches} OR (${isSpecies})`);
  const plainIndexed = indexed(matches);
  const speciesIndexed = indexed(`${matches} OR (${isSpecies})`);
  return (pattern: string): BacteriumSummary[] => {
    const asSpecies = speciesSearch(pattern);
    const runs = useIndex ? indexQuery(pattern, asSpecies) : null;
    const params = { p: pattern, runs, ...asSpecies };
    const chosen = runs ? (asSpecies ? speciesIndexed : plainIndexed) : asSpecies ? species : plain;
    return chosen.all(params) as BacteriumSummary[];
  };
}
