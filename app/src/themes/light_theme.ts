import { pxToRem } from '../tools/css_rem.ts';

export type Argb = number;

export const primaryColor: Argb = 0xff4f2c81;
export const secondaryColor: Argb = 0xff01b8bc;
export const backgroundColor: Argb = 0xfff5f5f5;
export const panelColor: Argb = 0xffffffff;

/** CSS colour from a 32-bit ARGB value. */
export function cssColor(argb: Argb, alpha?: number): string {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1
    ? `#${((argb & 0xffffff) >>> 0).toString(16).padStart(6, '0')}`
    : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(4)})`;
}

export interface TextStyle {
  readonly color: Argb;
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface Theme {
  readonly fontFamily: string;
  readonly brightness: 'light';
  readonly pageBackground: Argb;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly outline: Argb;
  readonly icon: Argb;
  readonly titleLarge: TextStyle;
  readonly bodyMedium: TextStyle;
}

export const lightTheme: Theme = Object.freeze({
  fontFamily: 'Vazir',
  brightness: 'light',
  pageBackground: backgroundColor,
  primary: primaryColor,
  onPrimary: 0xffffffff,
  secondary: secondaryColor,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  background: 0xffffffff,
  onBackground: 0xff000000,
  outline: 0xffe0e0e0,
  icon: primaryColor,
  titleLarge: Object.freeze({ color: 0xff000000, fontSize: 18, fontWeight: 700 }),
  bodyMedium: Object.freeze({ color: 0xff000000, fontSize: 14, fontWeight: 700 }),
});

/** The common look of cards and bars. */
export const panelStyle = Object.freeze({
  background: cssColor(lightTheme.surface),
  borderRadius: 20,
  boxShadow: '0 0 10px 0 rgba(0, 0, 0, 0.15)',
});

/** The theme as CSS custom properties, set once on the document root. */
export function themeCssVariables(theme: Theme = lightTheme): Record<string, string> {
  return {
    '--kv-font': `'${theme.fontFamily}'`,
    '--kv-page-bg': cssColor(theme.pageBackground),
    '--kv-primary': cssColor(theme.primary),
    '--kv-on-primary': cssColor(theme.onPrimary),
    '--kv-secondary': cssColor(theme.secondary),
    '--kv-surface': cssColor(theme.surface),
    '--kv-on-surface': cssColor(theme.onSurface),
    '--kv-on-surface-50': cssColor(theme.onSurface, 0.5),
    '--kv-outline': cssColor(theme.outline),
    '--kv-error': cssColor(theme.error),
    '--kv-icon': cssColor(theme.icon),
    '--kv-panel-bg': panelStyle.background,
    '--kv-panel-radius': `${panelStyle.borderRadius}px`,
    '--kv-panel-shadow': panelStyle.boxShadow,
    // In rem, as the style sheets' text sizes are built: text follows the reader's text size.
    '--kv-body-size': pxToRem(`${theme.bodyMedium.fontSize}px`),
    '--kv-title-size': pxToRem(`${theme.titleLarge.fontSize}px`),
  };
}

/** Where the stylesheet's root rule takes the theme's custom properties, written in at build time. */
export const themeMarker = '/* theme variables */';

/** The theme's custom properties as declarations of the stylesheet's root rule. */
export function themeDeclarations(theme: Theme = lightTheme): string {
  return Object.entries(themeCssVariables(theme))
    .map(([name, value]) => `${name}: ${value};`)
    .join('\n  ');
}
