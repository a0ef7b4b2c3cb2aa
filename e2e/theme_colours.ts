import type { Argb } from '../app/src/themes/light_theme.ts';

/** A colour as the browser reports a computed one: "rgb(r, g, b)", or "rgba(…, a)" when not opaque. */
export function computedColour(argb: Argb, alpha?: number): string {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(', ');
  return a >= 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
}
