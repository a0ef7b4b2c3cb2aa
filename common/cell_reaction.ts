/** How a result cell of a kit table reads; "variable" is a strain-to-strain reaction ("d", "+/-"). */
export type CellReaction = 'positive' | 'negative' | 'variable';

const readings = new Map<string, CellReaction>([
  ['+', 'positive'],
  ['yes', 'positive'],
  ['true', 'positive'],
  ['-', 'negative'],
  ['no', 'negative'],
  ['false', 'negative'],
  ['d', 'variable'],
  ['+/-', 'variable'],
]);

/** The reaction a cell's text stands for: whole text, any letter case, nothing trimmed; null for any other. */
export function cellReaction(text: string): CellReaction | null {
  return readings.get(text.toLowerCase()) ?? null;
}

/** The text of cell j of a row: empty past the row's end and for null. */
export function cellText(row: readonly unknown[], j: number): string {
  if (j >= row.length) return '';
  const value = row[j];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
