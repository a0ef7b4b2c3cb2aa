import type { Alias, UserConfig } from 'vite';

/**
 * The app is written against React's interface and runs on Preact's compatible one, which starts
 * faster and weighs a fraction of it; the app, its libraries and its unit tests all resolve to it.
 */
export const uiLibraryAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

/** JSX compiled for React's automatic runtime, which the aliases hand to Preact. */
export const jsxTransform: UserConfig['oxc'] = { jsx: { runtime: 'automatic', importSource: 'react' } };
