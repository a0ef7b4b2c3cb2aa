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

/** The loader silhouette's opacity for a logo scale between 1.0 and 1.2. */
export function silhouetteOpacity(scale: number): number {
  return Math.min(1, Math.max(0, 0.4 - 2 * (scale - 1)));
}
