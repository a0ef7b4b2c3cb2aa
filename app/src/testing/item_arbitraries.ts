// Generators of characteristic items for property tests: well-formed ones that name themselves by a
// marker, and ones with some part replaced by any JSON value.
import fc from 'fast-check';

type Json = unknown;
type Path = readonly (string | number)[];

/** Well-formed items; each names itself by a marker so it can be found again. */
export const wellFormedItem = (marker: string): fc.Arbitrary<Json> =>
  fc.oneof(
    fc.string().map((v) => ({ name: marker, value: { type: 'text', data: v } })),
    fc.webUrl().map((v) => ({ name: marker, value: { type: 'link', data: v } })),
    fc
      .array(fc.boolean(), { minLength: 1, maxLength: 3 })
      .map((v) => ({ name: marker, value: { type: 'check', data: v } })),
    fc
      .tuple(
        fc.array(fc.string(), { maxLength: 3 }),
        fc.array(
          fc.array(fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null)), { maxLength: 4 }),
          {
            maxLength: 7,
          },
        ),
      )
      .map(([column, rows]) => ({ name: marker, value: { type: 'table', data: { column, rows } } })),
  );

const paths: Path[] = [
  [],
  ['name'],
  ['value'],
  ['value', 'type'],
  ['value', 'data'],
  ['value', 'data', 0],
  ['value', 'data', 'column'],
  ['value', 'data', 'column', 0],
  ['value', 'data', 'rows'],
  ['value', 'data', 'rows', 0],
  ['value', 'data', 'rows', 0, 0],
];

export function replaceAt(value: Json, path: Path, replacement: Json): Json {
  if (path.length === 0) return replacement;
  if (typeof value !== 'object' || value === null) return value;
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as Record<string | number, Json>;
  const [key, ...rest] = path;
  if (key === undefined) return replacement;
  copy[key] = replaceAt(copy[key] ?? null, rest, replacement);
  return copy;
}

/** A well-formed item with one of its parts, or the whole of it, replaced by any JSON value. */
export const mutatedItem: fc.Arbitrary<Json> = fc
  .tuple(wellFormedItem('mutated'), fc.constantFrom(...paths), fc.jsonValue({ maxDepth: 3 }))
  .map(([item, path, replacement]) => replaceAt(item, path, replacement));

/** Items in a row, some well-formed (marked "well-formed <index>"), the others mutated. */
export const mixedItems = (maxLength = 8) =>
  fc
    .array(fc.boolean(), { minLength: 1, maxLength })
    .chain((good) =>
      fc.tuple(
        fc.tuple(...good.map((isGood, i) => (isGood ? wellFormedItem(`well-formed ${i}`) : mutatedItem))),
        fc.constant(good),
      ),
    );

/**
 * How many times a well-formed item's marker shows: once, once per box of a check item, and never
 * for a link where links are not shown.
 */
export function timesShown(item: Json, handlesLinks = true): number {
  const value = (item as { value: { type: string; data: unknown } }).value;
  if (value.type === 'link' && !handlesLinks) return 0;
  return value.type === 'check' ? (value.data as unknown[]).length : 1;
}
