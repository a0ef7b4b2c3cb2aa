// The list search's statements on PostgreSQL.
import type pg from 'pg';
import { literalRuns, type SpeciesSearch } from './search_pattern.ts';

// No escape character: a "\" in a pattern is plain text, as in SQLite.
export const like = (column: string, param: string) => `${column}_folded LIKE ${param} ESCAPE ''`;
// The same test written as a call, which no index serves: a search that the trigram indexes cannot
// narrow reads the table (5 ms on 10,000 bacteria) instead of the whole indexes (10 to 14 ms).
const likeRead = (column: string, param: string) => `textlike(${column}_folded, like_escape(${param}, ''))`;

/**
 * The rows of `sql` with the content version they were read at, from one snapshot: a row of nulls
 * but the version when `sql` finds nothing.
 */
export const stampedSql = (sql: string, order: string) =>
  `SELECT v.version::text AS stamp, r.* FROM content_version v LEFT JOIN LATERAL (${sql}) r ON TRUE
ORDER BY ${order.replace(/\w+/g, 'r.$&')}`;

// Columns are compared by their folded copies, with patterns folded once (`foldPattern`) rather
// than by the database for every row.
function listSql(test: typeof like, species: boolean): string {
  const matches = `${test('code', '$1')} OR ${test('name', '$1')} OR ${test('persian_name', '$1')}`;
  // The first condition is implied by the others; it lets the name's trigram index find the rows.
  const isSpecies = `${test('name', '$4')} AND strpos(name_folded, ' ') > 0
  AND left(name_folded, strpos(name_folded, ' ') - 1) LIKE $2 ESCAPE ''
  AND substr(name_folded, strpos(name_folded, ' ') + 1) LIKE $3 ESCAPE ''`;
  return stampedSql(
    `SELECT id, code, name FROM bacteria WHERE ${matches}${species ? ` OR (${isSpecies})` : ''}`,
    'code, id',
  );
}

const statements = {
  list: listSql(like, false),
  species_list: listSql(like, true),
  list_read: listSql(likeRead, false),
  species_list_read: listSql(likeRead, true),
};

/**
 * pg_trgm finds trigrams only in runs of three letters or digits; for a pattern without one, its
 * indexes would be read whole. A species search's second pattern holds the same epithet.
 */
const indexable = (pattern: string) => literalRuns(pattern).some((run) => /[\p{L}\p{N}]{3}/u.test(run));

/** The statement of a list search for a folded pattern (`foldPattern`), and its values. */
export function listQuery(pattern: string, species: SpeciesSearch | null): pg.QueryConfig {
  const name = `${species ? 'species_list' : 'list'}${indexable(pattern) ? '' : '_read'}` as const;
  const values = [pattern, ...(species ? [species.genus, species.rest, species.near] : [])];
  return { name, text: statements[name], values };
}
