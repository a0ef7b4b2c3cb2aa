import { defineConfig } from 'vitest/config';
import { jsxTransform, testUtilsAlias } from './app/ui_library.ts';

export default defineConfig({
  oxc: jsxTransform,
  define: {
    __APP_VERSION__: JSON.stringify('2.0.0'),
    __APP_BUILD__: JSON.stringify('1'),
  },
  test: {
    projects: [
      {
        extends: true,
        // The libraries the app renders with are taken as their module builds, so that they share
        // the app's one copy of the UI library rather than requiring a second one.
        resolve: { alias: testUtilsAlias, mainFields: ['module'] },
        // Alike for the tests that run under Node rather than a DOM.
        ssr: { resolve: { mainFields: ['module'] } },
        test: {
          name: 'app',
          environment: 'jsdom',
          server: {
            deps: {
              inline: [
                /@testing-library\/react/,
                // With the same copy of the DOM testing library as the one above, so that its events are wrapped alike.
                /@testing-library\/user-event/,
                /@floating-ui\/react/,
                /@tanstack\/react-virtual/,
                /react-zoom-pan-pinch/,
              ],
            },
          },
          include: ['app/src/**/*.test.{ts,tsx}'],
          setupFiles: ['app/src/test_setup.ts'],
          // Renders of whole pages in jsdom take seconds on a busy machine.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: { name: 'common', environment: 'node', include: ['common/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          globalSetup: ['server/testing_setup.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
