import type Database from 'better-sqlite3';
import { literalRuns, type SpeciesSearch, speciesSearch } from './search_pattern.ts';
import type { BacteriumSummary } from './store.ts';

// SQLite's LIKE already ignores the case of Latin letters only.
const matches = 'code LIKE @p OR name LIKE @p OR persian_name LIKE @p';
const isSpecies = `substr(name, 1, 1) = @initial COLLATE NOCASE AND instr(name, ' ') > 0
  AND substr(name, instr(name, ' ') + 1) LIKE @rest`;
// The trigram index narrows the rows down to those holding the pattern's runs; the LIKE
// conditions then decide, exactly as without it.
const indexed = `id IN (SELECT d.id FROM bacteria_search s JOIN search_docs d ON d.doc = s.rowid
  WHERE bacteria_search MATCH @runs)`;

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
  const plain = statement(matches);
  const species = statement(`${matches} OR (${isSpecies})`);
  const plainIndexed = statement(`${indexed} AND (${matches})`);
  const speciesIndexed = statement(`${indexed} AND (${matches} OR (${isSpecies}))`);
  return (pattern: string): BacteriumSummary[] => {
    const asSpecies = speciesSearch(pattern);
    const runs = useIndex ? indexQuery(pattern, asSpecies) : null;
    const params = { p: pattern, runs, ...asSpecies };
    const chosen = runs ? (asSpecies ? speciesIndexed : plainIndexed) : asSpecies ? species : plain;
    return chosen.all(params) as BacteriumSummary[];
  };
}
