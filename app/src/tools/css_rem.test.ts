import { afterEach, describe, expect, it } from 'vitest';
import { expandMedia, followTextSize, pxToRem, remPx } from './css_rem.ts';

describe('pxToRem', () => {
  it.each([
    ['20px', '1.25rem'],
    ['0 0 10px 0 rgba(0, 0, 0, 0.15)', '0 0 0.625rem 0 rgba(0, 0, 0, 0.15)'],
    [
      'calc(100% - 50px - env(safe-area-inset-bottom, 0px) + 6px)',
      'calc(100% - 3.125rem - env(safe-area-inset-bottom, 0px) + 0.375rem)',
    ],
    ['-20px', '-1.25rem'],
    ['1px solid var(--kv-outline)', '1px solid var(--kv-outline)'],
    ['0.5px', '0.5px'],
    ['-1px', '-1px'],
    ['12.5px .5px 3.px', '0.7813rem .5px 0.1875rem'],
    ['(min-width: 600px)', '(min-width: 37.5rem)'],
    ['2rem 50% 3em', '2rem 50% 3em'],
    // Names that merely hold "px" are left alone.
    ['var(--gap-10px) url(a10px.png) translate10px', 'var(--gap-10px) url(a10px.png) translate10px'],
  ])('%s', (value, expected) => {
    expect(pxToRem(value)).toBe(expected);
  });
});

describe('followTextSize', () => {
  it.each([
    ['font-size', '14px', '0.875rem'],
    ['font', '700 14px "Vazir", sans-serif', '700 0.875rem "Vazir", sans-serif'],
    ['line-height', '20px', '1.25rem'],
    ['min-height', '48px', '3rem'],
    ['MIN-HEIGHT', '50px', '3.125rem'],
    ['height', '250px', '250px'],
    ['--kv-title-size', '18px', '1.125rem'],
    ['width', '48px', '48px'],
    ['padding', '20px', '20px'],
    ['border-radius', '10px', '10px'],
    ['--kv-panel-radius', '20px', '20px'],
  ])('%s: %s', (property, value, expected) => {
    expect(followTextSize(property, value)).toBe(expected);
  });
});

describe('remPx', () => {
  afterEach(() => document.documentElement.style.removeProperty('font-size'));
  it.each([
    ['', 70, 70],
    ['32px', 70, 140],
    ['20.8px', 50, 65],
  ])('with the root at "%s", %d px are %d', (root, px, expected) => {
    document.documentElement.style.fontSize = root;
    expect(remPx(px)).toBeCloseTo(expected, 5);
  });
});

describe('expandMedia', () => {
  it.each([
    ['(--kv-narrow-text)', '(max-width: 19.5em)'],
    ['screen and (--kv-narrow-text)', 'screen and (max-width: 19.5em)'],
    ['(min-width: 600px)', '(min-width: 600px)'],
  ])('%s', (params, expected) => {
    expect(expandMedia(params)).toBe(expected);
  });
});
