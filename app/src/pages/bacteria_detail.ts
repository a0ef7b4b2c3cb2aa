/** The item array under `key` of a fetched detail, or null when the detail holds none. */
export function detailItems(detail: unknown, key: string | null): unknown[] | null {
  if (key === null || typeof detail !== 'object' || detail === null) return null;
  const items = (detail as Record<string, unknown>)[key];
  return Array.isArray(items) ? items : null;
}
