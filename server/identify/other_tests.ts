import { cellPercent } from './kits.ts';

/** How a text item that begins with one of these words reads as a test, per cent positive. */
export const textReadings: readonly [RegExp, number][] = [
  [/^(?:positive|susceptible|required)\b/i, cellPercent.positive],
  [/^(?:negative|resistant|not required)\b/i, cellPercent.negative],
  [/^variable\b/i, cellPercent.variable],
];

/**
 * Items whose one text says several tests ("Requires V (NAD) factor only; no X (haemin)
 * requirement"): each test with the wording that reads it negative, looked for first, and positive.
 */
export const combinedTexts: readonly {
  readonly item: RegExp;
  readonly tests: readonly { readonly name: string; readonly negative: RegExp; readonly positive: RegExp }[];
}[] = [
  {
    item: /^growth factors?$/i,
    tests: [
      { name: 'X factor', negative: /\bno X\b|\bV\b[^;]*\bonly\b/i, positive: /\brequires?\b[^;]*\bX\b/i },
      { name: 'V factor', negative: /\bno V\b|\bX\b[^;]*\bonly\b/i, positive: /\brequires?\b[^;]*\bV\b/i },
    ],
  },
];

/** Whether an item's stored value may read as a test outside the kits: worth parsing. */
export const mayReadAsTest =
  /^\{"type":"check"|^\{"type":"text","data":"(?:positive|negative|susceptible|resistant|required|not required|variable|requires?)\b/i;

/**
 * Per cent positive of a test outside the kits that an item names: a check item (its marks'
 * share of true) or a text that begins with a word of `textReadings` ("Positive", "Susceptible
 * (5 µg disc)", "Resistant" …: a susceptibility reads as the positive side); null for any other item.
 */
export function otherTestPercent(value: Record<string, unknown>): number | null {
  const { type, data } = value;
  if (type === 'check' && Array.isArray(data) && data.length > 0 && data.every((d) => typeof d === 'boolean'))
    return (
      (cellPercent.positive * data.filter(Boolean).length +
        cellPercent.negative * data.filter((d) => !d).length) /
      data.length
    );
  if (type !== 'text' || typeof data !== 'string') return null;
  return textReadings.find(([words]) => words.test(data))?.[1] ?? null;
}

/** The tests outside the kits that one item names, each with its per cent positive. */
export function otherTestsOf(itemName: string, value: Record<string, unknown>): [string, number][] {
  const combined = combinedTexts.find((c) => c.item.test(itemName));
  if (!combined) {
    const percent = otherTestPercent(value);
    return percent === null ? [] : [[itemName, percent]];
  }
  const text = value.type === 'text' && typeof value.data === 'string' ? value.data : '';
  return combined.tests.flatMap(({ name, negative, positive }): [string, number][] =>
    negative.test(text)
      ? [[name, cellPercent.negative]]
      : positive.test(text)
        ? [[name, cellPercent.positive]]
        : [],
  );
}
