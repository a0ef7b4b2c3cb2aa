import type Database from 'better-sqlite3';
import {
  foldMatters,
  foldPattern,
  foldSql,
  joinedSpeciesSearch,
  literalRuns,
  type SpeciesSearch,
  speciesSearch,
} from './search_pattern.ts';
import type { BacteriumSummary } from './store.ts';

type Column = (name: string) => string;

// The search index holds the texts folded, under the same column names; the table holds them as
// they are, folded by the statement for every row.
const matches = (col: Column) =>
  `${col('code')} LIKE @p OR ${col('name')} LIKE @p OR ${col('persian_name')} LIKE @p`;
const isSpecies = (col: Column) => {
  const name = col('name');
  return `instr(${name}, ' ') > 0 AND substr(${name}, 1, instr(${name}, ' ') - 1) LIKE @genus
  AND substr(${name}, instr(${name}, ' ') + 1) LIKE @rest`;
};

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

/** The list search; `useIndex` false reads every row of the table for every search (for comparison). */
export function sqliteListSearch(db: Database.Database, useIndex: boolean) {
  const where = (col: Column, species: boolean) =>
    species ? `${matches(col)} OR (${isSpecies(col)})` : matches(col);
  const fromTable = (species: boolean, col: Column) =>
    db.prepare(`SELECT id, code, name FROM bacteria WHERE ${where(col, species)} ORDER BY code, id`);
  // The index narrows the rows down to those holding the pattern's runs; LIKE then decides. A
  // pattern without such runs reads the index's folded copies whole.
  const fromIndex = (species: boolean, narrowed: boolean) =>
    db.prepare(`SELECT id, shown_code AS code, shown_name AS name FROM bacteria_search
WHERE ${narrowed ? 'bacteria_search MATCH @runs AND ' : ''}(${where((c) => c, species)}) ORDER BY shown_code, id`);
  const statements = (species: boolean) => ({
    // In code order through the table's own index, where folding changes nothing.
    table: fromTable(species, (c) => c),
    folded: fromTable(species, foldSql.sqlite),
    index: fromIndex(species, false),
    narrowed: fromIndex(species, true),
  });
  const plain = statements(false);
  const ofSpecies = statements(true);
  const run = (p: string, species: SpeciesSearch | null) => {
    const runs = useIndex ? indexQuery(p, species) : null;
    const set = species ? ofSpecies : plain;
    const chosen = runs ? set.narrowed : !foldMatters(p) ? set.table : useIndex ? set.index : set.folded;
    return chosen.all({ p, runs, ...species }) as BacteriumSummary[];
  };
  return (pattern: string): BacteriumSummary[] => {
    const p = foldPattern(pattern);
    const found = run(p, speciesSearch(p));
    const joined = found.length === 0 ? joinedSpeciesSearch(p) : null;
    return joined ? run(p, joined) : found;
  };
}
