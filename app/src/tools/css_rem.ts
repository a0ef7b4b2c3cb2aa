/** CSS pixels to one rem, the root's font size when the reader has changed nothing. */
export const pxPerRem = 16;

/**
 * The properties whose lengths follow the reader's text size: the text's own, and the least heights
 * of the boxes that hold it (rows, fields, buttons), so that they grow with it. Fixed heights
 * (pictures, icons), widths, spaces and corners stay in pixels, as the screen's width does.
 */
const textSized = new Set([
  'font',
  'font-size',
  'line-height',
  'letter-spacing',
  'min-height',
  '--kv-body-size',
  '--kv-title-size',
]);

/** A CSS value with its lengths in pixels as rem. Hairlines (1px and less) stay, crisp at every size. */
export function pxToRem(value: string): string {
  return value.replace(/(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))px\b/g, (length, n: string) =>
    Math.abs(Number(n)) <= 1 ? length : `${Number((Number(n) / pxPerRem).toFixed(4))}rem`,
  );
}

/** A declaration's value as built: in rem where the property follows the text size. */
export const followTextSize = (property: string, value: string): string =>
  textSized.has(property.toLowerCase()) ? pxToRem(value) : value;

/**
 * Style sheets write `@media (--kv-narrow-text)` for a screen narrow for its text: less than 19.5em
 * wide (312 at 100 % text size), as a phone is once its text is larger. There a name or a title that
 * would be cut on one line takes two.
 */
export const customMedia: Readonly<Record<string, string>> = { '(--kv-narrow-text)': '(max-width: 19.5em)' };

/** Media conditions as built, with the custom ones written out. */
export const expandMedia = (params: string): string =>
  Object.entries(customMedia).reduce((out, [name, condition]) => out.replaceAll(name, condition), params);

/** A length given in CSS pixels at 100 % text size, at the root font size the reader has now. */
export function remPx(px: number): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? (px * root) / pxPerRem : px;
}
