import { describe, expect, it } from 'vitest';
import { bounceIn, silhouetteOpacity } from './easing.ts';

describe('bounceIn', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.234375],
    [0.25, 0.0273438],
    [0.9, 0.924375],
  ])('bounceIn(%s) = %s', (t, expected) => {
    expect(bounceIn(t)).toBeCloseTo(expected, 5);
  });

  it('stays between 0 and 1', () => {
    for (let t = 0; t <= 1; t += 0.01) {
      expect(bounceIn(t)).toBeGreaterThanOrEqual(-1e-9);
      expect(bounceIn(t)).toBeLessThanOrEqual(1 + 1e-9);
    }
  });
});

describe('silhouette opacity follows the logo scale', () => {
  it.each([
    [1.0, 0.4],
    [1.1, 0.2],
    [1.2, 0],
  ])('scale %s → %s', (scale, opacity) => {
    expect(silhouetteOpacity(scale)).toBeCloseTo(opacity, 10);
  });
});
