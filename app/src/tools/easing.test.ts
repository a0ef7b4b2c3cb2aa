import { describe, expect, it } from 'vitest';
import { must } from '../../../common/must.ts';
import { bounceIn, bounceInCss } from './easing.ts';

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

describe('bounceIn as a CSS easing', () => {
  // The points of `linear(v t%, …)`, time as a fraction.
  const points = [...bounceInCss().matchAll(/(-?[\d.]+) ([\d.]+)%/g)].map((m) => ({
    t: Number(m[2]) / 100,
    v: Number(m[1]),
  }));

  it('runs from 0 at the start to 1 at the end, its points in order of time', () => {
    expect(points[0]).toEqual({ t: 0, v: 0 });
    expect(points.at(-1)).toEqual({ t: 1, v: 1 });
    for (const [i, p] of points.slice(1).entries()) expect(p.t).toBeGreaterThan(must(points[i]).t);
  });

  it('stays within 0.01 of the curve between its points, the cusps included', () => {
    for (let t = 0; t <= 1; t += 0.001) {
      const i = points.findIndex((p) => p.t >= t);
      const a = must(points[Math.max(i - 1, 0)]);
      const b = must(points[Math.max(i, 0)]);
      const v = b.t === a.t ? a.v : a.v + ((b.v - a.v) * (t - a.t)) / (b.t - a.t);
      expect(Math.abs(v - bounceIn(t))).toBeLessThan(0.01);
    }
  });
});
