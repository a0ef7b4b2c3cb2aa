/** The standard bounce-out curve. */
export function bounceOut(u: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (u < 1 / d) return n * u * u;
  if (u < 2 / d) return n * (u - 1.5 / d) ** 2 + 0.75;
  if (u < 2.5 / d) return n * (u - 2.25 / d) ** 2 + 0.9375;
  return n * (u - 2.625 / d) ** 2 + 0.984375;
}

/** easeInBounce: 1 − bounceOut(1 − t). */
export function bounceIn(t: number): number {
  return 1 - bounceOut(1 - t);
}

// Where bounceIn touches 0 between its arcs; the points of the CSS curve include them.
const bounceInCusps = [1 - 2.5 / 2.75, 1 - 2 / 2.75, 1 - 1 / 2.75];

/** bounceIn as a CSS `linear()` easing: the curve at every `step` of time and at its cusps. */
export function bounceInCss(step = 0.025): string {
  const times = new Set<number>([...bounceInCusps, 1]);
  for (let i = 0; i * step < 1 - 1e-9; i++) times.add(i * step);
  const points = [...times]
    .sort((a, b) => a - b)
    .map((t) => `${+bounceIn(t).toFixed(4)} ${+(t * 100).toFixed(2)}%`);
  return `linear(${points.join(', ')})`;
}
