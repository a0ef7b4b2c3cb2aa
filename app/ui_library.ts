import type { Alias, UserConfig } from 'vite';

/**
 * The app is written against React's interface and runs on Preact's compatible one, which starts
 * faster and weighs a fraction of it: package.json installs that layer as `react` and `react-dom`,
 * so the app, every library it renders with and the unit tests resolve to the one implementation.
 */

/** JSX compiled for React's automatic runtime, which is the layer's. */
export const jsxTransform: UserConfig['oxc'] = { jsx: { runtime: 'automatic', importSource: 'react' } };

/** The testing library's `act` comes from a React entry the layer does not ship; Preact's own is it. */
export const testUtilsAlias: Alias[] = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];
