// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { followTextSize } from '../tools/css_rem.ts';
import { cssColor, themeCssVariables } from './light_theme.ts';

describe('the theme', () => {
  it("is what the built stylesheet shows before the app has started: its custom properties hold the theme's values", () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
    const declared = new Map(
      [...root.matchAll(/(--kv-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim()]),
    );
    const same = (v: string | undefined) => v?.replaceAll("'", '"');
    for (const [name, value] of Object.entries(themeCssVariables())) {
      expect([name, followTextSize(name, same(declared.get(name)) ?? '')]).toEqual([name, same(value)]);
    }
  });

  it.each([
    [0xff4f2c81, undefined, '#4f2c81'],
    [0x80000000, undefined, 'rgba(0, 0, 0, 0.502)'],
    [0xff000000, 0.5, 'rgba(0, 0, 0, 0.5)'],
    [0x00000000, undefined, 'rgba(0, 0, 0, 0)'],
  ])('writes 0x%s (alpha %s) as %s', (argb, alpha, css) => {
    expect(cssColor(argb, alpha)).toBe(css);
  });
});
