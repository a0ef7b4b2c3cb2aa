// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssColor, themeCssVariables, themeMarker } from './light_theme.ts';

describe('the theme', () => {
  it("is the stylesheet's one copy: its root rule takes the theme's custom properties at build, none by hand", () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
    expect(root).toContain(themeMarker);
    const byHand = [...root.matchAll(/(--kv-[\w-]+):/g)].map((m) => m[1]);
    expect(byHand.filter((name) => name !== undefined && name in themeCssVariables())).toEqual([]);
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
